/*
 * Frames whatever tiles the caller passes as children, so the caller decides what a tile is, and
 * the heading stays up even when there are none.
 */
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { sectionStyles } from './sectionStyles';

/** The on-demand heading over a sideways row of programme tiles. */
export function OnDemandRow({ children }: { children: ReactNode }) {
  return (
    <View>
      <Text style={sectionStyles.heading} accessibilityRole="header">
        A LA CARTA
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={sectionStyles.row}>
        {children}
      </ScrollView>
    </View>
  );
}
