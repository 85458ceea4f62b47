/*
 * Lays the current reminder or alarm over the top of the screen, reading it from the shared banner
 * state through useBanner. The component keeps no state of its own: whatever fills that state
 * makes the panel appear, and dismissBanner takes it away. Both buttons dismiss, and the listen
 * button then also calls the onListen its parent passed in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissBanner, useBanner } from '@/state/reminders/banner';
import { LISTEN_ACTION } from '@/state/reminders/plan';
import { Colors, Fonts } from '@/utils/theme';

/** A reminder or the alarm inside the app: what it says, "Escolta el directe", and a close. */
export function ReminderBanner({ onListen }: { onListen: () => void }) {
  const banner = useBanner();
  // The hook has already run by this point, so leaving early here keeps the order of hooks the
  // same on each render.
  if (!banner) return null;
  const listen = () => {
    // Dismissing comes first, so the banner is gone even if onListen throws.
    dismissBanner();
    onListen();
  };
  // A missing or empty picture falls back to an icon: the clock for kind 'alarm', the bell for any
  // other kind.
  return (
    <View style={styles.banner} role="alert" accessibilityLiveRegion="assertive">
      {banner.picture ? (
        // The title says the programme.
        <Image source={{ uri: banner.picture }} style={styles.picture} contentFit="cover" accessibilityLabel="" />
      ) : (
        <Ionicons name={banner.kind === 'alarm' ? 'alarm' : 'notifications'} size={28} color={Colors.red} />
      )}
      <View style={styles.texts}>
        <Text style={styles.title}>{banner.title}</Text>
        <Text style={styles.body}>{banner.body}</Text>
        <Pressable onPress={listen} accessibilityRole="button" accessibilityLabel={LISTEN_ACTION} style={styles.listen}>
          <Ionicons name="play" size={18} color="black" />
          <Text style={styles.listenText}>{LISTEN_ACTION}</Text>
        </Pressable>
      </View>
      <Pressable onPress={dismissBanner} accessibilityRole="button" accessibilityLabel="Tanca l'avís" hitSlop={8} style={styles.close}>
        <Ionicons name="close" size={24} color="white" />
      </Pressable>
    </View>
  );
}

/**
 * Absolute, so the banner covers the screen below it instead of pushing it down. The texts take
 * the width left between picture and close, which makes long ones wrap.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 56,
    left: 12,
    right: 12,
    zIndex: 10,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.red,
    backgroundColor: Colors.banner,
  },
  picture: { width: 56, height: 56, borderRadius: 6 },
  texts: { flex: 1, gap: 4 },
  title: { color: 'white', fontFamily: Fonts.blackItalic, fontSize: 18 },
  body: { color: 'white', fontFamily: Fonts.regular, fontSize: 14 },
  listen: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 8,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    // Dark on white: white on the station red is too faint for text this size.
    backgroundColor: 'white',
  },
  listenText: { color: 'black', fontFamily: Fonts.black, fontSize: 15 },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
