/*
 * Draws the row of controls for on-demand audio: a button that starts it from the beginning and a
 * group of radio buttons for the playback rate. The view keeps no state of its own. A press calls
 * setPlaybackRate, and the highlighted rate moves once the value read through usePlaybackRate
 * changes. The text from rateText is both drawn on a button and used in its spoken label, so the
 * two cannot drift apart.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PLAYBACK_RATES, usePlaybackRate, type PlaybackRate } from '@/player/controller/listeningStore';
import { playFromStart, setPlaybackRate } from '@/player/controller/operations';
import { choiceKeys } from '@/utils/choiceKeys';
import { Colors, Fonts } from '@/utils/theme';

/** "0,8×", "1,25×": the speed as a listener reads it here. */
export const rateText = (rate: PlaybackRate): string => `${String(rate).replace('.', ',')}×`;

/** For on-demand audio: start again from the beginning, and the speed. */
export function ListeningControls() {
  const playbackRate = usePlaybackRate();
  return (
    <View style={styles.row}>
      <Pressable
        onPress={playFromStart}
        style={styles.restart}
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel="Escolta-ho des del principi"
      >
        <Text style={styles.restartText}>DES DEL PRINCIPI</Text>
      </Pressable>
      <View style={styles.rates} role="radiogroup" accessibilityLabel="Velocitat de reproducció" {...choiceKeys}>
        {PLAYBACK_RATES.map((rate) => {
          // Strict equality with the listed rates: a stored rate that is not in PLAYBACK_RATES
          // would leave the whole group unchecked. With 1.25 stored, that button alone gets the
          // red background and the checked state.
          const isChosen = rate === playbackRate;
          return (
            <Pressable
              key={rate}
              onPress={() => setPlaybackRate(rate)}
              style={[styles.rate, isChosen && styles.chosen]}
              hitSlop={4}
              accessibilityRole="radio"
              accessibilityLabel={`Velocitat ${rateText(rate)}`}
              accessibilityState={{ checked: isChosen }}
              aria-checked={isChosen}
            >
              <Text style={styles.rateText}>{rateText(rate)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The buttons are drawn low, with 3 units of padding above and below the text; the hitSlop given
 * to them above widens the touch area without changing this layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  restart: { borderWidth: 1, borderColor: 'white', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  restartText: { color: 'white', fontFamily: Fonts.blackItalic, fontSize: 10 },
  rates: { flexDirection: 'row', alignItems: 'center' },
  rate: { borderRadius: 10, paddingHorizontal: 6, paddingVertical: 3, marginLeft: 4 },
  chosen: { backgroundColor: Colors.red },
  rateText: { color: 'white', fontFamily: Fonts.blackItalic, fontSize: 11 },
});
