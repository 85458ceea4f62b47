/* eslint-disable @typescript-eslint/no-require-imports -- metro bundles the font files required by path (the lint's asset list lacks WOFF2) */
import type { FontSource } from 'expo-font';

/**
 * The web build's fonts: the same faces as WOFF2 cut to the characters Catalan text needs
 * (made by `npm run assets`). The start waits only for the faces the first screen draws: Home,
 * its rows and the player bar. The others load once that screen is up.
 */
export const fontFiles: Record<string, FontSource> = {
  'core-sans-back-it': require('../../assets/fonts/web/Montserrat-BlackItalic.woff2'),
  'core-sans-back': require('../../assets/fonts/web/Montserrat-Black.woff2'),
  'core-sans-regular-it': require('../../assets/fonts/web/Montserrat-Italic.woff2'),
  'core-sans-regular': require('../../assets/fonts/web/Montserrat-Regular.woff2'),
};

export const laterFontFiles: Record<string, FontSource> = {
  'core-sans-light': require('../../assets/fonts/web/Montserrat-Light.woff2'),
  'core-sans-heavy': require('../../assets/fonts/web/Montserrat-ExtraBold.woff2'),
};

export { Fonts } from './fontNames';
