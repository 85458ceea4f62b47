/** The colour variants every icon takes (white when none is given). */
export const Variants = {
  red: 'red',
  white: 'white',
  green: 'green',
  none: 'none',
  transparent: 'transparent',
  black: 'black',
} as const;

export type Variant = keyof typeof Variants;

export const Colors = {
  /** The station's red: the brand, the marked and the active states. */
  red: '#EE2D27',
  white: 'white',
  green: '#1ED760',
  none: 'none',
  transparent: 'transparent',
  black: 'black',
} as const satisfies Record<Variant, string>;

/**
 * The family keys by which screens select a face; the font loader (`components/layout/fonts`)
 * gives each key its files.
 */
export const Fonts = {
  blackItalic: 'core-sans-back-it',
  black: 'core-sans-back',
  regularItalic: 'core-sans-regular-it',
  light: 'core-sans-light',
  heavy: 'core-sans-heavy',
  regular: 'core-sans-regular',
} as const;

/** The measures views lay out by; `./measures` computes them from the window. */
export {
  CLOSED_PLAYER_HEIGHT,
  CONTENT_HEIGHT,
  HEADER_BAND,
  heightPercentage,
  paddings,
  PLAYER_MARGIN,
  SCREEN_HEADER,
  STATUS_BAR_HEIGHT,
  widthPercentage,
} from './measures';
