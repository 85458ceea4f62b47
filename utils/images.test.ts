/*
 * Checks the picture addresses on chosen examples: the root a path selects, and the picture a
 * show's time slot selects. The expected roots come from AppConfig.images, but the slot rows also
 * rest on the shows and hours configured in AppConfig.staff, so editing those hours can change the
 * results here.
 */
import { AppConfig } from '@/config/AppConfig';
import { getHomeProgramImage, getImagePath, getProgramImage } from './images';

const { odlUrl, newURL, program, baseURLOld } = AppConfig.images;

describe('getImagePath', () => {
  it.each([
    ['a path in the old folder', 'old/covers/a.jpg', `${odlUrl}public/old/covers/a.jpg`],
    ['a file name that merely contains "old"', 'covers/bold.jpg', `${odlUrl}public/covers/bold.jpg`],
    ['a path without those letters', 'covers/a.jpg', `${newURL}public/covers/a.jpg`],
    ['an empty path', '', ''],
    ['an absent path', undefined, ''],
    ['a null path', null, ''],
  ])('%s', (_case, path, expected) => {
    expect(getImagePath(path)).toBe(expected);
  });

  it('keeps the two roots apart, so the choice above is observable', () => {
    // Were the roots equal, the rows for both folders would pass whichever branch getImagePath
    // took.
    expect(odlUrl).not.toBe(newURL);
  });
});

describe('programme pictures', () => {
  it('appends the picture key to the host-style bucket address', () => {
    expect(getProgramImage('el-mati')).toBe(`${program}el-mati`);
  });

  // Start and end must both equal a slot's text exactly, else the slug itself names the picture.
  // "constructor" exercises the Object.hasOwn check: a plain lookup would find the inherited
  // function, which has no find method to call.
  it.each([
    ['a slot of a configured show', 'el-mati-de-dezorud', '14:00', '17:00', 'marc-soler-home'],
    ['the last of two slots that share a picture', 'el-mati-de-dezorud', '15:00', '21:00', 'pau-ferrer-home'],
    ['a configured show at hours it has no slot for', 'el-mati-de-dezorud', '11:00', '17:00', 'el-mati-de-dezorud'],
    ['a start time that matches only without its leading zero', 'el-mati-de-dezorud', '09:00', '15:00', 'el-mati-de-dezorud'],
    ['a show that is not configured', 'la-nit', '11:00', '14:00', 'la-nit'],
    ['a slug that is a property of every object', 'constructor', '11:00', '14:00', 'constructor'],
  ])('home picture for %s', (_case, slug, init, ending, picture) => {
    expect(getHomeProgramImage(slug, init, ending)).toBe(`${baseURLOld}${picture}.png`);
  });
});
