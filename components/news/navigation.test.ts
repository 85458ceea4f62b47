/*
 * Pins, address by address, whether the web view follows a link, refuses it or hands it to the
 * system, and how an Instagram intent is rewritten on the way. The rows compare the whole
 * decision, so those that open outside also fix the exact address handed over.
 */
import { decideNavigation, rewriteInstagramIntent } from './navigation';

describe('navigation decision', () => {
  // The near misses matter as much as the plain cases: blobby:anything is expected to be refused
  // like a blob address, while BLOB: in capitals is followed. The Instagram intent with a double
  // slash loses everything from that slash on, and its scheme becomes https.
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
  ])('%s', (url, decision) => {
    expect(decideNavigation(url)).toEqual(decision);
  });

  it('leaves addresses that are not Instagram intents unchanged', () => {
    // This host only begins like Instagram's, so a match that ended at .com without looking at the
    // next character would wrongly rewrite it.
    expect(rewriteInstagramIntent('intent://www.instagram.com.evil.test/p')).toBe('intent://www.instagram.com.evil.test/p');
  });
});
