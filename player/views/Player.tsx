import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StreamSong, TrackTitles } from '@/player/audio/adapter';
import { barLines, showsProgramLine as showsProgramLineFor } from '@/player/texts/barLines';
import { isSameText, orBlank, streamTexts } from '@/player/texts/streamTexts';
import { AppStore, PlayerType, useAppStore, type PlayerText } from '@/state';
import { useOnAirProgram } from '@/state/useOnAirProgram';
import { Colors, Fonts } from '@/utils/theme';
import { AudioProgressBar, type UseProgress } from './AudioProgressBar';
import { PlayButton, usePlaybackNotice } from './PlayButton';
import { openPlayerLabel } from './playerArea';
import { PlayerModalSlot } from './PlayerModalSlot';
import { currentSongQuery, programPictureQuery } from './queries';

export type PlayerProps = {
  /** Starts playback of what the player holds (the controller's play). */
  play: () => void;
  /** Stops or pauses it (the controller's stop). */
  stop: () => void;
  /** The 30-second jumps of on-demand audio. */
  playToBack: () => void;
  playToForward: () => void;
  /** Puts the texts on the media notification and the lock screen (the adapter's operation). */
  setTrackMetadata: (metadata: TrackTitles) => void;
  /** Shows the song now playing on the lock screen over the stream's titles (the adapter's operation); none puts them back. */
  setStreamSong?: (song: StreamSong | undefined) => void;
  /**
   * Hook returning the audio service's latest periodic progress report, in seconds; it must
   * re-render its caller on each report. Drives the progress bars of on-demand audio.
   */
  useProgress: UseProgress;
};

const LIVE = 'EN DIRECTE';

/** Keeps the last programme name that was not empty, so a gap between programmes shows the previous one. */
function useProgramName(onAirName: string): string {
  const [programName, setProgramName] = useState(onAirName);
  if (onAirName !== '' && onAirName !== programName) {
    setProgramName(onAirName);
  }
  return programName;
}

export function Player({
  play,
  stop,
  playToBack,
  playToForward,
  setTrackMetadata,
  setStreamSong,
  useProgress,
}: PlayerProps) {
  const client = useQueryClient();
  const onAir = useOnAirProgram();
  const programName = useProgramName(onAir?.name ?? '');
  const programStaff = onAir?.staff ?? '';
  const programImage = onAir?.image ?? '';
  const playerText = useAppStore((s) => s.playerText);
  const whatIsPlaying = useAppStore((s) => s.whatIsPlaying);
  const isPlaying = useAppStore((s) => s.isPlaying);
  const showSongInfo = useAppStore((s) => s.showSongInfo);
  const programId = playerText.programId ?? '';
  const notice = usePlaybackNotice();

  const { data: song } = useQuery(currentSongQuery(client, showSongInfo, whatIsPlaying));

  const { data: programPicture = '' } = useQuery(programPictureQuery(client, programId, whatIsPlaying));

  const announce = useEffectEvent((title: string, artwork: string) =>
    setTrackMetadata({ title, subtitle: LIVE, ...(artwork !== '' && { artwork }) }),
  );
  const announceSong = useEffectEvent((next: PlayerText) => {
    const isSong = showSongInfo && next.title.trim() !== '';
    setStreamSong?.(isSong ? { title: next.title, artist: next.subtitle.trim(), artwork: next.image || undefined } : undefined);
  });
  const announceOnDemand = useEffectEvent(() => {
    const { whatIsPlaying: kind, playerText: text } = AppStore.getState();
    if (kind !== PlayerType.aLaCarta || programPicture === '') return;
    setTrackMetadata({ title: text.title, subtitle: text.program || text.section || text.subtitle || '', artwork: programPicture });
  });

  // isPlaying is a trigger only: each start of the stream puts the texts on the notification again.
  useEffect(() => {
    const next = streamTexts({
      whatIsPlaying,
      showSongInfo,
      song,
      programName,
      programStaff,
      programImage,
    });
    if (!next) return;
    if (!isSameText(AppStore.getState().playerText, next)) AppStore.getState().setPlayerText(next);
    announce(orBlank(programName), programImage);
    announceSong(next);
  }, [whatIsPlaying, showSongInfo, song, programName, programStaff, programImage, isPlaying]);

  // The row named the on-demand audio; its programme's picture, once known, goes with it. The row's
  // own titles are sent once its track is queued, so the end of each load sends the picture again,
  // watched without drawing the bar again.
  useEffect(() => announceOnDemand(), [whatIsPlaying, programPicture]);
  useEffect(
    () =>
      AppStore.subscribe((state, before) => {
        if (before.isLoadingAudio && !state.isLoadingAudio) announceOnDemand();
      }),
    [],
  );

  const showsProgramLine = showsProgramLineFor(whatIsPlaying, showSongInfo);
  const picture = whatIsPlaying === PlayerType.aLaCarta ? programPicture : playerText.image;
  const lines = barLines(playerText, showsProgramLine);

  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        {picture !== '' ? (
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            contentFit="cover"
            // The texts beside it say what plays.
            accessibilityLabel=""
            accessibilityIgnoresInvertColors
          />
        ) : (
          <View style={styles.picture} />
        )}
        <Pressable
          style={styles.texts}
          onPress={() => AppStore.getState().setIsPlayerModalVisible(true)}
          accessibilityRole="button"
          // What the press does, then what the lines say: the name holds every word drawn.
          accessibilityLabel={openPlayerLabel([lines.title, lines.subtitle, `${lines.program}${lines.label}`])}
        >
          {/* Each line ends in a blank, unseen: a browser's text of the button then keeps the
              lines apart as words ("BRILLANTOR DOLÇA..."), as its name has them. */}
          <Text style={styles.line} numberOfLines={1}>
            {`${lines.title} `}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            {`${lines.subtitle} `}
          </Text>
          {notice !== '' ? (
            <Text style={[styles.line, styles.label]} numberOfLines={1} accessibilityLiveRegion="polite">
              {notice.toUpperCase()}
            </Text>
          ) : (
            <Text style={styles.line} numberOfLines={1}>
              {showsProgramLine && <Text style={styles.program}>{lines.program}</Text>}
              <Text style={styles.label}>{lines.label}</Text>
            </Text>
          )}
        </Pressable>
        <PlayButton play={play} stop={stop} color={Colors.lightGrey} />
      </View>
      {whatIsPlaying !== PlayerType.streaming && (
        <AudioProgressBar useProgress={useProgress} thumbTintColor="transparent" />
      )}
      <PlayerModalSlot
        image={picture}
        title={playerText.title.toUpperCase()}
        subtitle={playerText.subtitle.toUpperCase()}
        programName={showsProgramLine ? playerText.program.toUpperCase() : ''}
        play={play}
        stop={stop}
        playToBack={playToBack}
        playToForward={playToForward}
        useProgress={useProgress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: Colors.shade80 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  picture: { width: 56, height: 56 },
  texts: { flex: 1, marginHorizontal: 10 },
  line: { color: 'white', fontFamily: Fonts.black, fontSize: 13 },
  program: { fontFamily: Fonts.regular },
  label: { color: Colors.red, fontFamily: Fonts.black },
});
