/**
 * @jest-environment jsdom
 */
import { act, render, screen } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet } from 'react-native';

import { CustomWebView, FRAME_SANDBOX } from './CustomWebView.web';

let frameElement: HTMLIFrameElement;
let otherFrame: HTMLIFrameElement;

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
const height = () => StyleSheet.flatten(screen.UNSAFE_root.findByType('iframe' as never).parent?.props.style).height;

function post(data: unknown, source: Window | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the browser web view', () => {
  it('is a frame that may run scripts but never with the app’s origin', () => {
    draw();
    expect(frameProps().sandbox).toBe(FRAME_SANDBOX);
    expect(String(frameProps().sandbox).split(' ').sort()).toEqual(['allow-popups', 'allow-scripts']);
    const page = String(frameProps().srcDoc);
    expect(page).toContain('<base href="https://embed.test/">');
    expect(page).toContain('var parentOrigin = "http://localhost";');
    expect(page.endsWith('<body><p>Hola</p></body></html>')).toBe(true);
  });

  it('takes its height from its own frame only', () => {
    draw();
    expect(height()).toBe(1);
    post({ type: 'height', height: 5000 }, otherFrame.contentWindow);
    post({ type: 'height', height: 5000 }, window);
    post({ type: 'height', height: 5000 }, null);
    expect(height()).toBe(1);
    post({ type: 'height', height: 480 }, frameElement.contentWindow);
    expect(height()).toBe(480);
  });

  it('keeps the height the caller gives', () => {
    draw({ height: 200 });
    post({ type: 'height', height: 480 }, frameElement.contentWindow);
    expect(height()).toBe(200);
  });

  it('hands outside addresses from its own frame to the system, and no other window’s', () => {
    draw();
    post({ type: 'navigate', url: 'mailto:redaccio@dezorud.cat', target: '' }, otherFrame.contentWindow);
    expect(Linking.openURL).not.toHaveBeenCalled();
    post({ type: 'navigate', url: 'mailto:redaccio@dezorud.cat', target: '' }, frameElement.contentWindow);
    expect(Linking.openURL).toHaveBeenCalledWith('mailto:redaccio@dezorud.cat');
  });

  it('lets the frame follow web addresses itself', () => {
    draw();
    const toFrame = jest.spyOn(frameElement.contentWindow as Window, 'postMessage').mockImplementation(() => undefined);
    post({ type: 'navigate', url: 'https://dezorud.test/agenda', target: '_blank' }, frameElement.contentWindow);
    expect(toFrame).toHaveBeenCalledWith({ type: 'follow', url: 'https://dezorud.test/agenda', target: '_blank' }, '*');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('refuses blob addresses with the alert', () => {
    draw();
    const toFrame = jest.spyOn(frameElement.contentWindow as Window, 'postMessage').mockImplementation(() => undefined);
    post({ type: 'navigate', url: 'blob:http://localhost/1', target: '' }, frameElement.contentWindow);
    expect(Alert.alert).toHaveBeenCalledWith('Link cannot be opened.', undefined, expect.any(Array));
    expect(toFrame).not.toHaveBeenCalled();
  });

  it('asks the frame to measure again once it has loaded', () => {
    draw();
    const toFrame = jest.spyOn(frameElement.contentWindow as Window, 'postMessage').mockImplementation(() => undefined);
    act(() => (frameProps().onLoad as () => void)());
    expect(toFrame).toHaveBeenCalledWith({ type: 'measure' }, '*');
  });

  it('stops listening when it goes away', () => {
    const view = draw();
    const frameWindow = frameElement.contentWindow;
    view.unmount();
    post({ type: 'navigate', url: 'mailto:redaccio@dezorud.cat', target: '' }, frameWindow);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
