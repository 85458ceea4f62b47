/*
 * Draws the on-demand icon as filled shapes with a caption, all in the one theme colour picked by
 * `variant`.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { Colors } from '@/utils/theme';
import { IconCaption } from './IconCaption';
import type { IconProps } from './iconProps';

/** The on-demand entry: a studio microphone in its cradle on a stand, over "A LA CARTA". */
export function ALaCartaIcon({ variant = 'white' }: IconProps) {
  const fill = Colors[variant];
  // The shapes are centred on x = 26.5, half the width: the stem starts at 25.25 and is 2.5 wide.
  // The even-odd rule cuts the three bars out of the capsule.
  return (
    <Svg width={53} height={56} viewBox="0 0 53 56" fill={fill}>
      <Path
        fillRule="evenodd"
        d="M21.5 9a5 5 0 0 1 10 0v9a5 5 0 0 1 -10 0Z M23.5 9.5h6v1.4h-6Z M23.5 12.5h6v1.4h-6Z M23.5 15.5h6v1.4h-6Z"
      />
      <Path d="M36.5 15A10 10 0 0 1 16.5 15A1.25 1.25 0 0 1 19 15A7.5 7.5 0 0 0 34 15A1.25 1.25 0 0 1 36.5 15Z" />
      <Rect x={25.25} y={24.5} width={2.5} height={10.5} />
      <Rect x={18.5} y={34.5} width={16} height={3} rx={1.5} />
      <IconCaption x={26.5} y={52} fill={fill} fontSize={7.5}>
        A LA CARTA
      </IconCaption>
    </Svg>
  );
}
