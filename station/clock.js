// @ts-check
'use strict';

/*
 * Local calendar arithmetic. The station keeps the local time of the process (TZ), like the
 * recording system whose files are named by local date and time.
 */

const HOUR = 3600 * 1000;

/** Local midnight of the day of t. @param {number} t */
function startOfDay(t) {
  const d = new Date(t);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Local start of the hour of t. @param {number} t */
function startOfHour(t) {
  const d = new Date(t);
  d.setMinutes(0, 0, 0);
  return d.getTime();
}

/**
 * Local midnight n calendar days after the day of t.
 * @param {number} t
 * @param {number} n
 */
function addDays(t, n) {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n).getTime();
}

/**
 * The instant of a local hour (and minute) of the day of t.
 * @param {number} t
 * @param {number} hour
 */
function atHour(t, hour, minute = 0) {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute).getTime();
}

/** 1 = Monday … 7 = Sunday. @param {number} t */
function weekday(t) {
  return ((new Date(t).getDay() + 6) % 7) + 1;
}

const DAY_NAMES_EN = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
const DAY_NAMES_CA = ['dilluns', 'dimarts', 'dimecres', 'dijous', 'divendres', 'dissabte', 'diumenge'];
const MONTHS_CA = ['gener', 'febrer', 'març', 'abril', 'maig', 'juny', 'juliol', 'agost', 'setembre', 'octubre', 'novembre', 'desembre'];

/** "dilluns 3 de març", "dijous 10 d'abril". @param {number} t */
function catalanDate(t) {
  const d = new Date(t);
  const month = MONTHS_CA[d.getMonth()] ?? '';
  const of = /^[aeiouàèéíòóú]/.test(month) ? "d'" : 'de ';
  return `${DAY_NAMES_CA[weekday(t) - 1]} ${d.getDate()} ${of}${month}`;
}

module.exports = {
  HOUR,
  startOfDay,
  startOfHour,
  addDays,
  atHour,
  weekday,
  DAY_NAMES_EN,
  catalanDate,
};
