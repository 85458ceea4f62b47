// @ts-check
'use strict';

/*
 * The fixed part of DezorUD's content: programmes, people, the weekly timetable and the songs
 * (the news are in articles.js). Everything that depends on the clock or on the station's
 * address is built from this in content/. People, bands and songs are invented.
 */

const { hexId, slugify } = require('./ids');

/** @typedef {{ name: string, role: string, bio: string }} Person */

/** @type {Record<string, Person>} */
const PEOPLE = {
  'laia-puig': {
    name: 'Laia Puig',
    role: 'Presentadora',
    bio: '<p>Periodista de Manlleu i veu dels matins de DezorUD des de fa sis temporades. Li agraden els vinils, la muntanya i les entrevistes <strong>sense guió</strong>.</p>',
  },
  'marc-soler': {
    name: 'Marc Soler',
    role: 'Presentador',
    bio: '<p>Humorista i locutor. Va començar fent imitacions a la ràdio de l&#x27;institut i ara desperta mitja comarca amb <em>L&#x27;hora del pati</em>.</p>',
  },
  'ot-mir': {
    name: 'Ot Mir',
    role: 'Producció',
    bio: '<p>Productor del matí. Busca els convidats, lluita amb els horaris i sap on és cada cable de l&#x27;estudi.</p>',
  },
  'nuria-vidal': {
    name: 'Núria Vidal',
    role: 'Presentadora',
    bio: '<p>Comunicadora i melòmana. Connecta cada dia amb els oients, que truquen, escriuen i demanen <strong>cançons</strong>.</p>',
  },
  'roc-duran': {
    name: 'Roc Duran',
    role: 'Tècnic de so',
    bio: '<p>Tècnic de so i col·leccionista de micròfons antics. Si sona bé, és cosa seva.</p>',
  },
  'pau-ferrer': {
    name: 'Pau Ferrer',
    role: 'Presentador',
    bio: '<p>Cuiner aficionat i presentador de La Sobretaula. Parla de música, de receptes i del que faci falta mentre fem el cafè.</p>',
  },
  'aina-rovira': {
    name: 'Aina Rovira',
    role: 'Presentadora',
    bio: '<p>DJ i productora. Porta a la tarda les novetats del pop i l&#x27;electrònica de casa nostra.</p>',
  },
  'jordi-camps': {
    name: 'Jordi Camps',
    role: 'Col·laborador',
    bio: '<p>Crític musical. Escolta <strong>tots</strong> els discos que surten i en parla sense pèls a la llengua.</p>',
  },
  'berta-mas': {
    name: 'Berta Mas',
    role: 'Col·laboradora',
    bio: '<p>Fotògrafa de concerts. Explica el que passa damunt i darrere dels escenaris.</p>',
  },
  'guillem-prat': {
    name: 'Guillem Prat',
    role: 'Presentador',
    bio: '<p>Músic de sessió i presentador de DezorUD Club, on conversa amb els artistes que passen per l&#x27;estudi.</p>',
  },
  'irene-coll': {
    name: 'Irene Coll',
    role: 'Presentadora',
    bio: '<p>Periodista cultural. Sempre té una agenda de concerts a punt.</p>',
  },
  'quim-serra': {
    name: 'Quim Serra',
    role: 'Presentador',
    bio: '<p>Des del local d&#x27;assaig fins a la ràdio: Quim descobreix cada setmana grups nous de la comarca.</p>',
  },
  'didac-roig': {
    name: 'Dídac Roig',
    role: 'Presentador',
    bio: '<p>Productor electrònic i noctàmbul declarat. Punxa a Zona Fosca des de la primera nit.</p>',
  },
  'silvia-ortega': {
    name: 'Sílvia Ortega',
    role: 'Presentadora',
    bio: '<p>Amant del swing i de les olives farcides. Presenta el vermut dels caps de setmana.</p>',
  },
  'arnau-vila': {
    name: 'Arnau Vila',
    role: 'Presentador',
    bio: '<p>Pianista i conversador. Acompanya la Sílvia amb música en directe des de l&#x27;estudi.</p>',
  },
  'clara-bosch': {
    name: 'Clara Bosch',
    role: 'Presentadora',
    bio: '<p>La veu de la DALMER 45. Compta les posicions, els vots i les setmanes de cada cançó.</p>',
  },
  'oriol-pons': {
    name: 'Oriol Pons',
    role: 'Presentador',
    bio: '<p>Estadístic de vocació: sap quina cançó ha pujat més posicions de tota la història de la llista.</p>',
  },
  'marta-ribes': {
    name: 'Marta Ribes',
    role: 'Presentadora',
    bio: '<p>Productora de concerts. Porta els directes de les sales i els festivals a DezorUD.</p>',
  },
  'gemma-pujol': {
    name: 'Gemma Pujol',
    role: 'Presentadora',
    bio: '<p>Va presentar Sessions Fresques la temporada passada: música tranquil·la per a les tardes de calor.</p>',
  },
};

/**
 * @typedef {{
 *   slug: string, title: string, active: boolean, schedule: string, description: string,
 *   presenters: string[], team: (string|null)[], sections: string[], colour: string,
 *   platform: { title: string, display: boolean }[], hiddenStaff?: boolean,
 * }} Programme
 */

/** In catalogue order (sliderOrder). */
/** @type {Programme[]} */
const PROGRAMMES = [
  {
    slug: 'el-mati-de-dezorud',
    title: 'El Matí de DezorUD',
    active: true,
    schedule: 'De dilluns a divendres, de 6 a 10 h',
    description:
      '<p>El despertador de la comarca: <strong>actualitat</strong>, humor, entrevistes i la millor música per començar el dia.</p><p>Cada matí, l&#x27;hora del pati amb en Marc i les trucades dels oients.</p>',
    presenters: ['laia-puig', 'marc-soler'],
    team: ['laia-puig', 'marc-soler', 'ot-mir'],
    sections: ['Entrevistes', "L'hora del pati", 'Música en directe'],
    colour: '#EE2D27',
    platform: [
      { title: 'El Matí de DezorUD', display: true },
      { title: 'El Matí de DezorUD: entrevistes', display: true },
    ],
  },
  {
    slug: 'connexio-dezorud',
    title: 'Connexió DezorUD',
    active: true,
    schedule: 'De dilluns a divendres, de 10 a 13 h',
    description:
      '<p>Tres hores de música i companyia. Els oients <em>demanen</em> i la Núria connecta.</p>',
    presenters: ['nuria-vidal'],
    team: ['nuria-vidal', null, 'roc-duran'],
    sections: ['Peticions', 'Connexions'],
    colour: '#2F80ED',
    platform: [{ title: 'Connexió DezorUD', display: true }],
  },
  {
    slug: 'la-sobretaula',
    title: 'La Sobretaula',
    active: true,
    schedule: 'De dilluns a divendres, de 13 a 15 h',
    description: '<p>Música tranquil·la, receptes i tertúlia per a l&#x27;hora del cafè.</p>',
    presenters: ['pau-ferrer'],
    team: ['pau-ferrer'],
    sections: ['Receptes', 'Tertúlia'],
    colour: '#F2994A',
    platform: [{ title: 'La Sobretaula', display: true }],
  },
  {
    slug: 'tarda-electrica',
    title: 'Tarda Elèctrica',
    active: true,
    schedule: 'De dilluns a divendres, de 15 a 18 h',
    description:
      '<p>Les novetats del pop, el rock i l&#x27;electrònica, amb crítica de discos i cròniques de concerts.</p>',
    presenters: ['aina-rovira', 'jordi-camps', 'berta-mas'],
    team: ['aina-rovira', 'jordi-camps', 'berta-mas'],
    sections: ['Discos de la setmana', 'Crònica de concerts'],
    colour: '#9B51E0',
    platform: [{ title: 'Tarda Elèctrica', display: true }],
  },
  {
    slug: 'dezorud-club',
    title: 'DezorUD Club',
    active: true,
    schedule: 'De dilluns a divendres, de 18 a 20 h',
    description: '<p>Els artistes passen per l&#x27;estudi, conversen i toquen en directe.</p>',
    presenters: ['guillem-prat', 'irene-coll'],
    team: ['guillem-prat', 'irene-coll'],
    sections: ['Acústics', 'Converses'],
    colour: '#27AE60',
    platform: [{ title: 'DezorUD Club', display: true }],
  },
  {
    slug: 'ona-local',
    title: 'Ona Local',
    active: true,
    schedule: 'De dilluns a divendres, de 20 a 22 h',
    description: '<p>Els grups de casa: maquetes, primers discos i <strong>assajos</strong> oberts.</p>',
    presenters: ['quim-serra'],
    team: ['quim-serra'],
    sections: ['Maquetes', 'Des del local'],
    colour: '#56CCF2',
    platform: [{ title: 'Ona Local', display: true }],
  },
  {
    slug: 'zona-fosca',
    title: 'Zona Fosca',
    active: true,
    schedule: 'De dilluns a divendres, de 22 a 24 h, i dissabte de 20 a 2 h',
    description: '<p>Electrònica per a la nit: sessions llargues i artistes convidats.</p>',
    presenters: ['didac-roig'],
    team: ['didac-roig'],
    sections: ['Sessions', 'Convidats'],
    colour: '#333355',
    platform: [{ title: 'Zona Fosca', display: true }],
  },
  {
    slug: 'vermut-musical',
    title: 'Vermut Musical',
    active: true,
    schedule: 'Dissabte de 8 a 11 h i diumenge de 9 a 12 h',
    description: '<p>Swing, jazz i cançó amb piano en directe per fer el vermut del cap de setmana.</p>',
    presenters: ['silvia-ortega', 'arnau-vila'],
    team: ['silvia-ortega', 'arnau-vila'],
    sections: ['Piano en directe', 'Discos antics'],
    colour: '#EB5757',
    // The first show is not offered in the app, so the programme stays out of the platform row.
    platform: [
      { title: 'Vermut Musical (arxiu)', display: false },
      { title: 'Vermut Musical', display: true },
    ],
  },
  {
    slug: 'compte-enrere',
    title: 'Compte Enrere',
    active: true,
    schedule: 'Dissabte d’11 a 14 h i diumenge de 12 a 14 h',
    description:
      '<p>El compte enrere de la <strong>DALMER 45</strong>: les 45 cançons més votades de la setmana, de la última a la primera.</p>',
    presenters: ['clara-bosch', 'oriol-pons'],
    team: ['clara-bosch', 'oriol-pons'],
    sections: ['Números u', 'Noves entrades'],
    colour: '#F2C94C',
    platform: [{ title: 'Compte Enrere', display: true }],
  },
  {
    slug: 'concerts-dezorud',
    title: 'Concerts DezorUD',
    active: true,
    schedule: 'Diumenge de 20 a 22 h i especials en directe',
    description: '<p>Concerts sencers enregistrats a les sales i festivals del país.</p>',
    presenters: ['marta-ribes'],
    team: ['marta-ribes'],
    sections: ['Directes', 'Festivals'],
    colour: '#BB6BD9',
    platform: [{ title: 'Concerts DezorUD', display: true }],
  },
  {
    slug: 'dezorud-non-stop',
    title: 'DezorUD Non Stop',
    active: true,
    schedule: 'Cada nit i les tardes del cap de setmana',
    description: '',
    presenters: [],
    team: [],
    sections: [],
    colour: '#4F4F4F',
    platform: [{ title: 'DezorUD Non Stop', display: false }],
    hiddenStaff: true,
  },
  {
    // Ran last season only: its archive comes from that season's last week.
    slug: 'sessions-fresques',
    title: 'Sessions Fresques',
    active: true,
    schedule: 'La temporada passada, de dilluns a divendres de 18 a 20 h',
    description: '<p>Música tranquil·la per a les tardes de calor. Programa de la temporada passada.</p>',
    presenters: ['gemma-pujol'],
    team: ['gemma-pujol'],
    sections: ['Sessions'],
    colour: '#6FCF97',
    platform: [{ title: 'Sessions Fresques', display: true }],
  },
  {
    // A one-night special of last season, no longer listed.
    slug: 'gala-premis-dezorud',
    title: 'Gala Premis DezorUD',
    active: false,
    schedule: 'Especial',
    description: '<p>La nit dels premis de la música de DezorUD, en directe des del teatre.</p>',
    presenters: ['laia-puig', 'pau-ferrer'],
    team: ['laia-puig', 'pau-ferrer'],
    sections: ['Gala'],
    colour: '#D4AF37',
    platform: [{ title: 'Gala Premis DezorUD', display: true }],
  },
];

/** A show on the platform that belongs to no programme any more. */
const ORPHAN_SHOW = { title: 'Podcast DezorUD (antic)', display: true };

/**
 * Weekly slots: [weekday 1-7, init, ending, programme slug, changingDay?].
 * Together they cover every hour of the week.
 * @type {[number, string, string, string, boolean?][]}
 */
const WEEK = [];
// Days 1 to 5 are Monday to Friday, the same numbering that weekday() in clock.js returns, so a
// timestamp's weekday can be compared with a row's first element directly. The five days are
// identical, which is why a change to one row here alters that slot on each of them. A programme
// that differs on one weekday needs its rows taken out of this loop.
for (let d = 1; d <= 5; d += 1) {
  // Each pass adds eight rows in chronological order, and each row begins at the time the one
  // before it ends: 6 + 4 + 3 + 2 + 3 + 2 + 2 + 2 = 24 hours. Moving a boundary therefore means
  // editing two rows, the ending of one and the init of the next, or a gap or an overlap appears.
  // The last row ends at '00:00', which stands for the midnight that closes the day. As text or as
  // minutes it is smaller than its init of '22:00', so a plain init < ending test fails for it.
  WEEK.push(
    [d, '00:00', '06:00', 'dezorud-non-stop'],
    [d, '06:00', '10:00', 'el-mati-de-dezorud'],
    [d, '10:00', '13:00', 'connexio-dezorud'],
    [d, '13:00', '15:00', 'la-sobretaula'],
    [d, '15:00', '18:00', 'tarda-electrica'],
    [d, '18:00', '20:00', 'dezorud-club'],
    [d, '20:00', '22:00', 'ona-local'],
    [d, '22:00', '00:00', 'zona-fosca'],
  );
}
// The weekend is written out because its two days differ. Saturday's Zona Fosca runs from 20:00 to
// 02:00 on Sunday, so it is the one row with the fifth element set to true, and Sunday's first row
// starts at 02:00 instead of 00:00. Saturday's rows add up to 26 hours and Sunday's to 22,
// together 48, which with the 120 of the weekdays makes the 168 hours of a week. This push has to
// stay above LAST_SEASON_WEEK: map() copies the rows present at that moment, so rows added later
// would be absent from last season.
WEEK.push(
  [6, '00:00', '08:00', 'dezorud-non-stop'],
  [6, '08:00', '11:00', 'vermut-musical'],
  [6, '11:00', '14:00', 'compte-enrere'],
  [6, '14:00', '20:00', 'dezorud-non-stop'],
  [6, '20:00', '02:00', 'zona-fosca', true],
  [7, '02:00', '09:00', 'dezorud-non-stop'],
  [7, '09:00', '12:00', 'vermut-musical'],
  [7, '12:00', '14:00', 'compte-enrere'],
  [7, '14:00', '20:00', 'dezorud-non-stop'],
  [7, '20:00', '22:00', 'concerts-dezorud'],
  [7, '22:00', '00:00', 'dezorud-non-stop'],
);

/** Last season: the same week with Sessions Fresques where DezorUD Club is now. */
const LAST_SEASON_WEEK = WEEK.map(([d, init, ending, slug, changing]) =>
  /** @type {[number, string, string, string, boolean?]} */ ([
    d,
    init,
    ending,
    slug === 'dezorud-club' ? 'sessions-fresques' : slug,
    changing,
  ]),
);

/** [title, artist] of the 45 songs of the chart, in this week's order. */
/** @type {[string, string][]} */
const SONGS = [
  ['Llum de Ponent', 'Les Cireres Blaves'],
  ['Nits de Juliol', 'Marina Estrany'],
  ['Carrer dels Vents', 'Boira Alta'],
  ['El Far', 'Ocells de Paper'],
  ['Tornarem a Ser Foc', 'Pol Casadevall'],
  ['Mar de Fons', 'La Sal Grossa'],
  ['Dies Lents', 'Nora Vilalta'],
  ['Cendra i Sucre', 'Els Germans Rierol'],
  ['Aeroport de Nit', 'Ciutat Dormida'],
  ['Ballarem Fins Tard', 'Festa Major Club'],
  ['Petjades', 'Júlia Serrat'],
  ['Cor de Vidre', 'Aurora Dins'],
  ['Setembre', 'Miquel Brunet'],
  ['Perseides', 'Estels Errants'],
  ['Illa Perduda', 'La Sal Grossa'],
  ['Tots els Colors', 'Les Cireres Blaves'],
  ['Fil de Seda', 'Marina Estrany'],
  ["Pluja d'Estiu", 'Bernat Oms'],
  ['Quan Tot Comença', 'Ocells de Paper'],
  ['Ràdio Antiga', 'Els Germans Rierol'],
  ['Vol Nocturn', 'Ciutat Dormida'],
  ['La Darrera Onada', 'Tramuntana Sound'],
  ['Somnis de Neó', 'Neó Tropical'],
  ['Gira el Món', 'Pol Casadevall'],
  ['Terrats', 'Nora Vilalta'],
  ['Sense Mapa', 'Boira Alta'],
  ['Primavera Elèctrica', 'Aurora Dins'],
  ['Les Hores Mortes', 'Miquel Brunet'],
  ['Cançó per a Tu', 'Júlia Serrat'],
  ['Foc Lent', 'Tramuntana Sound'],
  ['Platja Buida', 'Neó Tropical'],
  ['Horitzó', 'Estels Errants'],
  ['Ciutat de Sal', 'Bernat Oms'],
  ['Ales de Paper', 'Ocells de Paper'],
  ['Camí de Tornada', 'Clara Riu'],
  ['Vertigen', 'Dolça Tempesta'],
  ['Dos Quarts de Nou', 'Clara Riu'],
  ['Brillantor', 'Dolça Tempesta'],
  ['Amb Tu o Sense Tu', 'Marina Estrany'],
  ['Els Dies Bons', 'Festa Major Club'],
  ['Lluna Plena', 'Les Cireres Blaves'],
  ['Aigua Clara', 'Nora Vilalta'],
  ['Vals de Mitjanit', 'Ciutat Dormida'],
  ['Si Em Crides', 'Pol Casadevall'],
  ['Gel i Foc', 'Tramuntana Sound'],
];

/** Generated artwork: how many covers, news pictures and music beds exist. */
const COVER_COUNT = 12;
/**
 * The picture numbers in articles.js run from 1 to 8, so the highest one in use equals this count.
 * The fourteen articles share the eight pictures, for example picture 4 serves both the Marina
 * Estrany news and the voting guide. Lowering the count to 7 would leave the festival guide, which
 * has picture 8, beyond the range, and a new article with picture 9 would need the count raised
 * along with it.
 */
const NEWS_PICTURE_COUNT = 8;
/**
 * Like the other counts in this group, this is a bare total: nothing in this module loops over it
 * or sizes a list from it, so a wrong value raises no error when the module loads. It has to be
 * kept equal to the number of beds that really exist.
 */
const BED_COUNT = 6;
/**
 * A total and not a highest index: with 4 clips, numbering from 1 ends at 4 and numbering from 0
 * ends at 3. Code that picks a clip with a remainder gets 0 to 3 from n % 4, so it has to add 1
 * wherever the numbering starts at 1.
 */
const MOMENT_CLIP_COUNT = 4;
/**
 * Much smaller than the 45 entries of SONGS, so a preview clip cannot be unique to a song: if each
 * song is given one, the three are shared, 15 songs to a clip when spread evenly.
 */
const PREVIEW_CLIP_COUNT = 3;

/**
 * Plain lower-case keys, with no address or label attached. The order is that of the array, since
 * nothing here sorts it.
 */
const SOCIAL = ['facebook', 'instagram', 'youtube', 'twitter', 'tiktok', 'spotify', 'whatsapp'];

/**
 * The id is derived from the slug alone, so a title, schedule or colour can be edited without
 * touching it, while a renamed slug hands hexId a different input. The slug is also what ties a
 * programme to its rows in WEEK, and LAST_SEASON_WEEK compares it with the literal 'dezorud-club'.
 * Renaming that one in PROGRAMMES and WEEK only would make the comparison fail silently, and the
 * five weekday slots from 18:00 to 20:00 would no longer become 'sessions-fresques'. No code here
 * checks that a slug in WEEK exists in PROGRAMMES.
 */
const programmeId = (/** @type {string} */ slug) => hexId('program', slug);
/**
 * Slug and index are joined with a colon, so showId('el-mati-de-dezorud', 1) hashes or encodes
 * nothing itself but passes 'el-mati-de-dezorud:1' to hexId. No programme slug contains a colon,
 * so two different pairs cannot produce the same text. The platform entries carry no id of their
 * own. Where the index is an entry's position in that list, inserting or reordering entries
 * changes the ids of those that move, and adding at the end leaves the existing ones alone.
 */
const showId = (/** @type {string} */ slug, /** @type {number} */ index) => hexId('show', `${slug}:${index}`);
/**
 * Only the title goes in, not the artist, so two songs with the same title would get the same
 * slug. The 45 titles in SONGS are all different, and a new song has to keep it that way even when
 * its artist differs.
 */
const songSlug = (/** @type {string} */ title) => slugify(title);

// The lists and objects are exported as they are, not as copies, and Node caches the module, so a
// change made by one importer is seen by the others. Code that needs a modified row or programme
// should build its own, as LAST_SEASON_WEEK does with fresh arrays. Readers that resolve people
// have to allow for gaps: the strings in presenters and team are keys of PEOPLE, but the team of
// 'connexio-dezorud' holds a null between its two members, and 'dezorud-non-stop' has both lists
// empty.
module.exports = {
  PEOPLE,
  PROGRAMMES,
  ORPHAN_SHOW,
  WEEK,
  LAST_SEASON_WEEK,
  SONGS,
  COVER_COUNT,
  NEWS_PICTURE_COUNT,
  BED_COUNT,
  MOMENT_CLIP_COUNT,
  PREVIEW_CLIP_COUNT,
  SOCIAL,
  programmeId,
  showId,
  songSlug,
};
