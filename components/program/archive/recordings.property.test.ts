/*
 * Property tests that run the recording lookup against generated file names and generated store
 * answers, with no real network. A spy on the global fetch is set before each test, and
 * storeAnswering gives it the answers that the run drew; getAudio and getFiles then go through
 * that spy. The last example pins one concrete input.
 */
import * as fc from 'fast-check';

import { AppConfig } from '@/config/AppConfig';
import { anyText, runs } from '@/testing/properties';
import { getAudio, getFiles } from './recordings';

const base = AppConfig.horaAHora.url;
let fetchMock: jest.SpyInstance;

beforeEach(() => {
  fetchMock = jest.spyOn(global, 'fetch');
});

afterEach(() => fetchMock.mockRestore());

/** What the store does with each request: finds it, lacks it, or cannot be reached. */
const storeAnswers = fc.array(fc.constantFrom('found', 'missing', 'offline'), { minLength: 1, maxLength: 6 });

function storeAnswering(answers: readonly string[]) {
  let i = 0;
  fetchMock.mockImplementation(async () => {
    // The answers repeat in a cycle, so a short list still covers the five requests a name may
    // cost: ['missing'] misses five times.
    const answer = answers[i++ % answers.length];
    if (answer === 'offline') throw new TypeError('Network request failed');
    return { ok: answer === 'found' } as Response;
  });
}

/**
 * Free text is hardly ever twelve digits, so the patterns add valid names and near misses of
 * eleven or thirteen digits.
 */
const fileName = fc.oneof(anyText, fc.stringMatching(/^\d{12}$/), fc.stringMatching(/^\d{11,13}$/));

describe('recordings', () => {
  it('getAudio resolves to nothing or to a recording address, and asks nothing for a name that is not twelve digits', async () => {
    await fc.assert(
      fc.asyncProperty(fileName, storeAnswers, async (name, answers) => {
        // fast-check runs this body many times on one spy, so calls of earlier runs would
        // otherwise be counted here.
        fetchMock.mockClear();
        storeAnswering(answers);
        const address = await getAudio(name);
        if (!/^\d{12}$/.test(name)) expect(fetchMock).not.toHaveBeenCalled();
        expect(fetchMock.mock.calls.length).toBeLessThanOrEqual(5);
        if (address !== undefined) expect(address).toMatch(new RegExp(`^${base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}${name}0[0-4]\\.mp3$`));
      }),
      runs,
    );
  });

  it('getFiles resolves to the hours that have a recording, in list order', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fileName, { maxLength: 4 }), storeAnswers, async (names, answers) => {
        storeAnswering(answers);
        // The date is the index in the list, so rising dates in the result prove that list order
        // was kept.
        const hours = names.map((file, date) => ({ file, name: `hora ${date}`, date }));
        const found = await getFiles(hours);
        const dates = found.map((hour) => hour.date);
        expect(dates).toEqual([...dates].sort((a, b) => a - b));
        for (const hour of found) expect(hour.file.startsWith(base)).toBe(true);
      }),
      runs,
    );
  });
});

describe('smallest inputs the properties found', () => {
  it('a name with leading zeros keeps them in the address', async () => {
    storeAnswering(['found']);
    await expect(getAudio('000000000000')).resolves.toBe(`${base}00000000000000.mp3`);
  });
});
