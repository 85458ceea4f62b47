/*
 * Pins the exact output of the text helpers with small tables of input and expected text, mostly
 * at the edges: a length equal to the maximum, absent input, incomplete markup and missing names.
 */
import { classNames, getStaffList, parserDescription, sliceText } from './text';

describe('sliceText', () => {
  const sixteen = 'abcdefghijklmnop';

  it.each([
    ['16 characters with the default maximum', sixteen, undefined, sixteen],
    ['17 characters with the default maximum', `${sixteen}q`, undefined, `${sixteen}...`],
    ['10 characters with a maximum of 10', 'abcdefghij', 10, 'abcdefghij'],
    ['11 characters with a maximum of 10', 'abcdefghijk', 10, 'abcdefghij...'],
    ['an empty text', '', undefined, ''],
    ['an emoji counted as two code units', 'ab😀', 3, 'ab\ud83d...'],
  ])('%s', (_case, text, max, expected) => {
    expect(sliceText(text, max)).toBe(expected);
  });

  it.each([undefined, null])('returns %p unchanged', (text) => {
    expect(sliceText(text)).toBe(text);
  });
});

describe('parserDescription', () => {
  // The first pass also removes tags that contain a line break, because [^>] matches one, but it
  // needs at least one character between the brackets, so '<>' is left for the last pass.
  it.each([
    ['a bold tag pair around a word', 'Música <b>en directe</b> cada dia', 'Música en directe cada dia'],
    ['the apostrophe reference', 'L&#x27;hora del vermut', "L'hora del vermut"],
    ['tags spread over lines, with attributes', '<p class="a"\n>Hola</p>\n<br/>món', 'Hola\nmón'],
    ['an empty tag, which only the last pass removes', 'a<>b', 'ab'],
    ['other character references, which stay', 'Rock &amp; roll &#x27;80', "Rock &amp; roll '80"],
    ['a "<" without a closing ">"', 'menys < més', 'menys < més'],
    ['an absent description', undefined, ''],
  ])('handles %s', (_case, html, expected) => {
    expect(parserDescription(html)).toBe(expected);
  });
});

describe('getStaffList', () => {
  // The separator depends on the number of entries, named or not. A missing title still takes its
  // place as empty text, hence the two commas in a row; an empty list gives '' while an absent one
  // gives undefined.
  it.each([
    ['one person', [{ title: 'Laia Puig' }], 'Laia Puig'],
    ['two people', [{ title: 'Laia Puig' }, { title: 'Marc Soler' }], 'Laia Puig I Marc Soler'],
    [
      'three people',
      [{ title: 'Laia Puig' }, { title: 'Marc Soler' }, { title: 'Pau Ferrer' }],
      'Laia Puig, Marc Soler, Pau Ferrer',
    ],
    ['an entry without a name', [{ title: 'Laia Puig' }, {}, { title: 'Pau Ferrer' }], 'Laia Puig, , Pau Ferrer'],
    ['an empty list', [], ''],
    ['an absent list', undefined, undefined],
  ])('%s', (_case, staff, expected) => {
    expect(getStaffList(staff)).toBe(expected);
  });
});

describe('classNames', () => {
  it('joins the parts that are not empty with single blanks', () => {
    expect(classNames('row', '', undefined, 'active', false, null, 'wide')).toBe('row active wide');
    expect(classNames()).toBe('');
  });
});
