// What the three scans of the exported bundles share (scripts/scan-bundles.mjs runs them): the
// project's place, the build's platform token, the findings, the files and the libraries' own texts.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('../..', import.meta.url));
export const demo = JSON.parse(readFileSync(join(root, 'station', 'demo-settings.json'), 'utf8'));

/** The platform token this build was given: the setting, else the demo station's. */
export const buildToken = process.env.EXPO_PUBLIC_SCHEDULE_API_TOKEN || demo.scheduleApiToken;

/** A name that says it holds a token. */
export const TOKEN_NAME = /token/i;

/** What the scans found, in the order found: the rule, where, and what. */
/** @type {{ rule: string, where: string, what: string }[]} */
export const findings = [];
/** @type {(rule: string, where: string, what: string) => void} */
export const finding = (rule, where, what) => {
  findings.push({ rule, where, what });
};

/**
 * Files under `dir` that `keep` takes; into node_modules folders only with `libraries`.
 * @param {string} dir
 * @param {(path: string) => boolean} keep
 * @param {{ libraries?: boolean }} [options]
 * @param {string[]} [out]
 * @returns {string[]}
 */
export function walk(dir, keep, { libraries = false } = {}, out = []) {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if ((entry.name === 'node_modules' && !libraries) || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path, keep, { libraries }, out);
    else if (keep(path)) out.push(path);
  }
  return out;
}

/** A path as the findings show it: from the project, with forward slashes. */
export const shown = (/** @type {string} */ path) => relative(root, path).split(sep).join('/');

/**
 * Which of `needles` occur in the libraries' own files.
 * @param {string[]} needles
 * @returns {Set<string>}
 */
export function inLibraries(needles) {
  if (needles.length === 0) return new Set();
  const grep = spawnSync(
    'grep',
    ['-rhoF', ...needles.flatMap((n) => ['-e', n]), '--include=*.js', '--include=*.mjs', '--include=*.cjs', '--include=*.json', '--include=*.ts', '--include=*.tsx', join(root, 'node_modules')],
    { encoding: 'utf8', maxBuffer: 1 << 30 },
  );
  if (grep.error) {
    finding('scanner', 'node_modules', `cannot search the libraries (${grep.error.message}): every address counts as the app's`);
    return new Set();
  }
  return new Set(grep.stdout.split('\n').filter(Boolean));
}
