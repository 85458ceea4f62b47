import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { heardFraction } from '@/player/controller/listeningPositions';
import { useListeningPosition } from '@/player/controller/listeningStore';
import { pressAudioRow } from '@/player/controller/requests';
import { useAppStore, type PlayerType } from '@/state';
import { useOnAirProgram } from '@/state/useOnAirProgram';
import { timestampToDate } from '@/utils/dates';
import { sliceText } from '@/utils/text';
import { Colors, Fonts } from '@/utils/theme';
import type { AudioRow } from './audioRows';

const pausePicture = require('@/assets/pause_red.png');
const playPicture = require('@/assets/play.png');
const pausedPicture = require('@/assets/play_red.png');

const TITLE_MAX = 30;
/** Said of a row whose audio was left part-way: a tap resumes it there. */
export const CONTINUE = 'Continua';
const SELECTED = Colors.markRed;

/**
 * The key is for React's list and does not reach the row as a prop; the section that draws the row
 * adds the type.
 */
export type AudioListProps = Omit<AudioRow, 'key'> & { type: PlayerType };

/**
 * Selected while its audio is the one in `sound`. Emptying `sound` leaves it as it was, so the
 * row of a stopped audio keeps its mark until something else plays.
 */
function useIsSelected(audioMp3: string): boolean {
  const sound = useAppStore((s) => s.sound);
  // Starting from the current sound marks a row at once when it mounts while its audio is already
  // in the player.
  const [lastSound, setLastSound] = useState(sound);
  // Setting state during render makes React render again at once with the new value; the
  // comparison with lastSound stops that from looping. With sounds A, '', B the remembered value
  // goes A, A, B.
  if (sound !== '' && sound !== lastSound) setLastSound(sound);
  // The check for an empty string keeps a row with an empty address unselected before anything has
  // played.
  return lastSound !== '' && lastSound === audioMp3;
}

/** One on-demand audio: a tap plays it, and on the row that holds the player pauses or resumes it. */
export function AudioList({ title, date, audioMp3, program, section, programId, type }: AudioListProps) {
  const isSelected = useIsSelected(audioMp3);
  const isPlaying = useAppStore((s) => s.isPlaying);
  // The player's texts of an on-demand audio carry the picture of the programme on air.
  const onAirImage = useOnAirProgram()?.image ?? '';
  const dateText = date === undefined ? '' : timestampToDate(date);
  const kept = useListeningPosition(audioMp3);
  const heard = heardFraction(kept);
  // The row in the player tells its play state; any other left part-way offers to continue.
  const continues = kept !== undefined && !isSelected;

  const onPress = () =>
    pressAudioRow(
      {
        url: audioMp3,
        playerText: {
          title,
          subtitle: dateText,
          tag: type,
          program,
          section,
          programId,
          image: onAirImage,
        },
        titles: { title, subtitle: program || section || dateText },
      },
      isSelected,
    );

  const picture = !isSelected ? playPicture : isPlaying ? pausePicture : pausedPicture;
  const state = !isSelected ? undefined : isPlaying ? 'Sona' : 'En pausa';

  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={`${dateText === '' ? title : `${title}, ${dateText}`}${continues ? `, ${CONTINUE}` : ''}`}
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      aria-valuetext={state}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, isSelected && styles.selected]}>{sliceText(title, TITLE_MAX)}</Text>
        {dateText !== '' && <Text style={styles.date}>{dateText}</Text>}
        {continues && <Text style={styles.continues}>{CONTINUE.toUpperCase()}</Text>}
      </View>
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      {heard !== undefined && (
        <View style={styles.heardTrack} aria-hidden>
          <View style={[styles.heard, { width: `${heard * 100}%` }]} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.white20,
  },
  texts: { flex: 1, marginRight: 12 },
  title: { fontFamily: Fonts.blackItalic, fontSize: 16, color: 'white' },
  selected: { color: SELECTED },
  date: { fontFamily: Fonts.regularItalic, fontSize: 12, color: 'white', marginTop: 2 },
  picture: { width: 32, height: 32 },
  continues: { fontFamily: Fonts.blackItalic, fontSize: 10, color: SELECTED, marginTop: 2 },
  heardTrack: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, backgroundColor: Colors.white15 },
  heard: { height: 2, backgroundColor: Colors.red },
});
