/*
 * Checks that the fake audio service behaves as its callers rely on: when requests are refused, in
 * what order they take effect and which events they send. Requests go through the service's own
 * methods, while `service.fake` exposes the resulting queue, log and state and switches on
 * refusals or held answers. Each test builds its own fake, so no queue or listener carries over.
 */
import { Event, PlaybackErrorCode, State } from '@/player/audio/audioService';
import { createFakeAudioService, settle } from './fakeAudioService';

async function setUp() {
  const service = createFakeAudioService();
  await service.setupPlayer({ contentType: 'music', autoHandleInterruptions: true });
  return service;
}

describe('the fake audio service keeps the promises of the port', () => {
  it('will not tell the active track before it is set up', async () => {
    const service = createFakeAudioService();
    await expect(service.getActiveTrackIndex()).rejects.toThrow();
    await expect(service.getActiveTrack()).rejects.toThrow();
    await service.setupPlayer({ contentType: 'music', autoHandleInterruptions: true });
    await expect(service.getActiveTrackIndex()).resolves.toBeUndefined();
  });

  // Reset clears a standing play request, so a play made before it is lost. A pause on the empty
  // queue clears it too, without reporting a state.
  it.each([
    { made: 'reset, play, add', plays: true },
    { made: 'reset, add, play', plays: true },
    { made: 'play, reset, add', plays: false },
    { made: 'reset, play, pause, add', plays: false },
  ])('requests made as $made: the new track plays: $plays', async ({ made, plays }) => {
    const service = await setUp();
    await service.add([{ url: 'old.mp3' }]);
    const requests: Record<string, () => Promise<void>> = {
      reset: () => service.reset(),
      play: () => service.play(),
      pause: () => service.pause(),
      add: () => service.add([{ url: 'new.mp3' }]),
    };
    // Made one after the other without waiting, as the controller does.
    await Promise.all(made.split(', ').map((request) => requests[request]!()));
    expect(service.fake.queue.map((track) => track.url)).toEqual(['new.mp3']);
    expect(service.fake.isPlaying).toBe(plays);
  });

  it('reports each change of state once to every listener', async () => {
    const service = await setUp();
    const states: State[] = [];
    service.addEventListener(Event.PlaybackState, ({ state }) => states.push(state));
    await service.play();
    await service.add([{ url: 'a.mp3' }]);
    await service.play();
    await service.pause();
    await settle();
    // The first play finds an empty queue and reports nothing; the add then starts playback, and
    // the second play finds it already playing.
    expect(states).toEqual([State.Playing, State.Paused]);
  });

  it('reports a start the platform refuses as paused with not-allowed, as the bindings do', async () => {
    const service = await setUp();
    const errors: unknown[] = [];
    service.addEventListener(Event.PlaybackError, (error) => errors.push(error));
    service.fake.refusesPlay = true;
    await service.add([{ url: 'live.mp3' }]);
    // The refused play still resolves; the refusal shows only in the state and the error event.
    await service.play();
    expect(await service.getPlaybackState()).toEqual({
      state: State.Paused,
      error: { code: PlaybackErrorCode.NotAllowed, message: expect.any(String) },
    });
    expect(errors).toHaveLength(1);
    service.fake.refusesPlay = false;
    // The refusal dropped the standing request, so lifting it starts nothing until play is called
    // again.
    await service.play();
    expect(await service.getPlaybackState()).toEqual({ state: State.Playing });
  });

  it('holds its answers when asked, then carries the requests out in the order made', async () => {
    const service = await setUp();
    service.fake.holdAnswers();
    const answered: string[] = [];
    // Not awaited here: a held request settles only after `releaseAnswers`, so waiting now would
    // hang the test.
    const reset = service.reset().then(() => answered.push('reset'));
    const add = service.add([{ url: 'live.mp3' }]).then(() => answered.push('add'));
    const play = service.play().then(() => answered.push('play'));
    await settle();
    // Requests are logged when made, but the queue stays empty because their effects are still
    // held.
    expect([service.fake.log.slice(-3), answered, service.fake.queue]).toEqual([['reset', 'add:live.mp3', 'play'], [], []]);
    service.fake.releaseAnswers();
    await Promise.all([reset, add, play]);
    expect(answered).toEqual(['reset', 'add', 'play']);
    expect(service.fake.isPlaying).toBe(true);
  });
});
