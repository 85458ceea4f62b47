import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

type TickBoxProps = { value: boolean; color: string };

/**
 * A check box drawn for an option that is itself the control. In a browser the library's box is a
 * real input, which would be a second focusable control inside the option.
 */
export function TickBox({ value, color }: TickBoxProps) {
  return (
    <View style={[styles.box, { borderColor: color }, value && { backgroundColor: color }]}>
      {value && <Ionicons name="checkmark" size={12} color="white" />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 16, height: 16, borderWidth: 2, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
});
