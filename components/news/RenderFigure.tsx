/*
 * Draws a figure block of an article as one cropped picture, or nothing when the block has no
 * address.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { widthPercentage } from '@/utils/theme';
import type { FigureBlock } from './document';

/** The picture at its address as given, covering its box and cropped. */
export function RenderFigure({ node }: { node: FigureBlock; index: number }) {
  // An empty address counts as missing too, so no blank box is left in the article.
  if (!node.url) return null;
  return (
    <View style={styles.block}>
      <Image source={{ uri: node.url }} style={styles.picture} contentFit="cover" accessibilityLabel="Imatge de l'article" />
    </View>
  );
}

/**
 * Height is measured from the width as well, so the box does not depend on the window's height.
 */
const styles = StyleSheet.create({
  block: { alignSelf: 'stretch' },
  picture: { width: widthPercentage(92), height: widthPercentage(60) },
});
