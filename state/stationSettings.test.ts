/*
 * Pins the station settings with fixed examples, from an enveloped answer to the fields, then to
 * the stream address and the update prompt. One full document serves as the base; cases drop
 * members from it or fold a later answer over its fields.
 */
import {
  foldStationAnswer,
  readStationFields,
  shouldPromptUpdate,
  streamAddressFor,
} from './stationSettings';
import { Environments } from './types';

/**
 * The payload is JSON text inside `body`, so it is decoded a second time, apart from the outer
 * object.
 */
const envelope = (payload: object) => ({ statusCode: 200, body: JSON.stringify(payload) });

const LIVE = 'https://stream.test/dezorud.mp3';
const TEST_LIVE = 'https://stream.test/dezorud-test.mp3';
const STORE = 'https://store.test/cat.dezorud.radio';

const fullSettings = {
  rrss: [{ title: 'facebook', link: 'https://social.test/facebook' }],
  audiosFromMediastream: true,
  streamingUrl: LIVE,
  streamingUrlTest: TEST_LIVE,
  showSongInformation: true,
  appVersionUpdate: '4.23.0',
  urlGooglePlay: STORE,
};

describe('station settings', () => {
  it('takes every switch of a full document', () => {
    expect(readStationFields(envelope(fullSettings))).toEqual({
      rrss: fullSettings.rrss,
      audiosFromMediastream: true,
      productionStream: LIVE,
      testStream: TEST_LIVE,
      showSongInfo: true,
      newestVersion: '4.23.0',
      storeLink: STORE,
    });
  });

  it('reads a document without the on-demand switch as backend audio', () => {
    // Destructuring removes the key altogether, so the reader's default of false is what gets
    // tested.
    const { audiosFromMediastream: _left, ...withoutSwitch } = fullSettings;
    expect(readStationFields(envelope(withoutSwitch))?.audiosFromMediastream).toBe(false);
  });

  it.each([
    ['no body', { statusCode: 500 }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('changes nothing for an answer with %s', (_case, answer) => {
    const before = readStationFields(envelope(fullSettings));
    // Identity is checked: `before` itself comes back, so a failed answer gives no new object.
    expect(foldStationAnswer(before, answer)).toBe(before);
  });

  // Just two members fall back to the previous fields. The later document has no `rrss`, so the
  // old links fill in; its missing test stream and store link become undefined, and the missing
  // switch turns from true to false.
  it('keeps the social links and the newest version when a later document lacks them', () => {
    const before = readStationFields(envelope(fullSettings));
    const after = foldStationAnswer(before, envelope({ streamingUrl: 'https://stream.test/other.mp3', appVersionUpdate: '' }));
    expect(after).toMatchObject({
      rrss: fullSettings.rrss,
      newestVersion: '4.23.0',
      productionStream: 'https://stream.test/other.mp3',
      testStream: undefined,
      storeLink: undefined,
      audiosFromMediastream: false,
    });
  });
});

describe('stream address by environment', () => {
  // Development does not borrow the production stream: with `{ production: LIVE }` alone the
  // result is undefined, which `takeStreamAddress` takes as a reason to leave the current address.
  it.each([
    ['production', Environments.prod, { production: LIVE, test: TEST_LIVE }, LIVE],
    ['development', Environments.dev, { production: LIVE, test: TEST_LIVE }, TEST_LIVE],
    ['development without a test stream', Environments.dev, { production: LIVE }, undefined],
    ['production before the settings came', Environments.prod, {}, undefined],
    ['production with an empty address', Environments.prod, { production: '' }, undefined],
  ])('%s', (_case, environment, streams, expected) => {
    expect(streamAddressFor(environment, streams)).toBe(expected);
  });
});

describe('update prompt', () => {
  // `4.22.0-beta` ranks below `4.22.0`, so it brings no prompt. `4.100.0` beats `4.22.0` because
  // 100 > 22; compared as text, "1" before "2" would reverse that. `latest` has to be turned down
  // before `gt`, which would throw on it.
  it.each([
    ['a newer version with a store link', '4.23.0', '4.22.0', STORE, true],
    ['a newer patch', '4.22.1', '4.22.0', STORE, true],
    ['the installed version', '4.22.0', '4.22.0', STORE, false],
    ['a newer version without a store link', '4.23.0', '4.22.0', undefined, false],
    ['a pre-release of the installed version', '4.22.0-beta', '4.22.0', STORE, false],
    ['an older version', '4.21.9', '4.22.0', STORE, false],
    ['a newest version that is not a version', 'latest', '4.22.0', STORE, false],
    ['no installed version', '4.23.0', null, STORE, false],
    ['numbers compared as numbers', '4.100.0', '4.22.0', STORE, true],
  ])('%s', (_case, newest, installed, link, expected) => {
    expect(shouldPromptUpdate(newest, installed, link)).toBe(expected);
  });
});
