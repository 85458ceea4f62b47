import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Fonts } from '@/utils/theme';

export const chevronDown = require('@/assets/chevron-down.png');
export const chevronUp = require('@/assets/chevron-up.png');

type SectionHeaderProps = {
  /** Shown upper-cased. */
  title: string;
  /** What a screen reader calls it. */
  label: string;
  isOpen: boolean;
  onPress: () => void;
  /** In place of the chevron (a busy indicator); absent shows the chevron of the open state. */
  accessory?: ReactNode;
};

/** The band that opens and closes a list of audio rows. */
export function SectionHeader({ title, label, isOpen, onPress, accessory }: SectionHeaderProps) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.band}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ expanded: isOpen }}
      aria-expanded={isOpen}
    >
      <Text style={styles.title}>{title.toUpperCase()}</Text>
      {accessory ?? <Image source={isOpen ? chevronUp : chevronDown} style={styles.chevron} resizeMode="contain" />}
    </Pressable>
  );
}

export const sectionBandStyles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.ink,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginTop: 8,
  },
});

const styles = StyleSheet.create({
  band: sectionBandStyles.band,
  title: { flex: 1, fontFamily: Fonts.blackItalic, fontSize: 18, color: 'white' },
  chevron: { width: 24, height: 24 },
});
