/*
 * Paints the letter over a disc of radius 23, which fills the height of 46 and leaves 0.5 free at
 * either side.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { BADGE_INK, BADGE_WHITE } from './socialBadge';

/** A white badge with a lower-case f. */
export function FacebookIcon() {
  return (
    <Svg width={47} height={46} viewBox="0 0 47 46">
      <Circle cx={23.5} cy={23} r={23} fill={BADGE_WHITE} />
      <Path
        fill={BADGE_INK}
        d="M21 38V25.5h-4v-4.5h4v-3.5c0-4.4 2.4-7 6.6-7 1.5 0 2.9 0.1 3.4 0.2v4.3h-2.4c-1.8 0-2.2 0.8-2.2 2.2v3.8h4.5l-0.7 4.5h-3.8V38Z"
      />
    </Svg>
  );
}
