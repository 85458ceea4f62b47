import { Dimensions, PixelRatio, StatusBar } from 'react-native';

import { frameWidth } from './frame';

/** The transparent header drawn over the top of every screen. */
export const HEADER_BAND = 112;

/** Room the mini player takes over the bottom of a list while it is shown, on every screen. */
export const PLAYER_MARGIN = 80;

export type Measures = {
  widthPercentage: (percent: number) => number;
  heightPercentage: (percent: number) => number;
  STATUS_BAR_HEIGHT: number;
  SCREEN_HEADER: number;
  CLOSED_PLAYER_HEIGHT: number;
  CONTENT_HEIGHT: number;
  paddings: { horizontal: number; vertical: number };
};

/**
 * Screen measures of window width W, window height H and status bar height S. Heights are
 * percentages of the height below the status bar.
 */
export function computeMeasures(
  W: number,
  H: number,
  S: number,
  round: (size: number) => number = PixelRatio.roundToNearestPixel,
): Measures {
  const usable = H - S;
  const widthPercentage = (percent: number) => round((W * percent) / 100);
  const heightPercentage = (percent: number) => round((usable * percent) / 100);
  return {
    widthPercentage,
    heightPercentage,
    STATUS_BAR_HEIGHT: round(S),
    SCREEN_HEADER: round(S + heightPercentage(6)),
    CLOSED_PLAYER_HEIGHT: heightPercentage(16),
    CONTENT_HEIGHT: round(usable - heightPercentage(6)),
    paddings: { horizontal: widthPercentage(4), vertical: heightPercentage(2) },
  };
}

const screen = Dimensions.get('window');

// currentHeight exists on Android only.
export const {
  widthPercentage,
  heightPercentage,
  STATUS_BAR_HEIGHT,
  SCREEN_HEADER,
  CLOSED_PLAYER_HEIGHT,
  CONTENT_HEIGHT,
  paddings,
} = computeMeasures(frameWidth(screen.width), screen.height, StatusBar.currentHeight ?? 0);
