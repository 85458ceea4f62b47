/*
 * Checks the escaping functions and the style sheet builders against generated text rather than
 * chosen examples. Results are read back to the input or matched against the shape they must have,
 * so the assertions have to hold for whatever string the generator produces.
 */
import * as fc from 'fast-check';

import { anyText, runs } from '@/testing/properties';
import { encodeQueryValue, escapeHtml } from './html';
import { combinedCss, webFontsCss } from './webStyles';

describe('escapeHtml', () => {
  it('leaves no character that ends an attribute or starts markup, and reads back to the text', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const escaped = escapeHtml(text);
        expect(escaped).not.toMatch(/[<>"']/);
        // The ampersand is turned back last: the text &lt; escapes to &amp;lt; and undoing the
        // ampersand first would leave &lt; for a later step to read as a bracket.
        const read = escaped.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
        expect(read).toBe(text);
      }),
      runs,
    );
  });
});

describe('encodeQueryValue', () => {
  it('never throws, and decodes back to the text (a lone surrogate as U+FFFD)', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(new URLSearchParams(`v=${encodeQueryValue(text)}`).get('v')).toBe(text.toWellFormed());
      }),
      runs,
    );
  });
});

describe('the web view’s style sheets', () => {
  it('keep one rule per font, whatever the fonts’ address, and the caller’s own style last', () => {
    fc.assert(
      fc.property(anyText, fc.option(anyText, { nil: undefined }), (base, custom) => {
        const fonts = webFontsCss(base);
        // The eight rules are joined by newlines, so a raw line break let through from the address
        // would add a ninth line.
        expect(fonts.split('\n')).toHaveLength(8);
        for (const rule of fonts.split('\n')) expect(rule).toMatch(/^@font-face \{ font-family: "[^"]*"; src: url\("[^"\n]*"\) format\("woff2"\); \}$/);
        const css = combinedCss(custom, base);
        if (custom === undefined) expect(css).toBe('');
        else expect(css.endsWith(`\n${custom}`)).toBe(true);
      }),
      runs,
    );
  });
});
