/**
 * One function per request to the station's backend and the streaming platform. Each yields the
 * decoded JSON answer as received (enveloped answers included: screens decode `body` with
 * `decodeEnvelope` and read it with the readers of ./records). No status check, no retries,
 * no time limit: the query cache decides when to ask again.
 */
import { format } from 'date-fns/format';
import { subYears } from 'date-fns/subYears';

import { AppConfig } from '@/config/AppConfig';
import { appVersion } from '@/config/appVersion';
import { deploymentSettings } from '@/config/deploymentSettings';
import {
  apiRoot,
  collection,
  fetchJson,
  fetchJsonOrNothing,
  getEndPointUrl,
  jsonHeaders,
  jsonParam,
  textParam,
  withQuery,
} from './http';
import { readObject } from './members';

export { getEndPointUrl };

/** Sent when the caller gives no app version. */
export const defaultAppVersion = appVersion;

/** The fixed id of the one station-settings document. */
const stationSettingsId = '123456789012345678901234';

const newestFirst = jsonParam({ fecha: -1 });
const published = 'published';

/**
 * The moment one calendar month before `now`, in epoch milliseconds, by the local clock. A day
 * the earlier month lacks rolls over into the following one (31 March gives 3 March, 2 March in
 * a leap year): Date's own setMonth rollover, kept on purpose rather than clamped to the month's end.
 */
export function monthBack(now: Date): number {
  const then = new Date(now.getTime());
  then.setMonth(then.getMonth() - 1);
  return then.getTime();
}

/** The related-news date window: one year back (29 February gives 28 February) to today, local dates. */
export function relatedNewsFilters(now: Date) {
  return {
    startDate: format(subYears(now, 1), 'yyyy-MM-dd'),
    endDate: format(now, 'yyyy-MM-dd'),
    program: {},
    section: {},
    searchTerm: '',
  };
}

export function getHomeData(): Promise<unknown> {
  return fetchJsonOrNothing(getEndPointUrl('/getHomeProgData'), 'getHomeData err:');
}

export function getCurrentSongs(): Promise<unknown> {
  return fetchJsonOrNothing(getEndPointUrl('/getCurrentSongs'), 'getCurrentSongs err:');
}

/** Answers the chart directly, not in an envelope. */
export function getDalmerList(): Promise<unknown> {
  return fetchJsonOrNothing(getEndPointUrl('/getListaItems'), 'getDalmerList err:');
}

export function getZelvoInfo(): Promise<unknown> {
  return fetchJsonOrNothing(
    `${apiRoot()}/${collection('generic')}/${stationSettingsId}`,
    'getZelvoInfo err:',
  );
}

/** An id of "." or ".." would read as a step of the path, not a name, and ask for another address. */
const isPathSegment = (id: string): boolean => id !== '' && id !== '.' && id !== '..';

export async function getProgramById(programId: string): Promise<unknown> {
  if (!isPathSegment(programId)) return undefined;
  return fetchJsonOrNothing(
    `${apiRoot()}/${collection('program')}/${textParam(programId)}`,
    'getProgramById err:',
  );
}

export function getProgram(url: string): Promise<unknown> {
  return fetchJsonOrNothing(
    withQuery(`${apiRoot()}/${collection('program')}`, [['q', jsonParam({ url })]]),
    'getProgram err:',
  );
}

export function getProgramList(): Promise<unknown> {
  return fetchJsonOrNothing(
    withQuery(`${apiRoot()}/${collection('program')}`, [['sort', jsonParam({ sliderOrder: 1 })]]),
    'getProgramList err:',
  );
}

export function getSeason(): Promise<unknown> {
  return fetchJsonOrNothing(
    withQuery(`${apiRoot()}/${collection('timetable')}`, [
      ['limit', textParam(50)],
      ['sort', jsonParam({ createdAt: -1 })],
    ]),
    'getSeason err:',
  );
}

export function getMoments(programId: string): Promise<unknown> {
  // "program._id" is one key with a dot in it: the backend reads it as a nested path.
  const q = { fecha: { $gt: monthBack(new Date()) }, 'program._id': programId };
  return fetchJsonOrNothing(
    withQuery(`${apiRoot()}/${collection('moment')}`, [['q', jsonParam(q)]]),
    'getMoments err:',
  );
}

/** The team list may hold null entries; the list reader drops them. */
export function getStaffProgram(programId: string): Promise<unknown> {
  return fetchJsonOrNothing(
    withQuery(`${apiRoot()}/subpage`, [
      ['subpage', jsonParam({ onPage: 'team', programId })],
      ['program', textParam(collection('program'))],
      ['staff', textParam(collection('staff'))],
    ]),
    'getStaffProgram err:',
  );
}

export function getImage(label: string): Promise<unknown> {
  return fetchJsonOrNothing(
    withQuery(`${apiRoot()}/${collection('imageApp')}`, [['q', jsonParam({ label })]]),
    'getImage err:',
  );
}

export function getInfoNews(): Promise<unknown> {
  return fetchJsonOrNothing(
    withQuery(`${apiRoot()}/${collection('post')}`, [
      ['sort', newestFirst],
      ['hasAudio', 'false'],
      ['q', jsonParam({ state: published })],
      ['limit', textParam(AppConfig.news.limit)],
    ]),
    'getInfoNews err:',
  );
}

/** Published articles sharing any of `tags`, from the last year. Each tag goes out as received. */
export function getRelatedNews(tags: readonly unknown[], limit = 25): Promise<unknown> {
  const q = { $or: tags.map((tag) => ({ tags: tag })), state: published };
  return fetchJsonOrNothing(
    withQuery(`${apiRoot()}/${collection('post')}`, [
      ['limit', textParam(limit)],
      ['q', jsonParam(q)],
      ['filters', jsonParam(relatedNewsFilters(new Date()))],
      ['sort', newestFirst],
    ]),
    'getRelatedNews err:',
  );
}

export function getItemByField(url: string): Promise<unknown> {
  return fetchJsonOrNothing(
    withQuery(`${apiRoot()}/getItemByField`, [
      ['field', jsonParam({ url })],
      ['stage', textParam(AppConfig.api.phase)],
    ]),
    'getItemByField err:',
  );
}

/** One view of an article, as the article screen records it. */
export type ViewItem = {
  itemId: string;
  title: string;
  /** Epoch milliseconds. */
  timestamp: number;
  ip: string;
  platform: 'app';
};

/** Failures reach the caller. */
export function postView(item: ViewItem): Promise<unknown> {
  const { itemId, title, timestamp, ip, platform } = item;
  return fetchJson(`${apiRoot()}/addPlay`, {
    method: 'POST',
    headers: jsonHeaders,
    body: JSON.stringify({
      entity: collection('postViews'),
      item: { itemId, title, timestamp, ip, platform },
    }),
  });
}

export type Vote = '1' | '-1';

/** Sent as a GET; the answer is not read, so there is never a value. */
/** Sends a vote; true once the station has answered (whatever it says), false when no answer came. */
export async function postVote(vote: Vote, songCode: string, ip: string): Promise<boolean> {
  const address = withQuery(`${apiRoot()}/updateVotes`, [
    ['collection', textParam(collection('laLista'))],
    ['vote', textParam(vote)],
    ['songCode', textParam(songCode)],
    ['ip', textParam(ip)],
  ]);
  try {
    await fetch(address);
    return true;
  } catch (error) {
    console.log('postVote err:', error);
    return false;
  }
}

/** Registers the device's push token. Failures reach the caller. */
export function setExpoPushNotification(
  expoToken: string,
  appVersion: string = defaultAppVersion,
): Promise<unknown> {
  return fetchJson(`${apiRoot()}/notifications/setExpoToken`, {
    method: 'POST',
    headers: jsonHeaders,
    body: JSON.stringify({ expoToken, appVersion, phase: AppConfig.api.phase }),
  });
}

/** Failures reach the caller. Answers directly, not in an envelope. */
export function getShows(): Promise<unknown> {
  return fetchJson(getEndPointUrl('/mediastream/shows'));
}

export function getAllShows(): Promise<unknown> {
  return fetchJsonOrNothing(getEndPointUrl('/mediastream/allShows'), 'getAllShows err:');
}

export function getPastLiveStreamingInfo(): Promise<unknown> {
  return fetchJsonOrNothing(
    getEndPointUrl('/mediastream/pastLiveStreamingInfo'),
    'getPastLiveStreamingInfo err:',
  );
}

/** Failures reach the caller. */
export function getEpisodesByShowId(showId: string): Promise<unknown> {
  return fetchJson(getEndPointUrl('/mediastream/currentSeasonEpisodes', ['show', textParam(showId)]));
}

/**
 * The episodes of every show in `showIds` (joined with ","), asked for side by side and merged
 * in the order of the ids. One failed request fails the whole call.
 */
export async function getEpisodes(showIds: string): Promise<{ medias: unknown[] }> {
  const answers = await Promise.all(showIds.split(',').map(getEpisodesByShowId));
  return {
    medias: answers.flatMap((answer) => {
      const medias = readObject(answer)?.medias;
      return Array.isArray(medias) ? (medias as unknown[]) : [];
    }),
  };
}

/**
 * The platform's schedule jobs, as a one-element list holding the job list. On failure the one
 * element is empty, so the caller sees "no schedule" rather than an empty week.
 */
export async function getSchedule(): Promise<[jobs: unknown]> {
  // The path really begins with two slashes; the platform accepts it that way.
  const address = `${deploymentSettings.scheduleApiBaseURL}//api/live-stream/${deploymentSettings.liveStreamId}/schedule-job`;
  try {
    const response = await fetch(address, {
      method: 'GET',
      headers: { 'X-API-Token': deploymentSettings.scheduleApiToken },
    });
    const answer = (await response.json()) as unknown;
    return [readObject(answer)?.data];
  } catch (error) {
    console.error('getSchedule err:', error);
    return [undefined];
  }
}
