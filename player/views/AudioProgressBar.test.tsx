/*
 * Checks what AudioProgressBar hands to the slider, draws under it and tells a screen reader while
 * progress reports come in. A small external store takes the place of the audio service: a test
 * renders the bar with the store's hook, sends reports through it and reads the props back.
 * Reports are in seconds and the slider works in milliseconds, so the expected values differ by a
 * factor of 1000.
 */
import Slider from '@react-native-community/slider';
import { act, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import { AudioProgressBar, type Progress } from './AudioProgressBar';

/** Stands in for the audio service's periodic progress reports. */
function progressReports() {
  // The snapshot function returns this very object until the next report. useSyncExternalStore
  // compares snapshots by identity, so building a new object on each read would re-render without
  // end.
  let latest: Progress = { position: 0, duration: 0 };
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    useProgress: () => useSyncExternalStore(subscribe, () => latest),
    report(progress: Progress) {
      latest = progress;
      // The new report is stored before the listeners run, because they read the snapshot at once
      // to see whether it changed. act applies the renders that follow, the bar's own state update
      // included, before report returns.
      act(() => listeners.forEach((listener) => listener()));
    },
  };
}

const slider = () => {
  const { value, maximumValue } = screen.UNSAFE_getByType(Slider).props;
  return { value, maximumValue };
};

describe('AudioProgressBar', () => {
  it('follows playback in whole seconds and keeps its place through reports at 0', () => {
    const progress = progressReports();
    render(<AudioProgressBar useProgress={progress.useProgress} />);
    expect(slider()).toEqual({ value: 0, maximumValue: 1000 });

    // Cut, not rounded: 12.7 s becomes 12 and 300.4 s becomes 300, then both are multiplied by
    // 1000.
    progress.report({ position: 12.7, duration: 300.4 });
    expect(slider()).toEqual({ value: 12_000, maximumValue: 300_000 });

    progress.report({ position: 0, duration: 0 });
    expect(slider()).toEqual({ value: 12_000, maximumValue: 300_000 });

    progress.report({ position: 42.2, duration: 300.4 });
    expect(slider()).toEqual({ value: 42_000, maximumValue: 300_000 });
  });

  it.each([
    { duration: 0 },
    { duration: Number.POSITIVE_INFINITY },
    { duration: Number.NaN },
  ])('shows an empty bar with a range for an audio of unknown length (duration $duration)', ({ duration }) => {
    const progress = progressReports();
    // Spied on before the first render, so a warning from either the mount or the report makes the
    // test fail.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<AudioProgressBar useProgress={progress.useProgress} />);
    // Each of these lengths comes down to 0 whole seconds, so the slider gets 0 over 1000 and not
    // the 12 000 of the position.
    progress.report({ position: 12.7, duration });
    expect(slider()).toEqual({ value: 0, maximumValue: 1000 });
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each([
    { disabled: true, thumb: 'white' },
    { disabled: false, thumb: 'transparent' },
  ])('takes touches unless disabled (disabled: $disabled)', ({ disabled, thumb }) => {
    const progress = progressReports();
    render(<AudioProgressBar useProgress={progress.useProgress} disabled={disabled} thumbTintColor={thumb} />);
    const bar = screen.getByRole('adjustable', { name: 'Progrés' });
    if (disabled) expect(bar).toBeDisabled();
    else expect(bar).toBeEnabled();
    expect(screen.UNSAFE_getByType(Slider).props.thumbTintColor).toBe(thumb);
  });

  it('says the time played and the whole length, to the eye under the bar and to a screen reader on it', () => {
    const progress = progressReports();
    render(<AudioProgressBar useProgress={progress.useProgress} disabled showsTimes />);
    progress.report({ position: 42.6, duration: 3723.2 });
    // The texts under the bar are hidden from assistive technology, since the slider says them
    // itself; without this option the query would not find them. 3723 s are 1 h, 2 min and 3 s.
    expect(screen.getByText('0:42', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('1:02:03', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('adjustable', { name: 'Progrés' }).props.accessibilityValue).toEqual({
      min: 0,
      max: 3723,
      now: 42,
      text: '0:42 de 1:02:03',
    });
  });

  it('says only the time played of an audio of unknown length', () => {
    const progress = progressReports();
    render(<AudioProgressBar useProgress={progress.useProgress} showsTimes />);
    progress.report({ position: 65, duration: Number.POSITIVE_INFINITY });
    expect(screen.getByRole('adjustable', { name: 'Progrés' }).props.accessibilityValue).toEqual({ text: '1:05' });
  });
});
