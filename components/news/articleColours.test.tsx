/*
 * Measures the contrast of article colours against the brightest pixel of the real background
 * picture, the worst case for light text. Colours are taken from the style sheet text and from a
 * rendered button, so a changed colour or picture is measured again.
 */
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { StyleSheet } from 'react-native';

import { RenderButton } from './RenderLink';
import { HTML_BODY_STYLE } from './SlateRender';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const jpeg = require('jpeg-js') as { decode: (data: Buffer, options: { useTArray: boolean }) => { data: Uint8Array } };

/**
 * Turns an sRGB channel of 0 to 255 into linear light, as the WCAG luminance formula requires.
 */
const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: readonly number[]) => 0.2126 * channel(r ?? 0) + 0.7152 * channel(g ?? 0) + 0.0722 * channel(b ?? 0);
/**
 * Takes its arguments in either order; white (1) on black (0) gives 1.05 / 0.05 = 21.
 */
const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
const rgbOf = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));

/** The brightest spot of the app's background picture, seen through a white layer of this opacity. */
function brightestBehind(whiteLayer: number): number {
  const { data } = jpeg.decode(fs.readFileSync(path.join(__dirname, '../../assets/background.jpg')), { useTArray: true });
  let brightest = 0;
  // Each pixel takes four bytes, and the fourth, alpha, is not read.
  for (let i = 0; i < data.length; i += 4) {
    const seen = [data[i]!, data[i + 1]!, data[i + 2]!].map((c) => c * (1 - whiteLayer) + 255 * whiteLayer);
    brightest = Math.max(brightest, luminance(seen));
  }
  return brightest;
}

describe('article colours', () => {
  it('every colour an HTML body sets reads at 4.5:1 or more over its 10 % white layer on the background', () => {
    const behind = brightestBehind(0.1);
    // The character required before the name keeps background-color out, while border-color is let
    // in.
    const colours = [...HTML_BODY_STYLE.matchAll(/(?:^|[\s{;])(?:border-)?color:\s*(#[0-9A-Fa-f]{6})/g)].map((m) => m[1]!);
    // Without this, a pattern that matches nothing would let the loop pass unchecked.
    expect(colours.length).toBeGreaterThanOrEqual(6);
    for (const colour of colours) expect([colour, contrast(luminance(rgbOf(colour)), behind) >= 4.5]).toEqual([colour, true]);
  });

  it('a document button reads at 4.5:1 or more on the background', () => {
    render(<RenderButton node={{ type: 'button', href: 'https://dezorud.test/dalmer-45', text: 'Vota la cançó' }} index={0} />);
    const label = StyleSheet.flatten(screen.getByText('Vota la cançó').props.style) as { color: string };
    expect(contrast(luminance(rgbOf(label.color)), brightestBehind(0))).toBeGreaterThanOrEqual(4.5);
  });
});
