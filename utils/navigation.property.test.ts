/*
 * Checks decideNavigation and rewriteInstagramIntent against rules that hold for any address,
 * rather than against listed results. Addresses are either free text or a known start followed by
 * free text, so that the rarer branches are reached too.
 */
import * as fc from 'fast-check';

import { anyText, runs } from '@/testing/properties';
import { decideNavigation, rewriteInstagramIntent } from './navigation';

/**
 * A copy of the unexported list in ./navigation; a scheme added there has to be added here as
 * well.
 */
const OUTSIDE = ['tel:', 'mailto:', 'maps:', 'geo:', 'sms:', 'instagram:', 'intent:'];
const scheme = fc.constantFrom(
  '',
  'http://',
  'https://',
  '/',
  '#',
  'javascript:',
  'JavaScript:',
  ' javascript:',
  'about:blank',
  'blob:',
  'BLOB:',
  'data:',
  ...OUTSIDE,
  'MAILTO:',
  'intent://www.instagram.com/',
  'intent://instagram.com/',
  'intent://www.instagram.com.evil.test/',
);
const address = fc.oneof(anyText, fc.tuple(scheme, anyText).map(([start, rest]) => start + rest));

describe('the navigation decision', () => {
  it('is one of its three outcomes, and hands the system only an address of the listed schemes, never a script', () => {
    fc.assert(
      fc.property(address, (url) => {
        const decision = decideNavigation(url);
        expect(['follow', 'refuse', 'openOutside']).toContain(decision.action);
        if (decision.action === 'refuse') expect(url.startsWith('blob')).toBe(true);
        if (decision.action !== 'openOutside') return;
        expect(decision.url.trimStart().toLowerCase().startsWith('javascript')).toBe(false);
        expect(OUTSIDE.some((start) => decision.url.startsWith(start)) || decision.url.startsWith('https://')).toBe(true);
        expect(OUTSIDE.some((start) => url.startsWith(start))).toBe(true);
      }),
      runs,
    );
  });

  it('rewrites an Instagram intent to an address on Instagram’s own host, and leaves anything else as it is', () => {
    fc.assert(
      fc.property(address, (url) => {
        const rewritten = rewriteInstagramIntent(url);
        if (rewritten === url) return;
        // The host cannot be altered by the generated text, since each accepted start already ends
        // with the slash that closes the host.
        expect(['www.instagram.com', 'instagram.com']).toContain(new URL(rewritten).hostname);
      }),
      runs,
    );
  });
});
