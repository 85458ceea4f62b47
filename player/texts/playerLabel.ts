import { PlayerType, type PlayerText } from '@/state';
import { sliceText } from '@/utils/text';

/**
 * The label of what plays. On-demand audio shows its section; the bar has room for `sectionMax`
 * characters of it, the blank in front included.
 */
export function playerLabel(text: PlayerText, sectionMax?: number): string {
  switch (text.tag) {
    case PlayerType.streaming:
      return ' EN DIRECTE';
    case PlayerType.dalmer45:
      return ' DALMER 45';
    case PlayerType.aLaCarta: {
      const label = ` ${(text.section ?? '').toUpperCase()}`;
      return sectionMax === undefined ? label : sliceText(label, sectionMax);
    }
    default:
      return '';
  }
}
