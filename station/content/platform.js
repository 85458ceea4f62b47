// @ts-check
'use strict';

/*
 * The streaming platform: its shows, the live schedule's jobs, the past broadcasts and the
 * current season's episodes.
 */

const C = require('../catalog');
const { HOUR, startOfHour, addDays, atHour, DAY_NAMES_EN, catalanDate } = require('../clock');
const { hexId } = require('../ids');
const { programmeBySlug } = require('./programmes');
const { seasons, onAirAt, broadcasts, hourOf } = require('./seasons');

/**
 * A show of the platform, with its programme (none for the orphan) and its entry.
 * @typedef {{ programme: import('../catalog').Programme | null, entry: { title: string, display: boolean }, id: string }} PlatformShow
 */

function platformShows() {
  /** @type {PlatformShow[]} */
  const out = [];
  for (const p of C.PROGRAMMES) {
    p.platform.forEach((entry, j) => out.push({ programme: p, entry, id: C.showId(p.slug, j) }));
  }
  out.push({ programme: null, entry: C.ORPHAN_SHOW, id: C.showId('orphan', 0) });
  return out;
}

/** The show the timetable's slots of a programme are published under: its first displayed one. @param {string} slug */
function mainShowId(slug) {
  const p = programmeBySlug.get(slug);
  if (!p) return '';
  const j = Math.max(0, p.platform.findIndex((e) => e.display));
  return C.showId(slug, j);
}

function shows() {
  return platformShows().map(({ programme, entry, id }) => ({
    id,
    title: entry.title,
    description: programme ? `${programme.title} a DezorUD a la carta` : 'Podcast de DezorUD',
    custom: {
      'id-program-backoffice': programme ? C.programmeId(programme.slug) : hexId('program', 'retired-podcast'),
      'display-program-in-app': entry.display,
    },
  }));
}

/** @param {import('../switches').Ctx} ctx */
function allShows(ctx) {
  return platformShows().map(({ programme, entry, id }) => ({
    id,
    name: entry.title,
    url: programme ? programme.slug : '',
    imagePlayerApp: programme
      ? `${ctx.origin}/bucket-host/public/programes/${programme.slug}-reproductor.jpg`
      : `${ctx.origin}/bucket-host/public/programes/dezorud-non-stop-reproductor.jpg`,
    displayInApp: Boolean(programme && programme.active && entry.display),
    hiddenStaff: Boolean(programme?.hiddenStaff),
  }));
}

const hostsOf = (/** @type {string} */ slug) => (programmeBySlug.get(slug)?.presenters ?? []).map((k) => ({ name: C.PEOPLE[k]?.name ?? '' }));
/** @param {string} slug @param {string} [title] */
const showInfo = (slug, title) => ({ showId: { _id: mainShowId(slug), title: title ?? programmeBySlug.get(slug)?.title ?? '', hosts: hostsOf(slug) } });

/**
 * The platform's live schedule: this season's specials first, then the weekly jobs.
 * @param {import('../switches').Ctx} ctx
 */
function scheduleJobs(ctx) {
  const season = seasons(ctx.now)[0];
  if (!season) return [];
  const onAir = onAirAt(ctx.now, ctx.now);
  const jobs = [];
  season.specials.forEach((sp, i) => {
    const start = atHour(sp.day, hourOf(sp.init));
    const end = atHour(sp.day, hourOf(sp.ending) || 24);
    jobs.push({
      _id: hexId('job', `special:${i}`),
      type: 'onetime',
      date_start: new Date(start).toISOString(),
      date_end: new Date(end).toISOString(),
      show_info: showInfo(sp.slug, sp.title),
      is_current: onAir?.key === `special:${season.key}:${i}`,
    });
  });
  // Weekly slots of one programme at one time, grouped into one recurrent job with its days.
  /** @type {Map<string, { slug: string, start: number, duration: number, days: string[], keys: string[] }>} */
  const groups = new Map();
  season.week.forEach(([d, init, ending, slug, changing], i) => {
    // The automated music is not a show on the platform.
    if (slug === 'dezorud-non-stop') return;
    const s = hourOf(init);
    const e = hourOf(ending);
    const hours = changing ? e + 24 - s : (e || 24) - s;
    // The platform keeps Ona Local at an hour and a half; the second half hour is a repeat.
    const duration = slug === 'ona-local' ? 5400 : hours * 3600;
    const key = `${slug}:${s}:${duration}`;
    const group = groups.get(key) ?? { slug, start: s, duration, days: [], keys: [] };
    group.days.push(DAY_NAMES_EN[d - 1] ?? '');
    group.keys.push(`slot:${season.key}:${i}`);
    groups.set(key, group);
  });
  for (const [key, g] of groups) {
    jobs.push({
      _id: hexId('job', key),
      type: 'recurrent',
      date_start: new Date(season.init).toISOString(),
      date_end: new Date(season.ending).toISOString(),
      recurrency: { days: g.days.join(','), start_hour: g.start, duration: g.duration },
      show_info: showInfo(g.slug),
      is_current: Boolean(onAir && g.keys.includes(onAir.key)),
    });
  }
  // A kind of job the app does not know.
  jobs.push({
    _id: hexId('job', 'maintenance'),
    type: 'maintenance',
    date_start: new Date(atHour(ctx.now, 4)).toISOString(),
    date_end: new Date(atHour(ctx.now, 5)).toISOString(),
    show_info: showInfo('dezorud-non-stop', 'Manteniment'),
    is_current: false,
  });
  return jobs;
}

/**
 * What went out hour by hour since yesterday's midnight, newest first.
 * @param {import('../switches').Ctx} ctx
 */
function pastBroadcasts(ctx) {
  const data = [];
  const current = startOfHour(ctx.now);
  for (let t = current; t >= addDays(ctx.now, -1); t -= HOUR) {
    const slot = onAirAt(ctx.now, t);
    if (!slot) continue;
    data.push({
      _id: hexId('past', String(t)),
      date_start: new Date(t).toISOString(),
      date_end: new Date(t + HOUR).toISOString(),
      show_info: showInfo(slot.slug),
      is_current: t === current,
    });
  }
  // A broadcast logged a few seconds late matches no hour.
  const late = current - 3 * HOUR + 5000;
  data.splice(3, 0, {
    _id: hexId('past', 'late'),
    date_start: new Date(late).toISOString(),
    date_end: new Date(late + HOUR).toISOString(),
    show_info: showInfo('connexio-dezorud', 'Connexió DezorUD: reemissió'),
    is_current: false,
  });
  return { data };
}

/**
 * Current-season episodes of one platform show, grouped by section.
 * @param {import('../switches').Ctx} ctx
 * @param {string} id
 */
function episodes(ctx, id) {
  const found = platformShows().find((s) => s.id === id);
  if (!found || !found.programme || !found.entry.display) return { medias: [] };
  const p = found.programme;
  const list = broadcasts(ctx.now, p.slug, addDays(ctx.now, -35), ctx.now).filter((b) => b.end <= ctx.now);
  const episode = (/** @type {{ start: number }} */ b, /** @type {string} */ label) => {
    const episodeId = hexId('episode', `${id}:${b.start}:${label}`);
    return {
      id: episodeId,
      title: `${label} ${catalanDate(b.start)}`,
      dataEmision: new Date(b.start).toISOString(),
      duration: 16,
      // Scheme-relative: the app upgrades the first "http://" of an episode address to
      // "https://", which the demo's plain-HTTP listener could not answer.
      hls: `${ctx.origin.replace(/^https?:/, '')}/hls/${p.slug}/${episodeId}/index.m3u8`,
    };
  };
  const isSecond = found.id !== mainShowId(p.slug);
  if (isSecond) {
    const section = p.sections[0] ?? 'Destacats';
    return { medias: [{ [section]: list.slice(0, 4).map((b) => episode(b, `${section}:`)) }] };
  }
  /** @type {Record<string, any[]>[]} */
  const medias = [{ 'Programes sencers': list.slice(0, 6).map((b) => episode(b, `${p.title},`)) }];
  const section = p.sections[1] ?? p.sections[0];
  if (section && list.length > 1) medias.push({ [section]: list.slice(1, 4).map((b) => episode(b, `${section}:`)) });
  return { medias };
}

module.exports = { shows, allShows, scheduleJobs, pastBroadcasts, episodes };
