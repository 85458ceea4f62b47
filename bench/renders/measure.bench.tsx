/*
 * Run by bench/renders.bench.mjs through jest (not part of the test suite): many writes of each
 * field against one mounted Home + bottom bar; writes the commits, renders and render time of
 * each write as JSON to RENDERS_OUT.
 */

import { writeFileSync } from 'node:fs';

import { AppStore, PlayerType, resetAppStore } from '@/state';
import { answerBackend, measureWrite, mountApp } from './harness';

const WRITES = Number(process.env.RENDERS_WRITES || 50);

// Each write changes the value, as the app's writes do (an equal write notifies nobody).
const WRITERS: Record<string, (i: number) => void> = {
  position: (i) => AppStore.getState().setPosition(i + 0.5),
  isLoadingAudio: (i) => AppStore.getState().setIsLoadingAudio(i % 2 === 0),
  sound: (i) => AppStore.getState().setSound(`https://media.test/episode-${i}.mp3`),
  // For comparison: a field the bar and the menu both read.
  whatIsPlaying: (i) => AppStore.getState().setWhatIsPlaying(i % 2 === 0 ? PlayerType.dalmer45 : PlayerType.streaming),
};

test('measure store writes', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const out: Record<string, { commits: number; renders: number; ms: number; rendered: string[] }[]> = {};
  for (const [field, write] of Object.entries(WRITERS)) {
    resetAppStore();
    answerBackend();
    const unmount = await mountApp();
    out[field] = [];
    for (let i = 0; i < WRITES; i += 1) {
      const { rendered, commits } = await measureWrite(() => write(i));
      out[field].push({
        commits: new Set(commits.map((c) => c.commitTime)).size,
        renders: rendered.length,
        ms: commits.reduce((sum, c) => sum + c.actualDuration, 0),
        rendered: [...new Set(rendered)],
      });
    }
    unmount();
  }
  writeFileSync(process.env.RENDERS_OUT ?? 'renders.json', JSON.stringify(out));
}, 120_000);
