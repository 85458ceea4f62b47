/*
 * Checks the app's field store through `getState` and `subscribe`, without rendering React. The
 * tests share one module-level store, so it is reset before each of them. That reset merges the
 * initial values back in and leaves the generated setters in place.
 */
import { AppStore, initialAppState, resetAppStore } from './AppStore';
import { PlayerType } from './types';

beforeEach(resetAppStore);

describe('AppStore', () => {
  it('generates one setter per field', () => {
    for (const field of Object.keys(initialAppState)) {
      const setter = `set${field[0]!.toUpperCase()}${field.slice(1)}`;
      expect(typeof (AppStore.getState() as unknown as Record<string, unknown>)[setter]).toBe('function');
    }
  });

  // The first three writes repeat the initial values, so changing one of those defaults breaks
  // this test. Only the new `sound` may reach the listener.
  it('notifies nobody when a field is written with the value it holds', () => {
    const listener = jest.fn();
    const unsubscribe = AppStore.subscribe(listener);
    AppStore.getState().setSound('');
    AppStore.getState().setIsPlaying(true);
    AppStore.getState().setWhatIsPlaying(PlayerType.streaming);
    expect(listener).not.toHaveBeenCalled();
    AppStore.getState().setSound('https://stream.example/live.mp3');
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('replaces the player text whole', () => {
    const s = AppStore.getState();
    s.setPlayerText({ title: 'T', subtitle: 'S', tag: PlayerType.aLaCarta, image: '', program: 'P', section: 'Sec', programId: '1' });
    s.setPlayerText({ title: 'Song', subtitle: 'Artist', tag: PlayerType.streaming, image: 'x', program: 'P' });
    expect(AppStore.getState().playerText).toEqual({ title: 'Song', subtitle: 'Artist', tag: PlayerType.streaming, image: 'x', program: 'P' });
    // `toEqual` ignores keys that are undefined, so this proves `section` is really gone rather
    // than blanked by a merge.
    expect('section' in AppStore.getState().playerText).toBe(false);
  });

  // The literal pins the stored string itself, which a comparison with the enum member would not.
  it('starts on the streaming kind with "stremaing" as its value', () => {
    expect(AppStore.getState().whatIsPlaying).toBe('stremaing');
    expect(AppStore.getState().environment).toBe('production');
  });
});
