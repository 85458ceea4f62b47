import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { embeds } from '@/config/embeds';
import { isWebAddress } from '@/utils/navigation';
import { Colors, paddings, widthPercentage } from '@/utils/theme';
import { CustomWebView } from './CustomWebView';
import type { FrameBlock } from './document';
import { frameAddress, frameMarkup } from './embedMarkup';

const P = paddings.horizontal;
const windowWidth = widthPercentage(100);

/** A frame loads a page: an address that is a script or a document of its own draws nothing. */
function useFrameSource(src: string | undefined, kind: FrameBlock['type'], width: number, height: number) {
  return useMemo(() => {
    if (src === undefined) return undefined;
    const address = frameAddress(src, kind, embeds);
    return isWebAddress(address) ? { html: frameMarkup(address, width, height), baseUrl: embeds.embedBaseURL } : undefined;
  }, [src, kind, width, height]);
}

/** A framed page: only the short-link host of its address is rewritten. */
export function RenderiFrame({ node }: { node: FrameBlock; index: number }) {
  const source = useFrameSource(node.src, 'iframe', widthPercentage(80), widthPercentage(60));
  if (!source) return null;
  return (
    <CustomWebView style={styles.frame} source={source} scalesPageToFit={false} accessibilityLabel="Contingut incrustat" playsAudio />
  );
}

/** A video: short links and watch pages both become the video's embed address. */
export function RenderYoutube({ node }: { node: FrameBlock; index: number }) {
  const source = useFrameSource(node.src, 'youtube', windowWidth - 2 * P, widthPercentage(60) - 2 * P);
  if (!source) return null;
  return <CustomWebView style={styles.video} source={source} scalesPageToFit={false} accessibilityLabel="Vídeo" playsAudio />;
}

const styles = StyleSheet.create({
  frame: {
    width: widthPercentage(80),
    height: widthPercentage(60),
    backgroundColor: Colors.pureBlack,
    marginHorizontal: widthPercentage(5),
  },
  // Inside the body's side padding: as wide as the window, it ran past the column's edge.
  video: { width: windowWidth - 2 * P, opacity: 0.99, overflow: 'hidden' },
});
