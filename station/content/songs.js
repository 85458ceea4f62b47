// @ts-check
'use strict';

/* The songs: the weekly chart, and the live playlist that the stream plays hour by hour. */

const C = require('../catalog');
const { HOUR, startOfHour } = require('../clock');
const { hexId, unit } = require('../ids');

const songs = C.SONGS.map(([title, artist], i) => ({
  title: title ?? '',
  artist: artist ?? '',
  slug: C.songSlug(title),
  cover: `portades/${C.songSlug(title)}.jpg`,
  coverFile: `portades/portada-${String((i % C.COVER_COUNT) + 1).padStart(2, '0')}.jpg`,
  bed: i % C.BED_COUNT,
  seconds: 150 + Math.floor(unit(`song:${title}`) * 91),
  preview: `previews/${title} - ${artist}.mp3`,
  previewFile: `preview-${(i % C.PREVIEW_CLIP_COUNT) + 1}.mp3`,
}));

function chart() {
  return songs.map((song, i) => {
    const position = i + 1;
    const u = unit(`chart:${song.slug}`);
    const weeks = 1 + Math.floor(u * 18);
    /** @type {number | string | undefined} */
    let previous = weeks === 1 ? 0 : Math.max(1, Math.min(45, position + Math.round((u - 0.5) * 12)));
    if (position % 9 === 4) previous = position;
    /** @type {Record<string, any>} */
    const item = {
      _id: hexId('chart', song.slug),
      title: song.title,
      artist: song.artist,
      cover: { attachment: song.cover },
      pista: { _id: hexId('pista', song.slug), code: `ZLV${1000 + position}` },
      audio: song.preview,
      currentPosition: [7, 12, 30].includes(position) ? String(position) : position,
      previousPosition: [3, 20].includes(position) ? String(previous) : previous,
      weeksInList: weeks,
    };
    if (position === 17 || position === 33) item.cover = { attachment: null };
    if (position === 40) delete item.cover;
    if (position === 41) delete item.previousPosition;
    if (position === 5 || position === 22) item.audio = '';
    if (position === 44) delete item.audio;
    return item;
  });
}

/** @typedef {typeof songs[number]} Song */
/** @typedef {{ song: Song, start: number, end: number, first: boolean }} PlayedSong */

/** @type {Map<number, PlayedSong[]>} */
const hourPlans = new Map();

/**
 * The songs of an hour: a seeded order of the playlist, the last one cut at the full hour.
 * @param {number} hourStart
 */
function hourPlan(hourStart) {
  let plan = hourPlans.get(hourStart);
  if (plan) return plan;
  const order = songs
    .map((song, i) => ({ song, k: unit(`hour:${hourStart}:${i}`) }))
    .sort((a, b) => a.k - b.k)
    .map((x) => x.song);
  plan = [];
  let t = hourStart;
  for (const song of order) {
    if (t >= hourStart + HOUR) break;
    const end = Math.min(t + song.seconds * 1000, hourStart + HOUR);
    plan.push({ song, start: t, end, first: plan.length === 0 });
    t = end;
  }
  if (hourPlans.size > 200) hourPlans.clear();
  hourPlans.set(hourStart, plan);
  return plan;
}

/**
 * The song on air at t, with its start and end.
 * @param {number} t
 * @returns {PlayedSong}
 */
function songAt(t) {
  const plan = hourPlan(startOfHour(t));
  // An hour's plan always holds a song: the first starts with the hour.
  return /** @type {PlayedSong} */ (plan.find((item) => item.start <= t && t < item.end) ?? plan[plan.length - 1]);
}

/** @param {import('../switches').Ctx} ctx */
function currentSongs(ctx) {
  const out = [];
  let item = songAt(ctx.now);
  for (let k = 0; k < 10 && item; k += 1) {
    const mins = Math.max(1, Math.round((ctx.now - item.start) / 60000));
    out.push({
      _id: hexId('play', `${item.start}`),
      title: item.song.title,
      artist: item.song.artist,
      cover: { attachment: item.song.cover },
      minsAgo: k === 0 ? 'Ara sona' : `Fa ${mins} min`,
      startedAt: new Date(item.start).toISOString(),
    });
    item = songAt(item.start - 1);
  }
  return out;
}

module.exports = { songs, chart, hourPlan, songAt, currentSongs };
