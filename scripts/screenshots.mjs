// npm run screenshots: the pictures of every screen on the phone and the desktop profile, taken by
// the browser journey against the demo station with its clock fixed, compared with their
// references in docs/screens (which the README shows). With --update, after a deliberate change,
// the pictures taken become the references: look at each before committing it.
import { ensureInstall, exportWeb, isWebBuildStale, runBin } from './lib.mjs';

const isUpdate = process.argv.slice(2).includes('--update');

ensureInstall();
if (isWebBuildStale() && (await exportWeb()) !== 0) process.exit(1);
const code = await runBin('jest', ['-c', 'e2e/jest.config.js', '--runInBand', 'e2e/pictures.e2e.ts'], {
  env: { ...process.env, ...(isUpdate ? { E2E_UPDATE_PICTURES: '1' } : {}) },
});
process.exit(code);
