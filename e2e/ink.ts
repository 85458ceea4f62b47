import type { Page } from 'playwright-core';
import sharp from 'sharp';

export type Box = { x: number; y: number; width: number; height: number };

/**
 * How many pixels of the page inside `box` are drawn light (each channel at `threshold` or
 * more): text or an icon in white over the app's dark surfaces. It reads the picture the browser
 * painted, so it sees what the listener sees, whatever the page's elements claim.
 */
export async function lightPixelsIn(page: Page, box: Box, threshold = 170): Promise<number> {
  const png = await page.screenshot({ clip: box, scale: 'css' });
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  let count = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    if (data[i]! >= threshold && data[i + 1]! >= threshold && data[i + 2]! >= threshold) count += 1;
  }
  return count;
}
