/*
 * Gives section headings and rows one look, both inset by 16 so their edges line up.
 */
import { StyleSheet } from 'react-native';

import { Fonts } from '@/utils/theme';

export const sectionStyles = StyleSheet.create({
  heading: {
    fontFamily: Fonts.blackItalic,
    fontSize: 20,
    color: 'white',
    marginHorizontal: 16,
    marginTop: 24,
    marginBottom: 12,
  },
  row: { paddingHorizontal: 16, gap: 12 },
});
