/*
 * Draws the profile screen and ties its rows to the state behind them. Hooks hold the settings and
 * hand values and callbacks down to the rows, while the reminder and alarm sections take no props.
 * The environment from the app store feeds the notification and token hooks, and it decides
 * whether the token row is drawn. The contact panel's heading closes the circle: its presses go to
 * the tap counter, which can switch that environment.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenTitle } from '@/components/layout/useScreenTitle';
import { SleeperCheckbox, sleepOptions } from '@/player/views/SleeperCheckbox';
import { Environments, useAppStore } from '@/state';
import { Colors, HEADER_BAND } from '@/utils/theme';
import { AlarmSection } from './AlarmSection';
import { ContactPanel } from './ContactPanel';
import { ContactRow } from './ContactRow';
import { LegalRow } from './LegalRow';
import { RemindersSection } from './RemindersSection';
import { SleeperRow } from './SleeperRow';
import { SwitchRow } from './SwitchRow';
import { TokenRow } from './TokenRow';
import { useAutoplaySwitch } from './useAutoplaySwitch';
import { useEnvironmentCounter } from './useEnvironmentCounter';
import { useNotificationSwitch } from './useNotificationSwitch';
import { useStoredToken } from './useStoredToken';

const goHome = () => router.navigate('/');

/** The profile: notifications, autoplay, the sleep timer, the legal notice and the contacts. */
export function Perfil() {
  useScreenTitle('Perfil');
  // Selecting this one field redraws the screen when the environment changes; both hooks that
  // receive it then read again.
  const environment = useAppStore((s) => s.environment);
  const notifications = useNotificationSwitch(environment);
  // The value is unknown until storage answers, hence the strict comparison with true below: the
  // switch shows off in the meantime.
  const { autoplay, toggle: toggleAutoplay } = useAutoplaySwitch();
  const storedToken = useStoredToken(environment);
  // Called here and not inside ContactPanel, which is unmounted when closed, so the count belongs
  // to the screen and not to the open panel.
  const countTap = useEnvironmentCounter();
  // Kept apart from the contact panel's flag, so opening one does not close the other.
  const [isSleepOpen, setIsSleepOpen] = useState(false);
  const [isContactOpen, setIsContactOpen] = useState(false);

  // The empty view at the top keeps the back arrow below the header band, and the arrow sits
  // outside the list so that it does not scroll away.
  return (
    <View style={styles.screen}>
      <View style={{ height: HEADER_BAND }} />
      <Pressable onPress={goHome} accessibilityRole="button" accessibilityLabel="Enrere" hitSlop={8} style={styles.back}>
        <Ionicons name="arrow-back" size={32} color="white" />
      </Pressable>
      <ScrollView
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
      >
        {environment === Environments.dev && (
          <TokenRow token={storedToken.token} isCopied={storedToken.isCopied} onPress={storedToken.copy} />
        )}
        <SwitchRow label="NOTIFICACIONS" value={notifications.isOn} onValueChange={notifications.toggle} />
        <SwitchRow label="REPRODUCCIÓ AUTOMÀTICA" value={autoplay === true} onValueChange={toggleAutoplay} />
        <SleeperRow isOpen={isSleepOpen} onPress={() => setIsSleepOpen((open) => !open)} />
        {isSleepOpen && (
          <ScrollView horizontal style={styles.chooser} contentContainerStyle={styles.chooserContent}>
            <SleeperCheckbox options={sleepOptions} />
          </ScrollView>
        )}
        <RemindersSection />
        <AlarmSection />
        <LegalRow />
        <ContactRow isOpen={isContactOpen} onPress={() => setIsContactOpen((open) => !open)} />
        {isContactOpen && <ContactPanel onPressHeading={countTap} />}
      </ScrollView>
    </View>
  );
}

/**
 * The chooser has flexGrow 0 because a ScrollView otherwise grows to fill the room it is given.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  back: { alignSelf: 'flex-start', marginHorizontal: 16, marginBottom: 12 },
  list: { gap: 2, paddingBottom: 16 },
  chooser: { flexGrow: 0, backgroundColor: Colors.panel },
  chooserContent: { alignItems: 'center', minHeight: 56 },
});
