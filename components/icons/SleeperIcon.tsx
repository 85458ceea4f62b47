/*
 * Draws a 21 × 21 outline icon from two arcs, coloured by `variant`.
 */
import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/utils/theme';
import type { IconProps } from './iconProps';

/** The sleep-time button: a crescent moon in outline. */
export function SleeperIcon({ variant = 'white' }: IconProps) {
  // The arcs' ends lie about 14.85 apart, so a radius under 7.43 would be scaled up to reach.
  return (
    <Svg width={21} height={21} viewBox="0 0 21 21" fill="none">
      <Path
        d="M18.5 13A8 8 0 1 1 8 2.5A7.5 7.5 0 0 0 18.5 13Z"
        stroke={Colors[variant]}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
