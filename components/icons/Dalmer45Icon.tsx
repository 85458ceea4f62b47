/*
 * Draws a fixed-size SVG pictogram in one theme colour, which `variant` picks from `Colors` and
 * which falls back to white.
 */
import Svg, { Path, Rect, Text } from 'react-native-svg';

import { Colors, Fonts } from '@/utils/theme';
import { IconCaption } from './IconCaption';
import type { IconProps } from './iconProps';

/** The chart entry, wider than the others: rising bars beside a big "45", over "DALMER 45". */
export function Dalmer45Icon({ variant = 'white' }: IconProps) {
  const fill = Colors[variant];
  // The three bars end at y 36 (26 + 10, 21 + 15, 16 + 20), which is also the baseline of the
  // "45". Bars and arrow have no fill of their own and take the one set on `Svg`.
  return (
    <Svg width={82} height={56} viewBox="0 0 82 56" fill={fill}>
      <Rect x={12} y={26} width={7} height={10} rx={1} />
      <Rect x={21.5} y={21} width={7} height={15} rx={1} />
      <Rect x={31} y={16} width={7} height={20} rx={1} />
      <Path d="M12 19.5L27 8.5L25 6.5H33V14.5L31 12.5L14 21.5Z" />
      <Text
        x={56}
        y={36}
        fill={fill}
        fontFamily={Fonts.black}
        fontSize={24}
        textAnchor="middle"
      >
        45
      </Text>
      <IconCaption x={41} y={52} fill={fill}>
        DALMER 45
      </IconCaption>
    </Svg>
  );
}
