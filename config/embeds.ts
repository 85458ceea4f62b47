import { demoStationOrigin } from './deploymentSettings';
import { expoExtra, withSlash } from './expoExtra';

type Key =
  | 'embedBaseUrl'
  | 'videoShortLinkHost'
  | 'videoEmbedPrefix'
  | 'facebookPostPluginUrl'
  | 'facebookBaseUrl'
  | 'instagramEmbedScriptUrl'
  | 'instagramBaseUrl'
  | 'twitterOEmbedUrl'
  | 'twitterWidgetsScriptUrl'
  | 'webFontsBaseUrl';

const extra = expoExtra<Key>();

const origin = demoStationOrigin();
// The embed script is written without a scheme, so the page's own scheme is used.
const originWithoutScheme = origin.replace(/^[a-z][a-z0-9+.-]*:/i, '');

/**
 * The outside services embedded in articles and the web fonts of the web view: deployment
 * settings. Left unset, they point at the demo station's stand-ins under /embed/, so articles
 * render fully without the internet.
 */
export const embeds = {
  /** Base address of HTML bodies, generic frames and video frames. */
  embedBaseURL: withSlash(extra.embedBaseUrl || `${origin}/embed/`),
  /**
   * The text of a video short link that is replaced by `videoEmbedPrefix`. The demo's stand-in
   * is plain HTTP, so there the scheme is part of the replaced text.
   */
  videoShortLinkHost: extra.videoShortLinkHost || 'https://youtu.be',
  videoEmbedPrefix: extra.videoEmbedPrefix || `${origin}/embed/video`,
  facebookPostPluginURL: extra.facebookPostPluginUrl || `${origin}/embed/post`,
  facebookBaseURL: extra.facebookBaseUrl || `${origin}/embed/`,
  instagramEmbedScriptURL: extra.instagramEmbedScriptUrl || `${originWithoutScheme}/embed/instagram.js`,
  instagramBaseURL: extra.instagramBaseUrl || `${origin}/embed/`,
  twitterOEmbedURL: extra.twitterOEmbedUrl || `${origin}/embed/oembed`,
  twitterWidgetsScriptURL: extra.twitterWidgetsScriptUrl || `${origin}/embed/widgets.js`,
  /** The back office's static file store; the fonts live under "static/fonts/". */
  webFontsBaseURL: withSlash(extra.webFontsBaseUrl || `${origin}/embed/`),
} as const;

export type Embeds = typeof embeds;
