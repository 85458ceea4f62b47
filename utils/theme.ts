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

  /** The red of what is marked on a dark list: the programme on air, the audio chosen. */
  markRed: '#ef4444',
  /** The softer red of the player's side texts: the sleep option chosen, the time left, a song's age. */
  softRed: '#f87171',
  /** The play button of the player bar. */
  lightGrey: '#BFBFBF',
  /** A switch that is off. */
  grey: '#525252',
  /** Dark surfaces: a section header, a cover not yet drawn. */
  ink: '#141414',
  /** The web splash behind the logo. */
  splash: '#08070A',
  /** Pure black and white, where an article's frame or quote draws them. */
  pureBlack: '#000000',
  pureWhite: '#FFFFFF',

  /** The profile's rows and choosers, and the panel a row opens. */
  panel: 'rgba(20, 20, 20, 0.92)',
  raisedPanel: 'rgba(44, 44, 44, 0.92)',
  /** The reminder banner. */
  banner: 'rgba(10, 10, 10, 0.96)',
  /** The veil of the version update. */
  notice: 'rgba(15, 23, 42, 0.9)',
  /** The schedule's times and quiet texts. */
  slate: 'rgba(148, 163, 184, 0.75)',

  /** Shades laid over pictures and screens, by how much they darken. */
  shade35: 'rgba(0, 0, 0, 0.35)',
  shade60: 'rgba(0, 0, 0, 0.6)',
  shade75: 'rgba(0, 0, 0, 0.75)',
  shade80: 'rgba(0, 0, 0, 0.8)',

  /** White at lower strengths: inactive tabs, a spinner, row dividers, the part of a track heard. */
  white60: 'rgba(255, 255, 255, 0.6)',
  white50: 'rgba(255, 255, 255, 0.5)',
  white20: 'rgba(255, 255, 255, 0.2)',
  white15: 'rgba(255, 255, 255, 0.15)',
  white10: 'rgba(255, 255, 255, 0.1)',
} as const satisfies Record<Variant, string> & Record<string, string>;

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
