import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { embeds } from '@/config/embeds';
import { Colors, heightPercentage, paddings, widthPercentage } from '@/utils/theme';
import { ArticleColours } from './articleColours';
import { CustomWebView } from './CustomWebView';
import { readBody } from './document';
import { BlockNode } from './RenderNode';

/**
 * The extra style of an HTML body, over the web view's base style sheet. Its sizes and fonts
 * stay; the colours are light ones, since the body lies on the dark background.
 */
export const HTML_BODY_STYLE = `
a { padding: 0 0.5rem; text-align: center; color: ${ArticleColours.link}; }
a:hover, a:active { color: ${ArticleColours.linkActive}; }
body { background-color: ${Colors.white10}; color: ${ArticleColours.text}; }
div { background-color: transparent; color: ${ArticleColours.text}; }
ul li::before, ol li::before { color: ${ArticleColours.text}; }
.link-button-container .link-button { border-color: ${ArticleColours.text}; color: ${ArticleColours.text}; }
.link-button-container .link-button:hover { border-color: ${ArticleColours.linkActive}; color: ${ArticleColours.linkActive}; }
`.trim();

/** An article body: a structured document drawn node by node, or HTML in a web view. */
export function SlateRender({ content }: { content: string }) {
  const body = useMemo(() => readBody(content), [content]);
  const htmlSource = useMemo(
    () => (body.form === 'html' ? { html: body.html, baseUrl: embeds.embedBaseURL } : undefined),
    [body],
  );

  useEffect(() => {
    if (body.form === 'unreadable') console.log('SlateRender: not a readable document');
    if (body.form === 'document') body.skipped.forEach((type) => console.log('RenderNode: no renderer for', type));
  }, [body]);

  if (htmlSource) {
    return (
      <CustomWebView
        style={styles.html}
        source={htmlSource}
        customStyle={HTML_BODY_STYLE}
        accessibilityLabel="Text de la notícia"
      />
    );
  }
  if (body.form !== 'document') return null;
  return (
    <ScrollView showsVerticalScrollIndicator={false} style={styles.document} contentContainerStyle={styles.documentContent}>
      {body.blocks.map((block, position) => (
        <BlockNode key={position} node={block} index={position} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  html: { width: widthPercentage(100), padding: 0, margin: 0, backgroundColor: Colors.white10 },
  document: { width: widthPercentage(100), marginBottom: heightPercentage(3) },
  documentContent: { paddingHorizontal: paddings.horizontal },
});
