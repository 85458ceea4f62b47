/*
 * Draws the sleep timer row from the minutes in the store, while the parent decides whether the
 * chooser is open and reacts to the press.
 */
import { Image, Pressable, Text } from 'react-native';

import { SleeperIcon } from '@/components/icons/SleeperIcon';
import { useAppStore } from '@/state';
import { sleeperText } from './profileRules';
import { chevronDown, chevronUp, rowStyles } from './rowStyles';

type SleeperRowProps = { isOpen: boolean; onPress: () => void };

/** The sleep timer: the chosen time, and the chevron that opens the chooser below. */
export function SleeperRow({ isOpen, onPress }: SleeperRowProps) {
  const sleeperTime = useAppStore((s) => s.sleeperTime);
  // Minutes of 0 give an empty text, so neither the second label nor the comma in the accessible
  // name appears; 90 gives "90 mins" and the name "SLEEPER, 90 mins".
  const time = sleeperText(sleeperTime);
  return (
    <Pressable
      onPress={onPress}
      style={rowStyles.row}
      accessibilityRole="button"
      accessibilityLabel={time ? `SLEEPER, ${time}` : 'SLEEPER'}
      accessibilityState={{ expanded: isOpen }}
      aria-expanded={isOpen}
    >
      <SleeperIcon />
      <Text style={rowStyles.label}>SLEEPER</Text>
      {time !== '' && <Text style={rowStyles.label}>{time}</Text>}
      <Image source={isOpen ? chevronUp : chevronDown} style={[rowStyles.chevron, rowStyles.end]} resizeMode="contain" />
    </Pressable>
  );
}
