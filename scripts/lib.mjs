// Steps shared by `npm start` and `npm test`.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import folders from '../folders.js';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const webDir = join(root, 'dist', 'web');
const bin = (/** @type {string} */ name) => join(root, 'node_modules', '.bin', name);

export const toolEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
};

/**
 * Runs a command in the project, streaming its output; resolves to its exit code.
 * @param {string} command
 * @param {string[]} args
 * @param {import('node:child_process').SpawnOptions} [options]
 * @returns {Promise<number>}
 */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: toolEnv, ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  });
}

/**
 * Runs a tool of node_modules/.bin, as `run` does.
 * @param {string} name
 * @param {string[]} args
 * @param {import('node:child_process').SpawnOptions} [options]
 */
export const runBin = (name, args, options) => run(bin(name), args, options);

/** `npm ci` when node_modules is missing or older than the lock file. */
export function ensureInstall() {
  const lock = join(root, 'package-lock.json');
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)...');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed');
    process.exit(result.status ?? 1);
  }
}

/** What the web build is made from: the app's folders and files, and the build's own settings. */
const SOURCES = [...folders.APP, folders.ASSETS];
const SOURCE_FILES = [...folders.APP_FILES, 'babel.config.js', 'metro.config.js', 'package.json', 'package-lock.json', 'station/demo-settings.json'];

/** The newest modification time under a path (of the file itself, or anything in the folder). @param {string} path @returns {number} */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function isWebBuildStale() {
  const built = join(webDir, 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  const newest = Math.max(
    ...SOURCES.map((dir) => newestMtime(join(root, dir))),
    ...SOURCE_FILES.map((file) => newestMtime(join(root, file))),
  );
  return newest > builtAt;
}

// Always from a clean transform cache: the app config (settings, demo defaults) is inlined into
// the bundle, and a cached transform would keep an old one.
// Then the finishing steps of scripts/web-delivery.mjs: the splash in index.html, the manifest,
// the service worker and the compressed siblings.
export async function exportWeb(outputDir = 'dist/web') {
  const code = await runBin('expo', ['export', '--platform', 'web', '--clear', '--output-dir', outputDir], {
    env: { ...toolEnv, CI: '1' },
  });
  if (code !== 0) return code;
  try {
    const { finishWebExport } = await import('./web-delivery.mjs');
    await finishWebExport(resolve(root, outputDir), root);
    return 0;
  } catch (error) {
    console.error('web export: finishing failed:', error);
    return 1;
  }
}

export function exportAndroid() {
  return runBin('expo', ['export', '--platform', 'android', '--clear', '--output-dir', 'dist/android'], {
    env: { ...toolEnv, CI: '1' },
  });
}
