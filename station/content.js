// @ts-check
'use strict';

/*
 * DezorUD's records, built from the catalogue relative to the station's clock, so that every
 * screen has something real at any time of day. Pure functions of (now, origin, switches);
 * `origin` is the address the request came to, so every absolute address handed out points
 * back at this station whatever its port.
 */

const C = require('./catalog');
const { hexId, unit, slugify } = require('./ids');
const { HOUR, startOfDay, startOfHour, addDays, atHour, weekday, DAY_NAMES_EN, catalanDate } = require('./clock');

const SETTINGS_ID = '123456789012345678901234';

/** @typedef {{ now: number, origin: string, switches: import('./switches').Switches }} Ctx */

const programmeBySlug = new Map(C.PROGRAMMES.map((p) => [p.slug, p]));
const programmeRef = (slug) => ({ _id: C.programmeId(slug), title: programmeBySlug.get(slug)?.title ?? '', url: slug });

// ---------------------------------------------------------------------------------------------
// Programmes and team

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

/** The team page of a programme, as the backend stores it: the list may hold empty places. */
function team(programmeIdValue) {
  const p = C.PROGRAMMES.find((x) => C.programmeId(x.slug) === programmeIdValue);
  if (!p) return [];
  return p.team.map((k) => (k === null ? null : staffMember(k)));
}

// ---------------------------------------------------------------------------------------------
// Seasons

/**
 * @typedef {{ key: string, title: string, init: number, ending: number, createdAt: number,
 *   week: [number, string, string, string, boolean?][],
 *   specials: { slug: string, day: number, init: string, ending: string, title: string }[] }} Season
 */

/** UTC midnight of the local calendar day of t. */
function utcMidnightOf(t) {
  const d = new Date(t);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Newest first. The current season began ten days ago; the last one ended the night before. */
const seasonCache = new Map();
function seasons(now) {
  const today = startOfDay(now);
  const cached = seasonCache.get(today);
  if (cached) return cached;
  if (seasonCache.size > 50) seasonCache.clear();
  const built = buildSeasons(today);
  seasonCache.set(today, built);
  return built;
}

/** @returns {Season[]} */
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

const hourOf = (text) => Number(String(text).slice(0, 2));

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

/** The season in force at instant t, if any. */
function seasonAt(now, t) {
  return seasons(now).find((s) => s.init <= t && t <= s.ending) ?? null;
}

/**
 * What the station broadcasts in the hour that contains t: a special, or the weekly slot.
 * @returns {{ slug: string, init: string, ending: string, key: string, special: boolean, start: number, end: number } | null}
 */
const onAirCache = new Map();
function onAirAt(now, t) {
  const key = `${startOfDay(now)}:${startOfHour(t)}`;
  if (onAirCache.has(key)) return onAirCache.get(key);
  if (onAirCache.size > 20000) onAirCache.clear();
  const slot = findOnAir(now, t);
  onAirCache.set(key, slot);
  return slot;
}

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

// ---------------------------------------------------------------------------------------------
// Moments

const MOMENT_TOPICS = [
  'la nova gira de Tramuntana Sound', 'els vinils de la setmana', 'el concert sorpresa de divendres',
  'qui és qui a la DALMER 45', 'les trucades dels oients', 'un disc per a cada estació',
  'el festival del poble', 'la cançó de l’estiu', 'els grups que assagen al garatge', 'un assaig obert',
];

/** The times a programme went on air between two instants, newest first. */
function broadcasts(now, slug, from, to) {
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

function moments(now) {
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

// ---------------------------------------------------------------------------------------------
// Songs: the chart and the live playlist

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

/** The songs of an hour: a seeded order of the playlist, the last one cut at the full hour. */
const hourPlans = new Map();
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

/** The song on air at t, with its start and end. */
function songAt(t) {
  const plan = hourPlan(startOfHour(t));
  return plan.find((item) => item.start <= t && t < item.end) ?? plan[plan.length - 1];
}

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

// ---------------------------------------------------------------------------------------------
// News

const leaf = (text, ...marks) => ({ object: 'leaf', text, marks: marks.map((type) => ({ object: 'mark', type })) });
const textNode = (...leaves) => ({ object: 'text', leaves });
const block = (type, nodes = [], data = {}) => ({ object: 'block', type, data, nodes });
const inline = (type, nodes = [], data = {}) => ({ object: 'inline', type, data, nodes });
const para = (...children) => block('paragraph', children.map((c) => (typeof c === 'string' ? textNode(leaf(c)) : c)));
const heading = (level, text) => block(`heading-${level}`, [textNode(leaf(text))]);
const listOf = (type, items) => block(type, items.map((t) => block('list-item', [textNode(leaf(t))])));

function documentFor(kind, origin, article) {
  const picture = (n) => `${origin}/cdn/public/noticies/noticia-${n}.jpg`;
  const web = (path) => `${origin}/web/${path}`;
  const other = (i) => C.articleSlug(C.ARTICLES[i]?.title ?? '');
  /** @type {any[]} */
  let nodes;
  switch (kind) {
    case 'showcase':
      nodes = [
        heading('one', 'Disc nou, concert sencer'),
        para(
          textNode(
            leaf('Les Cireres Blaves han passat per l’estudi de DezorUD per presentar '),
            leaf('Lluna Plena', 'bold'),
            leaf(', el seu tercer disc. Van tocar les deu cançons '),
            leaf('en directe', 'italic'),
            leaf(' i sense xarxa, '),
            leaf('com als vells temps', 'underline'),
            leaf('. '),
            leaf('Una nit rodona', 'bold', 'italic'),
            leaf(' per als qui hi érem.'),
            leaf(' (Codi del concert: CB-03)', 'code'),
          ),
          inline('mention', [textNode(leaf('@cireresblaves'))], { user: 'cireresblaves' }),
        ),
        block('figure', [], { url: picture(1) }),
        heading('two', 'Com va néixer el disc'),
        para(
          'El grup el va enregistrar en una masia del Lluçanès durant l’hivern. Ho expliquen a ',
          inline('link', [textNode(leaf('la nostra entrevista'))], { href: web(other(4)) }),
          '.',
        ),
        block('quote', [
          textNode(leaf('«Volíem un disc que sonés com sonem a l’escenari»', 'italic')),
          textNode(leaf(', diu la cantant. ')),
          inline('link', [textNode(leaf('Llegeix-ne més'))], { href: web(other(7)) }),
        ]),
        heading('three', 'Les cançons'),
        listOf('numbered-list', ['Lluna Plena', 'Tots els Colors', 'Llum de Ponent']),
        heading('four', 'On els podreu veure'),
        listOf('bulleted-list', ['Sala Gran, divendres', 'Festival de la Vall, dissabte', 'Concerts DezorUD, diumenge']),
        block('youtube', [], { src: 'https://youtu.be/ZlvCB0301aa' }),
        para(inline('button', [], { href: web('dalmer-45'), text: 'Vota la cançó' }), 'Aquest text no es mostra.'),
        block('button', [], { href: web('dalmer-45'), text: 'Escolta la DALMER 45' }),
        block('link', [textNode(leaf('Consulta l’agenda de concerts'))], { href: web(other(7)) }),
        block('iframe', [], { iframe: { props: { src: web('reproductor') } } }),
        block('moment', [], { momentId: hexId('moment', 'showcase') }),
        heading('five', 'A les xarxes'),
        block('instagram', [], { link: 'https://www.instagram.com/p/ZlvCireres01/' }),
        block('facebook', [], { link: 'https://www.facebook.com/dezorudradio/posts/1000000000000001' }),
        block('twitter', [], { link: 'https://twitter.com/dezorudradio/status/1800000000000000001' }),
        block('break'),
        heading('six', 'Fotografies: Berta Mas'),
        block('figure', [], { url: [picture(2), picture(3)] }),
        block('table', [], { rows: 2 }),
      ];
      break;
    case 'season':
      nodes = [
        heading('two', 'Més hores de directe'),
        para('La nova temporada porta ', textNode(leaf('DezorUD Club', 'bold')), ' a les tardes i allarga Zona Fosca fins a les dues del dissabte.'),
        listOf('bulleted-list', ['El Matí de DezorUD, de 6 a 10 h', 'Connexió DezorUD, de 10 a 13 h', 'DezorUD Club, de 18 a 20 h']),
        block('button', [], { href: web(''), text: 'Consulta la graella' }),
      ];
      break;
    case 'concert':
      nodes = [
        para('Concerts DezorUD emet un especial de dues hores en directe des de la sala gran.'),
        block('figure', [], { url: picture(3) }),
        block('youtube', [], { src: 'https://www.youtube.com/watch?v=ZlvConcert02&t=30s' }),
        para(textNode(leaf('Connecta-hi a les 21 h.', 'bold'))),
      ];
      break;
    case 'chart':
      nodes = [
        heading('one', 'Canvi al capdamunt'),
        para('«Nits de Juliol» de Marina Estrany puja fins al número dos i amenaça el número u.'),
        listOf('numbered-list', ['Llum de Ponent, Les Cireres Blaves', 'Nits de Juliol, Marina Estrany', 'Carrer dels Vents, Boira Alta']),
        block('link', [textNode(leaf('Consulta la llista sencera'))], { href: web('dalmer-45') }),
      ];
      break;
    case 'interview':
      nodes = [
        para('Escolta la conversa sencera a DezorUD a la carta.'),
        block('moment', [], { momentId: hexId('moment', article.title) }),
        block('quote', [textNode(leaf('«Cada cançó és un viatge lent»'))]),
      ];
      break;
    case 'local':
      nodes = [
        para('Ona Local busca maquetes de grups que no hagin publicat cap disc. Envia la teva abans de final de mes.'),
        block('iframe', [], { iframe: { props: { src: 'https://youtu.be/ZlvOnaLocal3' } } }),
        block('button', [], { href: 'mailto:onalocal@dezorud.cat', text: 'Envia la maqueta' }),
      ];
      break;
    case 'party':
      nodes = [
        heading('two', 'Cinc-cents matins'),
        para('L’equip del matí ho va celebrar amb pastís, oients a l’estudi i una ', textNode(leaf('playlist', 'italic')), ' escollida pels oients.'),
        block('figure', [], { url: picture(7) }),
        block('twitter', [], { link: 'https://twitter.com/dezorudradio/status/1800000000000000002' }),
      ];
      break;
    case 'festivals':
      nodes = [
        heading('three', 'Deu cites'),
        listOf('numbered-list', ['Festival de la Vall', 'Nits de Platja', 'Música als Terrats', 'Festa Major de Tardor']),
        block('facebook', [], { link: 'https://www.facebook.com/dezorudradio/posts/1000000000000002' }),
      ];
      break;
    case 'tour':
      nodes = [
        para('Tramuntana Sound farà vint concerts per tot el país amb el disc ', textNode(leaf('Foc Lent', 'bold')), '.'),
        block('instagram', [], { link: 'https://www.instagram.com/p/ZlvTramuntana/' }),
      ];
      break;
    case 'howto':
    default:
      nodes = [
        heading('two', 'Amunt o avall'),
        listOf('numbered-list', ['Obre la DALMER 45 al menú', 'Tria una cançó', 'Prem la fletxa amunt o avall']),
        para('Cada dispositiu vota una vegada per cançó i setmana.'),
      ];
  }
  return JSON.stringify({ object: 'value', document: { object: 'document', data: {}, nodes } });
}

function htmlFor(kind, origin) {
  const picture = `${origin}/cdn/public/noticies/noticia-3.jpg`;
  if (kind === 'html-div') {
    return `<div><p>Fa vint anys que <strong>Ciutat Dormida</strong> va publicar «Vol Nocturn», una cançó que encara sona cada setmana a DezorUD.</p><p><img src="${picture}" alt="Ciutat Dormida a l&#x27;estudi" width="100%"></p><p>El grup la tornarà a tocar a <a href="${origin}/web/dalmer-45">la festa de la DALMER 45</a>.</p><p>Envia'ns les teves preguntes a <a href="mailto:redaccio@dezorud.cat">redaccio@dezorud.cat</a>.</p><p><a href="blob:${origin}/5c1e7d2a-portada">Descarrega la portada</a></p></div>`;
  }
  return ` <p>DezorUD va començar a emetre des d’un pis del carrer Major amb un emissor de segona mà.</p><h2>De l’FM a l’app</h2><ul><li>Primer emissor</li><li>Primera web</li><li>L’app</li></ul><p><a href="${origin}/web/">dezorud.cat</a></p>`;
}

/** The latest 5th, at 10:00, of one of the months (0 = January) before t: when a piece was drafted. */
function draftedBefore(t, months) {
  const year = new Date(t).getFullYear();
  const candidates = [year, year - 1].flatMap((y) => months.map((m) => new Date(y, m, 5, 10).getTime()));
  return Math.max(...candidates.filter((c) => c < t));
}

function posts(ctx) {
  const today = startOfDay(ctx.now);
  const currentHour = new Date(ctx.now).getHours();
  return C.ARTICLES.map((a, i) => {
    const slug = C.articleSlug(a.title);
    const fecha = atHour(addDays(today, -a.days), a.days === 0 ? Math.min(a.hour, currentHour) : a.hour);
    const picture = `${a.oldPicture ? 'old/' : ''}noticies/${slug}.jpg`;
    /** @type {Record<string, any>} */
    const doc = {
      _id: hexId('post', slug),
      url: slug,
      title: a.title,
      state: a.state ?? 'published',
      fecha,
      createdAt: a.draftedIn ? draftedBefore(fecha, a.draftedIn) : a.isoCreatedAt ? new Date(fecha - 2 * HOUR).toISOString() : fecha - 2 * HOUR,
      hasAudio: Boolean(a.hasAudio),
      tags: a.tags.map((t) => ({ _id: hexId('tag', t), title: C.TAGS[t], url: slugify(C.TAGS[t]) })),
      homeFeaturedImg: { attachment: picture },
      featuredImg: { attachment: picture, alt: a.title },
      shortDesc: a.shortDesc,
      content: a.body.startsWith('html') ? htmlFor(a.body, ctx.origin) : documentFor(a.body, ctx.origin, a),
    };
    if (a.noFeatured) delete doc.featuredImg;
    if (a.noCreatedAt) delete doc.createdAt;
    if (a.noHomeImage) delete doc.homeFeaturedImg;
    if (i === 5) delete doc.hasAudio;
    return doc;
  });
}

// ---------------------------------------------------------------------------------------------
// Streaming platform

function platformShows() {
  const out = [];
  for (const p of C.PROGRAMMES) {
    p.platform.forEach((entry, j) => out.push({ programme: p, entry, id: C.showId(p.slug, j) }));
  }
  out.push({ programme: null, entry: C.ORPHAN_SHOW, id: C.showId('orphan', 0) });
  return out;
}

/** The show the timetable's slots of a programme are published under: its first displayed one. */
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

const hostsOf = (slug) => (programmeBySlug.get(slug)?.presenters ?? []).map((k) => ({ name: C.PEOPLE[k]?.name ?? '' }));
const showInfo = (slug, title) => ({ showId: { _id: mainShowId(slug), title: title ?? programmeBySlug.get(slug)?.title ?? '', hosts: hostsOf(slug) } });

/** The platform's live schedule: this season's specials first, then the weekly jobs. */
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

/** What went out hour by hour since yesterday's midnight, newest first. */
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

/** Current-season episodes of one platform show, grouped by section. */
function episodes(ctx, id) {
  const found = platformShows().find((s) => s.id === id);
  if (!found || !found.programme || !found.entry.display) return { medias: [] };
  const p = found.programme;
  const list = broadcasts(ctx.now, p.slug, addDays(ctx.now, -35), ctx.now).filter((b) => b.end <= ctx.now);
  const episode = (b, label) => {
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

// ---------------------------------------------------------------------------------------------
// Settings and the rest

function settings(ctx) {
  return {
    _id: SETTINGS_ID,
    title: 'DezorUD Ràdio',
    rrss: C.SOCIAL.map((title) => ({ title, link: `${ctx.origin}/social/${title}` })),
    audiosFromMediastream: ctx.switches.audiosFromMediastream,
    streamingUrl: `${ctx.origin}/live/dezorud.mp3`,
    streamingUrlTest: `${ctx.origin}/live/dezorud-test.mp3`,
    showSongInformation: ctx.switches.showSongInformation,
    appVersionUpdate: ctx.switches.appVersionUpdate,
    urlGooglePlay: `${ctx.origin}/store/cat.dezorud.radio`,
  };
}

function imageApp() {
  return [
    { _id: hexId('imageApp', 'graella'), label: 'graella', image: { attachment: 'imatges/graella.jpg' } },
    { _id: hexId('imageApp', 'portada'), label: 'portada', image: { attachment: 'programes/el-mati-de-dezorud.jpg' } },
  ];
}

/**
 * Every collection of the backend, by name without the phase. They change with the hour,
 * the address and the switches only, so a built set is kept for the requests that follow.
 */
const collectionCache = new Map();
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

/**
 * Where each picture and clip path handed out lives among the generated files, so a handful
 * of files serve many names.
 * @returns {Map<string, string>}
 */
let table = null;
function mediaTable() {
  if (table) return table;
  table = new Map();
  for (const song of songs) {
    table.set(song.cover, `images/${song.coverFile}`);
    table.set(song.preview, `audio/${song.previewFile}`);
  }
  C.ARTICLES.forEach((a) => {
    const slug = C.articleSlug(a.title);
    const file = `images/noticies/noticia-${a.picture}.jpg`;
    table.set(`noticies/${slug}.jpg`, file);
    table.set(`old/noticies/${slug}.jpg`, file);
  });
  return table;
}

/** The clip a moment's audio path plays. */
function momentFile(path) {
  return `audio/moment-${Math.floor(unit(path) * C.MOMENT_CLIP_COUNT) + 1}.mp3`;
}

/**
 * Whether the recording of the hour that starts at `hourStart` exists and at which second
 * (0-4) its file name ends; null when there is none. Every hour of the last month is recorded
 * once it has begun, most at second 00, some a few seconds late; about one in twenty is lost,
 * and the 04:00 hour never is kept: the recorder restarts then for maintenance.
 */
const ARCHIVE_DAYS = 31;
function archiveSecond(now, hourStart) {
  if (hourStart > now || hourStart < addDays(now, -ARCHIVE_DAYS)) return null;
  if (new Date(hourStart).getHours() === 4) return null;
  const u = unit(`archive:${new Date(hourStart).toISOString()}`);
  if (u < 0.05) return null;
  const second = u < 0.8 ? 0 : 1 + Math.floor(((u - 0.8) / 0.2) * 4);
  return hourStart + second * 1000 > now ? null : second;
}

module.exports = {
  SETTINGS_ID,
  programmes,
  staff,
  team,
  seasons,
  timetables,
  onAirAt,
  currentProgram,
  moments,
  songs,
  chart,
  songAt,
  hourPlan,
  currentSongs,
  posts,
  shows,
  allShows,
  scheduleJobs,
  pastBroadcasts,
  episodes,
  settings,
  imageApp,
  collections,
  mediaTable,
  momentFile,
  archiveSecond,
};
