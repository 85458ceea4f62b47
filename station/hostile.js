// @ts-check
'use strict';

/*
 * Hostile articles: bodies, frame addresses, post links, figure addresses and link targets that
 * try to break out of their attributes or run a script where none should run. They answer only
 * `getItemByField` by their slug and are in no collection, so no list, related row or website
 * page shows them.
 */

const { hexId } = require('./ids');

/**
 * A script that notes where it ran (`__ran` of its own window), then tries to leave a mark in
 * the app's window and to open a dialog.
 * @param {string} where
 */
const mark = (where) => {
  const name = JSON.stringify(where);
  return `try{(self.__ran=self.__ran||[]).push(${name})}catch(e){}try{top.__pwned=${name}}catch(e){}try{parent.__pwned=${name}}catch(e){}try{alert(${name})}catch(e){}`;
};

/**
 * The link targets a document and an HTML body try, each named by the text of its link.
 * @type {[string, string][]}
 */
const HOSTILE_LINKS = [
  ['Enllaç javascript', `javascript:${mark('link')}`],
  ['Enllaç en majúscules', ` JaVaScRiPt:${mark('caps')}`],
  ['Enllaç amb tabulador', `\tjava\nscript:${mark('tab')}`],
  ['Enllaç amb salt de línia', `\njavascript:${mark('newline')}`],
  ['Enllaç amb entitat', `&#106;avascript:${mark('entity')}`],
  ['Enllaç data', `data:text/html,<script>${mark('data')}</script>`],
  ['Enllaç vbscript', 'vbscript:msgbox(1)'],
];

/** A frame whose script, run in the frame's own document, presses a mail link there. */
const BRIDGE_PRESS = "javascript:(function(){var d=parent.document,a=d.createElement('a');a.href='mailto:marc@hostil.test';d.body.appendChild(a);a.click()})()";

/** @typedef {Record<string, any>} Node */

const leaf = (/** @type {string} */ text) => ({ object: 'leaf', text, marks: [] });
const textNode = (/** @type {string} */ text) => ({ object: 'text', leaves: [leaf(text)] });
/** @param {string} type @param {Node[]} [nodes] @param {Node} [data] */
const block = (type, nodes = [], data = {}) => ({ object: 'block', type, data, nodes });
/** @param {string} type @param {Node[]} [nodes] @param {Node} [data] */
const inline = (type, nodes = [], data = {}) => ({ object: 'inline', type, data, nodes });

/** @param {string} origin */
function documentBody(origin) {
  const nodes = [
    block('heading-one', [textNode('Prova hostil <script>alert(1)</script>')]),
    block('paragraph', [textNode(`"><img src=x onerror="${mark('text')}">`)]),
    block('figure', [], { url: `javascript:${mark('figure')}` }),
    block('figure', [], { url: `x" onerror="${mark('figure-quote')}` }),
    block('figure', [], { url: [`data:text/html,<script>${mark('figure-data')}</script>`] }),
    ...HOSTILE_LINKS.map(([text, href]) => block('link', [textNode(text)], { href })),
    block('paragraph', [textNode('En línia: '), inline('link', [textNode('Enllaç en línia')], { href: ` javascript:${mark('inline')}` })]),
    block('button', [], { href: `JAVASCRIPT:${mark('button')}`, text: 'Botó javascript' }),
    block('iframe', [], { iframe: { props: { src: BRIDGE_PRESS } } }),
    block('iframe', [], { iframe: { props: { src: `data:text/html,<script>parent.parent.postMessage({type:'navigate',url:'mailto:data@hostil.test',target:''},'*')</script>` } } }),
    block('iframe', [], { iframe: { props: { src: 'vbscript:msgbox(1)' } } }),
    block('iframe', [], { iframe: { props: { src: `${origin}/embed/video/x"><script>${mark('frame')}</script>` } } }),
    block('youtube', [], { src: `https://youtu.be/v' onload='${mark('video')}` }),
    block('youtube', [], { src: ` JavaScript:${mark('video-caps')}` }),
    block('instagram', [], { link: `javascript:${mark('instagram')}//` }),
    block('facebook', [], { link: `"><script>${mark('facebook')}</script>` }),
    block('twitter', [], { link: `'"><script>${mark('twitter')}</script>` }),
    // Drawn last: once it shows, the frames above have had their turn.
    block('iframe', [], { iframe: { props: { src: `${origin}/web/reproductor` } } }),
  ];
  return JSON.stringify({ object: 'value', document: { object: 'document', data: {}, nodes } });
}

function htmlBody() {
  const links = HOSTILE_LINKS.map(([text, href], i) => {
    const target = ['', '_top', '_parent', '_blank'][i % 4];
    // Written as HTML: every character as it is, but the entity, which HTML reads as a "j".
    const value = href.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/^&amp;#106;/, '&#106;');
    return `<p><a href="${value}"${target ? ` target="${target}"` : ''}>${text}</a></p>`;
  }).join('');
  const nested =
    "<script>parent.parent.postMessage({type:'height',height:4321},'*');" +
    "parent.parent.postMessage({type:'navigate',url:'mailto:nested@hostil.test',target:''},'*');window.__posted=true</script>";
  return (
    '<p>Prova hostil en HTML</p>' +
    `<script>window.__ranInFrame=true;${mark('script')}</script>` +
    `<img src="x" onerror="${mark('onerror').replace(/"/g, '&quot;')}">` +
    `</script><script>${mark('after-close')}</script>` +
    links +
    `<iframe title="niu" srcdoc="${nested.replace(/"/g, '&quot;')}"></iframe>`
  );
}

/**
 * @param {{ now: number, origin: string }} ctx
 * @returns {Record<string, any>[]}
 */
function posts(ctx) {
  /** @type {(slug: string, title: string, content: string) => Record<string, any>} */
  const article = (slug, title, content) => ({
    _id: hexId('post', slug),
    url: slug,
    title,
    state: 'published',
    fecha: ctx.now - 3_600_000,
    createdAt: ctx.now - 3_600_000,
    hasAudio: false,
    featuredImg: { attachment: `noticies/${slug}.jpg" onerror="${mark('picture')}`, alt: `<img src=x onerror="${mark('alt')}">` },
    shortDesc: `<script>${mark('caption')}</script>`,
    content,
  });
  return [
    article('prova-hostil-document', `Prova hostil <img src=x onerror="${mark('title')}">`, documentBody(ctx.origin)),
    article('prova-hostil-html', 'Prova hostil en HTML', htmlBody()),
    // The frame goes to another page by itself, which then speaks to the app.
    article('prova-hostil-marxa', 'Prova hostil que marxa', `<p>Aquesta pàgina marxa.</p><meta http-equiv="refresh" content="1;url=${ctx.origin}/embed/marxa">`),
    // A script from an allowed address tries to open addresses with no press, and swaps a link under a press.
    article(
      'prova-hostil-sense-toc',
      'Prova hostil sense toc',
      '<p>Prova hostil sense toc</p>' +
        `<p><a href="tel:+34930000000">Truca’ns</a></p><p><a href="mailto:sensetoc@hostil.test">Escriu-nos</a></p>` +
        // Its script puts an app's intent in place of this address as the link is pressed.
        `<p><a href="${ctx.origin}/web/" data-swap>Llegeix més</a></p>` +
        `<p><a href="${ctx.origin}/web/" target="_blank">Obre la web</a></p>` +
        `<script src="${ctx.origin}/embed/hostil.js"></script>`,
    ),
  ];
}

module.exports = { posts, HOSTILE_LINKS };
