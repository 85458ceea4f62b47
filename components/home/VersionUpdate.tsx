/*
 * Draws a full-screen modal that asks the listener to update and passes the store link to
 * openLink. It holds no state: the parent decides through isVisible whether it shows, and neither
 * the button nor the back action changes that.
 */
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { openLink } from '@/utils/links';
import { Colors } from '@/utils/theme';

const logo = require('@/assets/logo.png');

/**
 * Modal only reports a close request and leaves visibility to its visible prop, so a handler that
 * does nothing keeps the prompt up.
 */
const noClose = () => undefined;

/**
 * The update prompt. It has no close control and the system back action leaves it up: while it
 * is shown the listener can only go to the store.
 */
export function VersionUpdate({ isVisible, link }: { isVisible: boolean; link: string | undefined }) {
  // An undefined link is passed on as it is, so openLink has to cope with it. The prompt stays up
  // after the press, ready for a listener who comes back without updating.
  const openStore = () => void openLink(link);
  return (
    <Modal visible={isVisible} animationType="slide" transparent onRequestClose={noClose}>
      <View style={styles.veil}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Logotip" accessibilityIgnoresInvertColors />
        <Text style={styles.title} accessibilityRole="header">
          ACTUALITZA L&apos;APP
        </Text>
        <Text style={styles.text}>
          Per seguir gaudint de DezorUD, actualitza la teva app a la versió més recent.
        </Text>
        <Text style={styles.text}>Pots fer-ho en aquest enllaç a Google Play</Text>
        <Pressable onPress={openStore} accessibilityRole="link" style={styles.button}>
          <Text style={styles.buttonText}>Actualitza ara</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The modal is transparent, so the veil's own colour is what covers the screen behind it, and
 * flex: 1 is what stretches it over the full height.
 */
const styles = StyleSheet.create({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    paddingHorizontal: 32,
    backgroundColor: Colors.notice,
  },
  logo: { width: 160, height: 56 },
  title: { color: 'white', fontWeight: 'bold', fontSize: 30, textAlign: 'center' },
  text: { color: 'white', fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
  button: { backgroundColor: Colors.red, borderRadius: 6, paddingHorizontal: 28, paddingVertical: 14 },
  buttonText: { color: 'white', fontWeight: 'bold', fontSize: 18 },
});
