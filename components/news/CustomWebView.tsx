import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import WebView from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { embeds } from '@/config/embeds';
import { handleNavigation } from '@/utils/links';
import type { CustomWebViewProps } from './customWebView.types';
import { readFrameMessage } from './framePage';
import { combinedCss } from './webStyles';

/** A script's literal: JSON with "<" escaped. */
const scriptLiteral = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

/** Adds the style sheet as early as the page allows, so the page is never drawn without it. */
export function styleInjection(css: string): string | undefined {
  if (!css) return undefined;
  return `(function () {
  var css = ${scriptLiteral(css)};
  function add() {
    var style = document.createElement('style');
    style.textContent = css;
    (document.head || document.documentElement).appendChild(style);
  }
  if (document.documentElement) add();
  else document.addEventListener('DOMContentLoaded', add);
})();
true;`;
}

// The layout width goes with the height, so a page laid out wider than the view and scaled to
// fit it can be given its scaled height.
const HEIGHT_REPORTER = `(function () {
  var last = -1;
  function report() {
    var height = Math.ceil(document.documentElement.getBoundingClientRect().height);
    if (height === last) return;
    last = height;
    window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'height', height: height, width: window.innerWidth }));
  }
  report();
  window.addEventListener('load', report);
  if (window.ResizeObserver) new ResizeObserver(report).observe(document.documentElement);
})();
true;`;

function readMessage(data: string) {
  try {
    return readFrameMessage(JSON.parse(data));
  } catch {
    return undefined;
  }
}

/** The platform's web view: sized to its page, with the app's style sheets and navigation rule. */
export function CustomWebView({ style, source, customStyle, scalesPageToFit = true, accessibilityLabel }: CustomWebViewProps) {
  const [pageHeight, setPageHeight] = useState<{ height: number; width?: number }>();
  const [viewWidth, setViewWidth] = useState(0);

  const onMessage = (event: WebViewMessageEvent) => {
    const message = readMessage(event.nativeEvent.data);
    if (message?.type === 'height') setPageHeight({ height: message.height, width: message.width });
  };
  const onLayout = (event: LayoutChangeEvent) => setViewWidth(event.nativeEvent.layout.width);

  const scale =
    pageHeight?.width && viewWidth > 0 && pageHeight.width > viewWidth ? viewWidth / pageHeight.width : 1;
  const height = pageHeight && pageHeight.height > 0 ? Math.ceil(pageHeight.height * scale) : 1;

  return (
    <View style={[{ height }, style]} onLayout={onLayout} accessibilityLabel={accessibilityLabel}>
      <WebView
        style={styles.page}
        source={source}
        originWhitelist={['*']}
        javaScriptEnabled
        domStorageEnabled
        scalesPageToFit={scalesPageToFit}
        scrollEnabled={false}
        injectedJavaScriptBeforeContentLoaded={styleInjection(combinedCss(customStyle, embeds.webFontsBaseURL))}
        injectedJavaScript={HEIGHT_REPORTER}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={(request) => handleNavigation(request.url)}
        // A link that asks for a new window then loads here, through the navigation rule above,
        // instead of in an unseen second web view.
        setSupportMultipleWindows={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
