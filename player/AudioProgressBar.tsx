import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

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
};

const MS_PER_SECOND = 1000;

export function AudioProgressBar({
  useProgress,
  thumbTintColor = 'white',
  disabled = false,
}: AudioProgressBarProps) {
  const reported = useProgress();
  const [shown, setShown] = useState<Progress>({ position: 0, duration: 0 });
  // A report at 0 comes while a track loads or after a reset: keep the last place until playback moves.
  const position = Math.trunc(reported.position);
  const duration = Math.trunc(reported.duration);
  if (reported.position !== 0 && (position !== shown.position || duration !== shown.duration)) {
    setShown({ position, duration });
  }

  // No onValueChange: a drag moves only the thumb, and the next report puts it back.
  return (
    <Slider
      style={styles.slider}
      minimumValue={0}
      maximumValue={shown.duration * MS_PER_SECOND}
      value={shown.position * MS_PER_SECOND}
      step={MS_PER_SECOND}
      minimumTrackTintColor="red"
      maximumTrackTintColor="white"
      thumbTintColor={thumbTintColor}
      disabled={disabled}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Progrés"
    />
  );
}

const styles = StyleSheet.create({
  slider: { width: '100%', height: 4 },
});
