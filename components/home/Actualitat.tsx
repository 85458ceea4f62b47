import { ScrollView, Text, View } from 'react-native';

import { NewsItem } from '@/components/cards/NewsItem';
import type { NewsTeaser } from '@/state/newsTeasers';
import { sectionStyles } from './sectionStyles';

/** The news row: one card per teaser, in the order given. */
export function Actualitat({ news }: { news: readonly NewsTeaser[] | undefined }) {
  return (
    <View>
      <Text style={sectionStyles.heading} accessibilityRole="header">
        ACTUALITAT
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={sectionStyles.row}>
        {news?.map((teaser, position) => (
          // Two articles may share a title: the position keeps the keys apart.
          <NewsItem key={`${position}-${teaser.id ?? ''}`} {...teaser} />
        ))}
      </ScrollView>
    </View>
  );
}
