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

export const linkOpener = {
  canOpen: (url) => Promise.resolve(isOpenableInBrowser(url)),
  open: (url) => Linking.openURL(url),
} satisfies LinkOpener;
