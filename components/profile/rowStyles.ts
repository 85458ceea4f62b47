import { StyleSheet } from 'react-native';

import { Fonts } from '@/utils/theme';

const ROW_BACKGROUND = 'rgba(20, 20, 20, 0.92)';
const PANEL_BACKGROUND = 'rgba(44, 44, 44, 0.92)';

export const chevronDown = require('@/assets/chevron-down.png');
export const chevronUp = require('@/assets/chevron-up.png');

export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: ROW_BACKGROUND,
  },
  label: { flexShrink: 1, color: 'white', fontFamily: Fonts.blackItalic, fontSize: 20 },
  end: { marginLeft: 'auto' },
  chevron: { width: 20, height: 20 },
  panel: { paddingHorizontal: 16, paddingVertical: 16, gap: 4, backgroundColor: PANEL_BACKGROUND },
  heading: { color: 'white', fontFamily: Fonts.blackItalic, fontSize: 20, marginTop: 12 },
  line: { color: 'white', fontFamily: Fonts.regularItalic, fontSize: 18 },
  mail: { textDecorationLine: 'underline' },
});
