// @ts-check
/* global __dirname */
'use strict';

/*
 * Audio and pictures: the generated files under media/, the picture bucket, the hour-by-hour
 * recordings bucket, HLS episodes and the live stream.
 */

const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const { BED_COUNT } = require('./catalog');
const { mediaTable, momentFile, archiveSecond } = require('./content/mediaFiles');
const { songAt } = require('./content/songs');
const { contentType, sendBytes, sendText, escapeHtml } = require('./http-util');
const { stationNow } = require('./switches');

const MEDIA_DIR = path.join(__dirname, 'media');

/** @typedef {Map<string, Buffer>} Files */

/** Every generated file, by its path under media/. */
function loadMedia(dir = MEDIA_DIR) {
  /** @type {Files} */
  const files = new Map();
  const walk = (/** @type {string} */ sub) => {
    for (const entry of fs.readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = sub ? `${sub}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(rel);
      else if (!entry.name.endsWith('.js') && !entry.name.endsWith('.sh')) files.set(rel, fs.readFileSync(path.join(dir, rel)));
    }
  };
  for (const top of ['audio', 'hls', 'images']) if (fs.existsSync(path.join(dir, top))) walk(top);
  return files;
}

// ---------------------------------------------------------------------------------------------
// MP3 frames

const BITRATES = {
  // [version 1, version 2 / 2.5] for layer III, kbit/s
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/**
 * The frames of a layer III file: where each starts, its length and its duration. The live
 * stream is made by sending whole frames, so a listener can join at any frame.
 * @param {Buffer} buf
 */
function parseFrames(buf) {
  /** @type {{ offset: number, length: number, ms: number, kbps: number }[]} */
  const frames = [];
  let i = 0;
  while (i + 4 <= buf.length) {
    const b1 = buf[i + 1] ?? 0;
    const b2 = buf[i + 2] ?? 0;
    if (buf[i] !== 0xff || (b1 & 0xe0) !== 0xe0) {
      i += 1;
      continue;
    }
    const version = (b1 >> 3) & 3;
    const layer = (b1 >> 1) & 3;
    const bitrateIndex = b2 >> 4;
    const rateIndex = (b2 >> 2) & 3;
    const padding = (b2 >> 1) & 1;
    if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) {
      i += 1;
      continue;
    }
    const sampleRate = SAMPLE_RATES[/** @type {0|2|3} */ (version)]?.[rateIndex] ?? 0;
    const kbps = (version === 3 ? BITRATES.v1 : BITRATES.v2)[bitrateIndex] ?? 0;
    const samples = version === 3 ? 1152 : 576;
    const length = Math.floor(((samples / 8) * kbps * 1000) / sampleRate) + padding;
    if (i + length > buf.length) break;
    frames.push({ offset: i, length, ms: (samples * 1000) / sampleRate, kbps });
    i += length;
  }
  return frames;
}

/** A looping source of frames. @param {Buffer} buf */
function frameSource(buf) {
  const frames = parseFrames(buf);
  if (frames.length === 0) throw new Error('no MP3 frames');
  const first = frames[0] ?? { ms: 36, kbps: 48 };
  return {
    frames: frames.map((f) => buf.subarray(f.offset, f.offset + f.length)),
    frameMs: first.ms,
    bytesPerSecond: (first.kbps * 1000) / 8,
    durationMs: frames.length * first.ms,
  };
}

// ---------------------------------------------------------------------------------------------
// The live stream

/**
 * How far the stream runs ahead of the station's clock: a new listener gets this much at once,
 * so playback starts quickly and what it hears is the song the API names as playing now.
 */
// A joining listener gets this much audio at once, as broadcast servers send, so players start
// without waiting for real time to fill their buffer; the stream stays LEAD_MS ahead of the clock.
const BURST_MS = 8000;
const LEAD_MS = 2000;
const TICK_MS = 100;
/** A listener that stops reading falls behind; past this much unread audio, frames are skipped. */
const MAX_BACKLOG_BYTES = 64 * 1024;

/** @typedef {ReturnType<typeof createLive>} Live */

/** @param {Files} files */
function createLive(files) {
  const source = (/** @type {string} */ name) => {
    const buf = files.get(`audio/${name}`);
    if (!buf) throw new Error(`missing media file audio/${name}; run node station/media/generate.js`);
    return frameSource(buf);
  };
  const beds = Array.from({ length: BED_COUNT }, (_, i) => source(`bed-${i + 1}.mp3`));
  const jingle = source('jingle.mp3');
  const test = source('test-signal.mp3');
  const frameMs = jingle.frameMs;
  /** @type {Set<import('node:http').ServerResponse>} */
  const open = new Set();

  /** The frame on air at station time t: the song of the moment, the jingle at the top of the hour. @param {number} t */
  function mainFrame(t) {
    const item = songAt(t);
    const into = t - item.start;
    if (item.first && into < jingle.durationMs) return jingle.frames[Math.floor(into / frameMs)];
    const bed = beds[item.song.bed] ?? jingle;
    const offset = item.first ? into - jingle.durationMs : into;
    return bed.frames[Math.floor(offset / frameMs) % bed.frames.length];
  }
  const testFrame = (/** @type {number} */ t) => test.frames[Math.floor(t / frameMs) % test.frames.length];

  /**
   * Streams endless MP3 at real-time rate. No ICY metadata: a browser never asks for it and
   * breaks when it is interleaved; the song now playing comes from the API instead.
   * @param {import('./http-util').Req} req
   * @param {import('./http-util').Res} res
   * @param {{ which: 'main' | 'test', switches: import('./switches').Switches, refused: boolean }} how
   */
  function serve(req, res, { which, switches, refused }) {
    if (refused) {
      req.socket.destroy();
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'audio/mpeg',
      'Cache-Control': 'no-cache, no-store',
      'X-Content-Duration': 'live',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const frameAt = which === 'test' ? testFrame : mainFrame;
    const wall0 = Date.now();
    const station0 = stationNow(switches);
    let t = station0 - (BURST_MS - LEAD_MS);
    const pump = () => {
      const target = station0 + LEAD_MS + (Date.now() - wall0);
      if (res.writableLength > MAX_BACKLOG_BYTES) {
        // The listener is not reading: stay live by skipping what it missed.
        t = Math.max(t, target - LEAD_MS);
        return;
      }
      /** @type {Buffer[]} */
      const chunks = [];
      while (t < target) {
        const frame = frameAt(t);
        if (frame) chunks.push(frame);
        t += frameMs;
      }
      if (chunks.length) res.write(Buffer.concat(chunks));
    };
    pump();
    const timer = setInterval(pump, TICK_MS);
    /** @type {NodeJS.Timeout | null} */
    let drop = null;
    if (switches.streamDropAfter !== null && switches.streamDropAfter >= 0) {
      drop = setTimeout(() => res.destroy(), switches.streamDropAfter * 1000);
    }
    open.add(res);
    const stop = () => {
      clearInterval(timer);
      if (drop) clearTimeout(drop);
      open.delete(res);
    };
    res.on('close', stop);
    res.on('error', stop);
  }

  /** Cuts every live connection now, as a dropped network would; returns how many. */
  function dropAll() {
    const count = open.size;
    for (const res of open) res.destroy();
    return count;
  }

  return { serve, dropAll, bytesPerSecond: jingle.bytesPerSecond, burstMs: BURST_MS };
}

// ---------------------------------------------------------------------------------------------
// Buckets

/**
 * @param {import('./http-util').Req} req
 * @param {import('./http-util').Res} res
 * @param {string} key
 */
function s3NotFound(req, res, key) {
  sendText(
    req,
    res,
    404,
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>NoSuchKey</Code><Message>The specified key does not exist.</Message><Key>${escapeHtml(key)}</Key></Error>`,
    'application/xml',
  );
}

/**
 * The picture and clip store: `key` is the path after "public/". Names handed out by the
 * content map onto a handful of generated files; anything under old/ is also found without it.
 * @param {import('./http-util').Req} req
 * @param {import('./http-util').Res} res
 * @param {Files} files
 * @param {string} key
 */
function servePublic(req, res, files, key) {
  const table = mediaTable();
  const candidates = [];
  const mapped = table.get(key);
  if (mapped) candidates.push(mapped);
  if (/^moments\/.+\.mp3$/.test(key)) candidates.push(momentFile(key));
  candidates.push(`images/${key}`, `audio/${key}`);
  if (key.startsWith('old/')) {
    const rest = key.slice(4);
    const mappedRest = table.get(rest);
    if (mappedRest) candidates.push(mappedRest);
    candidates.push(`images/${rest}`);
  }
  for (const name of candidates) {
    const buf = files.get(name);
    if (buf) {
      sendBytes(req, res, buf, contentType(name), { 'Cache-Control': 'public, max-age=3600' });
      return;
    }
  }
  s3NotFound(req, res, `public/${key}`);
}

/**
 * The recordings bucket: one file per hour, named by local date and time, second 00 to 04.
 * @param {import('./http-util').Req} req
 * @param {import('./http-util').Res} res
 * @param {Files} files
 * @param {string} name
 * @param {import('./switches').Switches} switches
 */
function serveArchive(req, res, files, name, switches) {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})\.mp3$/.exec(name);
  const audio = files.get('audio/archive.mp3');
  if (m && audio) {
    const [, y, mo, d, h, mi, s] = m.map(Number);
    const hourStart = new Date(y ?? 0, (mo ?? 1) - 1, d, h).getTime();
    const date = new Date(hourStart);
    // The name must spell a real local hour; hours skipped by a clock change have no file.
    const real = date.getFullYear() === y && date.getMonth() + 1 === mo && date.getDate() === d && date.getHours() === h;
    if (real && mi === 0 && archiveSecond(stationNow(switches), hourStart) === s) {
      sendBytes(req, res, audio, 'audio/mpeg', {
        'Last-Modified': new Date(hourStart + (s ?? 0) * 1000).toUTCString(),
        ETag: `"${name}"`,
      });
      return;
    }
  }
  s3NotFound(req, res, `dezorud/${name}`);
}

/** How many times an episode's playlist plays its few seconds of audio, so it lasts like a programme. */
const EPISODE_REPEATS = 15;

/**
 * The stored playlist's segments said EPISODE_REPEATS times over, a discontinuity before each
 * repeat (the timestamps start again): a four-minute episode out of sixteen seconds of media.
 * @param {string} text
 */
function longPlaylist(text) {
  const lines = text.split('\n').map((line) => line.trim()).filter(Boolean);
  const firstSegment = lines.findIndex((line) => line.startsWith('#EXTINF'));
  if (firstSegment < 0) return text;
  const header = lines.slice(0, firstSegment);
  const segments = lines.slice(firstSegment).filter((line) => line !== '#EXT-X-ENDLIST');
  /** @type {string[]} */
  const body = [];
  for (let i = 0; i < EPISODE_REPEATS; i += 1) {
    if (i > 0) body.push('#EXT-X-DISCONTINUITY');
    // Each repeat by an address of its own, as every segment of a real episode has: the browser's
    // cache does not answer for the next minutes of an episode it has not fetched.
    body.push(...segments.map((line) => (i > 0 && !line.startsWith('#') ? `${line}?r=${i}` : line)));
  }
  return [...header, ...body, '#EXT-X-ENDLIST', ''].join('\n');
}

/**
 * HLS episodes: /hls/<programme>/<episode id>/<file>; every episode of a programme shares its audio.
 * @param {import('./http-util').Req} req
 * @param {import('./http-util').Res} res
 * @param {Files} files
 * @param {string} slug
 * @param {string} file
 */
function serveHls(req, res, files, slug, file) {
  const buf = files.get(`hls/${slug}/${file}`);
  if (!buf) {
    sendText(req, res, 404, 'Not found');
    return;
  }
  const body = file.endsWith('.m3u8') ? Buffer.from(longPlaylist(buf.toString('utf8'))) : buf;
  sendBytes(req, res, body, contentType(file), { 'Cache-Control': 'public, max-age=3600' });
}

module.exports = { loadMedia, parseFrames, createLive, servePublic, serveArchive, serveHls };
