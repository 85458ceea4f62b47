import { Image } from 'expo-image';
import { Link } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { useKeptRead } from '@/state/useAnswerFold';
import { useNearScreen } from '@/utils/useNearScreen';
import { graellaImageQuery } from './queries';

/**
 * The schedule teaser: the station's schedule picture, opening the weekly schedule. Nothing until
 * the picture is known; a later answer without one leaves it in place.
 */
export function Graella() {
  const picture = useKeptRead(graellaImageQuery).data;
  const [placeRef, isNear] = useNearScreen();
  if (!picture) return null;
  return (
    <Link href="/graellaDetail" asChild>
      <Pressable ref={placeRef} accessibilityRole="link" accessibilityLabel="Graella de programació" style={styles.teaser}>
        <Image source={isNear ? { uri: picture } : null} style={styles.picture} contentFit="contain" accessibilityLabel="" />
      </Pressable>
    </Link>
  );
}

const styles = StyleSheet.create({
  teaser: { marginTop: 24 },
  picture: { width: '100%', height: 208 },
});
