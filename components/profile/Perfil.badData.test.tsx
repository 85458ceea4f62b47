/*
 * Renders the profile screen over damaged stored entries and odd permission answers, and checks
 * that its rows stay and its autoplay switch works. The sources hold a good sample of each answer,
 * screenCases makes the cases from them, and answerWith puts one case behind the permission and
 * storage mocks before the render. The probes then check what the screen shows. The last test
 * skips the sources and writes raw text to storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { AppStore, Environments, resetAppStore } from '@/state';
import {
  answersOf,
  checkProbes,
  expectCleanScreen,
  labelled,
  screenCases,
  sourcesOf,
  texts,
  watchReactErrors,
  type Probe,
  type ScreenCase,
} from '@/testing/badAnswers';
import { renderWithQueries } from '@/testing/renderWithQueries';
import { StorageKeys } from '@/utils/storageKeys';
import { Perfil } from './Perfil';

jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock(() => undefined));
jest.mock('@/utils/dialogs', () => ({ showAlert: jest.fn() }));

const TOKEN = 'ExponentPushToken[pr0f1l3]';

const sources = sourcesOf({
  // The permission read; its status is matched, not shown.
  permission: { isEnveloped: false, keep: ['status'], sample: { status: 'granted', granted: true, canAskAgain: true, expires: 'never' } },
  // The stored entries as a damaged store may give them back: the autoplay text as it comes,
  // the push token as the JSON text it is kept in.
  autoplay: { isEnveloped: false, sample: 'false' },
  token: { isEnveloped: false, sample: TOKEN },
});

type Name = keyof typeof sources;

/**
 * Gives undefined when the row is missing, so the comparison fails instead of the lookup throwing.
 */
const switchValue = (name: string) => labelled(name)[0]?.props.value as boolean | undefined;

const probes: Probe<Name>[] = [
  { what: 'the notifications switch', needs: { permission: [['status']] }, check: () => expect(switchValue('NOTIFICACIONS')).toBe(true) },
  // Only "true", or no entry, turns it on: any other text reads as off.
  { what: 'the autoplay switch', needs: { autoplay: [] }, check: () => expect(switchValue('REPRODUCCIÓ AUTOMÀTICA')).toBe(false) },
  { what: 'the stored token', needs: { token: [] }, check: (text) => expect(texts(text(TOKEN))).toHaveLength(1) },
];

let watch: ReturnType<typeof watchReactErrors>;

// The watch starts before any render, so errors from the first one count too.
beforeEach(async () => {
  resetAppStore();
  await AsyncStorage.clear();
  watch = watchReactErrors();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Call this before rendering, as the screen reads these answers when it mounts.
 */
function answerWith(screenCase: ScreenCase<Name>) {
  const answers = answersOf(sources, screenCase);
  jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(answers.permission as never);
  // The token is encoded once more because it is kept as JSON, so the sample is stored with quotes
  // around it; autoplay goes in as it comes.
  const stored: Record<string, unknown> = {
    [StorageKeys.autoplay]: answers.autoplay,
    [StorageKeys.expoPushToken]: JSON.stringify(answers.token),
  };
  const getItem = AsyncStorage.getItem.bind(AsyncStorage);
  // Tests whether the key is present, not its value, so a null or undefined answer reaches the
  // screen as it is. Other keys go on to getItem.
  jest.spyOn(AsyncStorage, 'getItem').mockImplementation((key) =>
    key in stored ? Promise.resolve(stored[key] as string | null) : getItem(key),
  );
}

describe('profile with bad stored entries and permission answers', () => {
  it.each(screenCases(sources))('%s', async (_name, screenCase) => {
    answerWith(screenCase);
    AppStore.getState().setEnvironment(Environments.dev);
    renderWithQueries(<Perfil />);
    // Lets the storage and permission reads finish before anything is checked.
    await act(async () => undefined);

    // A length of exactly one catches a doubled row as well as a lost one.
    for (const row of ['NOTIFICACIONS', 'REPRODUCCIÓ AUTOMÀTICA']) expect(labelled(row)).toHaveLength(1);
    expect(labelled('SLEEPER', 'button')).toHaveLength(1);
    await checkProbes(probes, screenCase);

    // Whatever the store held, the switch still works (no entry at all reads as on).
    const before = switchValue('REPRODUCCIÓ AUTOMÀTICA');
    // Sends the opposite of what the switch showed, so the check holds from either start: a stored
    // 'false' reads as off, and true is sent.
    await act(async () => {
      fireEvent(labelled('REPRODUCCIÓ AUTOMÀTICA')[0]!, 'valueChange', !before);
    });
    expect(switchValue('REPRODUCCIÓ AUTOMÀTICA')).toBe(!before);
    // Comes last so that errors caused by moving the switch are caught too.
    expectCleanScreen(watch, screen.toJSON());
  });

  // The first text fails to parse; the second parses, but to an object where a string is expected.
  // In both cases the copy button must remain.
  it.each([['text that is not JSON', '{"token'], ['JSON of another kind', '{"token": 5}']])(
    'shows no token for %s, and the row stays',
    async (_name, raw) => {
      // Written directly, since answerWith would encode the text and turn it into a valid JSON
      // string.
      await AsyncStorage.setItem(StorageKeys.expoPushToken, raw);
      AppStore.getState().setEnvironment(Environments.dev);
      renderWithQueries(<Perfil />);
      await act(async () => undefined);
      expect(labelled('Copia el token de notificacions', 'button')).toHaveLength(1);
      expect(texts(TOKEN)).toHaveLength(0);
      expectCleanScreen(watch, screen.toJSON());
    },
  );
});
