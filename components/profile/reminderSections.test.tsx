/*
 * Tests the reminders and alarm sections on their own, without the rest of the profile. Both work
 * on the shared ReminderStore, so a test can fill it through toggleReminder before rendering and
 * check it directly afterwards. Storage and store are cleared before each test, and the replaced
 * platform is restored after it. Dialogs are mocked, and their buttons are run from the recorded
 * call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { ReminderStore, resetReminderStore, toggleReminder } from '@/state/reminders/preferences';
import { showAlert, type AlertButton } from '@/utils/dialogs';
import { AlarmSection } from './AlarmSection';
import { RemindersSection } from './RemindersSection';
import { EXACT_ALARM_NOTE, NO_REMINDERS } from './reminderTexts';

jest.mock('@/utils/dialogs', () => ({ showAlert: jest.fn() }));

const mocked = jest.mocked(Notifications);
type Exact = Awaited<ReturnType<typeof Notifications.getExactAlarmPermissionsAsync>>;
/**
 * Keeps status and granted in step, so a refusal is "denied" with granted false; canAskAgain stays
 * true in both cases.
 */
const exact = (granted: boolean) => ({ status: granted ? 'granted' : 'denied', granted, canAskAgain: true, expires: 'never' }) as Exact;

beforeEach(async () => {
  // Storage goes first, then the store in memory, so that neither brings reminders or an alarm
  // over from an earlier test.
  await AsyncStorage.clear();
  resetReminderStore();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Lets the promises started on mount resolve and be drawn, for tests that depend on a first read.
 */
const settle = () => act(async () => undefined);

describe('the reminders in the profile', () => {
  it('list the programmes with reminders, each turned off on its own, and choose the lead', async () => {
    // With an empty store, toggling adds. Two programmes are needed to show later that removing
    // one leaves the other alone.
    await toggleReminder({ url: 'zona-fosca', programId: '', title: 'Zona Fosca', picture: '' });
    await toggleReminder({ url: 'ona-local', programId: '', title: 'Ona Local', picture: '' });
    render(<RemindersSection />);
    fireEvent.press(screen.getByRole('button', { name: 'AVISOS DE PROGRAMES' }));
    expect(screen.getByText('Zona Fosca')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: "Treu l'avís de Zona Fosca" }));
    });
    expect(screen.queryByText('Zona Fosca')).toBeNull();
    // Checked in the store as well as on screen, since the row could vanish without the reminder
    // being removed.
    expect(ReminderStore.getState().programmes.map((p) => p.url)).toEqual(['ona-local']);

    // Five minutes is the lead after a reset; no test step has chosen it.
    expect(screen.getByRole('radio', { name: "Avisa'm 5 minuts abans" })).toBeChecked();
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: "Avisa'm 15 minuts abans" }));
    });
    expect(ReminderStore.getState().lead).toBe(15);
    expect(screen.getByRole('radio', { name: "Avisa'm 15 minuts abans" })).toBeChecked();
  });

  it('say how to add one when there is none', async () => {
    render(<RemindersSection />);
    fireEvent.press(screen.getByRole('button', { name: 'AVISOS DE PROGRAMES' }));
    expect(screen.getByText(NO_REMINDERS)).toBeOnTheScreen();
  });
});

describe("Desperta'm amb DezorUD", () => {
  // By its label: with the platform made Android, the switch drawn is Android's own.
  const alarmSwitch = () => screen.getByLabelText("Desperta'm amb DezorUD");

  it('sets its time and days once on', async () => {
    render(<AlarmSection />);
    await act(async () => fireEvent(alarmSwitch(), 'valueChange', true));
    expect(screen.getByText('Sona a les 07:30')).toBeOnTheScreen();
    // From 07:30, one hour earlier gives 06:30 and five minutes later gives 06:35. The presses run
    // one by one, each in its own act, so each starts from the time the previous one left.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Una hora abans' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cinc minuts més tard' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dissabte' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dilluns' })));
    expect(screen.getByText('Sona a les 06:35')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Dissabte' })).toBeSelected();
    // A press on a day flips it: Dissabte joins as 6 and Dilluns is absent, which leaves 2 to 6 in
    // ascending order.
    expect(ReminderStore.getState().alarm).toEqual({ isOn: true, hour: 6, minute: 35, days: [2, 3, 4, 5, 6] });
  });

  it('on Android with exact alarms refused, asks for them and says plainly that it may ring late', async () => {
    // Must come before rendering so that the section takes its Android path from the start.
    jest.replaceProperty(Platform, 'OS', 'android');
    mocked.getExactAlarmPermissionsAsync.mockResolvedValue(exact(false));
    mocked.requestExactAlarmPermissionsAsync.mockResolvedValue(exact(false));
    render(<AlarmSection />);
    // The refusal read on mount has to arrive before the switch is turned on, so that the dialog
    // is based on it.
    await settle();
    await act(async () => fireEvent(alarmSwitch(), 'valueChange', true));
    // The empty place in the pattern skips the message; title and buttons are what matter here.
    const [title, , buttons = []] = jest.mocked(showAlert).mock.lastCall ?? [];
    expect(title).toBe('Alarma puntual');
    // The request is answered with another refusal, so the alarm stays on with the note that it
    // may ring late.
    await act(async () => (buttons as AlertButton[]).find((b) => b.text === 'Permet-ho')?.onPress?.());
    expect(mocked.requestExactAlarmPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByText(EXACT_ALARM_NOTE)).toBeOnTheScreen();

    // Allowed on the settings page: the note goes.
    mocked.requestExactAlarmPermissionsAsync.mockResolvedValue(exact(true));
    // The button beside the note asks again, and this time the mock grants it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'PERMET LES ALARMES EXACTES' })));
    expect(screen.queryByText(EXACT_ALARM_NOTE)).toBeNull();
  });

  it('on iOS never speaks of exact alarms', async () => {
    // The answer is a refusal here too, so the silence that follows comes from the platform and
    // not from a permission already given.
    mocked.getExactAlarmPermissionsAsync.mockResolvedValue(exact(false));
    render(<AlarmSection />);
    await act(async () => fireEvent(alarmSwitch(), 'valueChange', true));
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.queryByText(EXACT_ALARM_NOTE)).toBeNull();
  });
});
