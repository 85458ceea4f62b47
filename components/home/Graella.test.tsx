/*
 * Tests when the schedule teaser appears and that it survives a later answer without a picture.
 * Each test sets what the mocked getImage yields, renders through a query client and waits for the
 * result to reach the screen.
 */
import { act, screen } from '@testing-library/react-native';

import { getImage } from '@/api/endpoints';
import { queryKeys } from '@/api/queryKeys';
import { renderWithQueries } from '@/testing/renderWithQueries';
import { Graella } from './Graella';

jest.mock('@/api/endpoints');
jest.mock('expo-router', () => jest.requireActual<typeof import('@/testing/routerMock')>('@/testing/routerMock').routerMock(() => undefined));

/**
 * The payload is JSON text inside the body, so it is encoded separately from the envelope.
 */
const envelope = (payload: unknown) => ({ statusCode: 200, body: JSON.stringify(payload) });
const picture = envelope({ items: [{ image: { attachment: 'graella.jpg' } }] });

/**
 * Waiting inside act lets the query's promise resolve and the resulting render finish before the
 * checks.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
const teaser = () => screen.queryByRole('link', { name: 'Graella de programació' });

describe('schedule teaser', () => {
  it('shows nothing until the picture is known', async () => {
    jest.mocked(getImage).mockResolvedValue(envelope({ items: [] }));
    renderWithQueries(<Graella />);
    await settle();
    expect(teaser()).toBeNull();
  });

  it.each([
    ['an error body', { statusCode: 500, message: 'error' }],
    ['no entries', envelope({ items: [] })],
  ])('stays when a later answer has %s', async (_what, later) => {
    jest.mocked(getImage).mockResolvedValue(picture);
    const { client } = renderWithQueries(<Graella />);
    await settle();
    expect(teaser()).not.toBeNull();
    jest.mocked(getImage).mockResolvedValue(later);
    await act(() => client.refetchQueries());
    await settle();
    // The cache must hold the later answer; otherwise the teaser might remain only because the
    // refetch never took effect.
    expect(client.getQueryData(queryKeys.image('graella'))).toEqual(later);
    expect(teaser()).not.toBeNull();
  });
});
