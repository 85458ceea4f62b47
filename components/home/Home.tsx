import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { removeTrack } from '@/player/audio/adapter';
import { useAppStore } from '@/state';
import { useScreenTitle } from '@/components/layout/useScreenTitle';
import { useNotification } from '@/components/notifications/NotificationProvider';
import { ALaCarta } from './ALaCarta';
import { ALaCartaMediastream } from './ALaCartaMediastream';
import { Actualitat } from './Actualitat';
import { Graella } from './Graella';
import { linkPrograms, readActivePrograms, readShows } from '@/state/linkedPrograms';
import { selectNewsTeasers } from '@/state/newsTeasers';
import { ProgramInfo } from './ProgramInfo';
import { programListQuery, showsQuery } from '@/state/sharedQueries';
import { newsInfoQuery } from './queries';
import { HEADER_BAND } from '@/utils/theme';
import { Social } from './Social';
import { useIncomingLinks } from './useIncomingLinks';
import { useLastRead } from '@/state/useAnswerFold';
import { useOnAirProgram } from './useOnAirProgram';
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

  const hours = useOnAirProgram();
  const { social, storeLink, isUpdatePromptShown } = useStationSettings();

  const newsAnswer = useQuery(newsInfoQuery).data;
  const news = useLastRead(newsAnswer, selectNewsTeasers);

  const programs = useQuery(programListQuery);
  const programList = useLastRead(programs.isLoading ? undefined : programs.data, readActivePrograms);
  const showsAnswer = useQuery({ ...showsQuery, enabled: audiosFromMediastream }).data;
  const linkedPrograms = useMemo(
    () => linkPrograms(programList ?? [], readShows(showsAnswer)),
    [programList, showsAnswer],
  );

  usePushTokenRegistration(expoPushToken);
  useUpdateReload();
  useIncomingLinks();
  useEffect(() => () => void removeTrack().catch(() => undefined), []);

  return (
    <View style={styles.screen}>
      <VersionUpdateSlot isVisible={isUpdatePromptShown} link={storeLink} />
      <View style={{ height: HEADER_BAND }} />
      <ScrollView showsVerticalScrollIndicator={false}>
        <ProgramInfo start={hours.start} end={hours.end} />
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
