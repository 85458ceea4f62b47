/*
 * Draws Facebook, Instagram and Twitter posts inside web views. Facebook and Instagram markup is
 * built here directly from the link, while Twitter's has to be fetched first and is kept in state.
 * A block without a link draws nothing.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { embeds } from '@/config/embeds';
import { isWebAddress } from '@/utils/navigation';
import { heightPercentage, paddings, widthPercentage } from '@/utils/theme';
import { CustomWebView } from './CustomWebView';
import type { PostBlock } from './document';
import { facebookMarkup, instagramMarkup } from './embedMarkup';
import { getTwitterEmbed } from './oembed';

const P = paddings.horizontal;
const windowWidth = widthPercentage(100);
/**
 * Computed once when the module loads, which is why the memo below depends on the link alone.
 */
const postWidth = windowWidth - 2 * P;

export function RenderFacebook({ node }: { node: PostBlock; index: number }) {
  const { link } = node;
  const source = useMemo(
    () =>
      link === undefined
        ? undefined
        : { html: facebookMarkup(link, postWidth, embeds.facebookPostPluginURL), baseUrl: embeds.facebookBaseURL },
    [link],
  );
  // The check comes after the hook, because hooks must run in the same order on every render.
  if (!source) return null;
  return (
    <CustomWebView style={styles.facebook} source={source} scalesPageToFit={false} accessibilityLabel="Publicació de Facebook" />
  );
}

/** The card links to the post: a link that is not a web address draws no card. */
export function RenderInstagram({ node }: { node: PostBlock; index: number }) {
  const { link } = node;
  const source = useMemo(
    () =>
      link === undefined || !isWebAddress(link)
        ? undefined
        : { html: instagramMarkup(link, embeds.instagramEmbedScriptURL), baseUrl: embeds.instagramBaseURL },
    [link],
  );
  if (!source) return null;
  return (
    <CustomWebView style={styles.post} source={source} scalesPageToFit={false} accessibilityLabel="Publicació d'Instagram" />
  );
}

/** The post's markup comes from its oEmbed answer, asked once; a late answer is dropped. */
export function RenderTwitter({ node }: { node: PostBlock; index: number }) {
  const { link } = node;
  // Stays empty until the answer arrives, so the box is already in the layout at its fixed height.
  const [html, setHtml] = useState('');
  useEffect(() => {
    if (link === undefined) return undefined;
    // Each link gets a controller of its own, so cancelling one request leaves the next alone.
    const request = new AbortController();
    getTwitterEmbed(link, request.signal)
      .then((embed) => {
        // An answer may already be on its way when the abort comes; the check keeps it from
        // replacing the markup of a newer link.
        if (!request.signal.aborted) setHtml(embed);
      })
      .catch((error: unknown) => {
        // An aborted request ends up here as well and is no error worth logging.
        if (!request.signal.aborted) console.log('RenderTwitter err:', error);
      });
    // Runs when the link changes and when the post leaves the screen.
    return () => request.abort();
  }, [link]);
  // The object stays the same until the markup changes, so an ordinary render does not hand the
  // web view a new source.
  const source = useMemo(() => ({ html }), [html]);
  if (link === undefined) return null;
  return (
    <CustomWebView style={styles.twitter} source={source} scalesPageToFit={false} accessibilityLabel="Publicació de Twitter" />
  );
}

const styles = StyleSheet.create({
  // Inside the body's side padding, like the other posts.
  facebook: { width: postWidth, marginBottom: heightPercentage(3), opacity: 0.99, overflow: 'hidden' },
  post: { width: postWidth, marginBottom: heightPercentage(3), opacity: 0.99, overflow: 'hidden' },
  twitter: {
    width: postWidth,
    height: widthPercentage(120),
    marginBottom: heightPercentage(3),
    opacity: 0.99,
    overflow: 'hidden',
  },
});
