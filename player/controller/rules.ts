import { AppStore, PlayerType, type AppStoreState } from '@/state';
import type { Operations } from './operations';
import type { Rule } from './scheduler';

export type RuleOperations = Pick<Operations, 'armSleepStop' | 'playSound' | 'stop' | 'play'>;

export type PlaybackRule = Rule<AppStoreState, RuleOperations>;

const store = () => AppStore.getState();

/** The playback rules, in the order they run after a batch of writes. */
export const rules: readonly PlaybackRule[] = [
  // 1: a sleep time replaces the pending stop; 0 leaves none.
  {
    trigger: 'sleeperTime',
    when: () => true,
    run: (s, ops) => ops.armSleepStop(s.sleeperTime),
  },
  // 2: a new stream address plays at once, but only while the stream is on.
  {
    trigger: 'streamingUrl',
    when: (s) => s.whatIsPlaying === PlayerType.streaming && s.streamingUrl !== '' && s.isPlaying,
    run: (s) => store().setSound(s.streamingUrl),
  },
  // 3: a new address plays (unless an on-demand start is loading it itself).
  {
    trigger: 'sound',
    when: (s) => s.sound !== '',
    run: (s, ops) => ops.playSound(s.sound),
  },
  // 4: the on-air card asks for the stream. The request is taken, so the next press is a change again.
  {
    trigger: 'isPlayPressed',
    when: (s) => s.isPlayPressed,
    run: (s) => {
      store().setWhatIsPlaying(PlayerType.streaming);
      store().setSound(s.streamingUrl);
      store().setShowPlayer(true);
      store().setIsPlayPressed(false);
    },
  },
  // 5: autoplay off at start, or a request to stop.
  {
    trigger: 'shouldPlay',
    when: (s) => !s.shouldPlay,
    run: (_s, ops) => ops.stop(),
  },
  // 6: the menu's live entry marks playback as on, also before the stream address is known.
  {
    trigger: 'streamingVolumen',
    when: (s) => s.streamingVolumen === 1,
    run: () => store().setIsPlaying(true),
  },
  // 7: an on-demand row's pause. Both row requests are taken, so the row's next tap is a change again.
  {
    trigger: 'wouldPause',
    when: (s) => s.wouldPause,
    run: (_s, ops) => {
      ops.stop();
      store().setWouldPause(false);
      store().setWouldReplay(false);
    },
  },
  // 8: an on-demand row's resume: in place when its track is still queued, loaded again otherwise
  // (after a sleep stop, which also took the bar away).
  {
    trigger: 'wouldReplay',
    when: (s) => s.wouldReplay && s.sound !== '',
    run: (_s, ops) => {
      ops.play();
      store().setShowPlayer(true);
      store().setWouldReplay(false);
    },
  },
];
