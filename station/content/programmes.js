// @ts-check
'use strict';

/* The programmes and their team, as the backend's collections hold them. */

const C = require('../catalog');
const { hexId } = require('../ids');

const programmeBySlug = new Map(C.PROGRAMMES.map((p) => [p.slug, p]));
const programmeRef = (/** @type {string} */ slug) => ({ _id: C.programmeId(slug), title: programmeBySlug.get(slug)?.title ?? '', url: slug });

function programmes() {
  return C.PROGRAMMES.map((p, i) => {
    /** @type {Record<string, any>} */
    const doc = {
      _id: C.programmeId(p.slug),
      url: p.slug,
      title: p.title,
      active: p.active,
      sliderOrder: i + 1,
      schedule: p.schedule,
      description: p.description,
      presenters: p.presenters.map((k) => ({ _id: hexId('staff', k), title: C.PEOPLE[k]?.name ?? '' })),
      imageInfo: { attachment: `programes/${p.slug}.jpg` },
      imageList: { attachment: `programes/${p.slug}.jpg` },
      imageListHome: { attachment: `programes/${p.slug}.jpg` },
      imagePlayer: { attachment: `programes/${p.slug}-reproductor.jpg` },
      createdAt: '2021-09-01T08:00:00.000Z',
    };
    // Last season's programme never got a home picture; the row must cope with it.
    if (p.slug === 'sessions-fresques') delete doc.imageListHome;
    return doc;
  });
}

/** @param {string} key */
function staffMember(key) {
  const person = C.PEOPLE[key];
  if (!person) return null;
  return {
    _id: hexId('staff', key),
    title: person.name,
    role: person.role,
    shortDesc: person.bio,
    newAppImage: { attachment: `equip/${key}.jpg` },
  };
}

function staff() {
  return Object.keys(C.PEOPLE).map(staffMember);
}

/**
 * The team page of a programme, as the backend stores it: the list may hold empty places.
 * @param {string} programmeIdValue
 */
function team(programmeIdValue) {
  const p = C.PROGRAMMES.find((x) => C.programmeId(x.slug) === programmeIdValue);
  if (!p) return [];
  return p.team.map((k) => (k === null ? null : staffMember(k)));
}

module.exports = { programmeBySlug, programmeRef, programmes, staff, team };
