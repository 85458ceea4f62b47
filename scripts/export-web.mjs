// npm run export:web [-- OUTPUT_DIR]: the web build, into dist/web unless told otherwise.
import { ensureInstall, exportWeb } from './lib.mjs';

ensureInstall();
process.exit(await exportWeb(process.argv[2]));
