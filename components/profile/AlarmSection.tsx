/*
 * Lets the listener switch the alarm on, set its time and days, and allow exact alarms on Android.
 * The alarm itself lives in the reminder store: each control hands setAlarm just the fields it
 * changes, and the section redraws from the store. Only the exact alarm permission is local state.
 * Switching on asks for notifications, saves the alarm and then checks exact alarms, so a refusal
 * of either leaves the alarm on.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { AppState, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { askForExactAlarms, askToNotify, exactAlarmPermission, type Permission } from '@/state/reminders/permissions';
import { setAlarm, useReminderStore } from '@/state/reminders/preferences';
import { pressedInBrowser } from '@/utils/a11y';
import { showAlert } from '@/utils/dialogs';
import { ALARM_DAYS, alarmTime, EXACT_ALARM_NOTE, stepAlarm, two } from './reminderTexts';
import { rowStyles } from './rowStyles';
import { SwitchRow } from './SwitchRow';

export const ALARM_LABEL = "Desperta'm amb DezorUD";

/** Android's exact alarms, read again each time the listener comes back from the settings. */
function useExactAlarms(): [Permission, (next: Permission) => void] {
  // Starts as granted so that no warning flashes before the first read. Outside Android the effect
  // returns at once and the value stays so unless the setter is called.
  const [permission, setPermission] = useState<Permission>('granted');
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const read = () => exactAlarmPermission().then(setPermission);
    // The listener below hears only changes of state, so the first value has to be read here.
    read();
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => foreground.remove();
  }, []);
  // The setter goes out too, so an answer got by asking shows at once instead of at the next
  // return to the foreground.
  return [permission, setPermission];
}

/** "Desperta'm amb DezorUD": a time, the days, and on Android the exact alarms it rings with. */
export function AlarmSection() {
  const alarm = useReminderStore((s) => s.alarm);
  const [exact, setExact] = useExactAlarms();

  // Stores the answer where the note reads it: once it is no longer 'denied', the note disappears.
  const allowExact = () => askForExactAlarms().then(setExact);

  // Branches on the store's value, not on the one the switch reports.
  const toggle = async () => {
    if (alarm.isOn) {
      await setAlarm({ isOn: false });
      return;
    }
    // The answer is not used: a refusal still turns the alarm on. A rejection, however, ends the
    // function here with the alarm off.
    await askToNotify();
    await setAlarm({ isOn: true });
    // Asked afresh after saving, because the local state may still hold its starting value.
    if ((await exactAlarmPermission()) === 'denied') {
      // Set before the dialog, so that after "Ara no" the note in the panel still offers the
      // permission.
      setExact('denied');
      showAlert('Alarma puntual', "Perquè l'alarma soni al minut exacte, permet «Alarmes i recordatoris» per a DezorUD.", [
        { text: 'Ara no', style: 'cancel' },
        { text: 'Permet-ho', onPress: () => allowExact() },
      ]);
    }
  };

  // Returns a handler for one button. The argument by gives only the direction: the minute buttons
  // also pass 1 or -1, and stepAlarm turns that into the new time.
  const step = (unit: 'hour' | 'minute', by: 1 | -1) => () => setAlarm(stepAlarm(alarm.hour, alarm.minute, unit, by));
  // Builds a new array and leaves the store's one untouched. With days [1, 2], pressing 2 gives
  // [1], while pressing 5 gives [1, 2, 5]: a new day goes last, so the order is that of pressing,
  // not of the week.
  const toggleDay = (day: number) => () =>
    setAlarm({ days: alarm.days.includes(day) ? alarm.days.filter((d) => d !== day) : [...alarm.days, day] });
  const time = alarmTime(alarm.hour, alarm.minute);

  // The big digits are hidden from screen readers because the line above them already says the
  // whole time. With no day chosen the alarm stays on, and a line asks for a day.
  return (
    <View>
      <SwitchRow label={ALARM_LABEL} value={alarm.isOn} onValueChange={() => toggle().catch(() => undefined)} />
      {alarm.isOn && (
        <View style={rowStyles.panel}>
          <Text style={rowStyles.line}>{`Sona a les ${time}`}</Text>
          <View style={styles.time}>
            <Stepper label="Una hora abans" icon="remove" onPress={step('hour', -1)} />
            <Text style={styles.clock} aria-hidden>
              {two(alarm.hour)}
            </Text>
            <Stepper label="Una hora més tard" icon="add" onPress={step('hour', 1)} />
            <Text style={styles.colon} aria-hidden>
              :
            </Text>
            <Stepper label="Cinc minuts abans" icon="remove" onPress={step('minute', -1)} />
            <Text style={styles.clock} aria-hidden>
              {two(alarm.minute)}
            </Text>
            <Stepper label="Cinc minuts més tard" icon="add" onPress={step('minute', 1)} />
          </View>
          <View style={styles.days} role="group" accessibilityLabel="Dies que sona">
            {ALARM_DAYS.map(({ day, name }) => {
              // Decides the look, the selected state and, through toggleDay, whether a press adds
              // or removes the day.
              const isOn = alarm.days.includes(day);
              return (
                <Pressable
                  key={day}
                  onPress={toggleDay(day)}
                  accessibilityRole="button"
                  accessibilityLabel={name}
                  accessibilityState={{ selected: isOn }}
                  {...pressedInBrowser(isOn)}
                  style={[styles.day, isOn && styles.dayOn]}
                >
                  <Text style={[styles.dayText, isOn && styles.dayTextOn]}>{name}</Text>
                </Pressable>
              );
            })}
          </View>
          {alarm.days.length === 0 && <Text style={rowStyles.line}>{"Tria algun dia perquè l'alarma soni."}</Text>}
          {exact === 'denied' && (
            <View style={styles.note}>
              <Text style={rowStyles.line}>{EXACT_ALARM_NOTE}</Text>
              <Pressable onPress={allowExact} accessibilityRole="button" style={styles.allow}>
                <Text style={[styles.dayText, styles.dayTextOn]}>PERMET LES ALARMES EXACTES</Text>
              </Pressable>
            </View>
          )}
        </View>
      )}
    </View>
  );
}

type StepperProps = { label: string; icon: 'add' | 'remove'; onPress: () => void };

/**
 * The icon has no text, so the label is the button's only name. The hit slop of 4 widens the 44
 * point circle to a touch area of 52.
 */
function Stepper({ label, icon, onPress }: StepperProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={4} style={styles.stepper}>
      <Ionicons name={icon} size={22} color="white" />
    </Pressable>
  );
}

/**
 * The clock's minimum width keeps the buttons beside it from shifting as digits change. In the
 * style arrays dayTextOn comes after dayText, so its black wins over the white.
 */
const styles = StyleSheet.create({
  time: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  clock: { color: 'white', fontFamily: rowStyles.heading.fontFamily, fontSize: 28, minWidth: 44, textAlign: 'center' },
  colon: { color: 'white', fontFamily: rowStyles.heading.fontFamily, fontSize: 28 },
  stepper: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22, borderWidth: 1, borderColor: 'white' },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  day: { minHeight: 44, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center', borderRadius: 22, borderWidth: 1, borderColor: 'white' },
  // Dark on white: white on the station red is too faint for text this size.
  dayOn: { backgroundColor: 'white', borderColor: 'white' },
  dayTextOn: { color: 'black' },
  dayText: { color: 'white', fontFamily: rowStyles.heading.fontFamily, fontSize: 14 },
  note: { gap: 8, marginTop: 12 },
  allow: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 6, backgroundColor: 'white' },
});
