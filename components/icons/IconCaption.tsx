import { Text } from 'react-native-svg';

import { Fonts } from '@/utils/theme';

type IconCaptionProps = {
  children: string;
  /** Horizontal centre of the caption in the icon's view box. */
  x: number;
  /** Baseline of the caption in the icon's view box. */
  y: number;
  fill: string;
  fontSize?: number;
};

/** The capitalised caption under a menu pictogram, in the station's black weight. */
export function IconCaption({ children, x, y, fill, fontSize = 8 }: IconCaptionProps) {
  return (
    <Text
      x={x}
      y={y}
      fill={fill}
      fontFamily={Fonts.black}
      fontSize={fontSize}
      textAnchor="middle"
    >
      {children}
    </Text>
  );
}
