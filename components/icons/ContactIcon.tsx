/*
 * Draws an envelope from a rounded rectangle and a flap line, both stroked in the theme colour
 * that `variant` picks.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { Colors } from '@/utils/theme';
import type { IconProps } from './iconProps';

/** The contact row: an envelope, in outline. */
export function ContactIcon({ variant = 'white' }: IconProps) {
  const stroke = Colors[variant];
  // The stroke straddles the edge: from x = 2.75, half of 1.5 reaches out to 2, leaving an even
  // margin of 2 left and right.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Rect
        x={2.75}
        y={5.25}
        width={18.5}
        height={13.5}
        rx={2}
        stroke={stroke}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M3.5 6.5L12 12.75L20.5 6.5" stroke={stroke} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
