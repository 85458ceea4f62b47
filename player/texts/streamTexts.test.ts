/*
 * Checks how streamTexts composes the stream's texts from the song, the programme and the
 * song-information switch, and how isSameText compares two such results. The rows of the first
 * table each change a shared input, so a row shows just what its case depends on.
 */
import { PlayerType } from '@/state';
import { getImagePath } from '@/utils/images';
import { isSameText, streamTexts, type StreamInput } from './streamTexts';

/**
 * The starting point is a song on air with every member filled in; its "Ara sona" is what makes
 * streamTexts treat it as current.
 */
const input: StreamInput = {
  whatIsPlaying: PlayerType.streaming,
  showSongInfo: true,
  song: { minsAgo: 'Ara sona', title: 'Cançó', artist: 'Grup', cover: { attachment: 'covers/c.jpg' } },
  programName: 'Matins',
  programStaff: 'Anna i Pere',
  programImage: 'matins.jpg',
};

describe('streamTexts', () => {
  // An undefined song gives no texts at all, while null gives blank lines that still name the
  // programme. With song information off the song is not consulted, so undefined no longer matters
  // there.
  it.each<{ name: string; change: Partial<StreamInput>; texts: ReturnType<typeof streamTexts> }>([
    {
      name: 'the song now playing, under the programme',
      change: {},
      texts: { title: 'Cançó', subtitle: 'Grup', tag: PlayerType.streaming, program: 'Matins', image: getImagePath('covers/c.jpg') },
    },
    {
      name: 'a song that is not current shows blank lines and no picture',
      change: { song: { minsAgo: 'Fa 3 minuts', title: 'Abans', artist: 'Altre' } },
      texts: { title: ' ', subtitle: ' ', tag: PlayerType.streaming, program: 'Matins', image: '' },
    },
    {
      name: 'answers with no readable song show like a song that is not current',
      change: { song: null, programName: '' },
      texts: { title: ' ', subtitle: ' ', tag: PlayerType.streaming, program: ' ', image: '' },
    },
    { name: 'nothing before the song is first answered', change: { song: undefined }, texts: undefined },
    {
      name: 'without song information, the programme on air with its team and picture',
      change: { showSongInfo: false, song: undefined },
      texts: { title: 'Matins', subtitle: 'Anna i Pere', tag: PlayerType.streaming, program: 'Matins', image: 'matins.jpg' },
    },
    {
      name: 'without song information or a programme name, a blank title',
      change: { showSongInfo: false, programName: '' },
      texts: { title: ' ', subtitle: 'Anna i Pere', tag: PlayerType.streaming, program: '', image: 'matins.jpg' },
    },
    { name: 'nothing for on-demand audio', change: { whatIsPlaying: PlayerType.aLaCarta }, texts: undefined },
  ])('$name', ({ change, texts }) => {
    // The spread copies a member explicitly set to undefined, so a row's song: undefined really
    // does replace the shared song.
    expect(streamTexts({ ...input, ...change })).toEqual(texts);
  });
});

describe('isSameText', () => {
  const text = { title: 'A', subtitle: 'B', tag: PlayerType.streaming, program: 'P', image: '' } as const;
  it.each([
    { other: { ...text }, isSame: true },
    { other: { ...text, title: 'Z' }, isSame: false },
    // A member only one side has makes them differ.
    { other: { ...text, programId: '7' }, isSame: false },
  ])('$other → $isSame', ({ other, isSame }) => {
    expect(isSameText(text, other)).toBe(isSame);
    // Swapping the sides matters for programId, which only one object has: comparing just the
    // first object's keys would miss it in one direction.
    expect(isSameText(other, text)).toBe(isSame);
  });
});
