/*
 * Feeds generated texts, ids, tags and answers to the request functions and checks that every
 * address parses and decodes back to what went in. The global `fetch` is swapped for one shared
 * mock before each test, so nothing reaches a network. Inside a property, each run resets that
 * mock, gives it an answer, calls the function and then inspects the recorded call, mostly through
 * `sentAddress`. Further properties cover posted bodies, the shape of the schedule result and the
 * date windows, and a few fixed inputs at the end pin exact results.
 */
import * as fc from 'fast-check';

import { anyText, instant, runs } from '@/testing/properties';
import {
  getEndPointUrl,
  getEpisodes,
  getEpisodesByShowId,
  getImage,
  getItemByField,
  getMoments,
  getProgram,
  getProgramById,
  getRelatedNews,
  getSchedule,
  getStaffProgram,
  monthBack,
  postView,
  postVote,
  relatedNewsFilters,
  setExpoPushNotification,
} from './endpoints';
import { jsonParam, textParam } from './http';

// Jest hoists this call above the imports, so ./endpoints already loads with the test settings.
// The factory fetches them through `jest.requireActual` because a hoisted factory cannot rely on
// imports that have not run yet.
jest.mock('@/config/deploymentSettings', () => jest.requireActual('@/testing/testDeploymentSettings'));

/**
 * Has to match the root that the test settings produce, since expected addresses are built from
 * it.
 */
const root = 'https://backend.test/prod/api';

type FetchArgs = [address: string, init?: RequestInit];
const fetchMock = jest.fn<Promise<Response>, FetchArgs>();
const realFetch = globalThis.fetch;

/** An answer whose body decodes to `value`, without the cost of a real Response. */
const answering = (value: unknown) => () => Promise.resolve({ ok: true, json: () => Promise.resolve(value) } as Response);

beforeEach(() => {
  // postVote and getSchedule look up the global `fetch` at call time, so replacing it here is
  // enough even though the module is already loaded.
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // getSchedule logs each failed request, and a property repeats that many times.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

/** A text as it reads once percent-decoded: lone surrogates have no UTF-8 form and come out as U+FFFD. */
const wellFormed = (value: string) => value.toWellFormed();

/** The one address sent since the last reset, parsed. */
function sentAddress(): URL {
  // Checked first, so a missing or second request is reported as such before the first call is
  // read. `new URL` then throws on an address that does not parse.
  expect(fetchMock).toHaveBeenCalledTimes(1);
  return new URL(fetchMock.mock.calls[0]![0]);
}

/**
 * The top level may be null, a number, a text or an array as well as an object, so the functions
 * must cope with answers of any shape. The depth limit keeps each run small.
 */
const anyAnswerJson = fc.jsonValue({ maxDepth: 3 });

describe('query values', () => {
  it('a text parameter never throws and decodes back to its text', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, fc.double(), fc.integer()), (value) => {
        // The trailing `w=1` exposes a value that leaks out of its parameter. Unencoded, "a&w=2"
        // would make `w` read "2", and a "#" would cut `w` off altogether.
        const address = new URL(`${root}/x?v=${textParam(value)}&w=1`);
        // Numbers are compared by their String form, so NaN must read "NaN" and -0 must read "0".
        expect(address.searchParams.get('v')).toBe(wellFormed(String(value)));
        expect(address.searchParams.get('w')).toBe('1');
      }),
      runs,
    );
  });

  it('a JSON parameter decodes back to the JSON text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const address = new URL(`${root}/x?q=${jsonParam(value)}&w=1`);
        expect(address.searchParams.get('q')).toBe(JSON.stringify(value));
        expect(address.searchParams.get('w')).toBe('1');
      }),
      runs,
    );
  });

  it('getEndPointUrl keeps the phase and an encoded extra value apart', () => {
    fc.assert(
      fc.property(anyText, (value) => {
        // The caller encodes the extra value and getEndPointUrl must not do it again: "a b" goes
        // out as "a%20b", while a second encoding would give "a%2520b" and decode to "a%20b".
        const address = new URL(getEndPointUrl('/mediastream/currentSeasonEpisodes', ['show', textParam(value)]));
        expect(address.origin + address.pathname).toBe(`${root}/mediastream/currentSeasonEpisodes`);
        expect(address.searchParams.get('phase')).toBe('duv-ud-');
        expect(address.searchParams.get('show')).toBe(wellFormed(value));
      }),
      runs,
    );
  });
});

describe('requests built from any text', () => {
  /** Each request, the input it takes, and what its address must decode to. */
  const requests: [name: string, send: (input: string) => Promise<unknown>, check: (address: URL, input: string) => void][] = [
    ['getProgram', getProgram, (a, url) => expect(a.searchParams.get('q')).toBe(JSON.stringify({ url }))],
    ['getImage', getImage, (a, label) => expect(a.searchParams.get('q')).toBe(JSON.stringify({ label }))],
    [
      'getMoments',
      getMoments,
      (a, programId) => expect(JSON.parse(a.searchParams.get('q')!)).toMatchObject({ 'program._id': JSON.parse(JSON.stringify(programId)) }),
    ],
    [
      'getStaffProgram',
      getStaffProgram,
      (a, programId) => {
        // Compared as text, so `onPage` has to come before `programId`.
        expect(a.searchParams.get('subpage')).toBe(JSON.stringify({ onPage: 'team', programId }));
        expect(a.searchParams.get('staff')).toBe('duv-ud-staff');
      },
    ],
    [
      'getItemByField',
      getItemByField,
      (a, url) => {
        expect(a.searchParams.get('field')).toBe(JSON.stringify({ url }));
        // `stage` carries the bare phase prefix, whereas `staff` above carries the prefix joined
        // to a collection name.
        expect(a.searchParams.get('stage')).toBe('duv-ud-');
      },
    ],
    ['getEpisodesByShowId', getEpisodesByShowId, (a, show) => expect(a.searchParams.get('show')).toBe(wellFormed(show))],
    [
      'postVote, the song code',
      (songCode) => postVote('1', songCode, '192.0.2.10'),
      (a, songCode) => {
        expect(a.searchParams.get('songCode')).toBe(wellFormed(songCode));
        expect(a.searchParams.get('ip')).toBe('192.0.2.10');
      },
    ],
    ['postVote, the address', (ip) => postVote('-1', 'AB12', ip), (a, ip) => expect(a.searchParams.get('ip')).toBe(wellFormed(ip))],
  ];

  it.each(requests)('%s resolves with a parseable address that decodes back to its input', async (_name, send, check) => {
    await fc.assert(
      fc.asyncProperty(anyText, anyAnswerJson, async (input, answer) => {
        // Hooks run once per test, not once per generated input. Without this reset the second run
        // would find two recorded calls and `sentAddress` would fail.
        fetchMock.mockReset();
        fetchMock.mockImplementation(answering(answer));
        await send(input);
        check(sentAddress(), input);
      }),
      runs,
    );
  });

  it('getProgramById puts the id in the path as one segment, or sends nothing', async () => {
    await fc.assert(
      fc.asyncProperty(anyText, anyAnswerJson, async (id, answer) => {
        fetchMock.mockReset();
        fetchMock.mockImplementation(answering(answer));
        const result = await getProgramById(id);
        // The ids "", "." and ".." are refused before any request. Encoding could not rescue the
        // dots, because URL parsing treats even "%2e" as a dot step.
        if (fetchMock.mock.calls.length === 0) {
          expect(result).toBeUndefined();
          return;
        }
        const address = sentAddress();
        // For the id "a/b" the path after the prefix is "duv-ud-program/a%2Fb", which splits into
        // two parts and leaves `rest` empty. An unencoded slash would put "b" into `rest`.
        const [collection, segment, ...rest] = address.pathname.slice('/prod/api/'.length).split('/');
        expect([collection, rest]).toEqual(['duv-ud-program', []]);
        // Unlike `searchParams.get`, `pathname` stays percent-encoded, so the segment is decoded
        // by hand.
        expect(decodeURIComponent(segment!)).toBe(wellFormed(id));
        expect(result).toEqual(answer);
      }),
      runs,
    );
  });

  it('getRelatedNews sends the tags as received, in one JSON parameter', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 }), fc.integer({ min: 0, max: 100 }), async (tags, limit) => {
        fetchMock.mockReset();
        fetchMock.mockImplementation(answering({ body: '{}' }));
        await getRelatedNews(tags, limit);
        const address = sentAddress();
        // A tag can be any JSON value, not just a text, and an empty tag list still sends an empty
        // `$or`. The comparison is on text, so `$or` must precede `state`.
        expect(address.searchParams.get('q')).toBe(JSON.stringify({ $or: tags.map((tag) => ({ tags: tag })), state: 'published' }));
        expect(address.searchParams.get('limit')).toBe(String(limit));
      }),
      runs,
    );
  });

  it('getEpisodes asks once per id and merges every answer’s episode list', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(anyText, { minLength: 1, maxLength: 4 }), anyAnswerJson, async (ids, answer) => {
        fetchMock.mockReset();
        fetchMock.mockImplementation(answering(answer));
        const showIds = ids.join(',');
        const { medias } = await getEpisodes(showIds);
        // Counted from the joined text, because a generated id may itself contain a comma: ["a,b",
        // "c"] joins to "a,b,c" and causes three requests, not two. A single empty id still causes
        // one.
        expect(fetchMock).toHaveBeenCalledTimes(showIds.split(',').length);
        const own = (answer as { medias?: unknown } | null)?.medias;
        // Every request gets the same answer, so a list of 2 medias over 3 requests must merge to
        // 6. An answer without a `medias` array adds nothing.
        expect(medias).toHaveLength(Array.isArray(own) ? own.length * showIds.split(',').length : 0);
      }),
      runs,
    );
  });
});

describe('posted bodies', () => {
  it('postView and the push token registration send their inputs as JSON', async () => {
    await fc.assert(
      fc.asyncProperty(anyText, anyText, anyText, fc.integer(), async (itemId, title, ip, timestamp) => {
        fetchMock.mockReset();
        fetchMock.mockImplementation(answering(null));
        await postView({ itemId, title, ip, timestamp, platform: 'app' });
        await setExpoPushNotification(itemId, title);
        // The calls are recorded in the order they were awaited, so the view comes first and the
        // token second.
        const [view, token] = fetchMock.mock.calls.map(([, init]) => JSON.parse(init!.body as string) as unknown);
        // The expected value takes the same JSON round trip as the body. `toEqual` ignores member
        // order here.
        expect(view).toEqual({ entity: 'duv-ud-postViews', item: JSON.parse(JSON.stringify({ itemId, title, timestamp, ip, platform: 'app' })) });
        expect(token).toEqual(JSON.parse(JSON.stringify({ expoToken: itemId, appVersion: title, phase: 'duv-ud-' })));
      }),
      runs,
    );
  });
});

describe('getSchedule', () => {
  it('resolves to one element for any answer, and for a failed request', async () => {
    await fc.assert(
      fc.asyncProperty(anyAnswerJson, fc.boolean(), async (answer, fails) => {
        fetchMock.mockReset();
        fetchMock.mockImplementation(fails ? () => Promise.reject(new TypeError('offline')) : answering(answer));
        const result = await getSchedule();
        expect(result).toHaveLength(1);
        // Only a plain object can supply `data`; null, a primitive or an array must give undefined
        // as the one element.
        const data = typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer.data : undefined;
        expect(result[0]).toEqual(fails ? undefined : data);
      }),
      runs,
    );
  });
});

describe('date windows', () => {
  it('monthBack lies at most 31 days back, and relatedNewsFilters gives two local dates a year apart', () => {
    fc.assert(
      fc.property(instant, (at) => {
        const now = new Date(at);
        const back = monthBack(now);
        // The shortest step is 28 days, as from 1 March to 1 February in a common year. A clock
        // change in spring can take an hour off that, so the bound is 27 days.
        expect(at - back).toBeGreaterThanOrEqual(27 * 86_400_000);
        // The extra 3,600,000 ms is the hour gained when clocks go back inside a 31-day step.
        expect(at - back).toBeLessThanOrEqual(31 * 86_400_000 + 3_600_000);
        const { startDate, endDate } = relatedNewsFilters(now);
        expect(startDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        // Holds for 29 February too, as subYears settles on 28 February of the year before rather
        // than moving to another year.
        expect(Number(endDate.slice(0, 4)) - Number(startDate.slice(0, 4))).toBe(1);
      }),
      runs,
    );
  });
});

describe('smallest inputs the properties found', () => {
  it('a lone surrogate half in a song code goes out as U+FFFD instead of failing the vote', async () => {
    fetchMock.mockImplementation(answering(null));
    // encodeURIComponent throws a URIError on a lone surrogate, so the text has to be made
    // well-formed first. U+FFFD is the bytes EF BF BD in UTF-8, hence the `songCode` expected
    // below.
    await expect(postVote('1', '\ud800', '192.0.2.10')).resolves.toBe(true);
    expect(fetchMock.mock.calls[0]![0]).toBe(`${root}/updateVotes?collection=duv-ud-laLista&vote=1&songCode=%EF%BF%BD&ip=192.0.2.10`);
  });

  it('a lone surrogate half in a show id still asks for its episodes', async () => {
    fetchMock.mockImplementation(answering({ medias: [] }));
    await expect(getEpisodes('\ude00')).resolves.toEqual({ medias: [] });
  });

  it.each(['.', '..'])('a programme id %j, which would climb the path, sends nothing', async (id) => {
    await expect(getProgramById(id)).resolves.toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
