// @ts-check
'use strict';

/*
 * The news articles as the backend stores them: their stored documents and HTML bodies, with
 * every address pointing back at this station.
 */

const A = require('../articles');
const { HOUR, startOfDay, addDays, atHour } = require('../clock');
const { hexId, slugify } = require('../ids');

/** A node of a stored document, as the editor writes it. @typedef {Record<string, any>} Node */

/** @param {string} text @param {string[]} marks */
const leaf = (text, ...marks) => ({ object: 'leaf', text, marks: marks.map((type) => ({ object: 'mark', type })) });
/** @param {Node[]} leaves */
const textNode = (...leaves) => ({ object: 'text', leaves });
/** @param {string} type @param {Node[]} [nodes] @param {Node} [data] */
const block = (type, nodes = [], data = {}) => ({ object: 'block', type, data, nodes });
/** @param {string} type @param {Node[]} [nodes] @param {Node} [data] */
const inline = (type, nodes = [], data = {}) => ({ object: 'inline', type, data, nodes });
/** @param {(string | Node)[]} children */
const para = (...children) => block('paragraph', children.map((c) => (typeof c === 'string' ? textNode(leaf(c)) : c)));
/** @param {string} level @param {string} text */
const heading = (level, text) => block(`heading-${level}`, [textNode(leaf(text))]);
/** @param {string} type @param {string[]} items */
const listOf = (type, items) => block(type, items.map((t) => block('list-item', [textNode(leaf(t))])));

/**
 * The stored document of an article of this kind, its addresses on `origin`.
 * @param {string} kind
 * @param {string} origin
 * @param {import('../articles').Article} article
 */
function documentFor(kind, origin, article) {
  // Builds the address from a picture number, so picture(1) ends in noticia-1.jpg. The pictures
  // that posts attaches are named by slug instead, and a change to one scheme does not carry over
  // to the other.
  const picture = (/** @type {number} */ n) => `${origin}/cdn/public/noticies/noticia-${n}.jpg`;
  const web = (/** @type {string} */ path) => `${origin}/web/${path}`;
  // Takes a position in A.ARTICLES, counted from 0, and returns the slug that posts gives that
  // article as its url. The links therefore follow a changed title, but reordering the list
  // silently points other(4) and other(7) at different articles. A position past the end falls
  // back to the slug of an empty title instead of throwing.
  const other = (/** @type {number} */ i) => A.articleSlug(A.ARTICLES[i]?.title ?? '');
  /** @type {any[]} */
  let nodes;
  // Each case has to assign nodes and then break: without the break, the next case would overwrite
  // the list. Kinds that begin with "html" do not come here from posts, which sends them to
  // htmlFor.
  switch (kind) {
    // Every node type the other kinds use also appears in this one, which makes it the piece to
    // check after changing a node helper. It also holds the variants: all six heading levels, link
    // and button both inline and as blocks, and a figure whose url is one address or an array of
    // two.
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
      // A bare string given to para becomes a text node without marks, so the bold words must come
      // as a ready textNode. With an empty path, web('') gives the address that ends in /web/.
      nodes = [
        heading('two', 'Més hores de directe'),
        para('La nova temporada porta ', textNode(leaf('DezorUD Club', 'bold')), ' a les tardes i allarga Zona Fosca fins a les dues del dissabte.'),
        listOf('bulleted-list', ['El Matí de DezorUD, de 6 a 10 h', 'Connexió DezorUD, de 10 a 13 h', 'DezorUD Club, de 18 a 20 h']),
        block('button', [], { href: web(''), text: 'Consulta la graella' }),
      ];
      break;
    case 'concert':
      // The video address here has the long form with a time parameter, while the showcase has the
      // short form. Whatever reads the youtube block meets both.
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
      // The one kind that reads the article argument: its momentId is derived from the title, so a
      // new title also gives a new id.
      nodes = [
        para('Escolta la conversa sencera a DezorUD a la carta.'),
        block('moment', [], { momentId: hexId('moment', article.title) }),
        block('quote', [textNode(leaf('«Cada cançó és un viatge lent»'))]),
      ];
      break;
    case 'local':
      // This iframe holds a video address, not a page of the station as in the showcase, and the
      // button's href is a mailto address, so neither depends on origin.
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
    // Shares its body with default, so an unknown or misspelt kind yields these voting steps and
    // raises no error.
    case 'howto':
    default:
      nodes = [
        heading('two', 'Amunt o avall'),
        listOf('numbered-list', ['Obre la DALMER 45 al menú', 'Tria una cançó', 'Prem la fletxa amunt o avall']),
        para('Cada dispositiu vota una vegada per cançó i setmana.'),
      ];
  }
  // The tree is returned as JSON text, so content is a string in every post, whether it holds a
  // document or HTML.
  return JSON.stringify({ object: 'value', document: { object: 'document', data: {}, nodes } });
}

/**
 * The HTML body of an article of this kind, its addresses on `origin`.
 * @param {string} kind
 * @param {string} origin
 */
function htmlFor(kind, origin) {
  const picture = `${origin}/cdn/public/noticies/noticia-3.jpg`;
  // Only this exact kind gets the body wrapped in a div; any other kind that posts sends here gets
  // the second one.
  if (kind === 'html-div') {
    return `<div><p>Fa vint anys que <strong>Ciutat Dormida</strong> va publicar «Vol Nocturn», una cançó que encara sona cada setmana a DezorUD.</p><p><img src="${picture}" alt="Ciutat Dormida a l&#x27;estudi" width="100%"></p><p>El grup la tornarà a tocar a <a href="${origin}/web/dalmer-45">la festa de la DALMER 45</a>.</p><p>Envia'ns les teves preguntes a <a href="mailto:redaccio@dezorud.cat">redaccio@dezorud.cat</a>.</p><p><a href="blob:${origin}/5c1e7d2a-portada">Descarrega la portada</a></p></div>`;
  }
  // This body has no single root element and starts with a space, so code that looks at the first
  // character to tell HTML from JSON has to skip white space first.
  return ` <p>DezorUD va començar a emetre des d’un pis del carrer Major amb un emissor de segona mà.</p><h2>De l’FM a l’app</h2><ul><li>Primer emissor</li><li>Primera web</li><li>L’app</li></ul><p><a href="${origin}/web/">dezorud.cat</a></p>`;
}

/**
 * The latest 5th, at 10:00, of one of the months (0 = January) before t: when a piece was drafted.
 * @param {number} t
 * @param {number[]} months
 */
function draftedBefore(t, months) {
  const year = new Date(t).getFullYear();
  // Last year is included because all the months may still lie ahead in this one. For 20 March
  // 2024 and months [1, 8], the candidates are 5 February and 5 September of 2024 and of 2023;
  // September 2024 is dropped and 5 February 2024 wins. With [8] alone the result is 5 September
  // 2023.
  const candidates = [year, year - 1].flatMap((y) => months.map((m) => new Date(y, m, 5, 10).getTime()));
  // The comparison is strict, so a draft is never dated at t itself. Last year's dates all pass
  // the filter, so one month is enough for a result; an empty months list would give -Infinity.
  return Math.max(...candidates.filter((c) => c < t));
}

/** @param {import('../switches').Ctx} ctx */
function posts(ctx) {
  // Both this and currentHour stay the same within an hour, which lets collections keep the built
  // posts under a key of the hour and the origin. Using minutes, or another field of ctx, would
  // need a change to that key.
  const today = startOfDay(ctx.now);
  const currentHour = new Date(ctx.now).getHours();
  return A.ARTICLES.map((a, i) => {
    const slug = A.articleSlug(a.title);
    // An article of today is held to the current hour so that it is not dated in the future: one
    // set for 18 is dated 09:00 when the clock says 09:20. Older articles keep their own hour.
    const fecha = atHour(addDays(today, -a.days), a.days === 0 ? Math.min(a.hour, currentHour) : a.hour);
    // mediaTable registers each slug both with and without the old/ prefix, for the same file. The
    // two places must build these paths alike, or the picture is no longer found there.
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
      tags: a.tags.map((t) => ({ _id: hexId('tag', t), title: A.TAGS[t], url: slugify(A.TAGS[t]) })),
      homeFeaturedImg: { attachment: picture },
      featuredImg: { attachment: picture, alt: a.title },
      shortDesc: a.shortDesc,
      content: a.body.startsWith('html') ? htmlFor(a.body, ctx.origin) : documentFor(a.body, ctx.origin, a),
    };
    // The key is removed, not set to null, so readers must cope with its absence. The two picture
    // fields are dropped independently, and a post may have either, both or neither.
    if (a.noFeatured) delete doc.featuredImg;
    // Where it stays, createdAt has one of two types: an ISO string for isoCreatedAt, otherwise a
    // number in milliseconds. draftedIn is tested first and wins if both are set; without it the
    // time is two hours before fecha.
    if (a.noCreatedAt) delete doc.createdAt;
    if (a.noHomeImage) delete doc.homeFeaturedImg;
    // Elsewhere hasAudio is true or false; the sixth article lacks the field altogether. This goes
    // by position, so reordering A.ARTICLES moves the gap to another article.
    if (i === 5) delete doc.hasAudio;
    // Posts come out in the order of A.ARTICLES and are not sorted by fecha.
    return doc;
  });
}

module.exports = { posts };
