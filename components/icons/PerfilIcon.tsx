/*
 * Draws a fixed-size pictogram in one theme colour, with its caption centred below.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '@/utils/theme';
import { IconCaption } from './IconCaption';
import type { IconProps } from './iconProps';

/** The profile entry: a listener's bust inside a round emblem, over "PERFIL". */
export function PerfilIcon({ variant = 'white' }: IconProps) {
  const fill = Colors[variant];
  // The emblem is one path of two circles, radii 18 and 15.5. Both run the same way round, so it
  // takes the even-odd rule to leave the middle open; the default rule would fill the whole disc
  // and hide the bust.
  return (
    <Svg width={53} height={56} viewBox="0 0 53 56" fill={fill}>
      <Path
        fillRule="evenodd"
        d="M8.5 20a18 18 0 1 0 36 0a18 18 0 1 0 -36 0Z M11 20a15.5 15.5 0 1 0 31 0a15.5 15.5 0 1 0 -31 0Z"
      />
      <Circle cx={26.5} cy={14.5} r={5.3} />
      <Path d="M17 30.5C17.5 25.5 21 22 26.5 22S35.5 25.5 36 30.5C33.4 32.6 30.2 33.6 26.5 33.6S19.6 32.6 17 30.5Z" />
      <IconCaption x={26.5} y={52} fill={fill}>
        PERFIL
      </IconCaption>
    </Svg>
  );
}
