/*
 * Draws the native web view with sample HTML, then plays the platform's part by calling the props
 * the web view was given: the navigation decision with an address, the message handler with what a
 * page would post. Results are read from three places: those props, the height of the box around
 * the view, and the spies on Alert and Linking. A test draws first and calls drawn() afresh for
 * each look, because every render hands out new props.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet } from 'react-native';

import { CustomWebView } from './CustomWebView';
import { BASE_STYLE } from './webStyles';

type WebViewProps = {
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScript?: string;
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  onMessage: (event: { nativeEvent: { data: string } }) => void;
  source: unknown;
  originWhitelist: string[];
};

/** The platform web view (a plain view in tests) and the box around it. */
function drawn() {
  // No other node carries this prop. find throws unless exactly one node matches, and it does not
  // search below a match, so the component and the view it draws count as one.
  const webView = screen.UNSAFE_root.find((node) => typeof node.props.onShouldStartLoadWithRequest === 'function');
  return { props: webView.props as WebViewProps, box: screen.getByLabelText('Pàgina') };
}

const draw = (customStyle?: string) =>
  render(
    <CustomWebView
      style={{ width: 300 }}
      source={{ html: '<p>Hola</p>', baseUrl: 'https://embed.test/' }}
      customStyle={customStyle}
      accessibilityLabel="Pàgina"
    />,
  );

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the injected style', () => {
  it('is the fonts, the base sheet and the extra style when there is extra style', () => {
    draw('a { color: blue; }');
    const script = drawn().props.injectedJavaScriptBeforeContentLoaded ?? '';
    expect(script).toContain('@font-face');
    // The sheet sits inside one long JSON string, so it is compared in its escaped form. slice(1,
    // 40) drops the opening quote, which would match only at the very start of that string.
    expect(script).toContain(JSON.stringify(BASE_STYLE).slice(1, 40));
    expect(script).toContain('a { color: blue; }');
    expect(script).toContain('font-family: \\"core-sans-light\\"');
  });

  it('is nothing at all without extra style', () => {
    draw();
    // styleInjection gives undefined for empty CSS, so no script runs that would add an empty
    // style element.
    expect(drawn().props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  it('shows the page with its base address and lets every navigation reach the decision', () => {
    draw();
    expect(drawn().props.source).toEqual({ html: '<p>Hola</p>', baseUrl: 'https://embed.test/' });
    // The library itself sends addresses outside the whitelist to the system without asking
    // onShouldStartLoadWithRequest. Only '*' brings each of them to handleNavigation.
    expect(drawn().props.originWhitelist).toEqual(['*']);
  });
});

describe('navigations', () => {
  it('follows web addresses inside the view', () => {
    draw();
    expect(drawn().props.onShouldStartLoadWithRequest({ url: 'https://dezorud.test/' })).toBe(true);
    expect(drawn().props.onShouldStartLoadWithRequest({ url: 'dezorud://notification.click' })).toBe(true);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('hands mail addresses to the system and stays on the page', () => {
    draw();
    expect(drawn().props.onShouldStartLoadWithRequest({ url: 'mailto:redaccio@dezorud.cat' })).toBe(false);
    expect(Linking.openURL).toHaveBeenCalledWith('mailto:redaccio@dezorud.cat');
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('opens an Instagram intent as its web address', () => {
    draw();
    // Only the scheme changes, from intent to https; the rest of the address, its fragment
    // included, is passed on as it came.
    drawn().props.onShouldStartLoadWithRequest({ url: 'intent://www.instagram.com/p/X/#Intent;scheme=https;end' });
    expect(Linking.openURL).toHaveBeenCalledWith('https://www.instagram.com/p/X/#Intent;scheme=https;end');
  });

  it('refuses blob addresses with an alert', () => {
    draw();
    expect(drawn().props.onShouldStartLoadWithRequest({ url: 'blob:https://dezorud.test/1' })).toBe(false);
    expect(Alert.alert).toHaveBeenCalledWith('Link cannot be opened.', undefined, [{ text: "D'acord" }]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('tells the listener when the system fails to open the address', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('No app for tel:'));
    draw();
    drawn().props.onShouldStartLoadWithRequest({ url: 'tel:935554500' });
    // The rejection arrives after the handler has already returned, so the alert has to be waited
    // for.
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('Failed to open Link: No app for tel:', undefined, [{ text: "D'acord" }]),
    );
  });
});

describe('the height', () => {
  // The box's style is an array of the measured height and the caller's style; flattening lets the
  // later entry win, as on screen.
  const height = () => StyleSheet.flatten(drawn().box.props.style).height;
  const report = (data: unknown) => act(() => drawn().props.onMessage({ nativeEvent: { data: JSON.stringify(data) } }));

  it('follows the page, scaled when the page is laid out wider than the view', () => {
    draw();
    expect(height()).toBe(1);
    report({ type: 'height', height: 420 });
    expect(height()).toBe(420);
    // The view's width starts at 0, which keeps the scale at 1. Only after this layout can the
    // next report be scaled: 980 * 300 / 980 = 300.
    act(() => drawn().box.props.onLayout({ nativeEvent: { layout: { width: 300, height: 420 } } }));
    report({ type: 'height', height: 980, width: 980 });
    expect(height()).toBe(300);
  });

  it('ignores messages that are not a height', () => {
    draw();
    // JSON.parse throws on this text and readMessage turns that into undefined. The next message
    // does parse, but its height is no number.
    act(() => drawn().props.onMessage({ nativeEvent: { data: 'not json' } }));
    report({ type: 'height', height: 'tall' });
    expect(height()).toBe(1);
  });

  it('keeps the height the caller gives', () => {
    render(<CustomWebView style={{ height: 200 }} source={{ html: '' }} accessibilityLabel="Pàgina" />);
    report({ type: 'height', height: 420 });
    expect(height()).toBe(200);
  });
});
