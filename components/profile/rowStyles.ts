/*
 * Gives rows with an optional panel under them one shared look: a single style sheet and the two
 * chevron pictures.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts } from '@/utils/theme';

const ROW_BACKGROUND = Colors.panel;
const PANEL_BACKGROUND = Colors.raisedPanel;

/**
 * The bundler resolves require while building, so these paths must stay literal strings.
 */
export const chevronDown = require('@/assets/chevron-down.png');
export const chevronUp = require('@/assets/chevron-up.png');

/**
 * The automatic left margin of `end` pushes that element to the row's far edge.
 */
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
