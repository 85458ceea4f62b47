/**
 * @jest-environment jsdom
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageKeys } from '@/utils/storageKeys';
import {
  defaultPreferences,
  loadReminderPreferences,
  readPreferences,
  ReminderStore,
  removeReminder,
  resetReminderStore,
  setAlarm,
  setLead,
  toggleReminder,
} from './preferences';

// Another tab's writes reach this one as the browser's storage events.
jest.mock('@/utils/storedChanges', () => jest.requireActual('@/utils/storedChanges.web'));

/**
 * Only the url is needed for a stored programme to be read back, so one programme has every member
 * filled and the other leaves its id and picture empty.
 */
const zona = { url: 'zona-fosca', programId: 'p-zona', title: 'Zona Fosca', picture: 'https://img.test/zona.jpg' };
const club = { url: 'dezorud-club', programId: '', title: 'DezorUD Club', picture: '' };

// The reset also forgets the load already made. Without it the next load would hand back the
// earlier promise and read nothing from the emptied storage.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetReminderStore();
});

/**
 * Leaves out `isLoaded`, which is in the store but not in the stored preferences, so the result
 * compares directly with a preferences object.
 */
const state = () => {
  const { programmes, lead, alarm } = ReminderStore.getState();
  return { programmes, lead, alarm };
};

describe('reminder preferences', () => {
  it('survive a restart', async () => {
    await toggleReminder(zona);
    await toggleReminder(club);
    await setLead(15);
    await setAlarm({ isOn: true, hour: 6, minute: 45, days: [6, 7] });
    const before = state();
    // Only the memory is emptied here. The stored entry stays, so whatever comes back was read
    // from it.
    resetReminderStore();
    await loadReminderPreferences();
    expect(state()).toEqual(before);
    expect(before).toEqual({ programmes: [zona, club], lead: 15, alarm: { isOn: true, hour: 6, minute: 45, days: [6, 7] } });
  });

  it('turn a programme off again, from its bell or from the profile', async () => {
    await toggleReminder(zona);
    await toggleReminder(club);
    // The second press finds the url already in the list and takes it out; the other programme
    // keeps its place.
    await toggleReminder(zona);
    expect(state().programmes).toEqual([club]);
    await removeReminder(club.url);
    expect(state().programmes).toEqual([]);
  });

  it('are written when the storage is full, in place of the saved query cache', async () => {
    await AsyncStorage.setItem(StorageKeys.queryCache, 'a large saved cache');
    const full = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    const setItem = jest.mocked(AsyncStorage.setItem);
    const original = setItem.getMockImplementation();
    // Writes are refused for as long as the saved query cache exists, so the toggle can succeed
    // only if that entry is removed before a further attempt.
    setItem.mockImplementation(async (key, value) => {
      if ((await AsyncStorage.getItem(StorageKeys.queryCache)) !== null) throw full;
      return original?.(key, value);
    });
    expect(await toggleReminder(zona)).toBe(true);
    setItem.mockImplementation(original);
    expect(readPreferences(await AsyncStorage.getItem(StorageKeys.reminderPreferences)).programmes).toEqual([zona]);
    await expect(AsyncStorage.getItem(StorageKeys.queryCache)).resolves.toBeNull();
  });

  it('stay as they were when they cannot be written', async () => {
    await toggleReminder(zona);
    // Refuses one write only, after the first programme is already stored. `save` sets the store
    // after a successful write, so the second programme must not show.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('not allowed'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await toggleReminder(club)).toBe(false);
    expect(state().programmes).toEqual([zona]);
  });

  it("follow another tab's change", async () => {
    // The load comes first because it is what registers the follower of other tabs' changes.
    await loadReminderPreferences();
    const other = JSON.stringify({ ...defaultPreferences, programmes: [club], lead: 0 });
    // A browser does not send this event to the tab that made the write, so the test dispatches it
    // by hand, with the new entry as its text.
    window.dispatchEvent(new StorageEvent('storage', { key: StorageKeys.reminderPreferences, newValue: other, storageArea: window.localStorage }));
    expect(state()).toEqual({ ...defaultPreferences, programmes: [club], lead: 0 });
  });
});

describe('readPreferences', () => {
  // In the last row the empty url and the 3 are dropped, the second "a" goes as a duplicate and
  // the title 9 reads as empty. Lead 7 is not offered, so it becomes 5; hour 25 becomes 7 while
  // minute 7 stays; days 7, 0, 1, 1, 8, '2' leave 1 and 7.
  it.each([
    ['nothing stored', null, defaultPreferences],
    ['not JSON', '{programmes', defaultPreferences],
    ['a number', '7', defaultPreferences],
    [
      'odd members, each read as its default',
      JSON.stringify({ programmes: [{ url: '' }, 3, { url: 'a', title: 9 }, { url: 'a', title: 'twice' }], lead: 7, alarm: { isOn: 'yes', hour: 25, minute: 7, days: [7, 0, 1, 1, 8, '2'] } }),
      {
        programmes: [{ url: 'a', programId: '', title: '', picture: '' }],
        lead: 5,
        alarm: { isOn: false, hour: 7, minute: 7, days: [1, 7] },
      },
    ],
  ])('%s', (_case, entry, expected) => {
    expect(readPreferences(entry)).toEqual(expected);
  });
});
