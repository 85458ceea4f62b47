/**
 * What a web view does with a navigation its page starts: follow it inside the view, refuse it,
 * or hand it to the system, which leaves the app. The start of the address is compared with the
 * letter case as written.
 */
export type NavigationDecision =
  | { action: 'follow' }
  | { action: 'refuse' }
  | { action: 'openOutside'; url: string };

const FOLLOWED = ['http', '/', '#', 'javascript', 'about:blank'] as const;
const OUTSIDE = ['tel:', 'mailto:', 'maps:', 'geo:', 'sms:', 'instagram:', 'intent:'] as const;
const INSTAGRAM_INTENTS = ['intent://www.instagram.com/', 'intent://instagram.com/'] as const;

const startsWithAny = (url: string, starts: readonly string[]) => starts.some((start) => url.startsWith(start));

/**
 * An Instagram intent opens as a web address: "https://" and what lies between the first "//"
 * and the next one (or the end).
 */
export function rewriteInstagramIntent(url: string): string {
  if (!startsWithAny(url, INSTAGRAM_INTENTS)) return url;
  const from = url.indexOf('//') + 2;
  const to = url.indexOf('//', from);
  return `https://${url.slice(from, to < 0 ? undefined : to)}`;
}

export function decideNavigation(url: string): NavigationDecision {
  if (url === '' || startsWithAny(url, FOLLOWED)) return { action: 'follow' };
  if (url.startsWith('blob')) return { action: 'refuse' };
  if (!startsWithAny(url, OUTSIDE)) return { action: 'follow' };
  return { action: 'openOutside', url: rewriteInstagramIntent(url) };
}

/**
 * The scheme of an address as a browser reads it, in lower case: spaces and control characters
 * around it and tabs and line breaks within it do not count. None for a relative address.
 */
export function schemeOf(url: string): string | undefined {
  let start = 0;
  let end = url.length;
  while (start < end && url.charCodeAt(start) <= 0x20) start += 1;
  while (end > start && url.charCodeAt(end - 1) <= 0x20) end -= 1;
  const written = url.slice(start, end).replace(/[\t\n\r]/g, '');
  return /^([a-z][a-z0-9+.-]*):/i.exec(written)?.[1]?.toLowerCase();
}

/** Addresses that are a script or a document of their own rather than the name of a place. */
const SCRIPT_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'vbscript', 'data', 'blob', 'file']);

export const isScriptAddress = (url: string): boolean => SCRIPT_SCHEMES.has(schemeOf(url) ?? '');

/** A page on the web: "http:", "https:", or relative to the page's base address. */
export function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === undefined || scheme === 'http' || scheme === 'https';
}

export const LINK_REFUSED = 'Link cannot be opened.';
export const LINK_FAILED = 'Failed to open Link: ';
