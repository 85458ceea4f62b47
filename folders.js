// @ts-check
'use strict';

/*
 * The project's folders, named once. The lint (its rooms and their walls, the size rule), the
 * scripts (what makes a web build stale), the bundle scan (the app's own sources) and the icon
 * font (the glyphs in use) read them here: a new folder is added here and nowhere else.
 * docs/architecture.md says what each room holds and may import.
 */

/** Areas: the app's parts as a listener knows them, each a folder of components/. */
const AREAS = ['chart', 'home', 'news', 'profile', 'program', 'schedule'];

/** Views that several areas or the shell draw, each a folder of components/. */
const SHARED_VIEWS = ['cards', 'icons', 'layout', 'menu', 'notifications'];

/** The shared folders that hold no view. */
const SHARED = ['api', 'config', 'state', 'utils'];

/** Every folder whose code goes into the app's bundle. */
const APP = ['routes', 'components', 'player', ...SHARED];

/** The files at the top whose code goes into the app: its entry and its config. */
const APP_FILES = ['index.ts', 'app.config.ts'];

/** The pictures and fonts the app bundles (and the scripts that draw them). */
const ASSETS = 'assets';

/** The helpers that only tests import. */
const TESTING = 'testing';

/** The app's code that never ships: the test helpers and the config plugins of the native builds. */
const APP_SUPPORT = [TESTING, 'plugins'];

/** Run by Node or Playwright outside the app's bundler, so without the `@/` alias. */
const TOOLS = ['station', 'e2e', 'scripts'];

/** The benchmarks: run by jest (with the alias) and by Node scripts (`*.mjs`, without). */
const BENCH = 'bench';

/** Folders of no code: the docs (with the screens' reference pictures), the libraries' patches. */
const NO_CODE = ['docs', 'patches'];

module.exports = { AREAS, SHARED_VIEWS, SHARED, APP, APP_FILES, ASSETS, TESTING, APP_SUPPORT, TOOLS, BENCH, NO_CODE };
