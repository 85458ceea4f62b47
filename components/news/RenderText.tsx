/*
 * Draws the text blocks of an article: paragraphs, headings, quotes and lists, plus the invisible
 * moment. Paragraphs and quotes pass their children to `InlinePieces`, which picks a component by
 * the kind of piece, and lists draw each item as a paragraph, so an item can hold links, frames
 * and buttons too. The blocks arrive already parsed, and nothing here changes their text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, widthPercentage } from '@/utils/theme';
import {
  listMarker,
  type EmptyBlock,
  type HeadingBlock,
  type HeadingType,
  type Inline,
  type ListBlock,
  type ParagraphBlock,
  type QuoteBlock,
} from './document';
import { textSize, type FontSize } from './fontScale';
import { RenderiFrame } from './RenderFrames';
import { DocumentButton, LinkTexts } from './RenderLink';
import { RunText } from './runs';

/** The children of a paragraph or a quote, drawn in place within its text. */
function InlinePieces({ pieces }: { pieces: readonly Inline[] }) {
  // Pieces have no id of their own, so the position is the key; it holds as long as the order of
  // the document does.
  return pieces.map((piece, position) => {
    switch (piece.kind) {
      case 'run':
        return <RunText key={position} run={piece.run} />;
      case 'link':
        return <LinkTexts key={position} href={piece.href} lines={piece.lines} />;
      case 'iframe':
        // `RenderiFrame` expects a block, so the piece is wrapped as one, and an inline frame goes
        // through the same address check as a frame on its own.
        return <RenderiFrame key={position} node={{ type: 'iframe', src: piece.src }} index={position} />;
      case 'button':
        return <DocumentButton key={position} href={piece.href} text={piece.text} />;
    }
  });
}

export function RenderParagraph({ node }: { node: ParagraphBlock; index: number }) {
  // A button takes the place of the whole paragraph: when there is one, `children` are not drawn.
  if (node.button) return <DocumentButton href={node.button.href} text={node.button.text} />;
  return (
    <Text style={styles.paragraph}>
      <InlinePieces pieces={node.children} />
    </Text>
  );
}

/**
 * The record type demands a size for each heading type, so a new type without one fails to
 * compile. Levels five and six share the smallest size.
 */
const headingSizes: Record<HeadingType, FontSize> = {
  'heading-one': 'xl',
  'heading-two': 'l',
  'heading-three': 'ml',
  'heading-four': 'm',
  'heading-five': 's',
  'heading-six': 's',
};

/** Each text node of the heading is a line of its own; the walk has already set its case. */
function RenderHeading({ node }: { node: HeadingBlock; index: number }) {
  // The size follows the node's type: a `heading-two` gets `l`, through whichever exported name it
  // is drawn.
  const size = textSize(headingSizes[node.type]);
  return (
    <View>
      {node.lines.map((line, position) => (
        <Text key={position} style={[styles.heading, size]} accessibilityRole="header">
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * The six names are one and the same component, so a change to `RenderHeading` reaches all levels.
 */
export const RenderHeadingOne = RenderHeading;
export const RenderHeadingTwo = RenderHeading;
export const RenderHeadingThree = RenderHeading;
export const RenderHeadingFour = RenderHeading;
export const RenderHeadingFive = RenderHeading;
export const RenderHeadingSix = RenderHeading;

export function RenderQuote({ node }: { node: QuoteBlock; index: number }) {
  // The outer view centres the dark box, which then is only as wide as its text needs.
  return (
    <View style={styles.quoteLine}>
      <View style={styles.quoteBox}>
        <Text style={styles.quoteText}>
          <InlinePieces pieces={node.children} />
        </Text>
      </View>
    </View>
  );
}

/** One line per item: the marker at size m, then the item drawn as a paragraph. */
function RenderList({ node }: { node: ListBlock; index: number }) {
  // `listMarker` receives the list's type and a position counted from 0. The paragraph sets its
  // own larger `ml` size, so the line's `m` applies to the marker.
  return (
    <View>
      {node.items.map((item, position) => (
        <Text key={position} style={styles.listLine}>
          {listMarker(node.type, position)}
          <RenderParagraph node={item} index={position} />
        </Text>
      ))}
    </View>
  );
}

/**
 * Numbered and unordered lists share one component too; the node's type decides the marker.
 */
export const RenderNumList = RenderList;
export const RenderUnOrdList = RenderList;

/** A moment marks a place in the article; nothing of it is visible. */
export function RenderMoment(_props: { node: EmptyBlock; index: number }) {
  return <View />;
}

/**
 * The `heading` style has no font size of its own, because `RenderHeading` adds it for each level.
 */
const styles = StyleSheet.create({
  paragraph: {
    color: 'white',
    fontFamily: Fonts.light,
    ...textSize('ml'),
    paddingVertical: widthPercentage(2),
  },
  heading: {
    color: 'white',
    fontFamily: Fonts.heavy,
    paddingVertical: widthPercentage(2),
  },
  quoteLine: { alignItems: 'center' },
  quoteBox: {
    backgroundColor: Colors.pureBlack,
    paddingVertical: widthPercentage(2),
    paddingHorizontal: widthPercentage(4),
  },
  quoteText: { color: Colors.pureWhite, fontFamily: Fonts.light, ...textSize('ml') },
  listLine: { color: 'white', fontFamily: Fonts.light, ...textSize('m') },
});
