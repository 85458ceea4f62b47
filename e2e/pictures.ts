import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import pixelmatch from 'pixelmatch';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

/** The reference pictures of the screens, kept in the repository; the README shows them too. */
export const REFERENCES_DIR = join(__dirname, '..', 'docs', 'screens');
/** What a failed comparison saw and where it differs (test-results is not kept by git). */
export const FAILED_DIR = join(__dirname, '..', 'test-results', 'pictures');

/**
 * How different a picture may be: pixelmatch's colour threshold (0 to 1) for one pixel, its
 * anti-aliasing detection on, and how many pixels may differ in all and within any 32×32 square
 * (a small fault, a button gone, is many pixels in one place).
 */
export const TOLERANCE = { threshold: 0.1, maxPixels: 200, maxPixelsInSquare: 40, square: 32 };

/** `npm run screenshots -- --update` sets it: the pictures taken become the references. */
export const isRenewing = (): boolean => Boolean(process.env.E2E_UPDATE_PICTURES);

/** The pixels of a PNG. */
export const decodePng = (data: Buffer): PNG => PNG.sync.read(data);

export type Difference = { pixels: number; inSquare: number; diff: PNG };

/** How `actual` differs from `expected`, both of one size, with a picture of where. */
export function differenceOf(expected: PNG, actual: PNG): Difference {
  const { width, height } = expected;
  const diff = new PNG({ width, height });
  const options = { threshold: TOLERANCE.threshold };
  const pixels = pixelmatch(expected.data, actual.data, diff.data, width, height, options);
  const inSquare = pixels === 0 ? 0 : pixelmatch(expected.data, actual.data, null, width, height, { ...options, windowSize: TOLERANCE.square });
  return { pixels, inSquare, diff };
}

/** Whether a difference stays within the tolerance. */
export const isWithinTolerance = ({ pixels, inSquare }: Pick<Difference, 'pixels' | 'inSquare'>): boolean =>
  pixels <= TOLERANCE.maxPixels && inSquare <= TOLERANCE.maxPixelsInSquare;

/** One picture of the window, one pixel per CSS pixel, with CSS animations finished and no caret. */
const takePicture = (page: Page): Promise<Buffer> => page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });

/**
 * Waits until what the window shows is complete and still: every picture in view loaded, the
 * fonts loaded, and two pictures in a row alike (the app's own animations run in script, which
 * the screenshot's option cannot finish). Returns the last picture.
 */
export async function steadyPicture(page: Page, what: string, timeout = 15_000): Promise<Buffer> {
  await page.waitForFunction(
    () =>
      [...document.images].every((image) => {
        const box = image.getBoundingClientRect();
        const isInView = box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        return !isInView || image.complete;
      }),
    undefined,
    { timeout },
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const until = Date.now() + timeout;
  let last = await takePicture(page);
  for (;;) {
    await page.waitForTimeout(200);
    const next = await takePicture(page);
    if (next.equals(last)) return next;
    if (Date.now() > until) throw new Error(`${what} never stood still`);
    last = next;
  }
}

/**
 * Compares what the window shows with the reference picture `name` (docs/screens/<name>.png);
 * renewing, writes it there instead. Resolves to the faults found: no reference, another size, or
 * a difference beyond the tolerance, whose picture and diff are left in test-results/pictures.
 */
export async function comparePicture(page: Page, name: string): Promise<string[]> {
  const picture = await steadyPicture(page, name);
  const reference = join(REFERENCES_DIR, `${name}.png`);
  const seen = join(FAILED_DIR, `${name}.png`);
  const diffPath = join(FAILED_DIR, `${name}.diff.png`);
  const shown = (path: string) => relative(join(__dirname, '..'), path);
  rmSync(seen, { force: true });
  rmSync(diffPath, { force: true });
  if (isRenewing()) {
    mkdirSync(REFERENCES_DIR, { recursive: true });
    writeFileSync(reference, picture);
    return [];
  }
  const keepSeen = () => {
    mkdirSync(FAILED_DIR, { recursive: true });
    writeFileSync(seen, picture);
  };
  if (!existsSync(reference)) {
    keepSeen();
    return [`${name}: no reference picture (npm run screenshots -- --update makes it); seen: ${shown(seen)}`];
  }
  const expected = decodePng(readFileSync(reference));
  const actual = decodePng(picture);
  if (expected.width !== actual.width || expected.height !== actual.height) {
    keepSeen();
    return [`${name}: ${actual.width}×${actual.height}, the reference is ${expected.width}×${expected.height}; seen: ${shown(seen)}`];
  }
  const difference = differenceOf(expected, actual);
  if (isWithinTolerance(difference)) return [];
  keepSeen();
  writeFileSync(diffPath, PNG.sync.write(difference.diff));
  return [`${name}: ${difference.pixels} pixels differ (${difference.inSquare} in one ${TOLERANCE.square}-pixel square); seen: ${shown(seen)}, diff: ${shown(diffPath)}`];
}
