import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { Colors, Fonts } from '@/utils/theme';

/**
 * A floating message ("COPIAT …") as the app draws it: a card that says, and takes neither a
 * press nor the keyboard's focus. Between messages the host keeps it out of sight, and then it
 * is no stop for Tab nor anything a screen reader reads.
 */
function Message({ text1, isVisible }: ToastConfigParams<unknown>) {
  return (
    <View
      style={styles.card}
      role="status"
      accessibilityLiveRegion="polite"
      aria-hidden={!isVisible}
      importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
    >
      <Text style={styles.text} numberOfLines={2}>
        {text1}
      </Text>
    </View>
  );
}

// Every kind the host knows, also the one it starts with before any message.
const draw = (params: ToastConfigParams<unknown>) => <Message {...params} />;
const config: ToastConfig = { info: draw, success: draw, error: draw };

/** Where floating messages show; a dialog over the app holds one of its own. */
export function MessageHost() {
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  card: {
    width: '90%',
    maxWidth: 360,
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    borderLeftWidth: 5,
    borderLeftColor: Colors.red,
    backgroundColor: Colors.white,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { color: Colors.black, fontFamily: Fonts.regular, fontSize: 14 },
});
