/*
 * Draws a 30 × 30 outline icon coloured by `variant`; the jump itself is not handled here.
 */
import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/utils/theme';
import type { IconProps } from './iconProps';

/** The 30-second jump forward: two triangles pointing right. */
export function PlayToForward({ variant = 'white' }: IconProps) {
  // The points mirror the backward icon's about x 15: its tip at 3 becomes 27 here.
  return (
    <Svg width={30} height={30} viewBox="0 0 30 30" fill="none">
      <Path
        d="M4 8L15 15L4 22Z M16 8L27 15L16 22Z"
        stroke={Colors[variant]}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
