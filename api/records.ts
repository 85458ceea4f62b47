/**
 * The records the backend and the streaming platform answer with, each declared once as a shape
 * (./shapes): its type and its reader come from that declaration, and so do the answers the
 * property tests feed it. A reader never throws: a member that is missing, null or of the wrong
 * type is left out, so screens see "nothing" for it. Lists keep only their entries that are objects.
 *
 * A record is declared as `name`, typed as `Name` and read by `readName`; the tests find every
 * record by that pairing.
 */

import { defined, members, readList } from './members';
import { anyList, bool, dict, list, num, numberOrText, reader, record, text, textOrNull, type Read, type WireShape } from './shapes';

/** Epoch milliseconds, or an ISO 8601 date text. */
export type DateValue = number | string;

/** An image path as the backend nests it. */
export const attachment = record({ attachment: text });
export type Attachment = Read<typeof attachment>;

/** A person as the backend lists presenters and staff. */
export const titled = record({ title: text });
export type Titled = Read<typeof titled>;

/** Most backend answers: `body` holds the payload's JSON text. */
export const apiEnvelope = record({ body: text });
export type ApiEnvelope = Read<typeof apiEnvelope>;
export const readApiEnvelope = reader(apiEnvelope);

/** A collection page: the matching documents in the backend's order. */
export type Page<T> = { items?: T[] };
export const page = <T>(item: WireShape<T>) => record({ items: list(item) });

/**
 * A value without a list under `items` gives `{}`, while an empty list gives `{ items: [] }`, so
 * the two can be told apart. Other members of the page, such as a total, are not carried over.
 */
export function readPage<T>(value: unknown, readItem: (item: unknown) => T): Page<T> {
  return defined({ items: readList(members(value).items, readItem) });
}

export const programDoc = record({
  _id: text,
  url: text,
  title: text,
  active: bool,
  sliderOrder: num,
  schedule: text,
  description: text,
  presenters: list(titled),
  imageInfo: attachment,
  imageList: attachment,
  imageListHome: attachment,
  imagePlayer: attachment,
});
export type ProgramDoc = Read<typeof programDoc>;
export const readProgramDoc = reader(programDoc);

export const momentDoc = record({
  fecha: num,
  title: text,
  mp3: text,
  section: titled,
  program: record({ _id: text, title: text }),
});
export type MomentDoc = Read<typeof momentDoc>;
export const readMomentDoc = reader(momentDoc);

/** A weekly slot carries `weekday`; a one-off slot of `special` carries `fecha` instead. */
export const timetableSlot = record({
  program: record({ _id: text }),
  weekday: text,
  fecha: num,
  init: text,
  ending: text,
  changingDay: bool,
});
export type TimetableSlot = Read<typeof timetableSlot>;
export const readTimetableSlot = reader(timetableSlot);

export const timetableDoc = record({
  init: num,
  ending: num,
  createdAt: numberOrText,
  schedule: list(timetableSlot),
  special: list(timetableSlot),
});
export type TimetableDoc = Read<typeof timetableDoc>;
export const readTimetableDoc = reader(timetableDoc);

export const postDoc = record({
  _id: text,
  url: text,
  title: text,
  state: text,
  fecha: numberOrText,
  createdAt: numberOrText,
  hasAudio: bool,
  /** Passed on unchanged when related articles are asked for, so kept as received. */
  tags: anyList,
  homeFeaturedImg: attachment,
  featuredImg: record({ attachment: text, alt: text }),
  shortDesc: text,
  content: text,
});
export type PostDoc = Read<typeof postDoc>;
export const readPostDoc = reader(postDoc);

/** The payload of `getItemByField`. */
export const itemByField = record({ item: postDoc });
export type ItemByField = Read<typeof itemByField>;
export const readItemByField = reader(itemByField);

export const imageAppDoc = record({ label: text, image: attachment });
export type ImageAppDoc = Read<typeof imageAppDoc>;
export const readImageAppDoc = reader(imageAppDoc);

export const socialLink = record({ title: text, link: text });
export type SocialLink = Read<typeof socialLink>;

export const stationSettings = record({
  rrss: list(socialLink),
  audiosFromMediastream: bool,
  streamingUrl: text,
  streamingUrlTest: text,
  showSongInformation: bool,
  appVersionUpdate: text,
  urlGooglePlay: text,
});
export type StationSettings = Read<typeof stationSettings>;
export const readStationSettings = reader(stationSettings);

export const currentProgram = record({
  title: text,
  init: text,
  ending: text,
  programImgAppNew: record({ baseUrl: text, folder: text, attachment: text }),
  staff: list(titled),
  presenters: list(titled),
});
export type CurrentProgram = Read<typeof currentProgram>;
export const readCurrentProgram = reader(currentProgram);

/** The payload of `getHomeData`. */
export const homeData = record({ currentProgram });
export type HomeData = Read<typeof homeData>;
export const readHomeData = reader(homeData);

/** One entry of the now-playing list; the answer is a list of these and only the first counts. */
export const currentSongs = record({ minsAgo: text, title: text, artist: text, cover: attachment });
export type CurrentSongs = Read<typeof currentSongs>;
export const readCurrentSongs = reader(currentSongs);

export const chartItem = record({
  title: text,
  artist: text,
  /** `attachment: null` marks a song the chart leaves out; keep it apart from a missing one. */
  cover: record({ attachment: textOrNull }),
  pista: record({ code: text }),
  audio: text,
  /** Sent as a number or as a numeric text. */
  currentPosition: numberOrText,
  previousPosition: numberOrText,
  weeksInList: num,
});
export type ChartItem = Read<typeof chartItem>;
export const readChartItem = reader(chartItem);

/** The answer of `getDalmerList`, not enveloped. */
export const dalmerList = record({ itemsWithPista: list(chartItem) });
export type DalmerList = Read<typeof dalmerList>;
export const readDalmerList = reader(dalmerList);

export const staffMember = record({ title: text, shortDesc: text, newAppImage: attachment });
export type StaffMember = Read<typeof staffMember>;
export const readStaffMember = reader(staffMember);

/** The custom members as the platform spells them. */
export const mediastreamShow = record({
  id: text,
  custom: record({ 'id-program-backoffice': text, 'display-program-in-app': bool }),
});
export type MediastreamShow = Read<typeof mediastreamShow>;
export const readMediastreamShow = reader(mediastreamShow);

export const podcastShow = record({
  id: text,
  name: text,
  url: text,
  imagePlayerApp: text,
  displayInApp: bool,
  hiddenStaff: bool,
});
export type PodcastShow = Read<typeof podcastShow>;
export const readPodcastShow = reader(podcastShow);

export const mediastreamEpisode = record({ id: text, title: text, dataEmision: numberOrText, hls: text });
export type MediastreamEpisode = Read<typeof mediastreamEpisode>;
export const readMediastreamEpisode = reader(mediastreamEpisode);

/** Each member is a section title whose value is that section's episodes; other members are left out. */
export const episodeGroup = dict(list(mediastreamEpisode));
export type EpisodeGroup = Read<typeof episodeGroup>;
export const readEpisodeGroup = reader(episodeGroup);

/** The answer of `getEpisodesByShowId` and `getEpisodes`. */
export const episodes = record({ medias: list(episodeGroup) });
export type Episodes = Read<typeof episodes>;
export const readEpisodes = reader(episodes);

export const showInfo = record({
  showId: record({ _id: text, title: text, hosts: list(record({ name: text })) }),
});
export type ShowInfo = Read<typeof showInfo>;

export const scheduleJob = record({
  type: text,
  date_start: numberOrText,
  date_end: numberOrText,
  recurrency: record({ days: text, start_hour: num, duration: num }),
  show_info: showInfo,
  is_current: bool,
});
export type ScheduleJob = Read<typeof scheduleJob>;
export const readScheduleJob = reader(scheduleJob);

export const pastBroadcast = record({ date_start: numberOrText, show_info: showInfo, is_current: bool });
export type PastBroadcast = Read<typeof pastBroadcast>;
export const readPastBroadcast = reader(pastBroadcast);

export const pastLiveStreamingInfo = record({ data: list(pastBroadcast) });
export type PastLiveStreamingInfo = Read<typeof pastLiveStreamingInfo>;
export const readPastLiveStreamingInfo = reader(pastLiveStreamingInfo);

/**
 * The payload of an enveloped answer: `body` is JSON text inside the JSON answer, so it is
 * decoded a second time. Nothing when the answer has no text `body` or the text is not JSON.
 */
export function decodeEnvelope(value: unknown): unknown {
  const { body } = readApiEnvelope(value);
  // Only a missing text stops here. The body 'null' is valid JSON and gives null, which a record
  // reader then turns into an empty record.
  if (body === undefined) return undefined;
  try {
    // The decoded payload has not been checked yet, hence `unknown`: pass it through the matching
    // reader before using its members.
    return JSON.parse(body) as unknown;
  } catch {
    // A body such as '<html>' ends up like a missing one, so the caller cannot tell the two cases
    // apart.
    return undefined;
  }
}
