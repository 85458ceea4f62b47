import { ensureInstall, exportWeb } from './lib.mjs';

ensureInstall();
process.exit(await exportWeb());
