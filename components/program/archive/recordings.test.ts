/*
 * Example tests of the recording lookup, with the global fetch replaced by a spy. archiveHolds
 * decides which addresses exist, the test calls getAudio or getFiles, and asked reads the requests
 * back from the spy in the order they were sent. Many tests therefore check two things: the
 * result, and how many requests it cost.
 */
import { AppConfig } from '@/config/AppConfig';
import { getAudio, getFiles } from './recordings';

const base = AppConfig.horaAHora.url;
let fetchMock: jest.SpyInstance;

/** The archive holds these files; anything else answers 404. */
function archiveHolds(...files: string[]) {
  // The whole address is compared, so a file that differs only in its second is a miss.
  fetchMock.mockImplementation(async (url: string) => new Response(null, { status: files.some((f) => url === `${base}${f}`) ? 200 : 404 }));
}

/**
 * The base address is cut off, which leaves pairs such as ['20241216100000.mp3', 'HEAD'].
 */
const asked = () => fetchMock.mock.calls.map(([url, init]) => [String(url).slice(base.length), init.method]);

beforeEach(() => {
  fetchMock = jest.spyOn(global, 'fetch');
});

afterEach(() => fetchMock.mockRestore());

describe('getAudio', () => {
  it.each([
    ['second 00, on the first try', '20241216100000.mp3', 1],
    ['second 03, on the fourth try', '20241216100003.mp3', 4],
    ['second 04, on the last try', '20241216100004.mp3', 5],
  ])('finds a recording at %s', async (_case, file, tries) => {
    archiveHolds(file);
    await expect(getAudio('202412161000')).resolves.toBe(`${base}${file}`);
    // The exact list shows that the seconds are tried in order and that the search stops at the
    // hit: second 03 costs four requests, 00 to 03.
    expect(asked()).toEqual(
      Array.from({ length: tries }, (_, k) => [`2024121610000${k}.mp3`, 'HEAD']),
    );
  });

  it('gives nothing after five misses: a recording at second 05 is never found', async () => {
    archiveHolds('20241216100005.mp3');
    await expect(getAudio('202412161000')).resolves.toBeUndefined();
    expect(asked().map(([file]) => file)).toEqual(['0', '1', '2', '3', '4'].map((k) => `2024121610000${k}.mp3`));
  });

  it('counts a request that fails without an answer as a miss and goes on', async () => {
    // Second 00 rejects and second 01 answers 200, so the address must end in 01.
    fetchMock
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(new Response(null, { status: 200 }));
    await expect(getAudio('202412161000')).resolves.toBe(`${base}20241216100001.mp3`);
  });

  it.each([[''], ['nope']])('sends nothing for the name %p', async (name) => {
    await expect(getAudio(name)).resolves.toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('getFiles', () => {
  const hour = (file: string, date: number) => ({ file, name: `hora ${date}`, date });

  it('keeps the hours with a recording, in list order, with their address', async () => {
    archiveHolds('20241216110002.mp3', '20241216090000.mp3');
    // The hour of 10:00 has no file in the archive: its five tries miss and it drops out, while 3
    // and 1 keep their order.
    const found = await getFiles([hour('202412161100', 3), hour('202412161000', 2), hour('202412160900', 1)]);
    expect(found).toEqual([hour(`${base}20241216110002.mp3`, 3), hour(`${base}20241216090000.mp3`, 1)]);
  });

  it('asks nothing for an hour that has not begun, and still looks up the one that just began', async () => {
    archiveHolds('20241216100000.mp3', '20241216110000.mp3');
    const ten = new Date(2024, 11, 16, 10).getTime();
    const eleven = new Date(2024, 11, 16, 11).getTime();
    const noon = new Date(2024, 11, 16, 12).getTime();
    // Seen from 10:59, eleven is one minute ahead and inside the five-minute slack; noon is 61
    // minutes ahead and outside it.
    const hours = [hour('202412161200', noon), hour('202412161100', eleven), hour('202412161000', ten)];
    // 10:59: the device may lag the recorder by a minute, so the 11:00 file is asked for.
    const found = await getFiles(hours, eleven - 60_000);
    expect(found.map((h) => h.date)).toEqual([eleven, ten]);
    // Noon is missing from the requests too, so it was left out before any lookup and not after a
    // miss.
    expect(asked().map(([file]) => file)).toEqual(['20241216110000.mp3', '20241216100000.mp3']);
  });

  it('looks every hour up at once', async () => {
    const pending: ((response: Response) => void)[] = [];
    // The promises stay open until the test resolves them, which freezes the lookups at their
    // first request.
    fetchMock.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    const result = getFiles([hour('202412161100', 2), hour('202412161000', 1)]);
    await Promise.resolve();
    // Nothing has been answered yet, so seeing both requests shows that the second hour does not
    // wait for the first.
    expect(asked().map(([file]) => file)).toEqual(['20241216110000.mp3', '20241216100000.mp3']);
    pending.forEach((answer) => answer(new Response(null, { status: 200 })));
    await expect(result).resolves.toHaveLength(2);
  });
});
