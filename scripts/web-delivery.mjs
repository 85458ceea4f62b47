// What turns the web export into a product a static host can serve: index.html that draws the
// splash before any script and says what the app is, the web app manifest, the service worker,
// and brotli and gzip siblings of every text file and font. Runs after `expo export` (lib.mjs).
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { generateSW } from 'workbox-build';

const require = createRequire(import.meta.url);

const NAME = 'DezorUD Ràdio';
const SHORT_NAME = 'DezorUD';
const DESCRIPTION = 'La ràdio DezorUD en directe, la programació, la carta, el DALMER 45 i les notícies.';
const THEME = '#EE2D27';
const BACKGROUND = '#08070A';
/** The logo of the splash, as the header draws it but larger (the picture is 480 × 144). */
const SPLASH_LOGO = { width: 240, height: 72 };

const COMPRESSED = /\.(js|css|html|json|webmanifest|svg|ico|ttf|otf|woff2|map|txt)$/;

const urlOf = (/** @type {string} */ dir, /** @type {string} */ file) => `/${relative(dir, file).split(sep).join('/')}`;

/** Every file under a folder. @param {string} dir */
function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile());
}

/**
 * The exported file whose name is `stem` followed by its content hash and `ext`.
 * @param {string} dir
 * @param {string[]} files
 * @param {string} stem
 * @param {string} ext
 */
function hashedAsset(dir, files, stem, ext) {
  const pattern = new RegExp(`${stem.replace(/[/.]/g, (c) => `\\${c}`)}\\.[0-9a-f]{32}${ext.replace('.', '\\.')}$`);
  const found = files.find((file) => pattern.test(urlOf(dir, file)));
  if (!found) throw new Error(`web export: no ${stem}${ext} in the build`);
  return urlOf(dir, found);
}

/**
 * The splash as plain HTML and CSS, drawn before any script: the same background and logo, at
 * the same place and size, as `components/layout/Splash.web.tsx` draws when the app takes over.
 * @param {{ background: string, logo: string }} pictures their addresses in the build
 */
export function splashMarkup({ background, logo }) {
  const style = [
    `#splash{position:fixed;inset:0;z-index:1000;display:flex;align-items:center;justify-content:center;`,
    `background:${BACKGROUND} url(${background}) center/cover no-repeat}`,
    `#splash img{width:${SPLASH_LOGO.width}px;height:${SPLASH_LOGO.height}px}`,
    `body{margin:0;background:${BACKGROUND}}`,
  ].join('');
  const markup = `<div id="splash" role="progressbar" aria-label="Carregant"><img src="${logo}" alt="" width="${SPLASH_LOGO.width}" height="${SPLASH_LOGO.height}"></div>`;
  return { style, markup };
}

/**
 * The style elements the app's libraries add at run time, placed in the page beforehand so the
 * security policy allows them without 'unsafe-inline'. React Native Web and expo-font find theirs
 * by id and fill it through the style sheet object, which the policy does not govern; expo-image
 * adds its fixed transitions once more, with the same text, so the hash of this copy allows it.
 */
export function libraryStyleElements() {
  const source = readFileSync(join(dirname(require.resolve('expo-image/package.json')), 'build', 'web', 'imageStyles.js'), 'utf8');
  const transitions = /const style = `([^`$\\]*)`;/.exec(source)?.[1];
  if (transitions === undefined) throw new Error("expo-image's transition styles were not found: check its imageStyles.js");
  return {
    first: '<style id="react-native-stylesheet"></style>',
    rest: ['<style id="expo-generated-fonts"></style>', `<style id="expo-image-styles">${transitions}</style>`],
  };
}

/**
 * @param {string} dir
 * @param {string[]} files
 */
function rewriteIndex(dir, files) {
  const file = join(dir, 'index.html');
  const background = hashedAsset(dir, files, '/assets/assets/web/background', '.webp');
  const logo = hashedAsset(dir, files, '/assets/assets/logo', '.png');
  const { style, markup } = splashMarkup({ background, logo });
  let html = readFileSync(file, 'utf8');
  // Finishing a build again (after a file of it changed) keeps the page as it is.
  if (html.includes('id="splash-style"')) return { styleHash: `sha256-${createHash('sha256').update(style).digest('base64')}` };
  html = html.replace(/<html lang="[^"]*">/, '<html lang="ca">');
  html = html.replace(/\s*<meta httpEquiv="X-UA-Compatible"[^>]*>/, '');
  // Drawn to the window's edges, so that an installed app on an iPhone reports its home
  // indicator as a safe-area inset, which the menu keeps clear of.
  html = html.replace(/<meta name="viewport" content="([^"]*)"/, (tag, content) =>
    content.includes('viewport-fit') ? tag : `<meta name="viewport" content="${content}, viewport-fit=cover"`,
  );
  const libraryStyles = libraryStyleElements();
  html = html.replace(/<head>/, `<head>\n    ${libraryStyles.first}`);
  const head = [
    ...libraryStyles.rest,
    `<meta name="description" content="${DESCRIPTION}" />`,
    `<meta name="theme-color" content="${THEME}" />`,
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
    `<link rel="preload" href="${background}" as="image" type="image/webp" />`,
    `<style id="splash-style">${style}</style>`,
  ].join('\n    ');
  html = html.replace(/\s*<\/head>/, `\n    ${head}\n  </head>`);
  html = html.replace('<div id="root"></div>', `${markup}\n    <div id="root"></div>`);
  writeFileSync(file, html);
  return { styleHash: `sha256-${createHash('sha256').update(style).digest('base64')}` };
}

/**
 * @param {string} dir
 * @param {string} root
 */
function writeManifest(dir, root) {
  mkdirSync(join(dir, 'icons'), { recursive: true });
  for (const name of ['icon-192.png', 'icon-512.png', 'icon-maskable-512.png']) {
    copyFileSync(join(root, 'assets', 'web', name), join(dir, 'icons', name));
  }
  const manifest = {
    name: NAME,
    short_name: SHORT_NAME,
    description: DESCRIPTION,
    lang: 'ca',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME,
    background_color: BACKGROUND,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

/**
 * How long a navigation waits for the host before the saved shell is shown instead: a host that
 * struggles must not leave a blank page for as long as it takes to answer.
 */
export const NAVIGATION_TIMEOUT_S = 3;

/**
 * The service worker keeps the shell the first screen needs: index.html, the scripts it names,
 * the code fetched as the app goes (hls.js aside), the fonts and the first screen's pictures.
 * index.html is always asked of the network first
 * (a new deployment is taken on the next visit) and comes from the precache when the network
 * fails, answers with a server error (5xx) or takes longer than NAVIGATION_TIMEOUT_S. Other
 * hashed files of the build are kept once fetched. The live stream, the API, the recordings and
 * every other address are left to the network: the worker has no route for them.
 * @param {string} dir
 */
async function writeServiceWorker(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\bsrc="\/([^"]+\.js)"/g)].map((m) => m[1] ?? '');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      'index.html',
      ...scripts,
      // The code the app fetches as it goes (the screens, the full-screen player, the messages),
      // so that a listener who loses the network can still open them over the saved answers.
      // Not hls.js: on-demand audio needs the network anyway, and it is the heaviest by far.
      '_expo/static/js/web/*.js',
      // The faces the first screen draws (components/layout/fonts.web.ts) and the icon font; the
      // others are kept when a screen first uses them.
      'assets/assets/fonts/web/{Montserrat-Black,Montserrat-BlackItalic,Montserrat-Italic,Montserrat-Regular,Ionicons}.*.woff2',
      'assets/assets/web/background.*.webp',
      'assets/assets/logo.*.png',
      'assets/assets/menuLine.*.png',
    ],
    globIgnores: ['_expo/static/js/web/hls-*.js'],
    swDest: join(dir, 'sw.js'),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // A navigation to "/" must reach the network-first route below, not the precached copy.
    directoryIndex: null,
    // Hashed names need no revision: they change when their content does.
    dontCacheBustURLsMatching: /\.[0-9a-f]{20,}\.|-[0-9a-f]{20,}\.js$/,
    runtimeCaching: [
      {
        urlPattern: ({ request, sameOrigin }) => sameOrigin && request.mode === 'navigate',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'pages',
          networkTimeoutSeconds: NAVIGATION_TIMEOUT_S,
          precacheFallback: { fallbackURL: '/index.html' },
          // Written into the worker as text: each runs there, with nothing of this module in scope.
          plugins: [
            {
              // A host that fails (503 and its JSON, a gateway's error page) counts as no answer.
              fetchDidSucceed: async ({ response }) => {
                if (response.status >= 500) throw new Error(`navigation answered ${response.status}`);
                return response;
              },
              // Nothing is kept per address: whenever the network does not do, the shell of this
              // deployment, precached with the scripts it names, stands in for every page.
              cacheWillUpdate: async () => null,
              cachedResponseWillBeUsed: async ({ cachedResponse }) =>
                cachedResponse ?? (await caches.match('/index.html', { ignoreSearch: true })) ?? null,
            },
          ],
        },
      },
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/(_expo\/static|assets)\//.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'hashed', expiration: { maxEntries: 120 } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

/**
 * Writes the brotli and gzip siblings of the text files and fonts; yields how many files it took.
 * @param {string} dir
 */
export function compress(dir) {
  let files = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSED.test(file)) continue;
    const bytes = readFileSync(file);
    const br = brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    const gz = gzipSync(bytes, { level: 9 });
    // A font already compressed (WOFF2) gains nothing: no sibling, the file is sent as it is.
    if (br.length < bytes.length * 0.95) writeFileSync(`${file}.br`, br);
    if (gz.length < bytes.length * 0.95) writeFileSync(`${file}.gz`, gz);
    files += 1;
  }
  return files;
}

/**
 * The finishing steps of a web export in `dir`, of the project at `root`.
 * @param {string} dir
 * @param {string} root
 */
export async function finishWebExport(dir, root) {
  const files = filesUnder(dir);
  const { styleHash } = rewriteIndex(dir, files);
  writeManifest(dir, root);
  const sw = await writeServiceWorker(dir);
  const compressed = compress(dir);
  console.log(`web delivery: splash style ${styleHash}; service worker precaches ${sw.count} files (${(sw.size / 1000).toFixed(0)} kB); ${compressed} files with brotli and gzip siblings`);
}
