import { Image } from 'expo-image';
import { Link } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { NewsTeaser } from '@/state/newsTeasers';
import { useFrameWidth } from '@/utils/frame';
import { getImagePath } from '@/utils/images';
import { Fonts } from '@/utils/theme';
import { useNearScreen } from '@/utils/useNearScreen';

/** An article card: its picture and headline, opening the article. A teaser without a picture has no card. */
export function NewsItem({ title, image, id, url }: NewsTeaser) {
  const width = useFrameWidth();
  const [placeRef, isNear] = useNearScreen();
  if (!image) return null;
  return (
    <Link href={{ pathname: '/news', params: { id: id ?? '', url: url ?? '' } }} asChild>
      <Pressable ref={placeRef} accessibilityRole="link" accessibilityLabel={title} style={{ width: width * 0.4 }}>
        {/* The card's name is the article's title; the picture adds nothing to hear. */}
        <Image source={isNear ? { uri: getImagePath(image) } : null} style={styles.picture} contentFit="cover" accessibilityLabel="" />
        {title ? <Text style={styles.title}>{title.toUpperCase()}</Text> : null}
      </Pressable>
    </Link>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: 144, borderRadius: 6 },
  title: { fontFamily: Fonts.regularItalic, fontSize: 15, color: 'white', marginTop: 8 },
});
