import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { embeds } from '../../config/embeds';
import type { CustomWebViewProps } from './customWebView.types';
import { buildFramePage, readFrameMessage } from './framePage';
import { handleNavigation } from './links';
import { combinedCss } from './webStyles';

// Scripts run in the frame, but never with the app's origin: without allow-same-origin the page
// cannot reach the app's storage, cookies or document. Popups let "follow" open new windows.
export const FRAME_SANDBOX = 'allow-scripts allow-popups';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' } as const;

/** The browser's web view: a sandboxed frame that reports its height and its links by message. */
export function CustomWebView({ style, source, customStyle, scalesPageToFit = true, accessibilityLabel }: CustomWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState<number>();

  const page = useMemo(
    () =>
      buildFramePage({
        html: source.html,
        baseUrl: source.baseUrl,
        css: combinedCss(customStyle, embeds.webFontsBaseURL),
        parentOrigin: window.location.origin,
        scalesPageToFit,
      }),
    [source.html, source.baseUrl, customStyle, scalesPageToFit],
  );

  // Listening starts before the frame's document can run, so its first report is not missed.
  useLayoutEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const frameWindow = frame.current?.contentWindow;
      // Only this frame speaks for this view; any other window is ignored.
      if (!frameWindow || event.source !== frameWindow) return;
      const message = readFrameMessage(event.data);
      if (message?.type === 'height') setHeight(message.height);
      else if (message?.type === 'navigate' && handleNavigation(message.url)) {
        frameWindow.postMessage({ type: 'follow', url: message.url, target: message.target }, '*');
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <View style={[{ height: height && height > 0 ? height : 1 }, style]}>
      <iframe
        ref={frame}
        srcDoc={page}
        sandbox={FRAME_SANDBOX}
        allow="encrypted-media; picture-in-picture; fullscreen"
        title={accessibilityLabel}
        style={frameStyle}
        onLoad={() => frame.current?.contentWindow?.postMessage({ type: 'measure' }, '*')}
      />
    </View>
  );
}
