import { Platform } from 'react-native';

import { expoExtra, withSlash } from './expoExtra';

type Key =
  | 'apiBaseUrl'
  | 'imagesBucketUrl'
  | 'imagesBucketHostUrl'
  | 'imagesCdnUrl'
  | 'assetsCdnUrl'
  | 'archiveUrl'
  | 'webUrl'
  | 'scheduleApiBaseUrl'
  | 'liveStreamId'
  | 'scheduleApiToken'
  | 'demoStationUrl';

const extra = expoExtra<Key>();

/** The demo station: the origin that served the web build, or its default address on a device. */
export function demoStationOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return extra.demoStationUrl || 'http://127.0.0.1';
}

const withoutSlash = (url: string): string => url.replace(/\/+$/, '');

function pick(value: string | undefined, demoPath: string): string {
  return withSlash(value || `${demoStationOrigin()}${demoPath}`);
}

/** Deployment settings, read once. Every address that ends in a path ends with "/". */
export const deploymentSettings = {
  apiBaseURL: pick(extra.apiBaseUrl, '/'),
  imagesBucketURL: pick(extra.imagesBucketUrl, '/bucket/'),
  imagesBucketHostURL: pick(extra.imagesBucketHostUrl, '/bucket-host/'),
  imagesCdnURL: pick(extra.imagesCdnUrl, '/cdn/'),
  assetsCdnURL: pick(extra.assetsCdnUrl, '/assets-cdn/'),
  archiveURL: pick(extra.archiveUrl, '/archive/'),
  webURL: pick(extra.webUrl, '/web/'),
  scheduleApiBaseURL: withoutSlash(extra.scheduleApiBaseUrl || `${demoStationOrigin()}/platform`),
  liveStreamId: extra.liveStreamId ?? '',
  // The build-time setting; a build for the demo station is given the demo's (app.config.ts).
  scheduleApiToken: extra.scheduleApiToken ?? '',
} as const;

export type DeploymentSettings = typeof deploymentSettings;
