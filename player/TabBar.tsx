import type { BottomTabBarProps } from 'expo-router/tabs';
import { StyleSheet, View } from 'react-native';

import { Menu } from '../components/menu/Menu';
import { useAppStore } from '../state';
import { setTrackMetadata } from './adapter';
import { PlayerOperationsContext } from './controller/usePlayerOperations';
import { useController } from './controller/useController';
import { Player } from './Player';
import { PLAYER_AREA_ID } from './playerArea';
import { useProgress } from './useProgress';

/**
 * The navigator's bottom bar. Created once and alive as long as the app, so the playback
 * controller it runs, with its rules and sleep timer, survives every change of screen.
 */
export function TabBar({ state, navigation }: BottomTabBarProps) {
  const operations = useController();
  const showPlayer = useAppStore((s) => s.showPlayer);
  return (
    <PlayerOperationsContext value={operations}>
      <View style={styles.bar} nativeID={PLAYER_AREA_ID}>
        {showPlayer ? <Player {...operations} setTrackMetadata={setTrackMetadata} useProgress={useProgress} /> : null}
        <Menu state={state} navigation={navigation} />
      </View>
    </PlayerOperationsContext>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent' },
});
