import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { playTime } from '@/player/texts/playTime';
import { Fonts } from '@/utils/theme';

/** Playback progress in seconds, as the audio service reports it periodically. */
export type Progress = { position: number; duration: number };

/**
 * A hook that returns the latest progress report and re-renders its caller on each new one.
 * Passed in rather than imported, so the bars do not depend on how the audio side delivers it.
 */
export type UseProgress = () => Progress;

type AudioProgressBarProps = {
  useProgress: UseProgress;
  thumbTintColor?: string;
  disabled?: boolean;
  /** The time played and the whole length, under the bar. */
  showsTimes?: boolean;
};

const MS_PER_SECOND = 1000;

const wholeSeconds = (seconds: number) => (Number.isFinite(seconds) ? Math.trunc(seconds) : 0);

export function AudioProgressBar({
  useProgress,
  thumbTintColor = 'white',
  disabled = false,
  showsTimes = false,
}: AudioProgressBarProps) {
  const reported = useProgress();
  const [shown, setShown] = useState<Progress>({ position: 0, duration: 0 });
  // A report at 0 comes while a track loads or after a reset: keep the last place until playback moves.
  // A length the service does not know may come as NaN or Infinity: it counts as none.
  const position = wholeSeconds(reported.position);
  const duration = wholeSeconds(reported.duration);
  if (reported.position !== 0 && (position !== shown.position || duration !== shown.duration)) {
    setShown({ position, duration });
  }

  // An audio of unknown length shows an empty bar over one second: a range from 0 to 0 is no
  // range for the slider.
  const isLengthKnown = shown.duration > 0;
  const played = playTime(shown.position);
  const length = playTime(shown.duration);
  // What a screen reader says of the bar: the time played and the whole length.
  const value: { min?: number; max?: number; now?: number; text: string } = isLengthKnown
    ? { min: 0, max: shown.duration, now: Math.min(shown.position, shown.duration), text: `${played} de ${length}` }
    : { text: played };
  // No onValueChange: a drag moves only the thumb, and the next report puts it back.
  const bar = (
    <Slider
      style={styles.slider}
      minimumValue={0}
      maximumValue={isLengthKnown ? shown.duration * MS_PER_SECOND : MS_PER_SECOND}
      value={isLengthKnown ? shown.position * MS_PER_SECOND : 0}
      step={MS_PER_SECOND}
      minimumTrackTintColor="red"
      maximumTrackTintColor="white"
      thumbTintColor={thumbTintColor}
      disabled={disabled}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Progrés"
      accessibilityValue={value}
      // The browser's slider takes the same value by its own names.
      aria-valuemin={value.min}
      aria-valuemax={value.max}
      aria-valuenow={value.now}
      aria-valuetext={value.text}
    />
  );
  if (!showsTimes) return bar;
  return (
    <View>
      {bar}
      {/* Said with the bar's own value. */}
      <View style={styles.times} aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={styles.time}>{played}</Text>
        <Text style={styles.time}>{isLengthKnown ? length : ''}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { width: '100%', height: 4 },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  time: { color: 'white', fontFamily: Fonts.regularItalic, fontSize: 12 },
});
