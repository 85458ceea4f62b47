/*
 * Draws a toggle button for one programme's reminders, with the shared reminder store as the only
 * source of its on or off state. A press while off asks for permission, changes the store and then
 * explains a refusal; a press while on just changes the store. The refusal does not undo the
 * reminder.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { askToNotify } from '@/state/reminders/permissions';
import { hasReminder, toggleReminder, useReminderStore, type ReminderProgramme } from '@/state/reminders/preferences';
import { pressedInBrowser } from '@/utils/a11y';
import { Colors, Fonts } from '@/utils/theme';
import { sayNotifyRefused } from './notifyRefused';

export const BELL_TEXT = "Avisa'm";

type ReminderBellProps = {
  programme: ReminderProgramme;
  /** With the word beside the bell (a programme's page); the bell alone in a schedule row. */
  hasText?: boolean;
};

/**
 * Call this only while the reminder is off, since the store function it ends in is a toggle and
 * would remove one that is on.
 */
async function turnOn(programme: ReminderProgramme): Promise<void> {
  // Asked during the press: a browser only asks the listener then.
  const permission = await askToNotify();
  // Runs whatever the permission answer was, but not if asking rejects: then the reminder stays
  // off.
  await toggleReminder(programme);
  if (permission === 'denied') sayNotifyRefused();
}

/** "Avisa'm": the programme's reminders on or off; pressed while they are on. */
export function ReminderBell({ programme, hasText = false }: ReminderBellProps) {
  const isOn = useReminderStore((s) => hasReminder(s.programmes, programme.url));
  const onPress = () => {
    // Nothing awaits a press handler, so each branch catches its own rejection.
    if (isOn) toggleReminder(programme).catch(() => undefined);
    else turnOn(programme).catch(() => undefined);
  };
  // The title tells the bells of a schedule apart for a screen reader: "Avisa'm: Zona Fosca". An
  // untitled programme gets the bare word, without a dangling colon.
  const name = programme.title === '' ? BELL_TEXT : `${BELL_TEXT}: ${programme.title}`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint={isOn ? 'Deixa de rebre els avisos del programa' : "T'avisa uns minuts abans de cada emissió"}
      accessibilityState={{ selected: isOn }}
      {...pressedInBrowser(isOn)}
      hitSlop={6}
      style={[styles.bell, hasText && styles.withText, isOn && hasText && styles.on]}
    >
      <Ionicons name={isOn ? 'notifications' : 'notifications-outline'} size={24} color={isOn ? Colors.red : 'white'} />
      {hasText && <Text style={[styles.text, isOn && styles.textOn]}>{BELL_TEXT}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bell: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', flexDirection: 'row', gap: 8 },
  withText: { alignSelf: 'flex-start', paddingHorizontal: 14, borderRadius: 22, borderWidth: 1, borderColor: 'white' },
  on: { borderColor: Colors.red, backgroundColor: Colors.shade60 },
  text: { color: 'white', fontFamily: Fonts.blackItalic, fontSize: 16 },
  textOn: { color: Colors.red },
});
