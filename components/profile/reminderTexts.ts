/*
 * Holds the Catalan wording and the choices for reminders and the alarm, with the clock arithmetic
 * for the alarm time. A time travels as a plain hour and minute pair: stepAlarm returns a new pair
 * and alarmTime turns a pair into text, with no state kept between calls.
 */
import type { Lead } from '@/state/reminders/preferences';

/** The lead choices as the profile offers them. */
export const LEAD_OPTIONS: readonly { lead: Lead; label: string; spoken: string }[] = [
  { lead: 0, label: "A l'hora", spoken: "Avisa'm quan comenci" },
  { lead: 5, label: '5 min abans', spoken: "Avisa'm 5 minuts abans" },
  { lead: 15, label: '15 min abans', spoken: "Avisa'm 15 minuts abans" },
];

/** 1 = Monday … 7 = Sunday, by name. */
export const ALARM_DAYS: readonly { day: number; name: string }[] = [
  { day: 1, name: 'Dilluns' },
  { day: 2, name: 'Dimarts' },
  { day: 3, name: 'Dimecres' },
  { day: 4, name: 'Dijous' },
  { day: 5, name: 'Divendres' },
  { day: 6, name: 'Dissabte' },
  { day: 7, name: 'Diumenge' },
];

/** Two digits: 7 → "07". */
export const two = (n: number) => String(n).padStart(2, '0');

/** "07:30". */
export const alarmTime = (hour: number, minute: number): string => `${two(hour)}:${two(minute)}`;

/** The hour and minute a step away, wrapping round the day: minutes move in fives. */
export function stepAlarm(hour: number, minute: number, unit: 'hour' | 'minute', step: 1 | -1): { hour: number; minute: number } {
  // Counts in minutes since midnight, so a minute step carries into the hour: 7:55 plus 5 is 480,
  // which is 08:00.
  const total = hour * 60 + minute + (unit === 'hour' ? 60 : 5) * step;
  const day = 24 * 60;
  // JavaScript's remainder keeps the minus sign, so a day is added before the second remainder:
  // 0:00 less 5 gives -5, then 1435, which is 23:55.
  const wrapped = ((total % day) + day) % day;
  return { hour: Math.floor(wrapped / 60), minute: wrapped % 60 };
}

export const WEB_NOTE =
  "Al navegador, els avisos i l'alarma només arriben mentre DezorUD és obert, encara que sigui en una pestanya del fons. " +
  "Amb el navegador tancat no et pot avisar; l'app del mòbil sí, encara que estigui tancada.";

export const EXACT_ALARM_NOTE =
  "Android no deixa que l'alarma soni al minut exacte: pot arribar uns minuts tard. " +
  "Permet «Alarmes i recordatoris» per a DezorUD perquè soni puntual.";

export const NO_REMINDERS =
  "Encara no tens cap avís. Toca la campana «Avisa'm» d'un programa a la graella o a la pàgina del programa.";
