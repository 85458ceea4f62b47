import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { BADGE_INK, BADGE_WHITE } from './socialBadge';

/** A white badge with a dark rounded screen and a play triangle on it. */
export function YoutubeIcon() {
  return (
    <Svg width={46} height={46} viewBox="0 0 46 46">
      <Circle cx={23} cy={23} r={23} fill={BADGE_WHITE} />
      <Rect x={10} y={14} width={26} height={18} rx={5} fill={BADGE_INK} />
      <Path d="M20 18.5v9l8-4.5Z" fill={BADGE_WHITE} />
    </Svg>
  );
}
