/*
 * Shows the token it is given, or "Copiat!" after a copy; the copying itself is left to the
 * caller's `onPress`.
 */
import { Pressable, Text } from 'react-native';

import { rowStyles } from './rowStyles';

type TokenRowProps = { token: string | undefined; isCopied: boolean; onPress: () => void };

/** Development only: the stored push token, copied on a press. */
export function TokenRow({ token, isCopied, onPress }: TokenRowProps) {
  // Without a token the row stays visible but empty, and is disabled so a press cannot copy
  // nothing.
  return (
    <Pressable
      onPress={onPress}
      style={rowStyles.row}
      accessibilityRole="button"
      accessibilityLabel="Copia el token de notificacions"
      disabled={token === undefined}
    >
      <Text style={rowStyles.label}>{isCopied ? 'Copiat!' : (token ?? '')}</Text>
    </Pressable>
  );
}
