/*
 * Fixes the order and the exact text of the CSS that pages receive. Order matters because a later
 * rule wins over an equal earlier one, so positions in the joined string stand for the cascade.
 */
import { BASE_STYLE, combinedCss, webFontsCss } from './webStyles';

describe('the injected CSS', () => {
  it('is nothing at all without extra style', () => {
    expect(combinedCss(undefined, 'https://fonts.test/')).toBe('');
  });

  it('is the web fonts, the base style sheet and then the extra style, in that order', () => {
    const css = combinedCss('body { background: red; }', 'https://fonts.test/');
    const fonts = css.indexOf('@font-face');
    const base = css.indexOf(BASE_STYLE);
    const extra = css.indexOf('body { background: red; }');
    // Zero means the font rules open the string; a part that is absent gives -1 and fails one of
    // these comparisons.
    expect(fonts).toBe(0);
    expect(base).toBeGreaterThan(fonts);
    expect(extra).toBeGreaterThan(base);
  });

  it('binds the eight families to their files, keeping the file names’ case', () => {
    const css = webFontsCss('https://fonts.test/');
    expect(css.match(/@font-face/g)).toHaveLength(8);
    expect(css).toContain('font-family: "core-sans-light"; src: url("https://fonts.test/static/fonts/coresansc-35light-webfont.woff2") format("woff2");');
    expect(css).toContain('font-family: "core-sans-heavy-it"; src: url("https://fonts.test/static/fonts/CoreSansC-85HeavyIt-webfont.woff2")');
  });

  it('keeps a font address with quotes inside its string', () => {
    // The quote in the address comes out as \22 and a space that ends the hex escape, so the brace
    // and the body rule after it stay inside the string instead of closing the url.
    expect(webFontsCss('https://fonts.test/"); } body { color: red; } /*')).toContain(
      'src: url("https://fonts.test/\\22 ); } body { color: red; } /*static/fonts/coresansc-35light-webfont.woff2") format("woff2");',
    );
  });

  it('sets the body in the light face and numbers ordered lists afresh', () => {
    expect(BASE_STYLE).toContain('body { margin: 0; padding: 0; border: 0; font-family: "core-sans-light"; }');
    expect(BASE_STYLE).toContain('ol { list-style: none; margin-left: 1rem; counter-reset: item; }');
    expect(BASE_STYLE).toContain('counter-increment: item;');
    // The doubled backslash is a single one in the sheet, where CSS resolves the escape.
    expect(BASE_STYLE).toContain('content: "\\25CB"');
  });
});
