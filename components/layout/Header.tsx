import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStore, Environments, useAppStore } from '@/state';

const logoDev = require('@/assets/logo-dev.png');
const logo = require('@/assets/logo.png');

export const LOGO_HEIGHT = 36;
// Both logo pictures are 480 × 144; the width follows from the height.
const LOGO_ASPECT_RATIO = 480 / 144;
const HEADER_PADDING = 10;

/** Keeps the development logo in step with the environment, in every header at once. */
function useLogoRule(): boolean {
  const environment = useAppStore((s) => s.environment);
  useEffect(() => {
    AppStore.getState().setShowLogoDev(environment === Environments.dev);
  }, [environment]);
  return useAppStore((s) => s.showLogoDev);
}

export function Header() {
  const router = useRouter();
  const showLogoDev = useLogoRule();
  const source = showLogoDev ? logoDev : logo;
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top + HEADER_PADDING }]}>
      <Pressable
        onPress={() => router.navigate('/')}
        accessibilityRole="link"
        accessibilityLabel="Inici"
        hitSlop={8}
      >
        <Image
          source={source}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={showLogoDev ? 'Logotip de desenvolupament' : 'Logotip'}
          accessibilityIgnoresInvertColors
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center', paddingBottom: HEADER_PADDING },
  // Both measures given: a browser would otherwise draw the picture's box at its own width.
  logo: { height: LOGO_HEIGHT, width: LOGO_HEIGHT * LOGO_ASPECT_RATIO },
});
