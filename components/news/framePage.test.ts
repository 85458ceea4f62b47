/*
 * Fixed examples pin down the exact output of the frame document and of the message reader. The
 * first group builds pages and checks the order of the head, the one shared script, the tokens and
 * the escaping of the base address. The second runs a table of raw messages through
 * readFrameMessage, each beside the answer expected.
 */
import { buildFramePage, FRAME_BRIDGE, newFrameToken, readFrameMessage } from './framePage';

const page = (overrides: Partial<Parameters<typeof buildFramePage>[0]> = {}) => buildFramePage({ html: '<p>Hola</p>', ...overrides });

describe('the frame document', () => {
  it('puts the page after our head, as given', () => {
    const html = page({ baseUrl: 'https://embed.test/' });
    expect(html).toMatch(/^<!DOCTYPE html><html><head><meta charset="utf-8"><base href="https:\/\/embed.test\/"><script>/);
    expect(html.endsWith('<body><p>Hola</p></body></html>')).toBe(true);
  });

  it('has no base and no inline style when given none: its style sheet comes with the first message', () => {
    const html = page();
    expect(html).not.toContain('<base');
    expect(html).not.toContain('<style');
  });

  it('holds the same script for every page, so a policy can allow it by its hash', () => {
    // The greedy capture runs to the last closing script tag that is followed by the end of the
    // head, so it takes the whole script text.
    const scriptOf = (html: string) => /<script>([\s\S]*)<\/script><\/head>/.exec(html)?.[1];
    expect(scriptOf(page({ html: '<p>A</p>', baseUrl: 'https://a.test/' }))).toBe(FRAME_BRIDGE);
    expect(scriptOf(page({ html: '<p>B</p>' }))).toBe(FRAME_BRIDGE);
    expect(FRAME_BRIDGE).not.toMatch(/<\/script|<!--/i);
  });

  it('gives each frame a token of its own', () => {
    const tokens = new Set(Array.from({ length: 50 }, newFrameToken));
    expect(tokens.size).toBe(50);
    // Sixteen bytes at two hex digits each make 32 characters. Without the padding a byte of 7
    // would give "7" instead of "07", and the length would vary.
    for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{32}$/);
  });

  it('keeps a hostile base address inside its attribute', () => {
    const html = page({ baseUrl: 'https://x.test/"><script>alert(1)</script>' });
    expect(html).toContain('<base href="https://x.test/&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;">');
  });

});

describe('messages from the frame', () => {
  const token = 't0k3n';
  // A bad height or url rejects the whole message, while a bad width, target or token only loses
  // or blanks that field. A height above the cap is kept but cut, so 1e9 becomes 100000. A report
  // without a usable token still comes through, only without the token key.
  it.each([
    [{ type: 'height', height: 320, token }, { type: 'height', height: 320, token }],
    [{ type: 'height', height: 320, width: 980, token }, { type: 'height', height: 320, width: 980, token }],
    [{ type: 'height', height: 320, width: -1, token }, { type: 'height', height: 320, token }],
    [{ type: 'height', height: 1e9, token }, { type: 'height', height: 100_000, token }],
    [{ type: 'height', height: -5, token }, undefined],
    [{ type: 'height', height: Number.NaN, token }, undefined],
    [{ type: 'height', height: '320', token }, undefined],
    [{ type: 'height', height: 320 }, { type: 'height', height: 320 }],
    [{ type: 'height', height: 320, token: '' }, { type: 'height', height: 320 }],
    [{ type: 'navigate', url: 'mailto:a@dezorud.cat', target: '_blank', token }, { type: 'navigate', url: 'mailto:a@dezorud.cat', target: '_blank', token }],
    [{ type: 'navigate', url: 'https://dezorud.test', token }, { type: 'navigate', url: 'https://dezorud.test', target: '', token }],
    [{ type: 'navigate', url: 'mailto:a@dezorud.cat', target: '', token: 7 }, { type: 'navigate', url: 'mailto:a@dezorud.cat', target: '' }],
    [{ type: 'navigate', url: 7, token }, undefined],
    [{ type: 'follow', url: 'https://dezorud.test', token }, undefined],
    [{ type: 'hello' }, { type: 'hello' }],
    ['height', undefined],
    [null, undefined],
    [[{ type: 'height', height: 1 }], undefined],
  ])('%j', (data, message) => {
    expect(readFrameMessage(data)).toEqual(message);
  });
});
