/*
 * Brings dependencies up to date, then exports for Android and exits with that command's code.
 */
import { ensureInstall, exportAndroid } from './lib.mjs';

ensureInstall();
process.exit(await exportAndroid());
