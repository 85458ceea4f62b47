/**
 * Every query key of the app, each text written once. A key is a one-element list: a fixed text,
 * or a fixed prefix followed by an identifier. The texts are also the names under which answers
 * are saved with the query cache, so an existing text must not change.
 */

const withId = (prefix: string) => (id: string | undefined) => [`${prefix}${id ?? ''}`] as const;

export const queryKeys = {
  /** Player bar: the song now playing. */
  currentSong: ['currentSong'],
  /** Home: the programme on air. */
  currentProgram: ['currentProgram'],
  /** Home: the news teasers. */
  newsInfo: ['newsInfo'],
  /** Home: the station settings document. */
  social: ['social'],
  /** Home and catalogue share it. */
  programList: ['programList'],
  /** Home and catalogue: the streaming platform's shows. */
  getShows: ['getShows'],
  /** Weekly schedule: the platform's schedule jobs, under the empty key. */
  schedule: [''],
  /** Weekly schedule: all shows. */
  getPodcastShows: ['getPodcastShows'],
  /** Weekly schedule: past broadcasts. */
  getPastStreamingData: ['getPastStreamingData'],
  /** Chart. */
  dalmerList45: ['dalmerList45'],
  /** Reminders: every season's timetable, the same request the programme screen makes. */
  reminderSeasons: ['reminderSeasons'],

  /** A programme: by id in the player bar, by url on the programme screen (one prefix for both). */
  program: withId('program-'),
  /** Programme screen: the seasons, by programme url. */
  season: withId('season-'),
  /** Programme screen: episodes, by the comma-joined show ids. */
  episodes: withId('getEpisodes-showId-'),
  /** Programme team, by programme id. */
  staff: withId('staff-'),
  /** Moments, by programme id. */
  moments: withId('moments-'),
  /** Home: the push-token registration, by token (the prefix is spelled so). */
  pushToken: withId('setPusToken-'),
  /** An image looked up by label ("getImage-graella"). */
  image: withId('getImage-'),
  /** A vote, by song code alone: changing one's mind on screen sends nothing more. */
  vote: withId('vote-'),
  /** Article screen: the article, by its url. */
  singleNewsDetail: withId('singleNewsDetail-'),
  /** Article screen: related articles, by article id. */
  relatedNews: withId('relatedNews-'),
  /** Article screen: the view count, by article id. */
  postView: withId('postView-'),
  /** Hour-by-hour archive: the recordings check, by the start (ms) of the first hour; empty lists share one key. */
  dataFiles: (firstHourDate: number | undefined) => [`dataFiles-${firstHourDate ?? ''}`] as const,
} as const;
