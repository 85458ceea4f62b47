/*
 * Draws a 37 × 37 icon whose outline and inside are coloured separately.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '@/utils/theme';
import type { VoteIconProps } from './voteIconProps';

/** A circle holding a downward arrow. */
export function VoteDownIcon({ stroke = 'white', fill = 'none' }: VoteIconProps) {
  // Both props are keys of `Colors`, not raw colours. Radius 17.75 plus half the stroke, 0.75,
  // reaches exactly 18.5, the edge of the view box.
  return (
    <Svg width={37} height={37} viewBox="0 0 37 37" fill="none">
      <Circle cx={18.5} cy={18.5} r={17.75} fill={Colors[fill]} stroke={Colors[stroke]} strokeWidth={1.5} />
      <Path
        d="M18.5 10.5V26.5M12 20L18.5 26.5L25 20"
        stroke={Colors[stroke]}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
