import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScheduleJob } from '@/api/records';
import { HEADER_BAND } from '@/utils/measures';
import { useLastRead } from '@/state/useAnswerFold';
import { pastStreamingQuery, podcastShowsQuery, readJobAnswer, readPastList, readShowAnswer, scheduleQuery } from './queries';
import { Routes } from './Routes';
import { getWeekDates, getWeekSchedule, type ScheduleDay } from './weekSchedule';

const DAYS_PER_WEEK = 7;

const noJobs: ScheduleJob[] = [];

export type GraellaProps = {
  /** The day to show, by its name; today's when absent or not in the week. */
  day?: string;
  /** Told the name of each day the listener turns to. */
  onDayChange?: (day: string) => void;
};

/** The weekly schedule: seven days from today as tabs. Only the background until all of it can show. */
export function Graella({ day, onDayChange }: GraellaProps = {}) {
  // The week starts at the moment the screen is created, and stays so while it lives.
  const [weekDates] = useState(() => getWeekDates(new Date()));
  const { data: scheduleAnswer } = useQuery(scheduleQuery);
  const { data: showsAnswer } = useQuery(podcastShowsQuery);
  const { data: pastAnswer } = useQuery(pastStreamingQuery);

  // A failed read (an error body, an outage's page, the schedule's empty element) leaves the
  // last week on screen; a valid answer is shown, also an empty one.
  const jobs = useLastRead(scheduleAnswer, readJobAnswer) ?? noJobs;
  const shows = useLastRead(showsAnswer, readShowAnswer);
  const past = useLastRead(pastAnswer, readPastList);
  const week = useMemo<ScheduleDay[]>(
    () => (jobs.length > 0 && past ? getWeekSchedule(jobs, weekDates, past) : []),
    [jobs, weekDates, past],
  );

  return (
    <View style={styles.screen}>
      <View style={{ height: HEADER_BAND }} />
      {week.length === DAYS_PER_WEEK && shows && shows.length > 0 ? (
        <Routes week={week} shows={shows} weekDates={weekDates} day={day} onDayChange={onDayChange} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
