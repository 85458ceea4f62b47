/*
 * Draws a press target whose icon and spoken label follow `isExpanded`; the state belongs to the
 * caller, which is told of a press through `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { MenysIcon } from '@/components/icons/MenysIcon';
import { MesIcon } from '@/components/icons/MesIcon';

type MoreToggleProps = { isExpanded: boolean; onPress: () => void };

/** The right-aligned "MÉS" / "MENYS" switch that shows or hides a panel's description. */
export function MoreToggle({ isExpanded, onPress }: MoreToggleProps) {
  // The label names what the next press does, so it says "Mostra’n menys" while the panel is open.
  return (
    <Pressable
      onPress={onPress}
      style={styles.toggle}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={isExpanded ? 'Mostra’n menys' : 'Mostra’n més'}
      accessibilityState={{ expanded: isExpanded }}
      aria-expanded={isExpanded}
    >
      {isExpanded ? <MenysIcon /> : <MesIcon />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: { alignSelf: 'flex-end', marginVertical: 8 },
});
