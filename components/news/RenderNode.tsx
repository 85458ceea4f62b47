/*
 * Chooses the component that draws a block of an article from the block's type. The table has one
 * entry for each node type, and the component at the end looks a block up in it and passes the
 * block and its position on.
 */
import type { ComponentType } from 'react';

import type { Block, Node } from './document';
import { RenderFigure } from './RenderFigure';
import { RenderiFrame, RenderYoutube } from './RenderFrames';
import { RenderButton, RenderLink } from './RenderLink';
import { RenderFacebook, RenderInstagram, RenderTwitter } from './RenderSocial';
import {
  RenderHeadingFive,
  RenderHeadingFour,
  RenderHeadingOne,
  RenderHeadingSix,
  RenderHeadingThree,
  RenderHeadingTwo,
  RenderMoment,
  RenderNumList,
  RenderParagraph,
  RenderQuote,
  RenderUnOrdList,
} from './RenderText';

/** The block whose `type` may be T. */
type BlockOf<T extends Node> = Block extends infer B ? (B extends { type: infer U } ? (T extends U ? B : never) : never) : never;

/**
 * Every renderer takes the same two props, so the lookup can call any of them without knowing
 * which one it got.
 */
export type Renderer<B> = ComponentType<{ node: B; index: number }>;

/** Node type to renderer; `null` draws nothing. */
export const RenderNode: { [T in Node]: Renderer<BlockOf<T>> | null } = {
  paragraph: RenderParagraph,
  'heading-one': RenderHeadingOne,
  'heading-two': RenderHeadingTwo,
  'heading-three': RenderHeadingThree,
  'heading-four': RenderHeadingFour,
  'heading-five': RenderHeadingFive,
  'heading-six': RenderHeadingSix,
  break: null,
  figure: RenderFigure,
  youtube: RenderYoutube,
  link: RenderLink,
  iframe: RenderiFrame,
  moment: RenderMoment,
  facebook: RenderFacebook,
  instagram: RenderInstagram,
  twitter: RenderTwitter,
  button: RenderButton,
  quote: RenderQuote,
  'numbered-list': RenderNumList,
  'bulleted-list': RenderUnOrdList,
};

export function BlockNode({ node, index }: { node: Block; index: number }) {
  // The compiler cannot tell that the entry found under a node's type accepts that very node, so
  // the cast states it. The table's type upholds this: a missing entry, or a renderer for another
  // block, fails to compile.
  const Render = RenderNode[node.type] as Renderer<Block> | null;
  return Render ? <Render node={node} index={index} /> : null;
}
