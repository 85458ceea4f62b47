// @ts-check
/**
 * Makes the demo station's media once: music beds, the jingle, spoken clips, the HLS episodes
 * and the pictures. The results are committed, so running the station needs only Node.
 *
 *   node station/media/generate.js
 *
 * Needs sox, ffmpeg (with libmp3lame) and espeak-ng (voice "ca"), and @resvg/resvg-js and
 * jpeg-js from the dev dependencies. Running it again gives the same files.
 */
'use strict';

/**
 * Builds sound in layers: lists of sox synth segments become mono WAV tracks, the tracks are mixed
 * into beds, and speech is laid over the beds before ffmpeg encodes the result as MP3 or HLS.
 * Pictures take a separate path, from SVG strings through a renderer to JPEG. The audio helpers
 * pass file paths to one another, and the intermediate WAVs sit in one temporary folder that the
 * last lines remove. Each half empties its own output folders before writing, so files dropped
 * from the catalog don't linger. Counts, titles, slugs and colours come from the catalog, and the
 * picture colours and shapes that vary come from hashed keys.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { execFileSync } = require('node:child_process');

const catalog = require('../catalog');
const { unit } = require('../ids');

const OUT = __dirname;
const AUDIO = path.join(OUT, 'audio');
const HLS = path.join(OUT, 'hls');
const IMAGES = path.join(OUT, 'images');
/**
 * Shared by synthesis, speech and encoding, because sox refuses to mix or join inputs whose sample
 * rates differ. The live stream also times every bed by the jingle's frame length, so all the MP3s
 * must keep one rate.
 */
const RATE = 32000;
const FONTS = path.join(__dirname, '..', '..', 'assets', 'fonts');

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'dezorud-media-'));
let counter = 0;
/**
 * The counter gives each intermediate its own name, so a bed made early is still intact when later
 * clips reuse it.
 */
const temp = (ext = 'wav') => path.join(tmp, `t${(counter += 1)}.${ext}`);

/**
 * @param {string} cmd
 * @param {string[]} args
 */
function run(cmd, args) {
  // -R: sox's repeatable mode, so the noise of the drums is the same on every run.
  execFileSync(cmd, cmd === 'sox' ? ['-R', ...args] : args, { stdio: ['ignore', 'ignore', 'pipe'] });
}

// ---------------------------------------------------------------------------------------------
// Sound

/** Semitones from A4 to a frequency. */
const hz = (/** @type {number} */ semi) => (440 * Math.pow(2, semi / 12)).toFixed(2);

/**
 * One mono file from a list of sox synth segments, played one after the other.
 * @param {string[][]} segments
 */
function sequence(segments) {
  const file = temp();
  const args = ['-n', '-r', String(RATE), '-c', '1', '-b', '16', file];
  segments.forEach((seg, i) => {
    // A colon ends one sox effects chain and starts the next, which is how the segments follow
    // each other in a single output file.
    if (i > 0) args.push(':');
    args.push(...seg);
  });
  run('sox', args);
  return file;
}

const rest = (/** @type {number} */ d) => ['synth', d.toFixed(4), 'sine', '0', 'vol', '0'];
/** @param {number} d @param {string} wave @param {number} semi @param {number} [vol] */
const note = (d, wave, semi, vol = 1) => [
  'synth', d.toFixed(4), wave, hz(semi), 'fade', 'h', '0.004', d.toFixed(4), (d * 0.7).toFixed(4), 'vol', String(vol),
];

/**
 * @param {[string, number][]} inputs
 * @param {string[]} [effects]
 */
function mix(inputs, effects = []) {
  const file = temp();
  const args = ['-m'];
  // Each -v applies to the input file right after it, so volume and path must stay paired in this
  // order.
  for (const [f, v] of inputs) args.push('-v', String(v), f);
  run('sox', [...args, file, ...effects]);
  return file;
}

/**
 * @param {string} input
 * @param {string[]} effects
 */
function withEffects(input, effects) {
  const file = temp();
  run('sox', [input, file, ...effects]);
  return file;
}

/** @param {string[]} files */
function concat(files) {
  const file = temp();
  run('sox', [...files, file]);
  return file;
}

/** @param {string} text */
function speak(text, { speed = 150, pitch = 45 } = {}) {
  const raw = temp();
  run('espeak-ng', ['-v', 'ca', '-s', String(speed), '-p', String(pitch), '-w', raw, text]);
  // The speech is resampled to the shared rate so that it can be mixed and joined, then normalised
  // to a peak of -2 dB so every phrase is equally strong against its bed.
  return withEffects(raw, ['rate', String(RATE), 'gain', '-n', '-2']);
}

const duration = (/** @type {string} */ file) => Number(execFileSync('soxi', ['-D', file]).toString().trim());

/** Chords as scale degrees of a major (or minor) scale. */
const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];
/**
 * @param {number[]} scale
 * @param {number} degree
 */
function triad(scale, degree) {
  const at = (/** @type {number} */ k) => (scale[k % 7] ?? 0) + 12 * Math.floor(k / 7);
  return [at(degree), at(degree + 2), at(degree + 4)];
}

/**
 * Roots are semitones from A4, so -9 is middle C at 261.63 Hz, and prog holds zero-based scale
 * degrees. The order matters: a recipe's position decides its bed number and which clips it plays
 * under.
 */
const BEDS = [
  { root: -9, scale: MAJOR, prog: [0, 4, 5, 3], bpm: 104, lead: 'pluck', bass: 'pluck' },
  { root: -7, scale: MINOR, prog: [0, 5, 2, 6], bpm: 92, lead: 'sine', bass: 'sine' },
  { root: -4, scale: MAJOR, prog: [0, 5, 3, 4], bpm: 118, lead: 'pluck', bass: 'triangle' },
  { root: -12, scale: MAJOR, prog: [1, 4, 0, 5], bpm: 98, lead: 'triangle', bass: 'pluck' },
  { root: -10, scale: MINOR, prog: [0, 3, 4, 0], bpm: 124, lead: 'square', bass: 'sine' },
  { root: -5, scale: MAJOR, prog: [0, 3, 0, 4], bpm: 86, lead: 'pluck', bass: 'sine' },
];

/**
 * A music-like loop: arpeggios over a chord progression, bass and a light beat.
 * @param {typeof BEDS[number]} recipe
 */
function bed(recipe, bars = 8) {
  // At 104 bpm a beat lasts about 0.577 s, so eight bars of four beats make a loop of about 18.5
  // s.
  const beat = 60 / recipe.bpm;
  const eighth = beat / 2;
  /** @type {string[][]} */
  const arp = [];
  /** @type {string[][]} */
  const bass = [];
  /** @type {string[][]} */
  const kick = [];
  /** @type {string[][]} */
  const snare = [];
  /** @type {string[][]} */
  const hat = [];
  // A square wave sounds much louder than the others at equal amplitude, hence its low level.
  const leadVol = recipe.lead === 'square' ? 0.25 : recipe.lead === 'sine' ? 0.6 : 0.8;
  for (let bar = 0; bar < bars; bar += 1) {
    const chord = triad(recipe.scale, recipe.prog[bar % recipe.prog.length] ?? 0).map((s) => s + recipe.root);
    // Eight entries fill the bar's eight eighths. 0 to 2 pick a chord tone and 3 means the root an
    // octave up, so a chord of -9, -5, -2 plays 3 at that point.
    const pattern = [0, 1, 2, 1, 3, 2, 1, 2];
    pattern.forEach((p, i) => {
      const semi = p === 3 ? (chord[0] ?? 0) + 12 : (chord[p] ?? 0);
      // Every second bar the top voice answers an octave up, so the loop is not a drone.
      arp.push(note(eighth, recipe.lead, semi + (bar % 2 === 1 && i >= 4 ? 12 : 0), leadVol));
    });
    // The bass holds the root two octaves down for three beats and steps up a fifth on the fourth:
    // for root -9, about 65.4 Hz and then 98 Hz.
    for (let b = 0; b < 4; b += 1) bass.push(note(beat, recipe.bass, (chord[0] ?? 0) - 24 + (b === 3 ? 7 : 0), 0.9));
    for (let e = 0; e < 8; e += 1) {
      // The kick falls on eighths 0 and 4 and the snare on 2 and 6, beats one and three against
      // two and four. Rests fill the other slots so the hits keep their places.
      kick.push(e % 4 === 0 ? ['synth', eighth.toFixed(4), 'sine', '110/42', 'fade', 'h', '0.002', eighth.toFixed(4), (eighth * 0.85).toFixed(4)] : rest(eighth));
      snare.push(e % 4 === 2
        ? ['synth', eighth.toFixed(4), 'whitenoise', 'lowpass', '3500', 'fade', 'h', '0.001', eighth.toFixed(4), (eighth * 0.9).toFixed(4), 'vol', '0.5']
        : rest(eighth));
      hat.push(['synth', eighth.toFixed(4), 'whitenoise', 'highpass', '7000', 'fade', 'h', '0.001', (eighth * 0.5).toFixed(4), (eighth * 0.45).toFixed(4), 'vol', e % 2 ? '0.18' : '0.28']);
    }
  }
  return mix(
    [
      [sequence(arp), 0.55],
      [sequence(bass), 0.5],
      [sequence(kick), 0.55],
      [sequence(snare), 0.3],
      [sequence(hat), 0.25],
    ],
    ['reverb', '25', '50', '60', 'gain', '-n', '-3'],
  );
}

/**
 * @param {string} file
 * @param {number} fadeIn
 * @param {number} fadeOut
 */
function fadeEnds(file, fadeIn, fadeOut) {
  // The fade effect places its fade-out by an end time, so the length has to be measured first.
  const d = duration(file);
  return withEffects(file, ['fade', 'q', String(fadeIn), String(d), String(fadeOut)]);
}

/**
 * Speech over a quieter bed, the bed running on after the words.
 * @param {string} speech
 * @param {string} bedFile
 * @param {number} seconds
 */
function voiceOver(speech, bedFile, seconds) {
  // Speech starts 0.6 s in and is padded to the full length: 4 s of words in a 10 s clip get 5.4 s
  // of silence after them. The 0.1 floor keeps the pad from going negative when the words run
  // long; the trim after mixing then cuts the overrun.
  const padded = withEffects(speech, ['pad', '0.6', String(Math.max(0.1, seconds - duration(speech) - 0.6))]);
  // Repeat 3 adds three copies to the first, so a bed shorter than the clip still covers it.
  const bedPart = withEffects(bedFile, ['repeat', '3', 'trim', '0', String(seconds)]);
  return fadeEnds(mix([[bedPart, 0.35], [padded, 1.0]], ['trim', '0', String(seconds), 'gain', '-n', '-2']), 0.3, 1.5);
}

/**
 * CBR mono MP3 without bit reservoir or tags, so frames can be spliced anywhere.
 * @param {string} input
 * @param {string} name
 */
function mp3(input, name) {
  const file = path.join(AUDIO, name);
  // At 48 kbit/s and 32 kHz a frame holds 1152 samples, which is 36 ms and 216 bytes. Without the
  // reservoir no frame borrows data from an earlier one, so the live stream can switch files
  // between frames.
  run('ffmpeg', [
    '-y', '-loglevel', 'error', '-i', input, '-ac', '1', '-ar', String(RATE),
    '-c:a', 'libmp3lame', '-b:a', '48k', '-reservoir', '0', '-write_xing', '0',
    '-id3v2_version', '0', '-map_metadata', '-1', file,
  ]);
  return file;
}

/**
 * @param {string} input
 * @param {string} folder
 */
function hls(input, folder) {
  const dir = path.join(HLS, folder);
  // Clearing the folder first keeps segments of an earlier, longer episode from surviving beside
  // the new playlist.
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  run('ffmpeg', [
    '-y', '-loglevel', 'error', '-i', input, '-ac', '1', '-ar', String(RATE), '-c:a', 'aac', '-b:a', '40k',
    '-map_metadata', '-1', '-f', 'hls', '-hls_time', '6', '-hls_playlist_type', 'vod',
    '-hls_segment_filename', path.join(dir, 'seg_%03d.ts'), path.join(dir, 'index.m3u8'),
  ]);
}

function makeAudio() {
  fs.rmSync(AUDIO, { recursive: true, force: true });
  fs.mkdirSync(AUDIO, { recursive: true });

  const beds = BEDS.slice(0, catalog.BED_COUNT).map((recipe) => bed(recipe));
  beds.forEach((file, i) => mp3(file, `bed-${i + 1}.mp3`));

  // Jingle: a quick rising run, the station's name, a held chord.
  const run16 = [];
  const scale = [0, 4, 7, 12, 16, 19, 24, 28];
  for (let i = 0; i < 16; i += 1) run16.push(note(0.07, 'pluck', -9 + (scale[i % 8] ?? 0) + (i >= 8 ? 12 : 0), 0.8));
  const runFile = sequence(run16);
  /** @type {[number, number][]} */
  const voices = [[-9, 0.4], [-5, 0.35], [-2, 0.35], [3, 0.3]];
  const chord = mix(voices.map(([s, v]) => [
    sequence([['synth', '3.2', 'triangle', hz(s), 'fade', 'h', '0.05', '3.2', '2.4']]), v,
  ]));
  const music = concat([runFile, chord]);
  const name = withEffects(speak('DezorUD. La ràdio que t\'acompanya.', { speed: 140, pitch: 40 }), ['pad', '0.9']);
  mp3(mix([[music, 0.6], [name, 1.0]], ['reverb', '20', 'gain', '-n', '-2']), 'jingle.mp3');

  // The development stream: beeps and a spoken ident, easy to tell from the real one.
  const beeps = sequence([
    ['synth', '0.35', 'sine', '1000', 'vol', '0.5'], rest(0.65),
    ['synth', '0.35', 'sine', '1000', 'vol', '0.5'], rest(0.65),
    ['synth', '0.7', 'sine', '1500', 'vol', '0.5'], rest(0.3),
  ]);
  const ident = speak('Senyal de proves de DezorUD. Emissió de desenvolupament.');
  mp3(concat([beeps, withEffects(ident, ['pad', '0.2', '1.2'])]), 'test-signal.mp3');

  mp3(voiceOver(speak('Arxiu hora a hora de DezorUD. Enregistrament de l\'emissió.'), beds[1] ?? '', 20), 'archive.mp3');

  const momentLines = [
    'Un moment de DezorUD. Entrevista.',
    'Un moment de DezorUD. L\'hora del pati.',
    'Un moment de DezorUD. Música en directe.',
    'Un moment de DezorUD. La tertúlia.',
  ];
  momentLines.slice(0, catalog.MOMENT_CLIP_COUNT).forEach((line, i) =>
    mp3(voiceOver(speak(line), beds[(i + 2) % beds.length] ?? '', 10), `moment-${i + 1}.mp3`));

  for (let i = 0; i < catalog.PREVIEW_CLIP_COUNT; i += 1) {
    const source = beds[(i * 2) % beds.length] ?? '';
    mp3(fadeEnds(withEffects(source, ['repeat', '1', 'trim', '0', '12']), 0.5, 2), `preview-${i + 1}.mp3`);
  }

  fs.rmSync(HLS, { recursive: true, force: true });
  catalog.PROGRAMMES.forEach((p, i) => {
    if (!p.platform.some((s) => s.display)) return;
    hls(voiceOver(speak(`DezorUD a la carta. ${p.title}.`), beds[i % beds.length] ?? '', 16), p.slug);
  });
}

// ---------------------------------------------------------------------------------------------
// Pictures

function makeImages() {
  const { Resvg } = require('@resvg/resvg-js');
  const jpeg = require('jpeg-js');
  const fontFiles = fs.readdirSync(FONTS).filter((n) => n.endsWith('.ttf')).map((n) => path.join(FONTS, n));

  /** @type {(w: number, h: number, body: string) => string} */
  const svg = (w, h, body) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  const esc = (/** @type {unknown} */ t) => String(t).replace(/&/g, '&amp;').replace(/</g, '&lt;');

  /**
   * @param {string} name
   * @param {string} text
   */
  function writeJpeg(name, text, quality = 72) {
    const image = new Resvg(text, {
      font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
    }).render();
    const { data } = jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, quality);
    const file = path.join(IMAGES, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, data);
  }

  /** @type {(cx: number, cy: number, r: number, colour: string, width: number) => string} */
  const waves = (cx, cy, r, colour, width) =>
    [0.45, 0.7, 0.95]
      .map((k) => `<circle cx="${cx}" cy="${cy}" r="${r * k}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-opacity="${1.1 - k}" />`)
      .join('');

  /**
   * Splits a title into lines of about `max` characters.
   * @param {string} text
   * @param {number} max
   */
  function lines(text, max) {
    /** @type {string[]} */
    const out = [];
    let line = '';
    for (const word of text.split(' ')) {
      if (line && (line + ' ' + word).length > max) {
        out.push(line);
        line = word;
      } else line = line ? `${line} ${word}` : word;
    }
    if (line) out.push(line);
    return out;
  }

  /** @type {(h: number, s: number, l: number) => string} */
  const hsl = (h, s, l) => `hsl(${Math.round(h)}, ${s}%, ${l}%)`;

  fs.rmSync(IMAGES, { recursive: true, force: true });

  for (const p of catalog.PROGRAMMES) {
    const title = lines(p.title.toUpperCase(), 11);
    const size = title.length > 2 ? 34 : 40;
    const text = title
      // A line too wide for the picture is squeezed to fit rather than cut at the edge.
      .map((l, i) => {
        const fit = l.length * size * 0.68 > 252 ? ' textLength="252" lengthAdjust="spacingAndGlyphs"' : '';
        return `<text x="24" y="${200 - (title.length - 1 - i) * (size + 4)}" font-weight="900" font-style="italic" font-size="${size}" fill="white"${fit}>${esc(l)}</text>`;
      })
      .join('');
    writeJpeg(`programes/${p.slug}.jpg`, svg(300, 300, `
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.colour}" /><stop offset="1" stop-color="#120A10" /></linearGradient></defs>
      <rect width="300" height="300" fill="url(#g)" />
      ${waves(250, 60, 120, 'white', 10)}
      ${text}
      <text x="24" y="262" font-weight="700" font-size="16" fill="white" fill-opacity="0.8">DEZORUD RÀDIO</text>`));
    const initials = p.title.split(' ').filter((w) => w.length > 2).map((w) => w[0]).join('').slice(0, 3);
    writeJpeg(`programes/${p.slug}-reproductor.jpg`, svg(300, 300, `
      <rect width="300" height="300" fill="#141014" />
      <circle cx="150" cy="150" r="118" fill="${p.colour}" />
      ${waves(150, 150, 150, 'white', 6)}
      <text x="150" y="172" text-anchor="middle" font-weight="900" font-style="italic" font-size="64" fill="white">${esc(initials)}</text>`));
  }

  for (const [key, person] of Object.entries(catalog.PEOPLE)) {
    const hue = unit(`person:${key}`) * 360;
    const initials = person.name.split(' ').map((w) => w[0]).join('');
    writeJpeg(`equip/${key}.jpg`, svg(240, 240, `
      <rect width="240" height="240" fill="${hsl(hue, 45, 22)}" />
      <circle cx="120" cy="96" r="52" fill="${hsl(hue, 55, 62)}" />
      <path d="M 28 240 C 40 160, 200 160, 212 240 Z" fill="${hsl(hue, 55, 62)}" />
      <text x="120" y="114" text-anchor="middle" font-weight="900" font-size="44" fill="${hsl(hue, 45, 18)}">${esc(initials)}</text>`));
  }

  for (let i = 1; i <= catalog.COVER_COUNT; i += 1) {
    const h1 = unit(`cover:${i}:a`) * 360;
    const h2 = (h1 + 90 + unit(`cover:${i}:b`) * 120) % 360;
    const shapes = [];
    for (let k = 0; k < 5; k += 1) {
      const x = Math.round(unit(`cover:${i}:x${k}`) * 300);
      const y = Math.round(unit(`cover:${i}:y${k}`) * 300);
      const r = Math.round(30 + unit(`cover:${i}:r${k}`) * 90);
      shapes.push(k % 2
        ? `<circle cx="${x}" cy="${y}" r="${r}" fill="${hsl(h2 + k * 20, 70, 55)}" fill-opacity="0.75" />`
        : `<rect x="${x - r / 2}" y="${y - r / 2}" width="${r}" height="${r}" transform="rotate(${k * 17} ${x} ${y})" fill="${hsl(h1 + k * 25, 65, 50)}" fill-opacity="0.7" />`);
    }
    writeJpeg(`portades/portada-${String(i).padStart(2, '0')}.jpg`, svg(300, 300, `
      <rect width="300" height="300" fill="${hsl(h1, 40, 16)}" />${shapes.join('')}
      <circle cx="150" cy="150" r="26" fill="${hsl(h1, 40, 10)}" /><circle cx="150" cy="150" r="6" fill="white" />`));
  }

  for (let i = 1; i <= catalog.NEWS_PICTURE_COUNT; i += 1) {
    const h = unit(`news:${i}`) * 360;
    const bars = [];
    for (let k = 0; k < 12; k += 1) {
      const height = Math.round(40 + unit(`news:${i}:${k}`) * 180);
      bars.push(`<rect x="${20 + k * 38}" y="${280 - height}" width="26" height="${height}" rx="6" fill="${hsl(h + k * 8, 70, 55)}" fill-opacity="0.85" />`);
    }
    writeJpeg(`noticies/noticia-${i}.jpg`, svg(480, 300, `
      <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(h, 45, 30)}" /><stop offset="1" stop-color="#0E0814" /></linearGradient></defs>
      <rect width="480" height="300" fill="url(#g)" />${waves(400, 70, 110, 'white', 8)}${bars.join('')}`));
  }

  const grid = [];
  for (let c = 0; c < 6; c += 1) {
    for (let r = 0; r < 3; r += 1) {
      grid.push(`<rect x="${346 + c * 40}" y="${40 + r * 46}" width="32" height="38" rx="5" fill="${(c + r) % 3 ? '#ffffff' : '#EE2D27'}" fill-opacity="${(c + r) % 3 ? 0.18 : 0.9}" />`);
    }
  }
  writeJpeg('imatges/graella.jpg', svg(600, 208, `
    <rect width="600" height="208" fill="#141014" />${grid.join('')}
    <text x="28" y="98" font-weight="900" font-style="italic" font-size="52" fill="white">GRAELLA</text>
    <text x="30" y="136" font-weight="400" font-size="17" fill="white" fill-opacity="0.85">La programació de la setmana</text>`));
}

/**
 * Naming audio or images rebuilds that half and leaves the other's files untouched; any other word
 * except all builds nothing.
 */
const what = process.argv[2] ?? 'all';
try {
  if (what === 'all' || what === 'audio') makeAudio();
  if (what === 'all' || what === 'images') makeImages();
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}
