/** The family keys by which screens select a face. */
export const Fonts = {
  blackItalic: 'core-sans-back-it',
  black: 'core-sans-back',
  regularItalic: 'core-sans-regular-it',
  light: 'core-sans-light',
  heavy: 'core-sans-heavy',
  regular: 'core-sans-regular',
} as const;
