import type { FontSource } from 'expo-font';

/**
 * The family keys every screen selects its font by. The station's own typeface is licensed and
 * not shipped; an open-licence family stands in with the matching weights.
 */
export const fontFiles: Record<string, FontSource> = {
  'core-sans-back-it': require('../../assets/fonts/Montserrat-BlackItalic.ttf'),
  'core-sans-back': require('../../assets/fonts/Montserrat-Black.ttf'),
  'core-sans-regular-it': require('../../assets/fonts/Montserrat-Italic.ttf'),
  'core-sans-light': require('../../assets/fonts/Montserrat-Light.ttf'),
  'core-sans-heavy': require('../../assets/fonts/Montserrat-ExtraBold.ttf'),
  'core-sans-regular': require('../../assets/fonts/Montserrat-Regular.ttf'),
};

export const Fonts = {
  blackItalic: 'core-sans-back-it',
  black: 'core-sans-back',
  regularItalic: 'core-sans-regular-it',
  light: 'core-sans-light',
  heavy: 'core-sans-heavy',
  regular: 'core-sans-regular',
} as const;
