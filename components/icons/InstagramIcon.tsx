import { Image, StyleSheet } from 'react-native';

const picture = require('@/assets/social/instagram.png');

/** The one social badge that is a picture rather than a drawing. */
export function InstagramIcon() {
  return <Image source={picture} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />;
}

const styles = StyleSheet.create({
  picture: { width: 47, height: 46 },
});
