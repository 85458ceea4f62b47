/*
 * Mounts Reminders and checks that each way of opening a reminder ends in the live stream: a tap
 * while the app runs, the tap that started it, and the banner's button. Taps are fed in through
 * the mocked expo-notifications, and the outcome is read from AppStore.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { AppStore, PlayerType, resetAppStore } from '@/state';
import { showBanner } from '@/state/reminders/banner';
import { resetLocalNotifications } from '@/state/reminders/localNotifications';
import { resetReminderStore } from '@/state/reminders/preferences';
import { renderWithQueries } from '@/testing/renderWithQueries';
import { Reminders } from './Reminders';

const mocked = jest.mocked(Notifications);
const STREAM = 'https://radio.test/live.mp3';

/**
 * Fills in just enough of a response for these tests, which differ only in data; the double cast
 * covers the absent fields.
 */
const response = (data: Record<string, unknown>) =>
  ({ actionIdentifier: 'listen', notification: { date: 0, request: { identifier: 'x', content: { data } } } }) as unknown as Notifications.NotificationResponse;

// These stores are shared between tests, so they are reset before each one. The stream address is
// set last, and is what sound must equal once playing has begun.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetReminderStore();
  resetLocalNotifications();
  resetAppStore();
  AppStore.getState().setStreamingUrl(STREAM);
});

/**
 * The empty async act lets the promises started by the mount effect settle, among them the loading
 * of the stored choices.
 */
async function renderReminders() {
  renderWithQueries(<Reminders />);
  await act(async () => undefined);
}

describe('Reminders', () => {
  it('a tap on a reminder or on the alarm plays the live stream; another notification does not', async () => {
    await renderReminders();
    // Takes the listener registered last, which belongs to the render just made.
    const answer = mocked.addNotificationResponseReceivedListener.mock.calls.at(-1)?.[0];
    // Data without a kind is not a reminder or an alarm, so sound stays empty.
    act(() => answer?.(response({ url: '/news' })));
    expect(AppStore.getState().sound).toBe('');
    act(() => answer?.(response({ kind: 'alarm' })));
    expect(AppStore.getState()).toMatchObject({ sound: STREAM, whatIsPlaying: PlayerType.streaming, showPlayer: true });
  });

  it('the tap that started the app plays the stream too, once', async () => {
    // Answers one read only, standing for the tap that opened the app before any listener existed.
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(response({ kind: 'reminder', url: 'zona-fosca' }));
    await renderReminders();
    expect(AppStore.getState().sound).toBe(STREAM);
    expect(mocked.clearLastNotificationResponseAsync).toHaveBeenCalled();
  });

  it("draws the banner, whose 'Escolta el directe' plays the stream", async () => {
    await renderReminders();
    // The banner arrives through shared state after mounting, as no prop carries it.
    act(() => showBanner({ id: 'r', kind: 'reminder', title: 'Zona Fosca', body: 'Comença ara a DezorUD.' }));
    expect(screen.getByText('Zona Fosca')).toBeOnTheScreen();
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Escolta el directe' })));
    expect(screen.queryByText('Zona Fosca')).toBeNull();
    expect(AppStore.getState().sound).toBe(STREAM);
  });
});
