/*
 * Draws a logo with no props: its colour is fixed to white and its size is set here.
 */
import Svg, { Path, Rect, Text } from 'react-native-svg';

import { Colors, Fonts } from '@/utils/theme';

/** The chart's logo: rising bars under an arrow, "DALMER" over a big "45". */
export function DalmerIcon() {
  const white = Colors.white;
  // The 82 × 37 drawing is scaled evenly to fit 138 × 61: height limits it, at about 1.65, so some
  // 3 points of width are left over. The bars share a foot at y 33.
  return (
    <Svg width={138} height={61} viewBox="0 0 82 37" fill={white}>
      <Rect x={2} y={24} width={5} height={9} rx={1} />
      <Rect x={9} y={19} width={5} height={14} rx={1} />
      <Rect x={16} y={13} width={5} height={20} rx={1} />
      <Path d="M2 17L13 8.5L11.2 6.7H18.5V14L16.7 12.2L3.6 19Z" />
      <Text x={52} y={12} fill={white} fontFamily={Fonts.black} fontSize={10.5} textAnchor="middle">
        DALMER
      </Text>
      <Text x={52} y={35} fill={white} fontFamily={Fonts.blackItalic} fontSize={25} textAnchor="middle">
        45
      </Text>
    </Svg>
  );
}
