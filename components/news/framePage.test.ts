import { buildFramePage, readFrameMessage } from './framePage';

const page = (overrides: Partial<Parameters<typeof buildFramePage>[0]> = {}) =>
  buildFramePage({ html: '<p>Hola</p>', css: '', parentOrigin: 'https://app.test', scalesPageToFit: true, ...overrides });

describe('the frame document', () => {
  it('puts the page after our head, as given', () => {
    const html = page({ baseUrl: 'https://embed.test/', css: 'body { color: red; }' });
    expect(html).toMatch(/^<!DOCTYPE html><html><head><meta charset="utf-8"><base href="https:\/\/embed.test\/"><style>body \{ color: red; \}<\/style><script>/);
    expect(html.endsWith('<body><p>Hola</p></body></html>')).toBe(true);
  });

  it('has no base and no style when given none', () => {
    const html = page();
    expect(html).not.toContain('<base');
    expect(html).not.toContain('<style');
  });

  it('keeps a hostile base address inside its attribute', () => {
    const html = page({ baseUrl: 'https://x.test/"><script>alert(1)</script>' });
    expect(html).toContain('<base href="https://x.test/&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;">');
  });

  it('cannot have its style sheet closed early', () => {
    expect(page({ css: 'a{}</style><script>alert(1)</script>' })).not.toContain('</style><script>alert');
  });

  it('reports only to the app', () => {
    expect(page()).toContain('var parentOrigin = "https://app.test";');
    expect(page({ parentOrigin: 'null' })).toContain('var parentOrigin = "*";');
  });
});

describe('messages from the frame', () => {
  it.each([
    [{ type: 'height', height: 320 }, { type: 'height', height: 320 }],
    [{ type: 'height', height: 320, width: 980 }, { type: 'height', height: 320, width: 980 }],
    [{ type: 'height', height: 320, width: -1 }, { type: 'height', height: 320 }],
    [{ type: 'height', height: 1e9 }, { type: 'height', height: 100_000 }],
    [{ type: 'height', height: -5 }, undefined],
    [{ type: 'height', height: Number.NaN }, undefined],
    [{ type: 'height', height: '320' }, undefined],
    [{ type: 'navigate', url: 'mailto:a@dezorud.cat', target: '_blank' }, { type: 'navigate', url: 'mailto:a@dezorud.cat', target: '_blank' }],
    [{ type: 'navigate', url: 'https://dezorud.test' }, { type: 'navigate', url: 'https://dezorud.test', target: '' }],
    [{ type: 'navigate', url: 7 }, undefined],
    [{ type: 'follow', url: 'https://dezorud.test' }, undefined],
    ['height', undefined],
    [null, undefined],
    [[{ type: 'height', height: 1 }], undefined],
  ])('%j', (data, message) => {
    expect(readFrameMessage(data)).toEqual(message);
  });
});
