/*
 * Feeds generated text to the picture address builders in ./images and checks what must hold
 * whatever the key or path. Expected roots are read from AppConfig, so a changed root needs no
 * edit here. The first property covers the choice between two roots, the second the fixed root of
 * each other builder.
 */
import * as fc from 'fast-check';

import { AppConfig } from '@/config/AppConfig';
import { anyText, runs } from '@/testing/properties';
import { getHomeProgramImage, getImagePath, getProgramImage, getProgramImageUrl, getProgramNewImageUrl } from './images';

const { odlUrl, newURL, program, baseURL, baseURLOld } = AppConfig.images;

/** Every picture address is absolute and parses, whatever path the backend gave. */
const parses = (address: string) => expect(() => new URL(address)).not.toThrow();

describe('picture addresses from any path', () => {
  it('getImagePath: nothing for an empty path, else the root its "old" picks, then "public/" and the path', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, fc.constantFrom(null, undefined)), (path) => {
        const address = getImagePath(path);
        if (!path) {
          expect(address).toBe('');
          return;
        }
        // The letters count anywhere in the path: "bold.jpg" contains "old" and so expects odlUrl.
        expect(address).toBe(`${path.includes('old') ? odlUrl : newURL}public/${path}`);
        parses(address);
      }),
      runs,
    );
  });

  it('the programme picture builders put the key after their root and parse', () => {
    fc.assert(
      fc.property(anyText, anyText, anyText, (key, init, ending) => {
        for (const [address, root] of [
          [getProgramImage(key), program],
          [getProgramImageUrl(key), baseURLOld],
          [getProgramNewImageUrl(key), baseURL],
          [getHomeProgramImage(key, init, ending), baseURLOld],
        ] as const) {
          expect(address.startsWith(root)).toBe(true);
          parses(address);
        }
        // The ending holds with or without a matching slot, because both the slot's image and the
        // bare key go through getProgramImageUrl.
        expect(getHomeProgramImage(key, init, ending)).toMatch(/\.png$/);
      }),
      runs,
    );
  });
});
