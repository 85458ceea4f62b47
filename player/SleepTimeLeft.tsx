import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Fonts } from '../components/layout/fonts';
import { useSleepDeadline } from './controller/sleepStore';
import { timeLeftText } from './controller/sleepTimer';

const MS_PER_MINUTE = 60_000;

/** While a sleep stop is pending: "Queden 12 min", drawn again each time the minute count drops. */
export function SleepTimeLeft() {
  const deadline = useSleepDeadline();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (deadline === undefined) return;
    const current = Date.now();
    const msLeft = deadline - current;
    if (msLeft <= 0) return;
    // A clock read long ago (a new choice, a return from the background) is read again at once;
    // otherwise the next redraw is set for when the count of minutes goes down.
    const wait = Math.abs(current - now) > 1_000 ? 0 : msLeft % MS_PER_MINUTE || MS_PER_MINUTE;
    const timer = setTimeout(() => setNow(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [deadline, now]);

  if (deadline === undefined) return null;
  const text = timeLeftText(deadline, now);
  if (text === '') return null;
  return (
    <Text style={styles.left} accessibilityLiveRegion="polite" aria-live="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  left: { color: '#f87171', fontFamily: Fonts.regularItalic, fontSize: 13, textAlign: 'center', paddingVertical: 4 },
});
