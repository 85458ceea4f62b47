import type { ComponentType } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { PodcastShow } from '@/api/records';
import { DaySchedule } from './DaySchedule';
import type { DayName } from './hourSchedule';
import type { ScheduleDay } from './weekSchedule';

export type SceneProps = { week: readonly ScheduleDay[]; shows: readonly PodcastShow[] };

/** A day's tab: its weekday's rows in a vertical scroll area without a scroll bar. */
function dayScene(weekday: number): ComponentType<SceneProps> {
  return function DayScene({ week, shows }: SceneProps) {
    const day = week.find((candidate) => candidate.date.getDay() === weekday);
    return (
      <ScrollView showsVerticalScrollIndicator={false} style={styles.scroll}>
        {day ? <DaySchedule day={day} shows={shows} /> : null}
      </ScrollView>
    );
  };
}

export const Sunday = dayScene(0);
export const MondayRoute = dayScene(1);
export const TuesdayRoute = dayScene(2);
export const Wednesday = dayScene(3);
export const Thursday = dayScene(4);
export const Friday = dayScene(5);
export const Saturday = dayScene(6);

/** The scene of each tab, by the day name that keys it. */
export const scenes: Record<DayName, ComponentType<SceneProps>> = {
  sunday: Sunday,
  monday: MondayRoute,
  tuesday: TuesdayRoute,
  wednesday: Wednesday,
  thursday: Thursday,
  friday: Friday,
  saturday: Saturday,
};

const styles = StyleSheet.create({
  scroll: { flex: 1 },
});
