/*
 * Shows one programme's screen by joining three reads, the programme's facts, its seasons and its
 * episode groups, with the shared app store. The store's audiosFromMediastream flag picks the
 * audio source: when it is off, the seasons give the recorded hours and SectionList is shown; when
 * it is on, the episode groups go to SectionListMediastream. The large picture is read from the
 * store rather than from the programme, so ProgramViewTab can change it from below. A programme
 * that turns out not to exist gets a message in place of all this.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { queryKeys } from '@/api/queryKeys';
import type { EpisodeGroup } from '@/api/records';
import { NotFoundMessage } from '@/components/layout/NotFound';
import { useScreenTitle } from '@/components/layout/useScreenTitle';
import { ReminderBell } from '@/components/notifications/ReminderBell';
import { AppStore, useAppStore } from '@/state';
import { useRefreshOnFocus } from '@/state/useRefreshOnFocus';
import { HEADER_BAND } from '@/utils/theme';
import { HoraAHoraList } from './archive/HoraAHoraList';
import { buildProgramHours } from './archive/programHours';
import { Loading } from './audio/Loading';
import { SectionList } from './audio/SectionList';
import { SectionListMediastream } from './audio/SectionListMediastream';
import { ProgramViewTab } from './ProgramViewTab';
import { episodesQuery, programQuery, seasonQuery } from './queries';

/**
 * The back arrow navigates to this route by name, so it also works when the screen was opened
 * directly and there is no earlier screen to return to.
 */
const CATALOGUE = '/aLaCarta/programList';
/**
 * The box keeps this height while the store's picture is empty, so the content below does not jump
 * when a picture arrives.
 */
const PICTURE_HEIGHT = 288;

/**
 * Both values may be absent; Program turns an absent one into '', so ProgramScreen works with
 * plain strings.
 */
export type ProgramProps = {
  /** The programme's url key. */
  url?: string;
  /** The platform's show ids of the programme, joined with ",". */
  mediastreamId?: string;
};

/** One programme: its picture, its information and team, and its on-demand audio. */
export function Program({ url = '', mediastreamId = '' }: ProgramProps) {
  // Everything the screen holds belongs to one programme: another url starts it afresh.
  return <ProgramScreen key={url} url={url} mediastreamId={mediastreamId} />;
}

/** The groups of the last answer that had any; none while the first read loads. */
function useEpisodeGroups(read: UseQueryResult<EpisodeGroup[] | undefined>): EpisodeGroup[] {
  // Remembers the last answer, so that a read left without data but no longer loading still has
  // groups to give.
  const [groups, setGroups] = useState<EpisodeGroup[]>([]);
  const answered = read.data;
  // Setting state while rendering makes React render again at once. The identity check ends that:
  // on the second pass answered is the stored array, so nothing more is set.
  if (answered && answered !== groups) setGroups(answered);
  // The loading case comes first because mediastreamId can change under the same url, and the
  // groups of the former ids must not show while the new ones load.
  return read.isLoading ? [] : (answered ?? groups);
}

/**
 * All the hooks run on every render, before the early return for a missing programme, because
 * React needs them in the same order each time.
 */
function ProgramScreen({ url, mediastreamId }: Required<ProgramProps>) {
  const aLaCartaImage = useAppStore((s) => s.aLaCartaImage);
  const audiosFromMediastream = useAppStore((s) => s.audiosFromMediastream);

  const programRead = useQuery(programQuery(url));
  const seasonRead = useQuery(seasonQuery(url));
  const episodesRead = useQuery(episodesQuery(mediastreamId));
  const program = programRead.data?.facts;
  const seasons = seasonRead.data;
  const sections = useEpisodeGroups(episodesRead);

  // Only the read behind the chosen audio source counts; waiting for the other one would keep the
  // indicator turning for data the screen does not use.
  const isLoading = programRead.isLoading || (audiosFromMediastream ? episodesRead.isLoading : seasonRead.isLoading);
  // An empty id or title stands for "not known yet" and holds back the parts below that need it.
  const programId = program?.id ?? '';
  const programTitle = program?.title ?? '';
  // Stays undefined when the audio comes from the episode groups, since the hour list is not
  // rendered then. The memo keeps one array between renders until an input changes.
  const programHours = useMemo(
    () => (audiosFromMediastream ? undefined : buildProgramHours({ seasons, programId, isLoading })),
    [audiosFromMediastream, seasons, programId, isLoading],
  );
  // Kept alive between visits: a visit after a new hour has begun checks the recordings again.
  useRefreshOnFocus([queryKeys.dataFiles(programHours?.[0]?.date)]);

  // Takes an explicit isMissing in the answer: a read that failed without data leaves this false,
  // so an error is not shown as a programme that does not exist.
  const isMissing = !programRead.isLoading && programRead.data?.isMissing === true;
  useScreenTitle(isMissing ? 'Programa no trobat' : programTitle || 'A la carta');
  const hasTabs = program !== undefined && program.staffLabel !== '' && program.description !== '' && programId !== '';

  // The catalogue clears the picture before it opens a programme, also the one already shown
  // here; with its tabs shown, they put back the picture they show.
  const hasProgram = program !== undefined;
  const picture = program?.picture ?? '';
  useFocusEffect(
    useCallback(() => {
      // Waits for the programme, because before it arrives picture is '' and would blank the
      // store. With tabs the write is left to ProgramViewTab; otherwise both would set the picture
      // and could overwrite a chosen member's.
      if (hasProgram && !hasTabs) AppStore.getState().setALaCartaImage(picture);
    }, [hasProgram, hasTabs, picture]),
  );

  // Shared by both returns below, so the way back to the catalogue is there for a missing
  // programme too.
  const top = (
    <>
      <View style={{ height: HEADER_BAND }} />
      <Pressable
        onPress={() => router.navigate(CATALOGUE)}
        accessibilityRole="button"
        accessibilityLabel="Torna a la carta"
        hitSlop={8}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={32} color="white" />
      </Pressable>
    </>
  );
  if (isMissing) {
    return (
      <View style={styles.screen}>
        {top}
        <NotFoundMessage title="AQUEST PROGRAMA NO EXISTEIX" body="No hi ha cap programa en aquesta adreça." />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {top}
      <ScrollView showsVerticalScrollIndicator={false}>
        <View style={styles.pictureBox}>
          {aLaCartaImage !== '' && (
            <Image
              source={{ uri: aLaCartaImage }}
              style={styles.picture}
              contentFit="contain"
              accessibilityLabel={programTitle || 'Programa'}
            />
          )}
        </View>
        {program !== undefined && programId !== '' && (
          <View style={styles.bell}>
            <ReminderBell programme={{ url, programId, title: programTitle, picture }} hasText />
          </View>
        )}
        {hasTabs && (
          <ProgramViewTab programId={programId} schedule={program.schedule} staff={program.staffLabel} programImage={picture} />
        )}
        {!audiosFromMediastream && (
          <HoraAHoraList isLoading={isLoading} programHours={programHours} programId={programId} programTitle={programTitle} />
        )}
        {isLoading && <Loading />}
        {!audiosFromMediastream && programId !== '' && <SectionList programId={programId} />}
        {audiosFromMediastream && programId !== '' && programTitle !== '' && (
          <SectionListMediastream sections={sections} programId={programId} programTitle={programTitle} />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  back: { alignSelf: 'flex-start', marginHorizontal: 16, marginBottom: 8 },
  pictureBox: { height: PICTURE_HEIGHT },
  picture: { width: '100%', height: '100%' },
  bell: { paddingHorizontal: 16, paddingTop: 12 },
});
