import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type TabDescriptor } from 'react-native-tab-view';

import type { PodcastShow } from '../../api/records';
import { Colors } from '../../utils/colors';
import { Fonts } from '../layout/fonts';
import { scenes } from './scenes';
import { getTabRoutes, type DayTab } from './tabRoutes';
import type { ScheduleDay } from './weekSchedule';

export type RoutesProps = {
  week: readonly ScheduleDay[];
  shows: readonly PodcastShow[];
  weekDates: readonly Date[];
};

const tabOptions: TabDescriptor<DayTab> = { labelStyle: { fontFamily: Fonts.heavy, fontSize: 14 } };

/** The week as swipeable tabs, one per day, today's first and shown first. */
export function Routes({ week, shows, weekDates }: RoutesProps) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes = useMemo(() => getTabRoutes(weekDates), [weekDates]);

  const renderScene = ({ route }: SceneRendererProps & { route: DayTab }) => {
    const Scene = scenes[route.key];
    return <Scene week={week} shows={shows} />;
  };

  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      initialLayout={{ width }}
      commonOptions={tabOptions}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.bar}
          indicatorStyle={styles.indicator}
          activeColor={Colors.white}
          inactiveColor="rgba(255, 255, 255, 0.6)"
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.black },
  indicator: { backgroundColor: Colors.red },
});
