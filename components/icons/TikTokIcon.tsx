/*
 * Layers one shape in three colours over a disc; the colours are fixed, with no `variant`.
 */
import Svg, { Circle, G, Path } from 'react-native-svg';

import { Colors } from '@/utils/theme';
import { BADGE_INK, BADGE_WHITE } from './socialBadge';

const NOTE = 'M24 11h4.2c0.4 3 2.4 5 5.3 5.3v4.2c-2 0-3.8-0.6-5.3-1.6v8.6a7 7 0 1 1 -7 -7v4.3a2.8 2.8 0 1 0 2.8 2.8Z';

/** A white badge with a dark note and its cyan and red offsets. */
export function TikTokIcon() {
  // Later shapes paint over earlier ones, so the dark note must come last: the other two then show
  // only as fringes, 1.2 up-left and 1.2 down-right.
  return (
    <Svg width={47} height={46} viewBox="0 0 47 46">
      <Circle cx={23.5} cy={23} r={23} fill={BADGE_WHITE} />
      <G>
        <Path d={NOTE} fill="#2DE2E6" transform="translate(-1.2 -1.2)" />
        <Path d={NOTE} fill={Colors.red} transform="translate(1.2 1.2)" />
        <Path d={NOTE} fill={BADGE_INK} />
      </G>
    </Svg>
  );
}
