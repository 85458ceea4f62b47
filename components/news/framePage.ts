import { escapeHtml } from './html';

/**
 * The browser's web view: a sandboxed frame whose document is built here. A small script in it
 * reports the page's height and the links the page asks to follow to the app by `postMessage`;
 * the app answers "follow" for the ones the page may open itself, and "measure" once the frame
 * has loaded, in case a report came before the app listened.
 */

/** Pages laid out without a viewport of their own are as wide as a phone's web view lays them out. */
const LAYOUT_WIDTH = 980;
const MAX_HEIGHT = 100_000;

export type FrameMessage =
  /** `width`: the page's layout width, when the page says it. */
  | { type: 'height'; height: number; width?: number }
  | { type: 'navigate'; url: string; target: string };

/** A script's literal: JSON with "<" escaped, so no "</script>" can appear in it. */
const scriptLiteral = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

function bridgeScript(parentOrigin: string, scalesPageToFit: boolean): string {
  return `(function () {
  var parentOrigin = ${scriptLiteral(parentOrigin)};
  var scalesPageToFit = ${scriptLiteral(scalesPageToFit)};
  var lastHeight = -1;
  function send(message) {
    try { window.parent.postMessage(message, parentOrigin); } catch (e) {}
  }
  function fit() {
    if (!scalesPageToFit || document.querySelector('meta[name="viewport"]')) return;
    var width = window.innerWidth;
    document.documentElement.style.zoom = width > 0 && width < ${LAYOUT_WIDTH} ? String(width / ${LAYOUT_WIDTH}) : '';
  }
  function report() {
    var height = Math.ceil(document.documentElement.getBoundingClientRect().height);
    if (height !== lastHeight) {
      lastHeight = height;
      send({ type: 'height', height: height });
    }
  }
  function start() {
    fit();
    report();
    if (window.ResizeObserver) new ResizeObserver(report).observe(document.documentElement);
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
  window.addEventListener('load', report);
  window.addEventListener('resize', function () { fit(); report(); });
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href], area[href]') : null;
    if (!link) return;
    event.preventDefault();
    var url = typeof link.href === 'string' ? link.href : link.getAttribute('href');
    send({ type: 'navigate', url: String(url), target: link.getAttribute('target') || '' });
  });
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    var message = event.data;
    if (message && message.type === 'measure') {
      lastHeight = -1;
      report();
      return;
    }
    if (!message || message.type !== 'follow' || typeof message.url !== 'string') return;
    if (message.target && message.target !== '_self') window.open(message.url, message.target);
    else window.location.href = message.url;
  });
})();`;
}

export type FramePageInput = {
  html: string;
  baseUrl?: string;
  css: string;
  /** The app's origin, the only one the frame's reports go to. */
  parentOrigin: string;
  scalesPageToFit: boolean;
};

/** The frame's document: our head (base address, style, script), then the page as given. */
export function buildFramePage({ html, baseUrl, css, parentOrigin, scalesPageToFit }: FramePageInput): string {
  const origin = parentOrigin.startsWith('http') ? parentOrigin : '*';
  const base = baseUrl ? `<base href="${escapeHtml(baseUrl)}">` : '';
  const style = css ? `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>` : '';
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8">${base}${style}` +
    `<script>${bridgeScript(origin, scalesPageToFit)}</script></head><body>${html}</body></html>`
  );
}

/** A message from the frame, when it is one of the two the frame sends. */
export function readFrameMessage(data: unknown): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message.type === 'height') {
    const { height } = message;
    if (typeof height !== 'number' || !Number.isFinite(height) || height < 0) return undefined;
    const { width } = message;
    const hasWidth = typeof width === 'number' && Number.isFinite(width) && width > 0;
    return { type: 'height', height: Math.min(height, MAX_HEIGHT), ...(hasWidth ? { width } : {}) };
  }
  if (message.type === 'navigate' && typeof message.url === 'string') {
    return { type: 'navigate', url: message.url, target: typeof message.target === 'string' ? message.target : '' };
  }
  return undefined;
}
