// @ts-check
'use strict';

/*
 * The fixed part of DezorUD's news: the articles' texts, their tags and how old they are. The
 * records the backend hands out are built from this in content/news.js.
 */

const { slugify } = require('./ids');

/** Tags of the news; articles share them, which links related news. */
const TAGS = {
  musica: 'Música',
  concerts: 'Concerts',
  dezorud: 'DezorUD',
  programacio: 'Programació',
  dalmer45: 'DALMER 45',
  local: 'Música local',
  entrevistes: 'Entrevistes',
};

/**
 * A news text. `days` is how many days ago the article was published, `body` the kind of
 * document it carries (built in content/news.js).
 * @typedef {{ title: string, shortDesc: string, days: number, hour: number, tags: (keyof typeof TAGS)[],
 *   body: string, hasAudio?: boolean, state?: string, picture: number, noFeatured?: boolean,
 *   noCreatedAt?: boolean, noHomeImage?: boolean, oldPicture?: boolean, isoCreatedAt?: boolean,
 *   draftedIn?: number[] }} Article
 */

/** @type {Article[]} */
const ARTICLES = [
  {
    title: 'Les Cireres Blaves presenten «Lluna Plena» a l’estudi de DezorUD',
    shortDesc: 'El grup estrena disc i el toca sencer en directe.',
    days: 0,
    hour: 8,
    tags: ['musica', 'concerts'],
    body: 'showcase',
    picture: 1,
  },
  {
    title: 'Comença la nova temporada de DezorUD',
    shortDesc: 'Programes nous, cares conegudes i més hores de directe.',
    days: 1,
    hour: 10,
    tags: ['dezorud', 'programacio'],
    body: 'season',
    picture: 2,
    isoCreatedAt: true,
  },
  {
    title: 'Concerts DezorUD torna amb un especial en directe',
    shortDesc: 'Dues hores de concert des de la sala gran.',
    days: 2,
    hour: 12,
    tags: ['concerts', 'dezorud'],
    body: 'concert',
    picture: 3,
  },
  {
    title: 'Marina Estrany encapçala la DALMER 45',
    shortDesc: '«Nits de Juliol» puja fins al número dos.',
    days: 3,
    hour: 9,
    tags: ['dalmer45', 'musica'],
    body: 'chart',
    picture: 4,
    noFeatured: true,
  },
  {
    title: 'Entrevista: Nora Vilalta i els seus Dies Lents',
    shortDesc: 'Escolta la conversa sencera.',
    days: 4,
    hour: 11,
    tags: ['musica', 'entrevistes'],
    body: 'interview',
    picture: 5,
    hasAudio: true,
  },
  {
    title: 'Ona Local obre les inscripcions per a grups nous',
    shortDesc: 'Envia la teva maqueta abans de final de mes.',
    days: 6,
    hour: 17,
    tags: ['local', 'musica'],
    body: 'local',
    picture: 6,
    noCreatedAt: true,
  },
  {
    title: 'El Matí de DezorUD celebra cinc-cents programes',
    shortDesc: 'Una festa a l’estudi amb els oients de sempre.',
    days: 8,
    hour: 7,
    tags: ['dezorud', 'programacio'],
    body: 'party',
    picture: 7,
    isoCreatedAt: true,
  },
  {
    title: 'Guia de festivals de la tardor',
    shortDesc: 'Deu cites per no quedar-se a casa.',
    days: 11,
    hour: 16,
    tags: ['concerts', 'musica'],
    body: 'festivals',
    picture: 8,
  },
  {
    title: 'Tramuntana Sound anuncia gira per tot el país',
    shortDesc: 'Vint dates i un disc nou sota el braç.',
    days: 15,
    hour: 13,
    tags: ['concerts'],
    body: 'tour',
    picture: 1,
    oldPicture: true,
  },
  {
    title: 'Com votar a la DALMER 45 des de l’app',
    shortDesc: 'Amunt o avall: cada vot compta.',
    days: 19,
    hour: 10,
    tags: ['dalmer45', 'dezorud'],
    body: 'howto',
    picture: 4,
  },
  {
    title: 'Podcast: una nit a Zona Fosca',
    shortDesc: 'La sessió sencera del Dídac Roig.',
    days: 23,
    hour: 23,
    tags: ['musica', 'dezorud'],
    body: 'interview',
    picture: 2,
    hasAudio: true,
    noHomeImage: true,
  },
  {
    title: 'Ciutat Dormida: vint anys de «Vol Nocturn»',
    shortDesc: 'El grup repassa la seva cançó més coneguda.',
    days: 30,
    hour: 18,
    tags: ['musica', 'entrevistes'],
    body: 'html-div',
    picture: 3,
    // Written long before it came out, in a month whose name begins with a vowel.
    draftedIn: [3, 7, 9],
  },
  {
    title: 'La ràdio que t’acompanya: la història de DezorUD',
    shortDesc: 'Del primer emissor a l’app.',
    days: 420,
    hour: 12,
    tags: ['dezorud'],
    body: 'html-space',
    picture: 6,
    isoCreatedAt: true,
  },
  {
    title: 'Esborrany: programació de Nadal',
    shortDesc: 'Encara no publicat.',
    days: 0,
    hour: 6,
    tags: ['dezorud', 'programacio'],
    body: 'season',
    picture: 7,
    state: 'draft',
  },
];

const articleSlug = (/** @type {string} */ title) => slugify(title);

module.exports = { TAGS, ARTICLES, articleSlug };
