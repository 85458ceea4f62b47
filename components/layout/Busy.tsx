import { ActivityIndicator, StyleSheet } from 'react-native';

/**
 * The large, half-transparent indicator a screen shows while its first answer is on its way;
 * `inList` for one drawn among a screen's rows, with less room around it.
 */
export function Busy({ inList = false }: { inList?: boolean }) {
  return (
    <ActivityIndicator
      size="large"
      color="white"
      style={[styles.indicator, inList && styles.inList]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Carregant"
    />
  );
}

const styles = StyleSheet.create({
  indicator: { opacity: 0.5, alignSelf: 'center', marginVertical: 32 },
  inList: { marginVertical: 16 },
});
