/*
 * Renders the provider around useNotification and checks what reaches the screens when the mocked
 * notification service grants, refuses or fails. The defaults before each test are a granted
 * permission, a token and no project id; a test that needs something else changes them before
 * rendering, because the provider registers as soon as it mounts. Most tests then wait for the
 * token or the error, so that the registration has settled before they go on. The listener tests
 * take the callbacks the provider registered out of the mocks and call them by hand.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { NotificationProvider, useNotification } from './NotificationProvider';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only when
 * their names begin with `mock`.
 */
let mockProjectId: string | undefined;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so that the id is read at each access and a test can set it after the module has
    // been mocked.
    get expoConfig() {
      return { extra: mockProjectId ? { eas: { projectId: mockProjectId } } : {} };
    },
    easConfig: null,
  },
}));

const mocked = jest.mocked(Notifications);
const TOKEN = 'ExponentPushToken[d3v1c3]';

const renderProvider = () => renderHook(useNotification, { wrapper: NotificationProvider });

type Permission = Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;
/**
 * Only `status` and `granted` are filled in, and they always agree; the cast covers the remaining
 * fields.
 */
const permission = (status: 'granted' | 'denied' | 'undetermined') =>
  ({ status, granted: status === 'granted' }) as Permission;

let log: jest.SpyInstance;
beforeEach(() => {
  mockProjectId = undefined;
  mocked.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: TOKEN });
  mocked.getPermissionsAsync.mockResolvedValue(permission('granted'));
  mocked.requestPermissionsAsync.mockResolvedValue(permission('granted'));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('NotificationProvider token', () => {
  it('hands the token to the screens, asked once, and never logs it', async () => {
    const warn = jest.spyOn(console, 'warn');
    const { result, rerender } = renderProvider();
    await waitFor(() => expect(result.current.expoPushToken).toBe(TOKEN));
    // A second render must not register again: the call count below stays at one.
    rerender({});
    expect(result.current).toEqual({ expoPushToken: TOKEN, notification: null, error: null });
    expect(mocked.getExpoPushTokenAsync).toHaveBeenCalledTimes(1);
    // Both consoles are joined into one text, so the token is found even when it is nested inside
    // a logged object.
    const logged = JSON.stringify([...log.mock.calls, ...warn.mock.calls]);
    expect(logged).not.toContain(TOKEN);
  });

  it.each([
    ['no project id', undefined, undefined],
    ['a project id', 'b7e1-station', { projectId: 'b7e1-station' }],
  ])('with %s in the app config asks the service accordingly', async (...row) => {
    const [, projectId, options] = row;
    mockProjectId = projectId;
    const { result } = renderProvider();
    await waitFor(() => expect(result.current.expoPushToken).toBe(TOKEN));
    // Without a project id the service must be called with undefined, not with an object whose
    // projectId is empty.
    expect(mocked.getExpoPushTokenAsync).toHaveBeenCalledWith(options);
  });

  // The columns are the case, the permission found, the answer when asked, whether asking is
  // expected, and whether a token is. An earlier refusal is asked about again; only a permission
  // already granted skips the question.
  it.each([
    ['already granted', 'granted', 'granted', false, true],
    ['granted when asked', 'undetermined', 'granted', true, true],
    ['refused when asked', 'undetermined', 'denied', true, false],
    ['refused before', 'denied', 'denied', true, false],
  ] as const)('permission %s', async (_case, current, answer, isAsked, hasToken) => {
    mocked.getPermissionsAsync.mockResolvedValue(permission(current));
    mocked.requestPermissionsAsync.mockResolvedValue(permission(answer));
    const { result } = renderProvider();
    // Half of the outcome differs by row, so this waits for whichever comes, token or error.
    await waitFor(() => expect(result.current.expoPushToken ?? result.current.error).toBeTruthy());
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(isAsked ? 1 : 0);
    expect(mocked.getExpoPushTokenAsync).toHaveBeenCalledTimes(hasToken ? 1 : 0);
    expect(result.current.expoPushToken).toBe(hasToken ? TOKEN : null);
    expect(result.current.error).toEqual(hasToken ? null : expect.any(Error));
  });

  it('puts a failure of the push service in error and no token', async () => {
    const offline = new Error('network request failed');
    mocked.getExpoPushTokenAsync.mockRejectedValue(offline);
    const { result } = renderProvider();
    // The same object, not a copy: a reason that is already an Error is passed on unwrapped.
    await waitFor(() => expect(result.current.error).toBe(offline));
    expect(result.current.expoPushToken).toBeNull();
  });

  it('on Android creates the channel before asking for permission', async () => {
    // The replaced property is put back by restoreAllMocks after the test.
    jest.replaceProperty(Platform, 'OS', 'android');
    // With the default, granted, no request would be made and there would be no order to compare.
    mocked.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
    const { result } = renderProvider();
    await waitFor(() => expect(result.current.expoPushToken).toBe(TOKEN));
    const [channelOrder] = mocked.setNotificationChannelAsync.mock.invocationCallOrder;
    const [requestOrder] = mocked.requestPermissionsAsync.mock.invocationCallOrder;
    // Jest numbers calls across all mocks, so a lower number means an earlier call. If permission
    // was never requested, the fallback 0 makes the comparison fail, as the numbers start at 1.
    expect(channelOrder).toBeLessThan(requestOrder ?? 0);
  });
});

describe('NotificationProvider listeners', () => {
  const notification = {
    date: 1767225600000,
    request: { identifier: 'n-1', content: { title: 'Ara en directe', data: { url: '/news' } } },
  } as unknown as Notifications.Notification;
  const response = {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification,
  } as unknown as Notifications.NotificationResponse;

  // A function, not a constant, because the callback exists only once the provider has been
  // rendered.
  const received = () => mocked.addNotificationReceivedListener.mock.calls[0]![0];
  const responded = () => mocked.addNotificationResponseReceivedListener.mock.calls[0]![0];

  it('logs a received notification and keeps it as the last one', async () => {
    const { result } = renderProvider();
    await waitFor(() => expect(result.current.expoPushToken).toBe(TOKEN));
    // The callback sets state, so it runs inside `act` to have the new render done before the
    // checks.
    act(() => received()(notification));
    expect(log).toHaveBeenCalledWith('🔔 Notification Received: ', notification);
    expect(result.current.notification).toBe(notification);
  });

  it('only logs a response, as indented JSON of itself and of its data', async () => {
    const { result } = renderProvider();
    await waitFor(() => expect(result.current.expoPushToken).toBe(TOKEN));
    // No `act` is needed: this callback logs and leaves the state alone, as the null notification
    // below confirms.
    responded()(response);
    expect(log).toHaveBeenCalledWith(
      '🔔 Notification Response: ',
      JSON.stringify(response, null, 2),
      JSON.stringify({ url: '/news' }, null, 2),
    );
    expect(result.current.notification).toBeNull();
  });

  it('cancels both subscriptions when removed', async () => {
    const { result, unmount } = renderProvider();
    await waitFor(() => expect(result.current.expoPushToken).toBe(TOKEN));
    // The results hold the subscription objects that the provider was given, the very ones it has
    // to remove.
    const [receivedSubscription] = mocked.addNotificationReceivedListener.mock.results;
    const [responseSubscription] = mocked.addNotificationResponseReceivedListener.mock.results;
    unmount();
    expect(receivedSubscription?.value.remove).toHaveBeenCalledTimes(1);
    expect(responseSubscription?.value.remove).toHaveBeenCalledTimes(1);
  });
});

describe('useNotification', () => {
  it('outside a provider fails with a message saying where it belongs', () => {
    // React also reports an error thrown while rendering to the console; this keeps the expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(useNotification)).toThrow(
      'useNotification must be used within a NotificationProvider',
    );
  });
});
