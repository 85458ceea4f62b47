/*
 * Checks with fixed answers that the first entry alone gives the address, and that an answer
 * lacking a picture at some level gives undefined without throwing.
 */
import { AppConfig } from '@/config/AppConfig';
import { graellaPictureAddress } from './graellaPictureAddress';

/**
 * The body is a JSON string inside the answer, so the decoding step is exercised too.
 */
const envelope = (items: object[]) => ({ body: JSON.stringify({ items }) });

describe('schedule teaser picture', () => {
  it('appends the first entry path to the bucket address, with no separator added', () => {
    const answer = envelope([
      { label: 'graella', image: { attachment: 'imatges/graella.jpg' } },
      { label: 'graella', image: { attachment: 'imatges/other.jpg' } },
    ]);
    expect(graellaPictureAddress(answer)).toBe(`${AppConfig.images.program}imatges/graella.jpg`);
    // Plain concatenation relies on this slash in the setting.
    expect(AppConfig.images.program.endsWith('/')).toBe(true);
  });

  it.each([
    ['no entries', envelope([])],
    ['an entry without a picture', envelope([{ label: 'graella' }])],
    ['no body', {}],
    ['no answer', undefined],
  ])('is nothing for %s', (_case, answer) => {
    expect(graellaPictureAddress(answer)).toBeUndefined();
  });
});
