/*
 * Checks that the settings opener takes a different route on each platform, by replacing
 * `Platform.OS` and watching the intent launcher and `Linking`. Each case also checks that the
 * other route stayed unused.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import { openNotificationSettings } from './openNotificationSettings';

/**
 * The `mock` prefix lets the lifted `jest.mock` factory refer to this variable.
 */
let mockApplicationId: string | null = 'cat.dezorud.radio';
jest.mock('expo-application', () => ({
  // A getter, so every read sees the id the current test has set; a plain property would keep the
  // first value.
  get applicationId() {
    return mockApplicationId;
  },
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(() => Promise.resolve({ resultCode: 0 })) }));

const startActivity = jest.mocked(IntentLauncher.startActivityAsync);

afterEach(() => jest.restoreAllMocks());

describe('openNotificationSettings', () => {
  it.each([
    ['the package name', 'cat.dezorud.radio', 'cat.dezorud.radio'],
    ['no package name', null, ''],
  ])('on Android sends the app notification settings intent with %s', async (_case, id, extra) => {
    mockApplicationId = id;
    jest.replaceProperty(Platform, 'OS', 'android');
    const openSettings = jest.spyOn(Linking, 'openSettings');
    await openNotificationSettings();
    // With a null id the extra is still sent, as an empty string.
    expect(startActivity).toHaveBeenCalledWith('android.settings.APP_NOTIFICATION_SETTINGS', {
      extra: { 'android.provider.extra.APP_PACKAGE': extra },
    });
    expect(openSettings).not.toHaveBeenCalled();
  });

  it("on iOS opens the app's page in the Settings app", async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await openNotificationSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(startActivity).not.toHaveBeenCalled();
  });
});
