/**
 * What one listener costs the station, counted on the app's own screens and query cache: per
 * hour with the stream playing, in the foreground and in the background, and on coming back to
 * the app. Counts only; the full figures are printed by bench/load.bench.mjs.
 */
import { measureListenerHour, SCREENS } from './listenerHour';

jest.setTimeout(60_000);

const ARCHIVE_CHECK = 'HEAD /archive/dezorud/<hour>.mp3';

describe('requests per listener-hour with the stream playing', () => {
  it.each(SCREENS)('with the %s screen open: the song every minute and the programme every hour; in the background only the programme', async (screen) => {
    const hour = await measureListenerHour(screen);
    // The schedule, while it is shown, asks again on the hour for what is on air.
    const onAirMark = screen === 'schedule' ? { 'GET /platform//api/live-stream//schedule-job': 1, 'GET /mediastream/pastLiveStreamingInfo': 1 } : {};
    expect(hour.foreground.byPath).toEqual({ 'GET /getCurrentSongs': 60, 'GET /getHomeProgData': 1, ...onAirMark });
    expect(hour.background.count).toBeLessThanOrEqual(2);
    // Coming back sends no second view of the article, no second push-token registration and,
    // within the hour, no second check of the programme's recordings.
    for (const phase of [hour.briefReturn, hour.returning]) {
      expect(phase.byPath['POST /addPlay']).toBeUndefined();
      expect(phase.byPath['POST /notifications/setExpoToken']).toBeUndefined();
    }
    expect(hour.briefReturn.byPath[ARCHIVE_CHECK]).toBeUndefined();
  });

  it('sends the push token again on coming back when its registration failed at the opening', async () => {
    const hour = await measureListenerHour('home', { fromMs: 0, toMs: 60_000, kind: 'refused' });
    expect(hour.opening.byPath['POST /notifications/setExpoToken']).toBe(4);
    expect(hour.briefReturn.byPath['POST /notifications/setExpoToken']).toBe(1);
    expect(hour.returning.byPath['POST /notifications/setExpoToken']).toBeUndefined();
  });
});
