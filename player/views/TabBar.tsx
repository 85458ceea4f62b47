import type { BottomTabBarProps } from 'expo-router/tabs';
import { StyleSheet, View } from 'react-native';

import { Menu, type MenuProps } from '@/components/menu/Menu';
import { setStreamSong, setTrackMetadata } from '@/player/audio/adapter';
import { useController } from '@/player/controller/useController';
import { PlayerOperationsContext } from '@/player/controller/usePlayerOperations';
import { useAppStore } from '@/state';
import { Player } from './Player';
import { PLAYER_AREA_ID } from './playerArea';
import { useProgress } from './useProgress';

/**
 * The navigator's bottom bar. Created once and alive as long as the app, so the playback
 * controller it runs, with its rules and sleep timer, survives every change of screen.
 */
export function TabBar({ state, emitter, navigateToTab, insets }: BottomTabBarProps) {
  // The menu names its routes; the navigator moves to a route by its key.
  const navigation: MenuProps['navigation'] = {
    emit: (event) => emitter.emit(event),
    navigate: (name) => {
      const key = state.routes.find((route) => route.name === name)?.key;
      if (key !== undefined) navigateToTab(key);
    },
  };
  const operations = useController();
  const showPlayer = useAppStore((s) => s.showPlayer);
  return (
    <PlayerOperationsContext value={operations}>
      <View style={styles.bar} nativeID={PLAYER_AREA_ID}>
        {showPlayer ? (
          <Player {...operations} setTrackMetadata={setTrackMetadata} setStreamSong={setStreamSong} useProgress={useProgress} />
        ) : null}
        <Menu state={state} navigation={navigation} insets={insets} />
      </View>
    </PlayerOperationsContext>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent' },
});
