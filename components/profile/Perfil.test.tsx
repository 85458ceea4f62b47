/*
 * Renders the real profile screen and checks what a listener sees and what gets stored, asked for
 * or opened. Each test prepares storage, permission answers or store state first, then draws the
 * screen through renderPerfil, because the hooks start reading on mount. Interactions go through
 * change, tap or plain presses, and results are read back from the switches, AppStore,
 * AsyncStorage and the mocked dialogs. State lives in module-level stores and mocks shared by the
 * tests, so the setup before each one resets it. Dialogs never appear: their buttons are pulled
 * from the mock's last call and run by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Notifications from 'expo-notifications';
import { Linking, ScrollView, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppConfig } from '@/config/AppConfig';
import { contact } from '@/config/contact';
import { AppStore, Environments, resetAppStore } from '@/state';
import { renderWithQueries } from '@/testing/renderWithQueries';
import { showAlert, type AlertButton } from '@/utils/dialogs';
import { Colors } from '@/utils/theme';
import { Perfil } from './Perfil';

const mockNavigate = jest.fn();
// Jest lifts this call above the imports, so the factory can run before mockNavigate has its
// value. The small arrow function puts off reading it until something navigates; passing
// mockNavigate directly could fail at load. The "mock" prefix is what lets the factory refer to an
// outside variable at all.
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock((href: unknown) => mockNavigate(href)));
jest.mock('@/utils/dialogs', () => ({ showAlert: jest.fn() }));

const alerts = jest.mocked(showAlert);
const permissions = jest.mocked(Notifications);

type Permission = Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;
/**
 * Builds just the two fields these tests need and keeps them consistent: "granted" gives granted
 * true, the other two statuses give false. The cast covers the fields of the real response that
 * are left out.
 */
const answer = (status: 'granted' | 'denied' | 'undetermined') => ({ status, granted: status === 'granted' }) as Permission;

const TOKEN = 'ExponentPushToken[pr0f1l3]';

let errors: jest.SpyInstance;
let openSettings: jest.SpyInstance;
let openURL: jest.SpyInstance;

// Puts the shared state back before each test: store, storage, then a granted permission for both
// reading and asking. A test that needs another answer overrides it before rendering, since the
// first read happens on mount.
beforeEach(async () => {
  resetAppStore();
  await AsyncStorage.clear();
  permissions.getPermissionsAsync.mockResolvedValue(answer('granted'));
  permissions.requestPermissionsAsync.mockResolvedValue(answer('granted'));
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Outside Android, openNotificationSettings ends in this Linking call, so counting its calls
  // tells whether the settings were opened.
  openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
// Undoes the spies on console and Linking, including those made inside a single test, such as
// canOpenURL.
afterEach(() => jest.restoreAllMocks());

/** Draws the screen and lets its first reads (permission, autoplay) arrive. */
async function renderPerfil() {
  const view = renderWithQueries(<Perfil />);
  // An empty async act gives pending promises time to resolve and their state updates time to be
  // drawn. Without it, the assertions would see the screen before its reads had arrived.
  await act(async () => undefined);
  return view;
}

const notificationsSwitch = () => screen.getByRole('switch', { name: 'NOTIFICACIONS' });
const autoplaySwitch = () => screen.getByRole('switch', { name: 'REPRODUCCIÓ AUTOMÀTICA' });
/**
 * SwitchRow hides its visible label from accessibility, because the switch already carries the
 * name, so the query has to ask for hidden elements too.
 */
const label = (text: string) => screen.getByText(text, { includeHiddenElements: true });
const change = (control: ReturnType<typeof screen.getByRole>) =>
  act(async () => {
    // Sends the opposite of the value now drawn, as a finger on the switch would. The switch is
    // controlled, so it moves only if the handler changes the state behind it.
    fireEvent(control, 'valueChange', !control.props.value);
  });

/** The buttons of the last dialog, by text. */
function lastDialog() {
  // With no dialog so far, lastCall is undefined and everything falls back to empty. An alert with
  // just a title also ends up with an empty button list.
  const [title, message, buttons = []] = alerts.mock.lastCall ?? [];
  const press = (text: string) =>
    act(async () => {
      // A text that matches no button, or a button without onPress such as "Cancel·lar" in the
      // refused-permission dialog, makes press do nothing. Handlers that return a promise are
      // awaited inside act, so their effects are drawn before the test goes on.
      await (buttons as AlertButton[]).find((button) => button.text === text)?.onPress?.();
    });
  // The handlers are dropped from the listed buttons so that they can be compared as plain text
  // and style; press still reaches them.
  return { title, message, buttons: (buttons as AlertButton[]).map(({ text, style }) => ({ text, style })), press };
}

/** The plain texts drawn under `root`, in order. */
const texts = (root: ReactTestInstance) =>
  within(root)
    .UNSAFE_getAllByType(Text)
    .map((node) => node.props.children)
    .filter((child): child is string => typeof child === 'string');

describe('Perfil rows', () => {
  it('lists the settings, the sleep timer, the legal notice and the contacts, in this order', async () => {
    await renderPerfil();
    // Hidden labels count here as well, because the search goes by component type and not by
    // accessibility. No minutes follow "SLEEPER" since the sleep time is 0, and the collapsed
    // sections add nothing but their row titles.
    expect(texts(screen.UNSAFE_root)).toEqual(['NOTIFICACIONS', 'REPRODUCCIÓ AUTOMÀTICA', 'SLEEPER', 'AVISOS DE PROGRAMES', "Desperta'm amb DezorUD", 'AVÍS LEGAL', 'CONTACTE']);
    // The store starts in production after the reset, and the token row is drawn in development
    // alone.
    expect(screen.queryByRole('button', { name: 'Copia el token de notificacions' })).toBeNull();
  });

  it('goes back to the home screen with the arrow', async () => {
    await renderPerfil();
    fireEvent.press(screen.getByRole('button', { name: 'Enrere' }));
    expect(mockNavigate).toHaveBeenCalledWith('/');
  });

  // A time of 0 adds no text at all, and 90 stays "90 mins" in the row although the chooser calls
  // the same choice "1 hora 30 mins".
  it.each([
    [0, null],
    [10, '10 mins'],
    [90, '90 mins'],
  ])('with sleeperTime %d shows %p beside "SLEEPER"', async (minutes, text) => {
    act(() => AppStore.getState().setSleeperTime(minutes));
    await renderPerfil();
    // Matched by its beginning, because the accessible name grows with the time: "SLEEPER" alone,
    // but "SLEEPER, 90 mins" once 90 is set.
    const row = screen.getByRole('button', { name: /^SLEEPER/ });
    expect(texts(row)).toEqual(text === null ? ['SLEEPER'] : ['SLEEPER', text]);
  });

  it('opens the sleep-time chooser, whose choice sets the sleep time, and closes it again', async () => {
    await renderPerfil();
    const row = screen.getByRole('button', { name: 'SLEEPER' });
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.press(row);
    expect(row).toBeExpanded();
    // "Mai" is the checked option while the sleep time is 0, the value after the reset.
    expect(screen.getByRole('checkbox', { name: 'Mai' })).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: '1 hora 30 mins' }));
    expect(AppStore.getState().sleeperTime).toBe(90);
    expect(screen.getByRole('button', { name: 'SLEEPER, 90 mins' })).toBeTruthy();
    // The element found at the start is pressed again. Looking it up by the exact name "SLEEPER"
    // would fail now, since the name includes the minutes.
    fireEvent.press(row);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('opens the legal notice on the website', async () => {
    await renderPerfil();
    fireEvent.press(screen.getByRole('link', { name: 'AVÍS LEGAL' }));
    expect(openURL).toHaveBeenCalledWith(AppConfig.perfil.avisoLegal);
  });

  it('ends where the player bar begins, shown or not: the bar takes its own room', async () => {
    await renderPerfil();
    // Read afresh on each call, so it sees the style after the store changes. The lookup by type
    // needs exactly one ScrollView, which holds while the sleep chooser, itself a ScrollView, is
    // closed. A list without a style of its own counts as 0.
    const margin = () => StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.style)?.marginBottom ?? 0;
    expect(margin()).toBe(0);
    act(() => AppStore.getState().setShowPlayer(false));
    expect(margin()).toBe(0);
  });
});

describe('Perfil contact panel', () => {
  it('shows the office, the opening hours and the commercial contact, in this order', async () => {
    await renderPerfil();
    const row = screen.getByRole('button', { name: 'CONTACTE' });
    expect(screen.queryByRole('header', { name: 'BARCELONA' })).toBeNull();
    fireEvent.press(row);
    expect(row).toBeExpanded();
    const shown = texts(screen.UNSAFE_root);
    // Cutting at the heading leaves out the rows above, so this checks the whole panel and its
    // order down to the last line of the screen.
    expect(shown.slice(shown.indexOf('BARCELONA'))).toEqual([
      'BARCELONA',
      contact.address,
      contact.postalCity,
      `Oficines: ${contact.officePhone}`,
      `Directe: ${contact.studioPhone}`,
      contact.email,
      "HORARI D'ATENCIÓ AL PÚBLIC I RECOLLIDA DE REGALS",
      'De Dilluns a Divendres de 09.30 a 14.00 i de 15.00 a 18.00',
      'ATENCIÓ! Avisar prèviament a través del correu electrònic',
      contact.email,
      'CONTACTE COMERCIAL',
      `Tel: ${contact.commercialPhone}`,
      contact.advertisingEmail,
    ]);
    fireEvent.press(row);
    expect(screen.queryByRole('header', { name: 'BARCELONA' })).toBeNull();
  });

  it('opens each e-mail address in the mail app', async () => {
    // The app is made to believe that a mail app can be opened; otherwise the result would depend
    // on the test environment.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await renderPerfil();
    fireEvent.press(screen.getByRole('button', { name: 'CONTACTE' }));
    // The general address is drawn twice, under the office and under the opening hours, so two
    // links plus the advertising one make three.
    const links = [...screen.getAllByRole('link', { name: contact.email }), screen.getByRole('link', { name: contact.advertisingEmail })];
    expect(links).toHaveLength(3);
    // Each press gets its own act, so one link's check and opening finish before the next begins
    // and the recorded order is dependable.
    for (const link of links) {
      await act(async () => {
        fireEvent.press(link);
      });
    }
    expect(canOpen.mock.calls.map(([url]) => url)).toEqual([
      `mailto:${contact.email}`,
      `mailto:${contact.email}`,
      `mailto:${contact.advertisingEmail}`,
    ]);
    expect(openURL).toHaveBeenCalledTimes(3);
  });
});

describe('Perfil notifications switch', () => {
  it.each([
    ['granted', true, Colors.red],
    ['denied', false, 'white'],
    ['undetermined', false, 'white'],
  ] as const)('shows the permission %s as %p', async (status, isOn, colour) => {
    // Set before rendering, because the switch takes its first value from the read made on mount.
    permissions.getPermissionsAsync.mockResolvedValue(answer(status));
    await renderPerfil();
    expect(notificationsSwitch().props.value).toBe(isOn);
    if (isOn) expect(notificationsSwitch()).toBeChecked();
    else expect(notificationsSwitch()).not.toBeChecked();
    expect(label('NOTIFICACIONS')).toHaveStyle({ color: colour });
  });

  // An unreadable status counts as off rather than leaving the switch undecided, and the error is
  // logged with its cause.
  it('shows off and logs when the status cannot be read', async () => {
    const failure = new Error('no service');
    permissions.getPermissionsAsync.mockRejectedValue(failure);
    await renderPerfil();
    expect(notificationsSwitch().props.value).toBe(false);
    expect(errors).toHaveBeenCalledWith('Error checking notification status:', failure);
  });

  it('asks before turning off, and "Cancel·lar" leaves everything as it was', async () => {
    // The entry is JSON, so the stored text has quotes around the token. The test compares that
    // quoted form again after cancelling.
    await AsyncStorage.setItem('expoPushToken', JSON.stringify(TOKEN));
    await renderPerfil();
    await change(notificationsSwitch());
    // The change alone turned nothing off: it opened this dialog, and the switch waits for the
    // answer.
    const dialog = lastDialog();
    expect([dialog.title, dialog.message]).toEqual(['Desactivar notificacions', 'Vols desactivar les notificacions?']);
    expect(dialog.buttons).toEqual([
      { text: 'Cancel·lar', style: 'cancel' },
      { text: 'Desactivar', style: 'destructive' },
    ]);
    await dialog.press('Cancel·lar');
    expect(notificationsSwitch().props.value).toBe(true);
    expect(await AsyncStorage.getItem('expoPushToken')).toBe(JSON.stringify(TOKEN));
    expect(openSettings).not.toHaveBeenCalled();
  });

  it('"Desactivar" forgets the token, opens the settings and shows off until the status is read again', async () => {
    await AsyncStorage.setItem('expoPushToken', JSON.stringify(TOKEN));
    await renderPerfil();
    await change(notificationsSwitch());
    await lastDialog().press('Desactivar');
    expect(await AsyncStorage.getItem('expoPushToken')).toBeNull();
    expect(openSettings).toHaveBeenCalledTimes(1);
    // The listener left the permission granted: the switch still shows off.
    expect(notificationsSwitch().props.value).toBe(false);
    expect(label('NOTIFICACIONS')).toHaveStyle({ color: 'white' });
    // Changing the environment makes the screen read the permission again. It is still granted in
    // the mock, so the switch comes back on.
    await act(async () => AppStore.getState().setEnvironment(Environments.dev));
    expect(notificationsSwitch().props.value).toBe(true);
  });

  it('shows off even when the settings cannot be opened', async () => {
    // The token has already been dropped when the settings are opened, so a failure there must not
    // turn the switch back on.
    openSettings.mockRejectedValue(new Error('no settings app'));
    await renderPerfil();
    await change(notificationsSwitch());
    await lastDialog().press('Desactivar');
    expect(notificationsSwitch().props.value).toBe(false);
  });

  it('stays on and logs when the token cannot be forgotten', async () => {
    const failure = new Error('disk full');
    // Just the next removal fails, which here is the one that "Desactivar" starts.
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(failure);
    await renderPerfil();
    await change(notificationsSwitch());
    await lastDialog().press('Desactivar');
    expect(errors).toHaveBeenCalledWith('Error disabling notifications:', failure);
    // Forgetting the token comes first. When it fails, the later steps are skipped: no settings
    // screen opens and the switch keeps showing on.
    expect(openSettings).not.toHaveBeenCalled();
    expect(notificationsSwitch().props.value).toBe(true);
  });

  it('turns on without a dialog when the permission is granted', async () => {
    // The read says denied, so the switch starts off, while the request keeps the granted answer
    // from the setup. That pair leads through asking to success.
    permissions.getPermissionsAsync.mockResolvedValue(answer('denied'));
    await renderPerfil();
    await change(notificationsSwitch());
    expect(permissions.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(notificationsSwitch().props.value).toBe(true);
    expect(label('NOTIFICACIONS')).toHaveStyle({ color: Colors.red });
    expect(alerts).not.toHaveBeenCalled();
  });

  it('offers the settings when the permission is refused, and stays off', async () => {
    permissions.getPermissionsAsync.mockResolvedValue(answer('denied'));
    // Both answers are refusals: the first draws the switch off, the second makes the request end
    // in the dialog that points to the settings.
    permissions.requestPermissionsAsync.mockResolvedValue(answer('denied'));
    await renderPerfil();
    await change(notificationsSwitch());
    const dialog = lastDialog();
    expect([dialog.title, dialog.message]).toEqual(['Activar Notificacions', 'Activa les notificacions per rebre les alertes']);
    expect(dialog.buttons).toEqual([
      { text: 'Cancel·lar', style: 'cancel' },
      { text: 'Obrir configuració', style: undefined },
    ]);
    expect(notificationsSwitch().props.value).toBe(false);
    await dialog.press('Cancel·lar');
    expect(openSettings).not.toHaveBeenCalled();
    // The same captured dialog can be pressed twice, since its buttons come from the recorded call
    // and not from anything on screen.
    await dialog.press('Obrir configuració');
    expect(openSettings).toHaveBeenCalledTimes(1);
    // Opening the settings is no proof that the permission was given, so the switch stays off.
    expect(notificationsSwitch().props.value).toBe(false);
  });

  it('logs and stays off when asking for the permission fails', async () => {
    const failure = new Error('no service');
    permissions.getPermissionsAsync.mockResolvedValue(answer('denied'));
    permissions.requestPermissionsAsync.mockRejectedValue(failure);
    await renderPerfil();
    await change(notificationsSwitch());
    expect(errors).toHaveBeenCalledWith('Error enabling notifications:', failure);
    expect(notificationsSwitch().props.value).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('Perfil autoplay switch', () => {
  // Autoplay is on unless "false" was stored: an absent entry shows on, just like "true".
  it.each([
    [null, true],
    ['true', true],
    ['false', false],
  ])('with %p stored shows %p', async (entry, isOn) => {
    if (entry !== null) await AsyncStorage.setItem('autoplay', entry);
    await renderPerfil();
    expect(autoplaySwitch().props.value).toBe(isOn);
    expect(label('REPRODUCCIÓ AUTOMÀTICA')).toHaveStyle({ color: isOn ? Colors.red : 'white' });
  });

  it('with nothing stored, a change stores "false" and shows off, another stores "true" and shows on', async () => {
    await renderPerfil();
    // Absent means on, so the first change must write "false" instead of treating the missing
    // entry as off.
    await change(autoplaySwitch());
    expect(await AsyncStorage.getItem('autoplay')).toBe('false');
    expect(autoplaySwitch().props.value).toBe(false);
    await change(autoplaySwitch());
    expect(await AsyncStorage.getItem('autoplay')).toBe('true');
    expect(autoplaySwitch().props.value).toBe(true);
  });

  it('a change before the stored value was read stores "true", shows on, and the late read changes nothing', async () => {
    await AsyncStorage.setItem('autoplay', 'false');
    // Will hold the resolver of the delayed read. The empty function keeps the variable assigned
    // until the mocked getItem runs.
    let deliver: (entry: string | null) => void = () => undefined;
    // Holds back one getItem call, which has to be the autoplay read made on mount. Later calls
    // behave normally, so the test can still look into storage.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(
      () => new Promise((resolve) => (deliver = resolve as typeof deliver)),
    );
    await renderPerfil();
    // While the value is unknown the switch draws off, because Perfil passes on only an exact
    // true. The change therefore goes from off to on and stores "true", although "false" was in
    // storage.
    expect(autoplaySwitch().props.value).toBe(false);
    await change(autoplaySwitch());
    expect(await AsyncStorage.getItem('autoplay')).toBe('true');
    expect(autoplaySwitch().props.value).toBe(true);
    // The old value arrives after the listener's choice. Applying it would silently undo that
    // choice.
    await act(async () => deliver('false'));
    expect(autoplaySwitch().props.value).toBe(true);
  });

  it('keeps its value and logs when the change cannot be stored', async () => {
    const failure = new Error('disk full');
    // The failing write leaves the switch on, the value it had from the absent entry, so it never
    // shows a setting that was not saved.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
    await renderPerfil();
    await change(autoplaySwitch());
    expect(autoplaySwitch().props.value).toBe(true);
    expect(errors).toHaveBeenCalledWith(expect.any(String), failure);
  });

  it('reads the entry once, not again on an environment change', async () => {
    const getItem = jest.mocked(AsyncStorage.getItem);
    await renderPerfil();
    await act(async () => AppStore.getState().setEnvironment(Environments.dev));
    // Filtered by key because other entries go through the same mock; the push token, for one, is
    // read on entering development.
    expect(getItem.mock.calls.filter(([key]) => key === 'autoplay')).toHaveLength(1);
  });
});

describe('Perfil environment switch', () => {
  const heading = () => screen.getByRole('header', { name: 'BARCELONA' });
  const tap = (times: number) => {
    for (let i = 0; i < times; i += 1) fireEvent.press(heading());
  };

  it('ten taps switch to development, ten more change nothing, the eleventh switches back', async () => {
    await renderPerfil();
    fireEvent.press(screen.getByRole('button', { name: 'CONTACTE' }));
    // The counter starts at 1, so nine taps bring it to 10 without switching. The tenth tap finds
    // 10, switches and resets it to 0. Ten more bring it from 0 to 10, and the eleventh switches
    // back.
    tap(9);
    expect(AppStore.getState().environment).toBe(Environments.prod);
    tap(1);
    expect(AppStore.getState().environment).toBe(Environments.dev);
    expect(alerts.mock.calls).toEqual([["Canvi d'entorn a DESENVOLUPAMENT"]]);
    tap(10);
    expect(AppStore.getState().environment).toBe(Environments.dev);
    expect(alerts).toHaveBeenCalledTimes(1);
    tap(1);
    expect(AppStore.getState().environment).toBe(Environments.prod);
    expect(alerts.mock.lastCall).toEqual(["Canvi d'entorn a PRODUCCIÓ"]);
    // Lets the reads started by the environment changes finish inside act before the test ends.
    await act(async () => undefined);
  });

  it('reads the permission again on every switch', async () => {
    await renderPerfil();
    expect(permissions.getPermissionsAsync).toHaveBeenCalledTimes(1);
    await act(async () => AppStore.getState().setEnvironment(Environments.dev));
    await act(async () => AppStore.getState().setEnvironment(Environments.prod));
    // One read on mount, one on entering development and one on returning to production make
    // three.
    expect(permissions.getPermissionsAsync).toHaveBeenCalledTimes(3);
  });

  it('in development shows the stored token, read on entering it, and copies it without quotes', async () => {
    await renderPerfil();
    // Stored after the screen was created in production: read when development begins.
    await AsyncStorage.setItem('expoPushToken', JSON.stringify(TOKEN));
    // The async act waits for the token read that entering development starts, so the row already
    // has its text when it is looked up.
    await act(async () => AppStore.getState().setEnvironment(Environments.dev));
    const row = screen.getByRole('button', { name: 'Copia el token de notificacions' });
    expect(within(row).getByText(TOKEN)).toBeTruthy();
    await act(async () => {
      fireEvent.press(row);
    });
    // The entry was decoded from JSON on reading, so the clipboard gets the bare token, not the
    // quoted text in storage.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(TOKEN);
    expect(within(row).getByText('Copiat!')).toBeTruthy();
    await act(async () => AppStore.getState().setEnvironment(Environments.prod));
    expect(screen.queryByRole('button', { name: 'Copia el token de notificacions' })).toBeNull();
  });

  it.each([
    ['nothing stored', null],
    ['a stored value that is not a text', '{"data":1}'],
  ])('in development with %s the token row is empty and does nothing', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem('expoPushToken', stored);
    // Development is set before rendering, so this covers the token read on mount; the test above
    // covers the one on a later switch.
    act(() => AppStore.getState().setEnvironment(Environments.dev));
    await renderPerfil();
    const row = screen.getByRole('button', { name: 'Copia el token de notificacions' });
    fireEvent.press(row);
    // Gives a mistaken copy time to happen; checking straight after the press could miss it.
    await act(async () => undefined);
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    // tokenFromStorage rejects an object just as it does a missing entry, and the row then draws
    // one empty text.
    expect(texts(row)).toEqual(['']);
  });
});
