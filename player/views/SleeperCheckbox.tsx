import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SleepStore } from '@/player/controller/sleepStore';
import { isTimeOfDay, programmeEnd, UNTIL_PROGRAMME_END } from '@/player/controller/sleepTimer';
import { AppStore, useAppStore } from '@/state';
import { useOnAirProgram } from '@/state/useOnAirProgram';
import { choiceKeys } from '@/utils/choiceKeys';
import { Colors, Fonts } from '@/utils/theme';
import { TickBox } from './TickBox';

export type SleepOption = { label: string; minutes: number };

/** The sleep times the listener can choose from, in the order they are offered; 0 is none. */
export const sleepOptions: readonly SleepOption[] = [
  { label: 'Mai', minutes: 0 },
  { label: '10 mins', minutes: 10 },
  { label: '15 mins', minutes: 15 },
  { label: '20 mins', minutes: 20 },
  { label: '30 mins', minutes: 30 },
  { label: '45 mins', minutes: 45 },
  { label: '1 hora', minutes: 60 },
  { label: '1 hora 30 mins', minutes: 90 },
  { label: '2 hores', minutes: 120 },
];

const TICKED_BOX = Colors.red;
const TICKED_LABEL = Colors.softRed;

type SleeperCheckboxProps = { options?: readonly SleepOption[] };

/** The choice that follows the programme on air to its end. */
export const UNTIL_PROGRAMME_END_LABEL = 'Fins al final del programa';

export function SleeperCheckbox({ options = sleepOptions }: SleeperCheckboxProps) {
  const sleeperTime = useAppStore((s) => s.sleeperTime);
  const { start = '', end = '' } = useOnAirProgram() ?? {};
  // Offered only while the card shows an end; the stop keeps to the end read when it is chosen.
  const chooseProgrammeEnd = () => {
    // Ticked again it keeps the end it took, like a minute choice keeps its running count.
    if (AppStore.getState().sleeperTime === UNTIL_PROGRAMME_END) return;
    const at = programmeEnd(start, end, Date.now());
    if (at === undefined) return;
    SleepStore.setState({ programmeEnd: at });
    AppStore.getState().setSleeperTime(UNTIL_PROGRAMME_END);
  };
  return (
    <View style={styles.row} role="group" accessibilityLabel="Temps del temporitzador" {...choiceKeys}>
      {options.map(({ label, minutes }) => (
        <SleepOptionBox
          key={minutes}
          label={label}
          isTicked={sleeperTime === minutes}
          // Ticking again re-sets the same value, which the store ignores: the running timer stays.
          onPress={() => AppStore.getState().setSleeperTime(minutes)}
        />
      ))}
      {(isTimeOfDay(end) || sleeperTime === UNTIL_PROGRAMME_END) && (
        <SleepOptionBox
          label={UNTIL_PROGRAMME_END_LABEL}
          isTicked={sleeperTime === UNTIL_PROGRAMME_END}
          onPress={chooseProgrammeEnd}
        />
      )}
    </View>
  );
}

type SleepOptionBoxProps = { label: string; isTicked: boolean; onPress: () => void };

function SleepOptionBox({ label, isTicked, onPress }: SleepOptionBoxProps) {
  return (
    <Pressable
      style={styles.option}
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: isTicked }}
      aria-checked={isTicked}
    >
      {/* Drawn only: the whole option is the control, so it has one name and one state. */}
      <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <TickBox value={isTicked} color={isTicked ? TICKED_BOX : 'white'} />
      </View>
      <Text style={[styles.label, { color: isTicked ? TICKED_LABEL : 'white' }]} aria-hidden>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  option: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10 },
  label: { fontFamily: Fonts.regularItalic, marginLeft: 8 },
});
