// @ts-check
'use strict';

/*
 * The seasons, built relative to the station's clock: their timetables as the backend holds
 * them, and what is on air at any hour (the programme on air, a programme's past broadcasts).
 */

const C = require('../catalog');
const { HOUR, startOfDay, startOfHour, addDays, atHour, weekday } = require('../clock');
const { hexId } = require('../ids');
const { programmeBySlug, programmeRef } = require('./programmes');

/**
 * @typedef {{ key: string, title: string, init: number, ending: number, createdAt: number,
 *   week: [number, string, string, string, boolean?][],
 *   specials: { slug: string, day: number, init: string, ending: string, title: string }[] }} Season
 */

/**
 * What is on air in an hour: the programme, its slot's texts, where it comes from in the season
 * (`key`), whether it is a special, and the broadcast's start and end.
 * @typedef {{ slug: string, init: string, ending: string, key: string, special: boolean, start: number, end: number }} OnAir
 */

/** UTC midnight of the local calendar day of t. @param {number} t */
function utcMidnightOf(t) {
  const d = new Date(t);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
}

/** @type {Map<number, Season[]>} */
const seasonCache = new Map();

/**
 * Newest first. The current season began ten days ago; the last one ended the night before.
 * @param {number} now
 */
function seasons(now) {
  const today = startOfDay(now);
  const cached = seasonCache.get(today);
  if (cached) return cached;
  if (seasonCache.size > 50) seasonCache.clear();
  const built = buildSeasons(today);
  seasonCache.set(today, built);
  return built;
}

/**
 * @param {number} today
 * @returns {Season[]}
 */
function buildSeasons(today) {
  const currentInit = addDays(today, -10);
  const lastInit = addDays(today, -130);
  const olderInit = addDays(today, -500);
  const olderWeek = C.LAST_SEASON_WEEK.map(([d, i, e, slug, ch]) =>
    /** @type {[number, string, string, string, boolean?]} */ ([d, i, e, slug === 'sessions-fresques' ? 'dezorud-non-stop' : slug, ch]));
  /** @type {Season[]} */
  const list = [
    {
      key: 'current',
      title: 'Temporada actual',
      init: currentInit,
      ending: addDays(today, 210) - 1000,
      createdAt: addDays(today, -25) + 10 * HOUR,
      week: C.WEEK,
      // The back office stores a special's day as whatever its date field sent: UTC midnight of
      // the day, the time of day it was typed in, or local midnight.
      specials: [
        { slug: 'concerts-dezorud', day: utcMidnightOf(addDays(today, -2)), init: '21:00', ending: '23:00', title: 'Concerts DezorUD: especial en directe' },
        { slug: 'concerts-dezorud', day: atHour(addDays(today, 3), 16, 30), init: '19:00', ending: '21:00', title: 'Concerts DezorUD: festival de tardor' },
        // A week old, typed in the afternoon: its hours are a week back, not today's.
        { slug: 'concerts-dezorud', day: atHour(addDays(today, -7), 17, 15), init: '00:00', ending: '02:00', title: 'Concerts DezorUD: nit de festival' },
      ],
    },
    {
      key: 'last',
      title: 'Temporada passada',
      init: lastInit,
      ending: currentInit - 1000,
      createdAt: addDays(today, -140) + 10 * HOUR,
      week: C.LAST_SEASON_WEEK,
      specials: [{ slug: 'gala-premis-dezorud', day: addDays(today, -13), init: '21:00', ending: '23:00', title: 'Gala Premis DezorUD' }],
    },
    {
      // Made after last season and running on past the start of the current one, which took
      // over from it: its slots say nothing of the days since.
      key: 'summer',
      title: "Temporada d'estiu",
      init: addDays(today, -100),
      ending: addDays(today, 20) - 1000,
      createdAt: addDays(today, -105) + 10 * HOUR,
      week: C.LAST_SEASON_WEEK,
      specials: [],
    },
    {
      key: 'older',
      title: 'Temporada anterior',
      init: olderInit,
      ending: lastInit - 1000,
      createdAt: addDays(today, -510) + 10 * HOUR,
      week: olderWeek,
      specials: [],
    },
  ];
  return list;
}

const hourOf = (/** @type {string} */ text) => Number(String(text).slice(0, 2));

/** @param {number} now */
function timetables(now) {
  return seasons(now).map((s) => ({
    _id: hexId('timetable', s.key),
    title: s.title,
    init: s.init,
    ending: s.ending,
    createdAt: new Date(s.createdAt).toISOString(),
    schedule: s.week.map(([d, init, ending, slug, changingDay], i) => {
      /** @type {Record<string, any>} */
      const slot = { _id: hexId('slot', `${s.key}:${i}`), program: programmeRef(slug), weekday: String(d), init, ending };
      if (changingDay) slot.changingDay = true;
      return slot;
    }),
    special: s.specials.map((sp, i) => ({
      _id: hexId('special', `${s.key}:${i}`),
      program: programmeRef(sp.slug),
      title: sp.title,
      fecha: sp.day,
      init: sp.init,
      ending: sp.ending,
    })),
  }));
}

/**
 * The season in force at instant t, if any.
 * @param {number} now
 * @param {number} t
 */
function seasonAt(now, t) {
  return seasons(now).find((s) => s.init <= t && t <= s.ending) ?? null;
}

/** @type {Map<string, OnAir | null>} */
const onAirCache = new Map();

/**
 * What the station broadcasts in the hour that contains t: a special, or the weekly slot.
 * @param {number} now
 * @param {number} t
 * @returns {OnAir | null}
 */
function onAirAt(now, t) {
  const key = `${startOfDay(now)}:${startOfHour(t)}`;
  const cached = onAirCache.get(key);
  if (cached !== undefined) return cached;
  if (onAirCache.size > 20000) onAirCache.clear();
  const slot = findOnAir(now, t);
  onAirCache.set(key, slot);
  return slot;
}

/**
 * @param {number} now
 * @param {number} t
 * @returns {OnAir | null}
 */
function findOnAir(now, t) {
  const season = seasonAt(now, t);
  if (!season) return null;
  const day = startOfDay(t);
  const h = new Date(t).getHours();
  for (const [i, sp] of season.specials.entries()) {
    if (startOfDay(sp.day) !== day) continue;
    const s = hourOf(sp.init);
    const e = hourOf(sp.ending) || 24;
    if (h >= s && h < e) {
      return { slug: sp.slug, init: sp.init, ending: sp.ending, key: `special:${season.key}:${i}`, special: true, start: atHour(day, s), end: atHour(day, s) + (e - s) * HOUR };
    }
  }
  const wd = weekday(t);
  const yesterday = ((wd + 5) % 7) + 1;
  for (const [i, [d, init, ending, slug, changing]] of season.week.entries()) {
    const s = hourOf(init);
    const e = hourOf(ending);
    if (d === wd) {
      const stop = changing || e === 0 ? 24 : e;
      if (h >= s && h < stop) {
        const span = (changing ? e + 24 : e === 0 ? 24 : e) - s;
        return { slug, init, ending, key: `slot:${season.key}:${i}`, special: false, start: atHour(day, s), end: atHour(day, s) + span * HOUR };
      }
    } else if (changing && d === yesterday && h < e) {
      const start = atHour(addDays(day, -1), s);
      return { slug, init, ending, key: `slot:${season.key}:${i}`, special: false, start, end: start + (e + 24 - s) * HOUR };
    }
  }
  return null;
}

/** @param {import('../switches').Ctx} ctx */
function currentProgram(ctx) {
  const slot = onAirAt(ctx.now, ctx.now);
  if (!slot) return {};
  const p = programmeBySlug.get(slot.slug);
  if (!p) return {};
  const staffList = p.presenters.map((k) => ({ _id: hexId('staff', k), title: C.PEOPLE[k]?.name ?? '' }));
  return {
    _id: C.programmeId(p.slug),
    url: p.slug,
    title: p.title,
    init: slot.init,
    ending: slot.ending,
    programImgAppNew: { baseUrl: `${ctx.origin}/bucket-host/`, folder: 'public/programes/', attachment: `${p.slug}.jpg` },
    staff: staffList,
    presenters: staffList,
  };
}

/**
 * The times a programme went on air between two instants, newest first.
 * @param {number} now
 * @param {string} slug
 * @param {number} from
 * @param {number} to
 */
function broadcasts(now, slug, from, to) {
  /** @type {{ start: number, end: number, special: boolean }[]} */
  const out = [];
  for (let day = startOfDay(to); day >= startOfDay(from); day = addDays(day, -1)) {
    for (let h = 23; h >= 0; h -= 1) {
      const t = atHour(day, h);
      if (t < from || t >= to) continue;
      const slot = onAirAt(now, t);
      if (slot && slot.slug === slug && slot.start === t) out.push({ start: t, end: slot.end, special: slot.special });
    }
  }
  return out;
}

module.exports = { seasons, timetables, onAirAt, broadcasts, currentProgram, hourOf };
