import { StyleSheet, View } from 'react-native';

export function Home() {
  return <View style={styles.screen} accessibilityLabel="Inici" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
