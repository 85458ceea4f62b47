import { Platform, useWindowDimensions } from 'react-native';

/**
 * In a browser window wider than a phone the app keeps to a phone-wide column in the middle, over
 * a background that fills the window: every screen is drawn in phone units (a 240-unit picture,
 * menu cells of 17 %), so a wider frame would only stretch them. Phones and native builds use the
 * whole width.
 */
export const FRAME_MAX_WIDTH: number | undefined = Platform.OS === 'web' ? 480 : undefined;

/** The width the app's screens are drawn in, in a window of this width. */
export const frameWidth = (windowWidth: number): number =>
  FRAME_MAX_WIDTH === undefined ? windowWidth : Math.min(windowWidth, FRAME_MAX_WIDTH);

/** The width of the app's frame, following the window as it changes. */
export function useFrameWidth(): number {
  return frameWidth(useWindowDimensions().width);
}
