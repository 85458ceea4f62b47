/*
 * Draws a fixed-size pictogram from filled shapes, in the theme colour `variant` names.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '@/utils/theme';
import { IconCaption } from './IconCaption';
import type { IconProps } from './iconProps';

/** The live entry: a broadcast point sending waves to both sides, over "DIRECTE". */
export function DirecteIcon({ variant = 'white' }: IconProps) {
  const fill = Colors[variant];
  // The waves are closed, filled shapes, not strokes: the inner pair lies between radii 9 and 12
  // around the point at (26, 20), the outer between 15.5 and 18.5, with ends rounded at 1.5. Left
  // and right mirror each other about x 26, so a change to one needs its twin changed.
  return (
    <Svg width={52} height={57} viewBox="0 0 52 57" fill={fill}>
      <Circle cx={26} cy={20} r={4.5} />
      <Path d="M26 23.5L31 38H21Z" />
      <Path d="M34.92 11.97A12 12 0 0 1 34.92 28.03A1.5 1.5 0 0 1 32.69 26.02A9 9 0 0 0 32.69 13.98A1.5 1.5 0 0 1 34.92 11.97Z" />
      <Path d="M17.08 28.03A12 12 0 0 1 17.08 11.97A1.5 1.5 0 0 1 19.31 13.98A9 9 0 0 0 19.31 26.02A1.5 1.5 0 0 1 17.08 28.03Z" />
      <Path d="M39.08 6.92A18.5 18.5 0 0 1 39.08 33.08A1.5 1.5 0 0 1 36.96 30.96A15.5 15.5 0 0 0 36.96 9.04A1.5 1.5 0 0 1 39.08 6.92Z" />
      <Path d="M12.92 33.08A18.5 18.5 0 0 1 12.92 6.92A1.5 1.5 0 0 1 15.04 9.04A15.5 15.5 0 0 0 15.04 30.96A1.5 1.5 0 0 1 12.92 33.08Z" />
      <IconCaption x={26} y={53} fill={fill}>
        DIRECTE
      </IconCaption>
    </Svg>
  );
}
