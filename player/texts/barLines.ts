import { PlayerType, type PlayerText } from '@/state';
import { sliceText } from '@/utils/text';
import { playerLabel } from './playerLabel';

const LINE_MAX = 16;
const LABEL_MAX = 10;

/** Whether the bar draws the programme line: always, but for the stream without song information. */
export const showsProgramLine = (whatIsPlaying: PlayerType, showSongInfo: boolean): boolean =>
  whatIsPlaying !== PlayerType.streaming || showSongInfo;

export type BarLines = {
  title: string;
  subtitle: string;
  /** Empty while the programme line is not shown. */
  program: string;
  /** What plays; it follows the programme on the third line. */
  label: string;
};

/** The bar's lines, cut to its width. */
export function barLines(text: PlayerText, withProgram: boolean): BarLines {
  return {
    title: sliceText(text.title.toUpperCase(), LINE_MAX),
    subtitle: sliceText(text.subtitle, LINE_MAX).toUpperCase(),
    program: withProgram ? sliceText(text.program, LINE_MAX).toUpperCase() : '',
    label: playerLabel(text, LABEL_MAX),
  };
}
