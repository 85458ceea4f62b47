/*
 * Checks that `copyText` writes to the clipboard before it shows a toast, and that `openMail`
 * opens a `mailto:` address or falls back to copying it. The clipboard, the toast and `Linking`
 * are replaced by mocks, so each test picks the platform's answer and reads the recorded calls.
 * Failures matter as much as successes: a refused clipboard or a failed opening must still leave a
 * promise that resolves.
 */
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import { copyText, openMail } from './clipboard';

// `__esModule` makes the default import resolve to the inner object; without it `Toast.show` would
// be undefined.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

/**
 * `jest.mocked` changes only the type, so `setStringAsync` must already be a mock when these tests
 * run.
 */
const setString = jest.mocked(Clipboard.setStringAsync);
const showToast = jest.mocked(Toast.show);

describe('copyText', () => {
  it('puts the text on the clipboard, then tells the listener at the top for a long time', async () => {
    // Both mocks push to this one list, because separate call counts could not show which came
    // first.
    const order: string[] = [];
    setString.mockImplementationOnce(async () => {
      order.push('clipboard');
      return true;
    });
    showToast.mockImplementationOnce(() => order.push('toast'));

    await copyText('hola@dezorud.cat');

    expect(setString).toHaveBeenCalledWith('hola@dezorud.cat');
    expect(order).toEqual(['clipboard', 'toast']);
    const options = showToast.mock.calls[0]?.[0];
    expect(options).toMatchObject({ type: 'info', text1: 'COPIAT hola@dezorud.cat', position: 'top' });
    expect(options?.visibilityTime).toBeGreaterThanOrEqual(3000);
  });
});

describe('a clipboard that refuses', () => {
  afterEach(() => jest.restoreAllMocks());

  it('copyText says it could not copy, and leaves no rejection', async () => {
    setString.mockRejectedValueOnce(new Error('NotAllowedError'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(copyText('hola@dezorud.cat')).resolves.toBeUndefined();
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ text1: "NO S'HA POGUT COPIAR" }));
    // A refusal must not announce success as well as the failure.
    expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ text1: 'COPIAT hola@dezorud.cat' }));
  });

  it('openMail without a mail app leaves no rejection either', async () => {
    // With no mail app, `openMail` takes the copying path, and there the clipboard refuses too.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    setString.mockRejectedValueOnce(new Error('NotAllowedError'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(openMail('hola@dezorud.cat')).resolves.toBeUndefined();
  });
});

describe('openMail', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens the mail address when a mail app can take it', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

    await openMail('hola@dezorud.cat');

    expect(Linking.canOpenURL).toHaveBeenCalledWith('mailto:hola@dezorud.cat');
    expect(open).toHaveBeenCalledWith('mailto:hola@dezorud.cat');
    expect(setString).not.toHaveBeenCalled();
  });

  it('says nothing when opening fails after all', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('refused'));

    await expect(openMail('hola@dezorud.cat')).resolves.toBeUndefined();
    expect(showToast).not.toHaveBeenCalled();
  });

  // Each row holds a function, not a promise, so the rejection arises only when `canOpenURL` is
  // called and has a caller to handle it.
  it.each([
    ['no mail app is installed', () => Promise.resolve(false)],
    ['the platform cannot answer', () => Promise.reject(new Error('no query scheme'))],
  ])('copies the address when %s', async (_case, canOpen) => {
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(canOpen);
    const open = jest.spyOn(Linking, 'openURL');

    await openMail('hola@dezorud.cat');

    expect(open).not.toHaveBeenCalled();
    expect(setString).toHaveBeenCalledWith('hola@dezorud.cat');
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'COPIAT hola@dezorud.cat' }));
  });
});
