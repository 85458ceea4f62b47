import { useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type GestureResponderEvent, type ViewStyle } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type TabDescriptor } from 'react-native-tab-view';

import type { PodcastShow } from '@/api/records';
import { choiceKeys } from '@/utils/choiceKeys';
import { useFrameWidth } from '@/utils/frame';
import { Colors, Fonts } from '@/utils/theme';
import { steppedDay, swipeStep } from './daySwipe';
import { scenes } from './scenes';
import { getTabRoutes, type DayTab } from './tabRoutes';
import type { ScheduleDay } from './weekSchedule';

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

// A phone's pager follows the finger natively. In a browser the days are turned here, one per
// swipe: the tab view's own dragging loses a swipe that comes while the last one settles, and
// the browser, left a sideways pan, takes it for Back. The page only scrolls up and down.
const turnsDaysBySwipe = Platform.OS === 'web';
const panVertically = { touchAction: 'pan-y', overscrollBehaviorX: 'contain' } as unknown as ViewStyle;

type Touch = { pageX: number; pageY: number };
const firstTouch = (event: GestureResponderEvent): Touch | undefined =>
  (event.nativeEvent.changedTouches as unknown as ArrayLike<Touch> | undefined)?.[0];

// The short days ("DL") are drawn in a row over the tabs rather than inside them: each tab's name
// is the whole day ("Dilluns"), which its title only abbreviates (a name that does not hold the
// text drawn inside is a fault for screen readers and voice control).
const tabOptions: TabDescriptor<DayTab> = { label: () => null };
const INACTIVE = Colors.white60;

/** The week as swipeable tabs, one per day, today's first and shown first. */
export function Routes({ week, shows, weekDates, day, onDayChange }: RoutesProps) {
  const width = useFrameWidth();
  const routes = useMemo(() => getTabRoutes(weekDates), [weekDates]);
  const indexOf = (name: string | undefined) => routes.findIndex((route) => route.key === name);
  // The day shown is the screen's own; the named day only says which one to show when it comes
  // from elsewhere (a link, Back, a reload). Each turn is told to the caller, whose answer comes
  // back as the named day a moment later: by then the listener may have turned again, so an
  // answer to a turn of ours is not taken for a new choice.
  const [index, setIndex] = useState(() => Math.max(indexOf(day), 0));
  const [told, setTold] = useState<{ seen: string | undefined; pending: readonly string[] }>({ seen: day, pending: [] });
  if (day !== told.seen) {
    const answered = day === undefined ? -1 : told.pending.indexOf(day);
    setTold({ seen: day, pending: answered >= 0 ? told.pending.slice(answered + 1) : [] });
    if (answered < 0 && indexOf(day) >= 0) setIndex(indexOf(day));
  }
  const onIndexChange = (next: number) => {
    setIndex(next);
    const key = routes[next]?.key;
    if (!key || !onDayChange) return;
    setTold((previous) => ({ ...previous, pending: [...previous.pending, key] }));
    onDayChange(key);
  };

  const swipeStart = useRef<Touch | undefined>(undefined);
  const onTouchStart = (event: GestureResponderEvent) => {
    const touch = firstTouch(event);
    swipeStart.current = touch && { pageX: touch.pageX, pageY: touch.pageY };
  };
  const onTouchEnd = (event: GestureResponderEvent) => {
    const start = swipeStart.current;
    const end = firstTouch(event);
    swipeStart.current = undefined;
    if (!start || !end) return;
    const next = steppedDay(index, swipeStep(end.pageX - start.pageX, end.pageY - start.pageY), routes.length);
    if (next !== index) onIndexChange(next);
  };
  const onTouchCancel = () => {
    swipeStart.current = undefined;
  };
  const swipeHandlers = turnsDaysBySwipe
    ? { onTouchStart, onTouchEnd, onTouchCancel, style: [styles.fill, panVertically] }
    : { style: styles.fill };

  const renderScene = ({ route }: SceneRendererProps & { route: DayTab }) => {
    if (!drawsHiddenDays && route.key !== routes[index]?.key) return <View />;
    const Scene = scenes[route.key];
    return <Scene week={week} shows={shows} />;
  };

  return (
    <View {...swipeHandlers}>
      <TabView
        swipeEnabled={!turnsDaysBySwipe}
        navigationState={{ index, routes }}
        onIndexChange={onIndexChange}
        renderScene={renderScene}
        initialLayout={{ width }}
        commonOptions={tabOptions}
        renderTabBar={(props) => (
          <View {...choiceKeys}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { backgroundColor: Colors.black },
  // Above the bar, which is raised over what follows it (its own z-index and elevation).
  titles: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flexDirection: 'row', alignItems: 'center', zIndex: 2, elevation: 5 },
  title: { flex: 1, textAlign: 'center', fontFamily: Fonts.heavy, fontSize: 14 },
  indicator: { backgroundColor: Colors.red },
});
