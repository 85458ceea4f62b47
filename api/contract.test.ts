/* eslint-disable @typescript-eslint/no-require-imports -- modules load after the station is up */
/**
 * The client against a running demo station: every request answers, and every answer reads
 * into its record with the members the screens use.
 */
import { nodeFetch, settingsFor } from '@/station/testClient';
import { readList } from './members';

/**
 * `typeof import` exists only for the type checker and loads nothing at run time. A plain value
 * import here would load ./endpoints, and the settings with it, before the station has an address.
 */
type Endpoints = typeof import('./endpoints');
type Records = typeof import('./records');

let station: { url: string; close: () => Promise<void> | void; requests: { kind?: string }[] };
let api: Endpoints;
let rec: Records;
/**
 * Read while the module loads, before beforeAll replaces the global, so afterAll can put back the
 * real one.
 */
const realFetch = global.fetch;

// The order matters. The station must listen before its origin is known, the settings must be
// mocked with that origin, and only then may ./endpoints be required. `jest.doMock` is not
// hoisted, so it affects only modules loaded after it.
beforeAll(async () => {
  const { startStation } = require('@/station/server.js');
  // Port 0 lets the system pick a free port, so the tests take the address from `station.url`.
  station = await startStation({ port: 0, quiet: true });
  const origin = station.url.replace(/\/$/, '');
  const demo = require('@/station/demo-settings.json');
  jest.doMock('@/config/deploymentSettings', () => ({ deploymentSettings: settingsFor(origin, demo) }));
  global.fetch = nodeFetch as typeof fetch;
  api = require('./endpoints');
  rec = require('./records');
});

afterAll(async () => {
  global.fetch = realFetch;
  // `station` is still undefined when startStation failed, hence the optional call.
  await station?.close();
});

/**
 * Unwraps the envelope first, then reads each entry with `read`. A page without items becomes an
 * empty list, so the length checks report it instead of a TypeError.
 */
const page = <T>(answer: unknown, read: (v: unknown) => T) => rec.readPage(rec.decodeEnvelope(answer), read).items ?? [];

describe('client against the demo station', () => {
  it('reads the station settings, the programme on air and the song now playing', async () => {
    const settings = rec.readStationSettings(rec.decodeEnvelope(await api.getZelvoInfo()));
    expect(settings.streamingUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+/);
    expect(settings.streamingUrlTest).toBeTruthy();
    expect(settings.appVersionUpdate).toBe('4.22.0');
    expect(settings.rrss?.length).toBeGreaterThan(0);

    const home = rec.readHomeData(rec.decodeEnvelope(await api.getHomeData()));
    expect(home.currentProgram?.title).toBeTruthy();
    expect(home.currentProgram?.programImgAppNew?.attachment).toBeTruthy();

    const songs = readList(rec.decodeEnvelope(await api.getCurrentSongs()), rec.readCurrentSongs) ?? [];
    expect(songs[0]?.minsAgo).toBe('Ara sona');
    expect(songs[0]?.title).toBeTruthy();
  });

  it('reads programmes by list, url and id, with their team, moments and season', async () => {
    const programs = page(await api.getProgramList(), rec.readProgramDoc);
    expect(programs.length).toBeGreaterThanOrEqual(10);
    const orders = programs.map((p) => p.sliderOrder ?? 0);
    // Sorting a copy matters: `sort` works in place, and sorting `orders` itself would compare the
    // array with itself. The numeric comparator keeps 2 before 10, which the default text order
    // would reverse.
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
    const first = programs.find((p) => p.active && p.description)!;

    const byUrl = page(await api.getProgram(first.url!), rec.readProgramDoc);
    expect(byUrl.map((p) => p._id)).toEqual([first._id]);
    // The quotes and the backslash must stay inside the JSON string value, so the query looks for
    // a url nobody has and reads as an empty list.
    expect(page(await api.getProgram('no "such" \\ programme'), rec.readProgramDoc)).toEqual([]);

    const byId = rec.readProgramDoc(rec.decodeEnvelope(await api.getProgramById(first._id!)));
    expect(byId.title).toBe(first.title);

    const team = readList(rec.decodeEnvelope(await api.getStaffProgram(first._id!)), rec.readStaffMember) ?? [];
    expect(team.length).toBeGreaterThan(0);
    expect(team[0]?.title).toBeTruthy();

    // Asks for every programme side by side, since no single programme is required to have
    // moments; one in the whole list is enough.
    const moments = await Promise.all(programs.map((p) => api.getMoments(p._id!)));
    const all = moments.flatMap((m) => page(m, rec.readMomentDoc));
    expect(all.length).toBeGreaterThan(0);
    const monthAgo = api.monthBack(new Date());
    // A moment without `fecha` counts as 0 and fails this check.
    expect(all.every((m) => (m.fecha ?? 0) > monthAgo)).toBe(true);

    const seasons = page(await api.getSeason(), rec.readTimetableDoc);
    expect(seasons.length).toBeGreaterThan(0);
    expect(seasons[0]?.schedule?.length).toBeGreaterThan(0);
  });

  it('reads news, an article, its related articles and the schedule teaser picture', async () => {
    const news = page(await api.getInfoNews(), rec.readPostDoc);
    expect(news.length).toBeGreaterThan(0);
    expect(news.length).toBeLessThanOrEqual(10);
    expect(news.every((n) => n.hasAudio !== true && n.state === 'published')).toBe(true);

    const article = rec.readItemByField(rec.decodeEnvelope(await api.getItemByField(news[0]!.url!))).item;
    expect(article?._id).toBe(news[0]!._id);
    const related = page(await api.getRelatedNews(article?.tags ?? []), rec.readPostDoc);
    expect(related.length).toBeGreaterThan(0);

    const images = page(await api.getImage('graella'), rec.readImageAppDoc);
    expect(images[0]?.image?.attachment).toBeTruthy();
  });

  it('reads the chart and the platform: shows, all shows, past broadcasts, episodes, schedule', async () => {
    // The chart is not enveloped, so its reader takes the answer directly, without decodeEnvelope.
    const chart = rec.readDalmerList(await api.getDalmerList()).itemsWithPista ?? [];
    expect(chart.length).toBe(45);
    // Strictly null: a cover whose attachment came out as undefined would not count.
    expect(chart.some((c) => c.cover?.attachment === null)).toBe(true);

    const shows = readList(await api.getShows(), rec.readMediastreamShow) ?? [];
    expect(shows.some((s) => s.custom?.['id-program-backoffice'])).toBe(true);
    const allShows = readList(await api.getAllShows(), rec.readPodcastShow) ?? [];
    expect(allShows.length).toBeGreaterThan(0);
    const past = rec.readPastLiveStreamingInfo(await api.getPastLiveStreamingInfo());
    expect(past.data?.length).toBeGreaterThan(0);

    // getEpisodes splits this text at the commas again and sends one request per id.
    const ids = shows.slice(0, 2).map((s) => s.id).join(',');
    const episodes = rec.readEpisodes(await api.getEpisodes(ids));
    expect(episodes.medias?.length).toBeGreaterThan(0);

    // getSchedule catches its own failures and yields [undefined], so a failed request does not
    // reject on this line.
    const [jobs] = await api.getSchedule();
    const list = readList(jobs, rec.readScheduleJob) ?? [];
    expect(list.some((j) => j.type === 'recurrent')).toBe(true);
    expect(list.some((j) => j.type === 'onetime')).toBe(true);
  });

  it('sends the push token, a view and a vote, which the station records', async () => {
    expect(await api.setExpoPushNotification('ExponentPushToken[contract]')).toBeTruthy();
    await api.postView({ itemId: 'a1', title: 'Títol', timestamp: 1, ip: '192.0.2.1', platform: 'app' } as never);
    await api.postVote('1', 'ZLV-001', '192.0.2.1');
    const kinds = station.requests.map((r) => r.kind);
    // postVote resolves to false instead of rejecting when no answer comes, so the station's own
    // record is what proves the vote arrived. `arrayContaining` ignores order and further entries,
    // so requests from earlier tests do not disturb it.
    expect(kinds).toEqual(expect.arrayContaining(['setExpoToken', 'addPlay', 'updateVotes']));
  });
});
