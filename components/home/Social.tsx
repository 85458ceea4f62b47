import { Linking, Pressable, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import type { SocialLink } from '../../api/records';
import { useAppStore } from '../../state';
import { PLAYER_MARGIN } from './sectionStyles';
import { networkFor, SocialIcon } from './SocialIcon';

const openOutside = (link: string | undefined) => () => {
  if (link) Linking.openURL(link).catch(() => undefined);
};

/** The station's pages on the social networks, one badge each; the platform opens them. */
export function Social({ rrss }: { rrss: readonly SocialLink[] }) {
  const showPlayer = useAppStore((s) => s.showPlayer);
  const { width } = useWindowDimensions();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
      style={[styles.row, { marginBottom: showPlayer ? PLAYER_MARGIN : 0 }]}
    >
      {rrss.map((entry, position) => (
        <Pressable
          key={entry.title ?? `slot-${position}`}
          onPress={openOutside(entry.link)}
          accessibilityRole="link"
          accessibilityLabel={networkFor(entry.title)?.name ?? entry.title}
          style={[styles.slot, { width: width * 0.14 }]}
        >
          <SocialIcon icon={entry.title} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 24, flexGrow: 0 },
  content: { paddingHorizontal: 16 },
  slot: { alignItems: 'center', justifyContent: 'center', minHeight: 46 },
});
