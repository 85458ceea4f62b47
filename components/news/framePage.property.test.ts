/*
 * Fast-check feeds generated text and values to the two framePage functions and checks rules that
 * must hold for whatever comes in. The first property builds a page, cuts the known body off its
 * end and examines the head that is left. The second passes loose and nearly valid messages to
 * readFrameMessage and checks the bounds of the answer. The two share no state.
 */
import * as fc from 'fast-check';

import { anyText, anyValue, runs } from '@/testing/properties';
import { buildFramePage, readFrameMessage } from './framePage';

const hostile = fc.oneof(anyText, fc.constantFrom('</script><script>alert(1)</script>', '</STYLE><script>x</script>', '<!--<script>', '"><b>'));
describe('the frame document', () => {
  it('keeps our head whole, whatever the base address: one script, then the page', () => {
    fc.assert(
      fc.property(hostile, fc.option(hostile, { nil: undefined }), (html, baseUrl) => {
        const page = buildFramePage({ html, baseUrl });
        // Cut by length rather than by searching for the body tag, which the generated html may
        // hold itself. The next check confirms that the part cut off was the body.
        const head = page.slice(0, page.length - `<body>${html}</body></html>`.length);
        expect(page.endsWith(`<body>${html}</body></html>`)).toBe(true);
        // As the HTML parser reads it: a style ends at the first "</style", a script at the first "</script".
        const rest = head;
        if (baseUrl) {
          const base = /<base href="([^"]*)">/.exec(rest);
          // The ampersand entity is undone last. An address holding the literal text &lt; is
          // written as &amp;lt; and turning &amp; back first would end in a bare < instead.
          expect(base?.[1]?.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&')).toBe(baseUrl);
        } else expect(rest).not.toContain('<base');
        expect(rest).not.toContain('<style');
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
  // With no required keys, records arrive with fields missing. The constant types and token let
  // generated messages get past the first checks.
  const message = fc.oneof(
    anyValue,
    fc.record(
      { type: fc.oneof(fc.constantFrom('height', 'navigate', 'follow', 'hello'), anyValue), height: anyValue, width: anyValue, url: anyValue, target: anyValue, token: fc.oneof(anyValue, fc.constant('t')) },
      { requiredKeys: [] },
    ),
  );

  it('gives one of the messages the frame sends, with a height between 0 and the cap and a token that is text if any, or nothing', () => {
    fc.assert(
      fc.property(message, (data) => {
        const read = readFrameMessage(data);
        if (read === undefined || read.type === 'hello') return;
        if ('token' in read) expect(typeof read.token === 'string' && read.token !== '').toBe(true);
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
