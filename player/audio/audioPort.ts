/**
 * The port to the platform's background audio service: a queue of tracks that keeps playing in
 * the background, with a media notification and lock-screen controls. The adapter and the
 * controller speak only to this; `audioService.native.ts` (expo-audio) and `audioService.web.ts`
 * (HTMLAudioElement, hls.js, Media Session) implement it, and tests use the fake.
 *
 * Two properties callers rely on:
 * 1. `getActiveTrackIndex` (and `getActiveTrack`) reject while the service is not set up; that
 *    failure is the adapter's sign to set it up.
 * 2. Requests are carried out in the order they are made, and a `play` made after a `reset`
 *    takes effect as soon as the next track is in the queue, whether it was added before or
 *    after the play request arrived.
 *
 * And what the service reports, so that the app's controls follow what is heard:
 * - A start the platform refuses (a browser's autoplay policy, audio focus denied) ends in
 *   `Paused` with the error code `PlaybackErrorCode.NotAllowed`, and a `PlaybackError` event.
 * - A pause or stop from outside the app (lock screen, notification, headset, another app)
 *   ends in `Paused`, like the app's own pause.
 * - A live stream being brought back after a drop is `Reconnecting`, not `Loading`; giving up
 *   ends in `Error`.
 */

export type TrackType = 'default' | 'hls';

export type Artwork = string | number;

export type Track = {
  url: string;
  /** Set for HLS playlists (on-demand audio); plain addresses otherwise. */
  type?: TrackType;
  title?: string;
  artist?: string;
  artwork?: Artwork;
  /** The live stream: the lock screen shows it as live, without a seek bar. */
  isLiveStream?: boolean;
};

export type TrackMetadata = {
  title?: string;
  artist?: string;
  artwork?: Artwork;
  isLiveStream?: boolean;
};

export const RepeatMode = {
  Off: 'off',
  Queue: 'queue',
} as const;
export type RepeatMode = (typeof RepeatMode)[keyof typeof RepeatMode];

export const State = {
  None: 'none',
  Ready: 'ready',
  Playing: 'playing',
  Paused: 'paused',
  Stopped: 'stopped',
  Loading: 'loading',
  Buffering: 'buffering',
  /** A dropped live stream is being brought back; a stop ends the attempts at once. */
  Reconnecting: 'reconnecting',
  Ended: 'ended',
  Error: 'error',
} as const;
export type State = (typeof State)[keyof typeof State];

export const Capability = {
  Play: 'play',
  Pause: 'pause',
  Stop: 'stop',
  SkipToNext: 'skipToNext',
  SkipToPrevious: 'skipToPrevious',
  SeekTo: 'seekTo',
  JumpForward: 'jumpForward',
  JumpBackward: 'jumpBackward',
} as const;
export type Capability = (typeof Capability)[keyof typeof Capability];

export const AppKilledPlaybackBehavior = {
  StopPlaybackAndRemoveNotification: 'stopPlaybackAndRemoveNotification',
} as const;
export type AppKilledPlaybackBehavior =
  (typeof AppKilledPlaybackBehavior)[keyof typeof AppKilledPlaybackBehavior];

export type SetupOptions = {
  contentType: 'music';
  /** The service pauses and resumes around calls and other apps by itself. */
  autoHandleInterruptions: boolean;
};

export type UpdateOptions = {
  appKilledPlaybackBehavior: AppKilledPlaybackBehavior;
  alwaysPauseOnInterruption: boolean;
  capabilities: Capability[];
  compactCapabilities: Capability[];
  notificationCapabilities: Capability[];
  /** Seconds between progress events; the service's default when absent. */
  progressUpdateEventInterval?: number;
  /** Seconds the lock screen's jumps move (with `JumpForward`/`JumpBackward`). */
  forwardJumpInterval?: number;
  backwardJumpInterval?: number;
};

export type Progress = { position: number; duration: number; buffered: number };

export type PlaybackState = { state: State; error?: { code: string; message: string } };

export const PlaybackErrorCode = {
  /** The platform refused to start playback without a gesture or without audio focus. */
  NotAllowed: 'not-allowed',
} as const;

export const Event = {
  RemotePlay: 'remote-play',
  RemotePause: 'remote-pause',
  RemoteStop: 'remote-stop',
  RemoteNext: 'remote-next',
  RemotePrevious: 'remote-previous',
  RemoteJumpForward: 'remote-jump-forward',
  RemoteJumpBackward: 'remote-jump-backward',
  RemoteSeek: 'remote-seek',
  RemoteDuck: 'remote-duck',
  PlaybackQueueEnded: 'playback-queue-ended',
  PlaybackActiveTrackChanged: 'playback-active-track-changed',
  PlaybackProgressUpdated: 'playback-progress-updated',
  PlaybackPlayWhenReadyChanged: 'playback-play-when-ready-changed',
  PlaybackState: 'playback-state',
  PlaybackError: 'playback-error',
  MetadataChapterReceived: 'metadata-chapter-received',
  MetadataTimedReceived: 'metadata-timed-received',
  MetadataCommonReceived: 'metadata-common-received',
  /** Title and artist read from the stream itself. */
  PlaybackMetadataReceived: 'playback-metadata-received',
} as const;
export type Event = (typeof Event)[keyof typeof Event];

export type EventPayloads = {
  [Event.RemotePlay]: undefined;
  [Event.RemotePause]: undefined;
  [Event.RemoteStop]: undefined;
  [Event.RemoteNext]: undefined;
  [Event.RemotePrevious]: undefined;
  [Event.RemoteJumpForward]: { interval: number };
  [Event.RemoteJumpBackward]: { interval: number };
  [Event.RemoteSeek]: { position: number };
  [Event.RemoteDuck]: { paused: boolean; permanent: boolean };
  [Event.PlaybackQueueEnded]: { track: number; position: number };
  [Event.PlaybackActiveTrackChanged]: { index?: number; track?: Track };
  [Event.PlaybackProgressUpdated]: Progress & { track: number };
  [Event.PlaybackPlayWhenReadyChanged]: { playWhenReady: boolean };
  [Event.PlaybackState]: PlaybackState;
  [Event.PlaybackError]: { code: string; message: string };
  [Event.MetadataChapterReceived]: unknown;
  [Event.MetadataTimedReceived]: unknown;
  [Event.MetadataCommonReceived]: unknown;
  [Event.PlaybackMetadataReceived]: { title?: string; artist?: string };
};

export type Subscription = { remove(): void };

/**
 * The address a tap on the media notification opens, on every platform: Home's link handler
 * brings the app back to the start screen when it receives it.
 */
export const NOTIFICATION_LINK = 'dezorud://notification.click';

export interface AudioService {
  setupPlayer(options: SetupOptions): Promise<void>;
  updateOptions(options: UpdateOptions): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  add(tracks: Track[]): Promise<void>;
  /** Stops playback and empties the queue. */
  reset(): Promise<void>;
  getActiveTrackIndex(): Promise<number | undefined>;
  getActiveTrack(): Promise<Track | undefined>;
  updateMetadataForTrack(index: number, metadata: TrackMetadata): Promise<void>;
  updateNowPlayingMetadata(metadata: TrackMetadata): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  getProgress(): Promise<Progress>;
  seekTo(position: number): Promise<void>;
  seekBy(offset: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  getPlaybackState(): Promise<PlaybackState>;
  addEventListener<E extends Event>(event: E, handler: (payload: EventPayloads[E]) => void): Subscription;
  /** Hands the background handlers to the service; called once at start, before set-up. */
  registerPlaybackService(factory: () => () => Promise<void>): void;
  /** The address the service opens when its notification is tapped. */
  readonly notificationLink: string;
  /**
   * Playback speed, 1 being normal, kept for the tracks loaded after it; the pitch is kept where
   * the platform can. A service without it plays at 1.
   */
  setRate?(rate: number): Promise<void>;
}
