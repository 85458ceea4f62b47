import { Pressable, StyleSheet, View } from 'react-native';

import type { MenuEntry } from './menuEntries';

type MenuButtonProps = {
  entry: MenuEntry;
  isFocused: boolean;
  onPress: () => void;
};

/** One cell of the bottom menu: the entry's icon, red while its screen is shown. */
export function MenuButton({ entry, isFocused, onPress }: MenuButtonProps) {
  const { Icon } = entry;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={entry.label}
      accessibilityState={{ selected: isFocused }}
      // react-native-web ignores accessibilityState; the browser needs the aria form.
      aria-selected={isFocused}
      style={styles.cell}
    >
      {/* The icon's caption is drawn; the entry's name is its label. */}
      <View aria-hidden style={styles.icon}>
        <Icon variant={isFocused ? 'red' : 'white'} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { width: '17%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  icon: { alignItems: 'center', justifyContent: 'center' },
});
