/**
 * The records the backend and the streaming platform answer with, and one reader per record.
 * A reader never throws: a member that is missing, null or of the wrong type is left out, so
 * screens see "nothing" for it. Lists keep only their entries that are objects.
 */

import { defined, members, nested, readBoolean, readList, readNumber, readNumberOrText, readText } from './members';

/** Epoch milliseconds, or an ISO 8601 date text. */
export type DateValue = number | string;

/** An image path as the backend nests it. */
export type Attachment = { attachment?: string };

/** A person as the backend lists presenters and staff. */
export type Titled = { title?: string };

/** Most backend answers: `body` holds the payload's JSON text. */
export type ApiEnvelope = { body?: string };

/** A collection page: the matching documents in the backend's order. */
export type Page<T> = { items?: T[] };

/**
 * The members are optional because a reader leaves out what it cannot use. An image member that is
 * present may still lack its `attachment`, so check both levels.
 */
export type ProgramDoc = {
  _id?: string;
  url?: string;
  title?: string;
  active?: boolean;
  sliderOrder?: number;
  schedule?: string;
  description?: string;
  presenters?: Titled[];
  imageInfo?: Attachment;
  imageList?: Attachment;
  imageListHome?: Attachment;
  imagePlayer?: Attachment;
};

/**
 * `fecha` is accepted as a number only, unlike the dates typed `DateValue`: the text
 * '1718445600000' is left out, not converted.
 */
export type MomentDoc = {
  fecha?: number;
  title?: string;
  mp3?: string;
  section?: Titled;
  program?: { _id?: string; title?: string };
};

/** A weekly slot carries `weekday`; a one-off slot of `special` carries `fecha` instead. */
export type TimetableSlot = {
  program?: { _id?: string };
  weekday?: string;
  fecha?: number;
  /**
   * A text such as '10:00', whereas `TimetableDoc` uses the same two names for numbers.
   */
  init?: string;
  ending?: string;
  changingDay?: boolean;
};

/**
 * `init` and `ending` are numbers here and texts in the slots, so the two levels cannot be
 * compared directly.
 */
export type TimetableDoc = {
  init?: number;
  ending?: number;
  createdAt?: DateValue;
  schedule?: TimetableSlot[];
  special?: TimetableSlot[];
};

/**
 * `fecha` and `createdAt` may each arrive as a number or as a text, even within one record, so
 * convert them before comparing or sorting.
 */
export type PostDoc = {
  _id?: string;
  url?: string;
  title?: string;
  state?: string;
  fecha?: DateValue;
  createdAt?: DateValue;
  hasAudio?: boolean;
  /** Passed on unchanged when related articles are asked for, so kept as received. */
  tags?: unknown[];
  homeFeaturedImg?: Attachment;
  featuredImg?: { attachment?: string; alt?: string };
  shortDesc?: string;
  content?: string;
};

export type ImageAppDoc = {
  label?: string;
  image?: Attachment;
};

/**
 * Title and link are read independently: `{ title: 'facebook', link: 5 }` keeps its title and has
 * no link.
 */
export type SocialLink = { title?: string; link?: string };

/**
 * The flags are real booleans or missing. The text 'false' is left out, which keeps it from
 * counting as true in a condition.
 */
export type StationSettings = {
  rrss?: SocialLink[];
  audiosFromMediastream?: boolean;
  streamingUrl?: string;
  streamingUrlTest?: string;
  showSongInformation?: boolean;
  appVersionUpdate?: string;
  urlGooglePlay?: string;
};

export type CurrentProgram = {
  title?: string;
  init?: string;
  ending?: string;
  /**
   * Three texts read one by one, so any of them can be missing while the others are there.
   */
  programImgAppNew?: { baseUrl?: string; folder?: string; attachment?: string };
  staff?: Titled[];
  presenters?: Titled[];
};

/** The payload of `getHomeData`. */
export type HomeData = { currentProgram?: CurrentProgram };

/** One entry of the now-playing list; the answer is a list of these and only the first counts. */
export type CurrentSongs = {
  /**
   * A text; a number, 0 included, is left out.
   */
  minsAgo?: string;
  title?: string;
  artist?: string;
  cover?: Attachment;
};

export type ChartItem = {
  title?: string;
  artist?: string;
  /** `attachment: null` marks a song the chart leaves out; keep it apart from a missing one. */
  cover?: { attachment?: string | null };
  /**
   * Can be present as `{}`, so having `pista` does not mean there is a code.
   */
  pista?: { code?: string };
  audio?: string;
  /** Sent as a number or as a numeric text. */
  currentPosition?: number | string;
  previousPosition?: number | string;
  /**
   * Numbers only, unlike the two positions above: '4' is left out.
   */
  weeksInList?: number;
};

/** The answer of `getDalmerList`, not enveloped. */
export type DalmerList = { itemsWithPista?: ChartItem[] };

export type StaffMember = {
  title?: string;
  shortDesc?: string;
  newAppImage?: Attachment;
};

/**
 * The custom keys contain hyphens, so they must be quoted and read with brackets; a camel-case
 * spelling of them is ignored.
 */
export type MediastreamShow = {
  id?: string;
  custom?: {
    'id-program-backoffice'?: string;
    'display-program-in-app'?: boolean;
  };
};

/**
 * `displayInApp` is a direct member here, while `MediastreamShow` keeps its similar flag under
 * `custom` with a hyphenated key.
 */
export type PodcastShow = {
  id?: string;
  name?: string;
  url?: string;
  imagePlayerApp?: string;
  displayInApp?: boolean;
  hiddenStaff?: boolean;
};

/**
 * `hls` is passed on exactly as received; an address beginning with http: is not rewritten.
 */
export type MediastreamEpisode = {
  id?: string;
  title?: string;
  dataEmision?: DateValue;
  hls?: string;
};

/** One member: the section title, whose value is that section's episodes. */
export type EpisodeGroup = { [sectionTitle: string]: MediastreamEpisode[] };

/** The answer of `getEpisodesByShowId` and `getEpisodes`. */
export type Episodes = { medias?: EpisodeGroup[] };

/**
 * Shared by `ScheduleJob` and `PastBroadcast`. Despite its name, `showId` holds an object, and the
 * identifier is its `_id`.
 */
export type ShowInfo = {
  showId?: { _id?: string; title?: string; hosts?: { name?: string }[] };
};

/**
 * `recurrency.days` is a single text: a list such as `['monday']` is left out, while the other
 * members of `recurrency` are still read.
 */
export type ScheduleJob = {
  type?: string;
  date_start?: DateValue;
  date_end?: DateValue;
  recurrency?: { days?: string; start_hour?: number; duration?: number };
  show_info?: ShowInfo;
  is_current?: boolean;
};

export type PastBroadcast = {
  date_start?: DateValue;
  show_info?: ShowInfo;
  is_current?: boolean;
};

export type PastLiveStreamingInfo = { data?: PastBroadcast[] };

/** The payload of `getItemByField`. */
export type ItemByField = { item?: PostDoc };

/**
 * A value without a list under `items` gives `{}`, while an empty list gives `{ items: [] }`, so
 * the two can be told apart. Other members of the page, such as a total, are not carried over.
 */
export function readPage<T>(value: unknown, readItem: (item: unknown) => T): Page<T> {
  return defined({ items: readList(members(value).items, readItem) });
}

/**
 * Mostly called through `nested`, which leaves out a value that is not an object. An object
 * without a usable path still comes back, as `{}`.
 */
const readAttachment = (value: unknown): Attachment =>
  defined({ attachment: readText(members(value).attachment) });

/**
 * A person sent as a bare text such as 'Anna' does not get this far from a list: `readList` drops
 * it first.
 */
const readTitled = (value: unknown): Titled => defined({ title: readText(members(value).title) });

/* ---- record readers ---- */

export function readApiEnvelope(value: unknown): ApiEnvelope {
  // A `body` that is already an object is left out, so `decodeEnvelope` treats it like a missing
  // one.
  return defined({ body: readText(members(value).body) });
}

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

/**
 * The record is built anew from the members named here, so a member added to the type reaches no
 * screen until it is read here too. Each one is checked by itself, and one bad member does not
 * cost the others.
 */
export function readProgramDoc(value: unknown): ProgramDoc {
  // `members` falls back to an empty object when the value is not one, so the reads below cannot
  // throw on null or undefined.
  const m = members(value);
  return defined({
    _id: readText(m._id),
    url: readText(m.url),
    title: readText(m.title),
    active: readBoolean(m.active),
    sliderOrder: readNumber(m.sliderOrder),
    schedule: readText(m.schedule),
    description: readText(m.description),
    presenters: readList(m.presenters, readTitled),
    imageInfo: nested(m.imageInfo, readAttachment),
    imageList: nested(m.imageList, readAttachment),
    imageListHome: nested(m.imageListHome, readAttachment),
    imagePlayer: nested(m.imagePlayer, readAttachment),
  });
}

export function readMomentDoc(value: unknown): MomentDoc {
  const m = members(value);
  return defined({
    fecha: readNumber(m.fecha),
    title: readText(m.title),
    mp3: readText(m.mp3),
    section: nested(m.section, readTitled),
    program: nested(m.program, (program) => {
      // The inner object goes through `defined` as well: `{ _id: 'p1', title: null }` comes out as
      // `{ _id: 'p1' }`.
      const p = members(program);
      return defined({ _id: readText(p._id), title: readText(p.title) });
    }),
  });
}

/**
 * Does not require `weekday` or `fecha`: a slot with neither is still returned, so whoever places
 * it in the week has to check.
 */
export function readTimetableSlot(value: unknown): TimetableSlot {
  const m = members(value);
  return defined({
    program: nested(m.program, (program) => defined({ _id: readText(members(program)._id) })),
    weekday: readText(m.weekday),
    fecha: readNumber(m.fecha),
    init: readText(m.init),
    ending: readText(m.ending),
    changingDay: readBoolean(m.changingDay),
  });
}

/**
 * Both lists go through the same slot reader, so the kind of slot follows from its members, not
 * from a marker. An infinite `ending` is left out; `JSON.parse` can produce one from a number such
 * as 1e999.
 */
export function readTimetableDoc(value: unknown): TimetableDoc {
  const m = members(value);
  return defined({
    init: readNumber(m.init),
    ending: readNumber(m.ending),
    createdAt: readNumberOrText(m.createdAt),
    schedule: readList(m.schedule, readTimetableSlot),
    special: readList(m.special, readTimetableSlot),
  });
}

/**
 * `tags` is the one list here whose entries are not checked: null and plain texts stay in it, and
 * the record holds the very array of the answer, so changing one changes the other.
 */
export function readPostDoc(value: unknown): PostDoc {
  const m = members(value);
  return defined({
    _id: readText(m._id),
    url: readText(m.url),
    title: readText(m.title),
    state: readText(m.state),
    fecha: readNumberOrText(m.fecha),
    createdAt: readNumberOrText(m.createdAt),
    hasAudio: readBoolean(m.hasAudio),
    tags: Array.isArray(m.tags) ? (m.tags as unknown[]) : undefined,
    homeFeaturedImg: nested(m.homeFeaturedImg, readAttachment),
    featuredImg: nested(m.featuredImg, (image) => {
      // Read inline, not with `readAttachment`, because that would lose `alt`.
      const i = members(image);
      return defined({ attachment: readText(i.attachment), alt: readText(i.alt) });
    }),
    shortDesc: readText(m.shortDesc),
    content: readText(m.content),
  });
}

/**
 * The single post is read by `readPostDoc`; an `item` of null gives `{}`, not a post without
 * members.
 */
export function readItemByField(value: unknown): ItemByField {
  return defined({ item: nested(members(value).item, readPostDoc) });
}

/**
 * The label is kept even when the image is unusable: an `image` of null leaves just the label.
 */
export function readImageAppDoc(value: unknown): ImageAppDoc {
  const m = members(value);
  return defined({ label: readText(m.label), image: nested(m.image, readAttachment) });
}

export function readStationSettings(value: unknown): StationSettings {
  const m = members(value);
  return defined({
    rrss: readList(m.rrss, (entry) => {
      // An entry with neither a usable title nor a usable link stays in the list as `{}`.
      const e = members(entry);
      return defined({ title: readText(e.title), link: readText(e.link) });
    }),
    audiosFromMediastream: readBoolean(m.audiosFromMediastream),
    streamingUrl: readText(m.streamingUrl),
    streamingUrlTest: readText(m.streamingUrlTest),
    showSongInformation: readBoolean(m.showSongInformation),
    appVersionUpdate: readText(m.appVersionUpdate),
    urlGooglePlay: readText(m.urlGooglePlay),
  });
}

export function readCurrentProgram(value: unknown): CurrentProgram {
  const m = members(value);
  return defined({
    title: readText(m.title),
    init: readText(m.init),
    ending: readText(m.ending),
    programImgAppNew: nested(m.programImgAppNew, (image) => {
      const i = members(image);
      return defined({
        baseUrl: readText(i.baseUrl),
        folder: readText(i.folder),
        attachment: readText(i.attachment),
      });
    }),
    staff: readList(m.staff, readTitled),
    presenters: readList(m.presenters, readTitled),
  });
}

/**
 * `nested` leaves `currentProgram` out when it is null, where calling `readCurrentProgram`
 * directly would give an empty programme that looks present.
 */
export function readHomeData(value: unknown): HomeData {
  return defined({ currentProgram: nested(members(value).currentProgram, readCurrentProgram) });
}

/**
 * Reads one entry, not the answer itself: given the whole list it returns `{}`, since an array
 * does not count as an object. The caller picks the entry first.
 */
export function readCurrentSongs(value: unknown): CurrentSongs {
  const m = members(value);
  return defined({
    minsAgo: readText(m.minsAgo),
    title: readText(m.title),
    artist: readText(m.artist),
    cover: nested(m.cover, readAttachment),
  });
}

export function readChartItem(value: unknown): ChartItem {
  const m = members(value);
  return defined({
    title: readText(m.title),
    artist: readText(m.artist),
    cover: nested(m.cover, (cover) => {
      const { attachment } = members(cover);
      // Null has to be tested before `readText`, which would turn it into undefined. `defined`
      // drops only undefined, so null survives: null stays null, 0 leaves `{}`, and a text is
      // kept.
      return defined({ attachment: attachment === null ? null : readText(attachment) });
    }),
    pista: nested(m.pista, (pista) => defined({ code: readText(members(pista).code) })),
    audio: readText(m.audio),
    currentPosition: readNumberOrText(m.currentPosition),
    previousPosition: readNumberOrText(m.previousPosition),
    weeksInList: readNumber(m.weeksInList),
  });
}

/**
 * Reads the answer directly, without `decodeEnvelope`; an enveloped value would have no
 * `itemsWithPista` at its top level and give `{}`.
 */
export function readDalmerList(value: unknown): DalmerList {
  return defined({ itemsWithPista: readList(members(value).itemsWithPista, readChartItem) });
}

/**
 * A `shortDesc` sent as an object is left out, but the title and image beside it are still read.
 */
export function readStaffMember(value: unknown): StaffMember {
  const m = members(value);
  return defined({
    title: readText(m.title),
    shortDesc: readText(m.shortDesc),
    newAppImage: nested(m.newAppImage, readAttachment),
  });
}

export function readMediastreamShow(value: unknown): MediastreamShow {
  const m = members(value);
  return defined({
    id: readText(m.id),
    custom: nested(m.custom, (custom) => {
      // An empty `custom` object stays as `{}`, whereas a list in its place is dropped by
      // `nested`. The flag must be a boolean: 'true' as a text is left out.
      const c = members(custom);
      return defined({
        'id-program-backoffice': readText(c['id-program-backoffice']),
        'display-program-in-app': readBoolean(c['display-program-in-app']),
      });
    }),
  });
}

/**
 * A missing flag stays missing instead of becoming false, so the caller decides what its absence
 * means.
 */
export function readPodcastShow(value: unknown): PodcastShow {
  const m = members(value);
  return defined({
    id: readText(m.id),
    name: readText(m.name),
    url: readText(m.url),
    imagePlayerApp: readText(m.imagePlayerApp),
    displayInApp: readBoolean(m.displayInApp),
    hiddenStaff: readBoolean(m.hiddenStaff),
  });
}

/**
 * `dataEmision` keeps the type it came with, so a number and a date text are both possible within
 * one list.
 */
export function readMediastreamEpisode(value: unknown): MediastreamEpisode {
  const m = members(value);
  return defined({
    id: readText(m.id),
    title: readText(m.title),
    dataEmision: readNumberOrText(m.dataEmision),
    hls: readText(m.hls),
  });
}

/** Keeps the members whose value is a list of episodes. */
export function readEpisodeGroup(value: unknown): EpisodeGroup {
  // The section titles are data, not fixed names, so this reader walks over the members it finds
  // instead of naming them.
  const sections: [string, MediastreamEpisode[]][] = [];
  for (const [title, episodes] of Object.entries(members(value))) {
    const list = readList(episodes, readMediastreamEpisode);
    // Tests for a list, not for episodes: an empty array is truthy, so a section without episodes
    // is kept. From `{ Entrevistes: [{ id: 'e1' }, null], Altres: 'x' }` remains `{ Entrevistes:
    // [{ id: 'e1' }] }`.
    if (list) sections.push([title, list]);
  }
  // `defined` is not needed, since only members with a list were collected.
  return Object.fromEntries(sections);
}

/**
 * A group in which no member holds a list stays in `medias` as `{}`, so a caller cannot count on a
 * first section title.
 */
export function readEpisodes(value: unknown): Episodes {
  return defined({ medias: readList(members(value).medias, readEpisodeGroup) });
}

/**
 * `showId` must be an object: an identifier sent as a bare text is left out, and the result is
 * `{}`.
 */
function readShowInfo(value: unknown): ShowInfo {
  return defined({
    showId: nested(members(value).showId, (show) => {
      // A host whose name is not a text stays as `{}`, so the number of hosts can exceed the
      // number of names.
      const s = members(show);
      return defined({
        _id: readText(s._id),
        title: readText(s.title),
        hosts: readList(s.hosts, (host) => defined({ name: readText(members(host).name) })),
      });
    }),
  });
}

/**
 * `is_current` is kept when it is false, because `defined` removes only undefined; a 1 in its
 * place is left out.
 */
export function readScheduleJob(value: unknown): ScheduleJob {
  const m = members(value);
  return defined({
    type: readText(m.type),
    date_start: readNumberOrText(m.date_start),
    date_end: readNumberOrText(m.date_end),
    recurrency: nested(m.recurrency, (recurrency) => {
      // With `{ days: ['monday'], start_hour: '9', duration: 3600 }` only the duration remains, so
      // check each part before working out a time.
      const r = members(recurrency);
      return defined({
        days: readText(r.days),
        start_hour: readNumber(r.start_hour),
        duration: readNumber(r.duration),
      });
    }),
    show_info: nested(m.show_info, readShowInfo),
    is_current: readBoolean(m.is_current),
  });
}

/**
 * Uses the same `readShowInfo` as a schedule job, so a change to that reader affects both kinds of
 * record.
 */
export function readPastBroadcast(value: unknown): PastBroadcast {
  const m = members(value);
  return defined({
    date_start: readNumberOrText(m.date_start),
    show_info: nested(m.show_info, readShowInfo),
    is_current: readBoolean(m.is_current),
  });
}

/**
 * An entry with an unusable `show_info` is kept without it; only entries that are not objects,
 * such as 7, are dropped from `data`.
 */
export function readPastLiveStreamingInfo(value: unknown): PastLiveStreamingInfo {
  return defined({ data: readList(members(value).data, readPastBroadcast) });
}
