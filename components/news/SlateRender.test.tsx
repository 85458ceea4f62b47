/*
 * Renders article bodies through SlateRender and checks the drawn output, from the choice between
 * HTML and structured document down to links, frames and Twitter posts. The small builders turn
 * plain arguments into the JSON text the component receives, so every document test also runs the
 * parsing in readBody. The web view is replaced by a plain view that carries its props, which lets
 * the tests read the HTML, base address and style handed over without loading a page. Console
 * output and Linking are spied on before each test and restored after it, and the Twitter tests
 * add a fake fetch.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Linking, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { embeds } from '@/config/embeds';
import { Colors, Fonts } from '@/utils/theme';
import type { CustomWebViewProps } from './customWebView.types';
import { FontScale } from './fontScale';
import { HTML_BODY_STYLE, SlateRender } from './SlateRender';

jest.mock('./CustomWebView', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { CustomWebView: (props: CustomWebViewProps) => <MockView testID="web-view" {...{ webView: props }} /> };
});

/**
 * Marks become objects with a type, in the order given, because runFromLeaf walks them in that
 * order: leaf('x', 'bold') has marks [{ type: 'bold' }].
 */
const leaf = (text: string, ...marks: string[]) => ({ object: 'leaf', text, marks: marks.map((type) => ({ type })) });
const text = (...leaves: unknown[]) => ({ object: 'text', leaves });
const node = (type: string, nodes: unknown[] = [], data: unknown = {}) => ({ object: 'block', type, data, nodes });
/**
 * The text begins with "{", which is what makes readBody parse it as a structured document instead
 * of passing it on as HTML.
 */
const doc = (...nodes: unknown[]) => JSON.stringify({ object: 'value', document: { object: 'document', nodes } });

/**
 * Gives the props in drawing order and an empty list when no web view is drawn, so a test can also
 * assert that there is none.
 */
const webViews = () => screen.queryAllByTestId('web-view').map((view) => view.props.webView as CustomWebViewProps);
/**
 * Flattening an absent style gives undefined; the spread turns that into an empty object, so
 * callers can read a member without a check first.
 */
const styleOf = (element: { props: { style?: unknown } }): Record<string, unknown> =>
  ({ ...StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) });

/**
 * Kept in a variable because the log is the only trace of skipped nodes, unreadable documents and
 * refused addresses.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // By default the system accepts every address; a test for a refused one overrides this answer
  // before it renders.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the two forms', () => {
  // The first case is valid JSON but starts with a space. Only the very first character decides
  // the form, so it goes to the web view as HTML, space included.
  it.each([' {"document":{"nodes":[]}}', '<p>Hola</p>'])('hands %j to the web view as HTML, with the extra style', (content) => {
    render(<SlateRender content={content} />);
    expect(webViews()).toEqual([
      expect.objectContaining({ source: { html: content, baseUrl: embeds.embedBaseURL }, customStyle: HTML_BODY_STYLE }),
    ]);
    // Left undefined, the setting keeps its default of on; the video frame further down passes
    // false explicitly.
    expect(webViews()[0]?.scalesPageToFit).toBeUndefined();
  });

  it('draws an empty document as an empty area', () => {
    const view = render(<SlateRender content={doc()} />);
    expect(webViews()).toEqual([]);
    // An empty nodes list is still a readable document, so the scroll area is drawn with no
    // children, whereas an unreadable body gives null.
    expect(view.toJSON()).not.toBeNull();
    expect(screen.queryAllByText(/./)).toEqual([]);
  });

  // The two cases fail at different steps: the first in JSON.parse, the second after parsing,
  // because its document has no nodes list.
  it.each(['{not json', '{"document":{}}'])('draws nothing for %j and logs it once', (content) => {
    const view = render(<SlateRender content={content} />);
    // The same content keeps the memoised body, so the effect that logs does not run again;
    // reading the body anew on each render would log twice.
    view.rerender(<SlateRender content={content} />);
    expect(view.toJSON()).toBeNull();
    expect(log.mock.calls.filter(([line]) => String(line).includes('not a readable document'))).toHaveLength(1);
  });
});

describe('text nodes', () => {
  it('draws a paragraph in the light face at size ml, with the runs styled by their marks', () => {
    render(
      <SlateRender
        content={doc(
          node('paragraph', [
            text(leaf('pla '), leaf('negreta', 'bold'), leaf('cursiva', 'italic'), leaf('les dues', 'italic', 'bold'), leaf('subratllat', 'underline')),
          ]),
        )}
      />,
    );
    const paragraph = screen.getByText(/^pla /);
    expect(styleOf(paragraph)).toMatchObject({ color: 'white', fontFamily: Fonts.light, fontSize: FontScale.ml, lineHeight: FontScale.ml * 1.3 });
    // Compared exactly, not as a subset: a run may set only what its marks change, so that colour
    // and size come from the surrounding paragraph.
    expect(styleOf(screen.getByText('negreta'))).toEqual({ fontFamily: Fonts.regular });
    expect(styleOf(screen.getByText('cursiva'))).toEqual({ fontFamily: Fonts.light });
    // Both marks together give the regular face whatever their order, since runFromLeaf settles
    // that pair after its loop.
    expect(styleOf(screen.getByText('les dues'))).toEqual({ fontFamily: Fonts.regular });
    expect(styleOf(screen.getByText('subratllat'))).toEqual({ textDecorationLine: 'underline' });
  });

  // When the first child is a button, the paragraph keeps only the button's data and an empty
  // child list. The text after it is dropped without entering the skipped names.
  it('draws only the button of a paragraph that starts with one', () => {
    render(
      <SlateRender
        content={doc(node('paragraph', [{ object: 'inline', type: 'button', data: { href: 'https://dezorud.test/vota', text: 'Vota la cançó' } }, text(leaf('Aquest text no es mostra.'))]))}
      />,
    );
    expect(screen.getByRole('button', { name: 'Vota la cançó' })).toBeTruthy();
    expect(screen.queryByText('Aquest text no es mostra.')).toBeNull();
  });

  it.each([
    ['heading-one', 'Disc nou', 'DISC NOU', 'xl'],
    ['heading-two', 'Com va néixer', 'COM VA NÉIXER', 'l'],
    ['heading-three', 'Les cançons', 'LES CANÇONS', 'ml'],
    ['heading-four', 'On veure-ho', 'ON VEURE-HO', 'm'],
    ['heading-five', 'A les xarxes', 'A LES XARXES', 's'],
    ['heading-six', 'Fotografies: Berta Mas', 'Fotografies: Berta Mas', 's'],
  ] as const)('draws %s in the heavy face at its size', (type, written, shown, size) => {
    // The italic mark must have no effect: a heading keeps only the joined text of its runs, so
    // the heavy face stays. Upper case is applied to that joined text for every level but six.
    render(<SlateRender content={doc(node(type, [text(leaf(written, 'italic'))]))} />);
    const heading = screen.getByRole('header', { name: shown });
    expect(styleOf(heading)).toMatchObject({ fontFamily: Fonts.heavy, fontSize: FontScale[size], color: 'white' });
  });

  it('draws a quote on black, filled like a paragraph', () => {
    render(<SlateRender content={doc(node('quote', [text(leaf('«Una cita»', 'italic')), text(leaf(', diu.'))]))} />);
    // The quote's two text nodes have to end up in one text element, or this pattern, which spans
    // both, would match nothing.
    const quote = screen.getByText(/«Una cita», diu\./);
    expect(styleOf(quote)).toMatchObject({ color: Colors.pureWhite, fontFamily: Fonts.light, fontSize: FontScale.ml });
    // The background belongs to some ancestor of the text, so the loop climbs until it meets one.
    // Without any, box ends as null and the next expectation fails.
    let box = quote.parent;
    while (box && !styleOf(box).backgroundColor) box = box.parent;
    expect(box && styleOf(box)).toMatchObject({ backgroundColor: Colors.pureBlack });
  });

  it.each([
    ['numbered-list', ['1. ', '2. ', '3. ']],
    ['bulleted-list', ['• ', '• ', '• ']],
  ])('puts the markers of a %s before its items', (type, markers) => {
    // Positions start at zero and listMarker adds one, so the items at 0, 1 and 2 get "1. ", "2. "
    // and "3. "; a bulleted list ignores the position.
    render(<SlateRender content={doc(node(type, ['u', 'dos', 'tres'].map((item) => node('list-item', [text(leaf(item))]))))} />);
    const lines = screen.getAllByText(/^(1|2|3)\. |^• /);
    // The marker is the first child of each line, ahead of the item's own content.
    expect(lines.map((line) => (line.props.children as unknown[])[0])).toEqual(markers);
    expect(lines.map((line) => styleOf(line).fontSize)).toEqual([FontScale.m, FontScale.m, FontScale.m]);
    expect(screen.getByText('dos')).toBeTruthy();
  });

  // Leaf text is drawn by a native text element and not placed in a page, so the tag shows as its
  // characters.
  it('keeps a script tag in text as plain text', () => {
    render(<SlateRender content={doc(node('paragraph', [text(leaf('<script>alert(1)</script>'))]))} />);
    expect(screen.getByText('<script>alert(1)</script>')).toBeTruthy();
  });
});

describe('links and buttons', () => {
  it('opens a link when the system can open it', async () => {
    render(<SlateRender content={doc(node('link', [text(leaf('Agenda'))], { href: 'https://dezorud.test/agenda' }))} />);
    const link = screen.getByRole('link', { name: 'Agenda' });
    expect(styleOf(link)).toMatchObject({ textDecorationLine: 'underline', fontSize: FontScale.ml });
    fireEvent.press(link);
    // The address is opened only after canOpenURL has answered, which happens after the press
    // returns, hence the wait.
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://dezorud.test/agenda'));
  });

  it('only logs an address the system cannot open', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    render(<SlateRender content={doc(node('button', [], { href: 'javascript:alert("x")', text: 'Prem' }))} />);
    fireEvent.press(screen.getByRole('button', { name: 'Prem' }));
    // Waiting for the log first gives the next check its meaning: by then the refusal has been
    // handled, so a call to openURL would have had its chance.
    await waitFor(() => expect(log).toHaveBeenCalledWith(`can't open: javascript:alert("x")`));
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('opens an inline link within a paragraph', async () => {
    render(
      <SlateRender
        content={doc(node('paragraph', [text(leaf('Llegeix ')), { object: 'inline', type: 'link', data: { href: 'https://dezorud.test/e' }, nodes: [text(leaf('l’entrevista'))] }]))}
      />,
    );
    fireEvent.press(screen.getByRole('link', { name: 'l’entrevista' }));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://dezorud.test/e'));
  });
});

describe('pictures and frames', () => {
  // The data holds a list of two addresses and exactly one image source is expected, so the second
  // must not be drawn at all.
  it('shows the first address of a figure', () => {
    render(<SlateRender content={doc(node('figure', [], { url: ['https://img.test/1.jpg', 'https://img.test/2.jpg'] }))} />);
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source)).toEqual([{ uri: 'https://img.test/1.jpg' }]);
  });

  // The two nodes keep their address in different places: data.src for a video,
  // data.iframe.props.src for a page. The video's short link is rewritten to the embed prefix,
  // while the page keeps its address even when it is a YouTube one.
  it('frames a video at its embed address and a page at its own', () => {
    render(
      <SlateRender
        content={doc(
          node('youtube', [], { src: `${embeds.videoShortLinkHost}/abc` }),
          node('iframe', [], { iframe: { props: { src: 'https://www.youtube.com/watch?v=abc' } } }),
        )}
      />,
    );
    const [video, frame] = webViews();
    expect(video?.source.html).toContain(`src="${embeds.videoEmbedPrefix}/abc"`);
    expect(video?.source.baseUrl).toBe(embeds.embedBaseURL);
    expect(video?.scalesPageToFit).toBe(false);
    expect(frame?.source.html).toContain('src="https://www.youtube.com/watch?v=abc"');
    expect(StyleSheet.flatten(frame?.style)).toMatchObject({ backgroundColor: Colors.pureBlack });
  });

  it('embeds Facebook and Instagram posts with their base addresses', () => {
    render(
      <SlateRender
        content={doc(node('facebook', [], { link: 'https://facebook.test/p/1' }), node('instagram', [], { link: 'https://instagram.test/p/2' }))}
      />,
    );
    const [facebook, instagram] = webViews();
    expect(facebook?.source.baseUrl).toBe(embeds.facebookBaseURL);
    expect(facebook?.source.html).toContain(`${embeds.facebookPostPluginURL}?href=https%3A%2F%2Ffacebook.test%2Fp%2F1`);
    expect(instagram?.source.baseUrl).toBe(embeds.instagramBaseURL);
    // Here the address stands in an HTML attribute instead, so it stays readable and only the
    // ampersand between the parameters is written as an entity.
    expect(instagram?.source.html).toContain('data-instgrm-permalink="https://instagram.test/p/2?utm_source=ig_embed&amp;utm_campaign=loading"');
  });

  it('draws nothing for a break and an empty element for a moment', () => {
    const moment = render(<SlateRender content={doc(node('moment'))} />);
    // The scroll area contributes views of its own, so the number means something only in
    // comparison: a moment must add exactly one view more than a break.
    const momentViews = moment.UNSAFE_getAllByType(View).length;
    moment.unmount();
    const nothing = render(<SlateRender content={doc(node('break'))} />);
    expect(nothing.UNSAFE_getAllByType(View).length).toBe(momentViews - 1);
    expect(nothing.UNSAFE_queryAllByType(Text)).toEqual([]);
  });

  // The unknown block and the unknown inline share one list of skipped names. The children of the
  // mention are not walked, so its text vanishes with it, while its sibling text is still drawn.
  it('draws nothing for unknown types and inlines, logs their names and draws the rest', async () => {
    render(
      <SlateRender
        content={doc(node('table'), node('paragraph', [text(leaf('Visible')), { object: 'inline', type: 'mention', nodes: [text(leaf('@amagat'))] }]))}
      />,
    );
    expect(screen.getByText('Visible')).toBeTruthy();
    expect(screen.queryByText('@amagat')).toBeNull();
    await waitFor(() => expect(log).toHaveBeenCalledWith('RenderNode: no renderer for', 'table'));
    expect(log).toHaveBeenCalledWith('RenderNode: no renderer for', 'mention');
  });
});

describe('Twitter posts', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    global.fetch = fetchMock as unknown as typeof fetch;
    // Clears the calls and answers of the previous test; otherwise the count of one request could
    // include earlier ones.
    fetchMock.mockReset();
  });

  const twitter = doc(node('twitter', [], { link: 'https://twitter.test/dezorud/status/1' }));

  it('asks oEmbed once and shows the script and the answer', async () => {
    // Only json() is supplied, and the embed takes its markup from the html member of what that
    // resolves to.
    fetchMock.mockResolvedValue({ json: () => Promise.resolve({ html: '<blockquote>Hola</blockquote>' }) });
    render(<SlateRender content={twitter} />);
    await waitFor(() => expect(webViews()[0]?.source.html).toContain('charset="utf-8"></script>'));
    expect(webViews()[0]?.source.html).toContain('<blockquote>Hola</blockquote></div>');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]?.[0]).toBe(`${embeds.twitterOEmbedURL}?url=https%3A%2F%2Ftwitter.test%2Fdezorud%2Fstatus%2F1`);
    // Unlike the Facebook and Instagram posts, this page gets no base address.
    expect(webViews()[0]?.source.baseUrl).toBeUndefined();
  });

  // The failure is caught and logged, and the source stays at empty HTML. The explicit height
  // keeps the view's place in the article, since a view without one is as high as its page.
  it('keeps an empty web view of the full height when the request fails', async () => {
    fetchMock.mockRejectedValue(new Error('offline'));
    render(<SlateRender content={twitter} />);
    await waitFor(() => expect(log).toHaveBeenCalledWith('RenderTwitter err:', expect.any(Error)));
    expect(webViews()[0]?.source).toEqual({ html: '' });
    expect(StyleSheet.flatten(webViews()[0]?.style)?.height).toBeGreaterThan(0);
  });

  it('drops an answer that comes after the article closed', async () => {
    // A placeholder until the promise is built. The executor runs at once, so answer already holds
    // the real resolver when the component renders, and the test decides when the request ends.
    let answer: (value: unknown) => void = () => undefined;
    fetchMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = render(<SlateRender content={twitter} />);
    view.unmount();
    // Resolves the request after unmounting; the asynchronous act lets the pending promise steps
    // run before the log is checked.
    await act(async () => answer({ json: () => Promise.resolve({ html: '<p>tard</p>' }) }));
    expect(log).not.toHaveBeenCalledWith('RenderTwitter err:', expect.anything());
  });
});
