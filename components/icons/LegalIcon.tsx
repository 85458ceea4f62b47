/*
 * Draws a 24 × 24 outline icon whose stroke colour comes from `Colors` by `variant`.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '@/utils/theme';
import type { IconProps } from './iconProps';

/** The legal-notice row: an exclamation mark in a circle, in outline. */
export function LegalIcon({ variant = 'white' }: IconProps) {
  const stroke = Colors[variant];
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9.25} stroke={stroke} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
      <Path
        d="M12 7.5V13M12 16.5V16.6"
        stroke={stroke}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
