/**
 * The demo station over HTTP, as the app and the browser journeys reach it.
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * The schedule tests take the stream id and the API token from these settings, so both can change
 * without an edit to those tests.
 */
const demo = require('./demo-settings.json');
const { startStation } = require('./server');

/**
 * `url` ends in a slash: `base` strips it, while the script run in a child process appends
 * `live/…` straight to it. `controlHeaders` carries the secret that the control endpoint asks for.
 * Whoever starts a station has to await `close`, or its server outlives the tests.
 */
type Station = { url: string; controlHeaders: Record<string, string>; close: () => Promise<void> };
/**
 * Looks like a fetch response, but `body` is the whole answer already in memory. `text` and `json`
 * can therefore be called more than once, and byte checks can read `body` directly.
 */
type Answer = {
  status: number;
  ok: boolean;
  headers: { get: (name: string) => string | null };
  body: Buffer;
  text: () => Promise<string>;
  json: () => Promise<any>;
};

/**
 * A plain HTTP client: the test environment replaces the global fetch, and the URL is sent as
 * written (no path normalisation), which the traversal check needs.
 */
function request(url: string | URL, options: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Answer> {
  // Settles once per request: it resolves for whatever HTTP status arrives, 404 and 500 included,
  // and rejects only when the connection fails. The tests of refused connections depend on that
  // difference and expect a rejection.
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a connection of its own, so no kept-alive socket carries
    // over into the next request or holds up closing the station.
    const req = http.request(url, { method: options.method ?? 'GET', headers: options.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // A connection cut in the middle of a body rejects here; without this handler the promise
      // could stay pending until the test times out.
      res.on('error', reject);
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        // The type allows a missing status. 0 lies outside 200 to 299, so such an answer would not
        // count as ok.
        const status = res.statusCode ?? 0;
        resolve({
          status,
          ok: status >= 200 && status < 300,
          headers: { get: (name) => (res.headers[name.toLowerCase()] as string | undefined) ?? null },
          body,
          text: async () => body.toString('utf8'),
          // The parse runs inside an async function, so a body that is not JSON gives a rejected
          // promise instead of a synchronous throw. The not-JSON switch test awaits exactly that
          // rejection.
          json: async () => JSON.parse(body.toString('utf8')),
        });
      });
    });
    req.on('error', reject);
    // `end` is needed without a body too, since the request is not complete until it is called.
    req.end(options.body);
  });
}

/**
 * Shared by nearly all the tests below, so a test that changes run-wide switches has to reset
 * them, and one that counts recorded requests has to clear them first.
 */
let station: Station;
/**
 * Set only in `beforeAll`, which runs after Jest has collected the `describe` blocks and their
 * `it.each` tables. A table row that needs the address has to wrap it in a function; read directly
 * in the row it would still be undefined.
 */
let base: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test runs side by side do not collide. The address
  // is known only once the station has started.
  station = await startStation({ port: 0 });
  // Paths below start with a slash, so the one at the end of the address is dropped to avoid a
  // double one.
  base = station.url.replace(/\/$/, '');
});
// The promise is returned so that Jest waits until the station has closed.
afterAll(() => station.close());

const api = (p: string) => `${base}/prod/api${p}`;
/** A request to the control endpoint with this run's secret. */
const control = (what: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}) =>
  request(`${base}/__station/${what}`, { ...options, headers: { ...options.headers, ...station.controlHeaders } });
/**
 * Turns a filter or sort object into one query value: `{ url: 'a' }` becomes
 * `%7B%22url%22%3A%22a%22%7D`. Without the escaping, characters such as `&` or `#` inside a value
 * would cut the query short.
 */
const enc = (value: unknown) => encodeURIComponent(JSON.stringify(value));
/**
 * The status is not looked at: an error answer with a JSON body is parsed like a good one, and the
 * caller's checks on the content have to notice it.
 */
const getJson = async (url: string, headers: Record<string, string> = {}) => (await request(url, { headers })).json();
/** The payload inside an envelope: `body` is itself JSON text. */
const unwrap = async (url: string, headers: Record<string, string> = {}) => {
  const answer = await getJson(url, headers);
  // Fails with a clear message when an endpoint sends its payload directly, or answers an error
  // without an envelope, before `JSON.parse` is handed something that is not text.
  expect(typeof answer.body).toBe('string');
  return JSON.parse(answer.body);
};

/**
 * Two digits at least, zero in front: 7 becomes `07`, 12 stays `12`.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** A recording's name: local date and hour, minute 00, then the second. */
const recordingName = (hourStart: number, second: number) => {
  const d = new Date(hourStart);
  // `getMonth` counts from 0, hence the added 1. For 5 March 2025, 09:00 local time and second 3
  // the name is `20250305090003.mp3`. The getters use local time, so test and station have to
  // agree on the time zone; they do here because they share a process.
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}00${pad(second)}.mp3`;
};

describe('backend API', () => {
  // Each row gives a path and a function that picks a value out of the payload. The value has to
  // be truthy, so an empty title or an empty list fails. The songs row yields a title only if the
  // first song is also marked `Ara sona`.
  it.each([
    ['getHomeProgData', '/getHomeProgData?phase=duv-ud-', (p: any) => p.currentProgram.title],
    ['getCurrentSongs', '/getCurrentSongs?phase=duv-ud-', (p: any) => p[0].minsAgo === 'Ara sona' && p[0].title],
    ['station settings', '/duv-ud-generic/123456789012345678901234', (p: any) => p.streamingUrl === `${base}/live/dezorud.mp3`],
    ['programme list', `/duv-ud-program?sort=${enc({ sliderOrder: 1 })}`, (p: any) => p.items.length],
    ['article by url', `/getItemByField?field=${enc({ url: 'guia-de-festivals-de-la-tardor' })}&stage=duv-ud-`, (p: any) => p.item.title],
    ['schedule picture', `/duv-ud-imageApp?q=${enc({ label: 'graella' })}`, (p: any) => p.items[0].image.attachment],
  ])('%s answers an envelope whose body is JSON text', async (_name, p, pick) => {
    expect(pick(await unwrap(api(p)))).toBeTruthy();
  });

  // These endpoints answer without the envelope, so the rows go through `getJson` and not
  // `unwrap`, which would fail on them.
  it.each([
    ['/getListaItems?phase=duv-ud-', (p: any) => p.itemsWithPista.length === 45],
    ['/mediastream/shows?phase=duv-ud-', (p: any) => Array.isArray(p) && p[0].custom['id-program-backoffice']],
    ['/mediastream/allShows?phase=duv-ud-', (p: any) => Array.isArray(p) && p[0].imagePlayerApp.startsWith(base)],
    ['/mediastream/pastLiveStreamingInfo?phase=duv-ud-', (p: any) => Array.isArray(p.data)],
  ])('%s answers its payload directly', async (p, check) => {
    const answer = await getJson(api(p));
    // An array has no `body`, which gives `undefined` here. The check fails only if the payload
    // has been wrapped as JSON text.
    expect(typeof answer.body).not.toBe('string');
    expect(check(answer)).toBeTruthy();
  });

  it('applies filter, sort and limit as a document store would', async () => {
    // Combines the ways to narrow a list: a sort, a plain `hasAudio` parameter, a JSON filter and
    // a limit. Ten posts have to be left after the filters, so the demo data needs at least that
    // many published ones without audio.
    const news = await unwrap(api(`/duv-ud-post?sort=${enc({ fecha: -1 })}&hasAudio=false&q=${enc({ state: 'published' })}&limit=10`));
    expect(news.items).toHaveLength(10);
    // Written as "not true" so that a post lacking the `hasAudio` field passes as well as one
    // where it is false.
    expect(news.items.every((p: any) => p.state === 'published' && p.hasAudio !== true)).toBe(true);
    const dates = news.items.map((p: any) => p.fecha);
    // Compared with a sorted copy, because `sort` works in place and would otherwise reorder the
    // very list under test. Subtracting requires `fecha` to be a number.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));

    const one = await unwrap(api(`/duv-ud-program?q=${enc({ url: 'la-sobretaula' })}`));
    expect(one.items.map((p: any) => p.url)).toEqual(['la-sobretaula']);
    // A url with a quote stays inside its JSON string and matches nothing.
    expect((await unwrap(api(`/duv-ud-program?q=${enc({ url: 'la-sobretaula"}' })}`))).items).toEqual([]);

    const seasons = await unwrap(api(`/duv-ud-timetable?limit=2&sort=${enc({ createdAt: -1 })}`));
    expect(seasons.items).toHaveLength(2);
    // The comparison is strict, so the two latest seasons need different creation times in the
    // demo data.
    expect(seasons.items[0].createdAt > seasons.items[1].createdAt).toBe(true);
  });

  it("keeps a programme's moments newer than the month-back time", async () => {
    const id = one<any>((await unwrap(api(`/duv-ud-program?q=${enc({ url: 'el-mati-de-dezorud' })}`))).items)._id;
    // Thirty days in milliseconds, 2,592,000,000, counted back from the real clock. The request
    // sends no station time, so the demo moments have to be dated relative to today.
    const monthBack = Date.now() - 30 * 24 * 3600 * 1000;
    // `program._id` is a dotted path: it reaches the `_id` inside each moment's `program` object.
    // Both conditions have to hold for a moment to be returned.
    const recent = (await unwrap(api(`/duv-ud-moment?q=${enc({ fecha: { $gt: monthBack }, 'program._id': id })}`))).items;
    const all = (await unwrap(api(`/duv-ud-moment?q=${enc({ 'program._id': id })}`))).items;
    expect(recent.length).toBeGreaterThan(0);
    // Fewer than all proves that `$gt` really removed something. It holds only while the programme
    // also has moments older than thirty days.
    expect(recent.length).toBeLessThan(all.length);
    expect(recent.every((m: any) => m.fecha > monthBack && m.program._id === id)).toBe(true);
  });

  it('finds related news by any shared tag within the date window, audio articles included', async () => {
    const today = new Date();
    const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    // Local midnight on the same day a year ago. On 29 February the date rolls over to 1 March of
    // the year before, and `day` writes that same date into the filter, so request and check still
    // agree.
    const yearBack = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
    // The tag is taken from a real article and sent whole as the filter value below, so the
    // station has to match an object inside a list of tags. `one` makes sure the article carries
    // the tag exactly once.
    const tag = one<any>((await unwrap(api(`/getItemByField?field=${enc({ url: 'comenca-la-nova-temporada-de-dezorud' })}&stage=duv-ud-`))).item.tags.filter((t: any) => t.title === 'DezorUD'));
    const q = enc({ $or: [{ tags: tag }], state: 'published' });
    const filters = enc({ startDate: day(yearBack), endDate: day(today), program: {}, section: {}, searchTerm: '' });
    const related = (await unwrap(api(`/duv-ud-post?limit=25&q=${q}&filters=${filters}&sort=${enc({ fecha: -1 })}`))).items;
    // The article that supplied the tag may itself be in the answer, so more than two results
    // means that others share the tag.
    expect(related.length).toBeGreaterThan(2);
    expect(related.every((p: any) => p.tags.some((t: any) => t._id === tag._id) && p.fecha >= yearBack.getTime())).toBe(true);
    // This query leaves out `hasAudio`, unlike the news query above, and articles with audio have
    // to appear then.
    expect(related.some((p: any) => p.hasAudio === true)).toBe(true);
  });

  // The two middle cases belong to one broadcast: at 23:00 on Saturday and at 01:30 on Sunday the
  // answer is the programme that began at 20:00. The lookup therefore has to reach back over
  // midnight to the previous day's schedule.
  it('follows the station clock for the programme on air', async () => {
    // Monday 6 January 2025 and the weekend after, local time.
    const cases: [Date, string, string][] = [
      [new Date(2025, 0, 6, 7, 30), 'El Matí de DezorUD', '06:00'],
      [new Date(2025, 0, 11, 23, 0), 'Zona Fosca', '20:00'],
      [new Date(2025, 0, 12, 1, 30), 'Zona Fosca', '20:00'],
      [new Date(2025, 0, 12, 23, 30), 'DezorUD Non Stop', '22:00'],
    ];
    for (const [time, title, init] of cases) {
      // The cases are built in local time and sent as a UTC timestamp. It is the same instant, so
      // the expected hours hold in whatever zone the tests run.
      const { currentProgram } = await unwrap(api('/getHomeProgData?phase=duv-ud-'), { 'X-Station-Time': time.toISOString() });
      // The time stands on both sides so that a failure shows which case it was, since the loop
      // runs inside one test.
      expect([time.toString(), currentProgram.title, currentProgram.init]).toEqual([time.toString(), title, init]);
    }
  });

  it('answers unknown paths, phases and malformed parameters with JSON errors', async () => {
    // In order: an unknown path, a phase the station does not have, a `q` that decodes to
    // `{not-json`, and a collection without the expected prefix.
    for (const p of ['/nothing-here', '/getHomeProgData?phase=other-', '/duv-ud-program?q=%7Bnot-json', '/other-program']) {
      const res = await request(api(p));
      // Accepts 4xx and 5xx alike; what matters here is that the error still has a JSON message
      // the app can read.
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(typeof (await res.json()).message).toBe('string');
    }
  });
});

describe('queries the station does not take', () => {
  // A station of its own with its own log, so that requests from other tests cannot add to the
  // lines counted here.
  let guarded: Station;
  let lines: string[];
  const at = (p: string) => `${guarded.url.replace(/\/$/, '')}/prod/api${p}`;
  // Wraps a filter in `$or` as often as told: `nested(1)` is `{ $or: [{ title: 'x' }] }`. Depth 4
  // is refused in the table below and depth 3 is answered in the test after it, which pins the
  // limit from both sides.
  const nested = (depth: number): object => (depth === 0 ? { title: 'x' } : { $or: [nested(depth - 1)] });

  beforeAll(async () => {
    lines = [];
    guarded = await startStation({ port: 0, log: (line: string) => lines.push(line) });
  });
  afterAll(() => guarded.close());

  // The rows cover what makes a query costly or strange: patterns, unknown operators, size, depth,
  // names that lead to an object's prototype and broken percent escapes. `'__proto__.x'` is an
  // ordinary key in the object literal, so it does survive `JSON.stringify` and reach the station.
  it.each([
    ['a pattern that backtracks', `/duv-ud-post?q=${enc({ title: { $regex: '(.*){6}Z' } })}`],
    ['a pattern that does not compile', `/duv-ud-post?q=${enc({ title: { $regex: '(' } })}`],
    ['a pattern in an article lookup', `/getItemByField?stage=duv-ud-&field=${enc({ url: { $regex: '(.*){6}Z' } })}`],
    ['an operator the app never sends', `/duv-ud-post?q=${enc({ state: { $ne: 'draft' } })}`],
    ['a script operator', `/duv-ud-post?q=${enc({ $where: 'while(true){}' })}`],
    ['$gt of an object', `/duv-ud-moment?q=${enc({ fecha: { $gt: { a: 1 } } })}`],
    ['$or nested four deep', `/duv-ud-post?q=${enc(nested(4))}`],
    ['$or of 33 filters', `/duv-ud-post?q=${enc({ $or: Array.from({ length: 33 }, (_, i) => ({ title: `t${i}` })) })}`],
    ['65 conditions', `/duv-ud-post?q=${enc(Object.fromEntries(Array.from({ length: 65 }, (_, i) => [`f${i}`, 1])))}`],
    ['a value of 300 parts', `/duv-ud-post?q=${enc({ tags: Array.from({ length: 300 }, (_, i) => i) })}`],
    ['a path to the prototype', `/duv-ud-post?q=${enc({ '__proto__.x': 1 })}`],
    ['a path of seven steps', `/duv-ud-post?q=${enc({ 'a.b.c.d.e.f.g': 1 })}`],
    ['a sort by five fields', `/duv-ud-post?sort=${enc({ a: 1, b: 1, c: 1, d: 1, e: 1 })}`],
    ['a related-news filter with a pattern', `/duv-ud-post?filters=${enc({ program: { title: { $regex: '(.*){6}Z' } } })}`],
    ['a collection named after the prototype', '/duv-ud-__proto__'],
    ['a document of that collection', '/duv-ud-__proto__/x'],
    ['a bad escape in an id', '/duv-ud-program/%E0%A4%A'],
    ['a lone % in an id', '/duv-ud-post/%'],
  ])('answers %s with 400 and one log line', async (_name, p) => {
    // Emptied before the request, so anything logged at startup or by the row before does not
    // count.
    lines.length = 0;
    const answer = await request(at(p));
    expect(answer.status).toBe(400);
    expect(typeof (await answer.json()).message).toBe('string');
    expect(lines).toHaveLength(1);
    // Without the `m` flag `^` and `$` stand for the whole string, and neither part of the pattern
    // admits a line break. What the client put into the query therefore cannot spread one refusal
    // over several log lines.
    expect(lines[0]).toMatch(/^station api: 400 GET \/\S+: [^\n]+$/);
  });

  it('still answers the queries the app sends', async () => {
    // A tag object that no post carries is a valid query: the answer is an empty list, not an
    // error.
    const tagged = await unwrap(at(`/duv-ud-post?q=${enc({ $or: [{ tags: { nope: 1 } }], state: 'published' })}&limit=25`));
    expect(tagged.items).toEqual([]);
    // An empty `$or` matches nothing. If it were ignored instead, every published post would come
    // back.
    const none = await unwrap(at(`/duv-ud-post?q=${enc({ $or: [], state: 'published' })}`));
    expect(none.items).toEqual([]);
    expect((await unwrap(at(`/duv-ud-post?q=${enc(nested(3))}`))).items).toEqual([]);
    // A well-formed name of a collection that does not exist gives 404, unlike the prototype names
    // above, which give 400.
    expect((await request(at('/duv-ud-nothing'))).status).toBe(404);
  });
});

describe('streaming platform schedule', () => {
  // The double slash is intended to reach the station: the client sends the path as written, and
  // the station has to answer that form.
  const schedule = (id: string) => `${base}/platform//api/live-stream/${id}/schedule-job`;

  // The rows show the order of the checks: without the right token the answer is 401 even for the
  // existing stream, and only with it does an unknown stream give 404.
  it.each([
    ['no token', undefined, demo.liveStreamId, 401],
    ['a wrong token', '0'.repeat(32), demo.liveStreamId, 401],
    ['the right token for another stream', demo.scheduleApiToken, 'f'.repeat(24), 404],
  ])('refuses a request with %s', async (_name, token, id, status) => {
    // For the first row the header is left out altogether rather than sent without a value.
    const res = await request(schedule(id), { headers: token ? { 'X-API-Token': token } : {} });
    expect(res.status).toBe(status);
  });

  it('lists the jobs for the right token, recurrent and one-time', async () => {
    const { data } = await getJson(schedule(demo.liveStreamId), { 'X-API-Token': demo.scheduleApiToken });
    const types = new Set(data.map((j: any) => j.type));
    expect(types.has('recurrent') && types.has('onetime')).toBe(true);
    // `every` would also pass on an empty list; the check before it has already made sure that
    // there is at least one recurrent job. Days come as lower-case words joined by commas, with no
    // spaces.
    expect(data.filter((j: any) => j.type === 'recurrent').every((j: any) => /^[a-z]+(,[a-z]+)*$/.test(j.recurrency.days))).toBe(true);
  });
});

describe('media', () => {
  it('serves a picture or clip for every address it hands out', async () => {
    const bucketHost = `${base}/bucket-host/public/`;
    // Paths containing `old` are fetched from `bucket`, the others from `cdn`: `old/a.jpg` becomes
    // `…/bucket/public/old/a.jpg`.
    const imagePath = (p: string) => `${base}/${p.includes('old') ? 'bucket' : 'cdn'}/public/${p}`;
    const programmes = (await unwrap(api(`/duv-ud-program?sort=${enc({ sliderOrder: 1 })}`))).items;
    const chart = (await getJson(api('/getListaItems?phase=duv-ud-'))).itemsWithPista;
    const posts = (await unwrap(api(`/duv-ud-post?q=${enc({ state: 'published' })}`))).items;
    const staff = (await unwrap(api('/duv-ud-staff'))).items;
    const shows = await getJson(api('/mediastream/allShows?phase=duv-ud-'));
    const { currentProgram } = await unwrap(api('/getHomeProgData?phase=duv-ud-'));
    const songs = await unwrap(api('/getCurrentSongs?phase=duv-ud-'));
    const moments = (await unwrap(api('/duv-ud-moment'))).items;

    // Builds each address from the pieces that the answers supply: some give only an attachment
    // path, shows give a full address and the current programme gives three parts to join. Missing
    // pictures are skipped for programmes, chart entries and posts. For staff and songs a missing
    // picture throws and fails the test.
    const pictures = [
      ...programmes.flatMap((p: any) => ['imageInfo', 'imageList', 'imageListHome', 'imagePlayer'].filter((k) => p[k]).map((k) => bucketHost + p[k].attachment)),
      ...staff.map((s: any) => bucketHost + s.newAppImage.attachment),
      ...chart.filter((c: any) => c.cover?.attachment).map((c: any) => imagePath(c.cover.attachment)),
      ...posts.flatMap((p: any) => [p.homeFeaturedImg, p.featuredImg].filter(Boolean).map((i: any) => imagePath(i.attachment))),
      ...shows.map((s: any) => s.imagePlayerApp),
      ...songs.map((s: any) => imagePath(s.cover.attachment)),
      `${currentProgram.programImgAppNew.baseUrl}${currentProgram.programImgAppNew.folder}${currentProgram.programImgAppNew.attachment}`,
    ];
    // Chart clips may have spaces in their names, which have to be written `%20` in an address.
    // Only the first five moments are fetched, to keep the number of requests down.
    const clips = [
      ...chart.filter((c: any) => c.audio).map((c: any) => (bucketHost + c.audio).replace(/ /g, '%20')),
      ...moments.slice(0, 5).map((m: any) => bucketHost + m.mp3),
    ];
    // Makes sure that the demo chart still has a clip with a space in its name; otherwise the
    // replacement above would go untested.
    expect(chart.some((c: any) => / /.test(c.audio ?? ''))).toBe(true);
    // Collected instead of asserted one at a time, so a failing run lists all the broken addresses
    // together.
    const failures: string[] = [];
    for (const [url, type] of [...pictures.map((u) => [u, 'image/jpeg']), ...clips.map((u) => [u, 'audio/mpeg'])]) {
      // HEAD brings the status and the type without transferring the file.
      const res = await request(url, { method: 'HEAD' });
      if (res.status !== 200 || res.headers.get('content-type') !== type) failures.push(`${res.status} ${url}`);
    }
    expect(failures).toEqual([]);
  });

  it('answers byte ranges of a media file', async () => {
    const url = `${base}/bucket-host/public/${(await unwrap(api('/duv-ud-moment'))).items[0].mp3}`;
    const whole = (await request(url)).body;
    // Range ends are inclusive, so `100-199` means 100 bytes. The end of `subarray` is exclusive,
    // which is why the same stretch is written `100, 200` below.
    const part = await request(url, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`);
    expect(part.body.equals(whole.subarray(100, 200))).toBe(true);
    // Offsets start at 0, so the file's length is one past its last byte. No byte can be served
    // from there, and the answer is 416.
    expect((await request(url, { headers: { Range: `bytes=${whole.length}-` } })).status).toBe(416);
  });

  it('keeps one recording per past hour, at a second from 00 to 04, none ahead of the clock', async () => {
    const hour = 3600 * 1000;
    // Half past the current hour: at 14:52 the test uses 14:30, at 14:10 it uses 14:30 too. Sent
    // as the station's clock, this keeps the run from straddling a change of hour.
    const now = Math.floor(Date.now() / hour) * hour + 30 * 60 * 1000;
    const headers = { 'X-Station-Time': new Date(now).toISOString() };
    const secondsFound = async (hourStart: number) => {
      const found: number[] = [];
      // Second 5 is asked for as well, although no recording may start there, so that the check
      // below can prove it is absent.
      for (let s = 0; s <= 5; s += 1) {
        const res = await request(`${base}/archive/dezorud/${recordingName(hourStart, s)}`, { method: 'HEAD', headers });
        if (res.ok) found.push(s);
      }
      return found;
    };
    // `setMinutes` returns the timestamp, so this is the start of the current hour as a number and
    // hours can be subtracted from it.
    const current = new Date(now).setMinutes(0, 0, 0);
    const perHour: number[][] = [];
    // One week back, starting with the current hour: 168 hours with 6 names each make 1,008 HEAD
    // requests, sent one after another. The index in `perHour` is the number of hours back.
    for (let k = 0; k < 7 * 24; k += 1) perHour.push(await secondsFound(current - k * hour));
    expect(perHour.every((found) => found.length <= 1 && !found.includes(5))).toBe(true);
    const found = perHour.filter((f) => f.length === 1).map((f) => f[0]);
    // Most hours have a recording but not all: of 168 at least 135 must be found, and the next
    // check requires at least one gap.
    expect(found.length / perHour.length).toBeGreaterThan(0.8);
    expect(found.length).toBeLessThan(perHour.length);
    // At least one recording starts at a second other than 00, so trying only the `…0000.mp3` name
    // would miss some.
    expect(found.some((s) => s !== 0)).toBe(true);
    // The coming hour lies ahead of the clock that was sent, so none of its six names may be
    // found.
    expect(await secondsFound(current + hour)).toEqual([]);

    // The index doubles as the number of hours back, which lets the next line rebuild the name of
    // the newest recording found.
    const first = perHour.findIndex((f) => f.length === 1);
    const res = await request(`${base}/archive/dezorud/${recordingName(current - first * hour, perHour[first]![0]!)}`, { headers });
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    // `ff fb` opens an MPEG-1 Layer III frame without a checksum, so the file begins with audio
    // and not with a tag.
    expect([...res.body.subarray(0, 2)]).toEqual([0xff, 0xfb]);
  });

  it('serves HLS episodes whose playlists name segments it has', async () => {
    const show = (await getJson(api('/mediastream/shows?phase=duv-ud-')))[0].id;
    const { medias } = await getJson(api(`/mediastream/currentSeasonEpisodes?phase=duv-ud-&show=${show}`));
    // The episodes sit under a key the test does not know in advance, so it takes the first value
    // of the first group, whatever the key is called.
    const episode = (Object.values(medias[0])[0] as any[])[0];
    // The address comes without a scheme, as `//host:port/…`. The HTTP client needs one, so
    // `http:` is put in front on the next line.
    expect(episode.hls.startsWith(`${base.replace('http:', '')}/`)).toBe(true);
    episode.hls = `http:${episode.hls}`;
    const playlist = await (await request(episode.hls)).text();
    // In a playlist, lines starting with `#` are tags or comments; the remaining lines that are
    // not blank are segment addresses.
    const segments = playlist.split('\n').filter((l) => l && !l.startsWith('#'));
    expect(segments.length).toBeGreaterThan(0);
    // Segment addresses may be relative, so they are resolved against the address of the playlist.
    const seg = await request(new URL(segments[0]!, episode.hls));
    expect(seg.headers.get('content-type')).toBe('video/mp2t');
    // An MPEG transport stream consists of packets of 188 bytes, so a whole segment is a multiple
    // of that.
    expect(seg.body.length % 188).toBe(0);
    // Every segment has an address of its own, so no cache answers for one not yet fetched.
    expect(new Set(segments).size).toBe(segments.length);
    const last = segments[segments.length - 1]!;
    expect(last).toMatch(/\?r=\d+$/);
    // The number after `?r=` only makes the address distinct: with or without it the station sends
    // the same bytes.
    expect((await request(new URL(last, episode.hls))).body).toEqual((await request(new URL(last.split('?')[0]!, episode.hls))).body);
  });
});

describe('live stream', () => {
  /** Reads the stream for about `ms`, returning the bytes, the time it really took and whether the station ended it. */
  function listen(url: string, ms: number, headers: Record<string, string> = {}) {
    // Rejects only if no answer comes at all. Once the response has started, a normal end, an
    // error and an abort all count as the station ending the stream.
    return new Promise<{ type: string | null; icy: unknown; bytes: Buffer; seconds: number; ended: boolean }>((resolve, reject) => {
      const started = Date.now();
      const req = http.get(url, { headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        // More than one of the events below can call this for the same response; only the first
        // call settles the promise.
        const finish = (ended: boolean) => {
          clearTimeout(timer);
          // The elapsed time is measured, not taken from `ms`, because a timer can fire late on a
          // busy machine and more bytes arrive meanwhile.
          resolve({ type: res.headers['content-type'] ?? null, icy: res.headers['icy-metaint'], bytes: Buffer.concat(chunks), seconds: (Date.now() - started) / 1000, ended });
        };
        const timer = setTimeout(() => {
          // The listeners go first, because destroying the request also aborts the response, and
          // that would otherwise be reported as the station hanging up.
          res.removeAllListeners();
          req.destroy();
          finish(false);
        }, ms);
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => finish(true));
        res.on('error', () => finish(true));
        res.on('aborted', () => finish(true));
      });
      req.on('error', reject);
    });
  }

  it.each(['dezorud.mp3', 'dezorud-test.mp3'])('%s delivers MP3 frames at about real-time rate', async (name) => {
    const { type, icy, bytes, seconds } = await listen(`${base}/live/${name}`, 1500);
    expect(type).toBe('audio/mpeg');
    // No metadata interval is announced, so the bytes are plain audio with no titles mixed in.
    expect(icy).toBeUndefined();
    expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xfb]);
    // 48 kbit/s: an eight-second burst on joining, then real time.
    const rate = 6000;
    // 48,000 bits are 6,000 bytes a second, so at least 45,000 bytes must arrive, which is nearly
    // the whole burst. Real-time delivery alone would give only about 9,000 in the 1.5 seconds.
    expect(bytes.length).toBeGreaterThan(rate * 7.5);
    // After exactly 1.5 seconds the bound is 6,000 × 10 = 60,000 bytes: the time listened, the
    // burst and half a second of slack. A station sending as fast as it can would exceed it.
    expect(bytes.length).toBeLessThan(rate * (seconds + 8 + 0.5));
  });

  it('drops a listener after the set time and refuses while told to', async () => {
    // The listener would stay for 8 seconds, so `ended` can only be true if the station hung up
    // first. That wait is longer than Jest's usual 5 seconds per test, hence the higher limit at
    // the end.
    const dropped = await listen(`${base}/live/dezorud.mp3`, 8000, { 'X-Station-Stream-Drop-After': '1' });
    expect(dropped.ended).toBe(true);
    // Refusing means closing the connection without an HTTP answer, so the request rejects and
    // there is no status to check.
    await expect(request(`${base}/live/dezorud.mp3`, { headers: { 'X-Station-Stream-Refuse-For': '5' } })).rejects.toThrow();
  }, 15000);
});

describe('switches', () => {
  const home = () => api('/getHomeProgData?phase=duv-ud-');

  it('answers an error status with a JSON body, or a body that is not JSON', async () => {
    // Here the switches travel as headers on single requests; the run-wide ones in the next test
    // are posted to the control endpoint and have to be reset.
    const error = await request(home(), { headers: { 'X-Station-Status': '500' } });
    expect(error.status).toBe(500);
    expect(typeof (await error.json()).message).toBe('string');
    const notJson = await request(home(), { headers: { 'X-Station-Not-Json': '1' } });
    await expect(notJson.json()).rejects.toThrow();
    await expect(request(home(), { headers: { 'X-Station-Refuse': '1' } })).rejects.toThrow();
  });

  it('changes run-wide switches through the control endpoint until they are reset', async () => {
    const settingsUrl = api('/duv-ud-generic/123456789012345678901234');
    const post = (value: object) => control('switches', { method: 'POST', body: JSON.stringify(value) });
    // `faultPaths` confines the 503 to one endpoint, so the settings can still be read below while
    // the fault is on.
    await post({ status: 503, faultPaths: ['/getHomeProgData'], audiosFromMediastream: true, appVersionUpdate: '4.23.0' });
    try {
      expect((await request(home())).status).toBe(503);
      const settings = await unwrap(settingsUrl);
      expect([settings.audiosFromMediastream, settings.appVersionUpdate]).toEqual([true, '4.23.0']);
    } finally {
      // In a `finally` because the station is shared: were an assertion to fail with the switches
      // still set, later tests expecting 200 or version 4.22.0 would fail too.
      await control('switches', { method: 'DELETE' });
    }
    expect((await request(home())).status).toBe(200);
    expect((await unwrap(settingsUrl)).appVersionUpdate).toBe('4.22.0');
    // A value of the wrong type is refused. It is posted after the reset, with no further reset
    // behind it, so it relies on the refusal leaving the switches alone.
    expect((await post({ latency: 'soon' })).status).toBe(400);
  });

  // The times are chosen to overlap: the client leaves after 50 ms, the latency ends at 200 ms,
  // and the station is closed after a further 400 ms. A stream started at 200 ms for the absent
  // listener would leave a timer that keeps the process alive.
  it('starts no stream for a listener that left during the latency: once closed, nothing of it runs on', () => {
    // In a process of its own, which ends by itself only when the closed station left no timer.
    const script = `
      const http = require('node:http');
      const { startStation } = require(${JSON.stringify(path.join(__dirname, 'server.js'))});
      (async () => {
        const station = await startStation({ port: 0 });
        await new Promise((resolve) => {
          const req = http.get(station.url + 'live/dezorud.mp3', { agent: false, headers: { 'X-Station-Latency': '200', 'X-Station-Fault-Paths': '/live/' } });
          req.on('error', () => undefined);
          req.on('close', resolve);
          setTimeout(() => req.destroy(), 50);
        });
        await new Promise((resolve) => setTimeout(resolve, 400));
        await station.close();
      })();`;
    // Uses the same Node binary as the tests. If the child does not end within 10 seconds it is
    // killed, which gives a null status and a signal instead of `[0, null]`.
    const run = spawnSync(process.execPath, ['-e', script], { timeout: 10_000 });
    expect([run.status, run.signal]).toEqual([0, null]);
  });

  it('stalls an answer after its first bytes, the connection left open', async () => {
    const received = await new Promise<{ status: number; bytes: number; ended: boolean }>((resolve, reject) => {
      const req = http.get(home(), { agent: false, headers: { 'X-Station-Stall-After-Bytes': '10' } }, (res) => {
        let bytes = 0;
        let ended = false;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => (ended = true));
        // Waits half a second from the arrival of the headers, long enough for a complete answer
        // to have come in. Since `ended` is still false then, the station is holding the
        // connection open.
        setTimeout(() => {
          resolve({ status: res.statusCode ?? 0, bytes, ended });
          // Called after `resolve`, so an error caused by hanging up can no longer change the
          // result.
          req.destroy();
        }, 500);
      });
      req.on('error', reject);
    });
    expect(received).toEqual({ status: 200, bytes: 10, ended: false });
  });

  // 2^31 is the first value past the timer limit, 1e12 is far beyond it and -1 lies below the
  // range.
  it.each([2 ** 31, 1e12, -1])('refuses a latency of %d ms rather than answering at once', async (latency) => {
    // Node's timers take 2^31 - 1 ms at most and fire at once past it.
    const answer = await request(home(), { headers: { 'X-Station-Latency': String(latency) } });
    expect(answer.status).toBe(400);
    // The message has to mention latency, which tells this refusal from a 400 given for another
    // reason.
    expect((await answer.json()).message).toMatch(/latency/);
  });
});

describe('recorded requests', () => {
  it('records push tokens, views and votes as received', async () => {
    // The other tests use the same station, and some of them post views, so the record is cleared
    // before counting.
    await control('requests', { method: 'DELETE' });
    const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
    await request(api('/notifications/setExpoToken'), { method: 'POST', headers: json, body: JSON.stringify({ expoToken: 'ExponentPushToken[x]', appVersion: '4.22.0', phase: 'duv-ud-' }) });
    // The accented letter in the title shows that UTF-8 text is recorded unchanged.
    const view = { itemId: 'a1', title: 'Títol', timestamp: 1, ip: '192.0.2.1', platform: 'app' };
    await request(api('/addPlay'), { method: 'POST', headers: json, body: JSON.stringify({ entity: 'duv-ud-postViews', item: view }) });
    // A vote is a GET with everything in the query, so its values are recorded as strings: `'-1'`,
    // not -1.
    const vote = await request(api('/updateVotes?collection=duv-ud-laLista&vote=-1&songCode=ZLV1003&ip=192.0.2.1'));
    expect(vote.status).toBe(200);

    const all = await (await control('requests')).json();
    // The kinds are listed in the order the requests arrived.
    expect(all.map((r: any) => r.kind)).toEqual(['setExpoToken', 'addPlay', 'updateVotes']);
    expect(all[0].body).toEqual({ expoToken: 'ExponentPushToken[x]', appVersion: '4.22.0', phase: 'duv-ud-' });
    expect(all[1].body.item).toEqual(view);
    expect(all[2].query).toEqual({ collection: 'duv-ud-laLista', vote: '-1', songCode: 'ZLV1003', ip: '192.0.2.1' });
    expect(await (await control('requests?kind=addPlay')).json()).toHaveLength(1);
  });

  it('keeps an excerpt of a long body, and refuses an itemId too long to count', async () => {
    await control('requests', { method: 'DELETE' });
    const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
    const view = (itemId: string) => request(api('/addPlay'), { method: 'POST', headers: json, body: JSON.stringify({ entity: 'duv-ud-postViews', item: { itemId } }) });
    // Refused with 400 and yet recorded: this request is the first of the two entries read back
    // below.
    expect((await view('x'.repeat(60_000))).status).toBe(400);
    expect((await view('y'.repeat(128))).status).toBe(200);
    const [long, short] = await (await control('requests?kind=addPlay')).json();
    // `bodyLength` keeps the size that was received even though the body is cut. It exceeds 60,000
    // because the JSON around the id counts too.
    expect(long.bodyLength).toBeGreaterThan(60_000);
    // For the long request `body` is a piece of text, while the short one below is kept as a
    // parsed object.
    expect(long.body.length).toBeLessThanOrEqual(4_097);
    expect(short.body.item.itemId).toHaveLength(128);
  });
});

describe('view counts', () => {
  it('keep the 10 000 articles viewed last, whatever ids clients send', () => {
    // The backend is called directly rather than over HTTP: this takes over 10,000 calls, and the
    // map of counts can then be inspected.
    const { backend } = require('./api');
    const { DEFAULTS } = require('./switches');
    const views = new Map<string, number>();
    // The maps are new, so these views do not mix with those of the running station. `views` is
    // passed by reference, and the checks below read what the backend wrote into it.
    const ctx = { now: Date.now(), origin: base, switches: DEFAULTS, votes: new Map(), views };
    const view = (itemId: string) =>
      backend({ ctx, method: 'POST', path: '/addPlay', params: new URLSearchParams(), body: { entity: 'duv-ud-postViews', item: { itemId } }, record: () => undefined });
    view('a0');
    // With `a0` already there, ids 1 to 9,999 bring the map to exactly 10,000 entries.
    for (let i = 1; i < 10_000; i += 1) view(`id-${i}`);
    // Full: viewed again, the first one is kept; past the cap the ones viewed longest ago go.
    view('a0');
    view('id-10000');
    view('id-new');
    expect(views.size).toBe(10_000);
    // Traced: the second view of `a0` raises its count to 2 and makes it the most recent.
    // `id-10000` then pushes out `id-1`, and `id-new` pushes out `id-2`. `id-3` is now the oldest
    // and stays.
    expect([views.get('a0'), views.has('id-1'), views.has('id-2'), views.has('id-3'), views.get('id-new')]).toEqual([2, false, false, true, 1]);
  });
});

describe('the control endpoint', () => {
  it.each([
    ['no secret', {}, false],
    ['a wrong secret', { 'X-Station-Control': 'guess' }, false],
    ['the secret from a page (Origin null)', { Origin: 'null' }, true],
    ['the secret from a page of the station', { Origin: 'http://127.0.0.1' }, true],
  ])('refuses a request with %s, and sends no CORS headers', async (_, given, withSecret) => {
    // The last two rows send the right secret together with an `Origin` header. They are refused
    // as well, so a request that names an origin is turned away even with the secret.
    const headers = { ...given, ...(withSecret ? station.controlHeaders : {}) };
    // OPTIONS is included because browsers send it as a preflight; a 403 without CORS headers
    // stops the real request from following.
    for (const method of ['GET', 'POST', 'DELETE', 'OPTIONS']) {
      const answer = await request(`${base}/__station/switches`, { method, headers, body: method === 'POST' ? '{"appVersionUpdate":"9.0.0"}' : undefined });
      expect([method, answer.status, answer.headers.get('access-control-allow-origin')]).toEqual([method, 403, null]);
    }
    // The POST tried to set version 9.0.0, so the old version here shows that the refusal came
    // before any change.
    expect((await unwrap(api('/duv-ud-generic/123456789012345678901234'))).appVersionUpdate).toBe('4.22.0');
  });

  it('answers the process that started the station', async () => {
    const answer = await control('switches');
    expect([answer.status, answer.headers.get('access-control-allow-origin'), (await answer.json()).appVersionUpdate]).toEqual([200, null, '4.22.0']);
  });
});

describe('bodies over the limit', () => {
  /** Sends `size` bytes, declared up front or chunked, and resolves with the status and what the station said. */
  function postBig(path: string, size: number, declared: boolean): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      // The control path gets its secret, otherwise the answer would be 403 and the size limit
      // would not be reached.
      const headers: Record<string, string | number> = { 'Content-Type': 'application/json', ...(path.startsWith('/__station') ? station.controlHeaders : {}) };
      // Without a declared length Node sends the body in chunks, so the station has to count the
      // bytes as they come in.
      if (declared) headers['Content-Length'] = size;
      const req = http.request(`${base}${path}`, { method: 'POST', headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The answer may arrive while the body is still being sent, so the promise depends on the
        // response alone.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      });
      // The station may close before the whole body is sent: that is the point.
      req.on('error', (error: NodeJS.ErrnoException) => (error.code === 'ECONNRESET' || error.code === 'EPIPE' ? undefined : reject(error)));
      // `size` has to be a multiple of these 65,536 bytes, or the last chunk would go past the
      // declared length. 1 MB here is exactly 16 chunks.
      const chunk = Buffer.alloc(64 * 1024, 'a');
      let sent = 0;
      const pump = () => {
        while (sent < size) {
          sent += chunk.length;
          // `write` returns false when the buffer is full. The loop then stops and `drain` calls
          // `pump` again; `sent` lives outside the function, so it carries on where it left off.
          if (!req.write(chunk)) {
            req.once('drain', pump);
            return;
          }
        }
        req.end();
      };
      pump();
    });
  }

  it.each([
    ['declared', '/prod/api/addPlay', true],
    ['chunked', '/prod/api/addPlay', false],
    ['declared', '/__station/switches', true],
    ['chunked', '/__station/switches', false],
  ])('answers 413 to a %s 1 MB body sent to %s, and goes on answering', async (_, path, declared) => {
    const answer = await postBig(path, 1024 * 1024, declared);
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body).message).toMatch(/over/);
    // A new request on a new connection shows that cutting off the large body did not harm the
    // server.
    expect((await request(api('/getHomeProgData?phase=duv-ud-'))).status).toBe(200);
  });
});

describe('the website', () => {
  it.each(['/web/', '/web/comenca-la-nova-temporada-de-dezorud', '/web/reproductor'])('writes only its own address into %s, whatever Host the request names', async (page) => {
    // Starts by closing an attribute and a tag, so if the header were copied into the page
    // unescaped, a script element would appear.
    const forged = 'x"><script>top.__pwned=1</script><a b="';
    const html = await (await request(`${base}${page}`, { headers: { Host: forged } })).text();
    expect(html).not.toContain('<script');
    expect(html).not.toContain('x"');
    const addresses = [...html.matchAll(/(?:href|src)="(http[^"]*)"/g)].map((m) => m[1]);
    // Without this the loop below would pass on a page that has no absolute addresses at all.
    expect(addresses.length).toBeGreaterThan(0);
    // The slash at the end matters: without it an address on port 12345 would pass as one on port
    // 1234.
    for (const address of addresses) expect(address!.startsWith(`${base}/`)).toBe(true);
  });
});

describe('article web fonts', () => {
  // The names come from the station's own table, so a font added there is tested without a change
  // here.
  it.each(Object.keys(require('./fonts').FACES))('serves %s as a font any frame may load', async (file) => {
    const answer = await request(`${base}/embed/static/fonts/${file}`);
    expect([answer.status, answer.headers.get('content-type'), answer.headers.get('access-control-allow-origin')]).toEqual([200, 'font/ttf', '*']);
    // This number opens a font file with TrueType outlines, so the body really is a font and not
    // an error page under a font type.
    expect(answer.body.readUInt32BE(0)).toBe(0x00010000);
  });

  it('answers 404 for any other name', async () => {
    expect((await request(`${base}/embed/static/fonts/other.woff2`)).status).toBe(404);
    // Plain objects inherit `toString`, so a careless lookup by name would find something. It has
    // to count as unknown.
    expect((await request(`${base}/embed/static/fonts/toString`)).status).toBe(404);
  });
});

describe('web build', () => {
  it('serves files with their types and index.html for app routes', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'station-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    const web: Station = await startStation({ port: 0, webDir: dir });
    try {
      const at = (p: string) => request(web.url.replace(/\/$/, '') + p);
      // No file has this path; the app's own router handles it, so the station answers with
      // `index.html` and status 200.
      const route = await at('/aLaCarta/program?url=la-sobretaula');
      expect([route.status, route.headers.get('content-type'), await route.text()]).toEqual([200, 'text/html; charset=utf-8', '<!doctype html><div id="root"></div>']);
      expect((await at('/_expo/app.js')).headers.get('content-type')).toBe('application/javascript; charset=utf-8');
      // A missing build file gets a 404 rather than `index.html`, which a browser would otherwise
      // try to run as a script.
      expect((await at('/_expo/missing.js')).status).toBe(404);
      // `%2f` is an encoded slash, so the client does not resolve the dots and the path arrives as
      // written. Decoded it climbs out of the web folder.
      expect((await at('/..%2f..%2fetc%2fhostname')).status).toBe(403);
    } finally {
      // The station is closed before its folder is removed, so it does not serve from a folder
      // that is gone.
      await web.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('security headers of the web app', () => {
  it('go with the documents and the service worker: a policy that allows the inline blocks by hash only and the referrer rule; nosniff with every answer', async () => {
    const { hashSource } = require('./securityHeaders');
    const FRAME_BRIDGE = require('../components/news/frameBridge.js');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'station-web-'));
    const inlineStyle = 'html, body { height: 100%; }';
    fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><style id="reset">${inlineStyle}</style><div id="root"></div><script src="/_expo/app.js" defer></script>`);
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dir, 'sw.js'), 'self.skipWaiting()');
    const web: Station = await startStation({ port: 0, webDir: dir });
    try {
      const at = (p: string, method = 'GET') => request(web.url.replace(/\/$/, '') + p, { method });
      // A service worker runs under the policy sent with its own file, which is why `sw.js`
      // belongs with the two documents.
      const governed = await Promise.all([at('/'), at('/news?url=x'), at('/sw.js')]);
      const others = await Promise.all([at('/_expo/app.js'), at('/_expo/missing.js'), at('/..%2f..%2fetc%2fhostname'), at('/', 'POST')]);
      // `Promise.all` keeps the order of the requests, so the statuses line up: three governed
      // answers, then the script, a missing file, a path outside the folder and a POST.
      expect([...governed, ...others].map((a) => a.status)).toEqual([200, 200, 200, 200, 404, 403, 405]);
      for (const answer of [...governed, ...others]) expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      // A script, a picture or an error runs under the policy of the page that loads it: its own would go unread.
      for (const answer of others) {
        expect(answer.headers.get('content-security-policy')).toBeNull();
        expect(answer.headers.get('referrer-policy')).toBeNull();
      }
      for (const answer of governed) {
        expect(answer.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
        // Takes the header apart: `img-src 'self' x; …` becomes the name `img-src` with the list
        // `['self', x]`, quotes kept. Whole sources can then be compared, where a text search
        // could match part of another directive.
        const policy = new Map(
          String(answer.headers.get('content-security-policy'))
            .split(';')
            .map((directive) => directive.trim().split(/\s+/))
            .map(([name, ...sources]) => [name, sources] as const),
        );
        expect(policy.get('default-src')).toEqual(["'self'"]);
        expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
        expect(policy.get('object-src')).toEqual(["'none'"]);
        expect(policy.get('worker-src')).toContain("'self'");
        expect(policy.get('manifest-src')).toEqual(["'self'"]);
        // Scripts: the app's own files, the article frame's script by its hash, nothing else inline.
        expect(policy.get('script-src')).toEqual(expect.arrayContaining(["'self'", hashSource(FRAME_BRIDGE)]));
        expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
        expect(policy.get('script-src')).not.toContain("'unsafe-eval'");
        // Style elements only by hash; inline formatting only as attributes.
        expect(policy.get('style-src')).not.toContain("'unsafe-inline'");
        expect(policy.get('style-src-attr')).toEqual(["'unsafe-inline'"]);
        // The station's own address has to be listed, since the web app fetches its data, media
        // and pictures from it.
        for (const name of ['connect-src', 'media-src', 'img-src']) expect(policy.get(name)).toContain(web.url.replace(/\/$/, ''));
      }
    } finally {
      await web.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('let scripts come only from the origins that serve them', () => {
    const { contentSecurityPolicy } = require('./securityHeaders');
    // In this test `api` is an origin and hides the helper of the same name.
    const [api, pictures, embeds] = ['https://api.example.test', 'https://pictures.example.test', 'https://embeds.example.test'];
    const policy = new Map<string, string[]>(
      contentSecurityPolicy({ origins: [api, pictures, embeds], scriptOrigins: [embeds] })
        .split(';')
        .map((directive: string) => directive.trim().split(/\s+/))
        .map(([name, ...sources]: string[]) => [name, sources]),
    );
    expect(policy.get('script-src')).toContain(embeds);
    // All three origins are passed in `origins`, but that list must open only connections,
    // pictures and media; a script origin has to be named in `scriptOrigins` as well.
    expect(policy.get('script-src')).not.toContain(api);
    expect(policy.get('script-src')).not.toContain(pictures);
    for (const name of ['connect-src', 'img-src', 'media-src']) expect(policy.get(name)).toEqual(expect.arrayContaining([api, pictures, embeds]));
  });

  it('are not sent with the backend’s answers, which the app reads across origins', async () => {
    const answer = await request(api('/getHomeProgData?phase=duv-ud-'));
    expect(answer.headers.get('content-security-policy')).toBeNull();
    // Backend answers may be read from any origin, in contrast to the control endpoint, which
    // sends no such header.
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('the backend gateway', () => {
  // The week's chart: an answer of many kilobytes, as most reads are.
  const chart = () => api('/getListaItems?phase=duv-ud-');

  it.each([
    ['br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', null, (b: Buffer) => b],
  ])('compresses an answer for Accept-Encoding %p with %p', async (accept, encoding, decode) => {
    // Sent without `Accept-Encoding`, as the reference that the decoded answers have to equal.
    const plain = await request(chart());
    const answer = await request(chart(), { headers: { 'Accept-Encoding': accept } });
    // `Vary` is expected on the uncompressed answer too; otherwise a cache could hand one form to
    // a client that asked for another.
    expect([answer.status, answer.headers.get('content-encoding'), answer.headers.get('vary')]).toEqual([200, encoding, 'Accept-Encoding']);
    expect(JSON.parse(decode(answer.body).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
  });

  it('lets a client keep a read and revalidate it: 304 without a body while it is the same', async () => {
    const first = await request(chart(), { headers: { 'Accept-Encoding': 'br' } });
    // `no-cache` lets the client store the answer but makes it ask again before each use, which is
    // what the ETag is for.
    expect(first.headers.get('cache-control')).toBe('no-cache');
    const etag = first.headers.get('etag');
    // The encoding is part of the tag, so the compressed and the plain form have different
    // validators.
    expect(etag).toMatch(/^"[^"]+-br"$/);
    const again = await request(chart(), { headers: { 'Accept-Encoding': 'br', 'If-None-Match': etag! } });
    expect([again.status, again.body.length, again.headers.get('etag')]).toEqual([304, 0, etag]);
    // Another encoding is another representation: it does not match.
    const plain = await request(chart(), { headers: { 'If-None-Match': etag! } });
    expect(plain.status).toBe(200);
  });

  // The requests are wrapped in functions because `base` has no value yet when this table is
  // built.
  it.each([
    ['an error', 404, () => request(api('/duv-ud-program/nothing-here'))],
    ['the answer to a write', 200, () => request(api('/addPlay'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ entity: 'duv-ud-postViews', item: { itemId: 'gateway-test' } }) })],
  ])('sends %s as no-store, with no validator', async (_, status, send) => {
    const answer = await send();
    expect([answer.status, answer.headers.get('cache-control'), answer.headers.get('etag')]).toEqual([status, 'no-store', null]);
  });
});

describe('web build delivery', () => {
  // 200 repeats make 4,600 characters, a text that shrinks well when compressed.
  const script = 'console.log("DezorUD");'.repeat(200);
  // The long hexadecimal part marks a name that changes with the content; such files get the
  // lasting cache rule tested below.
  const hashed = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  let dir: string;
  let web: Station;
  const at = (p: string, headers: Record<string, string> = {}) => request(web.url.replace(/\/$/, '') + p, { headers });

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'station-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    const file = path.join(dir, ...hashed.split('/'));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, script);
    // The script lies on disk in three forms with the same content, so a body has to decode to
    // `script` whichever one is chosen.
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(script));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(script));
    // The first four bytes of the PNG signature are enough, as nothing decodes the picture. It has
    // no compressed copies beside it.
    fs.writeFileSync(path.join(dir, 'logo.0123456789abcdef0123456789abcdef.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    web = await startStation({ port: 0, webDir: dir });
  });
  afterAll(async () => {
    await web.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Brotli wins when it is offered along with gzip, whatever the order. `br;q=0` rules it out, so
  // that row has to fall back to gzip.
  it.each([
    ['br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate, br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['br;q=0, gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', null, (b: Buffer) => b],
  ])('Accept-Encoding %p gets %p, marked as varying by it', async (accept, encoding, decode) => {
    const answer = await at(hashed, { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-encoding')).toBe(encoding);
    expect(answer.headers.get('vary')).toBe('Accept-Encoding');
    expect(answer.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    expect(decode(answer.body).toString('utf8')).toBe(script);
  });

  // Files with a hash in their name may be kept for a year, 31,536,000 seconds, without asking.
  // The documents keep the same address from build to build, so they have to be checked each time.
  it.each([
    [hashed, 'public, max-age=31536000, immutable'],
    ['/logo.0123456789abcdef0123456789abcdef.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/aLaCarta/programList', 'no-cache'],
  ])('%s is sent with Cache-Control %p and a validator that gets 304', async (file, cacheControl) => {
    const first = await at(file, { 'Accept-Encoding': 'br' });
    expect(first.headers.get('cache-control')).toBe(cacheControl);
    const etag = first.headers.get('etag');
    // Unlike the gateway test, this leaves the form of the tag open and asks only that it is
    // quoted.
    expect(etag).toMatch(/^"[^"]+"$/);
    const again = await at(file, { 'Accept-Encoding': 'br', 'If-None-Match': etag! });
    expect([again.status, again.body.length, again.headers.get('etag')]).toEqual([304, 0, etag]);
  });

  it('answers 200 again when the file changed since the browser stored it', async () => {
    const first = await at('/');
    // Rewritten while the station is running, so neither the old body nor the old tag may be
    // reused. The new page stays in the folder, so a test added after this one would see it.
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root">nou</div>');
    const again = await at('/', { 'If-None-Match': first.headers.get('etag')! });
    expect([again.status, await again.text()]).toEqual([200, '<!doctype html><div id="root">nou</div>']);
  });
});

function one<T>(list: T[]): T {
  // Checking the length first gives a readable failure for no match or several, and it is what
  // justifies the `!` on the next line.
  expect(list).toHaveLength(1);
  return list[0]!;
}
