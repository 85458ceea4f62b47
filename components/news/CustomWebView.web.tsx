import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { embeds } from '@/config/embeds';
import { handleNavigation } from '@/utils/links';
import type { CustomWebViewProps } from './customWebView.types';
import { buildFramePage, newFrameToken, readFrameMessage, type FrameInit } from './framePage';
import { useEmbeddedAudio } from './useEmbeddedAudio.web';
import { combinedCss } from './webStyles';

// Scripts run in the frame, but never with the app's origin: without allow-same-origin the page
// cannot reach the app's storage, cookies or document. Popups let "follow" open new windows.
export const FRAME_SANDBOX = 'allow-scripts allow-popups';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' } as const;

/**
 * What the app trusts of one frame page: the token it gave the page, whether it has given it,
 * and how often the frame has loaded. The first load is the page the app built; any later one
 * is the frame gone elsewhere (a refresh, a followed link), whose messages are never taken.
 */
type FrameTrust = { token: string; isGiven: boolean; loads: number };

/** The browser's web view: a sandboxed frame that reports its height and its links by message. */
export function CustomWebView({
  style,
  source,
  customStyle,
  scalesPageToFit = true,
  accessibilityLabel,
  playsAudio = false,
}: CustomWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState<number>();
  // Each new copy of the page is a new frame, as the first one was.
  const [copy, setCopy] = useState(0);
  useEmbeddedAudio(frame, playsAudio, useCallback(() => setCopy((n) => n + 1), []));

  const page = useMemo(() => buildFramePage({ html: source.html, baseUrl: source.baseUrl }), [source.html, source.baseUrl]);
  const css = useMemo(() => combinedCss(customStyle, embeds.webFontsBaseURL), [customStyle]);
  // Given to the page with its token, which happens once per page.
  const pageStyle = useRef({ css, scalesPageToFit });
  useLayoutEffect(() => {
    pageStyle.current = { css, scalesPageToFit };
  }, [css, scalesPageToFit]);

  // Listening starts before the frame's document can run, so its first report is not missed.
  // A new page is a new document: a new token, given once.
  useLayoutEffect(() => {
    const trust: FrameTrust = { token: newFrameToken(), isGiven: false, loads: 0 };
    const onMessage = (event: MessageEvent) => {
      const frameWindow = frame.current?.contentWindow;
      // Only this frame speaks for this view; any other window is ignored.
      if (!frameWindow || event.source !== frameWindow || trust.loads > 1) return;
      const message = readFrameMessage(event.data);
      if (message?.type === 'hello') {
        // The page's own script speaks first; a later hello is some other script's.
        if (trust.isGiven) return;
        trust.isGiven = true;
        const init: FrameInit = { type: 'init', token: trust.token, ...pageStyle.current };
        frameWindow.postMessage(init, '*');
        return;
      }
      if (!message || message.token !== trust.token) return;
      if (message.type === 'height') setHeight(message.height);
      else if (message.type === 'navigate') {
        // The page's script reports only the links the browser itself says were pressed.
        if (handleNavigation(message.url)) frameWindow.postMessage({ type: 'follow', url: message.url, target: message.target }, '*');
      }
    };
    const onLoad = () => {
      trust.loads += 1;
      if (trust.loads === 1) frame.current?.contentWindow?.postMessage({ type: 'measure' }, '*');
    };
    const element = frame.current;
    window.addEventListener('message', onMessage);
    element?.addEventListener('load', onLoad);
    return () => {
      window.removeEventListener('message', onMessage);
      element?.removeEventListener('load', onLoad);
    };
  }, [page, copy]);

  return (
    <View style={[{ height: height && height > 0 ? height : 1 }, style]}>
      <iframe
        // A new page is a new frame: a frame given a new srcdoc while its first one still loads
        // may stay on the first (a post's oEmbed answer often comes that soon). A new copy of
        // the same page is one too: it silences a frame the radio took the audio back from.
        key={`${copy}:${page}`}
        ref={frame}
        srcDoc={page}
        sandbox={FRAME_SANDBOX}
        allow="encrypted-media; picture-in-picture; fullscreen"
        title={accessibilityLabel}
        style={frameStyle}
      />
    </View>
  );
}
