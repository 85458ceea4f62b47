import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useSleepDeadline } from '@/player/controller/sleepStore';
import { timeLeftText } from '@/player/controller/sleepTimer';
import { Colors, Fonts } from '@/utils/theme';

const MS_PER_MINUTE = 60_000;

/** While a sleep stop is pending: "Queden 12 min", drawn again each time the minute count drops. */
export function SleepTimeLeft() {
  const deadline = useSleepDeadline();
  // The clock as last read, and the stop it was read for: a new stop is read for at once.
  const [reading, setReading] = useState(() => ({ deadline, now: Date.now() }));
  useEffect(() => {
    if (deadline === undefined) return;
    const isFresh = reading.deadline === deadline;
    const msLeft = deadline - reading.now;
    if (isFresh && msLeft <= 0) return;
    // Otherwise the next redraw is set for when the count of minutes goes down.
    const wait = isFresh ? msLeft % MS_PER_MINUTE || MS_PER_MINUTE : 0;
    const timer = setTimeout(() => setReading({ deadline, now: Date.now() }), wait);
    return () => clearTimeout(timer);
  }, [deadline, reading]);

  if (deadline === undefined || reading.deadline !== deadline) return null;
  const text = timeLeftText(deadline, reading.now);
  if (text === '') return null;
  return (
    <Text style={styles.left} accessibilityLiveRegion="polite" aria-live="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  left: { color: Colors.softRed, fontFamily: Fonts.regularItalic, fontSize: 13, textAlign: 'center', paddingVertical: 4 },
});
