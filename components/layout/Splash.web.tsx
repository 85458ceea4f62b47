import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '@/utils/theme';
import { Backdrop } from './Backdrop';
import { backgroundPicture } from './backgroundPicture';
import { SplashCoverContext } from './splashCover';

const logo = require('@/assets/logo.png');

/** Where index.html draws the splash before any script (scripts/web-delivery.mjs). */
const STATIC_SPLASH_ID = 'splash';
// The same size and place as the static splash, so the app takes it over without a jump.
const LOGO = { width: 240, height: 72 };

function removeStaticSplash(): void {
  document.getElementById(STATIC_SPLASH_ID)?.remove();
}

/**
 * The browser has no platform splash: index.html draws one before the script arrives, and this
 * draws the same picture until the app is ready. The page's own splash goes once this one's
 * pictures are drawn, or when the app is ready, whichever comes first.
 */
export function Splash() {
  return useContext(SplashCoverContext) ? null : <PageSplash />;
}

function PageSplash() {
  const loaded = useRef(0);
  // One splash is announced at a time: the page's, while it is still there, then this one.
  const [isPageSplashShown, setIsPageSplashShown] = useState(() => document.getElementById(STATIC_SPLASH_ID) !== null);
  useEffect(() => removeStaticSplash, []);
  // The page's splash goes in the same frame as this one takes its role: a screen reader, or a
  // look at the page, never finds the app without a splash while it still holds.
  useLayoutEffect(() => {
    if (!isPageSplashShown) removeStaticSplash();
  }, [isPageSplashShown]);
  const onLoad = () => {
    loaded.current += 1;
    if (loaded.current >= 2) setIsPageSplashShown(false);
  };
  const role = isPageSplashShown
    ? { 'aria-hidden': true }
    : { accessibilityRole: 'progressbar' as const, accessibilityLabel: 'Carregant' };
  return (
    <View style={styles.splash} {...role}>
      <Backdrop source={backgroundPicture} style={styles.fill} onLoad={onLoad}>
        <View style={styles.centre}>
          <Image source={logo} style={styles.logo} resizeMode="contain" onLoad={onLoad} />
        </View>
      </Backdrop>
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: Colors.splash },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: LOGO,
});
