import { Image, StyleSheet, View } from 'react-native';

import { AppStore, PlayerType, useAppStore } from '@/state';
import { footPadding } from '@/utils/footPadding';
import { NO_INSETS, type Insets } from '@/utils/insets';
import { MenuButton } from './MenuButton';
import { MENU_ENTRIES, type MenuEntry } from './menuEntries';

const menuLine = require('@/assets/menuLine.png');

export const MENU_HEIGHT = 89;
const MENU_LINE_HEIGHT = 4;
const HOME_ROUTE = 'index';

type MenuRoute = { key: string; name: string };

/** The part of the tab navigator the menu needs: its current state and two operations. */
export type MenuProps = {
  state: { index: number; routes: readonly MenuRoute[] };
  navigation: {
    emit(event: { type: 'tabPress'; target?: string; canPreventDefault: true }): {
      defaultPrevented: boolean;
    };
    navigate(routeName: string): void;
  };
  /** What the system draws over at the foot of the window: the bar's black runs under it, its entries above. */
  insets?: Insets;
};

/** The black bar at the foot of every screen; its live entry also brings the stream back. */
export function Menu({ state, navigation, insets = NO_INSETS }: MenuProps) {
  const whatIsPlaying = useAppStore((s) => s.whatIsPlaying);
  const currentRoute = state.routes[state.index]?.name;

  const announceTabPress = (route: string) =>
    navigation.emit({
      type: 'tabPress',
      target: state.routes.find((r) => r.name === route)?.key,
      canPreventDefault: true,
    });

  const onPressDirecte = () => {
    // The live entry goes Home even when Home is shown or a listener objects: it is also the
    // way back to the stream.
    announceTabPress(HOME_ROUTE);
    navigation.navigate(HOME_ROUTE);
    // One synchronous stretch, so the playback rules see all four writes as one batch.
    const store = AppStore.getState();
    store.setSound(store.streamingUrl);
    store.setWhatIsPlaying(PlayerType.streaming);
    store.setShowPlayer(true);
    store.setStreamingVolumen(1);
  };

  const onPressEntry = (entry: MenuEntry, isFocused: boolean) => () => {
    const event = announceTabPress(entry.route);
    if (!isFocused && !event.defaultPrevented) navigation.navigate(entry.route);
  };

  return (
    <View>
      {whatIsPlaying === PlayerType.streaming && (
        <Image
          testID="menu-line"
          source={menuLine}
          style={styles.line}
          resizeMode="stretch"
          accessibilityIgnoresInvertColors
        />
      )}
      <View testID="menu-bar" style={[styles.bar, footPadding(insets)]}>
        <View testID="menu-entries" accessibilityRole="tablist" style={styles.entries}>
          {MENU_ENTRIES.map((entry) => {
            const isFocused = currentRoute === entry.route;
            return (
              <MenuButton
                key={entry.key}
                entry={entry}
                isFocused={isFocused}
                onPress={entry.key === 'directe' ? onPressDirecte : onPressEntry(entry, isFocused)}
              />
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { width: '100%', height: MENU_LINE_HEIGHT },
  bar: { backgroundColor: 'black' },
  entries: {
    height: MENU_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
});
