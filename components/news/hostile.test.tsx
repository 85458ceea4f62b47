/**
 * @jest-environment jsdom
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { URL as WhatwgURL } from 'node:url';
import { Alert, Linking } from 'react-native';

import { embeds } from '@/config/embeds';
import { handleNavigation } from '@/utils/links';
import { CustomWebView as BrowserWebView, FRAME_SANDBOX } from './CustomWebView.web';
import { facebookMarkup, frameAddress, frameMarkup, instagramMarkup, oembedAddress } from './embedMarkup';
import { buildFramePage, FRAME_BRIDGE } from './framePage';
import { SlateRender } from './SlateRender';

/*
 * Documents and pages written to break out: every value a document gives is tried with quotes,
 * closing tags, event attributes and script addresses, however they are spelt.
 */

const SCRIPT_ADDRESSES = [
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  ' \t\njavascript:alert(1)',
  'java\tscr\nipt:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
];
/**
 * Each tail tries to end a quoted attribute, a script or a frame early. The ones with character
 * references aim at markup that leaves the ampersand as it is: escapeHtml turns `&#34;` into
 * `&amp;#34;`, which a parser reads back as the five characters `&#34;` and not as a quote.
 */
const BREAKOUTS = [
  '"><script>alert(1)</script>',
  "' onerror='alert(1)",
  '" onerror="alert(1)',
  '"onload="alert(1)',
  '</script><script>alert(1)</script>',
  '</iframe><img src=x onerror=alert(1)>',
  '&quot; onload=&quot;alert(1)',
  '&#34; onload=&#34;alert(1)',
  '&#106;avascript:alert(1)',
];
/**
 * 24 values: the 6 script addresses, the 9 tails alone, and the 9 tails behind an https address,
 * so that a tail is also tried in a value that starts like an ordinary web address.
 */
const HOSTILE = [...SCRIPT_ADDRESSES, ...BREAKOUTS, ...BREAKOUTS.map((tail) => `https://dezorud.test/p${tail}`)];

/** Markup as a browser's parser reads it: every element with its attribute names, in order. */
function parse(html: string) {
  // The parser decodes character references and runs no script. It also supplies html, head and
  // body, so `<p>Hola</p>` alone has the shape html[], head[], body[], p[]. An attribute that
  // slipped in would show in the brackets, as in `iframe[src onload]`.
  const document = new DOMParser().parseFromString(html, 'text/html');
  const elements = [...document.querySelectorAll('*')];
  return { document, shape: elements.map((e) => `${e.localName}[${[...e.attributes].map((a) => a.name).join(' ')}]`) };
}

const BENIGN = 'https://dezorud.test/p/1';
const video = { videoShortLinkHost: embeds.videoShortLinkHost, videoEmbedPrefix: embeds.videoEmbedPrefix };

describe('markup built from hostile values', () => {
  it.each(HOSTILE)('has the elements and attributes of a plain one, the value kept whole: %j', (value) => {
    // Each row holds a name for failure messages, a function that builds markup from the value,
    // and one that reads the value back out of the parsed markup. The Facebook reader goes through
    // searchParams, which undoes the percent-encoding; the Instagram one first takes off the query
    // that the markup appends.
    const builders: [string, (v: string) => string, (d: Document) => string | null | undefined][] = [
      ['frame', (v) => frameMarkup(v, 300, 200), (d) => d.querySelector('iframe')?.getAttribute('src')],
      ['video', (v) => frameMarkup(frameAddress(v, 'youtube', video), 300, 200), (d) => d.querySelector('iframe')?.getAttribute('src')],
      [
        'facebook',
        (v) => facebookMarkup(v, 300, 'https://facebook.test/plugins/post.php'),
        (d) => new URL(d.querySelector('iframe')?.getAttribute('src') ?? '').searchParams.get('href'),
      ],
      [
        'instagram',
        (v) => instagramMarkup(v, '//dezorud.test/embed/instagram.js'),
        (d) => d.querySelector('blockquote')?.getAttribute('data-instgrm-permalink')?.replace('?utm_source=ig_embed&utm_campaign=loading', ''),
      ],
      [
        'frame page',
        (v) => buildFramePage({ html: '<p>Hola</p>', baseUrl: v }),
        (d) => d.querySelector('base')?.getAttribute('href'),
      ],
    ];
    for (const [name, build, read] of builders) {
      const hostile = parse(build(value));
      // A plain address through the same builder gives the expected shape, so the markup may
      // change without touching this test. The name stands on both sides only to show which
      // builder failed.
      expect([name, hostile.shape]).toEqual([name, parse(build(BENIGN)).shape]);
      // A video's address may be rewritten before it is drawn, so the comparison is with what
      // frameAddress returns. The other builders must give back the value itself.
      const expected = name === 'video' ? frameAddress(value, 'youtube', video) : value;
      expect([name, read(hostile.document)]).toEqual([name, expected]);
    }
    // Filling an array of three also fixes the number of links in the card: a fourth one, opened
    // by the value, would fail here even if its address were right.
    const links = parse(instagramMarkup(value, '//s.test/e.js')).document.querySelectorAll('a');
    expect([...links].map((a) => a.getAttribute('href'))).toEqual(Array(3).fill(`${value}?utm_source=ig_embed&utm_campaign=loading`));
    expect(new URL(oembedAddress(value, 'https://oembed.test/oembed')).searchParams.get('url')).toBe(value);
  });

  it('keeps the bridge script whole: the style sheet and the app origin are never written into the page', () => {
    const { document, shape } = parse(buildFramePage({ html: '<p>Hola</p>' }));
    // There is no base element in this shape because no baseUrl is given: buildFramePage then
    // writes nothing in its place.
    expect(shape).toEqual(['html[]', 'head[]', 'meta[charset]', 'script[]', 'body[]', 'p[]']);
    const bridge = document.querySelector('script')?.textContent ?? '';
    // A parser ends a script element at the first closing script tag, even inside a string. If the
    // bridge held one, the text read back would be cut short and differ from FRAME_BRIDGE.
    expect(bridge).toBe(FRAME_BRIDGE);
    // The Function constructor compiles the text without running it, so this checks the syntax
    // alone.
    expect(() => new Function(bridge)).not.toThrow();
  });
});

type Drawn = { html: string; baseUrl?: string };

/** The HTML of every web view a document draws (the platform web view is a plain view in tests). */
function drawnPages(): Drawn[] {
  // The search visits components as well as the elements they render, so one web view can turn up
  // at several nodes with the same source object. The Set compares by identity: those count once,
  // while two web views with equal HTML in separate objects still count as two, which the frame
  // count below needs.
  const views = screen.UNSAFE_root.findAll((node) => typeof node.props.onShouldStartLoadWithRequest === 'function');
  return [...new Set(views.map((view) => view.props.source as Drawn))];
}

const leaf = (text: string) => ({ object: 'leaf', text, marks: [] });
const text = (value: string) => ({ object: 'text', leaves: [leaf(value)] });
const node = (type: string, nodes: unknown[] = [], data: unknown = {}) => ({ object: 'block', type, data, nodes });
/**
 * The content is handed over as a JSON string, so the tests take the same path as a stored
 * document, parsing included.
 */
const doc = (...nodes: unknown[]) => JSON.stringify({ object: 'value', document: { object: 'document', nodes } });

/** Every element of a drawn page that could run a script or leave the page. */
function reachOf(html: string) {
  // A script without `src` gives null in `scripts`, so inline scripts are counted too. In
  // `addresses` null only means that the attribute is absent, and it is dropped.
  const { document } = parse(html);
  const elements = [...document.querySelectorAll('*')];
  return {
    handlers: elements.flatMap((e) => [...e.attributes].filter((a) => a.name.startsWith('on')).map((a) => `${e.localName}[${a.name}]`)),
    scripts: [...document.querySelectorAll('script')].map((s) => s.getAttribute('src')),
    addresses: elements.flatMap((e) => ['src', 'href'].map((name) => e.getAttribute(name)).filter((v): v is string => v !== null)),
  };
}

// The test set-up puts a partial URL of its own in place; a browser has the standard parser.
const installed = Object.getOwnPropertyDescriptor(globalThis, 'URL');
beforeAll(() => {
  // The property stays configurable so that afterAll can put the earlier descriptor back.
  Object.defineProperty(globalThis, 'URL', { value: WhatwgURL, configurable: true, writable: true });
});
afterAll(() => {
  if (installed) Object.defineProperty(globalThis, 'URL', installed);
});

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // A system that says yes to everything: only the app's own rule keeps a script away from it.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // getTwitterEmbed reads only `json()` and a string `html` from the answer; without that string
  // it would throw and no post would be built.
  global.fetch = jest.fn(() => Promise.resolve({ json: () => Promise.resolve({ html: '<blockquote>Hola</blockquote>' }) })) as unknown as typeof fetch;
});
afterEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('a hostile document', () => {
  it('draws its frames and posts with no script of their own and no script address', async () => {
    // 48 values: the 24 hostile ones, then the same 24 behind the short link host. With five nodes
    // for each, the document has 240 blocks.
    const values = [...HOSTILE, ...HOSTILE.map((value) => `${embeds.videoShortLinkHost}/${value}`)];
    render(
      <SlateRender
        content={doc(
          ...values.flatMap((value) => [
            node('iframe', [], { iframe: { props: { src: value } } }),
            node('youtube', [], { src: value }),
            node('instagram', [], { link: value }),
            node('facebook', [], { link: value }),
            node('twitter', [], { link: value }),
          ]),
        )}
      />,
    );
    // Only the Twitter nodes fetch, once for each value, so 48 calls show that every one of them
    // has started.
    await waitFor(() => expect(global.fetch).toHaveBeenCalledTimes(values.length));
    const pages = drawnPages();
    // Frames and Instagram cards are drawn for web addresses only; Facebook and Twitter take the
    // address as a query value.
    const drawnFrames = pages.filter((page) => page.html.includes('webkit-playsinline')).length;
    // Two node types, iframe and youtube, draw a page with this marker. Of the 48 values the 6
    // bare script addresses are refused, which leaves 42, so 84 pages. The count also keeps the
    // loop below from passing on an empty list.
    expect(drawnFrames).toBe(2 * values.filter((v) => !SCRIPT_ADDRESSES.includes(v)).length);
    for (const page of pages) {
      const reach = reachOf(page.html);
      expect(reach.handlers).toEqual([]);
      // An inline script has null here, which equals neither address, so it fails as surely as a
      // foreign one.
      expect(reach.scripts.every((src) => src === embeds.instagramEmbedScriptURL || src === embeds.twitterWidgetsScriptURL)).toBe(true);
      // Browsers drop tabs and line breaks inside an address and ignore leading blanks, so the
      // check does the same: `java\tscr\nipt:alert(1)` is compared as `javascript:alert(1)`.
      expect(reach.addresses.filter((address) => /^\s*(javascript|data|vbscript):/i.test(address.replace(/[\t\n\r]/g, '')))).toEqual([]);
    }
    for (const [address] of jest.mocked(global.fetch).mock.calls) {
      expect(String(address).startsWith(`${embeds.twitterOEmbedURL}?url=`)).toBe(true);
      // A value whose `&` or `=` went in unencoded could add a second `url` parameter; exactly one
      // must remain.
      expect(new URL(String(address)).searchParams.getAll('url')).toHaveLength(1);
    }
  });

  it.each([...SCRIPT_ADDRESSES, 'blob:http://localhost/1', 'file:///data/app.db'])(
    'never hands the script link %j to the system, as a link, an inline link or a button',
    async (href) => {
      render(
        <SlateRender
          content={doc(
            node('link', [text('Enllaç')], { href }),
            node('paragraph', [text('En línia '), { object: 'inline', type: 'link', data: { href }, nodes: [text('aquí')] }]),
            node('button', [], { href, text: 'Botó' }),
          )}
        />,
      );
      fireEvent.press(screen.getByRole('link', { name: 'Enllaç' }));
      fireEvent.press(screen.getByRole('link', { name: 'aquí' }));
      fireEvent.press(screen.getByRole('button', { name: 'Botó' }));
      // Each of the three presses ends in this log line. Waiting for all three first gives the two
      // checks below their meaning, since by then the handlers have made their decision.
      await waitFor(() => expect(log.mock.calls.filter(([line]) => line === `can't open: ${href}`)).toHaveLength(3));
      // The mocked system would agree to any address, so the refusal has to come before it is even
      // asked.
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it('shows hostile text as the text it is', () => {
    render(<SlateRender content={doc(node('paragraph', [text('"><img src=x onerror=alert(1)>')]), node('heading-six', [text('</script><b>')]))} />);
    expect(screen.getByText('"><img src=x onerror=alert(1)>')).toBeTruthy();
    expect(screen.getByRole('header', { name: '</script><b>' })).toBeTruthy();
  });
});

describe('a page asking to follow a script address', () => {
  it.each([...SCRIPT_ADDRESSES, 'JAVASCRIPT:alert(1)', ' blob:http://localhost/1', 'blob:http://localhost/1'])(
    'keeps %j away from the system opener',
    (url) => {
      handleNavigation(url);
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it('in the browser, is answered only inside its sandboxed frame', () => {
    // The test renderer creates no DOM elements, so a real jsdom frame is handed to the
    // component's ref through createNodeMock. Its contentWindow then serves both as the sender of
    // messages and as the place where answers arrive.
    const frameElement = document.createElement('iframe');
    document.body.append(frameElement);
    render(
      <BrowserWebView style={{ width: 300 }} source={{ html: '<a href="javascript:alert(1)">x</a><script>top.__pwned=1</script>' }} customStyle="a {}" />,
      { createNodeMock: (element) => (element.type === 'iframe' ? frameElement : null) },
    );
    const frame = screen.UNSAFE_root.findByType('iframe' as never).props as Record<string, unknown>;
    expect(frame.sandbox).toBe(FRAME_SANDBOX);
    // Without this permission the page has an origin of its own and cannot reach the app's
    // document or storage; without the next one it cannot navigate the app's window.
    expect(String(frame.sandbox)).not.toContain('allow-same-origin');
    expect(String(frame.sandbox)).not.toContain('allow-top-navigation');
    // The spy must be in place before "hello" is sent, because the answer to it carries the token.
    const toFrame = jest.spyOn(frameElement.contentWindow as Window, 'postMessage').mockImplementation(() => undefined);
    const send = (data: object) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data, source: frameElement.contentWindow }));
      });
    send({ type: 'hello' });
    // The first message to the frame is the init answer. Its token goes into every report below,
    // so that none is turned away merely for lacking it.
    const { token } = toFrame.mock.calls[0]![0] as { token: string };
    for (const url of [...SCRIPT_ADDRESSES, 'JAVASCRIPT:alert(1)']) send({ type: 'navigate', url, target: '_top', token });
    expect(Linking.openURL).not.toHaveBeenCalled();
    // Followed, if at all, by the frame itself, whose sandbox keeps it from the app's window.
    const answers = toFrame.mock.calls.slice(1).map(([message]) => (message as { type: string }).type);
    // `every` is true for an empty list, so this makes sure that there was at least one answer to
    // judge.
    expect(answers.length).toBeGreaterThan(0);
    expect(answers.every((type) => type === 'follow')).toBe(true);
    expect((window as unknown as { __pwned?: unknown }).__pwned).toBeUndefined();
  });
});
