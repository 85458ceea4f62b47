// @ts-check
'use strict';

/* Every collection of the backend, built from the modules beside this one. */

const { startOfHour } = require('../clock');
const { moments } = require('./moments');
const { posts } = require('./news');
const { programmes, staff } = require('./programmes');
const { timetables } = require('./seasons');
const { settings, imageApp } = require('./settings');
const { chart } = require('./songs');

/** @typedef {ReturnType<typeof buildCollections>} Collections */

/** @type {Map<string, Collections>} */
const collectionCache = new Map();

/**
 * Every collection of the backend, by name without the phase. They change with the hour,
 * the address and the switches only, so a built set is kept for the requests that follow.
 * @param {import('../switches').Ctx} ctx
 */
function collections(ctx) {
  const { audiosFromMediastream, showSongInformation, appVersionUpdate } = ctx.switches;
  const key = JSON.stringify([startOfHour(ctx.now), ctx.origin, audiosFromMediastream, showSongInformation, appVersionUpdate]);
  let built = collectionCache.get(key);
  if (!built) {
    if (collectionCache.size > 20) collectionCache.clear();
    built = buildCollections(ctx);
    collectionCache.set(key, built);
  }
  return built;
}

/** @param {import('../switches').Ctx} ctx */
function buildCollections(ctx) {
  return {
    program: programmes(),
    staff: staff(),
    timetable: timetables(ctx.now),
    moment: moments(ctx.now),
    post: posts(ctx),
    imageApp: imageApp(),
    generic: [settings(ctx)],
    laLista: chart(),
  };
}

module.exports = { collections };
