/*
 * Table-driven checks of the player bar's text: one table compares all the lines barLines returns,
 * the other covers when showsProgramLine lets the programme line appear. barLines takes that
 * decision as its second argument, so its rows pass a flag directly and the two functions are
 * tested apart.
 */
import { initialPlayerText, PlayerType, type PlayerText } from '@/state';
import { barLines, showsProgramLine } from './barLines';

const text = (fields: Partial<PlayerText>): PlayerText => ({ ...initialPlayerText, ...fields });

describe("the bar's lines", () => {
  // The limit counts kept characters, and the dots come on top: "Dies lents de febrer" keeps its
  // first 16, "DIES LENTS DE FE", then gains "...". The label's 10 include its leading blank,
  // leaving nine letters of the section.
  it.each<[string, PlayerText, boolean, ReturnType<typeof barLines>]>([
    [
      'a song of the stream, cut to the bar',
      text({ tag: PlayerType.streaming, title: 'Dies lents de febrer', subtitle: 'Nora Vilalta i la Banda', program: 'El Matí de la Ràdio' }),
      true,
      { title: 'DIES LENTS DE FE...', subtitle: 'NORA VILALTA I L...', program: 'EL MATÍ DE LA RÀ...', label: ' EN DIRECTE' },
    ],
    [
      'the stream without its programme line',
      text({ tag: PlayerType.streaming, title: 'El Matí', subtitle: 'Anna i Pau', program: 'El Matí' }),
      false,
      { title: 'EL MATÍ', subtitle: 'ANNA I PAU', program: '', label: ' EN DIRECTE' },
    ],
    [
      'on-demand audio, its section cut to the room beside the programme',
      text({ tag: PlayerType.aLaCarta, title: 'Entrevista', subtitle: 'Dilluns', program: 'Zona Fosca', section: 'entrevistes llargues' }),
      true,
      { title: 'ENTREVISTA', subtitle: 'DILLUNS', program: 'ZONA FOSCA', label: ' ENTREVIST...' },
    ],
  ])('%s', (_, playerText, withProgram, lines) => {
    expect(barLines(playerText, withProgram)).toEqual(lines);
  });

  it.each<[PlayerType, boolean, boolean]>([
    [PlayerType.streaming, false, false],
    [PlayerType.streaming, true, true],
    [PlayerType.aLaCarta, false, true],
    [PlayerType.dalmer45, false, true],
  ])('the programme line for %s with song information %s: %s', (kind, songInfo, shown) => {
    expect(showsProgramLine(kind, songInfo)).toBe(shown);
  });
});
