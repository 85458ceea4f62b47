/*
 * Fixes the exact results of the chart's helpers with tables and small hand-made answers.
 * Positions go through the same integer parsing for both the displayed number and the change
 * marker, so the two tables share odd inputs such as padded or non-numeric text. The row tests
 * pass whole answers to buildChartRows and check order, fallbacks and ids.
 */
import { AppConfig } from '@/config/AppConfig';
import { getImagePath } from '@/utils/images';
import {
  buildChartRows,
  formatPositionNumber,
  getPositionIcon,
  positionChange,
  previewUrl,
  type ChartPosition,
} from './chartList';

/**
 * These are the same asset paths that chartList requires, so the module cache hands back the same
 * values and toBe can compare the icons.
 */
const arrowDown = require('@/assets/arrow-small-down.png');
const arrowUp = require('@/assets/arrow-small-up.png');
const equal = require('@/assets/equal.png');

describe('formatPositionNumber', () => {
  // Parsing stops at the first character that is no digit, so "30th" gives 30 and "8.9" gives 8,
  // cut and not rounded. "-0" parses to negative zero, which would print a sign if 0 were not
  // added.
  it.each<[ChartPosition, string]>([
    [1, '01'],
    [9, '09'],
    [45, '45'],
    [100, '100'],
    [1234, '1234'],
    ['7', '07'],
    [' 12', '12'],
    ['+3', '03'],
    ['30th', '30'],
    ['8.9', '08'],
    [0, '00'],
    ['-0', '00'],
    ['', ''],
    ['primer', ''],
    [undefined, ''],
  ])('%j reads as %j', (position, text) => {
    expect(formatPositionNumber(position)).toBe(text);
  });
});

describe('getPositionIcon', () => {
  // The change comes from position divided by previous: 3 / 5 = 0.6 is below 1, so "up". With
  // undefined or "nova" the ratio is NaN, which fails both comparisons and falls through to
  // "equal"; 0 / 0 does the same.
  it.each<[ChartPosition, ChartPosition, 'up' | 'down' | 'equal']>([
    ['3', '5', 'up'],
    [3, 5, 'up'],
    ['5', '3', 'down'],
    [5, 3, 'down'],
    ['4', '4', 'equal'],
    [4, '4', 'equal'],
    // A new entry: nothing last week, so the ratio is infinite.
    [12, 0, 'down'],
    ['12', '0', 'down'],
    [0, 0, 'equal'],
    [7, undefined, 'equal'],
    [7, 'nova', 'equal'],
    [undefined, 7, 'equal'],
    ['2 ', ' 10', 'up'],
  ])('position %j after %j is %s', (position, previous, change) => {
    expect(positionChange(position, previous)).toBe(change);
    expect(getPositionIcon(position, previous)).toBe({ up: arrowUp, down: arrowDown, equal }[change]);
  });
});

describe('previewUrl', () => {
  it('encodes each space as "%20" and leaves every other character as it is', () => {
    expect(previewUrl("previews/Pluja d'Estiu - Bernat Oms.mp3")).toBe(
      `${AppConfig.moment.url}previews/Pluja%20d'Estiu%20-%20Bernat%20Oms.mp3`,
    );
    // Both adjacent spaces must be replaced, and "à", "?" and "#" must survive; encodeURI would
    // escape the accented letter.
    expect(previewUrl('previews/Ràdio  Antiga?#1.mp3')).toBe(
      `${AppConfig.moment.url}previews/Ràdio%20%20Antiga?#1.mp3`,
    );
  });

  it('gives no preview for an empty path', () => {
    expect(previewUrl('')).toBeUndefined();
  });
});

describe('buildChartRows', () => {
  // The overrides are spread last, so a test can replace a field or set it to undefined.
  const entry = (n: number, extra: Record<string, unknown> = {}) => ({
    title: `Cançó ${n}`,
    artist: `Grup ${n}`,
    cover: { attachment: `portades/${n}.jpg` },
    pista: { code: `ZLV${n}` },
    audio: `previews/${n}.mp3`,
    currentPosition: n,
    previousPosition: n + 1,
    weeksInList: 3,
    ...extra,
  });

  it('keeps the order received and turns each entry into the row inputs', () => {
    // Position 2 comes before position 1 on purpose: sorting by position would fail here. The
    // second entry shows that text positions stay text.
    const rows = buildChartRows({ itemsWithPista: [entry(2), entry(1, { currentPosition: '1', previousPosition: '4' })] });
    expect(rows).toEqual([
      {
        id: 'Cançó 2',
        title: 'Cançó 2',
        artist: 'Grup 2',
        image: getImagePath('portades/2.jpg'),
        position: 2,
        previousPosition: 3,
        weeksInList: 3,
        audio: 'previews/2.mp3',
        songCode: 'ZLV2',
      },
      expect.objectContaining({ title: 'Cançó 1', position: '1', previousPosition: '4' }),
    ]);
  });

  it('keeps every entry, one without a cover (null, missing or unreadable) with the placeholder', () => {
    // Only the sixth entry has a usable cover. Dropping any of the other five would leave a gap in
    // the chart's numbering.
    const rows = buildChartRows({
      itemsWithPista: [
        entry(1, { cover: { attachment: null } }),
        entry(2, { cover: undefined }),
        entry(3, { cover: {} }),
        entry(4, { cover: { attachment: 12 } }),
        entry(5, { cover: null }),
        entry(6),
      ],
    });
    expect(rows.map((row) => [row.title, row.image])).toEqual([
      ['Cançó 1', ''],
      ['Cançó 2', ''],
      ['Cançó 3', ''],
      ['Cançó 4', ''],
      ['Cançó 5', ''],
      ['Cançó 6', getImagePath('portades/6.jpg')],
    ]);
  });

  it('gives empty text for what is missing and keeps the positions absent', () => {
    const [row] = buildChartRows({ itemsWithPista: [{ cover: { attachment: 'a.jpg' } }] });
    expect(row).toEqual({
      id: '',
      title: '',
      artist: '',
      image: getImagePath('a.jpg'),
      position: undefined,
      previousPosition: undefined,
      weeksInList: undefined,
      audio: '',
      songCode: '',
    });
  });

  it('tells rows of one title apart', () => {
    const rows = buildChartRows({ itemsWithPista: [entry(1), entry(2, { title: 'Cançó 1' }), entry(3, { title: 'Cançó 1' })] });
    expect(rows.map((row) => row.id)).toEqual(['Cançó 1', 'Cançó 1#1', 'Cançó 1#2']);
  });

  // Items that are not objects give no row, unlike an object with missing fields, which keeps its
  // row with empty texts.
  it.each([undefined, null, 'text', {}, { itemsWithPista: 'no' }, { itemsWithPista: [null, 3, 'x'] }])(
    'has no rows for the answer %j',
    (answer) => {
      expect(buildChartRows(answer)).toEqual([]);
    },
  );
});
