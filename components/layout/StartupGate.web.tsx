import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Splash } from './Splash';
import { SplashCoverContext } from './splashCover';
import { useStartupReady } from './useStartupReady';

/**
 * In a browser the app is drawn under the splash while it holds: Home mounts and asks for its
 * answers there, so the first screen is ready when the splash goes. Until then the app is out of
 * reach of screen readers and the keyboard, and the splash covers it.
 */
export function StartupGate({ children }: { children: ReactNode }) {
  const isReady = useStartupReady();
  const app = useRef<ComponentRef<typeof View>>(null);
  // The app's first render is a transition: drawn in slices between which the page stays
  // responsive, rather than in one long task while the splash shows.
  const [isDrawn, setIsDrawn] = useState(false);
  useEffect(() => startTransition(() => setIsDrawn(true)), []);
  useLayoutEffect(() => {
    const node = app.current as unknown as HTMLElement | null;
    if (node) node.inert = !isReady;
  }, [isReady]);
  return (
    <View style={styles.fill}>
      <View ref={app} style={styles.fill} aria-hidden={!isReady}>
        <SplashCoverContext value={!isReady}>{isDrawn ? children : null}</SplashCoverContext>
      </View>
      {!isReady && (
        <View style={styles.cover}>
          <Splash />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, zIndex: 1000 },
});
