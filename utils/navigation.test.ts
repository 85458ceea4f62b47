/*
 * Checks two ways of reading an address that differ on purpose. decideNavigation compares the
 * start exactly as written, while schemeOf, and with it isScriptAddress and isWebAddress, first
 * drops the spacing and letter case a browser ignores. The tables fix the result for single
 * addresses, and the generated test joins both readings: whatever decideNavigation hands to the
 * system must also pass the browser's reading.
 */
import * as fc from 'fast-check';

import { decideNavigation, isScriptAddress, isWebAddress, rewriteInstagramIntent, schemeOf } from './navigation';

describe('navigation decision', () => {
  it.each([
    ['', { action: 'follow' }],
    ['http://dezorud.test/', { action: 'follow' }],
    ['https://dezorud.test/agenda', { action: 'follow' }],
    ['/relative/path', { action: 'follow' }],
    ['#section', { action: 'follow' }],
    ['javascript:void(0)', { action: 'follow' }],
    ['about:blank', { action: 'follow' }],
    ['blob:https://dezorud.test/5c1e', { action: 'refuse' }],
    ['blobby:anything', { action: 'refuse' }],
    ['tel:+34935554500', { action: 'openOutside', url: 'tel:+34935554500' }],
    ['mailto:redaccio@dezorud.cat', { action: 'openOutside', url: 'mailto:redaccio@dezorud.cat' }],
    ['maps:?q=Barcelona', { action: 'openOutside', url: 'maps:?q=Barcelona' }],
    ['geo:41.38,2.17', { action: 'openOutside', url: 'geo:41.38,2.17' }],
    ['sms:+34600000000', { action: 'openOutside', url: 'sms:+34600000000' }],
    ['instagram://user?username=dezorud', { action: 'openOutside', url: 'instagram://user?username=dezorud' }],
    [
      'intent://www.instagram.com/p/ZlvCireres01/#Intent;package=com.instagram.android;scheme=https;end',
      {
        action: 'openOutside',
        url: 'https://www.instagram.com/p/ZlvCireres01/#Intent;package=com.instagram.android;scheme=https;end',
      },
    ],
    ['intent://instagram.com/dezorud//extra', { action: 'openOutside', url: 'https://instagram.com/dezorud' }],
    // Another app's intent is handed over as written.
    ['intent://scan/#Intent;scheme=zxing;end', { action: 'openOutside', url: 'intent://scan/#Intent;scheme=zxing;end' }],
    // Schemes outside the list stay in the view, and the comparison keeps the letter case.
    ['spotify:track:123', { action: 'follow' }],
    ['MAILTO:redaccio@dezorud.cat', { action: 'follow' }],
    ['HTTPS://dezorud.test', { action: 'follow' }],
    ['BLOB:https://dezorud.test/x', { action: 'follow' }],
    ['JavaScript:alert(1)', { action: 'follow' }],
    ['JAVASCRIPT:alert(1)', { action: 'follow' }],
    // Spaced or split addresses, as a page's script may send them, are never handed over.
    [' javascript:alert(1)', { action: 'follow' }],
    ['\tjava\nscript:alert(1)', { action: 'follow' }],
    [' tel:+34935554500', { action: 'follow' }],
    ['\nmailto:redaccio@dezorud.cat', { action: 'follow' }],
    [' blob:https://dezorud.test/x', { action: 'follow' }],
    ['data:text/html,<script>alert(1)</script>', { action: 'follow' }],
    ['vbscript:msgbox(1)', { action: 'follow' }],
    ['&#106;avascript:alert(1)', { action: 'follow' }],
    ['INTENT://www.instagram.com/p/x/', { action: 'follow' }],
    ['Tel:+34935554500', { action: 'follow' }],
  ])('%j', (url, decision) => {
    expect(decideNavigation(url)).toEqual(decision);
  });

  it('leaves addresses that are not Instagram intents unchanged', () => {
    // The host here merely begins with Instagram's name. The listed starts end in a slash, so
    // ".evil.test" does not match and the intent is not turned into a web address.
    expect(rewriteInstagramIntent('intent://www.instagram.com.evil.test/p')).toBe('intent://www.instagram.com.evil.test/p');
  });

  it('hands the system only addresses of the listed schemes, however an address is written', () => {
    const schemes = ['javascript', 'vbscript', 'data', 'blob', 'file', 'tel', 'mailto', 'maps', 'geo', 'sms', 'instagram', 'intent', 'http', 'spotify'];
    // Draws one boolean per letter to decide its case, so "tel" may come out as "tEl". The array
    // length has to equal the text length, which is why the schemes are passed through chain
    // below.
    const casing = (text: string) => fc.array(fc.boolean(), { minLength: text.length, maxLength: text.length })
      .map((upper) => [...text].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''));
    // Joins a lead-in, a scheme, a separator and free text. The lead-ins and the ":\n" separator
    // are characters schemeOf skips but an exact comparison does not.
    const address = fc.tuple(
      fc.constantFrom('', ' ', '\t', '\n', '\u0000', ' \r\n'),
      fc.constantFrom(...schemes).chain(casing),
      fc.constantFrom(':', '://', ':\n'),
      fc.string(),
    ).map((parts) => parts.join(''));
    // "https" is in the set for rewritten Instagram intents; "http" is not, as such addresses are
    // followed.
    const outside = new Set(['tel', 'mailto', 'maps', 'geo', 'sms', 'instagram', 'intent', 'https']);
    fc.assert(
      fc.property(address, (url) => {
        const decision = decideNavigation(url);
        if (decision.action !== 'openOutside') return;
        // An address without a readable scheme becomes the empty text, which is not in the set and
        // fails the test.
        expect(outside.has(schemeOf(decision.url) ?? '')).toBe(true);
        expect(isScriptAddress(decision.url)).toBe(false);
      }),
    );
  });
});

describe('reading an address as a browser does', () => {
  // The columns after the address are its scheme, whether it is a script, and whether it is a web
  // page; "mailto:" is neither. Spaces and control characters are trimmed at the ends, but inside
  // only tabs and line breaks go. So "java script:" keeps its space, has no valid scheme and reads
  // as a relative address, just as "&#106;" does for not starting with a letter.
  it.each([
    ['https://dezorud.test/', 'https', false, true],
    ['HTTPS://dezorud.test/', 'https', false, true],
    ['//dezorud.test/embed', undefined, false, true],
    ['/web/dalmer-45', undefined, false, true],
    ['&#106;avascript:alert(1)', undefined, false, true],
    ['javascript:alert(1)', 'javascript', true, false],
    ['JaVaScRiPt:alert(1)', 'javascript', true, false],
    [' \u0000javascript:alert(1)', 'javascript', true, false],
    ['\tjava\nscr\ript:alert(1)', 'javascript', true, false],
    ['javascript:alert(1)\u0000 ', 'javascript', true, false],
    ['data:text/html,<script>alert(1)</script>', 'data', true, false],
    ['vbscript:msgbox(1)', 'vbscript', true, false],
    ['blob:http://localhost/1', 'blob', true, false],
    ['file:///etc/hosts', 'file', true, false],
    ['mailto:redaccio@dezorud.cat', 'mailto', false, false],
    ['java script:alert(1)', undefined, false, true],
  ])('%j', (url, scheme, isScript, isWeb) => {
    // Comparing the three results as one array shows them all together when a row fails.
    expect([schemeOf(url), isScriptAddress(url), isWebAddress(url)]).toEqual([scheme, isScript, isWeb]);
  });
});
