/**
 * @jest-environment jsdom
 */
import { act, render, screen } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet } from 'react-native';

import { oneSource } from '@/utils/oneSource';
import { CustomWebView, FRAME_SANDBOX } from './CustomWebView.web';

// The browser's own keeper of one audio source, as the web build has it.
jest.mock('@/utils/oneSource', () => jest.requireActual('@/utils/oneSource.web'));

/**
 * Both are real iframes in the jsdom document: an iframe has a contentWindow only while it is
 * attached, and the view knows its own frame by comparing that window with the message's source.
 * Each test draws first, since the helpers below read frameElement as they are called.
 */
let frameElement: HTMLIFrameElement;
let otherFrame: HTMLIFrameElement;

/**
 * The test renderer creates no DOM elements, so createNodeMock hands frameElement to the view's
 * ref. The view then listens for that element's load events and posts to its window, while the
 * iframe's props are read from the rendered tree.
 */
function draw(style: object = { width: 300 }) {
  frameElement = document.createElement('iframe');
  otherFrame = document.createElement('iframe');
  document.body.append(frameElement, otherFrame);
  return render(
    <CustomWebView style={style} source={{ html: '<p>Hola</p>', baseUrl: 'https://embed.test/' }} customStyle="a {}" />,
    { createNodeMock: (element) => (element.type === 'iframe' ? frameElement : null) },
  );
}

const frameProps = () => screen.UNSAFE_root.findByType('iframe' as never).props as Record<string, unknown>;
/**
 * The height sits on the element around the iframe. Flattening merges the style list with later
 * entries winning, so a height in the caller's style, which comes last, beats the reported one.
 */
const height = () => StyleSheet.flatten(screen.UNSAFE_root.findByType('iframe' as never).parent?.props.style).height;

/**
 * The event is dispatched by hand because its source can then be chosen freely, and because it is
 * handled before the call returns. act applies the height it may set before the test reads it.
 */
function post(data: unknown, source: Window | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

/** What the app posts to its frame, in order. */
const toFrame = () => jest.spyOn(frameElement.contentWindow as Window, 'postMessage').mockImplementation(() => undefined);

/** The frame's script says hello; the app's answer carries the frame's token. */
function hello(sent = toFrame()): string {
  // The view answers while the hello is being handled, so the spy has to be in place beforehand.
  // The default argument sees to that; a test that also counts messages passes its own spy.
  post({ type: 'hello' }, frameElement.contentWindow);
  const init = sent.mock.calls.find(([message]) => (message as { type: string }).type === 'init')?.[0] as { token: string } | undefined;
  if (!init) throw new Error('the app gave the frame no token');
  return init.token;
}

/**
 * The view counts these events: after the first it still listens, and after the second it drops
 * whatever the frame sends.
 */
const loaded = () => act(() => void frameElement.dispatchEvent(new Event('load')));

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Each draw appends iframes to the one document the tests share, so they are taken out again
  // here.
  document.body.innerHTML = '';
});

describe('the browser web view', () => {
  it('is a frame that may run scripts but never with the app’s origin', () => {
    draw();
    expect(frameProps().sandbox).toBe(FRAME_SANDBOX);
    // Spelled out as well as compared with the constant, so a flag added to the constant itself,
    // such as allow-same-origin, fails here.
    expect(String(frameProps().sandbox).split(' ').sort()).toEqual(['allow-popups', 'allow-scripts']);
    const page = String(frameProps().srcDoc);
    expect(page).toContain('<base href="https://embed.test/">');
    expect(page.endsWith('<body><p>Hola</p></body></html>')).toBe(true);
  });

  it('answers the first hello of its frame only, with a token, the style sheet and the scaling', () => {
    draw();
    const sent = toFrame();
    // A hello from another window must neither be answered nor use up the single answer, which the
    // real frame still gets next.
    post({ type: 'hello' }, otherFrame.contentWindow);
    expect(sent).not.toHaveBeenCalled();
    const token = hello(sent);
    expect(sent).toHaveBeenCalledWith({ type: 'init', token, css: expect.stringContaining('a {}'), scalesPageToFit: true }, '*');
    post({ type: 'hello' }, frameElement.contentWindow);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('takes its height from its own frame only, with the frame’s token', () => {
    draw();
    const token = hello();
    expect(height()).toBe(1);
    // The first three messages carry the right token from the wrong source; the next two come from
    // the right window with no token or a wrong one. Each is refused, so the height stays at 1,
    // its value before a report is taken.
    post({ type: 'height', height: 5000, token }, otherFrame.contentWindow);
    post({ type: 'height', height: 5000, token }, window);
    post({ type: 'height', height: 5000, token }, null);
    post({ type: 'height', height: 5000 }, frameElement.contentWindow);
    post({ type: 'height', height: 5000, token: 'guess' }, frameElement.contentWindow);
    expect(height()).toBe(1);
    post({ type: 'height', height: 480, token }, frameElement.contentWindow);
    expect(height()).toBe(480);
  });

  it('keeps the height the caller gives', () => {
    draw({ height: 200 });
    const token = hello();
    post({ type: 'height', height: 480, token }, frameElement.contentWindow);
    expect(height()).toBe(200);
  });

  it('hands outside addresses from its own frame to the system, and no other window’s', () => {
    draw();
    const token = hello();
    // Each of these two messages fails one check alone: the first has the wrong window, the second
    // lacks the token.
    post({ type: 'navigate', url: 'mailto:redaccio@dezorud.cat', target: '', token }, otherFrame.contentWindow);
    post({ type: 'navigate', url: 'mailto:redaccio@dezorud.cat', target: '' }, frameElement.contentWindow);
    expect(Linking.openURL).not.toHaveBeenCalled();
    post({ type: 'navigate', url: 'mailto:redaccio@dezorud.cat', target: '', token }, frameElement.contentWindow);
    expect(Linking.openURL).toHaveBeenCalledWith('mailto:redaccio@dezorud.cat');
  });

  it('takes nothing more once the frame has gone to another page', () => {
    draw();
    const sent = toFrame();
    const token = hello(sent);
    loaded();
    // One load is the page the app built, so the report still counts: loads is 1, and only more
    // than 1 shuts the frame out.
    post({ type: 'height', height: 480, token }, frameElement.contentWindow);
    expect(height()).toBe(480);
    // A refresh or a followed link: the frame loads again.
    loaded();
    post({ type: 'height', height: 99_999, token }, frameElement.contentWindow);
    post({ type: 'navigate', url: 'mailto:redaccio@dezorud.cat', target: '', token }, frameElement.contentWindow);
    post({ type: 'hello' }, frameElement.contentWindow);
    expect(height()).toBe(480);
    expect(Linking.openURL).not.toHaveBeenCalled();
    // The init answers the first hello and the measure follows the first load. The second load
    // adds no measure, and the late hello gets no new token.
    expect(sent.mock.calls.map(([message]) => (message as { type: string }).type)).toEqual(['init', 'measure']);
  });

  it('lets the frame follow web addresses itself', () => {
    draw();
    const sent = toFrame();
    const token = hello(sent);
    post({ type: 'navigate', url: 'https://dezorud.test/agenda', target: '_blank', token }, frameElement.contentWindow);
    // The reply repeats the address and target but carries no token; the frame opens the address,
    // so the system is not asked to.
    expect(sent).toHaveBeenLastCalledWith({ type: 'follow', url: 'https://dezorud.test/agenda', target: '_blank' }, '*');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('refuses blob addresses with the alert', () => {
    draw();
    const sent = toFrame();
    const token = hello(sent);
    post({ type: 'navigate', url: 'blob:http://localhost/1', target: '', token }, frameElement.contentWindow);
    expect(Alert.alert).toHaveBeenCalledWith('Link cannot be opened.', undefined, expect.any(Array));
    // The single message is the init from hello, so no follow was sent for the refused address.
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('asks the frame to measure again once it has loaded', () => {
    draw();
    const sent = toFrame();
    // No hello comes first: the request to measure depends on the load alone, not on the token
    // having been given.
    loaded();
    expect(sent).toHaveBeenCalledWith({ type: 'measure' }, '*');
  });

  it('stops listening when it goes away', () => {
    const view = draw();
    const token = hello();
    const frameWindow = frameElement.contentWindow;
    view.unmount();
    // Window and token are both right, so only the unmount can keep this message from being acted
    // on.
    post({ type: 'navigate', url: 'mailto:redaccio@dezorud.cat', target: '', token }, frameWindow);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('an embedded player and the radio', () => {
  /** Draws a frame that may play audio; counts the copies of its page the view has made. */
  function drawPlayer(playsAudio = true) {
    frameElement = document.createElement('iframe');
    document.body.append(frameElement);
    let copies = 0;
    render(<CustomWebView style={{ width: 300 }} source={{ html: '<audio controls></audio>' }} playsAudio={playsAudio} />, {
      createNodeMock: (element) => {
        if (element.type !== 'iframe') return null;
        // The renderer asks for a node when it attaches the ref, so an iframe remounted under a
        // new key adds one. It gets the same DOM element as before.
        copies += 1;
        return frameElement;
      },
    });
    // Given as a function so that a test reads the current count; a plain number would stay as it
    // was at this return.
    return { copies: () => copies };
  }

  /** A press in the frame: the window loses the focus to it. */
  function pressFrame() {
    // Focusing makes the iframe the document's active element. The window's blur is dispatched by
    // hand, and the pending timers are run so that work put off by the blur is done before the
    // test looks.
    frameElement.focus();
    act(() => {
      window.dispatchEvent(new Event('blur'));
      jest.runOnlyPendingTimers();
    });
  }

  // An empty object is enough: the same reference is given to onOtherSource and claimAudio, so
  // both calls speak for one source.
  const radio = {};
  let radioPauses: jest.Mock;
  let stopListening: () => void;
  beforeEach(() => {
    jest.useFakeTimers();
    radioPauses = jest.fn();
    stopListening = oneSource.onOtherSource(radio, radioPauses);
  });
  afterEach(() => {
    // oneSource is shared by the tests of this file, so a listener left on it would reach into the
    // next one.
    stopListening();
    jest.useRealTimers();
  });

  it('a press in it pauses the radio; the radio starting again loads its page afresh, once', () => {
    const { copies } = drawPlayer();
    expect(copies()).toBe(1);
    pressFrame();
    expect(radioPauses).toHaveBeenCalledTimes(1);
    act(() => oneSource.claimAudio(radio));
    // The first claim raises the view's copy from 0 to 1, which changes the iframe's key and
    // mounts a second frame. The next claim finds no new press, so the count stays at 2.
    expect(copies()).toBe(2);
    // Not pressed since: a later start leaves the new page alone.
    act(() => oneSource.claimAudio(radio));
    expect(copies()).toBe(2);
  });

  it.each([
    ['a frame that plays nothing of its own', false, () => undefined],
    ['the focus moved in with the Tab key', true, () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }))],
  ])('%s neither pauses the radio nor is reloaded', (_case, playsAudio, before) => {
    const { copies } = drawPlayer(playsAudio);
    // Runs after the drawing and before the focus moves, so the Tab key is already down when the
    // window loses focus.
    before();
    pressFrame();
    act(() => oneSource.claimAudio(radio));
    expect([radioPauses.mock.calls.length, copies()]).toEqual([0, 1]);
  });
});
