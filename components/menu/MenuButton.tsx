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
    // The icon, caption included, is drawn beside the control rather than inside it: the entry's
    // name is its label, and a caption that says more ("45 DALMER 45") is no part of that name.
    <View style={styles.cell}>
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Icon variant={isFocused ? 'red' : 'white'} />
      </View>
      <Pressable
        onPress={onPress}
        accessibilityRole="tab"
        accessibilityLabel={entry.label}
        accessibilityState={{ selected: isFocused }}
        // react-native-web ignores accessibilityState; the browser needs the aria form.
        aria-selected={isFocused}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { width: '17%', height: '100%', alignItems: 'center', justifyContent: 'center' },
});
