import { Image } from 'expo-image';
import { Link } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PodcastShow } from '@/api/records';
import { PROGRAM_ROUTE } from '@/components/cards/programTile';
import { ReminderBell } from '@/components/notifications/ReminderBell';
import { Colors, Fonts } from '@/utils/theme';
import { onPressHandler } from './onPressHandler';
import { hostsText, hourLabel, rowAccessibilityLabel, showTitle, shownHosts } from './rowText';
import { isSameDate, type ScheduleDay, type ScheduleRow } from './weekSchedule';

const ON_AIR_RED = Colors.markRed;
const SLATE = Colors.slate;

export type DayScheduleProps = { day: ScheduleDay; shows: readonly PodcastShow[] };

/** The rows of one day, top to bottom; on today's tab the programme on air is red. */
export function DaySchedule({ day, shows }: DayScheduleProps) {
  const isToday = isSameDate(day.date, new Date());
  return (
    <View style={styles.list}>
      {day.rows.map((row) => (
        <ScheduleRowItem
          key={row.count}
          row={row}
          show={shows.find((show) => show.id !== undefined && show.id === row.id)}
          isToday={isToday}
        />
      ))}
    </View>
  );
}

type RowProps = { row: ScheduleRow; show: PodcastShow | undefined; isToday: boolean };

function ScheduleRowItem({ row, show, isToday }: RowProps) {
  const isOnAirNow = row.isCurrent === true && isToday;
  const textColor = isOnAirNow ? 'black' : 'white';
  const title = showTitle(show);
  const hosts = hostsText(shownHosts(row, show));
  const onPress = () => onPressHandler({ isCurrent: row.isCurrent === true, isToday });
  const label = rowAccessibilityLabel(row, show, isOnAirNow);
  const isLink = show?.displayInApp === true;

  const texts = (
    <Text style={styles.text} numberOfLines={2}>
      {title !== undefined ? <Text style={[styles.name, { color: textColor }]}>{isLink ? title : ` ${title}`}</Text> : null}
      {hosts !== undefined ? <Text style={[styles.hosts, { color: textColor }]}>{hosts}</Text> : null}
    </Text>
  );

  return (
    <View style={styles.row}>
      <Text style={[styles.hour, { color: isOnAirNow ? ON_AIR_RED : 'white' }]}>{hourLabel(row.count)}</Text>
      <View
        testID={`schedule-row-${row.count}`}
        style={[styles.block, { backgroundColor: isOnAirNow ? ON_AIR_RED : SLATE }]}
      >
        <Image
          source={show?.imagePlayerApp ? { uri: show.imagePlayerApp } : null}
          style={styles.picture}
          contentFit="cover"
          // The row's name says the show.
          accessibilityLabel=""
        />
        {/* The texts are drawn under the press area, which covers the block, rather than inside it:
            they are cut to fit ("Marc Sole..."), while the row's name says them whole. */}
        <View style={styles.press}>{texts}</View>
        {isLink ? (
          // The tap rule sits on the child, where the link chains it before its own navigation; given
          // to the link itself, on web it would take the place of the in-app navigation.
          <Link href={{ pathname: PROGRAM_ROUTE, params: { url: show.url ?? '', mediastreamId: show.id ?? '' } }} asChild>
            <Pressable accessibilityRole="link" accessibilityLabel={label} onPress={onPress} style={StyleSheet.absoluteFill} />
          </Link>
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={StyleSheet.absoluteFill} />
        )}
      </View>
      {show?.url ? (
        <ReminderBell programme={{ url: show.url, programId: '', title: show.name ?? '', picture: show.imagePlayerApp ?? '' }} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  hour: { fontFamily: Fonts.heavy, fontSize: 16, width: 56 },
  block: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 6, overflow: 'hidden' },
  picture: { width: 64, height: 64 },
  press: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 12 },
  text: { fontFamily: Fonts.regular, fontSize: 14 },
  name: { fontFamily: Fonts.black },
  hosts: { fontFamily: Fonts.regular },
});
