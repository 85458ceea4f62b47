/*
 * Runs Home with its real hooks and rows over mocked endpoints, audio, router and links, and
 * checks what reaches the screen, the app store, the query cache and AsyncStorage. The beforeEach
 * gives each endpoint a good answer; a test that needs other settings, another environment or a
 * push token sets them before it renders, because Home asks and registers on mount. Checks that
 * something did not happen first wait for a sign that the screen got far enough, as they would
 * otherwise pass at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import {
  getHomeData,
  getImage,
  getInfoNews,
  getProgramList,
  getShows,
  getZelvoInfo,
  setExpoPushNotification,
} from '@/api/endpoints';
import { removeTrack } from '@/player/audio/adapter';
import { AppStore, Environments, resetAppStore } from '@/state';
import { readOnAirProgram } from '@/state/onAirProgram';
import { onAirProgramView } from '@/state/sharedQueries';
import { envelope, homeAnswers } from '@/testing/homeAnswers';
import { renderWithQueries } from '@/testing/renderWithQueries';
import { Home } from './Home';

jest.mock('@/api/endpoints');
jest.mock('@/player/audio/adapter', () => ({
  removeTrack: jest.fn(() => Promise.resolve()),
  setTrackVolumen: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/player/audio/audioService', () => ({ audioService: { notificationLink: 'dezorud://notification.click' } }));
/**
 * The mock prefix is what lets a lifted jest.mock factory refer to an outside variable. It is read
 * when useNotification runs, so a test can set it up to its render.
 */
let mockPushToken: string | null = null;
jest.mock('@/components/notifications/NotificationProvider', () => ({
  useNotification: () => ({ expoPushToken: mockPushToken, notification: null, error: null }),
}));
const mockNavigate = jest.fn();
// The arrow puts off reading mockNavigate until a navigation happens: the factory may run while
// the imports load, before the constant has its value.
jest.mock('expo-router', () => jest.requireActual<typeof import('@/testing/routerMock')>('@/testing/routerMock').routerMock((href: unknown) => mockNavigate(href)));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '4.22.0' }));
const mockRemoveLinkListener = jest.fn();
jest.mock('expo-linking', () => ({
  addEventListener: jest.fn(() => ({ remove: mockRemoveLinkListener })),
  getInitialURL: jest.fn(() => Promise.resolve('dezorud://')),
}));

const { settings } = homeAnswers;
const { streamingUrl: LIVE, streamingUrlTest: TEST_LIVE } = settings;

/**
 * The last answer set wins, so a test may call this again after beforeEach, as long as it does so
 * before rendering.
 */
function answerWith(stationSettings: object) {
  jest.mocked(getZelvoInfo).mockResolvedValue(envelope(stationSettings));
}

beforeEach(async () => {
  resetAppStore();
  mockPushToken = null;
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(getHomeData).mockResolvedValue(envelope(homeAnswers.onAir));
  answerWith(settings);
  jest.mocked(getInfoNews).mockResolvedValue(envelope(homeAnswers.news));
  jest.mocked(getProgramList).mockResolvedValue(envelope(homeAnswers.programs));
  jest.mocked(getShows).mockResolvedValue(homeAnswers.shows);
  jest.mocked(getImage).mockResolvedValue(envelope(homeAnswers.graella));
  jest.mocked(setExpoPushNotification).mockResolvedValue({ ok: true });
});

/**
 * Labels in the order they are drawn, so comparing the whole list also checks the order of the
 * rows.
 */
const links = () => screen.queryAllByRole('link').map((link) => link.props.accessibilityLabel);

describe('Home', () => {
  it('puts the programme on air into the app and on its card', async () => {
    const { client } = renderWithQueries(<Home />);
    // Only the first text needs waiting for; the hours and presenters come from the same programme
    // and are drawn with it.
    expect(await screen.findByText('TARDA ELÈCTRICA')).toBeTruthy();
    expect(screen.getByText('de 16:00 A 19:00')).toBeTruthy();
    expect(screen.getByText('AMB BERTA MAS I ROC DURAN')).toBeTruthy();
    // The one entry every view of the programme on air reads.
    expect(readOnAirProgram(client.getQueryData(onAirProgramView.queryKey))).toMatchObject({
      name: 'Tarda Elèctrica',
      image: 'https://img.test/programes/tarda.jpg',
      staff: 'Berta Mas I Roc Duran',
    });
  });

  it('takes the station settings and shows the platform programmes, the news and the social links', async () => {
    renderWithQueries(<Home />);
    // With the switch on, only a programme tied to a platform show is listed, hence b without a.
    // The list is polled as a whole because its rows come from separate answers.
    await waitFor(() => expect(links()).toEqual(['Concert a la plaça', 'Programa b', 'Facebook']));
    expect(AppStore.getState()).toMatchObject({ streamingUrl: LIVE, showSongInfo: false, audiosFromMediastream: true });
    // Means something only after the wait above: before the settings arrive there is no prompt in
    // any case.
    expect(screen.queryByText("ACTUALITZA L'APP")).toBeNull();
  });

  it('shows the backend programmes and stops asking for platform shows when the settings lack the switch', async () => {
    // Takes the field out altogether, which is not the same as sending false.
    const { audiosFromMediastream: _left, ...withoutSwitch } = settings;
    answerWith(withoutSwitch);
    renderWithQueries(<Home />);
    await waitFor(() => expect(links()).toEqual(['Concert a la plaça', 'Programa a', 'Programa b', 'Facebook']));
    expect(AppStore.getState().audiosFromMediastream).toBe(false);
    // Shows may have been asked for before the settings arrived, so the count so far is the
    // baseline, not zero. It must stand still for the next 50 ms.
    const asked = jest.mocked(getShows).mock.calls.length;
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(jest.mocked(getShows).mock.calls.length).toBe(asked);
  });

  it('keeps the stream in development without a test stream, and takes the production one back', async () => {
    const { streamingUrlTest: _left, ...withoutTest } = settings;
    answerWith(withoutTest);
    AppStore.getState().setEnvironment(Environments.dev);
    renderWithQueries(<Home />);
    await waitFor(() => expect(AppStore.getState().showSongInfo).toBe(false));
    expect(AppStore.getState().streamingUrl).toBe('');
    // No new answer is needed: the settings already received give the production address as soon
    // as the environment changes.
    act(() => AppStore.getState().setEnvironment(Environments.prod));
    expect(AppStore.getState().streamingUrl).toBe(LIVE);
  });

  it('plays the test stream in development', async () => {
    renderWithQueries(<Home />);
    await waitFor(() => expect(AppStore.getState().streamingUrl).toBe(LIVE));
    // Switched only after the live address is in place, so the test sees a change on a mounted
    // screen and not just a first value.
    act(() => AppStore.getState().setEnvironment(Environments.dev));
    expect(AppStore.getState().streamingUrl).toBe(TEST_LIVE);
  });

  it('asks to update when the store has a newer version', async () => {
    // One minor version above the installed 4.22.0 that the expo-application mock reports.
    answerWith({ ...settings, appVersionUpdate: '4.23.0' });
    renderWithQueries(<Home />);
    expect(await screen.findByText("ACTUALITZA L'APP")).toBeTruthy();
  });

  // The stored form has quotes of its own because the token is kept as JSON.
  it.each([
    ['once the backend takes it', () => Promise.resolve({ ok: true }), '"ExponentPushToken[abc]"'],
    ['not when the registration fails', () => Promise.reject(new Error('down')), null],
  ])('stores the push token %s', async (_case, answer, stored) => {
    mockPushToken = 'ExponentPushToken[abc]';
    jest.mocked(setExpoPushNotification).mockImplementation(answer);
    renderWithQueries(<Home />);
    await waitFor(() => expect(setExpoPushNotification).toHaveBeenCalledWith('ExponentPushToken[abc]'));
    // The call above proves only that the backend was asked. The pause leaves time for a write
    // after the answer; without it the failing case would find null simply by looking too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(await AsyncStorage.getItem('expoPushToken')).toBe(stored);
  });

  it('registers nothing without a push token', async () => {
    renderWithQueries(<Home />);
    // The card is drawn by now, so the mount effects have had their chance to register.
    await screen.findByText('TARDA ELÈCTRICA');
    expect(setExpoPushNotification).not.toHaveBeenCalled();
  });

  it('goes Home from the audio notification link, and lets go of the audio and the links when taken down', async () => {
    const { unmount } = renderWithQueries(<Home />);
    await screen.findByText('TARDA ELÈCTRICA');
    expect(console.log).toHaveBeenCalledWith('getInitialURL', 'dezorud://');
    // addEventListener takes the event name first and the handler second; calling that handler
    // plays the part of an incoming link.
    const onLink = jest.mocked(Linking.addEventListener).mock.calls[0]![1];

    // A link of the app's own scheme that is not the notification's must not navigate. It goes
    // first, while mockNavigate is still untouched.
    onLink({ url: 'dezorud://programes' });
    expect(mockNavigate).not.toHaveBeenCalled();
    onLink({ url: 'dezorud://notification.click' });
    expect(mockNavigate).toHaveBeenCalledWith('/');
    expect(console.log).toHaveBeenCalledWith('deepLinkHandler', 'dezorud://notification.click');

    unmount();
    // Both releases hang on unmount alone, once each.
    expect(removeTrack).toHaveBeenCalledTimes(1);
    expect(mockRemoveLinkListener).toHaveBeenCalledTimes(1);
  });
});
