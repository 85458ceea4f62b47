/* eslint-disable @typescript-eslint/no-require-imports -- metro bundles the font files required by path (the lint's asset list lacks WOFF2) */
import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

/**
 * The web build's fonts: the same faces as WOFF2 cut to the characters Catalan text needs
 * (made by `npm run assets`). The start waits only for the faces the first screen draws: Home,
 * its rows and the player bar. The others are fetched when a screen first draws with them.
 */
export const fontFiles: Record<string, FontSource> = {
  'core-sans-back-it': require('@/assets/fonts/web/Montserrat-BlackItalic.woff2'),
  'core-sans-back': require('@/assets/fonts/web/Montserrat-Black.woff2'),
  'core-sans-regular-it': require('@/assets/fonts/web/Montserrat-Italic.woff2'),
  'core-sans-regular': require('@/assets/fonts/web/Montserrat-Regular.woff2'),
};

const laterFontFiles: Record<string, number> = {
  'core-sans-light': require('@/assets/fonts/web/Montserrat-Light.woff2'),
  'core-sans-heavy': require('@/assets/fonts/web/Montserrat-ExtraBold.woff2'),
};

/**
 * Makes the other faces known to the page without loading them: the browser fetches a face the
 * first time some text is drawn with it (the news, the schedule), and never on Home.
 */
export function declareLaterFonts(): void {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  for (const [family, module] of Object.entries(laterFontFiles)) {
    const { uri } = Asset.fromModule(module);
    document.fonts.add(new FontFace(family, `url(${JSON.stringify(uri)}) format("woff2")`, { display: 'swap' }));
  }
}
