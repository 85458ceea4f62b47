import { ActivityIndicator, StyleSheet } from 'react-native';

/** The large, half-transparent indicator the programme screen shows while something loads. */
export function Loading() {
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
  indicator: { opacity: 0.5, alignSelf: 'center', marginVertical: 16 },
});
