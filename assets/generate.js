/**
 * Draws the app's pictures from the SVG below and writes them beside this script, then makes
 * what the web build ships instead: WOFF2 fonts cut to the characters Catalan text needs, the
 * background as WebP at a phone's size, and the home-screen icons of the web app manifest.
 * Run again after changing a drawing or a font: npm run assets
 */
/* global __dirname */
const { Resvg } = require('@resvg/resvg-js');
const jpeg = require('jpeg-js');
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const sharp = require('sharp');
const subsetFont = require('subset-font');

const { IONICONS, ioniconNamesInUse } = require('./ioniconNames');
const { writeJingle } = require('./jingle');

const OUT = __dirname;
const FONTS = path.join(__dirname, 'fonts');

const RED = '#EE2D27';
const GREEN = '#1ED760';
const INK = '#141014';

const WEB = path.join(__dirname, 'web');
const WEB_FONTS = path.join(FONTS, 'web');

const fontFiles = fs
  .readdirSync(FONTS)
  .filter((name) => name.endsWith('.ttf'))
  .map((name) => path.join(FONTS, name));

function svg(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function render(text) {
  // No system fonts, so the output is the same on every machine.
  return new Resvg(text, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
    shapeRendering: 2,
    textRendering: 2,
  }).render();
}

function writePng(name, text) {
  const file = path.join(OUT, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, render(text).asPng());
  return file;
}

/** A faint fixed noise, so that JPEG does not turn slow gradients into visible steps. */
function dither(pixels) {
  let seed = 45;
  for (let i = 0; i < pixels.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const offset = (seed % 5) - 2;
    for (let c = 0; c < 3; c += 1) pixels[i + c] = Math.min(255, Math.max(0, pixels[i + c] + offset));
  }
  return pixels;
}

function writeJpeg(name, text, quality) {
  const pixels = ditheredPixels(text);
  const image = pixels.image;
  const { data } = jpeg.encode({ data: pixels.data, width: image.width, height: image.height }, quality);
  const file = path.join(OUT, name);
  fs.writeFileSync(file, data);
  return file;
}

function ditheredPixels(text) {
  const image = render(text);
  return { image, data: dither(image.pixels) };
}

/** WebP for the browser, scaled to `width`: the background is soft light, so a phone's width is plenty. */
async function writeWebp(name, text, width, quality) {
  const { image, data } = ditheredPixels(text);
  const file = path.join(WEB, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await sharp(Buffer.from(data), { raw: { width: image.width, height: image.height, channels: 4 } })
    .resize({ width })
    .webp({ quality, effort: 6 })
    .toFile(file);
  return file;
}

async function writeScaledPng(name, text, size) {
  const file = path.join(WEB, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await sharp(render(text).asPng()).resize(size, size).png({ compressionLevel: 9, palette: true }).toFile(file);
  return file;
}

/** Radio waves around a dot, centred on (cx, cy); r is the outer wave's radius. */
function broadcastMark(cx, cy, r, colour) {
  const stroke = r * 0.16;
  const wave = (radius, side) => {
    const a = (Math.PI / 180) * 42;
    const dx = radius * Math.cos(a) * side;
    const dy = radius * Math.sin(a);
    const sweep = side > 0 ? 1 : 0;
    return `<path d="M ${cx + dx} ${cy - dy} A ${radius} ${radius} 0 0 ${sweep} ${cx + dx} ${cy + dy}" />`;
  };
  return `<g fill="none" stroke="${colour}" stroke-width="${stroke}" stroke-linecap="round">
    ${wave(r * 0.55, 1)}${wave(r * 0.55, -1)}${wave(r * 0.92, 1)}${wave(r * 0.92, -1)}
  </g><circle cx="${cx}" cy="${cy}" r="${r * 0.22}" fill="${colour}" />`;
}

function logo(withDevBadge) {
  const badge = withDevBadge
    ? `<g transform="translate(380 96) rotate(-8)">
        <rect x="0" y="0" width="94" height="44" rx="10" fill="#FFB020" stroke="${INK}" stroke-width="3" />
        <text x="47" y="33" text-anchor="middle" font-family="Montserrat" font-weight="900" font-size="30" fill="${INK}">DEV</text>
      </g>`
    : '';
  return svg(
    480,
    144,
    `${broadcastMark(62, 72, 54, RED)}
    <text x="128" y="103" font-family="Montserrat" font-weight="900" font-style="italic" font-size="86" fill="white" textLength="340" lengthAdjust="spacingAndGlyphs">DEZORUD</text>
    ${badge}`,
  );
}

function background() {
  return svg(
    1080,
    1920,
    `<defs>
      <linearGradient id="base" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#120A10" />
        <stop offset="0.55" stop-color="#08070A" />
        <stop offset="1" stop-color="#0E0814" />
      </linearGradient>
      <radialGradient id="red" cx="0.85" cy="0.12" r="0.75">
        <stop offset="0" stop-color="${RED}" stop-opacity="0.2" />
        <stop offset="1" stop-color="${RED}" stop-opacity="0" />
      </radialGradient>
      <radialGradient id="purple" cx="0.1" cy="0.88" r="0.8">
        <stop offset="0" stop-color="#6A1F8A" stop-opacity="0.2" />
        <stop offset="1" stop-color="#6A1F8A" stop-opacity="0" />
      </radialGradient>
      <filter id="soft"><feGaussianBlur stdDeviation="60" /></filter>
    </defs>
    <rect width="1080" height="1920" fill="url(#base)" />
    <rect width="1080" height="1920" fill="url(#red)" />
    <rect width="1080" height="1920" fill="url(#purple)" />
    <g filter="url(#soft)" opacity="0.22">
      <circle cx="980" cy="640" r="220" fill="#7A1630" />
      <circle cx="120" cy="1260" r="260" fill="#3A1450" />
    </g>`,
  );
}

function icon() {
  return svg(1024, 1024, `<rect width="1024" height="1024" fill="${RED}" />${broadcastMark(512, 512, 330, 'white')}`);
}

/** Android draws a notification's small icon from its alpha alone: a white mark on nothing. */
function notificationIcon() {
  return svg(96, 96, broadcastMark(48, 48, 40, 'white'));
}

/** The home-screen icon: rounded where the platform draws it as it is. */
function roundedIcon() {
  return svg(1024, 1024, `<rect width="1024" height="1024" rx="220" fill="${RED}" />${broadcastMark(512, 512, 330, 'white')}`);
}

/**
 * For platforms that cut the icon to their own shape: full bleed, the mark inside the central
 * circle of 80 % that every mask keeps.
 */
function maskableIcon() {
  return svg(1024, 1024, `<rect width="1024" height="1024" fill="${RED}" />${broadcastMark(512, 512, 280, 'white')}`);
}

function chevron(pointsUp) {
  const d = pointsUp ? 'M 12 30 L 24 18 L 36 30' : 'M 12 18 L 24 30 L 36 18';
  return svg(48, 48, `<path d="${d}" fill="none" stroke="white" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round" />`);
}

function menuLine() {
  return svg(
    1080,
    8,
    `<defs>
      <linearGradient id="line" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#7A0F0C" />
        <stop offset="0.5" stop-color="${RED}" />
        <stop offset="1" stop-color="#7A0F0C" />
      </linearGradient>
      <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="white" />
        <stop offset="1" stop-color="white" stop-opacity="0.15" />
      </linearGradient>
      <mask id="m"><rect width="1080" height="8" fill="url(#fade)" /></mask>
    </defs>
    <rect width="1080" height="8" fill="url(#line)" mask="url(#m)" />`,
  );
}

const PLAY = 'M 38 29 L 70 48 L 38 67 Z';
const PAUSE = '<rect x="34" y="30" width="10" height="36" rx="2.5" /><rect x="52" y="30" width="10" height="36" rx="2.5" />';

function ringWith(colour, glyph) {
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="none" stroke="${colour}" stroke-width="5" />
    <g fill="${colour}" stroke="${colour}" stroke-width="3" stroke-linejoin="round">${glyph}</g>`,
  );
}

function playDalmer() {
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${RED}" />
    <path d="${PLAY}" fill="white" stroke="white" stroke-width="4" stroke-linejoin="round" transform="translate(2 0)" />`,
  );
}

function arrow(pointsUp, colour) {
  const d = pointsUp ? 'M 24 10 L 38 30 L 10 30 Z' : 'M 24 38 L 38 18 L 10 18 Z';
  return svg(48, 48, `<path d="${d}" fill="${colour}" stroke="${colour}" stroke-width="3" stroke-linejoin="round" />`);
}

function equal() {
  return svg(
    48,
    48,
    `<g fill="white"><rect x="11" y="16" width="26" height="5" rx="2.5" /><rect x="11" y="27" width="26" height="5" rx="2.5" /></g>`,
  );
}

function chartCover() {
  return svg(
    300,
    300,
    `<defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#4A4A4E" />
        <stop offset="1" stop-color="#2C2C30" />
      </linearGradient>
    </defs>
    <rect width="300" height="300" fill="url(#g)" />
    <text x="150" y="92" text-anchor="middle" font-family="Montserrat" font-weight="900" font-size="34" letter-spacing="6" fill="#9A9AA0">DALMER</text>
    <text x="150" y="236" text-anchor="middle" font-family="Montserrat" font-weight="900" font-style="italic" font-size="150" fill="#C8C8CC">45</text>`,
  );
}

function instagramBadge() {
  return svg(
    94,
    92,
    `<circle cx="47" cy="46" r="46" fill="white" />
    <g fill="none" stroke="${INK}" stroke-width="5">
      <rect x="25" y="24" width="44" height="44" rx="13" />
      <circle cx="47" cy="46" r="10.5" />
    </g>
    <circle cx="59" cy="34" r="3.2" fill="${INK}" />`,
  );
}

const pictures = [
  () => writeJpeg('background.jpg', background(), 70),
  () => writePng('logo.png', logo(false)),
  () => writePng('logo-dev.png', logo(true)),
  () => writePng('icon.png', icon()),
  () => writePng('notification-icon.png', notificationIcon()),
  () => writePng('chevron-down.png', chevron(false)),
  () => writePng('chevron-up.png', chevron(true)),
  () => writePng('menuLine.png', menuLine()),
  () => writePng('play.png', ringWith('white', `<path d="${PLAY}" transform="translate(2 0)" />`)),
  () => writePng('play_red.png', ringWith(RED, `<path d="${PLAY}" transform="translate(2 0)" />`)),
  () => writePng('pause_red.png', ringWith(RED, PAUSE)),
  () => writePng('playDalmer.png', playDalmer()),
  () => writePng('arrow-small-up.png', arrow(true, GREEN)),
  () => writePng('arrow-small-down.png', arrow(false, RED)),
  () => writePng('equal.png', equal()),
  () => writePng('dalmer.png', chartCover()),
  () => writePng('social/instagram.png', instagramBadge()),
];

const webPictures = [
  () => writeWebp('background.webp', background(), 720, 70),
  () => writeScaledPng('icon-192.png', roundedIcon(), 192),
  () => writeScaledPng('icon-512.png', roundedIcon(), 512),
  () => writeScaledPng('icon-maskable-512.png', maskableIcon(), 512),
];

/**
 * What Catalan text draws: printable ASCII, the accented letters (both cases), the middle dot of
 * l·l and its ready-made forms, guillemets, typographic quotes and apostrophe, dashes, the
 * ellipsis, ordinal marks, the no-break space and the euro sign.
 */
const CATALAN_TEXT = [
  ...Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)),
  ...'àèéíïòóúüçÀÈÉÍÏÒÓÚÜÇ',
  '·', 'ŀ', 'Ŀ', '«', '»', '‘', '’', '“', '”', '–', '—', '…', 'ª', 'º', '\u00a0', '€',
].join('');

/** Each Montserrat face as a WOFF2 cut to CATALAN_TEXT; the native builds keep the TTFs. */
async function writeWebFonts() {
  fs.mkdirSync(WEB_FONTS, { recursive: true });
  const written = [];
  for (const file of fontFiles) {
    const out = path.join(WEB_FONTS, path.basename(file).replace(/\.ttf$/, '.woff2'));
    fs.writeFileSync(out, await subsetFont(fs.readFileSync(file), CATALAN_TEXT, { targetFormat: 'woff2' }));
    written.push(out);
  }
  return written;
}

/** The icon font cut to the glyphs the app draws; metro.config.js serves it to the web build. */
async function writeWebIconFont() {
  const used = ioniconNamesInUse();
  const text = used.map(({ code }) => String.fromCodePoint(code)).join('');
  const out = path.join(WEB_FONTS, 'Ionicons.woff2');
  fs.writeFileSync(out, await subsetFont(fs.readFileSync(path.join(IONICONS, 'Fonts', 'Ionicons.ttf')), text, { targetFormat: 'woff2' }));
  console.log(`Ionicons glyphs: ${used.map(({ name }) => name).join(', ')}`);
  return out;
}

async function main() {
  const files = pictures.map((draw) => draw());
  for (const draw of webPictures) files.push(await draw());
  files.push(...(await writeWebFonts()), await writeWebIconFont());
  files.push(writeJingle(path.join(OUT, 'jingle.wav')));
  for (const file of files) console.log(`${path.relative(OUT, file)}\t${fs.statSync(file).size} bytes`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
