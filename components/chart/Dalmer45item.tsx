import { useQuery } from '@tanstack/react-query';
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Vote } from '@/api/endpoints';
import { CalendarIcon } from '@/components/icons/CalendarIcon';
import { GraficIcon } from '@/components/icons/GraficIcon';
import { VoteDownIcon } from '@/components/icons/VoteDownIcon';
import { VoteUpIcon } from '@/components/icons/VoteUpIcon';
import { pressedInBrowser } from '@/utils/a11y';
import { sliceText } from '@/utils/text';
import { Fonts } from '@/utils/theme';
import {
  formatPositionNumber,
  getPositionIcon,
  isNewEntry,
  NEW_ENTRY,
  positionChange,
  positionChangeLabel,
  positionLine,
  previewUrl,
  weeksInListLabel,
  type ChartPosition,
} from './chartList';
import { Dalmer45Image } from './Dalmer45Image';
import { playPreview } from './playPreview';
import { voteQuery } from './queries';

const TEXT_MAX = 25;
/** Shown where there is no device address to vote with (the web build): nothing is sent. */
export const PHONE_APP_VOTES = "Per votar, fes servir l'app al mòbil.";

export type Dalmer45itemProps = {
  title: string;
  /** The cover's address, or empty text. */
  image: string;
  position: ChartPosition;
  previousPosition: ChartPosition;
  artist: string;
  weeksInList: number | undefined;
  /** The preview's path, or empty text. */
  audio: string;
  songCode: string;
  /** The voter's address; without one a vote only changes the marks. */
  ip: string;
};

/**
 * One song of the chart: cover and preview, position and its change, votes, weeks and last position.
 * Memoised: the list draws every cell again each time its window of rows moves, and a row whose
 * props are unchanged need not be drawn again (on the web that redraw made the scroll stutter).
 */
export const Dalmer45item = memo(function Dalmer45item({
  title,
  image,
  position,
  previousPosition,
  artist,
  weeksInList,
  audio,
  songCode,
  ip,
}: Dalmer45itemProps) {
  // Chosen on screen only: the rows start unmarked each time the chart is opened.
  const [vote, setVote] = useState<Vote | undefined>(undefined);
  // A mark means the station took the vote: without an address (the web build) nothing is sent,
  // and the row says where voting works instead.
  const { data: answered } = useQuery(voteQuery(vote, songCode, ip));
  const needsPhoneApp = vote !== undefined && ip === '';

  const positionText = formatPositionNumber(position);
  const preview = previewUrl(audio);
  // A song new to the list has no change to show: its line says NOVETAT instead of a fall from 0.
  const change = isNewEntry(previousPosition) ? undefined : positionChange(position, previousPosition);
  const isUp = answered === '1';
  const isDown = answered === '-1';

  const onPressPlay = () => {
    if (preview === undefined) return;
    playPreview({ url: preview, image, title, artist, positionText });
  };

  return (
    <View role="listitem" accessibilityLabel={`${positionLine(positionText)}: ${title}, ${artist}`} style={styles.row}>
      <Dalmer45Image image={image} onPressPlay={onPressPlay} audio={preview} />
      <View style={styles.column}>
        <View style={styles.positionLine}>
          <Text style={styles.position}>{positionText}</Text>
          {change && (
            <Image
              source={getPositionIcon(position, previousPosition)}
              style={[styles.marker, change === 'equal' && styles.equalMarker]}
              accessible
              accessibilityRole="image"
              accessibilityLabel={positionChangeLabel[change]}
            />
          )}
        </View>
        <Text style={styles.title}>{sliceText(title.toUpperCase(), TEXT_MAX)}</Text>
        <Text style={styles.artist}>{sliceText(artist.toUpperCase(), TEXT_MAX)}</Text>
        <View style={styles.voteLine}>
          <Text style={styles.vota}>VOTA!</Text>
          <Pressable
            onPress={() => setVote('1')}
            accessibilityRole="button"
            accessibilityLabel="Vota amunt"
            accessibilityState={{ selected: isUp }}
            {...pressedInBrowser(isUp)}
            hitSlop={4}
            style={styles.voteUp}
          >
            <VoteUpIcon stroke={isUp ? 'black' : 'white'} fill={isUp ? 'green' : 'none'} />
          </Pressable>
          <Pressable
            onPress={() => setVote('-1')}
            accessibilityRole="button"
            accessibilityLabel="Vota avall"
            accessibilityState={{ selected: isDown }}
            {...pressedInBrowser(isDown)}
            hitSlop={4}
            style={styles.voteDown}
          >
            <VoteDownIcon stroke={isDown ? 'black' : 'white'} fill={isDown ? 'red' : 'none'} />
          </Pressable>
        </View>
        {needsPhoneApp && (
          <Text style={styles.voteNote} accessibilityLiveRegion="polite">
            {PHONE_APP_VOTES}
          </Text>
        )}
        <View style={styles.infoLine}>
          <CalendarIcon />
          <Text style={styles.infoText}>
            <Text style={styles.infoValue}>{weeksInList ?? ''}</Text> {weeksInListLabel(weeksInList)}
          </Text>
        </View>
        <View style={styles.infoLine}>
          <GraficIcon />
          {isNewEntry(previousPosition) ? (
            <Text style={styles.infoValue}>{NEW_ENTRY}</Text>
          ) : (
            <Text style={styles.infoText}>
              <Text style={styles.infoValue}>{previousPosition ?? ''}</Text> ÚLTIMA POSICIÓ
            </Text>
          )}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  column: { flex: 1, marginLeft: 16 },
  positionLine: { flexDirection: 'row', alignItems: 'center' },
  position: { fontFamily: Fonts.blackItalic, fontSize: 45, color: 'white' },
  marker: { width: 30, height: 30 },
  equalMarker: { marginLeft: 8 },
  title: { fontFamily: Fonts.blackItalic, fontSize: 12, color: 'white' },
  artist: { fontFamily: Fonts.regularItalic, fontSize: 12, color: 'white' },
  voteLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  voteNote: { color: 'white', fontFamily: Fonts.regularItalic, fontSize: 12, marginBottom: 6 },
  vota: { fontFamily: Fonts.blackItalic, fontSize: 16, color: 'white' },
  voteUp: { marginLeft: 16 },
  voteDown: { marginLeft: 8 },
  infoLine: { flexDirection: 'row', alignItems: 'center' },
  infoText: { flexShrink: 1, fontFamily: Fonts.regularItalic, fontSize: 12, color: 'white', marginLeft: 4 },
  infoValue: { fontFamily: Fonts.blackItalic },
});
