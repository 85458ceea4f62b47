import * as fc from 'fast-check';

import { anyText, anyValue, runs } from '../../testing/properties';
import { buildFramePage, readFrameMessage } from './framePage';

const hostile = fc.oneof(anyText, fc.constantFrom('</script><script>alert(1)</script>', '</STYLE><script>x</script>', '<!--<script>', '"><b>'));
/** Only an origin beginning with "http" reaches the script. */
const origin = fc.oneof(hostile, hostile.map((rest) => `https://app.test${rest}`));

describe('the frame document', () => {
  it('keeps our head whole, whatever the base address, style, origin and switch: one style, one script, then the page', () => {
    fc.assert(
      fc.property(hostile, fc.option(hostile, { nil: undefined }), hostile, origin, fc.boolean(), (html, baseUrl, css, parentOrigin, scalesPageToFit) => {
        const page = buildFramePage({ html, baseUrl, css, parentOrigin, scalesPageToFit });
        const head = page.slice(0, page.length - `<body>${html}</body></html>`.length);
        expect(page.endsWith(`<body>${html}</body></html>`)).toBe(true);
        // As the HTML parser reads it: a style ends at the first "</style", a script at the first "</script".
        let rest = head;
        if (baseUrl) {
          const base = /<base href="([^"]*)">/.exec(rest);
          expect(base?.[1]?.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&')).toBe(baseUrl);
        } else expect(rest).not.toContain('<base');
        if (css) {
          rest = rest.slice(rest.indexOf('<style>'));
          rest = rest.slice(rest.search(/<\/style/i));
          expect(rest.startsWith('</style><script>')).toBe(true);
        }
        const script = rest.slice(rest.indexOf('<script>') + '<script>'.length);
        const end = script.search(/<\/script/i);
        expect(script.slice(end)).toBe('</script></head>');
        expect(script.slice(0, end)).not.toContain('<!--');
      }),
      runs,
    );
  });
});

describe('readFrameMessage', () => {
  const message = fc.oneof(
    anyValue,
    fc.record({ type: fc.oneof(fc.constantFrom('height', 'navigate', 'follow'), anyValue), height: anyValue, width: anyValue, url: anyValue, target: anyValue }, { requiredKeys: [] }),
  );

  it('gives one of the two messages the frame sends, with a height between 0 and the cap, or nothing', () => {
    fc.assert(
      fc.property(message, (data) => {
        const read = readFrameMessage(data);
        if (read === undefined) return;
        if (read.type === 'height') {
          expect(Number.isFinite(read.height) && read.height >= 0 && read.height <= 100_000).toBe(true);
          if ('width' in read) expect(Number.isFinite(read.width) && read.width! > 0).toBe(true);
        } else {
          expect(read.type).toBe('navigate');
          expect(typeof read.url).toBe('string');
          expect(typeof read.target).toBe('string');
        }
      }),
      runs,
    );
  });
});
