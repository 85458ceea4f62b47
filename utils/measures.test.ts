/*
 * Checks computeMeasures with window sizes given by hand, then the constants that ./measures works
 * out once, when it is loaded. Passing the rounding function in lets the sums be checked apart
 * from the device's pixel ratio.
 */
import { PixelRatio, StatusBar } from 'react-native';

import { computeMeasures, heightPercentage, SCREEN_HEADER, STATUS_BAR_HEIGHT } from './measures';

describe('computeMeasures', () => {
  it('takes heights from the window below the status bar', () => {
    // No rounding here, so the sums are exact: 850 - 50 leaves 800, 6 % of it is 48, the header is
    // 50 + 48 = 98 and the content 800 - 48 = 752.
    const m = computeMeasures(400, 850, 50, (size) => size);
    expect(m.widthPercentage(50)).toBe(200);
    expect(m.heightPercentage(50)).toBe(400);
    expect({
      STATUS_BAR_HEIGHT: m.STATUS_BAR_HEIGHT,
      SCREEN_HEADER: m.SCREEN_HEADER,
      CLOSED_PLAYER_HEIGHT: m.CLOSED_PLAYER_HEIGHT,
      CONTENT_HEIGHT: m.CONTENT_HEIGHT,
      paddings: m.paddings,
    }).toEqual({
      STATUS_BAR_HEIGHT: 50,
      SCREEN_HEADER: 98,
      CLOSED_PLAYER_HEIGHT: 128,
      CONTENT_HEIGHT: 752,
      paddings: { horizontal: 16, vertical: 16 },
    });
  });

  it('rounds every result, including sums of rounded parts', () => {
    // The half-unit status bar makes the outer rounding matter: 6 % of 756.5 rounds to 45, and
    // 24.5 + 45 is still 69.5.
    const m = computeMeasures(361, 781, 24.5, Math.round);
    const sizes = [
      m.widthPercentage(33),
      m.heightPercentage(7),
      m.STATUS_BAR_HEIGHT,
      m.SCREEN_HEADER,
      m.CLOSED_PLAYER_HEIGHT,
      m.CONTENT_HEIGHT,
      m.paddings.horizontal,
      m.paddings.vertical,
    ];
    expect(sizes.filter((size) => !Number.isInteger(size))).toEqual([]);
  });

  it('rounds with the device pixel ratio by default', () => {
    const ratio = PixelRatio.get();
    const w = computeMeasures(361, 781, 0).widthPercentage(33);
    expect(w).toBeCloseTo(Math.round(((361 * 33) / 100) * ratio) / ratio, 6);
  });
});

describe('the measures of this screen', () => {
  it('count a status bar the platform does not report as 0 high', () => {
    // Precondition for the next two lines: only an absent height falls back to 0.
    expect(StatusBar.currentHeight == null).toBe(true);
    expect(STATUS_BAR_HEIGHT).toBe(0);
    expect(SCREEN_HEADER).toBe(heightPercentage(6));
  });
});
