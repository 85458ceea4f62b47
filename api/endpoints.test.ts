/*
 * Checks the request functions of `./endpoints` with the network replaced by a shared `fetch`
 * mock, so what is asserted is the address, method, headers and body handed to `fetch`, and what
 * comes back for a given answer. Setup before each test installs the mock with a default JSON
 * answer and silences the console; teardown puts the real `fetch`, console and timers back. One
 * table fixes the exact request of the endpoints listed in it, and two lists, `catching` and
 * `passing`, sort endpoints by whether a lost connection is swallowed or reaches the caller. The
 * remaining groups cover merging of episodes, the schedule's one-element result and the two date
 * helpers.
 */
import { version as appVersion } from '@/package.json';
import {
  getAllShows,
  getCurrentSongs,
  getDalmerList,
  getEndPointUrl,
  getEpisodes,
  getEpisodesByShowId,
  getHomeData,
  getImage,
  getInfoNews,
  getItemByField,
  getMoments,
  getPastLiveStreamingInfo,
  getProgram,
  getProgramById,
  getProgramList,
  getRelatedNews,
  getSchedule,
  getSeason,
  getShows,
  getStaffProgram,
  getZelvoInfo,
  monthBack,
  postView,
  postVote,
  relatedNewsFilters,
  setExpoPushNotification,
} from './endpoints';

/**
 * Must equal the `scheduleApiToken` of the test deployment settings, since the getSchedule row
 * expects it in the `X-API-Token` header.
 */
const platformToken = 'feedfacefeedfacefeedfacefeedface';
const pushToken = 'ExponentPushToken[abc123]';

// Jest hoists this call above the imports, so `./endpoints` already loads with the test settings.
// The factory requires the module itself because a hoisted factory cannot rely on this file's own
// constants.
jest.mock('@/config/deploymentSettings', () => jest.requireActual('@/testing/testDeploymentSettings'));

/**
 * Written out instead of calling `apiRoot()`, so a change in how the root is put together fails
 * here rather than changing both sides of the comparison.
 */
const root = 'https://backend.test/prod/api';
const enc = encodeURIComponent;

type FetchArgs = [address: string, init?: RequestInit];
/**
 * One mock serves the whole file. Assertions on its calls count from the start of a test, so its
 * record has to be empty when each one begins.
 */
const fetchMock = jest.fn<Promise<Response>, FetchArgs>();
/**
 * Read while the module loads, before any `beforeEach` has replaced the global.
 */
const realFetch = globalThis.fetch;

/**
 * Yields a function that builds a new Response per call, because a body can be read only once and
 * some tests make several requests.
 */
const json = (value: unknown, status = 200) => () =>
  Promise.resolve(new Response(JSON.stringify(value), { status }));
/**
 * A single shared object, so the tests can check with `toBe` that the very error `fetch` rejected
 * with is the one passed on or logged.
 */
const offline = new TypeError('Network request failed');

beforeEach(() => {
  // The endpoints look up the global `fetch` when they are called, so replacing it after they were
  // imported still takes effect.
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  // The default for tests that only look at the request; tests about answers replace it.
  fetchMock.mockImplementation(json({ body: '{}' }));
  // Keeps the expected failure logs out of the test output and records them for the assertions.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // A plain assignment, not a spy, so `restoreAllMocks` does not undo it.
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** What went over the wire, one entry per request. */
const sent = () =>
  fetchMock.mock.calls.map(([address, init]) => ({
    address,
    method: init?.method ?? 'GET',
    headers: init?.headers,
    body: init?.body,
  }));

/**
 * The expected headers are spelled out rather than imported from `./http`, for the same reason as
 * `root`.
 */
const jsonPost = { Accept: 'application/json', 'Content-Type': 'application/json' };

describe('what each request sends', () => {
  // A fixed local clock for the date-based queries.
  const now = new Date(2024, 5, 15, 12, 0, 0);
  // Built from local date parts like `now`, so the expected milliseconds hold in any time zone:
  // noon on 15 June goes back to noon on 15 May.
  const monthAgo = new Date(2024, 4, 15, 12, 0, 0).getTime();

  beforeEach(() => {
    // Promise and Response internals may depend on these three; with them faked, awaiting an
    // answer could hang.
    jest.useFakeTimers({ now, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  });

  // `toEqual` treats an undefined member like a missing one, but a GET that did send headers or a
  // body would fail the comparison.
  const get = (address: string) => ({ address, method: 'GET', headers: undefined, body: undefined });

  // Each row holds a name, a deferred call and the expected request. The call is wrapped in a
  // function because rows are built while tests are collected, before the clock is fixed.
  // Addresses and bodies are compared as text, so parameter order and JSON member order count: the
  // postView row passes `platform` first and still expects `itemId` first.
  it.each([
    ['getHomeData', () => getHomeData(), get(`${root}/getHomeProgData?phase=duv-ud-`)],
    ['getCurrentSongs', () => getCurrentSongs(), get(`${root}/getCurrentSongs?phase=duv-ud-`)],
    ['getDalmerList', () => getDalmerList(), get(`${root}/getListaItems?phase=duv-ud-`)],
    ['getZelvoInfo', () => getZelvoInfo(), get(`${root}/duv-ud-generic/123456789012345678901234`)],
    ['getProgramById', () => getProgramById('5f1e0a'), get(`${root}/duv-ud-program/5f1e0a`)],
    ['getProgram', () => getProgram('els-matins'), get(`${root}/duv-ud-program?q=${enc('{"url":"els-matins"}')}`)],
    [
      'getProgram, a url with a quote and a backslash',
      () => getProgram('a"b\\c'),
      get(`${root}/duv-ud-program?q=${enc(String.raw`{"url":"a\"b\\c"}`)}`),
    ],
    ['getProgramList', () => getProgramList(), get(`${root}/duv-ud-program?sort=${enc('{"sliderOrder":1}')}`)],
    ['getSeason', () => getSeason(), get(`${root}/duv-ud-timetable?limit=50&sort=${enc('{"createdAt":-1}')}`)],
    [
      'getMoments',
      () => getMoments('p"1'),
      get(`${root}/duv-ud-moment?q=${enc(`{"fecha":{"$gt":${monthAgo}},"program._id":"p\\"1"}`)}`),
    ],
    [
      'getStaffProgram',
      () => getStaffProgram('p1'),
      get(`${root}/subpage?subpage=${enc('{"onPage":"team","programId":"p1"}')}&program=duv-ud-program&staff=duv-ud-staff`),
    ],
    ['getImage', () => getImage('graella'), get(`${root}/duv-ud-imageApp?q=${enc('{"label":"graella"}')}`)],
    [
      'getInfoNews',
      () => getInfoNews(),
      get(`${root}/duv-ud-post?sort=${enc('{"fecha":-1}')}&hasAudio=false&q=${enc('{"state":"published"}')}&limit=10`),
    ],
    [
      'getRelatedNews, default limit',
      () => getRelatedNews(['pop', 'rock']),
      get(
        `${root}/duv-ud-post?limit=25` +
          `&q=${enc('{"$or":[{"tags":"pop"},{"tags":"rock"}],"state":"published"}')}` +
          `&filters=${enc('{"startDate":"2023-06-15","endDate":"2024-06-15","program":{},"section":{},"searchTerm":""}')}` +
          `&sort=${enc('{"fecha":-1}')}`,
      ),
    ],
    [
      'getRelatedNews, tags as received and a limit',
      () => getRelatedNews([{ name: 'pop' }], 3),
      get(
        `${root}/duv-ud-post?limit=3` +
          `&q=${enc('{"$or":[{"tags":{"name":"pop"}}],"state":"published"}')}` +
          `&filters=${enc('{"startDate":"2023-06-15","endDate":"2024-06-15","program":{},"section":{},"searchTerm":""}')}` +
          `&sort=${enc('{"fecha":-1}')}`,
      ),
    ],
    ['getItemByField', () => getItemByField('nou-disc'), get(`${root}/getItemByField?field=${enc('{"url":"nou-disc"}')}&stage=duv-ud-`)],
    [
      'postView, members in the fixed order',
      () => postView({ platform: 'app', ip: '192.0.2.10', timestamp: 1718445600000, title: 'Títol "nou"', itemId: 'a1' }),
      {
        address: `${root}/addPlay`,
        method: 'POST',
        headers: jsonPost,
        body: '{"entity":"duv-ud-postViews","item":{"itemId":"a1","title":"Títol \\"nou\\"","timestamp":1718445600000,"ip":"192.0.2.10","platform":"app"}}',
      },
    ],
    [
      'postVote',
      () => postVote('-1', 'AB 12&x', '192.0.2.10'),
      get(`${root}/updateVotes?collection=duv-ud-laLista&vote=-1&songCode=AB%2012%26x&ip=192.0.2.10`),
    ],
    [
      'setExpoPushNotification, default version',
      () => setExpoPushNotification(pushToken),
      {
        address: `${root}/notifications/setExpoToken`,
        method: 'POST',
        headers: jsonPost,
        body: `{"expoToken":"${pushToken}","appVersion":"${appVersion}","phase":"duv-ud-"}`,
      },
    ],
    [
      'setExpoPushNotification, given version',
      () => setExpoPushNotification(pushToken, '5.0.1'),
      {
        address: `${root}/notifications/setExpoToken`,
        method: 'POST',
        headers: jsonPost,
        body: `{"expoToken":"${pushToken}","appVersion":"5.0.1","phase":"duv-ud-"}`,
      },
    ],
    ['getShows', () => getShows(), get(`${root}/mediastream/shows?phase=duv-ud-`)],
    ['getAllShows', () => getAllShows(), get(`${root}/mediastream/allShows?phase=duv-ud-`)],
    [
      'getPastLiveStreamingInfo',
      () => getPastLiveStreamingInfo(),
      get(`${root}/mediastream/pastLiveStreamingInfo?phase=duv-ud-`),
    ],
    [
      'getEpisodesByShowId',
      () => getEpisodesByShowId('s 1'),
      get(`${root}/mediastream/currentSeasonEpisodes?phase=duv-ud-&show=s%201`),
    ],
    [
      'getSchedule, the two slashes and the token header',
      () => getSchedule(),
      {
        address: 'https://platform.test//api/live-stream/0123456789abcdef01234567/schedule-job',
        method: 'GET',
        headers: { 'X-API-Token': platformToken },
        body: undefined,
      },
    ],
  ])('%s', async (_name, request, expected) => {
    await request();
    // Comparing the complete list also proves that exactly one request went out.
    expect(sent()).toEqual([expected]);
  });

  it('keeps a quote or backslash inside the JSON string value', async () => {
    // Pasted unescaped between quotes, this text would close the string after `x` and add members
    // of its own, and its final backslash would escape the closing quote.
    const url = 'x"}, "active": true, "y": "\\';
    await getProgram(url);
    // `searchParams` undoes the percent-encoding, leaving the JSON text that `jsonParam` produced.
    const q = new URL(fetchMock.mock.calls[0]![0]).searchParams.get('q');
    expect(JSON.parse(q!)).toEqual({ url });
  });

  // The extra value is appended as given; "12" reads the same encoded or not.
  it('getEndPointUrl appends an extra pair after the phase', () => {
    expect(getEndPointUrl('/getListaItems', ['week', '12'])).toBe(`${root}/getListaItems?phase=duv-ud-&week=12`);
  });
});

/**
 * Endpoints that resolve to undefined when `fetch` rejects. The name is also the start of the
 * expected log text, so it must match the text passed in `./endpoints`. postVote and getSchedule
 * are tested apart because they resolve to other values.
 */
const catching = [
  ['getHomeData', () => getHomeData()],
  ['getCurrentSongs', () => getCurrentSongs()],
  ['getDalmerList', () => getDalmerList()],
  ['getZelvoInfo', () => getZelvoInfo()],
  ['getProgramById', () => getProgramById('p1')],
  ['getProgram', () => getProgram('u')],
  ['getProgramList', () => getProgramList()],
  ['getSeason', () => getSeason()],
  ['getMoments', () => getMoments('p1')],
  ['getStaffProgram', () => getStaffProgram('p1')],
  ['getImage', () => getImage('graella')],
  ['getInfoNews', () => getInfoNews()],
  ['getRelatedNews', () => getRelatedNews(['pop'])],
  ['getItemByField', () => getItemByField('u')],
  ['getAllShows', () => getAllShows()],
  ['getPastLiveStreamingInfo', () => getPastLiveStreamingInfo()],
] as const;

/**
 * Endpoints built on `fetchJson`, which rethrows. getEpisodes gets there through
 * getEpisodesByShowId and sends two requests here.
 */
const passing = [
  ['getShows', () => getShows()],
  ['getEpisodesByShowId', () => getEpisodesByShowId('s1')],
  ['getEpisodes', () => getEpisodes('s1,s2')],
  ['setExpoPushNotification', () => setExpoPushNotification(pushToken)],
  ['postView', () => postView({ itemId: 'a1', title: 'T', timestamp: 1, ip: '192.0.2.10', platform: 'app' })],
] as const;

describe('failures', () => {
  it.each(catching)(
    '%s without a connection yields nothing and logs it',
    async (name, request) => {
      fetchMock.mockRejectedValue(offline);
      await expect(request()).resolves.toBeUndefined();
      expect(console.log).toHaveBeenCalledWith(`${name} err:`, offline);
    },
  );

  it('postVote without a connection says it was not answered and logs it', async () => {
    fetchMock.mockRejectedValue(offline);
    await expect(postVote('1', 'AB12', '192.0.2.10')).resolves.toBe(false);
    expect(console.log).toHaveBeenCalledWith('postVote err:', offline);
  });

  it.each(passing)('%s without a connection fails towards the caller', async (_name, request) => {
    fetchMock.mockRejectedValue(offline);
    await expect(request()).rejects.toBe(offline);
  });

  // Holds for the catching endpoints too, because `fetchJsonOrNothing` decodes outside its try
  // block. The error is checked by name, as an `instanceof` check can fail across Jest's separate
  // global contexts.
  it.each([...catching, ...passing])('%s with an answer that is not JSON fails', async (_name, request) => {
    fetchMock.mockImplementation(() => Promise.resolve(new Response('<html>Bad gateway</html>', { status: 502 })));
    await expect(request()).rejects.toHaveProperty('name', 'SyntaxError');
  });

  it('postVote does not read its answer, only that one came', async () => {
    fetchMock.mockImplementation(() => Promise.resolve(new Response('<html>', { status: 502 })));
    await expect(postVote('1', 'AB12', '192.0.2.10')).resolves.toBe(true);
  });

  // The status is not consulted on either route, `fetchJsonOrNothing` or `fetchJson`, so a 500
  // with a JSON body resolves like a 200.
  it.each([
    ['an enveloped request', () => getHomeData()],
    ['a request that passes failures on', () => getShows()],
  ])('%s yields an HTTP error answer whose body is JSON like any other', async (_name, request) => {
    fetchMock.mockImplementation(json({ body: '{"error":"boom"}' }, 500));
    await expect(request()).resolves.toEqual({ body: '{"error":"boom"}' });
  });

  // `body` stays a JSON string inside the decoded object.
  it('yields the envelope itself, leaving the second decoding to the screen', async () => {
    fetchMock.mockImplementation(json({ statusCode: 200, body: '{"currentProgram":{"title":"Matins"}}' }));
    await expect(getHomeData()).resolves.toEqual({ statusCode: 200, body: '{"currentProgram":{"title":"Matins"}}' });
  });

  // Without the early return the address would end in the slash after the collection name and name
  // no document.
  it('getProgramById with an empty id sends nothing', async () => {
    await expect(getProgramById('')).resolves.toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('never writes the platform token or the push token to a log', async () => {
    fetchMock.mockRejectedValue(offline);
    await getSchedule();
    // This call rejects when offline, so the rejection is swallowed to let the test go on to the
    // logs.
    await setExpoPushNotification(pushToken).catch(() => undefined);
    for (const [, request] of catching) await request();
    // `String` turns an Error into its name and message; `JSON.stringify` alone would write it as
    // `{}` and hide any token in the message.
    const logged = JSON.stringify([
      ...jest.mocked(console.log).mock.calls,
      ...jest.mocked(console.error).mock.calls,
    ].map((args) => args.map(String)));
    expect(logged).not.toContain(platformToken);
    expect(logged).not.toContain(pushToken);
  });
});

describe('getEpisodes', () => {
  // The member name carries the show id, so the merged list reveals which answer each entry came
  // from.
  const episodes = (show: string) => ({ medias: [{ [`Sección ${show}`]: [{ id: `${show}-1` }] }] });
  const showOf = (address: string) => new URL(address).searchParams.get('show')!;

  it('asks for every id at once and merges in the order of the ids, not of the answers', async () => {
    // Keeps each request's resolver under its show id, which lets the test choose the order in
    // which the answers arrive.
    const answers: Record<string, (response: Response) => void> = {};
    fetchMock.mockImplementation(
      (address) => new Promise((resolve) => (answers[showOf(address)] = resolve)),
    );
    const result = getEpisodes('a,b');
    await Promise.resolve();
    // Neither request has been answered yet, so asking one after the other would show only "a"
    // here.
    expect(fetchMock.mock.calls.map(([address]) => showOf(address))).toEqual(['a', 'b']);
    // "b" is answered first, yet the result starts with "a": `Promise.all` keeps the order of its
    // input.
    answers.b!(new Response(JSON.stringify(episodes('b'))));
    answers.a!(new Response(JSON.stringify(episodes('a'))));
    await expect(result).resolves.toEqual({ medias: [...episodes('a').medias, ...episodes('b').medias] });
  });

  it('sends one request for one id', async () => {
    fetchMock.mockImplementation(json(episodes('a')));
    await expect(getEpisodes('a')).resolves.toEqual(episodes('a'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('fails when one of its requests fails', async () => {
    // The extra call at the end is needed because `json` returns a function, not a promise.
    fetchMock.mockImplementation((address) =>
      showOf(address) === 'b' ? Promise.reject(offline) : json(episodes('a'))(),
    );
    await expect(getEpisodes('a,b')).rejects.toBe(offline);
  });
});

describe('getSchedule', () => {
  it('yields a one-element list holding the job list', async () => {
    const jobs = [{ type: 'recurrent' }, { type: 'onetime' }];
    fetchMock.mockImplementation(json({ data: jobs, total: 2 }));
    // The job list is itself the single element, so two jobs give `[[job, job]]`; `total` is
    // dropped.
    await expect(getSchedule()).resolves.toEqual([jobs]);
  });

  // Unlike the other catching endpoints, getSchedule decodes inside its try block, so an
  // unreadable answer ends the same way as a lost connection.
  it.each([
    ['without network', () => Promise.reject(offline)],
    ['with an answer that is not JSON', () => Promise.resolve(new Response('<html>', { status: 503 }))],
  ])('%s yields one empty element and writes the error log', async (_name, answer) => {
    fetchMock.mockImplementation(answer);
    const result = await getSchedule();
    // The length is checked as well, because the first element of an empty list would also read as
    // undefined.
    expect(result).toHaveLength(1);
    expect(result[0]).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('getSchedule err:', expect.anything());
  });
});

describe('monthBack', () => {
  // Months count from 0, so `2` is March. One month before 31 March 2023 is "31 February", three
  // days past the 28th, hence 3 March; with 29 days in 2024 it is 2 March. In the same way 31 May
  // becomes "31 April", which is 1 May.
  it.each([
    ['31 March, common year', new Date(2023, 2, 31, 10, 30), new Date(2023, 2, 3, 10, 30)],
    ['31 March, leap year', new Date(2024, 2, 31, 10, 30), new Date(2024, 2, 2, 10, 30)],
    ['31 May', new Date(2024, 4, 31, 8, 0), new Date(2024, 4, 1, 8, 0)],
    ['January goes back into the previous year', new Date(2024, 0, 15, 23, 59), new Date(2023, 11, 15, 23, 59)],
    ['a day both months have', new Date(2024, 5, 15, 12, 0), new Date(2024, 4, 15, 12, 0)],
  ])('%s', (_name, now, expected) => {
    expect(monthBack(now)).toBe(expected.getTime());
  });
});

describe('relatedNewsFilters', () => {
  // `subYears` clamps to the end of the month, where `monthBack` rolls over. The 23:59 row shows
  // that the local date is used, which a conversion to UTC could move to the next day.
  it.each([
    ['29 February goes back to 28 February', new Date(2024, 1, 29, 9), '2023-02-28', '2024-02-29'],
    ['dates are padded', new Date(2024, 0, 5, 23, 59), '2023-01-05', '2024-01-05'],
  ])('%s', (_name, now, startDate, endDate) => {
    expect(relatedNewsFilters(now)).toEqual({ startDate, endDate, program: {}, section: {}, searchTerm: '' });
  });
});
