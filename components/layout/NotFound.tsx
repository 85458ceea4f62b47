/*
 * Shows a message with a link to Home, in two forms. `NotFoundMessage` is the bare block, which a
 * screen can place in its own layout with its own words. `NotFound` is the whole page: it sets the
 * screen's title, leaves room for the header and shows the block with its default words.
 */
import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, HEADER_BAND } from '@/utils/theme';
import { useScreenTitle } from './useScreenTitle';

export type NotFoundProps = { title?: string; body?: string };

/**
 * Each text falls back by itself and only when undefined: a caller giving just `title` still gets
 * this body, which speaks of an address.
 */
const PAGE = { title: 'AQUESTA PÀGINA NO EXISTEIX', body: "L'adreça no correspon a cap pantalla de l'app." };

/** What a screen shows for something that does not exist: said in plain words, with the way back to Home. */
export function NotFoundMessage({ title = PAGE.title, body = PAGE.body }: NotFoundProps) {
  return (
    <View style={styles.message}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.body}>{body}</Text>
      <Link href="/" style={styles.home} accessibilityRole="link">
        {"Torna a l'inici"}
      </Link>
    </View>
  );
}

/** An address the app has no screen for. */
export function NotFound() {
  useScreenTitle('Pàgina no trobada');
  // The navigator's header is transparent and lies over the screen, so an empty band of
  // `HEADER_BAND` keeps the message from starting beneath it.
  return (
    <View style={styles.screen}>
      <View style={{ height: HEADER_BAND }} />
      <NotFoundMessage />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  message: { paddingHorizontal: 16 },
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
