/*
 * Draws a 30 × 30 outline icon coloured by `variant`; the jump itself is not handled here.
 */
import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/utils/theme';
import type { IconProps } from './iconProps';

/** The 30-second jump back: two triangles pointing left. */
export function PlayToBack({ variant = 'white' }: IconProps) {
  // Each triangle is closed with Z, so its three corners get the round join.
  return (
    <Svg width={30} height={30} viewBox="0 0 30 30" fill="none">
      <Path
        d="M14 8L3 15L14 22Z M26 8L15 15L26 22Z"
        stroke={Colors[variant]}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
