import { ActivityIndicator, StyleSheet } from 'react-native';

/** The large, half-transparent indicator a screen shows while its first answer is on its way. */
export function Busy() {
  return (
    <ActivityIndicator
      size="large"
      color="white"
      style={styles.indicator}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Carregant"
    />
  );
}

const styles = StyleSheet.create({
  indicator: { opacity: 0.5, alignSelf: 'center', marginVertical: 32 },
});
