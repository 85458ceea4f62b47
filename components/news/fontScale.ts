import { heightPercentage } from '@/utils/theme';

/** The renderer's five text sizes, as percentages of the usable window height. */
export const FontScale = {
  xl: heightPercentage(3.4),
  l: heightPercentage(3),
  ml: heightPercentage(2.1),
  m: heightPercentage(1.9),
  s: heightPercentage(1.6),
} as const;

export type FontSize = keyof typeof FontScale;

/** Every text of the renderer but the button label: line height 1.3 times the size. */
export const textSize = (size: FontSize) => ({ fontSize: FontScale[size], lineHeight: FontScale[size] * 1.3 });
