import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/utils/theme';
import { startAgain } from './startAgain';

type Props = { children: ReactNode };
type State = { hasFailed: boolean };

/**
 * Keeps a screen that fails to draw to its own area: the menu and the player stay. On the web a
 * screen's script is fetched when the screen is first opened, and that fetch can fail (no
 * connection, or a newer version of the app published meanwhile).
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { hasFailed: false };

  static getDerivedStateFromError(): State {
    return { hasFailed: true };
  }

  render() {
    if (!this.state.hasFailed) return this.props.children;
    return <ScreenError onRetry={() => startAgain(() => this.setState({ hasFailed: false }))} />;
  }
}

function ScreenError({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>No s&apos;ha pogut obrir aquesta pantalla.</Text>
      <Text style={styles.text}>Comprova la connexió i torna-ho a provar.</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Torna-ho a provar" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Torna-ho a provar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: Colors.white, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  text: { color: Colors.white, fontSize: 15, marginTop: 8, textAlign: 'center' },
  button: { marginTop: 24, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, backgroundColor: Colors.red },
  buttonText: { color: Colors.white, fontSize: 15, fontWeight: 'bold' },
});
