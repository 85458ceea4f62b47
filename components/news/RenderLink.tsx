/*
 * Draws the links and buttons of an article, both as blocks of their own and as pieces inside a
 * paragraph or quote. The block components only unpack their node; `LinkTexts` and
 * `DocumentButton` do the drawing, so both uses look alike and open their address through
 * `openLink`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { openLink } from '@/utils/links';
import { Fonts, widthPercentage } from '@/utils/theme';
import { ArticleColours } from './articleColours';
import type { ButtonBlock, ButtonData, LinkBlock, Run } from './document';
import { textSize } from './fontScale';
import { Runs } from './runs';

/** One underlined text per line; pressing any of them opens the address. Inline or on its own. */
export function LinkTexts({ href, lines }: { href?: string; lines: readonly Run[][] }) {
  // The lines have no id, so their position is the key. An empty list draws nothing.
  return lines.map((runs, position) => (
    <Text
      key={position}
      style={styles.link}
      accessibilityRole="link"
      onPress={() => void openLink(href)}
    >
      <Runs runs={runs} />
    </Text>
  ));
}

export function RenderLink({ node }: { node: LinkBlock; index: number }) {
  return <LinkTexts href={node.href} lines={node.lines} />;
}

/**
 * The label falls back to an empty string when `text` is missing, while the button itself is still
 * drawn and can be pressed.
 */
export function DocumentButton({ href, text }: ButtonData) {
  return (
    <Pressable
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={text ?? ''}
      onPress={() => void openLink(href)}
    >
      <Text style={styles.buttonLabel}>{text}</Text>
    </Pressable>
  );
}

export function RenderButton({ node }: { node: ButtonBlock; index: number }) {
  return <DocumentButton href={node.href} text={node.text} />;
}

/**
 * Links take both size and line height from `textSize`, whereas the button label takes the size
 * alone.
 */
const styles = StyleSheet.create({
  link: {
    color: 'white',
    fontFamily: Fonts.light,
    ...textSize('ml'),
    textDecorationLine: 'underline',
  },
  button: {
    borderWidth: 1,
    borderColor: ArticleColours.text,
    width: widthPercentage(50),
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    padding: widthPercentage(2),
    margin: widthPercentage(2),
  },
  // The button label keeps the default line height.
  buttonLabel: { color: ArticleColours.text, fontFamily: Fonts.light, fontSize: textSize('m').fontSize },
});
