/*
 * Shows the general note on reminders in a browser, plus one part that depends on the notification
 * permission. The permission is read at the first render and again after the listener answers the
 * prompt, so a change made elsewhere in between is not noticed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { askToNotify, browserNotifications } from '@/state/reminders/permissions';
import { WEB_NOTE } from './reminderTexts';
import { rowStyles } from './rowStyles';

const ALLOW = 'PERMET LES NOTIFICACIONS DEL NAVEGADOR';

/**
 * Below the reminders' row in a browser: reminders come only while the page is open, and the
 * browser's own notifications are offered, or said to be on or refused.
 */
export function BrowserNote() {
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [permission, setPermission] = useState(browserNotifications);
  // Reads the browser again rather than using the answer: if the permission is still 'default',
  // the button stays for another try.
  const ask = () => askToNotify().then(() => setPermission(browserNotifications()));
  // The three conditions exclude one another; 'unsupported' meets none and leaves the general note
  // alone.
  return (
    <View style={[rowStyles.panel, styles.note]}>
      <Text style={rowStyles.line}>{WEB_NOTE}</Text>
      {permission === 'default' && (
        <Pressable onPress={ask} accessibilityRole="button" accessibilityLabel={ALLOW} style={styles.allow}>
          <Text style={styles.allowText}>{ALLOW}</Text>
        </Pressable>
      )}
      {permission === 'granted' && <Text style={rowStyles.line}>El navegador mostrarà també els avisos com a notificacions.</Text>}
      {permission === 'denied' && <Text style={rowStyles.line}>{"El navegador no permet notificacions: veuràs l'avís dins de DezorUD."}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { gap: 8 },
  allow: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 6, backgroundColor: 'white' },
  allowText: { color: 'black', fontFamily: rowStyles.heading.fontFamily, fontSize: 14 },
});
