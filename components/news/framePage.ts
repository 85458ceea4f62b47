import FRAME_BRIDGE from './frameBridge';
import { escapeHtml } from './html';

/**
 * The browser's web view: a sandboxed frame whose document is built here. A small script in it
 * (frameBridge.js) says hello, takes the app's answer (token, style sheet, scaling), then reports
 * the page's height and the links pressed in it to the app by `postMessage`, each report with
 * the token; the app answers "follow" for the ones the page may open itself, and "measure" once
 * the frame has loaded, in case a report came before the app listened.
 */

const MAX_HEIGHT = 100_000;

export type FrameMessage =
  /** `width`: the page's layout width, when the page says it. */
  | { type: 'height'; height: number; width?: number; token?: string }
  | { type: 'navigate'; url: string; target: string; token?: string }
  | { type: 'hello' };

/** The frame's script, the same text in every frame page (a policy allows it by its hash). */
export { FRAME_BRIDGE };

export type FramePageInput = {
  html: string;
  baseUrl?: string;
};

/** The frame's document: our head (base address, script), then the page as given. */
export function buildFramePage({ html, baseUrl }: FramePageInput): string {
  const base = baseUrl ? `<base href="${escapeHtml(baseUrl)}">` : '';
  return `<!DOCTYPE html><html><head><meta charset="utf-8">${base}<script>${FRAME_BRIDGE}</script></head><body>${html}</body></html>`;
}

/**
 * The app's first message to a frame, its answer to the frame's "hello": the token the frame
 * puts in every report from then on, the page's style sheet (applied by the script: no inline
 * style for a policy to refuse) and the scaling switch.
 */
export type FrameInit = { type: 'init'; token: string; css: string; scalesPageToFit: boolean };

/** A token no page can guess: 128 random bits. */
export function newFrameToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A message from the frame, when it is one of those the frame sends; a report keeps the token
 * it carries, for the browser's web view to check.
 */
export function readFrameMessage(data: unknown): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message.type === 'hello') return { type: 'hello' };
  const token = typeof message.token === 'string' && message.token !== '' ? { token: message.token } : {};
  if (message.type === 'height') {
    const { height } = message;
    if (typeof height !== 'number' || !Number.isFinite(height) || height < 0) return undefined;
    const { width } = message;
    const hasWidth = typeof width === 'number' && Number.isFinite(width) && width > 0;
    return { type: 'height', height: Math.min(height, MAX_HEIGHT), ...(hasWidth ? { width } : {}), ...token };
  }
  if (message.type === 'navigate' && typeof message.url === 'string') {
    return { type: 'navigate', url: message.url, target: typeof message.target === 'string' ? message.target : '', ...token };
  }
  return undefined;
}
