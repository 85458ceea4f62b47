import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Deployment settings come from EXPO_PUBLIC_* variables. Left unset, the app talks to the
// demo station: the web build uses the origin that served it, a native build the address below.
const env = (name: string): string => process.env[name] ?? '';

type DemoSettings = { port: number; liveStreamId: string; scheduleApiToken: string };

/** 4.22.0 → 42200: every release counts higher than the one before (minor and patch below 100). */
export function buildNumberOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  const [major, minor, patch] = (match?.slice(1) ?? []).map(Number);
  if (major === undefined || minor === undefined || patch === undefined || minor > 99 || patch > 99) {
    throw new Error(`The version ${version} has no build number: use major.minor.patch, minor and patch below 100`);
  }
  return major * 10_000 + minor * 100 + patch;
}

/**
 * Over-the-air updates, on when the build is given the update service's address. The runtime
 * version is the fingerprint of the native project (native modules, config, plugins, the
 * patches of patches/): an update reaches exactly the builds whose native side it was made for,
 * and any native change, a library's patch included, makes a new runtime by itself.
 */
export function updatesOf(url: string, channel: string): Pick<ExpoConfig, 'updates' | 'runtimeVersion'> {
  if (url === '') {
    console.warn('Over-the-air updates stay off in this build: UPDATES_URL not set.');
    return { runtimeVersion: { policy: 'fingerprint' }, updates: { enabled: false } };
  }
  if (channel === '') console.warn('Over-the-air updates ask for no channel in this build: UPDATES_CHANNEL not set.');
  return {
    runtimeVersion: { policy: 'fingerprint' },
    updates: {
      enabled: true,
      url,
      // Start at once with what is on the phone; a new update is fetched meanwhile and applied
      // when nothing plays (Home), or at the next cold start.
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
      ...(channel !== '' && { requestHeaders: { 'expo-channel-name': channel } }),
    },
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  // The demo station's stream id and token stand in for unset platform settings; they enter a
  // build only then, so a build given its own token carries no other.
  const demo = JSON.parse(readFileSync(join(projectRoot, 'station', 'demo-settings.json'), 'utf8')) as DemoSettings;
  const { version } = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as { version: string };
  const buildNumber = buildNumberOf(version);
  const demoStationUrl = env('EXPO_PUBLIC_DEMO_STATION_URL') || `http://127.0.0.1:${demo.port}`;
  // A build without its own backend talks to the demo station, which speaks plain HTTP.
  const isDemoBuild = env('EXPO_PUBLIC_API_BASE_URL') === '';
  const projectId = env('EXPO_PUBLIC_EAS_PROJECT_ID');
  const googleServicesFile = env('GOOGLE_SERVICES_JSON');
  if (projectId === '' || googleServicesFile === '') {
    const missing = [projectId === '' && 'EXPO_PUBLIC_EAS_PROJECT_ID', googleServicesFile === '' && 'GOOGLE_SERVICES_JSON'];
    console.warn(`Push notifications stay off in this build: ${missing.filter(Boolean).join(' and ')} not set.`);
  }
  const appleTeamId = env('APPLE_TEAM_ID');
  return {
    ...config,
    name: 'DezorUD Ràdio',
    slug: 'dezorud-radio',
    version,
    scheme: 'dezorud',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'dark',
    ...updatesOf(env('UPDATES_URL'), env('UPDATES_CHANNEL')),
    ios: {
      bundleIdentifier: 'cat.dezorud.radio',
      supportsTablet: false,
      buildNumber: String(buildNumber),
      ...(appleTeamId !== '' && { appleTeamId }),
      infoPlist: {
        UIBackgroundModes: ['audio'],
        // Only a build for the demo station (and its development server) talks to the local network.
        ...(!isDemoBuild && { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } }),
      },
      // HTTPS through the system only: no encryption of its own to declare.
      config: { usesNonExemptEncryption: false },
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        // The device's network address goes with every chart vote, and its push token to the
        // station: device identifiers, for the app's own functions, linked to no one.
        NSPrivacyCollectedDataTypes: [
          {
            NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID',
            NSPrivacyCollectedDataTypeLinked: false,
            NSPrivacyCollectedDataTypeTracking: false,
            NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
          },
        ],
        // What the framework and the storage read: their own preferences, file dates, the clock since boot.
        NSPrivacyAccessedAPITypes: [
          { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
          { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp', NSPrivacyAccessedAPITypeReasons: ['C617.1'] },
          { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime', NSPrivacyAccessedAPITypeReasons: ['35F9.1'] },
        ],
      },
    },
    android: {
      package: 'cat.dezorud.radio',
      versionCode: buildNumber,
      adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#000000' },
      // Held by the player while it plays or buffers (with a Wi-Fi lock), so a stream goes on
      // with the screen off. The wake-up alarm rings at its minute where the listener allows
      // exact alarms (Android 14 asks them to); USE_EXACT_ALARM is for apps whose main job is an
      // alarm clock.
      permissions: ['android.permission.WAKE_LOCK', 'android.permission.SCHEDULE_EXACT_ALARM'],
      // Nothing here records, draws over other apps or reads shared storage: what the project
      // template or a library asks for beyond that is removed from the release manifest.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      ...(googleServicesFile !== '' && { googleServicesFile }),
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png', lang: 'ca' },
    plugins: [
      // On the web each route is its own chunk, fetched when first shown (native bundles stay whole).
      ['expo-router', { root: './routes', asyncRoutes: { web: 'production', default: false } }],
      'expo-font',
      ['expo-splash-screen', { image: './assets/icon.png', backgroundColor: '#000000', imageWidth: 200 }],
      ['expo-audio', { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false }],
      // The jingle is the wake-up alarm's sound (state/reminders/localNotifications.ts).
      ['expo-notifications', { icon: './assets/notification-icon.png', color: '#EE2D27' /* Colors.red */, sounds: ['./assets/jingle.wav'] }],
      'expo-updates',
      'expo-system-ui',
      './plugins/withLinkQueries',
      './plugins/withPlaybackNotification',
      './plugins/withBackupRules',
      './plugins/withReleaseSigning',
      ...(isDemoBuild ? [['./plugins/withDemoCleartext', { host: new URL(demoStationUrl).hostname }] as [string, unknown]] : []),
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
      demoStationUrl,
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
      ...(projectId !== '' && { eas: { projectId } }),
    },
  };
};
