import { QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme, ThemeProvider } from 'expo-router/react-navigation';
import { Tabs } from 'expo-router/tabs';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { TabBar } from '../../player/TabBar';
import { ScreenBoundary } from '../errors/ScreenBoundary';
import { NotificationProvider } from '../notifications/NotificationProvider';
import { connectFocusManager } from '../../state/focusManager';
import { GestureRoot } from './GestureRoot';
import { Header } from './Header';
import { isSavedCacheRestored, restoreSavedCache, startStreamDuringSplash } from './earlyStream';
import { Splash } from './Splash';
import { hideSplash, loadFontsAndHold, prepareStartup } from './startup';
import { usePauseFromAudioSide } from './usePauseFromAudioSide';

import { backgroundPicture as background } from './background';

export const ROUTES = [
  'index',
  'aLaCarta/programList',
  'aLaCarta/program',
  'dalmer45',
  'graellaDetail',
  'news',
  'perfil',
] as const;

// Light content over the dark screens. On the web, where a page has no status bar, StatusBar
// takes no props and draws nothing.
const AppStatusBar = StatusBar as ComponentType<{ style: 'light' }>;

// The background picture shows through the navigator.
const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: 'transparent', card: 'transparent' },
};

/** Draws nothing but the splash until the fonts are loaded and the hold has passed. */
export function StartupGate({ children }: { children: ReactNode }) {
  const isReady = useReady();
  return isReady ? children : <Splash />;
}

function useReady(): boolean {
  const [isReady, setIsReady] = useState(false);
  useEffect(() => {
    let isMounted = true;
    loadFontsAndHold().then(() => {
      if (isMounted) setIsReady(true);
    });
    return () => {
      isMounted = false;
    };
  }, []);
  useEffect(() => {
    if (isReady) hideSplash();
  }, [isReady]);
  return isReady;
}

export function AppLayout() {
  usePauseFromAudioSide();
  // Queries refresh on return to the foreground and stop their intervals in the background.
  useEffect(() => connectFocusManager(), []);
  useEffect(() => {
    startStreamDuringSplash(prepareStartup());
  }, []);
  return (
    <StartupGate>
      <NotificationProvider>
        <Providers />
      </NotificationProvider>
    </StartupGate>
  );
}

/** Whether the saved answers are back: nothing asks the backend before they are. */
function useSavedCacheRestored(): boolean {
  const startup = prepareStartup();
  const [isRestored, setIsRestored] = useState(() => isSavedCacheRestored(startup.queryClient));
  useEffect(() => {
    if (isRestored) return;
    let isMounted = true;
    restoreSavedCache(startup).then(() => {
      if (isMounted) setIsRestored(true);
    });
    return () => {
      isMounted = false;
    };
  }, [isRestored, startup]);
  return isRestored;
}

function Providers() {
  const { queryClient } = prepareStartup();
  // Restored during the splash; on a slow store the splash stays a moment longer.
  if (!useSavedCacheRestored()) return <Splash />;
  return (
    <QueryClientProvider client={queryClient}>
      <GestureRoot style={styles.fill}>
        <ThemeProvider value={theme}>
          <AppStatusBar style="light" />
          <ImageBackground source={background} style={styles.fill} resizeMode="cover">
            <View style={styles.navigatorArea}>
              <Tabs
                tabBar={(props) => <TabBar {...props} />}
                screenLayout={({ children }) => <ScreenBoundary>{children}</ScreenBoundary>}
                screenOptions={{
                  lazy: true,
                  headerTransparent: true,
                  header: () => <Header />,
                  sceneStyle: styles.scene,
                }}
              >
                {ROUTES.map((name) => (
                  // Home loads the station settings and the stream address: it is created at start
                  // even when the app opens on another route, and then never again.
                  <Tabs.Screen key={name} name={name} options={name === 'index' ? { lazy: false } : undefined} />
                ))}
              </Tabs>
            </View>
          </ImageBackground>
        </ThemeProvider>
        <Toast />
      </GestureRoot>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  navigatorArea: { flex: 1, justifyContent: 'flex-end' },
  scene: { backgroundColor: 'transparent' },
});
