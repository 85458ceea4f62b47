// @ts-check
'use strict';

/*
 * Which generated file answers each picture and clip address handed out, and which hours of the
 * archive were recorded.
 */

const A = require('../articles');
const C = require('../catalog');
const { addDays } = require('../clock');
const { unit } = require('../ids');
const { songs } = require('./songs');

/** @type {Map<string, string> | null} */
let table = null;

/**
 * Where each picture and clip path handed out lives among the generated files, so a handful
 * of files serve many names.
 * @returns {Map<string, string>}
 */
function mediaTable() {
  if (table) return table;
  const built = new Map();
  for (const song of songs) {
    built.set(song.cover, `images/${song.coverFile}`);
    built.set(song.preview, `audio/${song.previewFile}`);
  }
  A.ARTICLES.forEach((a) => {
    const slug = A.articleSlug(a.title);
    const file = `images/noticies/noticia-${a.picture}.jpg`;
    built.set(`noticies/${slug}.jpg`, file);
    built.set(`old/noticies/${slug}.jpg`, file);
  });
  table = built;
  return built;
}

/** The clip a moment's audio path plays. @param {string} path */
function momentFile(path) {
  return `audio/moment-${Math.floor(unit(path) * C.MOMENT_CLIP_COUNT) + 1}.mp3`;
}

const ARCHIVE_DAYS = 31;

/**
 * Whether the recording of the hour that starts at `hourStart` exists and at which second
 * (0-4) its file name ends; null when there is none. Every hour of the last month is recorded
 * once it has begun, most at second 00, some a few seconds late; about one in twenty is lost,
 * and the 04:00 hour never is kept: the recorder restarts then for maintenance.
 * @param {number} now
 * @param {number} hourStart
 */
function archiveSecond(now, hourStart) {
  if (hourStart > now || hourStart < addDays(now, -ARCHIVE_DAYS)) return null;
  if (new Date(hourStart).getHours() === 4) return null;
  const u = unit(`archive:${new Date(hourStart).toISOString()}`);
  if (u < 0.05) return null;
  const second = u < 0.8 ? 0 : 1 + Math.floor(((u - 0.8) / 0.2) * 4);
  return hourStart + second * 1000 > now ? null : second;
}

module.exports = { mediaTable, momentFile, archiveSecond };
