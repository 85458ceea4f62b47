/*
 * Renders the whole Home screen once for each case that screenCases makes out of the sources
 * table, and checks that the screen still stands. A case is turned into one answer per endpoint by
 * answerWith, before the render, since the queries ask as soon as Home mounts. When they have
 * settled, the two row titles must be there, the probes are held against the same case, and the
 * drawn tree is checked last. Sources and probes belong together: a probe names, by path into a
 * sample, the fields without which its part of the screen cannot be expected.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { getHomeData, getImage, getInfoNews, getProgramList, getShows, getZelvoInfo } from '@/api/endpoints';
import { AppStore, resetAppStore } from '@/state';
import {
  answersOf,
  checkProbes,
  expectCleanScreen,
  HUGE,
  labelled,
  screenCases,
  settleQueries,
  sourcesOf,
  texts,
  watchReactErrors,
  type Probe,
  type ScreenCase,
} from '@/testing/badAnswers';
import { homeAnswers } from '@/testing/homeAnswers';
import { renderWithQueries } from '@/testing/renderWithQueries';
import { Home } from './Home';

jest.mock('@/api/endpoints');
jest.mock('@/player/audio/adapter', () => ({
  removeTrack: jest.fn(() => Promise.resolve()),
  setTrackVolumen: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/player/audio/audioService', () => ({ audioService: { notificationLink: 'dezorud://notification.click' } }));
// With no token Home has nothing to register, so this suite gives setExpoPushNotification no
// answer.
jest.mock('@/components/notifications/NotificationProvider', () => ({
  useNotification: () => ({ expoPushToken: null, notification: null, error: null }),
}));
// Jest lifts this call above the imports, so the factory cannot use an imported routerMock and
// loads it itself.
jest.mock('expo-router', () => jest.requireActual<typeof import('@/testing/routerMock')>('@/testing/routerMock').routerMock(() => undefined));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '4.22.0' }));
jest.mock('expo-linking', () => ({
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
  getInitialURL: jest.fn(() => Promise.resolve('dezorud://')),
}));


/**
 * The platform's shows come as a bare list, the other five answers inside the backend's envelope.
 * The shows sample points at programme a, so 'Programa a' is expected both through the platform's
 * shows and from the backend's own list.
 */
const sources = sourcesOf({
  onAir: {
    isEnveloped: true,
    sample: homeAnswers.onAir,
  },
  settings: {
    isEnveloped: true,
    // The network names and the version are matched, not shown.
    keep: ['title', 'appVersionUpdate'],
    // A newer version than the installed one, so the update prompt is drawn too.
    sample: { ...homeAnswers.settings, showSongInformation: true, appVersionUpdate: '4.23.0' },
  },
  news: {
    isEnveloped: true,
    sample: homeAnswers.news,
  },
  // The id is matched against the platform's shows.
  programs: { isEnveloped: true, keep: ['_id'], sample: homeAnswers.programs },
  // The programme's id on the platform's show is matched against the backend's.
  shows: {
    isEnveloped: false,
    keep: ['id-program-backoffice'],
    sample: [{ id: 's1', custom: { 'id-program-backoffice': 'a', 'display-program-in-app': true } }],
  },
  graella: { isEnveloped: true, sample: { items: [{ label: 'graella', image: { attachment: 'graella.png' } }] } },
});

/**
 * Taken from the table, so a probe that needs a source the table lacks does not compile.
 */
type Name = keyof typeof sources;

/** At least one: a repeated entry shows twice. */
const link = (name: string) => expect(labelled(name, 'link').length).toBeGreaterThan(0);

/**
 * Wording that comes out of a sample goes through text(); labels fixed in the app, such as
 * 'Facebook', are written out.
 */
const probes: Probe<Name>[] = [
  {
    what: 'the programme on air',
    needs: { onAir: [['currentProgram', 'title']] },
    // Capitals are applied after text(), as the card capitalises the name it received.
    check: (text) => expect(texts(text('Tarda Elèctrica').toUpperCase())).toHaveLength(1),
  },
  {
    what: 'its hours',
    needs: { onAir: [['currentProgram', 'init'], ['currentProgram', 'ending']] },
    check: (text) => expect(texts(`de ${text('16:00')} A ${text('19:00')}`)).toHaveLength(1),
  },
  {
    what: 'its presenters',
    needs: { onAir: [['currentProgram', 'presenters']] },
    check: (text) => expect(texts(`AMB ${text('Berta Mas')} I ${text('Roc Duran')}`.toUpperCase())).toHaveLength(1),
  },
  {
    what: 'the news teaser',
    needs: { news: [['items', 0, 'title'], ['items', 0, 'homeFeaturedImg']] },
    check: (text) => link(text('Concert a la plaça')),
  },
  {
    what: 'the schedule teaser',
    needs: { graella: [['items', 0, 'image']] },
    check: () => link('Graella de programació'),
  },
  {
    // With the platform's shows, or the backend's own list when the settings do not say so.
    what: 'the on-demand programme',
    needs: {
      programs: [['items', 0, '_id'], ['items', 0, 'title'], ['items', 0, 'active']],
      shows: [[0, 'id'], [0, 'custom']],
    },
    check: (text) => link(text('Programa a')),
  },
  {
    what: 'the social link',
    needs: { settings: [['rrss', 0]] },
    // The label comes from SOCIAL_NETWORKS and is found by the entry's title, which is why the
    // settings source lists 'title' under keep.
    check: () => link('Facebook'),
  },
  {
    what: 'the update prompt',
    needs: { settings: [['appVersionUpdate'], ['urlGooglePlay']] },
    check: () => expect(texts("ACTUALITZA L'APP")).toHaveLength(1),
  },
  {
    what: 'the stream address',
    needs: { settings: [['streamingUrl']] },
    // Nothing on the screen shows the address, so it is read from the store.
    check: (text) => expect(AppStore.getState().streamingUrl).toBe(text('https://stream.test/dezorud.mp3')),
  },
];

let watch: ReturnType<typeof watchReactErrors>;

// The app store and AsyncStorage outlive a test; both are emptied so that no case starts with what
// the one before it left.
beforeEach(async () => {
  resetAppStore();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  watch = watchReactErrors();
});
afterEach(() => jest.restoreAllMocks());

function answerWith(screenCase: ScreenCase<Name>) {
  const answers = answersOf(sources, screenCase);
  jest.mocked(getHomeData).mockResolvedValue(answers.onAir);
  jest.mocked(getZelvoInfo).mockResolvedValue(answers.settings);
  jest.mocked(getInfoNews).mockResolvedValue(answers.news);
  jest.mocked(getProgramList).mockResolvedValue(answers.programs);
  jest.mocked(getShows).mockResolvedValue(answers.shows);
  jest.mocked(getImage).mockResolvedValue(answers.graella);
}

describe('Home with bad answers', () => {
  it.each(screenCases(sources))('%s', async (_name, screenCase) => {
    answerWith(screenCase);
    const { client } = renderWithQueries(<Home />);
    await settleQueries(client);

    // Neither title depends on an answer, so both are expected in every case.
    expect(texts('ACTUALITAT')).toHaveLength(1);
    expect(texts('A LA CARTA')).toHaveLength(1);
    await checkProbes(probes, screenCase);
    // The social row draws its slots as they scroll in.
    expect(labelled('Facebook', 'link').length).toBeLessThan(HUGE / 10);
    // Comes after the probes, so it judges the screen in its settled state.
    expectCleanScreen(watch, screen.toJSON());
  });
});
