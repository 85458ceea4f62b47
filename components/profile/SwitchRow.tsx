import { Switch, Text, View } from 'react-native';

import { Colors } from '@/utils/theme';
import { rowStyles } from './rowStyles';

// react-native-web takes the thumb colour of the on state from a prop of its own.
const webThumbColor = { activeThumbColor: 'white' } as object;

type SwitchRowProps = { label: string; value: boolean; onValueChange: () => void };

/** A setting with its switch; the label turns red while the setting is on. */
export function SwitchRow({ label, value, onValueChange }: SwitchRowProps) {
  return (
    <View style={rowStyles.row}>
      <Switch
        value={value}
        onValueChange={onValueChange}
        accessibilityLabel={label}
        accessibilityState={{ checked: value }}
        trackColor={{ false: Colors.grey, true: Colors.red }}
        thumbColor="white"
        ios_backgroundColor={Colors.grey}
        {...webThumbColor}
      />
      {/* The switch carries the name; the text is what the eye reads. */}
      <Text style={[rowStyles.label, { color: value ? Colors.red : 'white' }]} aria-hidden>
        {label}
      </Text>
    </View>
  );
}
