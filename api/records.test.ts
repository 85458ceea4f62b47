/*
 * Pins down with fixed examples what the record readers return for wrong input. The readers
 * collected in `wireReaders`, plus `readPage`, first go through a grid of values that are not
 * objects; hand-written tables then compare a messy answer with the exact record expected from it.
 * Smaller groups cover chart items, lists and the decoding of enveloped payloads. Throughout, bad
 * data is expected to shrink the result, not to throw.
 */
import { wireReaders } from '@/testing/wireRecords';
import { readList } from './members';
import { decodeEnvelope, readChartItem, readCurrentSongs, readDalmerList, readEpisodeGroup, readEpisodes, readHomeData, readImageAppDoc, readItemByField, readMediastreamShow, readMomentDoc, readPage, readPastLiveStreamingInfo, readPodcastShow, readPostDoc, readProgramDoc, readScheduleJob, readStaffMember, readStationSettings, readTimetableDoc } from './records';

const readers = {
  ...Object.fromEntries(wireReaders.map(({ name, read }) => [name, read])),
  // `readPage` takes an item reader as its second argument, so it is bound to `readProgramDoc`
  // here to fit the one-argument form of the others.
  readPage: (value: unknown) => readPage(value, readProgramDoc),
};

describe('the record readers', () => {
  it('are found, each with the shape of its name', () => {
    // Guards against a search that finds too little: with an empty `wireReaders` the next check
    // would pass on an empty list, and the grid below would test `readPage` alone.
    expect(wireReaders.length).toBeGreaterThanOrEqual(20);
    // Comparing names instead of a count makes a failure print which readers have no shape.
    expect(wireReaders.filter(({ shape }) => shape === undefined).map(({ name }) => name)).toEqual([]);
  });
});

/**
 * The text row holds valid JSON on purpose: a reader does not parse it. The list row matters
 * because `typeof` also calls an array an object, yet it must read as no record.
 */
const notObjects: [string, unknown][] = [
  ['undefined', undefined],
  ['null', null],
  ['a number', 42],
  ['a text', '{"title":"x"}'],
  ['a boolean', true],
  ['a list', [{ title: 'x' }]],
];

describe('every reader, given something that is not an object', () => {
  // Crosses each reader with the six values above, giving one named test per pair. `as const`
  // keeps each row a tuple, so the callback's parameters get their own types.
  it.each(Object.entries(readers).flatMap(([name, read]) => notObjects.map(([what, value]) => [name, what, read, value] as const)))(
    '%s of %s gives an empty record',
    (_name, _what, read, value) => {
      expect(read(value)).toEqual({});
    },
  );
});

describe('members of the wrong type become nothing', () => {
  // Each row holds a title, the reader's result and the expected record. The readers run while the
  // table is being built, so one that throws stops the file from loading instead of failing a
  // single case. In the ProgramDoc row, `presenters` goes from four entries to two: null and
  // 'Anna' are not objects and drop out, while `{ title: 7 }` is one and stays as `{}`. In the
  // same way `imageList` survives empty, but `imageListHome`, a list where an object is due,
  // disappears. Undeclared members such as `total` in the page row are dropped too.
  it.each<[string, unknown, unknown]>([
    [
      'ProgramDoc',
      readProgramDoc({
        _id: 5,
        url: null,
        title: ['Matins'],
        active: 'true',
        sliderOrder: Number.NaN,
        schedule: 'De dilluns a divendres',
        presenters: [null, 'Anna', { title: 7 }, { title: 'Marta' }],
        imageInfo: 'img.png',
        imageList: { attachment: 3 },
        imageListHome: [],
        imagePlayer: { attachment: 'p.png' },
      }),
      {
        schedule: 'De dilluns a divendres',
        presenters: [{}, { title: 'Marta' }],
        imageList: {},
        imagePlayer: { attachment: 'p.png' },
      },
    ],
    [
      'MomentDoc',
      readMomentDoc({ fecha: '1718445600000', title: 'Entrevista', section: 'Cultura', program: { _id: 'p1', title: null } }),
      { title: 'Entrevista', program: { _id: 'p1' } },
    ],
    [
      'TimetableDoc',
      readTimetableDoc({
        init: 1,
        ending: Infinity,
        createdAt: '2024-09-01T00:00:00.000Z',
        schedule: [{ program: { _id: 'p1' }, weekday: 1, init: '10:00', ending: '12:00', changingDay: 'no' }, null],
        special: { fecha: 5 },
      }),
      {
        init: 1,
        createdAt: '2024-09-01T00:00:00.000Z',
        schedule: [{ program: { _id: 'p1' }, init: '10:00', ending: '12:00' }],
      },
    ],
    [
      'PostDoc, tags kept as received',
      readPostDoc({ _id: 'a1', hasAudio: 0, tags: ['pop', { name: 'rock' }, null], featuredImg: { attachment: 'f.jpg', alt: 4 }, fecha: 17 }),
      { _id: 'a1', tags: ['pop', { name: 'rock' }, null], featuredImg: { attachment: 'f.jpg' }, fecha: 17 },
    ],
    ['PostDoc, tags not a list', readPostDoc({ tags: 'pop' }), {}],
    ['ImageAppDoc', readImageAppDoc({ label: 'graella', image: null }), { label: 'graella' }],
    [
      'StationSettings',
      readStationSettings({
        rrss: [{ title: 'facebook', link: 5 }, 'tiktok'],
        audiosFromMediastream: 'false',
        streamingUrl: 'https://stream.test/live.mp3',
        showSongInformation: true,
      }),
      { rrss: [{ title: 'facebook' }], streamingUrl: 'https://stream.test/live.mp3', showSongInformation: true },
    ],
    [
      'CurrentProgram inside the home payload',
      readHomeData({ currentProgram: { title: 'Matins', programImgAppNew: { baseUrl: 'https://cdn.test/', folder: 1 }, staff: 'Anna' } }),
      { currentProgram: { title: 'Matins', programImgAppNew: { baseUrl: 'https://cdn.test/' } } },
    ],
    ['CurrentSongs', readCurrentSongs({ minsAgo: 0, title: 'Cançó', cover: { attachment: null } }), { title: 'Cançó', cover: {} }],
    ['StaffMember', readStaffMember({ title: 'Anna Puig', shortDesc: { html: '<p>' }, newAppImage: { attachment: 'a.png' } }), { title: 'Anna Puig', newAppImage: { attachment: 'a.png' } }],
    [
      'MediastreamShow, custom keys as the platform spells them',
      readMediastreamShow({ id: 'm1', custom: { 'id-program-backoffice': 'p1', 'display-program-in-app': 'true', idProgramBackoffice: 'p2' } }),
      { id: 'm1', custom: { 'id-program-backoffice': 'p1' } },
    ],
    ['MediastreamShow, custom not an object', readMediastreamShow({ id: 3, custom: [] }), {}],
    [
      'PodcastShow',
      readPodcastShow({ id: 's1', name: 'Matins', url: null, displayInApp: true, hiddenStaff: 'yes' }),
      { id: 's1', name: 'Matins', displayInApp: true },
    ],
    [
      'EpisodeGroup: only members holding a list of episodes',
      readEpisodeGroup({ Entrevistes: [{ id: 'e1', hls: 'http://cdn.test/e1.m3u8', dataEmision: null }, null], Altres: 'x' }),
      { Entrevistes: [{ id: 'e1', hls: 'http://cdn.test/e1.m3u8' }] },
    ],
    ['Episodes answer', readEpisodes({ medias: [null, { Música: [] }, 'x'] }), { medias: [{ Música: [] }] }],
    [
      'ScheduleJob',
      readScheduleJob({
        type: 'recurrent',
        date_start: 1,
        recurrency: { days: ['monday'], start_hour: '9', duration: 3600 },
        show_info: { showId: { _id: 's1', hosts: [{ name: 'Anna' }, null, { name: 1 }] } },
        is_current: 1,
      }),
      {
        type: 'recurrent',
        date_start: 1,
        recurrency: { duration: 3600 },
        show_info: { showId: { _id: 's1', hosts: [{ name: 'Anna' }, {}] } },
      },
    ],
    [
      'PastLiveStreamingInfo',
      readPastLiveStreamingInfo({ data: [{ date_start: '2024-06-15T10:00:00Z', show_info: 'x', is_current: false }, 7] }),
      { data: [{ date_start: '2024-06-15T10:00:00Z', is_current: false }] },
    ],
    ['ItemByField', readItemByField({ item: { url: 'nou-disc', content: { root: {} } } }), { item: { url: 'nou-disc' } }],
    ['a page whose items are not a list', readPage({ items: { 0: {} } }, readProgramDoc), {}],
    ['a page', readPage({ items: [{ _id: 'p1' }, null, 'p2'], total: 3 }, readProgramDoc), { items: [{ _id: 'p1' }] }],
  ])('%s', (_name, read, expected) => {
    // Strict equality counts a member set to undefined as a difference, so this proves that a
    // rejected member has no key at all in the result.
    expect(read).toStrictEqual(expected);
  });
});

describe('chart items', () => {
  // Chart covers use `textOrNull`, so a null attachment survives here, while the CurrentSongs row
  // above, whose cover uses plain `text`, loses it. Positions accept a finite number or a text and
  // are not converted: '12' stays '12'. `weeksInList` accepts numbers only, so '4' is left out,
  // and NaN fails in both kinds.
  it.each<[string, unknown, unknown]>([
    ['a cover whose attachment is exactly null keeps the null', { cover: { attachment: null } }, { cover: { attachment: null } }],
    ['a cover without attachment stays without', { cover: {} }, { cover: {} }],
    ['a cover attachment of another type is nothing', { cover: { attachment: 0 } }, { cover: {} }],
    ['no cover', { title: 'Cançó' }, { title: 'Cançó' }],
    ['positions as numbers', { currentPosition: 3, previousPosition: 5 }, { currentPosition: 3, previousPosition: 5 }],
    ['positions as texts, kept as texts', { currentPosition: '3', previousPosition: '12' }, { currentPosition: '3', previousPosition: '12' }],
    ['positions that are neither', { currentPosition: null, previousPosition: Number.NaN, weeksInList: '4' }, {}],
    ['the song code', { pista: { code: 'AB12' } }, { pista: { code: 'AB12' } }],
    ['a song code of another type', { pista: { code: 12 } }, { pista: {} }],
  ])('%s', (_name, value, expected) => {
    // The reader runs inside the test here, so a throw fails only its own row.
    expect(readChartItem(value)).toStrictEqual(expected);
  });

  it('the chart list keeps only object entries', () => {
    // This list is read by `list` in shapes.ts, not by `readList`; both have to drop entries that
    // are not objects.
    expect(readDalmerList({ itemsWithPista: [{ title: 'A' }, null, 3] })).toStrictEqual({ itemsWithPista: [{ title: 'A' }] });
  });
});

describe('lists', () => {
  it('drop the null entries of a team list', () => {
    // The surviving entries close up and keep their order, so an index in the result need not
    // match the index in the answer.
    expect(readList([null, { title: 'Anna' }, null, { title: 'Pau' }], readStaffMember)).toStrictEqual([
      { title: 'Anna' },
      { title: 'Pau' },
    ]);
  });

  it.each([null, {}, 'x', 3])('are nothing when the value is %p', (value) => {
    // The result is undefined rather than an empty list, which lets `readPage` leave `items` out:
    // a caller can tell "no list" from "a list with nothing in it".
    expect(readList(value, readStaffMember)).toBeUndefined();
  });
});

describe('decodeEnvelope', () => {
  // The undefined results come about in two ways. '<html>' is a text, so it reaches `JSON.parse`
  // and its error is caught. In the other five rows `readApiEnvelope` finds no text `body`, so
  // nothing is parsed; that includes a body already decoded to an object and an envelope still in
  // text form. A decoded payload may be a list as well as an object, and no record shape is
  // applied to it here.
  it.each<[string, unknown, unknown]>([
    ['a page', { body: '{"items":[{"_id":"p1"}]}', statusCode: 200 }, { items: [{ _id: 'p1' }] }],
    ['a list', { body: '[{"title":"Cançó"}]' }, [{ title: 'Cançó' }]],
    ['a body that is not JSON', { body: '<html>' }, undefined],
    ['a body that is already an object', { body: { items: [] } }, undefined],
    ['no body', { items: [] }, undefined],
    ['no answer', undefined, undefined],
    ['null', null, undefined],
    ['the envelope as a text', '{"body":"{}"}', undefined],
  ])('%s', (_name, value, expected) => {
    expect(decodeEnvelope(value)).toEqual(expected);
  });
});
