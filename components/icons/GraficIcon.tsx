/*
 * Draws a small white icon purely with strokes; it takes no props.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { Colors } from '@/utils/theme';

/** A rounded square holding four rising bars, in white outline. */
export function GraficIcon() {
  const white = Colors.white;
  // The bars are four open lines rising from y 21, 4 apart, so they show only through their
  // stroke.
  return (
    <Svg width={30} height={30} viewBox="0 0 30 30" fill="none">
      <Rect x={4} y={4} width={22} height={22} rx={5} stroke={white} strokeWidth={1.5} />
      <Path
        d="M9.5 21V18M13.5 21V15.5M17.5 21V12.5M21.5 21V9"
        stroke={white}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}
