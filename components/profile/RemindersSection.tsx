/*
 * Shows a row that unfolds into the listener's programme reminders. The row keeps just its own
 * open state; the panel reads the programmes and the lead time from the reminder store. Presses
 * call the store's functions directly, and the changed store redraws the panel, so no copy of the
 * data is held here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { removeReminder, setLead, useReminderStore } from '@/state/reminders/preferences';
import { BrowserNote } from './BrowserNote';
import { LEAD_OPTIONS, NO_REMINDERS } from './reminderTexts';
import { chevronDown, chevronUp, rowStyles } from './rowStyles';

/**
 * Serves as both the visible text and the accessible name of the row, so the two cannot drift
 * apart.
 */
export const REMINDERS_LABEL = 'AVISOS DE PROGRAMES';

/**
 * The programmes with reminders, each with its own off, and how long before the start they come,
 * in a panel that the row opens. In a browser, what it cannot do is said below the row itself.
 */
export function RemindersSection() {
  // Starts closed on each mount. Closing removes the panel altogether, which loses nothing because
  // its data lives in the store.
  const [isOpen, setIsOpen] = useState(false);
  return (
    <View>
      <Pressable
        onPress={() => setIsOpen((open) => !open)}
        style={rowStyles.row}
        accessibilityRole="button"
        accessibilityLabel={REMINDERS_LABEL}
        accessibilityState={{ expanded: isOpen }}
        aria-expanded={isOpen}
      >
        <Ionicons name="notifications-outline" size={24} color="white" />
        <Text style={rowStyles.label}>{REMINDERS_LABEL}</Text>
        <Image source={isOpen ? chevronUp : chevronDown} style={[rowStyles.chevron, rowStyles.end]} resizeMode="contain" />
      </Pressable>
      {isOpen && <RemindersPanel />}
      <BrowserNote />
    </View>
  );
}

/**
 * Draws the lead choices first and then either the programmes or a hint when there are none. A
 * programme's url is both its list key and what removeReminder receives, so it has to be unique;
 * an empty title falls back to the url on screen and in the spoken label.
 */
function RemindersPanel() {
  // Two narrow selectors instead of one that builds an object: a fresh object on every read would
  // look like a change each time.
  const programmes = useReminderStore((s) => s.programmes);
  const lead = useReminderStore((s) => s.lead);
  return (
    <View style={rowStyles.panel}>
      <View style={styles.choices} role="radiogroup" accessibilityLabel="Quan t'avisem">
        {LEAD_OPTIONS.map((option) => {
          // Exactly the option equal to the stored lead is marked. Pressing the 15-minute choice
          // stores 15, the panel redraws, and the mark moves there from the old one.
          const isChosen = option.lead === lead;
          return (
            <Pressable
              key={option.lead}
              onPress={() => setLead(option.lead)}
              role="radio"
              aria-checked={isChosen}
              accessibilityLabel={option.spoken}
              style={[styles.choice, isChosen && styles.chosen]}
            >
              <Text style={[rowStyles.line, styles.choiceText, isChosen && styles.chosenText]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {programmes.length === 0 ? (
        <Text style={rowStyles.line}>{NO_REMINDERS}</Text>
      ) : (
        <View role="list" accessibilityLabel="Programes amb avís">
          {programmes.map((programme) => (
            <View key={programme.url} role="listitem" style={styles.programme}>
              <Text style={[rowStyles.line, styles.title]}>{programme.title || programme.url}</Text>
              <Pressable
                onPress={() => removeReminder(programme.url)}
                accessibilityRole="button"
                accessibilityLabel={`Treu l'avís de ${programme.title || programme.url}`}
                style={styles.remove}
              >
                <Text style={styles.removeText}>TREU</Text>
              </Pressable>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The radius of 22 is half the minimum height of 44, which gives a one-line choice fully rounded
 * ends.
 */
const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 8 },
  choice: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 22, borderWidth: 1, borderColor: 'white' },
  // Dark on white: white on the station red is too faint for text this size.
  chosen: { borderColor: 'white', backgroundColor: 'white' },
  choiceText: { fontSize: 15 },
  chosenText: { color: 'black' },
  programme: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  title: { flex: 1 },
  remove: { minHeight: 44, minWidth: 64, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, borderRadius: 6, borderWidth: 1, borderColor: 'white' },
  removeText: { color: 'white', fontFamily: rowStyles.heading.fontFamily, fontSize: 14 },
});
