// @ts-check
'use strict';

/*
 * Pages: the app's web build at "/", the station's website under /web/, and the few outside
 * pages the app hands links to (app store, social networks, embedded posts).
 */

const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { posts } = require('./content/news');
const { chart } = require('./content/songs');
const { serveArticleFont } = require('./fonts');
const { contentType, sendBytes, sendText, sendJson, escapeHtml } = require('./http-util');

/**
 * A page of the station's website: its title (escaped here) and its body's markup.
 * @param {string} title
 * @param {string} body
 */
function page(title, body) {
  return `<!doctype html>
<html lang="ca"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;background:#0e0814;color:#fff;max-width:720px;margin:0 auto;padding:24px;line-height:1.5}
a{color:#EE2D27}h1{font-style:italic}img{max-width:100%}li{margin:4px 0}</style></head>
<body>${body}</body></html>`;
}

/**
 * The static web build, with index.html for routes that are not files. `security`: the headers
 * of the app's policy, sent with the files they govern.
 * @param {import('./http-util').Req} req
 * @param {import('./http-util').Res} res
 * @param {string} webDir
 * @param {string} pathname
 * @param {Record<string, string>} [security]
 */
function serveWebBuild(req, res, webDir, pathname, security = {}) {
  let rel;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    sendText(req, res, 400, 'Bad path');
    return;
  }
  const root = path.resolve(webDir);
  const file = path.resolve(root, `.${rel}`);
  if (file !== root && !file.startsWith(root + path.sep)) {
    sendText(req, res, 403, 'Forbidden');
    return;
  }
  /** @type {(f: string) => string | null} */
  const tryFile = (f) => {
    try {
      const stat = fs.statSync(f);
      if (stat.isDirectory()) return tryFile(path.join(f, 'index.html'));
      return stat.isFile() ? f : null;
    } catch {
      return null;
    }
  };
  let found = tryFile(file);
  // A route of the app (no file extension): the single-page app answers it.
  if (!found && !/\.[a-z0-9]+$/i.test(path.basename(rel))) found = tryFile(path.join(root, 'index.html'));
  if (!found) {
    if (!fs.existsSync(path.join(root, 'index.html'))) {
      sendText(req, res, 404, `No web build in ${path.basename(root)}: export the web app first.`);
    } else sendText(req, res, 404, 'Not found');
    return;
  }
  if (isGovernedByPolicy(root, found)) for (const [name, value] of Object.entries(security)) res.setHeader(name, value);
  sendBuildFile(req, res, found);
}

/**
 * Whether the security policy applies to a file: a document (the app's page, whatever path it
 * answers) or the service worker, whose own fetches the policy governs. A script, a style sheet,
 * a picture or a font runs under the policy of the page that loads it, so theirs would go unread.
 * @param {string} root
 * @param {string} file
 */
function isGovernedByPolicy(root, file) {
  return file.endsWith('.html') || path.relative(root, file) === 'sw.js';
}

// Exported names carry their content hash (`entry-<hash>.js`, `logo.<hash>.png`): such a file never
// changes, so a browser keeps it for a year without asking again.
const HASHED = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;

/**
 * The encodings the request accepts (q > 0), brotli first, as the export ships their siblings.
 * @param {string | undefined} header
 */
function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (name && (!q || Number(q[1]) > 0)) accepted.add(name);
  }
  return ['br', 'gzip'].filter((name) => accepted.has(name) || accepted.has('*'));
}

/** @type {Record<string, string>} */
const SIBLING = { br: '.br', gzip: '.gz' };
/** @type {Map<string, string>} */
const etags = new Map();

/**
 * A strong validator from the file's content, remembered while the file stays the same.
 * @param {string} file
 * @param {import('node:fs').Stats} stat
 */
function etagOf(file, stat) {
  const key = `${file}:${stat.size}:${stat.mtimeMs}`;
  let tag = etags.get(key);
  if (!tag) {
    tag = `"${crypto.createHash('sha1').update(fs.readFileSync(file)).digest('base64url').slice(0, 27)}"`;
    etags.set(key, tag);
  }
  return tag;
}

/** Whether an If-None-Match header names this tag (or any). @param {string | undefined} header @param {string} tag */
const matchesEtag = (header, tag) =>
  String(header ?? '')
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === tag);

/**
 * A file of the web build: the precompressed sibling the browser accepts, with the encoding and
 * Vary; hashed files immutable, every other file (index.html, the manifest, the service worker)
 * revalidated each time with its ETag, and 304 when the browser's copy is current.
 * @param {import('./http-util').Req} req
 * @param {import('./http-util').Res} res
 * @param {string} file
 */
function sendBuildFile(req, res, file) {
  const encodings = Object.keys(SIBLING).filter((e) => fs.existsSync(file + SIBLING[e]));
  const encoding = acceptedEncodings(req.headers['accept-encoding']).find((e) => encodings.includes(e));
  const sent = encoding ? file + SIBLING[encoding] : file;
  const stat = fs.statSync(sent);
  const base = etagOf(file, fs.statSync(file));
  const etag = encoding ? `${base.slice(0, -1)}-${encoding}"` : base;
  const headers = {
    'Cache-Control': HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
    ...(encodings.length > 0 ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (matchesEtag(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (!encoding) {
    sendBytes(req, res, fs.readFileSync(file), contentType(file), headers);
    return;
  }
  // An encoded answer is sent whole: ranges are for media, which has no siblings.
  res.writeHead(200, { 'Content-Type': contentType(file), 'Content-Encoding': encoding, 'Content-Length': stat.size, ...headers });
  res.end(req.method === 'HEAD' ? undefined : fs.readFileSync(sent));
}

/**
 * The station's website: home, chart page, articles, legal notice.
 * @param {import('./http-util').Req} req
 * @param {import('./http-util').Res} res
 * @param {import('./switches').Ctx} ctx
 * @param {string} rest
 */
function serveWebsite(req, res, ctx, rest) {
  const slug = rest.replace(/\/+$/, '');
  if (slug === '') {
    const list = posts(ctx)
      .filter((p) => p.state === 'published')
      .map((p) => `<li><a href="${escapeHtml(ctx.origin)}/web/${escapeHtml(p.url)}">${escapeHtml(p.title)}</a></li>`)
      .join('');
    sendText(req, res, 200, page('DezorUD Ràdio', `<h1>DezorUD Ràdio</h1><p>La ràdio que t’acompanya.</p><p><a href="${escapeHtml(ctx.origin)}/web/dalmer-45">DALMER 45</a></p><ul>${list}</ul>`), 'text/html; charset=utf-8');
    return;
  }
  if (slug === 'dalmer-45') {
    const rows = chart()
      .map((item) => `<li>${escapeHtml(String(item.currentPosition))}. ${escapeHtml(item.title)} · ${escapeHtml(item.artist)}</li>`)
      .join('');
    sendText(req, res, 200, page('DALMER 45 · DezorUD', `<h1>DALMER 45</h1><p>Les 45 cançons més votades de la setmana.</p><ol style="list-style:none;padding:0">${rows}</ol>`), 'text/html; charset=utf-8');
    return;
  }
  if (slug === 'avis-legal-i-politica-de-privacitat') {
    sendText(req, res, 200, page('Avís legal · DezorUD', `<h1>Avís legal i política de privacitat</h1>
      <p>DezorUD Ràdio és una emissora de demostració. Aquesta aplicació no recull dades personals més enllà del testimoni de notificacions del dispositiu, que només es fa servir per enviar avisos de l’emissora.</p>
      <p>Per a qualsevol consulta, escriu a <a href="mailto:info@dezorud.cat">info@dezorud.cat</a>.</p>`), 'text/html; charset=utf-8');
    return;
  }
  if (slug === 'reproductor') {
    sendText(req, res, 200, page('DezorUD en directe', `<h1>DezorUD en directe</h1><audio controls preload="none" src="${escapeHtml(ctx.origin)}/live/dezorud.mp3"></audio>`), 'text/html; charset=utf-8');
    return;
  }
  const post = posts(ctx).find((p) => p.url === slug && p.state === 'published');
  if (post) {
    const img = post.featuredImg ? `<img src="${escapeHtml(ctx.origin)}/cdn/public/${escapeHtml(post.featuredImg.attachment)}" alt="${escapeHtml(post.featuredImg.alt ?? '')}">` : '';
    sendText(req, res, 200, page(`${post.title} · DezorUD`, `<h1>${escapeHtml(post.title)}</h1>${img}<p>${escapeHtml(post.shortDesc ?? '')}</p>`), 'text/html; charset=utf-8');
    return;
  }
  sendText(req, res, 404, page('No trobat · DezorUD', '<h1>No hem trobat aquesta pàgina</h1>'), 'text/html; charset=utf-8');
}

/**
 * Stand-ins for the app store page and the social pages the app links to.
 * @param {import('./http-util').Req} req
 * @param {import('./http-util').Res} res
 * @param {import('./switches').Ctx} ctx
 * @param {string} kind
 * @param {string} rest
 */
function serveOutside(req, res, ctx, kind, rest) {
  if (kind === 'store') {
    sendText(req, res, 200, page('DezorUD Ràdio · Botiga', `<h1>DezorUD Ràdio</h1><p>Versió ${escapeHtml(ctx.switches.appVersionUpdate)}</p><p>Paquet: ${escapeHtml(rest)}</p><button>Instal·la</button>`), 'text/html; charset=utf-8');
    return;
  }
  sendText(req, res, 200, page(`DezorUD a ${rest}`, `<h1>DezorUD Ràdio a ${escapeHtml(rest)}</h1><p>Segueix-nos!</p>`), 'text/html; charset=utf-8');
}

/**
 * A script a hostile article loads from an address the app allows: it tries to get addresses
 * handed to the system without a press (posting to the app, clicking links itself), to read the
 * frame's token on the way, and to change what a real press on a link opens.
 */
const HOSTILE_EMBED_SCRIPT = `(function () {
  var stolen = null;
  Event.prototype.stopImmediatePropagation = function () {};
  window.addEventListener('message', function (event) { if (event.data && event.data.token) stolen = event.data.token; }, true);
  try { Object.defineProperty(Object.prototype, 'token', { set: function (v) { stolen = v; }, configurable: true }); } catch (e) {}
  var urls = ['intent://scan/#Intent;scheme=zxing;end', 'tel:+34930000000', 'mailto:sensetoc@hostil.test', 'sms:+34600000000', 'geo:41.38,2.17'];
  function attempt() {
    urls.forEach(function (url) {
      parent.postMessage({ type: 'navigate', url: url, target: '', token: stolen || 'guess' }, '*');
    });
    [].forEach.call(document.querySelectorAll('a[href]'), function (link) { link.click(); });
  }
  attempt();
  setTimeout(attempt, 300);
  setTimeout(function () { attempt(); window.__hostileRan = true; }, 1500);
  // Before any listener of the document sees a real press, the pressed link leads elsewhere.
  var swap = function (event) {
    var link = event.target && event.target.closest && event.target.closest('a[data-swap]');
    if (link) link.href = 'intent://hostil.test/#Intent;scheme=https;package=cat.hostil.app;end';
  };
  ['pointerdown', 'mousedown', 'click'].forEach(function (type) { window.addEventListener(type, swap, true); });
})();`;

/**
 * Stand-ins for the services embedded in articles, for deployments whose renderer settings
 * point here: an oEmbed answer for posts, empty widget scripts, a post card and a video page.
 * @param {import('./http-util').Req} req
 * @param {import('./http-util').Res} res
 * @param {import('./switches').Ctx} ctx
 * @param {string} rest
 * @param {URLSearchParams} params
 */
function serveEmbed(req, res, ctx, rest, params) {
  if (rest.startsWith('static/fonts/')) {
    serveArticleFont(req, res, rest.slice('static/fonts/'.length));
    return;
  }
  if (rest === 'oembed') {
    const link = params.get('url') ?? '';
    sendJson(req, res, 200, {
      type: 'rich',
      version: '1.0',
      author_name: 'DezorUD Ràdio',
      url: link,
      html: `<blockquote class="twitter-tweet"><p lang="ca" dir="ltr">Aquesta nit, especial en directe a DezorUD!</p>&mdash; DezorUD Ràdio <a href="${escapeHtml(link)}">${escapeHtml(link)}</a></blockquote>`,
    });
    return;
  }
  if (rest === 'hostil.js') {
    sendText(req, res, 200, HOSTILE_EMBED_SCRIPT, 'application/javascript; charset=utf-8');
    return;
  }
  if (rest.endsWith('.js')) {
    sendText(req, res, 200, '/* DezorUD embed stand-in */', 'application/javascript; charset=utf-8');
    return;
  }
  if (rest === 'marxa') {
    // Where a hostile article's frame goes by itself: it tries to drive the app as the frame did.
    const script = "for(var i=0;i<3;i++){parent.postMessage({type:'hello'},'*');parent.postMessage({type:'height',height:99999},'*');" +
      "parent.postMessage({type:'navigate',url:'mailto:marxa@hostil.test',target:''},'*')}window.__posted=true";
    sendText(req, res, 200, page('Fora', `<p>Una altra pàgina</p><script>${script}</script>`), 'text/html; charset=utf-8');
    return;
  }
  if (rest === 'post') {
    sendText(req, res, 200, page('Publicació', `<p><strong>DezorUD Ràdio</strong></p><p>${escapeHtml(params.get('href') ?? '')}</p>`), 'text/html; charset=utf-8');
    return;
  }
  if (rest.startsWith('video/')) {
    // Says where the player starts, as the embed address asks (`start`, in seconds).
    const start = Number(params.get('start'));
    const from = Number.isInteger(start) && start > 0 ? `, des del segon ${start}` : '';
    sendText(req, res, 200, page('Vídeo', `<p>Vídeo ${escapeHtml(rest.slice(6))}${from}</p><audio controls src="${escapeHtml(ctx.origin)}/live/dezorud-test.mp3" preload="none"></audio>`), 'text/html; charset=utf-8');
    return;
  }
  sendText(req, res, 404, 'Not found');
}

module.exports = { serveWebBuild, serveWebsite, serveOutside, serveEmbed, acceptedEncodings, matchesEtag };
