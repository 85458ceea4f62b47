import { Image } from 'expo-image';
import { Image as AssetImage, Pressable, StyleSheet, View } from 'react-native';

import { useAppStore } from '@/state';
import { Colors } from '@/utils/theme';

const placeholder = require('@/assets/dalmer.png');
const playPicture = require('@/assets/playDalmer.png');

const COVER_SIZE = 170;
const PLAY_SIZE = 80;

type Dalmer45ImageProps = {
  /** The cover's address; empty text shows the placeholder. */
  image: string;
  onPressPlay: () => void;
  /** The row's preview address; absent when the song has none. */
  audio: string | undefined;
};

/** A chart row's cover with the play button of its preview over it. */
export function Dalmer45Image({ image, onPressPlay, audio }: Dalmer45ImageProps) {
  const isCurrent = useAppStore((s) => audio !== undefined && s.sound === audio);
  const hasPicture = image !== '';
  const hasPreview = audio !== undefined;
  // The placeholder always carries the button, even for a song without a preview.
  const showsLayer = hasPreview || !hasPicture;

  return (
    <View style={styles.cover}>
      {hasPicture ? (
        <Image source={{ uri: image }} style={styles.picture} contentFit="contain" accessibilityLabel="" accessibilityIgnoresInvertColors />
      ) : (
        <AssetImage source={placeholder} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
      )}
      {showsLayer && (
        <View style={styles.layer}>
          {!isCurrent && (
            <Pressable
              onPress={onPressPlay}
              disabled={!hasPreview}
              accessibilityRole="button"
              accessibilityLabel="Escolta un tast"
              accessibilityState={{ disabled: !hasPreview }}
              aria-disabled={!hasPreview}
            >
              <AssetImage source={playPicture} style={styles.play} accessibilityIgnoresInvertColors />
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { width: COVER_SIZE, height: COVER_SIZE },
  picture: { width: COVER_SIZE, height: COVER_SIZE, borderRadius: 10 },
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: Colors.shade35,
  },
  play: { width: PLAY_SIZE, height: PLAY_SIZE },
});
