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

// The short days ("DL") are drawn in a row over the tabs rather than inside them: each tab's name
// is the whole day ("Dilluns"), which its title only abbreviates.
const tabOptions: TabDescriptor<DayTab> = { label: () => null };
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
        <View>
          <TabBar
            {...props}
            style={styles.bar}
            indicatorStyle={styles.indicator}
            activeColor={Colors.white}
            inactiveColor={INACTIVE}
          />
          <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants" style={styles.titles}>
            {routes.map((route, position) => (
              <Text key={route.key} style={[styles.title, { color: position === index ? Colors.white : INACTIVE }]}>
                {route.title}
              </Text>
            ))}
          </View>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.black },
  titles: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontFamily: Fonts.heavy, fontSize: 14 },
  indicator: { backgroundColor: Colors.red },
});
