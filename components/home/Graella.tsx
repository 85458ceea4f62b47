import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { Link } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { graellaPictureAddress } from './graellaPicture';
import { graellaImageQuery } from './queries';

/** The schedule teaser: the station's schedule picture, opening the weekly schedule. Nothing until the picture is known. */
export function Graella() {
  const { data } = useQuery(graellaImageQuery);
  const picture = graellaPictureAddress(data);
  if (!picture) return null;
  return (
    <Link href="/graellaDetail" asChild>
      <Pressable accessibilityRole="link" accessibilityLabel="Graella de programació" style={styles.teaser}>
        <Image source={{ uri: picture }} style={styles.picture} contentFit="contain" />
      </Pressable>
    </Link>
  );
}

const styles = StyleSheet.create({
  teaser: { marginTop: 24 },
  picture: { width: '100%', height: 208 },
});
