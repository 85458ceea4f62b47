import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { queryKeys } from '@/api/queryKeys';
import { NewsItem } from '@/components/cards/NewsItem';
import { Busy } from '@/components/layout/Busy';
import { NotFoundMessage } from '@/components/layout/NotFound';
import { useScreenTitle } from '@/components/layout/useScreenTitle';
import { AppConfig } from '@/config/AppConfig';
import { useRefreshOnFocus } from '@/state/useRefreshOnFocus';
import { shareLink } from '@/utils/shareLink';
import { Colors, Fonts } from '@/utils/theme';
import type { ArticleFields } from './article';
import { articleQuery, postViewQuery, relatedNewsQuery } from './queries';
import { SlateRender } from './SlateRender';

const noArticle: ArticleFields = {};

/**
 * Records one view per opening of an article: each visit of the screen, and each article shown
 * while it is in view (a related card, or back to the one before). The screen stays alive
 * between visits, so neither mounts anything.
 */
function useViewPerOpening(id: string | undefined, title: string | undefined) {
  const client = useQueryClient();
  const isFocused = useRef(false);
  const [opening, setOpening] = useState(0);
  const recorded = useRef(0);
  useEffect(() => {
    if (isFocused.current) setOpening((n) => n + 1);
  }, [id]);
  useFocusEffect(
    useCallback(() => {
      isFocused.current = true;
      setOpening((n) => n + 1);
      return () => {
        isFocused.current = false;
      };
    }, []),
  );
  useEffect(() => {
    if (!isFocused.current || !title || recorded.current === opening) return;
    recorded.current = opening;
    // A failed view shows nothing to the listener.
    client.fetchQuery(postViewQuery(id, title)).catch(() => undefined);
  }, [client, opening, id, title]);
}

/** One news article: title, date, picture, body and up to four related articles. */
export function DetailNew({ id, url }: { id?: string; url?: string }) {
  const router = useRouter();

  const articleAnswer = useQuery(articleQuery(url));
  // Every field is read afresh from the answer of this url, so another article's never shows.
  const article = (!articleAnswer.isLoading && articleAnswer.data?.article) || noArticle;
  const isMissing = !articleAnswer.isLoading && articleAnswer.data?.isMissing === true;
  useScreenTitle(isMissing ? 'Notícia no trobada' : article.title || 'Notícia');

  const relatedAnswer = useQuery(relatedNewsQuery(id, article.tags, article.articleId));
  const related = article.tags !== undefined && !relatedAnswer.isLoading ? relatedAnswer.data : undefined;

  useViewPerOpening(id, article.title);
  // The screen stays alive between openings: each one asks again for what has gone stale.
  useRefreshOnFocus([queryKeys.singleNewsDetail(url), queryKeys.relatedNews(id)]);

  const onPressShare = () => {
    if (article.webPath === undefined) return;
    void shareLink(`${AppConfig.web.url}${article.webPath}`);
  };
  const onPressBack = () => (router.canGoBack() ? router.back() : router.navigate('/'));

  const header = (
    <View style={styles.header}>
      <Pressable onPress={onPressBack} accessibilityRole="button" accessibilityLabel="Torna enrere" hitSlop={8}>
        <Ionicons name="arrow-back-sharp" size={32} color="white" />
      </Pressable>
      <Pressable onPress={onPressShare} accessibilityRole="button" accessibilityLabel="Comparteix la notícia" hitSlop={8}>
        <Ionicons name="share-social" size={32} color="white" />
      </Pressable>
    </View>
  );
  if (isMissing) {
    return (
      <View style={styles.screen}>
        {header}
        <NotFoundMessage title="AQUESTA NOTÍCIA NO EXISTEIX" body="No hi ha cap notícia en aquesta adreça." />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {header}
      <ScrollView
        // A new article starts at its top, with nothing of the previous one kept.
        key={url ?? ''}
        showsVerticalScrollIndicator={false}
      >
        {articleAnswer.isLoading ? <Busy /> : null}
        <View style={styles.titleBox}>
          <Text style={styles.title} accessibilityRole="header">
            {article.title?.toUpperCase()}
          </Text>
        </View>
        {article.dateText ? <Text style={styles.date}>{article.dateText}</Text> : null}
        {article.pictureUrl ? (
          <View style={styles.pictureBlock}>
            <Image
              source={{ uri: article.pictureUrl }}
              style={styles.picture}
              contentFit="cover"
              accessibilityLabel={article.pictureAlt}
            />
            {article.shortDesc ? (
              <View style={styles.caption}>
                <Text style={styles.captionText}>{article.shortDesc}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
        {article.content ? <SlateRender content={article.content} /> : null}
        {related ? (
          <View style={styles.related}>
            <Text style={styles.relatedHeading} accessibilityRole="header">
              MÉS NOTÍCIES
            </Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {/* The list inside the scroll area: a browser's list holds its items directly. */}
              <View role="list" accessibilityLabel="Més notícies" style={styles.relatedRow}>
                {related.map((card, position) =>
                  card.image ? (
                    // The backend may send an article twice: the position keeps the keys apart.
                    <View role="listitem" key={`${position}-${card.id ?? ''}`}>
                      <NewsItem {...card} />
                    </View>
                  ) : null,
                )}
              </View>
            </ScrollView>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    marginTop: 80,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  titleBox: { minHeight: 56, marginHorizontal: 16, justifyContent: 'center' },
  title: { color: 'white', textAlign: 'center', fontFamily: Fonts.heavy, fontSize: 20, lineHeight: 28 },
  date: {
    color: 'white',
    textAlign: 'center',
    fontFamily: Fonts.regular,
    fontSize: 12,
    lineHeight: 16,
    marginTop: 8,
    marginBottom: 16,
  },
  pictureBlock: { height: 288, width: '100%' },
  picture: { width: '100%', height: 256 },
  caption: {
    position: 'absolute',
    top: 208,
    left: 80,
    width: '60%',
    backgroundColor: Colors.shade75,
    padding: 16,
  },
  captionText: { color: 'white', textAlign: 'center', fontFamily: Fonts.regular, fontSize: 12, lineHeight: 16 },
  related: { marginLeft: 24 },
  relatedHeading: {
    fontFamily: Fonts.blackItalic,
    fontSize: 18,
    color: Colors.red,
    marginTop: 6,
    paddingTop: 6,
  },
  relatedRow: { flexDirection: 'row', gap: 12 },
});
