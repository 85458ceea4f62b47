/**
 * What the controls say against what the audio side does, over any sequence of a listener's
 * actions. The real controller and adapter run over the fake audio service, with the real player
 * bar, full-screen player and menu drawn; the controls of the screens (the on-air card, the
 * on-demand rows, a chart preview, the schedule's row on air) ask through their own requests.
 * A small model says what the listener should hear after each action; after every step the fake,
 * the controls and the model must agree.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/tabs';
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import { Event, PlaybackErrorCode, State } from '@/player/audio/audioService';
import { playFromOnAirCard, playOnAirFromSchedule, pressAudioRow, startPreview } from '@/player/controller/requests';
import { SleepStore } from '@/player/controller/sleepStore';
import { AppStore, PlayerType, resetAppStore, ServiceStore } from '@/state';
import { createFakeAudioService, settle, type FakeAudioService } from '@/testing/fakeAudioService';
import { PROPERTY_RUNS } from '@/testing/properties';
import { StorageKeys } from '@/utils/storageKeys';
import { OPEN_PLAYER_LABEL } from './playerArea';
import { TabBar } from './TabBar';

let mockService: FakeAudioService;

jest.mock('@/player/audio/adapter', () => {
  const actual = jest.requireActual<typeof import('@/player/audio/adapter')>('@/player/audio/adapter');
  let adapter: ReturnType<typeof actual.createAdapter> | undefined;
  let servedBy: unknown;
  // One adapter per run, over that run's fake; the screens' operations go through it too.
  const current = () => {
    if (servedBy !== mockService) {
      servedBy = mockService;
      adapter = actual.createAdapter(mockService);
    }
    return adapter!;
  };
  return {
    ...actual,
    getAdapter: current,
    addTrack: (...args: Parameters<typeof actual.addTrack>) => current().addTrack(...args),
    removeTrack: () => current().removeTrack(),
    setTrackMetadata: (titles: Parameters<typeof actual.setTrackMetadata>[0]) => current().setTrackMetadata(titles),
    setStreamSong: (song: Parameters<typeof actual.setStreamSong>[0]) => current().setStreamSong(song),
    setTrackVolumen: (volume: number) => current().setTrackVolumen(volume),
    playTrack: () => current().playTrack(),
    pauseTrack: () => current().pauseTrack(),
  };
});
jest.mock('./useProgress', () => ({ useProgress: () => ({ position: 0, duration: 0 }) }));
// The bar asks for the song now playing; no answer leaves the programme's texts.
jest.mock('@/api/endpoints', () => ({
  getCurrentSongs: jest.fn(() => Promise.resolve(undefined)),
  getProgramById: jest.fn(() => Promise.resolve(undefined)),
}));

const LIVE = 'https://radio.test/live.mp3';
const ROWS = {
  A: { url: 'https://audio.test/hora-a.m3u8', title: 'Hora A' },
  B: { url: 'https://audio.test/hora-b.m3u8', title: 'Hora B' },
} as const;
const PREVIEW = { url: 'https://audio.test/tast.mp3', title: 'Tast', artist: 'Lluna Roja' };
const SLEEP_MINUTES = 10;

type Row = keyof typeof ROWS;
/** What the player holds, as the bar names it. */
type Held = 'live' | Row | 'preview';

type Model = {
  held: Held;
  /** Heard, or being brought back after a drop. */
  playing: boolean;
  reconnecting: boolean;
  /** The service still holds the audio, paused or playing: the lock screen can resume it. */
  queued: boolean;
  /** The stream playing was loaded by the app, not resumed from a pause: it is live. */
  isLive: boolean;
  barShown: boolean;
  modalOpen: boolean;
  /** The platform will refuse the next start (a browser's autoplay policy, audio focus). */
  refuseNext: boolean;
  /** The last start was refused: the player says so until something plays. */
  refused: boolean;
  /** The stream was given up: the player's play offers to try again until something loads. */
  failed: boolean;
};

const urlOf = (held: Held): string => (held === 'live' ? LIVE : held === 'preview' ? PREVIEW.url : ROWS[held].url);

type Real = { service: FakeAudioService; lastSound: () => string };

/** Lets every answer, continuation, rule pass and render run. */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4; i += 1) {
      await settle();
      await jest.advanceTimersByTimeAsync(0);
    }
  });
}

/** What a start asks for lands in the model: the target is held and plays, unless refused. */
function started(m: Model, target: Held): Model {
  const refused = m.refuseNext;
  return {
    ...m,
    held: target,
    playing: !refused,
    reconnecting: false,
    queued: true,
    isLive: target === 'live' ? !refused : m.isLive,
    barShown: true,
    refuseNext: false,
    refused,
    failed: false,
  };
}

const onDemandAudio = (row: Row) => ({
  url: ROWS[row].url,
  playerText: {
    title: ROWS[row].title,
    subtitle: '01/03/2025',
    tag: PlayerType.aLaCarta,
    program: 'El Matí',
    section: 'Hora a hora',
    programId: 'p1',
    image: '',
  },
  titles: { title: ROWS[row].title, subtitle: 'El Matí' },
});

/**
 * Does what a step does inside act, and lets the rule passes it sets off (microtasks) run there
 * too, so every render they cause is inside it.
 */
const within = (step: () => unknown) =>
  act(async () => {
    step();
    await settle();
  });

const press = (element: Parameters<typeof fireEvent.press>[0]) => within(() => fireEvent.press(element));

/** The bar's own play or stop symbol (the full-screen player may show a second one). */
function barButton(labels: string[]) {
  const found = labels.flatMap((label) => screen.queryAllByLabelText(label));
  if (found.length === 0) throw new Error(`the player offers none of ${labels.join(', ')}`);
  return found[0]!;
}

type Step = {
  name: string;
  /** The control is there for the listener to use, by what the model says is shown. */
  check(m: Model): boolean;
  next(m: Model): Model;
  act(real: Real): void | Promise<void>;
  /** The step must not load anything again: no reset and no add reach the service. */
  isQuiet?(m: Model): boolean;
  /** The step makes a start request, which the platform may refuse. */
  starts?(m: Model): boolean;
};

const steps: Record<string, Step> = {
  barPlay: {
    name: 'play on the bar',
    check: (m) => m.barShown && !m.playing,
    next: (m) => started(m, m.held),
    act: () => press(barButton(['Reprodueix', 'Torna-ho a provar'])),
    starts: () => true,
  },
  barStop: {
    name: 'stop on the bar',
    check: (m) => m.barShown && m.playing,
    next: (m) => ({ ...m, playing: false, reconnecting: false, queued: m.held !== 'live' }),
    act: () => press(barButton(['Atura', 'Pausa', 'Atura la reconnexió'])),
  },
  openPlayer: {
    name: 'open the full-screen player',
    check: (m) => m.barShown && !m.modalOpen,
    next: (m) => ({ ...m, modalOpen: true }),
    act: () => press(screen.getByRole('button', { name: new RegExp(`^${OPEN_PLAYER_LABEL}`) })),
  },
  closePlayer: {
    name: 'close the full-screen player',
    check: (m) => m.barShown && m.modalOpen,
    next: (m) => ({ ...m, modalOpen: false }),
    act: () => press(screen.getByLabelText('Tanca el reproductor')),
  },
  directe: {
    name: '"Directe" in the menu',
    check: () => true,
    next: (m) => (m.held === 'live' && m.playing && m.isLive ? { ...m, barShown: true } : started(m, 'live')),
    act: () => press(screen.getByRole('tab', { name: 'Directe' })),
    isQuiet: (m) => m.held === 'live' && m.playing && m.isLive,
    starts: (m) => !(m.held === 'live' && m.playing && m.isLive),
  },
  card: {
    name: 'play on the on-air card',
    check: (m) => !m.playing,
    next: (m) => started(m, 'live'),
    act: () => within(() => playFromOnAirCard()),
    starts: () => true,
  },
  schedule: {
    name: "the schedule's row on air today",
    check: () => true,
    next: (m) => (m.playing ? m : started(m, 'live')),
    act: () => within(() => playOnAirFromSchedule()),
    isQuiet: (m) => m.playing,
    starts: (m) => !m.playing,
  },
  ...Object.fromEntries(
    (Object.keys(ROWS) as Row[]).map((row): [string, Step] => [
      `row${row}`,
      {
        name: `the row of "${ROWS[row].title}"`,
        check: () => true,
        next: (m) => (m.held === row && m.playing ? { ...m, playing: false, reconnecting: false } : started(m, row)),
        act: ({ lastSound }) => within(() => pressAudioRow(onDemandAudio(row), lastSound() === ROWS[row].url)),
        starts: (m) => !(m.held === row && m.playing),
      },
    ]),
  ),
  preview: {
    name: 'a chart preview',
    // The chart offers the preview's play while another audio is the player's.
    check: (m) => m.held !== 'preview',
    next: (m) => started(m, 'preview'),
    act: () =>
      within(() =>
        startPreview({
          url: PREVIEW.url,
          playerText: { image: '', title: PREVIEW.title, subtitle: PREVIEW.artist, tag: PlayerType.dalmer45, program: 'Posició 07' },
          titles: { title: PREVIEW.title, subtitle: PREVIEW.artist },
        }),
      ),
    starts: () => true,
  },
  sleepStop: {
    name: `a sleep stop after ${SLEEP_MINUTES} minutes`,
    check: () => true,
    next: (m) => ({ ...m, playing: false, reconnecting: false, queued: false, barShown: false, modalOpen: false, refused: false }),
    async act() {
      // Chosen in the full-screen player when it is open, else on the profile page.
      if (screen.queryByLabelText('Tanca el reproductor')) {
        if (!screen.queryByLabelText(`${SLEEP_MINUTES} mins`)) await press(screen.getByLabelText('Temporitzador'));
        await press(screen.getByLabelText(`${SLEEP_MINUTES} mins`));
      } else {
        await within(() => AppStore.getState().setSleeperTime(SLEEP_MINUTES));
      }
      await flush();
      await act(() => jest.advanceTimersByTimeAsync(SLEEP_MINUTES * 60_000 + 1_000));
    },
  },
  remotePause: {
    name: 'pause on the lock screen',
    check: (m) => m.playing,
    next: (m) => ({ ...m, playing: false, reconnecting: false }),
    act: ({ service }) => within(() => service.fake.emit(Event.RemotePause, undefined)),
  },
  remotePlay: {
    name: 'play on the lock screen',
    check: (m) => !m.playing && m.queued,
    next: (m) =>
      m.refuseNext
        ? { ...m, refuseNext: false, refused: true }
        : { ...m, playing: true, refused: false, failed: false, isLive: m.held === 'live' ? false : m.isLive },
    act: ({ service }) => within(() => service.fake.emit(Event.RemotePlay, undefined)),
    starts: () => true,
  },
  streamDrop: {
    name: 'the stream drops',
    check: (m) => m.held === 'live' && m.playing && !m.reconnecting,
    next: (m) => ({ ...m, reconnecting: true }),
    act: ({ service }) => within(() => service.fake.setPlaybackState(State.Reconnecting)),
  },
  streamBack: {
    name: 'the stream comes back',
    check: (m) => m.reconnecting,
    next: (m) => ({ ...m, reconnecting: false }),
    act: ({ service }) => within(() => service.fake.setPlaybackState(State.Playing)),
  },
  streamLost: {
    name: 'the stream does not come back',
    check: (m) => m.reconnecting,
    next: (m) => ({ ...m, playing: false, reconnecting: false, failed: true }),
    act: ({ service }) =>
      within(() => {
        service.fake.playWhenReady = false;
        service.fake.setPlaybackState(State.Error, { code: 'stream-lost', message: 'gone' });
      }),
  },
  refuse: {
    name: 'the platform will refuse the next start',
    check: (m) => !m.refuseNext,
    next: (m) => ({ ...m, refuseNext: true }),
    act: ({ service }) => {
      service.fake.refusesPlay = true;
    },
  },
};

const startSteps = ['barPlay', 'directe', 'card', 'schedule', 'rowA', 'rowB', 'preview'] as const;
/**
 * What a listener can do in the app while a start loads. The lock screen and the network are
 * left out: a pause that reaches the service before the track does has nothing to pause.
 */
const meanwhileSteps = [...startSteps, 'barStop', 'openPlayer', 'closePlayer', 'sleepStop'] as const;

/** The truth after a step: the audio heard, the service's queue and every control against the model. */
function verify(m: Model, { service, lastSound }: Real): void {
  const { fake } = service;
  const state = AppStore.getState();
  const active = fake.activeIndex === undefined ? undefined : fake.queue[fake.activeIndex];
  const heard = fake.state === State.Playing ? active?.url : undefined;
  const expected = urlOf(m.held);

  // What is heard.
  expect({ heard, reconnecting: fake.state === State.Reconnecting }).toEqual({
    heard: m.playing && !m.reconnecting ? expected : undefined,
    reconnecting: m.reconnecting,
  });
  // One source in the service at most, and only the one the player names, in its form.
  expect(fake.queue.length).toBeLessThanOrEqual(1);
  if (active) {
    expect(active.url).toBe(expected);
    expect(active.type === 'hls').toBe(m.held === 'A' || m.held === 'B');
  }

  // The bar, the full-screen player and their play symbols.
  const bar = screen.queryByRole('button', { name: new RegExp(`^${OPEN_PLAYER_LABEL}`) });
  expect({ bar: bar !== null, modal: screen.queryByLabelText('Tanca el reproductor') !== null }).toEqual({
    bar: m.barShown,
    modal: m.barShown && m.modalOpen,
  });
  if (m.barShown) {
    const stopLabel = m.reconnecting ? 'Atura la reconnexió' : m.held === 'A' || m.held === 'B' ? 'Pausa' : 'Atura';
    const buttons = ['Reprodueix', 'Torna-ho a provar', 'Atura', 'Pausa', 'Atura la reconnexió', 'Carregant'].flatMap((label) =>
      screen.queryAllByLabelText(label).map(() => label),
    );
    expect(new Set(buttons)).toEqual(new Set([m.playing ? stopLabel : m.failed ? 'Torna-ho a provar' : 'Reprodueix']));
    const name = bar!.props.accessibilityLabel as string;
    const names =
      m.held === 'live' ? 'EN DIRECTE' : m.held === 'preview' ? 'DALMER 45' : ROWS[m.held].title.toUpperCase();
    expect(name).toContain(names);
    expect(name.includes('TOCA PER ESCOLTAR') || screen.queryAllByText(/TOCA PER ESCOLTAR/).length > 0).toBe(
      m.refused && !m.playing,
    );
  }

  // The controls drawn by the screens, as each reads the store.
  expect({
    cardOffersPlay: !state.isPlaying && !state.isLoadingAudio,
    rows: Object.fromEntries(
      (Object.keys(ROWS) as Row[]).map((row) => [
        row,
        lastSound() === ROWS[row].url ? (state.isPlaying ? 'Sona' : 'En pausa') : 'no marcada',
      ]),
    ),
    chartOffersPreview: state.sound !== PREVIEW.url,
  }).toEqual({
    cardOffersPlay: !m.playing,
    rows: Object.fromEntries(
      (Object.keys(ROWS) as Row[]).map((row) => [row, m.held === row ? (m.playing ? 'Sona' : 'En pausa') : 'no marcada']),
    ),
    chartOffersPreview: m.held !== 'preview',
  });

  // The lock screen names the audio the service holds.
  if (active && m.held !== 'live') {
    expect(fake.nowPlaying?.title).toBe(m.held === 'preview' ? PREVIEW.title : ROWS[m.held].title);
  }
}

class Act implements AsyncCommand<Model, Real> {
  constructor(readonly step: Step) {}

  check(m: Readonly<Model>): boolean {
    return this.step.check(m);
  }

  async run(m: Model, real: Real): Promise<void> {
    const mark = real.service.fake.log.length;
    const isQuiet = this.step.isQuiet?.(m) ?? false;
    await this.step.act(real);
    await flush();
    Object.assign(m, this.step.next({ ...m }));
    const since = real.service.fake.log.slice(mark);
    if (isQuiet) expect(since.filter((entry) => entry === 'reset' || entry.startsWith('add:'))).toEqual([]);
    // A tap opens one source at most.
    expect(since.filter((entry) => entry.startsWith('add:')).length).toBeLessThanOrEqual(1);
    verify(m, real);
  }

  toString(): string {
    return this.step.name;
  }
}

/** A second action while the first one's start is still loading: the service answers only afterwards. */
class WhileLoading implements AsyncCommand<Model, Real> {
  constructor(
    readonly first: Step,
    readonly second: Step,
  ) {}

  check(m: Readonly<Model>): boolean {
    // The platform answers a start only once it is loaded: a refusal would come after the second action.
    if (m.refuseNext || !this.first.check(m) || !(this.first.starts?.(m) ?? false)) return false;
    return this.second.check(this.first.next({ ...m }));
  }

  async run(m: Model, real: Real): Promise<void> {
    const { fake } = real.service;
    const mark = fake.log.length;
    fake.holdAnswers();
    await this.first.act(real);
    await act(() => settle());
    const afterFirst = this.first.next({ ...m });
    await this.second.act(real);
    await act(() => settle());
    await within(() => fake.releaseAnswers());
    await flush();
    Object.assign(m, this.second.next(afterFirst));
    // Whichever wins, one source was loaded: an overtaken start queues nothing.
    expect(fake.log.slice(mark).filter((entry) => entry.startsWith('add:')).length).toBeLessThanOrEqual(1);
    verify(m, real);
  }

  toString(): string {
    return `${this.first.name}, then while it loads: ${this.second.name}`;
  }
}

// The rows and the player's own buttons are what a listener taps most, and what most sequences turn on.
const weights: Partial<Record<string, number>> = { rowA: 3, rowB: 2, barPlay: 2, barStop: 2, directe: 2 };
const stepArb = fc.oneof(
  ...Object.entries(steps).map(([name, step]) => ({ arbitrary: fc.constant(step), weight: weights[name] ?? 1 })),
);
const actArb = stepArb.map((step) => new Act(step));
// Single steps three times as often as pairs taken while a start loads.
const commandArbs = [
  actArb,
  actArb,
  actArb,
  fc
    .tuple(
      fc.constantFrom(...startSteps.map((name) => steps[name]!)),
      fc.constantFrom(...meanwhileSteps.map((name) => steps[name]!)),
    )
    .map(([first, second]) => new WhileLoading(first, second)),
];

type Start = { autoplay: 'true' | 'false' | null; refusesAutoplay: boolean };

const tabBarProps = {
  state: { index: 0, routes: [{ key: 'index-1', name: 'index' }] },
  emitter: { emit: () => ({ defaultPrevented: false }) },
  navigateToTab: () => undefined,
} as unknown as BottomTabBarProps;

/** The app started on a fresh service: the stored autoplay setting, then the stream's address. */
async function launch({ autoplay, refusesAutoplay }: Start): Promise<{ model: Model; real: Real; stop: () => void }> {
  // Mocks keep every call (the adapter logs every event, the storage mock every save): thousands
  // of runs share one test and must not keep them all.
  jest.clearAllMocks();
  resetAppStore();
  ServiceStore.isAppPaused = false;
  SleepStore.setState({ deadline: undefined, programmeEnd: undefined });
  await AsyncStorage.clear();
  if (autoplay !== null) await AsyncStorage.setItem(StorageKeys.autoplay, autoplay);
  mockService = createFakeAudioService();
  const service = mockService;
  // A refused start is refused once: the listener's next tap is a gesture.
  const refusal = service.addEventListener(Event.PlaybackError, ({ code }) => {
    if (code === PlaybackErrorCode.NotAllowed) service.fake.refusesPlay = false;
  });
  let lastSound = '';
  const unsubscribe = AppStore.subscribe(({ sound }) => {
    if (sound !== '') lastSound = sound;
  });
  service.fake.refusesPlay = refusesAutoplay;
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  render(
    <QueryClientProvider client={client}>
      <TabBar {...tabBarProps} />
    </QueryClientProvider>,
  );
  await flush();
  await act(() => service.fake.runPlaybackService());
  await within(() => AppStore.getState().setStreamingUrl(LIVE));
  await flush();

  const plays = autoplay !== 'false';
  const model: Model = {
    held: 'live',
    playing: plays && !refusesAutoplay,
    reconnecting: false,
    queued: plays,
    isLive: plays && !refusesAutoplay,
    barShown: true,
    modalOpen: false,
    refuseNext: false,
    refused: plays && refusesAutoplay,
    failed: false,
  };
  // Nothing started: the refusal is not waiting for the listener's first tap.
  service.fake.refusesPlay = false;
  const real: Real = { service, lastSound: () => lastSound };
  verify(model, real);
  return {
    model,
    real,
    stop: () => {
      // Unmounts the view and lets the renderer go: thousands of runs share one test.
      cleanup();
      client.clear();
      unsubscribe();
      refusal.remove();
    },
  };
}

/** Runs the steps in order from a start, checking the truth after each. */
async function walk(start: Start, commands: Iterable<AsyncCommand<Model, Real>>): Promise<void> {
  const { model, real, stop } = await launch(start);
  try {
    for (const command of commands) {
      if (!command.check(model)) throw new Error(`not offered now: ${command.toString()}`);
      await command.run(model, real);
    }
  } finally {
    stop();
  }
}

const startArb = fc.record<Start>({
  autoplay: fc.constantFrom<Start['autoplay']>(null, 'true', 'false'),
  refusesAutoplay: fc.boolean(),
});

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // The query cache tells its views on the timer it found at import; in a microtask they hear it inside act.
  notifyManager.setScheduler(queueMicrotask);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Each run draws the player afresh and walks up to two dozen actions: half the usual runs.
const RUNS = Math.max(20, Math.round(PROPERTY_RUNS / 2));

type StepName = keyof typeof steps;
/** A step, or a pair: the second taken while the first one's start still loads. */
type Walked = StepName | [StepName, StepName];

const commandsOf = (walked: Walked[]) =>
  walked.map((entry) =>
    typeof entry === 'string' ? new Act(steps[entry]!) : new WhileLoading(steps[entry[0]]!, steps[entry[1]]!),
  );

const streamPlays: Start = { autoplay: null, refusesAutoplay: false };

describe('the shortest walks that once went wrong', () => {
  it.each<[string, Start, Walked[]]>([
    // The card's request stayed standing after the stream started, so the next press changed nothing.
    ['the on-air card after a row was paused plays the stream', { autoplay: 'false', refusesAutoplay: false }, ['card', 'rowA', 'rowA', 'card']],
    // The row wrote its kind and queued its track after its reset, whatever had been asked meanwhile.
    ['"Directe" pressed while a row loads plays the stream alone', streamPlays, [['rowA', 'directe']]],
    ['two rows tapped quickly: the second is heard and shown', streamPlays, [['rowA', 'rowB']]],
    ['a stop while a start loads: nothing plays', streamPlays, [['preview', 'barStop']]],
    ['a sleep stop while a start loads: nothing plays', { autoplay: 'false', refusesAutoplay: false }, [['schedule', 'sleepStop']]],
    // The resume request stayed standing, so the row's next tap took it back.
    ['a row resumed, paused on the bar, plays on the next tap', streamPlays, ['rowA', 'rowA', 'rowA', 'barStop', 'rowA']],
    ['a row paused, resumed on the lock screen, pauses on the next tap', streamPlays, ['rowB', 'rowB', 'remotePlay', 'rowB']],
    ['after a sleep stop, the row plays again and the bar comes back', streamPlays, ['rowB', 'sleepStop', 'rowB']],
    ['after a sleep stop with the full-screen player open, the next start leaves it closed', streamPlays, ['openPlayer', 'sleepStop', 'directe']],
    // The bar's stop emptied `sound` and its play never set it again.
    ['"Directe" after stop and play on the bar leaves the stream playing', streamPlays, ['barStop', 'barPlay', 'directe']],
    ['the schedule\'s row on air after a paused hour plays the stream under the live titles', streamPlays, ['rowA', 'rowA', 'schedule']],
    ['after a sleep stop, the schedule\'s row on air brings the bar back', streamPlays, ['sleepStop', 'schedule']],
    // The stream's failure stayed on, so a row stopped before it loaded offered to try again.
    ['a row stopped while it loads, after the stream was given up, offers plain play', streamPlays, ['streamDrop', 'streamLost', ['rowA', 'rowA']]],
    ['a retry stopped while it loads offers plain play', streamPlays, ['streamDrop', 'streamLost', ['barPlay', 'barStop']]],
    // Not a fault of the controller (the browser binding kept downloading), but what it must keep.
    ['a refused start, then one tap: one load, and it plays', { autoplay: null, refusesAutoplay: true }, ['barPlay']],
  ])('%s', async (_name, start, walked) => {
    await walk(start, commandsOf(walked));
  });
});

describe('playback over any sequence of taps', () => {
  it('keeps every control in step with what is heard', async () => {
    await fc.assert(
      fc.asyncProperty(startArb, fc.commands(commandArbs, { maxCommands: 24, size: 'medium' }), async (start, commands) => {
        const launched = await launch(start);
        try {
          await fc.asyncModelRun(() => ({ model: launched.model, real: launched.real }), commands);
        } finally {
          launched.stop();
        }
      }),
      { numRuns: RUNS },
    );
  }, 600_000);
});
