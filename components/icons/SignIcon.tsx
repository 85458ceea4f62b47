/*
 * Lays out a word and a sign from the right edge inwards, so callers give only the total width.
 */
import Svg, { Path, Rect, Text } from 'react-native-svg';

import { Colors, Fonts, type Variant } from '@/utils/theme';

const HEIGHT = 24;
/**
 * With a margin of 1 above and below, the box fills `HEIGHT`; that margin also keeps the outer
 * half of its 1.5 stroke from being cut.
 */
const BOX = 22;

type SignIconProps = {
  word: string;
  sign: 'plus' | 'minus';
  /**
   * Must leave room for the word, which is not measured: it ends 6 before the box and grows
   * leftwards.
   */
  width: number;
  variant: Variant;
};

/** A word beside a plus or minus sign drawn inside a rounded square outline, at the right end. */
export function SignIcon({ word, sign, width, variant }: SignIconProps) {
  const colour = Colors[variant];
  // For width 80, `left` is 57, `centre` 68 and the word ends at 51; the bar runs from 63 to 73.
  const left = width - BOX - 1;
  const middle = HEIGHT / 2;
  const centre = left + BOX / 2;
  const arm = 5;
  const bar = `M${centre - arm} ${middle}H${centre + arm}`;
  return (
    <Svg width={width} height={HEIGHT} viewBox={`0 0 ${width} ${HEIGHT}`} fill="none">
      <Text x={left - 6} y={17} fill={colour} fontFamily={Fonts.black} fontSize={15} textAnchor="end">
        {word}
      </Text>
      <Rect x={left} y={1} width={BOX} height={BOX} rx={5} stroke={colour} strokeWidth={1.5} />
      <Path
        d={sign === 'plus' ? `${bar}M${centre} ${middle - arm}V${middle + arm}` : bar}
        stroke={colour}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
