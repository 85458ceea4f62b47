/*
 * Cuts the waves with a mask, so whatever lies behind the badge shows through them.
 */
import Svg, { Circle, G, Mask, Path, Rect } from 'react-native-svg';

import { BADGE_WHITE } from './socialBadge';

/** A white badge with three widening sound waves cut out of it. */
export function SpotifyIcon() {
  // In the mask white keeps and black removes; without the white rectangle the whole disc would
  // vanish. The circle finds the mask by its id, so both names must match.
  return (
    <Svg width={47} height={46} viewBox="0 0 47 46">
      <Mask id="spotify-waves" x={0} y={0} width={47} height={46} maskUnits="userSpaceOnUse">
        <Rect x={0} y={0} width={47} height={46} fill="white" />
        <G fill="none" stroke="black" strokeLinecap="round">
          <Path d="M12 17.5Q24 13 36 19" strokeWidth={3.6} />
          <Path d="M13.5 24Q24 20.5 34 25.5" strokeWidth={3} />
          <Path d="M15 30Q24 27.5 32 31.5" strokeWidth={2.4} />
        </G>
      </Mask>
      <Circle cx={23.5} cy={23} r={23} fill={BADGE_WHITE} mask="url(#spotify-waves)" />
    </Svg>
  );
}
