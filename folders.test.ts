/*
 * Holds folders.js and the disk to each other in both directions: the first case finds directories
 * that no list names, the second finds listed names that lead to nothing on disk.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { AREAS, SHARED_VIEWS, ...others } = require('./folders') as { AREAS: string[]; SHARED_VIEWS: string[] } & Record<string, string | string[]>;

// What holds no source of the project's: the installed libraries, the builds, the test output,
// the native projects that `expo prebuild` generates.
const NOT_SOURCES = ['node_modules', 'dist', 'test-results', 'web-build', 'android', 'ios'];

/**
 * Plain files and dot folders are dropped here, so `.expo` needs no listing.
 */
const foldersIn = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.') && !NOT_SOURCES.includes(entry.name))
    .map((entry) => entry.name);

describe('the list of folders', () => {
  const rooms = [AREAS, SHARED_VIEWS].flat();
  // `flat` also accepts the bare strings among the exports, such as ASSETS, and keeps them whole.
  const top = Object.values(others).flat();

  it('names every folder at the top and every room of components/, so the lint and the scripts miss none', () => {
    // Comparing the leftovers with an empty list makes a failure print the forgotten names.
    expect(foldersIn(__dirname).filter((name) => !top.includes(name))).toEqual([]);
    expect(foldersIn(join(__dirname, 'components')).filter((name) => !rooms.includes(name))).toEqual([]);
  });

  it('names only what exists', () => {
    const paths = [...top, ...rooms.map((room) => join('components', room))];
    expect(paths.filter((path) => !existsSync(join(__dirname, path)))).toEqual([]);
  });
});
