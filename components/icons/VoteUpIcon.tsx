/*
 * Draws a 37 × 37 icon whose outline and inside are coloured separately.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '@/utils/theme';
import type { VoteIconProps } from './voteIconProps';

/** A circle holding an upward arrow. */
export function VoteUpIcon({ stroke = 'white', fill = 'none' }: VoteIconProps) {
  // The arrow is the downward one flipped about y 18.5, so its head's ends move from y 20 to 17;
  // the circle is the same in both.
  return (
    <Svg width={37} height={37} viewBox="0 0 37 37" fill="none">
      <Circle cx={18.5} cy={18.5} r={17.75} fill={Colors[fill]} stroke={Colors[stroke]} strokeWidth={1.5} />
      <Path
        d="M18.5 26.5V10.5M12 17L18.5 10.5L25 17"
        stroke={Colors[stroke]}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
