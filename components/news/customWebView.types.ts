import type { StyleProp, ViewStyle } from 'react-native';

/** An HTML text and, optionally, the address relative addresses in it resolve against. */
export type WebViewSource = { html: string; baseUrl?: string };

export type CustomWebViewProps = {
  /** The view's layout and look; without a height, the view is as high as its page. */
  style: StyleProp<ViewStyle>;
  source: WebViewSource;
  /** Extra CSS for the page; without it nothing is injected, not even the web fonts. */
  customStyle?: string;
  /** On unless switched off. */
  scalesPageToFit?: boolean;
  /** What a screen reader calls the view. */
  accessibilityLabel?: string;
  /** The page may play audio of its own (an embedded player, a video): it and the radio keep to one source. */
  playsAudio?: boolean;
};
