/*
 * Checks how the listening store goes to storage and back: order, unreadable entries, and a
 * storage that refuses large values. Saves change the store at once but are written in a queue, so
 * each test waits for `listeningWritten` before it reads the storage or reloads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageKeys } from '@/utils/storageKeys';
import { MAX_POSITIONS } from './listeningPositions';
import { ListeningStore, listeningWritten, reloadListening, savePosition } from './listeningStore';

beforeEach(async () => {
  // Cleared before the reload, which would otherwise read the last test's entries back into the
  // store.
  await AsyncStorage.clear();
  await reloadListening();
});

afterEach(() => jest.restoreAllMocks());

it('reads back what was kept, newest first, and a bad entry as nothing', async () => {
  savePosition('a', 60, 600);
  savePosition('b', 90, 600);
  await listeningWritten();
  // The reload empties the store first, so the order checked next comes from storage.
  await reloadListening();
  expect(ListeningStore.getState().positions.map((p) => p.url)).toEqual(['b', 'a']);

  await AsyncStorage.setItem(StorageKeys.listeningPositions, '{not json');
  // This is valid JSON but not an offered speed, so it falls back to 1.
  await AsyncStorage.setItem(StorageKeys.playbackRate, '3');
  await reloadListening();
  expect(ListeningStore.getState()).toMatchObject({ positions: [], playbackRate: 1 });
});

it('with the storage full, lets its own oldest entries go and touches no other entry', async () => {
  await AsyncStorage.multiSet([
    [StorageKeys.autoplay, 'false'],
    [StorageKeys.queryCache, '{"saved":true}'],
  ]);
  const removeItem = jest.spyOn(AsyncStorage, 'removeItem');
  // Room for about 50 entries of this size.
  jest.spyOn(AsyncStorage, 'setItem').mockImplementation((key, value) =>
    value.length > 3_000 ? Promise.reject(new Error('QuotaExceededError')) : AsyncStorage.multiSet([[key, value]]),
  );
  // The saves run in one go, so the last write holds all 200 entries. At about 70 characters each,
  // 200, 100 and 50 are refused and 25 fit, newest first.
  for (let i = 0; i < MAX_POSITIONS; i += 1) savePosition(`https://cdn.test/audio-${i}.mp3`, 60, 600);
  await listeningWritten();

  const kept = JSON.parse((await AsyncStorage.getItem(StorageKeys.listeningPositions)) ?? '[]') as { url: string }[];
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.length).toBeLessThan(MAX_POSITIONS);
  expect(kept[0]?.url).toBe(`https://cdn.test/audio-${MAX_POSITIONS - 1}.mp3`);
  expect(await AsyncStorage.multiGet([StorageKeys.autoplay, StorageKeys.queryCache])).toEqual([
    [StorageKeys.autoplay, 'false'],
    [StorageKeys.queryCache, '{"saved":true}'],
  ]);
  expect(removeItem).not.toHaveBeenCalled();
});
