import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings come from EXPO_PUBLIC_* variables. Left unset, the app talks to the
// demo station: the web build uses the origin that served it, a native build the address below.
const env = (name: string): string => process.env[name] ?? '';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelvo Ràdio',
  slug: 'zelvo-radio',
  version: '4.22.0',
  scheme: 'zelvo',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  ios: {
    bundleIdentifier: 'cat.zelvo.radio',
    supportsTablet: false,
    infoPlist: { UIBackgroundModes: ['audio'] },
  },
  android: {
    package: 'cat.zelvo.radio',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#000000' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    ['expo-router', { root: './routes' }],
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
    liveStreamId: env('EXPO_PUBLIC_LIVE_STREAM_ID'),
    scheduleApiToken: env('EXPO_PUBLIC_SCHEDULE_API_TOKEN'),
    demoStationUrl: env('EXPO_PUBLIC_DEMO_STATION_URL'),
  },
});
