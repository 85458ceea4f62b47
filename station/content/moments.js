// @ts-check
'use strict';

/* The moments: short clips of the programmes' sections over the last forty days. */

const C = require('../catalog');
const { HOUR, addDays } = require('../clock');
const { hexId, unit } = require('../ids');
const { broadcasts } = require('./seasons');

const MOMENT_TOPICS = [
  'la nova gira de Tramuntana Sound', 'els vinils de la setmana', 'el concert sorpresa de divendres',
  'qui és qui a la DALMER 45', 'les trucades dels oients', 'un disc per a cada estació',
  'el festival del poble', 'la cançó de l’estiu', 'els grups que assagen al garatge', 'un assaig obert',
];

/** @param {number} now */
function moments(now) {
  /** @type {Record<string, any>[]} */
  const out = [];
  for (const p of C.PROGRAMMES) {
    if (p.sections.length === 0) continue;
    const times = broadcasts(now, p.slug, addDays(now, -40), now).filter((b) => b.start + HOUR < now);
    // Ten clips spread over the forty days, so some are older than a month.
    const step = Math.max(1, Math.ceil(times.length / 10));
    times.filter((_, i) => i % step === 0).slice(0, 10).forEach((b, k) => {
      const id = hexId('moment', `${p.slug}:${b.start}`);
      const section = p.sections[k % p.sections.length] ?? '';
      const topic = MOMENT_TOPICS[Math.floor(unit(id) * MOMENT_TOPICS.length)] ?? '';
      /** @type {Record<string, any>} */
      const doc = {
        _id: id,
        title: section === 'Entrevistes' ? `Entrevista: ${topic}` : `${section}: ${topic}`,
        fecha: b.start + (20 + Math.floor(unit(`${id}:m`) * 30)) * 60 * 1000,
        mp3: `moments/${p.slug}/${id}.mp3`,
        section: { _id: hexId('section', section), title: section },
        program: { _id: C.programmeId(p.slug), title: p.title },
      };
      // A few clips were never filed in a section; the lists leave them out.
      if (k === 6) doc.section = { _id: hexId('section', 'none'), title: null };
      if (k === 8) delete doc.section;
      out.push(doc);
    });
  }
  return out;
}

module.exports = { moments };
