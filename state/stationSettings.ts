// The two functions alone: the package's index brings ranges and every other helper too.
import gt from 'semver/functions/gt';
import valid from 'semver/functions/valid';

import { decodeEnvelope, readStationSettings, type SocialLink } from '@/api/records';
import { Environments } from './types';

/** The station-wide switches as Home takes them; a member left out leaves Home's value as it is. */
export type StationFields = {
  rrss?: SocialLink[];
  audiosFromMediastream: boolean;
  productionStream: string | undefined;
  testStream: string | undefined;
  showSongInfo: boolean;
  newestVersion?: string;
  storeLink: string | undefined;
};

/** The settings document from the answer of `getZelvoInfo`; nothing when its body does not decode. */
export function readStationFields(answer: unknown): StationFields | undefined {
  const payload = decodeEnvelope(answer);
  if (payload === undefined) return undefined;
  const settings = readStationSettings(payload);
  return {
    ...(settings.rrss && { rrss: settings.rrss }),
    audiosFromMediastream: settings.audiosFromMediastream ?? false,
    productionStream: settings.streamingUrl,
    testStream: settings.streamingUrlTest,
    showSongInfo: settings.showSongInformation ?? false,
    ...(settings.appVersionUpdate && { newestVersion: settings.appVersionUpdate }),
    storeLink: settings.urlGooglePlay,
  };
}

/**
 * A new settings document over the previous one: social links and the newest version are only
 * replaced by a document that has them.
 */
export function mergeStationFields(
  previous: StationFields | undefined,
  next: StationFields,
): StationFields {
  const rrss = next.rrss ?? previous?.rrss;
  const newestVersion = next.newestVersion ?? previous?.newestVersion;
  return { ...next, ...(rrss && { rrss }), ...(newestVersion && { newestVersion }) };
}

/** The settings document of a new answer over the previous one; an answer that does not decode changes nothing. */
export function foldStationAnswer(
  previous: StationFields | undefined,
  answer: unknown,
): StationFields | undefined {
  const next = readStationFields(answer);
  return next ? mergeStationFields(previous, next) : previous;
}

export type Streams = { production?: string; test?: string };

/** The stream for the environment, or nothing when that environment's stream is not known yet. */
export function streamAddressFor(environment: Environments, streams: Streams): string | undefined {
  const address = environment === Environments.dev ? streams.test : streams.production;
  return address || undefined;
}

/**
 * Whether to ask the listener to update: both versions valid and the published one newer by
 * semantic-version precedence (so a pre-release of the installed version is older), and a store
 * page to send them to.
 */
export function shouldPromptUpdate(
  newestVersion: string | undefined,
  installedVersion: string | null | undefined,
  storeLink: string | undefined,
): boolean {
  if (!newestVersion || !installedVersion || !storeLink) return false;
  if (!valid(newestVersion) || !valid(installedVersion)) return false;
  return gt(newestVersion, installedVersion);
}
