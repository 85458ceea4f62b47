import type { BottomTabBarProps } from 'expo-router/tabs';
import { StyleSheet, View } from 'react-native';

/**
 * The navigator's bottom bar. Created once and alive as long as the app, so what it hosts
 * survives every change of screen.
 */
export function TabBar(_props: BottomTabBarProps) {
  return <View style={styles.bar} />;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'black' },
});
