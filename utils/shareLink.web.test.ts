/*
 * Checks that sharing in the browser uses the share sheet where there is one and falls back to
 * copying the text. Each test puts its own navigator in place before calling, and the clipboard
 * module is mocked, so the calls to copyText show whether the fallback ran.
 */
import { AppConfig } from '@/config/AppConfig';
import { copyText } from './clipboard';
import { shareLink, shareText } from './shareLink.web';

// The mock has to return a promise, because the code under test calls catch on the result.
jest.mock('./clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));

const CHART_PAGE = `${AppConfig.web.url}dalmer-45`;

type ShareSheet = (data: { text?: string; url?: string }) => Promise<void>;

/** The browser's navigator, with or without a share sheet. */
function withShareSheet(share: ShareSheet | undefined) {
  // It must stay configurable, or neither the next test nor the clean-up could replace it.
  Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true, writable: true });
}

/**
 * Read while the file loads, before a test replaces the navigator; undefined if the environment
 * has none, in which case the clean-up deletes the property.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

it("hands the chart's page to the share sheet where there is one", async () => {
  const share = jest.fn(() => Promise.resolve());
  withShareSheet(share);
  await shareLink(CHART_PAGE);
  expect(share).toHaveBeenCalledWith({ text: CHART_PAGE, url: CHART_PAGE });
  expect(copyText).not.toHaveBeenCalled();
});

it('copies the address where there is no share sheet', async () => {
  withShareSheet(undefined);
  await shareLink(CHART_PAGE);
  expect(copyText).toHaveBeenCalledWith(CHART_PAGE);
});

it.each([
  ['closed by the listener', 'AbortError', false],
  ['refused by the browser', 'NotAllowedError', true],
])('when the sheet is %s (%s), copies the address: %s', async (_what, name, copies) => {
  // Only the error's name decides: "AbortError" ends quietly, any other name leads on to the copy.
  withShareSheet(() => Promise.reject(Object.assign(new Error('share'), { name })));
  await shareLink(CHART_PAGE);
  expect(jest.mocked(copyText).mock.calls).toEqual(copies ? [[CHART_PAGE]] : []);
});

it.each([
  ['with a share sheet', () => Promise.resolve(), false],
  ['without one', undefined, true],
])('shares a song as text alone, no link, %s', async (_what, share: ShareSheet | undefined, copies) => {
  // Without a share function this stays undefined, which is what makes shareText take the copying
  // path.
  const sheet = share && jest.fn(share);
  withShareSheet(sheet);
  await shareText('Nit de vidre – Les Cireres Blaves');
  if (sheet) expect(sheet).toHaveBeenCalledWith({ text: 'Nit de vidre – Les Cireres Blaves' });
  expect(jest.mocked(copyText).mock.calls).toEqual(copies ? [['Nit de vidre – Les Cireres Blaves']] : []);
});
