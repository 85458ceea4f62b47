import { FlatList, Pressable, StyleSheet } from 'react-native';

import type { SocialLink } from '@/api/records';
import { useAppStore } from '@/state';
import { useFrameWidth } from '@/utils/frame';
import { openLink } from '@/utils/links';
import { PLAYER_MARGIN } from '@/utils/theme';
import { networkFor, SocialIcon } from './SocialIcon';

// The settings' addresses go through the rule every address the app hands out follows: a
// script is never opened.
const openOutside = (link: string | undefined) => () => void openLink(link);

// A network may be listed twice: the position keeps the keys apart.
const keyOf = (entry: SocialLink, position: number) => `${position}-${entry.title ?? ''}`;

/**
 * The station's pages on the social networks, one badge each; the platform opens them. A list
 * that draws its slots as they scroll in, so an overlong settings list cannot stall the screen.
 */
export function Social({ rrss }: { rrss: readonly SocialLink[] }) {
  const showPlayer = useAppStore((s) => s.showPlayer);
  const width = useFrameWidth();
  return (
    <FlatList
      horizontal
      data={rrss}
      keyExtractor={keyOf}
      renderItem={({ item: entry }) => (
        <Pressable
          onPress={openOutside(entry.link)}
          accessibilityRole="link"
          accessibilityLabel={networkFor(entry.title)?.name ?? entry.title}
          style={[styles.slot, { width: width * 0.14 }]}
        >
          <SocialIcon icon={entry.title} />
        </Pressable>
      )}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
      style={[styles.row, { marginBottom: showPlayer ? PLAYER_MARGIN : 0 }]}
    />
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 24, flexGrow: 0 },
  content: { paddingHorizontal: 16 },
  slot: { alignItems: 'center', justifyContent: 'center', minHeight: 46 },
});
