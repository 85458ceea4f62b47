/** The backend's records (api/records) as shapes, member for member as the record types declare them. */
import { bool, dict, list, num, numberOrText, record, text, textOrNull, anyList, type Shape } from './properties';

/**
 * Both helpers sit above their first use because the records below are built as the module loads,
 * when a const declared further down could not be read yet.
 */
const attachment = record({ attachment: text });
const titled = record({ title: text });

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

export const momentDoc = record({
  fecha: num,
  title: text,
  mp3: text,
  section: titled,
  program: record({ _id: text, title: text }),
});

/**
 * One slot shape serves both lists of `timetableDoc`. Its init and ending are texts, while the
 * timetable's own fields of the same names are numbers.
 */
export const timetableSlot = record({
  program: record({ _id: text }),
  weekday: text,
  fecha: num,
  init: text,
  ending: text,
  changingDay: bool,
});

export const timetableDoc = record({
  init: num,
  ending: num,
  createdAt: numberOrText,
  schedule: list(timetableSlot),
  special: list(timetableSlot),
});

/**
 * featuredImg spells out its own record because it carries an alt text besides the attachment,
 * which homeFeaturedImg does not. fecha and createdAt accept a number or a text.
 */
export const postDoc = record({
  _id: text,
  url: text,
  title: text,
  state: text,
  fecha: numberOrText,
  createdAt: numberOrText,
  hasAudio: bool,
  tags: anyList,
  homeFeaturedImg: attachment,
  featuredImg: record({ attachment: text, alt: text }),
  shortDesc: text,
  content: text,
});

export const itemByField = record({ item: postDoc });

export const imageAppDoc = record({ label: text, image: attachment });

export const stationSettings = record({
  rrss: list(record({ title: text, link: text })),
  audiosFromMediastream: bool,
  streamingUrl: text,
  streamingUrlTest: text,
  showSongInformation: bool,
  appVersionUpdate: text,
  urlGooglePlay: text,
});

export const currentProgram = record({
  title: text,
  init: text,
  ending: text,
  programImgAppNew: record({ baseUrl: text, folder: text, attachment: text }),
  staff: list(titled),
  presenters: list(titled),
});

/**
 * The shorthand takes the constant's name as the field name, so renaming `currentProgram` would
 * also change the key in this record.
 */
export const homeData = record({ currentProgram });

export const currentSongs = record({ minsAgo: text, title: text, artist: text, cover: attachment });

/**
 * The cover does not use the shared `attachment`, because its attachment may be null here. Both
 * positions may be a number or a text, unlike weeksInList, which is a number only.
 */
export const chartItem = record({
  title: text,
  artist: text,
  cover: record({ attachment: textOrNull }),
  pista: record({ code: text }),
  audio: text,
  currentPosition: numberOrText,
  previousPosition: numberOrText,
  weeksInList: num,
});

export const dalmerList = record({ itemsWithPista: list(chartItem) });

export const staffMember = record({ title: text, shortDesc: text, newAppImage: attachment });

/**
 * The custom keys are quoted because a hyphen cannot stand in a bare property name.
 */
export const mediastreamShow = record({
  id: text,
  custom: record({ 'id-program-backoffice': text, 'display-program-in-app': bool }),
});

export const podcastShow = record({
  id: text,
  name: text,
  url: text,
  imagePlayerApp: text,
  displayInApp: bool,
  hiddenStaff: bool,
});

export const mediastreamEpisode = record({ id: text, title: text, dataEmision: numberOrText, hls: text });

export const episodeGroup = dict(list(mediastreamEpisode));

/**
 * Episodes sit below two containers: medias is a list of groups, and a group maps its keys to
 * lists of episodes, as in { medias: [{ someKey: [episode] }] }.
 */
export const episodes = record({ medias: list(episodeGroup) });

const showInfo = record({
  showId: record({ _id: text, title: text, hosts: list(record({ name: text })) }),
});

export const scheduleJob = record({
  type: text,
  date_start: numberOrText,
  date_end: numberOrText,
  recurrency: record({ days: text, start_hour: num, duration: num }),
  show_info: showInfo,
  is_current: bool,
});

/**
 * Shares `showInfo` with `scheduleJob`, so a change there reaches both, but declares no date_end,
 * type or recurrency.
 */
export const pastBroadcast = record({ date_start: numberOrText, show_info: showInfo, is_current: bool });

export const pastLiveStreamingInfo = record({ data: list(pastBroadcast) });

export const apiEnvelope = record({ body: text });

/** A collection page of `item`. */
export const page = (item: Shape): Shape => record({ items: list(item) });
