import { StyleSheet } from 'react-native';

import { Fonts } from '@/components/layout/fonts';

/** The transparent header drawn over the top of every screen. */
export const HEADER_BAND = 112;

/** Room the mini player takes over the bottom of a list while it is shown. */
export const PLAYER_MARGIN = 80;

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
