/*
 * Draws the start screen and starts the work that must run while the app is open. Data takes two
 * ways: the station settings and the programme on air are taken in by hooks and read back from
 * shared state, while news, programmes and shows are read here and handed to the rows as props.
 * The audiosFromMediastream switch from the store decides both how the shows are asked for and
 * which programme row is drawn.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useScreenTitle } from '@/components/layout/useScreenTitle';
import { useNotification } from '@/components/notifications/NotificationProvider';
import { removeTrack } from '@/player/audio/adapter';
import { useAppStore } from '@/state';
import { linkPrograms } from '@/state/linkedPrograms';
import { useKeptRead } from '@/state/useAnswerFold';
import { HEADER_BAND } from '@/utils/theme';
import { Actualitat } from './Actualitat';
import { ALaCarta } from './ALaCarta';
import { ALaCartaMediastream } from './ALaCartaMediastream';
import { Graella } from './Graella';
import { ProgramInfo } from './ProgramInfo';
import { activeProgramsQuery, homeShowsQuery, newsInfoQuery } from './queries';
import { Social } from './Social';
import { useIncomingLinks } from './useIncomingLinks';
import { useOnAirQuery } from './useOnAirQuery';
import { usePushTokenRegistration } from './usePushTokenRegistration';
import { useStationSettings } from './useStationSettings';
import { useUpdateReload } from './useUpdateReload';
import { VersionUpdateSlot } from './VersionUpdateSlot';

/**
 * The start screen: the programme on air and the rows below it. It also takes in the station's
 * settings, registers the push token and answers the audio notification's link. It lives as long
 * as the app: taking it down resets the audio service.
 */
export function Home() {
  useScreenTitle('Directe');
  const audiosFromMediastream = useAppStore((s) => s.audiosFromMediastream);
  const { expoPushToken } = useNotification();

  // Called for its effect, not its result: ProgramInfo takes no props and reads the programme
  // through useOnAirProgram.
  useOnAirQuery();
  const { social, storeLink, isUpdatePromptShown } = useStationSettings();

  const news = useKeptRead(newsInfoQuery).data;
  const programList = useKeptRead(activeProgramsQuery).data;
  // The switch is part of the query, so when the settings turn it off the shows are no longer
  // asked for.
  const shows = useQuery(homeShowsQuery(audiosFromMediastream)).data;
  // The empty defaults stand inside the callback: in the dependencies, a fresh [] on each render
  // would defeat the memo while an answer is pending.
  const linkedPrograms = useMemo(() => linkPrograms(programList ?? [], shows ?? []), [programList, shows]);

  usePushTokenRegistration(expoPushToken);
  useUpdateReload();
  useIncomingLinks();
  // The effect does nothing on mount and only returns a cleanup; the empty dependency list keeps
  // it from running on re-renders, which would reset the audio. A rejection is swallowed, as no
  // screen is left to show it.
  useEffect(() => () => void removeTrack().catch(() => undefined), []);

  return (
    <View style={styles.screen}>
      <VersionUpdateSlot isVisible={isUpdatePromptShown} link={storeLink} />
      <View style={{ height: HEADER_BAND }} />
      <ScrollView showsVerticalScrollIndicator={false}>
        <ProgramInfo />
        <Actualitat news={news} />
        <Graella />
        {audiosFromMediastream ? (
          <ALaCartaMediastream programList={linkedPrograms} />
        ) : (
          <ALaCarta programList={programList ?? []} />
        )}
        <Social rrss={social} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
