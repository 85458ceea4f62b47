/*
 * Pins down with fixed examples how moments and episodes become rows: their grouping and order,
 * what is left out, and the exact address and date of a row. Moments are built through
 * `readMomentDoc`, so `groupBySection` gets them as the reader hands them on, while episodes are
 * written directly as records.
 */
import { readMomentDoc } from '@/api/records';
import { AppConfig } from '@/config/AppConfig';
import { episodeRows, episodeSections, groupBySection, secureAddress } from './audioRows';

/**
 * An undefined `section` gives a moment with no section at all, while null gives a section whose
 * title is null. `extra` is spread last, so it can override a default, as the case without audio
 * does with `mp3`.
 */
const moment = (title: string, section: unknown, extra: object = {}) =>
  readMomentDoc({ title, section: section === undefined ? undefined : { title: section }, mp3: `m/${title}.mp3`, fecha: 1, program: { _id: 'p', title: 'Programa' }, ...extra });

describe('groupBySection', () => {
  it('groups by section title in the order titles first occur, moments in answer order', () => {
    const groups = groupBySection([
      moment('a', 'Entrevistes'),
      moment('b', 'Música'),
      moment('c', 'Entrevistes'),
      moment('d', 'Música'),
      moment('e', 'Connexions'),
    ]);
    expect(groups.map((g) => [g.title, g.rows.map((r) => r.title)])).toEqual([
      ['Entrevistes', ['a', 'c']],
      ['Música', ['b', 'd']],
      ['Connexions', ['e']],
    ]);
  });

  // `groupBySection` compares the title with undefined only, so the null case also relies on
  // `readMomentDoc` not passing a null title on.
  it.each([
    ['without a section', moment('x', undefined)],
    ['whose section title is null', moment('x', null)],
    ['without audio', moment('x', 'Entrevistes', { mp3: undefined })],
  ])('leaves out a moment %s', (_case, left) => {
    // The good moment beside the bad one shows that just the bad one is skipped and the loop goes
    // on.
    expect(groupBySection([moment('a', 'Entrevistes'), left]).flatMap((g) => g.rows.map((r) => r.title))).toEqual(['a']);
  });

  it("plays the moment's file below the moment address, and keeps its programme", () => {
    const [row] = groupBySection([moment('a', 'Entrevistes')])[0]!.rows;
    expect(row).toMatchObject({
      title: 'a',
      date: 1,
      audioMp3: `${AppConfig.moment.url}m/a.mp3`,
      program: 'Programa',
      section: 'Entrevistes',
      programId: 'p',
    });
  });
});

describe('secureAddress', () => {
  it.each([
    ['http://cdn.test/a/index.m3u8', 'https://cdn.test/a/index.m3u8'],
    ['http://cdn.test/r?to=http://other.test/b.m3u8', 'https://cdn.test/r?to=http://other.test/b.m3u8'],
    ['https://cdn.test/a.m3u8', 'https://cdn.test/a.m3u8'],
    ['//cdn.test/a.m3u8', '//cdn.test/a.m3u8'],
  ])('plays %s as %s', (address, played) => {
    expect(secureAddress(address)).toBe(played);
  });
});

describe('episodes', () => {
  // A group with an empty episode list still yields its section, here `Programes sencers`.
  it('gives one section per group member, titled by its name', () => {
    expect(episodeSections([{ 'Programes sencers': [] }, { Entrevistes: [{ id: 'e' }] }]).map(([title]) => title)).toEqual([
      'Programes sencers',
      'Entrevistes',
    ]);
  });

  it('gives rows with the broadcast instant, the secure address and the programme; an episode without address is left out', () => {
    const rows = episodeRows(
      'Entrevistes',
      [
        { id: 'e1', title: 'Primer', dataEmision: '2024-12-16T10:00:00.000Z', hls: 'http://cdn.test/e1.m3u8' },
        { id: 'e2', title: 'Sense àudio' },
        { id: 'e3', title: 'Sense data', dataEmision: 'ahir', hls: 'http://cdn.test/e3.m3u8' },
      ],
      'El Matí',
      'p',
    );
    // `e2` has no address and gives no row. `ahir` parses to an invalid date, so `e3` keeps its
    // row with an undefined date. Months count from 0 in `Date.UTC`, so 11 is December.
    expect(rows).toEqual([
      { key: 'e1', title: 'Primer', date: Date.UTC(2024, 11, 16, 10), audioMp3: 'https://cdn.test/e1.m3u8', program: 'El Matí', section: 'Entrevistes', programId: 'p' },
      { key: 'e3', title: 'Sense data', date: undefined, audioMp3: 'https://cdn.test/e3.m3u8', program: 'El Matí', section: 'Entrevistes', programId: 'p' },
    ]);
  });
});
