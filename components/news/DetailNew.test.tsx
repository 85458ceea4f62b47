/*
 * Renders the article screen against mocked endpoints and a mocked router, then checks what it
 * draws, requests, records, shares and navigates to. Each backend answer is set before the render
 * or rerender that asks for it, mostly through `answer`, and wrapped by `envelope` with its
 * payload as a JSON string. Reopening the screen is played by `revisitScreens`, while a change of
 * article is a rerender with new props under the same query client. The store starts afresh for
 * each test, since the player state is shared through it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import * as Network from 'expo-network';
import { ScrollView, Share, StyleSheet } from 'react-native';

import { getItemByField, getRelatedNews, postView } from '@/api/endpoints';
import { AppConfig } from '@/config/AppConfig';
import { AppStore, resetAppStore } from '@/state';
import { renderWithQueries } from '@/testing/renderWithQueries';
import { revisitScreens } from '@/testing/routerMock';
import { getImagePath } from '@/utils/images';
import { DetailNew } from './DetailNew';

jest.mock('@/api/endpoints');
/**
 * Jest lifts the `jest.mock` calls above this constant, and its factory may only refer to outside
 * variables whose names begin with `mock`.
 */
const mockNavigate = jest.fn();
// The arrow around `mockNavigate` reads it at the time of a call, because the factory can run
// during the imports, before the constant has its value. `useRouter` hands out `mock.router`
// itself, so a press in the screen ends up in `mockNavigate`.
jest.mock('expo-router', () => {
  const mock = jest.requireActual<typeof import('@/testing/routerMock')>('@/testing/routerMock').routerMock((href: unknown) => mockNavigate(href));
  return { ...mock, useRouter: () => mock.router };
});

/**
 * The body is text, not an object, so the code under test has to parse it before it can reach
 * `item` or `items`.
 */
const envelope = (payload: unknown) => ({ statusCode: 200, body: JSON.stringify(payload) });
/**
 * The article body is a JSON string of its own, and so is encoded twice once `envelope` wraps the
 * article.
 */
const content = JSON.stringify({
  document: { nodes: [{ type: 'paragraph', nodes: [{ object: 'text', leaves: [{ text: 'Van tocar el disc sencer.' }] }] }] },
});

/**
 * Months count from 0, so `1` is February and the date is the leap day. It is built in local time
 * at ten in the morning, which keeps the expected day the same in whatever time zone the tests
 * run.
 */
const article = {
  _id: 'a1',
  url: 'cireres-blaves',
  title: 'Les Cireres Blaves presenten disc',
  content,
  shortDesc: 'El grup estrena disc.',
  tags: [{ _id: 't1' }, { _id: 't2' }],
  featuredImg: { attachment: 'noticies/cireres.jpg', alt: 'El grup a l’estudi' },
  createdAt: new Date(2024, 1, 29, 10).getTime(),
};

/**
 * `extra` is spread last, so it can add or replace a field: `related(2, { hasAudio: true })` is
 * the ordinary `r2` article with the audio flag.
 */
const related = (n: number, extra: object = {}) => ({
  _id: `r${n}`,
  title: `Notícia ${n}`,
  url: `noticia-${n}`,
  homeFeaturedImg: { attachment: `noticies/${n}.jpg` },
  ...extra,
});

/** The article answer and the related one; `null` items: a related answer without `items`. */
function answer(item: object | null, items: unknown[] | null = [related(1)]) {
  // The value stays in place for repeated calls, so a refetch gets the same answer until a test
  // sets another.
  jest.mocked(getItemByField).mockResolvedValue(envelope({ item }));
  // With `null` the payload is `{}`, the case in which no strip is drawn; a list whose articles
  // are all filtered out still gets its heading.
  jest.mocked(getRelatedNews).mockResolvedValue(envelope(items === null ? {} : { items }));
}

beforeEach(() => {
  resetAppStore();
  // The screen chains on the recorded view, so the mock has to return a promise.
  jest.mocked(postView).mockResolvedValue({ ok: true });
});

describe('the article screen', () => {
  it('asks for nothing without a url and shows only the header', async () => {
    renderWithQueries(<DetailNew id="a1" />);
    expect(screen.getByRole('button', { name: 'Torna enrere' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Comparteix la notícia' })).toBeTruthy();
    await waitFor(() => expect(getItemByField).not.toHaveBeenCalled());
    // The title element is drawn even without an article, with no text in it. The pattern asks for
    // at least one character, so that empty header does not count.
    expect(screen.queryByRole('header', { name: /./ })).toBeNull();
    expect(postView).not.toHaveBeenCalled();
  });

  it('shows the title in capitals, the date line, the picture with its caption and the body', async () => {
    answer(article);
    renderWithQueries(<DetailNew id="a1" url="cireres-blaves" />);
    expect(await screen.findByRole('header', { name: 'LES CIRERES BLAVES PRESENTEN DISC' })).toBeTruthy();
    // The article is looked up by its url; the route id plays no part in this request.
    expect(getItemByField).toHaveBeenCalledWith('cireres-blaves');
    expect(screen.getByText('/ dijous, 29 de febrer de 2024')).toBeTruthy();
    // The related card has an `Image` too, so the featured one is picked out by its alt text.
    const picture = screen.UNSAFE_getAllByType(Image).find((image) => image.props.accessibilityLabel === 'El grup a l’estudi');
    expect(picture?.props.source).toEqual({ uri: getImagePath('noticies/cireres.jpg') });
    expect(screen.getByText('El grup estrena disc.')).toBeTruthy();
    expect(screen.getByText('Van tocar el disc sencer.')).toBeTruthy();
  });

  it('shows no picture or caption without featuredImg, and no date without createdAt', async () => {
    // Taking the keys out leaves them absent rather than undefined. `shortDesc` stays in `bare`,
    // so the missing caption below shows that it depends on the picture and not on its own text.
    const { featuredImg: _f, createdAt: _c, ...bare } = article;
    answer(bare);
    renderWithQueries(<DetailNew id="a1" url="cireres-blaves" />);
    await screen.findByRole('header', { name: 'LES CIRERES BLAVES PRESENTEN DISC' });
    expect(screen.queryByText('El grup estrena disc.')).toBeNull();
    // The date line is recognised by its opening slash and space, whatever the date.
    expect(screen.queryByText(/^\/ /)).toBeNull();
    // The related cards' pictures are decorative (an empty name); the featured one is named.
    const named = (label: unknown) => label !== undefined && label !== '';
    expect(screen.UNSAFE_queryAllByType(Image).filter((image) => named(image.props.accessibilityLabel))).toEqual([]);
  });

  it('says in Catalan that an article the backend does not know does not exist', async () => {
    // A readable answer whose `item` is null means the article does not exist, unlike the
    // unreadable body tested further down.
    answer(null);
    renderWithQueries(<DetailNew id="a1" url="no-existeix" />);
    expect(await screen.findByRole('header', { name: 'AQUESTA NOTÍCIA NO EXISTEIX' })).toBeTruthy();
    expect(screen.getByRole('link', { name: "Torna a l'inici" })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Torna enrere' })).toBeTruthy();
    expect(screen.queryByText('MÉS NOTÍCIES')).toBeNull();
    // Without an article there are no tags to ask with and no title to record, so neither request
    // may go out.
    expect(getRelatedNews).not.toHaveBeenCalled();
    expect(postView).not.toHaveBeenCalled();
  });

  it('shows an empty title and nothing else for an answer it cannot read', async () => {
    jest.mocked(getItemByField).mockResolvedValue({ statusCode: 200, body: 'no és JSON' });
    renderWithQueries(<DetailNew id="a1" url="cireres-blaves" />);
    await waitFor(() => expect(getItemByField).toHaveBeenCalled());
    expect(screen.queryByText('MÉS NOTÍCIES')).toBeNull();
    // A body that fails to parse says nothing about whether the article exists, so the not-found
    // message must stay away.
    expect(screen.queryByRole('header', { name: /NO EXISTEIX/ })).toBeNull();
    expect(postView).not.toHaveBeenCalled();
  });

  it('shows the busy indicator while the article is on its way', async () => {
    // The promise executor replaces this placeholder as soon as the promise is built, so calling
    // `arrive` later settles the request at a moment the test chooses.
    let arrive: (value: unknown) => void = () => undefined;
    jest.mocked(getItemByField).mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    jest.mocked(getRelatedNews).mockResolvedValue(envelope({ items: [] }));
    renderWithQueries(<DetailNew id="a1" url="cireres-blaves" />);
    expect(await screen.findByRole('progressbar', { name: 'Carregant' })).toBeTruthy();
    arrive(envelope({ item: article }));
    await screen.findByRole('header', { name: 'LES CIRERES BLAVES PRESENTEN DISC' });
    expect(screen.queryByRole('progressbar', { name: 'Carregant' })).toBeNull();
  });

  it('records one view with the route id, the title, the time and the device’s address', async () => {
    answer(article);
    jest.mocked(Network.getIpAddressAsync).mockResolvedValue('192.0.2.44');
    // Taken before the render as a lower bound: the timestamp must be the time of the viewing, not
    // the article's `createdAt` from 2024.
    const before = Date.now();
    // The id differs from the article's own `a1`, so the expectation below can tell which of the
    // two is sent.
    renderWithQueries(<DetailNew id="route-id" url="cireres-blaves" />);
    await waitFor(() => expect(postView).toHaveBeenCalledTimes(1));
    expect(postView).toHaveBeenCalledWith({
      itemId: 'route-id',
      title: 'Les Cireres Blaves presenten disc',
      timestamp: expect.any(Number),
      ip: '192.0.2.44',
      platform: 'app',
    });
    expect(jest.mocked(postView).mock.calls[0]?.[0].timestamp).toBeGreaterThanOrEqual(before);
  });
});

describe('openings', () => {
  it('records a further view each time the same article is opened again, and none without an opening', async () => {
    answer(article);
    renderWithQueries(<DetailNew id="a1" url="cireres-blaves" />);
    await waitFor(() => expect(postView).toHaveBeenCalledTimes(1));
    // The screen is not mounted again here; the focus effect runs once more, raises the opening
    // counter and lets the title already loaded be recorded again.
    revisitScreens();
    await waitFor(() => expect(postView).toHaveBeenCalledTimes(2));
    revisitScreens();
    await waitFor(() => expect(postView).toHaveBeenCalledTimes(3));
    // A short real wait gives an unwanted fourth view time to appear before the count is checked
    // again.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(postView).toHaveBeenCalledTimes(3);
  });

  it('records a view for each article shown while the screen is in view', async () => {
    answer(article);
    const { rerender, client } = renderWithQueries(<DetailNew id="a1" url="cireres-blaves" />);
    await waitFor(() => expect(postView).toHaveBeenCalledTimes(1));
    // The next answer has to be in place before the rerender, because the new url starts its
    // request at once.
    jest.mocked(getItemByField).mockResolvedValue(envelope({ item: { ...article, _id: 'r1', url: 'noticia-1', title: 'Notícia 1' } }));
    // The provider is written out again because `rerender` replaces the whole element; passing the
    // same client keeps the cache from the first article.
    rerender(
      <QueryClientProvider client={client}>
        <DetailNew id="r1" url="noticia-1" />
      </QueryClientProvider>,
    );
    await waitFor(() => expect(postView).toHaveBeenCalledTimes(2));
    // The order matters as well as the count: the change of id while focused opens a second
    // viewing, recorded once the title of `r1` has arrived.
    expect(jest.mocked(postView).mock.calls.map(([item]) => item.itemId)).toEqual(['a1', 'r1']);
  });

  it('asks again for the article and its related list on a new opening once they are stale', async () => {
    answer(article);
    renderWithQueries(<DetailNew id="a1" url="cireres-blaves" />);
    await screen.findByRole('header', { name: 'MÉS NOTÍCIES' });
    expect([jest.mocked(getItemByField).mock.calls.length, jest.mocked(getRelatedNews).mock.calls.length]).toEqual([1, 1]);
    revisitScreens();
    // Both counts stood at 1 before the visit, so 2 means one fresh request for that opening.
    await waitFor(() => expect(jest.mocked(getRelatedNews).mock.calls.length).toBe(2));
    expect(jest.mocked(getItemByField).mock.calls.length).toBe(2);
  });
});

describe('the related strip', () => {
  it('asks with the article’s tags and shows at most four cards, never the article itself or audio ones', async () => {
    // Seven articles come in: `a1` is the open article and `r2` has audio, which leaves five, and
    // the limit of four then drops `r6`. Cutting to four before filtering would leave only
    // articles 1 and 3.
    answer(article, [related(1), { ...related(9), _id: 'a1' }, related(2, { hasAudio: true }), related(3), related(4), related(5), related(6)]);
    renderWithQueries(<DetailNew id="a1" url="cireres-blaves" />);
    expect(await screen.findByRole('header', { name: 'MÉS NOTÍCIES' })).toBeTruthy();
    // The tags go out as the objects the article carried, not as bare ids.
    expect(getRelatedNews).toHaveBeenCalledWith(article.tags);
    const row = screen.getByLabelText('Més notícies');
    expect(within(row).getAllByRole('link').map((card) => card.props.accessibilityLabel)).toEqual([
      'Notícia 1',
      'Notícia 3',
      'Notícia 4',
      'Notícia 5',
    ]);
  });

  it('keeps its heading above an empty row when every article is left out', async () => {
    // The first entry carries the open article's id and the second has audio, so filtering leaves
    // an empty list, which still counts as an answer to draw.
    answer(article, [{ ...related(1), _id: 'a1' }, related(2, { hasAudio: true })]);
    renderWithQueries(<DetailNew id="a1" url="cireres-blaves" />);
    expect(await screen.findByRole('header', { name: 'MÉS NOTÍCIES' })).toBeTruthy();
    expect(screen.queryAllByRole('link')).toEqual([]);
  });

  it('is not drawn when the answer has no items', async () => {
    answer(article, null);
    renderWithQueries(<DetailNew id="a1" url="cireres-blaves" />);
    // Waiting for the related request and then for the body keeps the absence below from passing
    // merely because the article is still loading.
    await waitFor(() => expect(getRelatedNews).toHaveBeenCalled());
    await screen.findByText('Van tocar el disc sencer.');
    expect(screen.queryByText('MÉS NOTÍCIES')).toBeNull();
  });

  it('opens the related article with its id and url', async () => {
    answer(article, [related(3)]);
    renderWithQueries(<DetailNew id="a1" url="cireres-blaves" />);
    fireEvent.press(await screen.findByRole('link', { name: 'Notícia 3' }));
    // Both values are needed on the next screen: the url fetches the article and the id goes into
    // its recorded view.
    expect(mockNavigate).toHaveBeenCalledWith({ pathname: '/news', params: { id: 'r3', url: 'noticia-3' } });
  });
});

describe('the header and the layout', () => {
  it('shares the website address of the article, and nothing before it has loaded', async () => {
    // The spy answers in place of the system's share sheet.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    // A promise that never settles holds the screen in its loading state, where it has no address
    // to share yet.
    jest.mocked(getItemByField).mockReturnValue(new Promise(() => undefined));
    const view = renderWithQueries(<DetailNew id="a1" url="cireres-blaves" />);
    fireEvent.press(screen.getByRole('button', { name: 'Comparteix la notícia' }));
    expect(share).not.toHaveBeenCalled();

    view.unmount();
    answer(article);
    renderWithQueries(<DetailNew id="a1" url="cireres-blaves" />);
    await screen.findByRole('header', { name: 'LES CIRERES BLAVES PRESENTEN DISC' });
    fireEvent.press(screen.getByRole('button', { name: 'Comparteix la notícia' }));
    // Base and article path are joined with nothing between them, so the base has to end with its
    // own separator.
    const link = `${AppConfig.web.url}cireres-blaves`;
    expect(share).toHaveBeenCalledWith({ message: link, url: link });
  });

  it('goes back on a tap of the arrow', () => {
    // No url is given because the header is drawn whether or not there is an article.
    renderWithQueries(<DetailNew id="a1" />);
    fireEvent.press(screen.getByRole('button', { name: 'Torna enrere' }));
    // The router mock reports going back as the plain string `back`, where a navigation passes its
    // target.
    expect(mockNavigate).toHaveBeenCalledWith('back');
  });

  it.each([true, false])('ends where the player bar begins, shown or not (%s): the bar takes its own room', (showPlayer) => {
    AppStore.getState().setShowPlayer(showPlayer);
    renderWithQueries(<DetailNew id="a1" />);
    const [scroll] = screen.UNSAFE_getAllByType(ScrollView);
    // The first scroll view is the vertical one around the article. A margin that is not set at
    // all counts as 0.
    expect(StyleSheet.flatten(scroll?.props.style)?.marginBottom ?? 0).toBe(0);
  });

  it('never shows the previous article while the next one loads', async () => {
    answer(article);
    const view = renderWithQueries(<DetailNew id="a1" url="cireres-blaves" />);
    await screen.findByRole('header', { name: 'LES CIRERES BLAVES PRESENTEN DISC' });
    // The second article never arrives, so the checks below see the loading state while the first
    // answer is still in the shared client.
    jest.mocked(getItemByField).mockReturnValue(new Promise(() => undefined));
    view.rerender(
      <QueryClientProvider client={view.client}>
        <DetailNew id="r3" url="noticia-3" />
      </QueryClientProvider>,
    );
    expect(screen.queryByRole('header', { name: 'LES CIRERES BLAVES PRESENTEN DISC' })).toBeNull();
    expect(screen.queryByText('Van tocar el disc sencer.')).toBeNull();
    expect(screen.queryByText('MÉS NOTÍCIES')).toBeNull();
  });
});
