import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings come from EXPO_PUBLIC_* variables. Left unset, the app talks to the
// demo station: the web build uses the origin that served it, a native build the address below.
const env = (name: string): string => process.env[name] ?? '';

type DemoSettings = { port: number; liveStreamId: string; scheduleApiToken: string };

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  // The demo station's stream id and token stand in for unset platform settings; they enter a
  // build only then, so a build given its own token carries no other.
  const demo = JSON.parse(readFileSync(join(projectRoot, 'station', 'demo-settings.json'), 'utf8')) as DemoSettings;
  return {
    ...config,
    name: 'DezorUD Ràdio',
    slug: 'dezorud-radio',
    version: '4.22.0',
    scheme: 'dezorud',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'dark',
    ios: {
      bundleIdentifier: 'cat.dezorud.radio',
      supportsTablet: false,
      infoPlist: { UIBackgroundModes: ['audio'] },
    },
    android: {
      package: 'cat.dezorud.radio',
      adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#000000' },
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png', lang: 'ca' },
    plugins: [
      // On the web each route is its own chunk, fetched when first shown (native bundles stay whole).
      ['expo-router', { root: './routes', asyncRoutes: { web: 'production', default: false } }],
      'expo-font',
      ['expo-splash-screen', { image: './assets/icon.png', backgroundColor: '#000000', imageWidth: 200 }],
      ['expo-audio', { enableBackgroundPlayback: true }],
      'expo-notifications',
      'expo-updates',
    ],
    experiments: { typedRoutes: false },
    extra: {
      apiBaseUrl: env('EXPO_PUBLIC_API_BASE_URL'),
      imagesBucketUrl: env('EXPO_PUBLIC_IMAGES_BUCKET_URL'),
      imagesBucketHostUrl: env('EXPO_PUBLIC_IMAGES_BUCKET_HOST_URL'),
      imagesCdnUrl: env('EXPO_PUBLIC_IMAGES_CDN_URL'),
      assetsCdnUrl: env('EXPO_PUBLIC_ASSETS_CDN_URL'),
      archiveUrl: env('EXPO_PUBLIC_ARCHIVE_URL'),
      webUrl: env('EXPO_PUBLIC_WEB_URL'),
      scheduleApiBaseUrl: env('EXPO_PUBLIC_SCHEDULE_API_BASE_URL'),
      liveStreamId: env('EXPO_PUBLIC_LIVE_STREAM_ID') || demo.liveStreamId,
      scheduleApiToken: env('EXPO_PUBLIC_SCHEDULE_API_TOKEN') || demo.scheduleApiToken,
      demoStationUrl: env('EXPO_PUBLIC_DEMO_STATION_URL') || `http://127.0.0.1:${demo.port}`,
      embedBaseUrl: env('EXPO_PUBLIC_EMBED_BASE_URL'),
      videoShortLinkHost: env('EXPO_PUBLIC_VIDEO_SHORT_LINK_HOST'),
      videoEmbedPrefix: env('EXPO_PUBLIC_VIDEO_EMBED_PREFIX'),
      facebookPostPluginUrl: env('EXPO_PUBLIC_FACEBOOK_POST_PLUGIN_URL'),
      facebookBaseUrl: env('EXPO_PUBLIC_FACEBOOK_BASE_URL'),
      instagramEmbedScriptUrl: env('EXPO_PUBLIC_INSTAGRAM_EMBED_SCRIPT_URL'),
      instagramBaseUrl: env('EXPO_PUBLIC_INSTAGRAM_BASE_URL'),
      twitterOEmbedUrl: env('EXPO_PUBLIC_TWITTER_OEMBED_URL'),
      twitterWidgetsScriptUrl: env('EXPO_PUBLIC_TWITTER_WIDGETS_SCRIPT_URL'),
      webFontsBaseUrl: env('EXPO_PUBLIC_WEB_FONTS_BASE_URL'),
      contactAddress: env('EXPO_PUBLIC_CONTACT_ADDRESS'),
      contactPostalCity: env('EXPO_PUBLIC_CONTACT_POSTAL_CITY'),
      contactOfficePhone: env('EXPO_PUBLIC_CONTACT_OFFICE_PHONE'),
      contactStudioPhone: env('EXPO_PUBLIC_CONTACT_STUDIO_PHONE'),
      contactCommercialPhone: env('EXPO_PUBLIC_CONTACT_COMMERCIAL_PHONE'),
      contactEmail: env('EXPO_PUBLIC_CONTACT_EMAIL'),
      contactAdvertisingEmail: env('EXPO_PUBLIC_CONTACT_ADVERTISING_EMAIL'),
    },
  };
};
