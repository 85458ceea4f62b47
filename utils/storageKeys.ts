/** Every entry the app keeps in the phone's key-value store. */
export const StorageKeys = {
  /**
   * "true" or "false" as plain text (not JSON). Written by the profile screen's autoplay switch;
   * read by the playback controller at start and by the profile screen. Absent means on.
   */
  autoplay: 'autoplay',
  /**
   * The push token as JSON text, written with setLocalStoreData by Home once the backend has taken
   * the registration. Read by the profile screen in development; deleted when notifications go off.
   */
  expoPushToken: 'expoPushToken',
  /** The saved query cache, written and read back at start by the cache persistence. */
  queryCache: 'dezorud-query-cache',
  /**
   * Where each on-demand audio was left, as JSON: a list of { url, position, duration }, newest
   * first, at most 200. Written by the playback controller while on-demand audio plays.
   */
  listeningPositions: 'listeningPositions',
  /** The playback speed of on-demand audio as JSON (a number); absent means 1. Written by the full-screen player. */
  playbackRate: 'playbackRate',
  /**
   * The reminder and wake-up choices as JSON: { programmes: [{ url, programId, title, picture }],
   * lead (0, 5 or 15 minutes), alarm: { isOn, hour, minute, days (1 = Monday … 7 = Sunday) } }.
   * Written by the reminder bells and the profile screen; read at start to schedule them.
   */
  reminderPreferences: 'reminderPreferences',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
