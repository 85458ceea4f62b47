import { Linking } from 'react-native';

import type { LinkOpener } from './linkOpener.types';

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/**
 * The browser's opener says yes to anything, and a "javascript:" address opened in a new window
 * would run with the app's origin: only schemes a browser hands on safely count as openable.
 * The address is read by the browser's own parser, which is the one the opener uses.
 */
export function isOpenableInBrowser(url: string, base: string = window.location.href): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url, base).protocol);
  } catch {
    return false;
  }
}

/** What the opener says when it will not open an address: the browser would hand it to an app. */
export const NOT_OPENABLE = 'aquest enllaç no es pot obrir';

/**
 * The rule holds for the very address opened, when it is opened: whatever asked before (a
 * decision on what a page reported, a check made earlier) is not what opens. An "intent:" or
 * an app's own scheme would start that app from the browser.
 */
function open(url: string): Promise<void> {
  if (!isOpenableInBrowser(url)) return Promise.reject(new Error(NOT_OPENABLE));
  return Linking.openURL(url);
}

export const linkOpener = {
  canOpen: (url) => Promise.resolve(isOpenableInBrowser(url)),
  open,
} satisfies LinkOpener;
