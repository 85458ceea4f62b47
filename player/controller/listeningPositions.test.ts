/*
 * Checks the pure rules for remembered places on plain lists, with no store or storage: what
 * recording, forgetting and reading back do to the list, and what a start or a progress line takes
 * from it. Most cases sit at a limit, such as the last 30 seconds, the first 5 and the size bound.
 */
import {
  forgetPosition,
  heardFraction,
  MAX_POSITIONS,
  readPositions,
  recordPosition,
  resumePosition,
  type ListeningPosition,
} from './listeningPositions';

/**
 * With the default length of 600 s, an audio counts as finished from 570 s on.
 */
const at = (url: string, position: number, duration = 600): ListeningPosition => ({ url, position, duration });

describe('recordPosition', () => {
  const before = [at('a', 100), at('b', 200)];
  // Columns: case name, address, position, duration, expected list, and whether it changed. An
  // unknown length (0) must skip the end check, since 40 >= 0 - 30 would otherwise forget the
  // audio at once.
  it.each<[string, string, number, number, ListeningPosition[], boolean]>([
    ['a new audio goes first', 'c', 50, 600, [at('c', 50), at('a', 100), at('b', 200)], true],
    ['a known audio moves first with its new place', 'b', 250, 600, [at('b', 250), at('a', 100)], true],
    ['heard to 30 s of its end: forgotten', 'a', 570, 600, [at('b', 200)], true],
    ['heard to its very end: forgotten', 'a', 600, 600, [at('b', 200)], true],
    ['31 s before the end: kept', 'a', 569, 600, [at('a', 569), at('b', 200)], true],
    ['a length not known yet: kept without it', 'c', 40, 0, [at('c', 40, 0), ...before], true],
    ['the first seconds (a start, a load): nothing changes', 'a', 4, 600, before, false],
    ['no position: nothing changes', 'a', Number.NaN, 600, before, false],
    ['no address: nothing changes', '', 100, 600, before, false],
  ])('%s', (_what, url, position, duration, positions, changed) => {
    expect(recordPosition(before, url, position, duration)).toEqual({ positions, changed });
  });

  it(`keeps the ${MAX_POSITIONS} most recent audios`, () => {
    let positions: ListeningPosition[] = [];
    // Records five more than the bound, so `u0` to `u4` drop off the end and `u5` is the oldest
    // left.
    for (let i = 0; i < MAX_POSITIONS + 5; i += 1) positions = recordPosition(positions, `u${i}`, 60, 600).positions;
    expect(positions).toHaveLength(MAX_POSITIONS);
    expect(positions[0]?.url).toBe(`u${MAX_POSITIONS + 4}`);
    expect(positions.at(-1)?.url).toBe('u5');
  });
});

// A bad duration costs only the length, which reads as 0; a bad address or position drops the
// entry.
it.each<[string, unknown, ListeningPosition[]]>([
  ['nothing stored', undefined, []],
  ['not a list', { url: 'a' }, []],
  [
    'bad entries among good ones',
    [null, 3, 'x', { url: 'a', position: 'ten' }, { url: '', position: 9 }, { position: 9 }, at('b', 20), { url: 'c', position: 30, duration: -1 }],
    [at('b', 20), at('c', 30, 0)],
  ],
  ['an address twice: the first (newest) counts', [at('a', 20), at('a', 90)], [at('a', 20)]],
  ['more than the bound', Array.from({ length: MAX_POSITIONS + 1 }, (_, i) => at(`u${i}`, 10)), Array.from({ length: MAX_POSITIONS }, (_, i) => at(`u${i}`, 10))],
])('reads %s', (_what, stored, positions) => {
  expect(readPositions(stored)).toEqual(positions);
});

it('resumes a known audio at its place, and a forgotten or unknown one not at all', () => {
  const positions = [at('a', 100), at('b', 200)];
  expect(resumePosition(positions, 'b')).toBe(200);
  expect(resumePosition(forgetPosition(positions, 'b').positions, 'b')).toBeUndefined();
  // `changed` is false here, which is what lets the store skip a needless write.
  expect(forgetPosition(positions, 'z')).toEqual({ positions, changed: false });
});

// 150 / 600 gives 0.25. With length 0 the division would give Infinity, which the clamp would show
// as fully heard.
it.each<[ListeningPosition | undefined, number | undefined]>([
  [at('a', 150, 600), 0.25],
  [at('a', 40, 0), undefined],
  [undefined, undefined],
])('shows %o as %s of the line', (entry, fraction) => {
  expect(heardFraction(entry)).toBe(fraction);
});
