import type { Embeds } from '@/config/embeds';
import { encodeQueryValue, escapeHtml } from './html';

/**
 * The small HTML documents that hold a document's embedded frames and posts. Every value taken
 * from a document goes in escaped for its place, so it cannot end an attribute and add markup;
 * only the oEmbed answer's markup, which is the provider's, goes in as given.
 */

const page = (body: string): string =>
  '<!DOCTYPE html><html><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  `</head><body style="margin:0;padding:0">${body}</body></html>`;

/** A layout size as an attribute: a whole, non-negative number, written in digits (a huge one would print as "1e+21"). */
const size = (value: number): string =>
  String(Number.isFinite(value) ? Math.min(Math.max(0, Math.round(value)), Number.MAX_SAFE_INTEGER) : 0);

/**
 * The address a frame loads: the video short-link host becomes the embed prefix; for a video
 * node a watch page becomes its embed address too (under the embed prefix, so it is framed from
 * where every other video is). Only the first occurrence of each changes. A rewritten video keeps
 * its parameters, with a time to start at ("t=30s", "t=1m30s") written as the player's `start`.
 */
export function frameAddress(
  src: string,
  kind: 'iframe' | 'youtube',
  settings: Pick<Embeds, 'videoShortLinkHost' | 'videoEmbedPrefix'>,
): string {
  const { videoShortLinkHost: shortHost, videoEmbedPrefix: prefix } = settings;
  const short = shortHost ? src.indexOf(shortHost) : -1;
  if (short >= 0) return `${src.slice(0, short)}${prefix}${withStart(src.slice(short + shortHost.length))}`;
  if (kind !== 'youtube') return src;
  const watch = WATCH_PAGE.exec(src);
  if (!watch) return src.replace('watch?v=', 'embed/');
  // A prefix written without a scheme takes the page's own, as a short link's does.
  const base = SCHEME.test(prefix) ? prefix : `${watch[1] ?? ''}${prefix}`;
  return `${base}${withStart(`/${src.slice(watch[0].length)}`)}`;
}

/** A video's watch page: optional scheme, any host, then "/watch?v=" and the video id. */
const WATCH_PAGE = /^([a-z][a-z0-9+.-]*:\/\/)?[^/?#]*\/watch\?v=/i;
const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/** Seconds of a time parameter: "90", "90s", "1m30s", "1h2m3s"; nothing for another text. */
function seconds(time: string): number | undefined {
  const match = /^(?:(\d+)h)?(?:(\d+)m)?(?:(\d+)s?)?$/i.exec(time);
  if (!match || time === '') return undefined;
  const [, h = '0', m = '0', s = '0'] = match;
  return Number(h) * 3600 + Number(m) * 60 + Number(s);
}

/**
 * The part of a video address after the prefix: its path, then its parameters behind one "?"
 * (a watch page's came after "&"), the time to start at as `start` first.
 */
function withStart(tail: string): string {
  const hash = tail.indexOf('#');
  const fragment = hash >= 0 ? tail.slice(hash) : '';
  const body = hash >= 0 ? tail.slice(0, hash) : tail;
  const cut = body.search(/[?&]/);
  if (cut < 0) return tail;
  const params = body.slice(cut + 1).split(/[?&]/).filter((param) => param !== '');
  const timed = params.find((param) => /^(t|start)=/.test(param));
  const start = timed === undefined ? undefined : seconds(timed.slice(timed.indexOf('=') + 1));
  const kept = params.filter((param) => param !== timed || start === undefined);
  const all = [...(start ? [`start=${start}`] : []), ...kept];
  return `${body.slice(0, cut)}${all.length > 0 ? `?${all.join('&')}` : ''}${fragment}`;
}

export function frameMarkup(src: string, width: number, height: number): string {
  return page(
    `<iframe width="${size(width)}" height="${size(height)}" src="${escapeHtml(src)}" frameborder="0" ` +
      'allow="accelerometer; encrypted-media; gyroscope; picture-in-picture" allowfullscreen webkit-playsinline></iframe>',
  );
}

export function facebookMarkup(link: string, width: number, pluginURL: string): string {
  const src = `${pluginURL}?href=${encodeQueryValue(link)}`;
  return page(
    `<iframe src="${escapeHtml(src)}" width="${size(width)}" height="${size(width * 0.68)}" ` +
      'style="border:0;padding:0;" scrolling="no" frameborder="0" allowTransparency="true" allow="encrypted-media"></iframe>',
  );
}

const GREY = '#F4F4F4';
const skeleton = (style: string) => `<div style="background-color:${GREY};${style}"></div>`;
// Our own drawing of the camera glyph, 50 × 50.
const GLYPH =
  '<svg width="50px" height="50px" viewBox="0 0 50 50" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">' +
  '<rect x="5" y="5" width="40" height="40" rx="12" fill="none" stroke="#000000" stroke-width="3"/>' +
  '<circle cx="25" cy="25" r="9" fill="none" stroke="#000000" stroke-width="3"/>' +
  '<circle cx="36" cy="14" r="2.5" fill="#000000"/></svg>';

/**
 * Instagram's embed markup (version 12): a card whose placeholder links to the post until the
 * embed script replaces it with the post itself.
 */
export function instagramMarkup(link: string, scriptURL: string): string {
  // The ampersand is written as an entity: the permalink only ever goes into attributes.
  const permalink = `${escapeHtml(link)}?utm_source=ig_embed&amp;utm_campaign=loading`;
  const font = 'font-family:Arial,sans-serif;font-size:14px;line-height:17px;';
  const card =
    `<blockquote class="instagram-media" data-instgrm-captioned data-instgrm-permalink="${permalink}" data-instgrm-version="12" ` +
    'style="background:#FFF;border:0;border-radius:3px;box-shadow:0 0 1px 0 rgba(0,0,0,0.5),0 1px 10px 0 rgba(0,0,0,0.15);' +
    'margin:1px;max-width:540px;min-width:326px;padding:0;width:calc(100% - 2px);">' +
    '<div style="padding:16px;">' +
    `<a href="${permalink}" style="background:#FFFFFF;line-height:0;padding:0;text-align:center;text-decoration:none;width:100%;" target="_blank">` +
    '<div style="display:flex;flex-direction:row;align-items:center;">' +
    skeleton('border-radius:50%;flex-grow:0;height:40px;margin-right:14px;width:40px;') +
    '<div style="display:flex;flex-direction:column;flex-grow:1;justify-content:center;">' +
    skeleton('border-radius:4px;height:14px;margin-bottom:6px;width:100px;') +
    skeleton('border-radius:4px;height:14px;width:60px;') +
    '</div></div>' +
    '<div style="padding:19% 0;"></div>' +
    `<div style="display:block;height:50px;margin:0 auto 12px;width:50px;">${GLYPH}</div>` +
    '<div style="padding-top:8px;"><div style="color:#3897f0;font-family:Arial,sans-serif;font-size:14px;font-weight:550;line-height:18px;">' +
    'Ver esta publicación en Instagram</div></div>' +
    '<div style="padding:12.5% 0;"></div>' +
    '<div style="display:flex;flex-direction:row;margin-bottom:14px;align-items:center;">' +
    skeleton('border-radius:50%;height:12.5px;width:12.5px;margin-right:8px;') +
    skeleton('border-radius:50%;height:12.5px;width:12.5px;margin-right:8px;') +
    skeleton('border-radius:50%;height:12.5px;width:12.5px;') +
    '<div style="margin-left:auto;">' +
    skeleton('height:12px;width:12px;') +
    '</div></div></a>' +
    `<p style="margin:8px 0 0 0;padding:0 4px;"><a href="${permalink}" style="color:#000;${font}text-decoration:none;word-wrap:break-word;" target="_blank">` +
    'Mira aquesta publicació a Instagram</a></p>' +
    `<p style="color:#c9c8cd;${font}margin-bottom:0;margin-top:8px;overflow:hidden;padding:8px 0 7px;text-align:center;text-overflow:ellipsis;white-space:nowrap;">` +
    `Una publicació compartida a <a href="${permalink}" style="color:#c9c8cd;${font}" target="_blank">Instagram</a> ` +
    `<time style="${font}">fa poc</time></p>` +
    '</div></blockquote>';
  return page(`${card}<script async src="${escapeHtml(scriptURL)}"></script>`);
}

/**
 * The widgets script, then the provider's own markup from the oEmbed answer, on a white card:
 * until the script draws the post (or where it never does) the markup is plain text, which the
 * page would draw in black on the article's dark background.
 */
export function twitterMarkup(oembedHtml: string, scriptURL: string): string {
  const card = 'background:#FFFFFF;color:#0F1419;border-radius:12px;padding:12px 16px;font-family:Arial,sans-serif;font-size:15px;line-height:20px;overflow-wrap:anywhere;';
  return page(`<script async src="${escapeHtml(scriptURL)}" charset="utf-8"></script><div style="${card}">${oembedHtml}</div>`);
}

/** The oEmbed request of a post. */
export function oembedAddress(link: string, oembedURL: string): string {
  return `${oembedURL}?url=${encodeQueryValue(link)}`;
}
