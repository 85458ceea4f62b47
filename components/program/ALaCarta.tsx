/*
 * Draws the on-demand catalogue from two queries, the programme list and the shows. Once both have
 * data, the pair goes through readCatalogue, and useLastRead supplies the entries for the grid.
 * The store's flag for the audio source goes to each cell, which picks its kind of tile by it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenTitle } from '@/components/layout/useScreenTitle';
import { useAppStore } from '@/state';
import { programListQuery, showsQuery } from '@/state/sharedQueries';
import { useLastRead } from '@/state/useAnswerFold';
import { Fonts, HEADER_BAND } from '@/utils/theme';
import { readCatalogue, type CatalogueEntry } from './catalogue';
import { Item } from './Item';

/**
 * One shared array, so the list gets the same data reference on each render for as long as nothing
 * has been read.
 */
const noEntries: CatalogueEntry[] = [];

/**
 * A screen opened directly by its address has no history behind it, so the start page takes the
 * place of a step back.
 */
const goBack = () => (router.canGoBack() ? router.back() : router.navigate('/'));

/** The programme catalogue: a two-column grid of the programmes with on-demand audio. */
export function ALaCarta() {
  useScreenTitle('A la carta');
  const audiosFromMediastream = useAppStore((s) => s.audiosFromMediastream);
  const { data: programAnswer } = useQuery(programListQuery);
  const { data: showsAnswer } = useQuery(showsQuery);
  // Stays undefined until both answers are there, as a programme is listed by its shows. The memo
  // keeps the same pair until one of the answers changes, so other renders do not pass on a new
  // array.
  const answers = useMemo(
    () => (programAnswer !== undefined && showsAnswer !== undefined ? [programAnswer, showsAnswer] : undefined),
    [programAnswer, showsAnswer],
  );
  // A read that fails leaves the last grid; a valid answer is shown, also an empty one.
  const entries = useLastRead(answers, readCatalogue) ?? noEntries;

  return (
    <View style={styles.screen}>
      <View style={{ height: HEADER_BAND }} />
      <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Enrere" hitSlop={8} style={styles.back}>
        <Ionicons name="arrow-back" size={32} color="white" />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {' A LA CARTA'}
      </Text>
      <FlatList
        data={entries}
        numColumns={2}
        keyExtractor={(entry) => entry.id}
        renderItem={({ item }) => <Item {...item} audiosFromMediastream={audiosFromMediastream} />}
        columnWrapperStyle={styles.columns}
        contentContainerStyle={styles.grid}
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  back: { alignSelf: 'flex-start', marginHorizontal: 16 },
  title: { fontFamily: Fonts.blackItalic, fontSize: 25, color: 'white', marginHorizontal: 16, marginVertical: 12 },
  columns: { justifyContent: 'space-evenly' },
  grid: { gap: 16, paddingBottom: 16 },
});
