/*
 * Renders the news row with made-up teasers and checks the cards through their accessibility
 * roles, labels and pictures. Navigation is replaced by a mock, so a press can be checked by the
 * route and parameters it asks for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import type { NewsTeaser } from '@/state/newsTeasers';
import { getImagePath } from '@/utils/images';
import { Actualitat } from './Actualitat';

const mockNavigate = jest.fn();
// Jest lifts this call above the constants, so the arrow function puts off reading mockNavigate
// until a card is pressed.
jest.mock('expo-router', () => jest.requireActual<typeof import('@/testing/routerMock')>('@/testing/routerMock').routerMock((href: unknown) => mockNavigate(href)));

const teaser = (n: number, image = `noticies/noticia-${n}.jpg`): NewsTeaser => ({
  title: `Notícia ${n}`,
  image,
  id: `id-${n}`,
  url: `noticia-${n}`,
});

describe('news row', () => {
  it('draws one card per teaser in order, titles in capitals', () => {
    render(<Actualitat news={Array.from({ length: 11 }, (_, n) => teaser(n))} />);
    const cards = screen.getAllByRole('link');
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(
      Array.from({ length: 11 }, (_, n) => `Notícia ${n}`),
    );
    expect(screen.getByText('NOTÍCIA 10')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Image)[3]?.props.source).toEqual({ uri: getImagePath('noticies/noticia-3.jpg') });
  });

  it('draws no card for a teaser without a picture', () => {
    // The undefined picture is set by spreading, since passing undefined as the second argument
    // would bring back the default path. Both undefined and empty text must drop the card.
    render(<Actualitat news={[teaser(1), { ...teaser(2), image: undefined }, teaser(3, '')]} />);
    expect(screen.getAllByRole('link').map((card) => card.props.accessibilityLabel)).toEqual(['Notícia 1']);
  });

  it('keeps its heading with no news', () => {
    render(<Actualitat news={undefined} />);
    expect(screen.getByRole('header', { name: 'ACTUALITAT' })).toBeTruthy();
    // The query variant returns an empty array where getAllByRole would throw.
    expect(screen.queryAllByRole('link')).toEqual([]);
  });

  it('opens the article with its id and url', () => {
    render(<Actualitat news={[teaser(4)]} />);
    fireEvent.press(screen.getByRole('link', { name: 'Notícia 4' }));
    expect(mockNavigate).toHaveBeenCalledWith({ pathname: '/news', params: { id: 'id-4', url: 'noticia-4' } });
  });
});
