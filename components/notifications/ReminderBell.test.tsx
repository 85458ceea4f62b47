/*
 * Presses the bell of one programme and checks three things together: the store, the button's
 * pressed state and the refusal dialog. The permission answers come from the mocked
 * expo-notifications, and the dialog is a mock whose arguments are read back. Each test starts
 * from empty storage and a reset store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { ReminderStore, resetReminderStore } from '@/state/reminders/preferences';
import { showAlert, type AlertButton } from '@/utils/dialogs';
import { sayNotifyRefused } from './notifyRefused';
import { ReminderBell } from './ReminderBell';

jest.mock('@/utils/dialogs', () => ({ showAlert: jest.fn() }));
// Wraps the phone's real function in a mock, so the tests run its true dialog call while one of
// them can swap in the browser's version.
jest.mock('./notifyRefused', () => {
  const { sayNotifyRefused } = jest.requireActual('./notifyRefused');
  return { sayNotifyRefused: jest.fn(sayNotifyRefused) };
});

const mocked = jest.mocked(Notifications);
type Permission = Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;
/**
 * Only the two fields given here exist on the answer, hence the cast; granted follows from status
 * so they cannot disagree.
 */
const answer = (status: 'granted' | 'denied') => ({ status, granted: status === 'granted' }) as Permission;

const zona = { url: 'zona-fosca', programId: '', title: 'Zona Fosca', picture: 'https://img.test/zona.jpg' };

// The permission reads as denied but is granted on request, so turning a reminder on shows up as
// one request.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetReminderStore();
  mocked.getPermissionsAsync.mockResolvedValue(answer('denied'));
  mocked.requestPermissionsAsync.mockResolvedValue(answer('granted'));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Searches again at each call, so an expectation after a press sees the latest render.
 */
const bell = () => screen.getByRole('button', { name: "Avisa'm: Zona Fosca" });
/**
 * The async act waits for the promises a press starts; the store changes only after the permission
 * answer, too late for a plain press.
 */
const press = () =>
  act(async () => {
    fireEvent.press(bell());
  });

describe("Avisa'm", () => {
  it('turns the reminders on and off, saying its pressed state, and asks for permission when turned on', async () => {
    render(<ReminderBell programme={zona} hasText />);
    expect(bell()).not.toBeSelected();
    expect(bell().props['aria-pressed']).toBe(false);
    await press();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(bell()).toBeSelected();
    expect(bell().props['aria-pressed']).toBe(true);
    expect(ReminderStore.getState().programmes).toEqual([zona]);
    await press();
    expect(bell()).not.toBeSelected();
    expect(ReminderStore.getState().programmes).toEqual([]);
    // Still one request: turning off goes straight to the toggle without asking.
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('refused the permission, stays on and says where to allow it', async () => {
    mocked.requestPermissionsAsync.mockResolvedValue(answer('denied'));
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    render(<ReminderBell programme={zona} />);
    await press();
    expect(bell()).toBeSelected();
    // The message between title and buttons is skipped. Without a call the fallback to an empty
    // list leaves title undefined, so the next line fails plainly.
    const [title, , buttons = []] = jest.mocked(showAlert).mock.lastCall ?? [];
    expect(title).toBe('Avisos sense permís');
    (buttons as AlertButton[]).find((b) => b.text === 'Obrir configuració')?.onPress?.();
    expect(openSettings).toHaveBeenCalled();
  });

  it('in a browser that refuses, stays on without a dialog: the banner still comes', async () => {
    // Applies to one call only: this press gets the browser's function, which does nothing.
    jest.mocked(sayNotifyRefused).mockImplementationOnce(jest.requireActual('./notifyRefused.web').sayNotifyRefused);
    mocked.requestPermissionsAsync.mockResolvedValue(answer('denied'));
    render(<ReminderBell programme={zona} />);
    await press();
    expect(bell()).toBeSelected();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
