// npm run screenshots: the README's pictures of every screen (docs/screens), taken by the
// browser journeys against the demo station on a fresh web build.
import { ensureInstall, exportWeb, isWebBuildStale, runBin } from './lib.mjs';

const JOURNEYS = ['home', 'playback', 'program', 'schedule', 'chart', 'news', 'profile', 'listening', 'webProfiles'].map((name) => `e2e/${name}.e2e.ts`);

ensureInstall();
if (isWebBuildStale() && (await exportWeb()) !== 0) process.exit(1);
const code = await runBin('jest', ['-c', 'e2e/jest.config.js', '--runInBand', ...JOURNEYS], {
  env: { ...process.env, E2E_SCREENSHOTS: '1' },
});
process.exit(code);
