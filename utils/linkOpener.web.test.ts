/*
 * Checks which addresses the browser's opener accepts, and that opening one applies the same rule
 * again. The table calls the check directly with a page address as its base; the opening tests go
 * through the opener itself, with the system call replaced by a spy so that what reaches it can be
 * read. Both groups rely on the standard parser being put in place before the tests run.
 */
import { URL as WhatwgURL } from 'node:url';
import { Linking } from 'react-native';

import { isOpenableInBrowser, linkOpener, NOT_OPENABLE } from './linkOpener.web';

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

describe('opening', () => {
  // The app's own page, against which the opener reads a relative address.
  const page = globalThis as unknown as { location?: unknown };
  const hadLocation = 'location' in page;
  beforeAll(() => {
    // The opener passes no base, so the location is read as a default parameter, outside the
    // check's try: with none, the call would throw at once instead of rejecting.
    if (!hadLocation) page.location = { href: 'http://localhost/news' };
  });
  afterAll(() => {
    if (!hadLocation) delete page.location;
  });

  it.each([
    'intent://hostil.test/#Intent;package=cat.hostil.app;end',
    'intent:#Intent;action=android.intent.action.VIEW;end',
    'geo:41.38,2.17',
    'instagram://user?username=dezorud',
    'javascript:alert(1)',
  ])('refuses %j when asked to open it, whatever was decided before', async (url) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(linkOpener.open(url)).rejects.toThrow(NOT_OPENABLE);
    // The rejection alone would not show that nothing had been opened before it.
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  it('opens a web or mail address', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await linkOpener.open('https://dezorud.test/agenda');
    await linkOpener.open('mailto:onalocal@dezorud.cat');
    expect(openURL.mock.calls).toEqual([['https://dezorud.test/agenda'], ['mailto:onalocal@dezorud.cat']]);
    openURL.mockRestore();
  });
});
