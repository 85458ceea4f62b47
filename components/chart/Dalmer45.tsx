/*
 * Draws the chart screen: a header with back, logo and share, and below it either a busy indicator
 * or the list of songs. The rows come from the kept chart query and the device address from its
 * own hook; both meet in renderItem, which hands each row its song and the shared address. Zero
 * rows means busy, whether no chart has arrived yet or the chart is empty.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { DalmerIcon } from '@/components/icons/DalmerIcon';
import { Backdrop } from '@/components/layout/Backdrop';
import { backgroundPicture as background } from '@/components/layout/backgroundPicture';
import { useScreenTitle } from '@/components/layout/useScreenTitle';
import { useKeptRead } from '@/state/useAnswerFold';
import { Colors, HEADER_BAND } from '@/utils/theme';
import type { ChartRow } from './chartList';
import { Dalmer45item } from './Dalmer45item';
import { dalmerListQuery } from './queries';
import { shareDalmer } from './shareDalmer';
import { useDeviceAddress } from './useDeviceAddress';

/**
 * A screen opened directly by its address has no history to return to, so the arrow then leads to
 * the start page.
 */
const goBack = () => (router.canGoBack() ? router.back() : router.navigate('/'));

/**
 * The id serves only as the list key. renderItem takes it off and spreads the remaining fields, so
 * the memoised row compares value by value and skips a redraw even when a refetch brings new row
 * objects with equal contents.
 */
const keyOf = (row: ChartRow) => row.id;

const noRows: ChartRow[] = [];

/** The weekly chart: every song with its position, change, preview, votes and weeks in the list. */
export function Dalmer45() {
  useScreenTitle('Dalmer 45');
  // Looked up once for the whole list. While it is empty, a press on a vote arrow shows the phone
  // app note in that row.
  const ip = useDeviceAddress();
  // An answer that is not a chart leaves the last list on screen; an empty chart is shown as such.
  const rows = useKeptRead(dalmerListQuery).data ?? noRows;

  return (
    // Its own background: the screens kept alive behind it are transparent.
    <Backdrop source={background} style={styles.screen}>
      <View style={{ height: HEADER_BAND }} />
      <View style={styles.header}>
        <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Enrere" hitSlop={8}>
          <Ionicons name="arrow-back-sharp" size={32} color="white" />
        </Pressable>
        <View accessibilityRole="header" accessibilityLabel="Dalmer 45">
          <DalmerIcon />
        </View>
        <Pressable
          onPress={() => {
            // Called without arguments, so the press event does not reach it.
            shareDalmer();
          }}
          accessibilityRole="button"
          accessibilityLabel="Comparteix"
          hitSlop={8}
        >
          <Ionicons name="share-social" size={32} color="white" />
        </Pressable>
      </View>
      {rows.length === 0 ? (
        <View style={styles.busy}>
          <ActivityIndicator
            size="large"
            color={Colors.white50}
            accessibilityRole="progressbar"
            accessibilityLabel="Carregant"
          />
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={keyOf}
          renderItem={({ item: { id, ...row } }) => <Dalmer45item {...row} ip={ip} />}
          accessibilityRole="list"
          showsVerticalScrollIndicator={false}
        />
      )}
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginBottom: 8,
  },
  busy: { width: 176, height: 80, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
