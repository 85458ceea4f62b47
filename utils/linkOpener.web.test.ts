import { URL as WhatwgURL } from 'node:url';

import { isOpenableInBrowser } from './linkOpener.web';

// The test set-up puts a partial URL of its own in place; a browser has the standard parser.
const installed = Object.getOwnPropertyDescriptor(globalThis, 'URL');
beforeAll(() => {
  Object.defineProperty(globalThis, 'URL', { value: WhatwgURL, configurable: true, writable: true });
});
afterAll(() => {
  if (installed) Object.defineProperty(globalThis, 'URL', installed);
});

describe('addresses the browser may open outside the app', () => {
  it.each([
    ['https://dezorud.test/agenda', true],
    ['http://dezorud.test/', true],
    ['mailto:onalocal@dezorud.cat', true],
    ['tel:935554500', true],
    ['sms:600000000', true],
    ['/web/dalmer-45', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['\t\njava\tscript:alert(1)', false],
    ['VBSCRIPT:msgbox', false],
    ['DATA:text/html,x', false],
    // An entity is text in an address: this one is a relative web address, nothing more.
    ['&#106;avascript:alert(1)', true],
    ['data:text/html,<script>alert(1)</script>', false],
    ['blob:http://localhost/1', false],
    ['vbscript:msgbox', false],
    ['spotify:track:1', false],
    ['http://[bad', false],
  ])('%j: %s', (url, isOpenable) => {
    expect(isOpenableInBrowser(url, 'http://localhost/news')).toBe(isOpenable);
  });
});
