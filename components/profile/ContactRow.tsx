/*
 * Draws a row whose chevron and announced expanded state both follow the isOpen its caller passes
 * in; it keeps no state of its own, so a press changes nothing here until the caller answers
 * onPress with a new isOpen.
 */
import { Image, Pressable, Text } from 'react-native';

import { ContactIcon } from '@/components/icons/ContactIcon';
import { chevronDown, chevronUp, rowStyles } from './rowStyles';

type ContactRowProps = { isOpen: boolean; onPress: () => void };

/** Opens and closes the contact panel below it. */
export function ContactRow({ isOpen, onPress }: ContactRowProps) {
  return (
    <Pressable
      onPress={onPress}
      style={rowStyles.row}
      accessibilityRole="button"
      accessibilityLabel="CONTACTE"
      accessibilityState={{ expanded: isOpen }}
      aria-expanded={isOpen}
    >
      <ContactIcon />
      <Text style={rowStyles.label}>CONTACTE</Text>
      <Image source={isOpen ? chevronUp : chevronDown} style={[rowStyles.chevron, rowStyles.end]} resizeMode="contain" />
    </Pressable>
  );
}
