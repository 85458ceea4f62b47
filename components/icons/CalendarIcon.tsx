/*
 * Draws a calendar in fixed white: the page, one path for the header line and rings, then a dot
 * for each pair in the table.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Colors } from '@/utils/theme';

/**
 * Dot centres as x and y, below the header line at y = 12. Each pair is also the React key, so
 * none may repeat.
 */
const DOTS = [
  [10, 16.5],
  [15, 16.5],
  [20, 16.5],
  [10, 21],
  [15, 21],
] as const;

/** A calendar page with its rings and day dots, in white outline. */
export function CalendarIcon() {
  const white = Colors.white;
  return (
    <Svg width={30} height={30} viewBox="0 0 30 30" fill="none">
      <Rect x={5} y={7} width={20} height={18} rx={2} stroke={white} strokeWidth={1.5} />
      <Path
        d="M5 12H25M10 4.5V9M20 4.5V9"
        stroke={white}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
      {DOTS.map(([cx, cy]) => (
        <Circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={1} fill={white} />
      ))}
    </Svg>
  );
}
