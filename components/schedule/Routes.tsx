import { useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type TabDescriptor } from 'react-native-tab-view';

import type { PodcastShow } from '@/api/records';
import { Colors } from '@/utils/colors';
import { Fonts } from '@/components/layout/fonts';
import { scenes } from './scenes';
import { getTabRoutes, type DayTab } from './tabRoutes';
import type { ScheduleDay } from './weekSchedule';
import { useFrameWidth } from '@/utils/frame';

export type RoutesProps = {
  week: readonly ScheduleDay[];
  shows: readonly PodcastShow[];
  weekDates: readonly Date[];
  /** The day shown, by its name; the first day when absent or not in the week. */
  day?: string;
  onDayChange?: (day: string) => void;
};

// In a browser the pages of the days not shown stay out of the document: their rows would stay
// reachable by Tab while hidden from screen readers. A phone keeps them drawn for the swipe.
const drawsHiddenDays = Platform.OS !== 'web';

// Each tab is named by the whole day ("Dilluns"), its accessibility label; the short title it
// shows ("DL") only abbreviates it.
const tabOptions: TabDescriptor<DayTab> = {
  label: ({ route, color }) => (
    <Text style={[styles.title, { color }]} aria-hidden importantForAccessibility="no">
      {route.title}
    </Text>
  ),
};
const INACTIVE = 'rgba(255, 255, 255, 0.6)';

/** The week as swipeable tabs, one per day, today's first and shown first. */
export function Routes({ week, shows, weekDates, day, onDayChange }: RoutesProps) {
  const width = useFrameWidth();
  const [chosen, setChosen] = useState(0);
  const routes = useMemo(() => getTabRoutes(weekDates), [weekDates]);
  const named = routes.findIndex((route) => route.key === day);
  const index = named >= 0 ? named : chosen;
  const onIndexChange = (next: number) => {
    setChosen(next);
    const key = routes[next]?.key;
    if (key) onDayChange?.(key);
  };

  const renderScene = ({ route }: SceneRendererProps & { route: DayTab }) => {
    if (!drawsHiddenDays && route.key !== routes[index]?.key) return <View />;
    const Scene = scenes[route.key];
    return <Scene week={week} shows={shows} />;
  };

  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={onIndexChange}
      renderScene={renderScene}
      initialLayout={{ width }}
      commonOptions={tabOptions}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.bar}
          indicatorStyle={styles.indicator}
          activeColor={Colors.white}
          inactiveColor={INACTIVE}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.black },
  title: { textAlign: 'center', fontFamily: Fonts.heavy, fontSize: 14 },
  indicator: { backgroundColor: Colors.red },
});
