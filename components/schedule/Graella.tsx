import { focusManager, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { queryKeys } from '@/api/queryKeys';
import type { ScheduleJob } from '@/api/records';
import { Busy } from '@/components/layout/Busy';
import { useScreenTitle } from '@/components/layout/useScreenTitle';
import { useKeptRead } from '@/state/useAnswerFold';
import { useRefreshOnFocus } from '@/state/useRefreshOnFocus';
import { HEADER_BAND } from '@/utils/theme';
import { getDayName } from './hourSchedule';
import { pastStreamingQuery, podcastShowsQuery, scheduleQuery } from './queries';
import { Routes } from './Routes';
import { useEachFullHour } from './useEachFullHour';
import { getWeekDates, getWeekSchedule, isSameDate, type ScheduleDay } from './weekSchedule';

const DAYS_PER_WEEK = 7;

const noJobs: ScheduleJob[] = [];

/**
 * The programme on air changes on the hour: a few seconds after it, the schedule asks again.
 * Each screen draws its own delay, so the listeners' requests do not all come in one second.
 */
const drawHourDelay = () => 3_000 + Math.floor(Math.random() * 7_000);

export type GraellaProps = {
  /** The day to show, by its name; today's when absent or not in the week. */
  day?: string;
  /** Told the name of each day the listener turns to. */
  onDayChange?: (day: string) => void;
};

/** The weekly schedule: seven days from today as tabs. Only the background until all of it can show. */
export function Graella({ day, onDayChange }: GraellaProps = {}) {
  useScreenTitle('Graella de programació');
  const client = useQueryClient();
  // The week starts at the moment the screen is created. The screen stays alive between visits:
  // shown on a later day, or still shown when a new day begins, it starts a week from that day.
  const [weekDates, setWeekDates] = useState(() => getWeekDates(new Date()));
  // A failed read (an error body, an outage's page, the schedule's empty element) leaves the
  // last week on screen; a valid answer is shown, also an empty one.
  const { data: jobs = noJobs, isLoading: isScheduleLoading } = useKeptRead(scheduleQuery);
  const { data: shows, isLoading: areShowsLoading } = useKeptRead(podcastShowsQuery);
  const { data: past, isLoading: isPastLoading } = useKeptRead(pastStreamingQuery);

  const isFocused = useRef(false);
  const weekStart = useRef(weekDates[0]);
  const startWeekOnNewDay = useCallback(() => {
    const now = new Date();
    if (weekStart.current !== undefined && isSameDate(weekStart.current, now)) return;
    weekStart.current = now;
    setWeekDates(getWeekDates(now));
    // The new week opens on its first day, whichever day was chosen in the old one.
    onDayChange?.(getDayName(now));
  }, [onDayChange]);
  useFocusEffect(
    useCallback(() => {
      isFocused.current = true;
      startWeekOnNewDay();
      return () => {
        isFocused.current = false;
      };
    }, [startWeekOnNewDay]),
  );
  // A visit asks again for answers older than the cache keeps fresh; on the hour, while the
  // schedule is shown in the app in front, the programme on air is asked again at once (an app
  // that comes back to the front asks again for what has gone stale).
  useRefreshOnFocus([queryKeys.schedule, queryKeys.getPastStreamingData]);
  const [hourDelay] = useState(drawHourDelay);
  useEachFullHour(() => {
    if (!isFocused.current || !focusManager.isFocused()) return;
    startWeekOnNewDay();
    for (const queryKey of [queryKeys.schedule, queryKeys.getPastStreamingData]) {
      void client.refetchQueries({ queryKey, type: 'active' });
    }
  }, hourDelay);

  const week = useMemo<ScheduleDay[]>(
    () => (jobs.length > 0 && past ? getWeekSchedule(jobs, weekDates, past) : []),
    [jobs, weekDates, past],
  );

  return (
    <View style={styles.screen}>
      <View style={{ height: HEADER_BAND }} />
      {week.length === DAYS_PER_WEEK && shows && shows.length > 0 ? (
        <Routes key={weekDates[0]?.getTime()} week={week} shows={shows} weekDates={weekDates} day={day} onDayChange={onDayChange} />
      ) : isScheduleLoading || areShowsLoading || isPastLoading ? (
        <Busy />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
