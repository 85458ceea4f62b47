/*
 * Runs playPreview with arbitrary texts and checks that they reach the store and the track
 * metadata unchanged, even though the metadata call is refused every time.
 */
import * as fc from 'fast-check';

import { setTrackMetadata } from '@/player/audio/adapter';
import { AppStore, PlayerType, resetAppStore } from '@/state';
import { anyText, runs } from '@/testing/properties';
import { playPreview } from './playPreview';

// The rest of the adapter stays real; only the metadata call is replaced, by one that rejects.
jest.mock('@/player/audio/adapter', () => ({
  ...jest.requireActual('@/player/audio/adapter'),
  setTrackMetadata: jest.fn(() => Promise.reject(new Error('no audio service'))),
}));

describe('playPreview', () => {
  it('hands any row’s texts to the player as they are, and survives a refused lock-screen title', () => {
    fc.assert(
      fc.property(fc.record({ url: anyText, image: anyText, title: anyText, artist: anyText, positionText: anyText }), (preview) => {
        // The runs share one test, so the store is reset here to keep an earlier preview from
        // satisfying the checks.
        resetAppStore();
        playPreview(preview);
        const state = AppStore.getState();
        expect(state.sound).toBe(preview.url);
        expect(state.whatIsPlaying).toBe(PlayerType.dalmer45);
        expect(state.playerText).toEqual({
          image: preview.image,
          title: preview.title,
          subtitle: preview.artist,
          tag: PlayerType.dalmer45,
          program: `Posició ${preview.positionText}`,
        });
        // An empty image must leave the artwork key out altogether, and an empty artist falls back
        // to the chart's name.
        expect(setTrackMetadata).toHaveBeenLastCalledWith({
          title: preview.title,
          subtitle: preview.artist || 'DALMER 45',
          ...(preview.image && { artwork: preview.image }),
        });
      }),
      runs,
    );
  });
});
