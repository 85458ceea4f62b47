/*
 * Shows a title, a sentence and a link to Home, all static: it takes no props and does not name
 * the address that failed.
 */
import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { HEADER_BAND } from '@/utils/measures';
import { Fonts } from './fonts';
import { Colors } from '@/utils/colors';

/** An address the app has no screen for: said in plain words, with the way back to Home. */
export function NotFound() {
  // The empty view on top keeps the text clear of the header, which AppLayout makes transparent
  // and which therefore lies over the screen.
  return (
    <View style={styles.screen}>
      <View style={{ height: HEADER_BAND }} />
      <Text style={styles.title} accessibilityRole="header">
        AQUESTA PÀGINA NO EXISTEIX
      </Text>
      <Text style={styles.body}>{"L'adreça no correspon a cap pantalla de l'app."}</Text>
      <Link href="/" style={styles.home} accessibilityRole="link">
        {"Torna a l'inici"}
      </Link>
    </View>
  );
}

/**
 * alignSelf keeps the link's box as wide as its words; otherwise it would stretch across the
 * column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 16 },
  title: { fontFamily: Fonts.blackItalic, fontSize: 25, color: 'white', marginVertical: 12 },
  body: { fontFamily: Fonts.regular, fontSize: 16, color: 'white', marginBottom: 24 },
  home: {
    alignSelf: 'flex-start',
    fontFamily: Fonts.heavy,
    fontSize: 16,
    color: 'white',
    backgroundColor: 'black',
    borderColor: Colors.red,
    borderWidth: 2,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
});
