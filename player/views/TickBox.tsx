import { Checkbox } from 'expo-checkbox';

export type TickBoxProps = { value: boolean; color: string };

/** A check box drawn for an option that is itself the control; it takes no touches of its own. */
export function TickBox({ value, color }: TickBoxProps) {
  return <Checkbox value={value} color={color} />;
}
