import Svg, { Circle, Path } from 'react-native-svg';

import { BADGE_INK, BADGE_WHITE } from './socialBadge';

/** A white badge with a dark X: one thick stroke and one thin. */
export function TwitterIcon() {
  return (
    <Svg width={47} height={47} viewBox="0 0 47 47">
      <Circle cx={23.5} cy={23.5} r={23.5} fill={BADGE_WHITE} />
      <Path d="M14 13h5.5l13.5 21h-5.5Z" fill={BADGE_INK} />
      <Path d="M31.5 13h2.2L16.2 34H14Z" fill={BADGE_INK} />
    </Svg>
  );
}
