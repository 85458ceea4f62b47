import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ioniconNamesInUse } = require('./ioniconNames') as { ioniconNamesInUse: () => { name: string; code: number }[] };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { decompress } = require('wawoff2') as { decompress: (font: Uint8Array) => Promise<Uint8Array> };

/** The code points a TrueType font maps to glyphs, from its Unicode cmap (formats 4 and 12). */
function mappedCodePoints(font: Uint8Array): Set<number> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + 16 * i;
    if (String.fromCharCode(...font.subarray(record, record + 4)) === 'cmap') cmap = view.getUint32(record + 8);
  }
  const points = new Set<number>();
  for (let i = 0; i < view.getUint16(cmap + 2); i += 1) {
    const table = cmap + view.getUint32(cmap + 4 + 8 * i + 4);
    const format = view.getUint16(table);
    if (format === 4) {
      const segments = view.getUint16(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + 2 * segments + 2;
      for (let s = 0; s < segments; s += 1) {
        for (let c = view.getUint16(starts + 2 * s); c <= view.getUint16(ends + 2 * s) && c !== 0xffff; c += 1) points.add(c);
      }
    } else if (format === 12) {
      for (let g = 0; g < view.getUint32(table + 12); g += 1) {
        const group = table + 16 + 12 * g;
        for (let c = view.getUint32(group); c <= view.getUint32(group + 4); c += 1) points.add(c);
      }
    }
  }
  return points;
}

// The web build draws icons from a font cut to the glyphs the sources name (npm run assets): a
// glyph added to a view without cutting the font again is drawn as nothing in a browser.
it('holds every Ionicons glyph the app draws in its web icon font', async () => {
  const font = await decompress(readFileSync(join(__dirname, 'fonts', 'web', 'Ionicons.woff2')));
  const points = mappedCodePoints(font);
  expect(ioniconNamesInUse().filter(({ code }) => !points.has(code)).map(({ name }) => name)).toEqual([]);
});
