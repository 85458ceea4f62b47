import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { BADGE_INK, BADGE_WHITE } from './socialBadge';

/** A white badge with a dark speech bubble whose two eyes are open. */
export function TwitchIcon() {
  return (
    <Svg width={48} height={46} viewBox="0 0 48 46">
      <Circle cx={24} cy={23} r={23} fill={BADGE_WHITE} />
      <Path d="M15 12h19v15l-5 5h-4l-3.5 3.5V32H15Z" fill={BADGE_INK} />
      <Rect x={21} y={17} width={2.4} height={7} fill={BADGE_WHITE} />
      <Rect x={27} y={17} width={2.4} height={7} fill={BADGE_WHITE} />
    </Svg>
  );
}
