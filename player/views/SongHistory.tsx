import Ionicons from '@expo/vector-icons/Ionicons';
import { QueryClientContext, useQuery, type QueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { songShareText, type PlayedSong } from '@/player/texts/playedSongs';
import { useAppStore } from '@/state';
import { shareText } from '@/utils/shareLink';
import { Colors, Fonts } from '@/utils/theme';
import { songHistoryQuery } from './queries';

export const SONG_HISTORY_TITLE = 'HA SONAT';

/**
 * "Ha sonat": the songs the stream played before the current one, newest first. It reads the
 * bar's now-playing query (same key and options, another view of the answer), so it costs no
 * request of its own and refreshes with the bar's song. Nothing is drawn without a song to show.
 */
export function SongHistory() {
  // A player drawn without the query cache (on its own) has no answer to read.
  const client = useContext(QueryClientContext);
  return client ? <SongHistoryList client={client} /> : null;
}

function SongHistoryList({ client }: { client: QueryClient }) {
  const showSongInfo = useAppStore((s) => s.showSongInfo);
  const whatIsPlaying = useAppStore((s) => s.whatIsPlaying);
  const { data: songs } = useQuery(songHistoryQuery(client, showSongInfo, whatIsPlaying), client);
  if (!songs || songs.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.heading} role="heading">
        {SONG_HISTORY_TITLE}
      </Text>
      <ScrollView style={styles.list}>
        <View role="list" accessibilityLabel="Cançons que han sonat">
          {songs.map((song) => (
            <PlayedSongRow key={song.key} song={song} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

function PlayedSongRow({ song }: { song: PlayedSong }) {
  const { title, artist, cover, minsAgo } = song;
  const share = () => void shareText(songShareText(song));
  const label = [title, artist, minsAgo].filter((part) => part !== '').join(', ');
  return (
    <Pressable
      role="listitem"
      accessibilityLabel={label}
      accessibilityHint="Mantén premut per compartir-la"
      onLongPress={share}
      style={styles.row}
    >
      {cover !== '' ? (
        // The row is named by its song: the cover adds nothing to hear.
        <Image source={{ uri: cover }} style={styles.cover} contentFit="cover" accessibilityIgnoresInvertColors accessibilityLabel="" />
      ) : (
        <View style={styles.cover} />
      )}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title.toUpperCase()}
        </Text>
        <Text style={styles.artist} numberOfLines={1}>
          {artist.toUpperCase()}
        </Text>
      </View>
      <Text style={styles.minsAgo}>{minsAgo}</Text>
      <Pressable
        onPress={share}
        hitSlop={8}
        style={styles.share}
        accessibilityRole="button"
        accessibilityLabel={`Comparteix ${title}`}
      >
        <Ionicons name="share-social-outline" size={20} color="white" />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Yields first when the panel is short: the picture and the controls keep their room.
  section: { flexShrink: 1, minHeight: 0, maxHeight: '36%', paddingHorizontal: 20, paddingTop: 10 },
  heading: { color: Colors.red, fontFamily: Fonts.blackItalic, fontSize: 14, marginBottom: 6 },
  list: { flexGrow: 0, flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.white20,
  },
  cover: { width: 40, height: 40, borderRadius: 6, backgroundColor: Colors.ink },
  texts: { flex: 1, marginHorizontal: 10 },
  title: { color: 'white', fontFamily: Fonts.blackItalic, fontSize: 13 },
  artist: { color: 'white', fontFamily: Fonts.regularItalic, fontSize: 12 },
  minsAgo: { color: Colors.softRed, fontFamily: Fonts.regularItalic, fontSize: 11 },
  // A finger's size, kept whole beside the texts that give way.
  share: { marginLeft: 4, width: 40, height: 40, flexShrink: 0, alignItems: 'center', justifyContent: 'center' },
});
