import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { PLAYER_AREA_ID, OPEN_PLAYER_LABEL } from '@/player/views/playerArea';
import { Fonts } from '@/utils/theme';

/**
 * The first stop of the keyboard, hidden until it has the focus, that takes the focus to
 * the play and stop button of the player bar (to the menu when the bar is not shown).
 */
export function SkipLink() {
  const [isFocused, setIsFocused] = useState(false);
  return (
    <Pressable
      onPress={focusPlayer}
      onFocus={() => setIsFocused(true)}
      onBlur={() => setIsFocused(false)}
      // A button, not a link: it leads nowhere in the history, and the keyboard presses it.
      accessibilityRole="button"
      accessibilityLabel="Salta al reproductor"
      style={[styles.link, !isFocused && styles.hidden]}
    >
      <Text style={styles.text}>Salta al reproductor</Text>
    </Pressable>
  );
}

function focusPlayer() {
  const area = document.getElementById(PLAYER_AREA_ID);
  const controls = [...(area?.querySelectorAll<HTMLElement>('[tabindex="0"], button, a[href]') ?? [])];
  const target = controls.find((control) => !(control.getAttribute('aria-label') ?? '').startsWith(OPEN_PLAYER_LABEL));
  target?.focus();
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 8,
    left: 8,
    zIndex: 10,
    backgroundColor: 'black',
    borderColor: 'white',
    borderWidth: 2,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  // Out of sight it must not take a tap meant for what is drawn beneath it (the header's logo).
  hidden: { opacity: 0, pointerEvents: 'none' },
  // A face the first screen loads anyway: this text is drawn, out of sight, from the start, and
  // a face of its own would be fetched for it alone.
  text: { color: 'white', fontFamily: Fonts.black, fontSize: 16 },
});
