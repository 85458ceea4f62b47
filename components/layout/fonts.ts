import type { FontSource } from 'expo-font';

/**
 * The family keys every screen selects its font by. The station's own typeface is licensed and
 * not shipped; an open-licence family stands in with the matching weights.
 */
export const fontFiles: Record<string, FontSource> = {
  'core-sans-back-it': require('@/assets/fonts/Montserrat-BlackItalic.ttf'),
  'core-sans-back': require('@/assets/fonts/Montserrat-Black.ttf'),
  'core-sans-regular-it': require('@/assets/fonts/Montserrat-Italic.ttf'),
  'core-sans-light': require('@/assets/fonts/Montserrat-Light.ttf'),
  'core-sans-heavy': require('@/assets/fonts/Montserrat-ExtraBold.ttf'),
  'core-sans-regular': require('@/assets/fonts/Montserrat-Regular.ttf'),
};

/** On a device every face is loaded at the start: there are no later ones. */
export function declareLaterFonts(): void {}
