import { Image, StyleSheet, View } from 'react-native';

const icon = require('../../assets/icon.png');

/** The browser has no platform splash: draw one until the app is ready. */
export function Splash() {
  return (
    <View style={styles.splash} accessibilityRole="progressbar" accessibilityLabel="Carregant">
      <Image source={icon} style={styles.icon} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  icon: { width: 160, height: 160 },
});
