import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQuery } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StorageKeys } from '../utils/storageKeys';
import { backoffDelay, CACHE_MAX_AGE_MS, createCachePersister, createQueryCache } from './queryCache';

function OnAir({ fetcher }: { fetcher: () => Promise<string> }) {
  const { data } = useQuery({ queryKey: ['currentProgram'], queryFn: fetcher });
  return <Text>{data ?? 'res'}</Text>;
}

function renderWithCache(fetcher: () => Promise<string>) {
  const client = createQueryCache();
  const persister = createCachePersister();
  const onError = jest.fn(() => client.clear());
  render(
    <PersistQueryClientProvider client={client} persistOptions={{ persister, maxAge: CACHE_MAX_AGE_MS, buster: '4.22.0' }} onError={onError}>
      <OnAir fetcher={fetcher} />
    </PersistQueryClientProvider>,
  );
  return { client, onError };
}

const never = () => new Promise<string>(() => undefined);

beforeEach(() => AsyncStorage.clear());

describe('persisted query cache', () => {
  it('shows an answer saved by an earlier run before any request answers', async () => {
    const first = renderWithCache(() => Promise.resolve('El Matí de DezorUD'));
    expect(await screen.findByText('El Matí de DezorUD')).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem(StorageKeys.queryCache)).toContain('El Matí de DezorUD'));
    screen.unmount();
    first.client.clear();

    renderWithCache(never);
    expect(await screen.findByText('El Matí de DezorUD')).toBeTruthy();
  });

  it.each([
    ['text that is not JSON', '{"clientState": '],
    ['JSON of another shape', '{"timestamp": 1, "clientState": {"queries": "x"}}'],
    ['a bare value', 'null'],
  ])('starts clean from %s', async (_name, saved) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await AsyncStorage.setItem(StorageKeys.queryCache, saved);
    await AsyncStorage.setItem('autoplay', 'false');
    renderWithCache(never);
    await waitFor(async () => expect(await AsyncStorage.getItem(StorageKeys.queryCache)).toBeNull());
    expect(screen.getByText('res')).toBeTruthy();
    expect(await AsyncStorage.getItem('autoplay')).toBe('false');
  });
});

describe('retry back-off', () => {
  it('grows exponentially, stays within its cap, and is jittered', () => {
    expect([0, 1, 2, 3].map((n) => backoffDelay(n, () => 0))).toEqual([500, 1000, 2000, 4000]);
    expect([0, 1, 2, 3].map((n) => backoffDelay(n, () => 1))).toEqual([1000, 2000, 4000, 8000]);
    expect(backoffDelay(20, () => 1)).toBe(30_000);
  });
});
