import { QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme, ThemeProvider } from 'expo-router/react-navigation';
import { Tabs } from 'expo-router/tabs';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { NotificationProvider } from '@/components/notifications/NotificationProvider';
import { Reminders } from '@/components/notifications/Reminders';
import { TabBar } from '@/player/views/TabBar';
import { connectFocusManager } from '@/state/focusManager';
import { FRAME_MAX_WIDTH } from '@/utils/frame';
import { Backdrop } from './Backdrop';
import { backgroundPicture as background } from './backgroundPicture';
import { isSavedCacheRestored, restoreSavedCache, startStreamDuringSplash } from './earlyStream';
import { FloatingMessageHost } from './FloatingMessageHost';
import { GestureRoot } from './GestureRoot';
import { Header } from './Header';
import { ScreenBoundary } from './ScreenBoundary';
import { SkipLink } from './SkipLink';
import { Splash } from './Splash';
import { prepareStartup } from './startup';
import { StartupGate } from './StartupGate';
import { usePauseFromAudioSide } from './usePauseFromAudioSide';

export const ROUTES = [
  'index',
  'aLaCarta/programList',
  'aLaCarta/program',
  'dalmer45',
  'graellaDetail',
  'news',
  'perfil',
  // Any other address: a page of its own inside the app's frame.
  '[...missing]',
] as const;

// Light content over the dark screens. On the web, where a page has no status bar, StatusBar
// takes no props and draws nothing.
const AppStatusBar = StatusBar as ComponentType<{ style: 'light' }>;

// The background picture shows through the navigator.
const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: 'transparent', card: 'transparent' },
};

// In a browser, Back and Forward walk the screens in the order they were visited (each visit is
// an entry of the browser's history); on a phone, Back from any screen returns to Home.
const backBehavior = Platform.OS === 'web' ? 'fullHistory' : 'firstRoute';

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
          <Backdrop source={background} style={styles.window}>
            <SkipLink />
            <View style={styles.navigatorArea}>
              <Tabs
                tabBar={(props) => <TabBar {...props} />}
                backBehavior={backBehavior}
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
            <Reminders />
          </Backdrop>
        </ThemeProvider>
        <FloatingMessageHost />
      </GestureRoot>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  window: { flex: 1, overflow: 'hidden' },
  navigatorArea: { flex: 1, justifyContent: 'flex-end', width: '100%', maxWidth: FRAME_MAX_WIDTH, alignSelf: 'center' },
  scene: { backgroundColor: 'transparent' },
});
