/**
 * HLS playlists on the web: hls.js, loaded on first use, owns the element while an HLS track is
 * loaded and is destroyed when the track is replaced or the queue is reset. It retries what is not
 * fatal by itself, within times sized for a phone network; a fatal error gets one recovery of its
 * kind and then ends playback, but a network error with no network waits for it to return.
 */
import type HlsJs from 'hls.js';
import type { ErrorData, HlsConfig, LoaderConfig } from 'hls.js';

import type { Track } from '@/player/audio/audioPort';

export type HlsClass = typeof HlsJs;
export type HlsFailure = { code: string; message: string };

/** hls.js gets one media-error recovery per this span; a second fatal media error sooner ends playback. */
const MEDIA_RECOVERY_SPAN_MS = 5_000;

/**
 * hls.js waits 120 s for a fragment by default: a segment stalled on a weak network showed
 * "Carregant" for two minutes. A segment here is a few seconds of audio (tens of kilobytes):
 * 8 s to the first byte and 20 s for the whole of it leave a slow phone network its time, and a
 * dead connection is given up soon enough to try again. Failed requests are tried again for about
 * half a minute, the waits between them growing to 4 s, so a network that returns is used within
 * seconds; with no network at all the track waits for it (see `onError`).
 */
const segmentLoad: LoaderConfig = {
  maxTimeToFirstByteMs: 8_000,
  maxLoadTimeMs: 20_000,
  timeoutRetry: { maxNumRetry: 4, retryDelayMs: 0, maxRetryDelayMs: 0 },
  errorRetry: { maxNumRetry: 8, retryDelayMs: 500, maxRetryDelayMs: 4_000 },
};
const playlistLoad: LoaderConfig = {
  maxTimeToFirstByteMs: 8_000,
  maxLoadTimeMs: 15_000,
  timeoutRetry: { maxNumRetry: 2, retryDelayMs: 0, maxRetryDelayMs: 0 },
  errorRetry: { maxNumRetry: 4, retryDelayMs: 500, maxRetryDelayMs: 4_000 },
};
export const HLS_CONFIG: Partial<HlsConfig> = {
  fragLoadPolicy: { default: segmentLoad },
  playlistLoadPolicy: { default: playlistLoad },
  manifestLoadPolicy: { default: playlistLoad },
};

/** hls.js is a large library that most listeners (of the live stream) never need: it loads with the first playlist. */
export async function importHlsJs(): Promise<HlsClass> {
  const { default: Hls } = await import('hls.js');
  return Hls;
}

/** An address whose path names an HLS playlist. */
export function isPlaylistAddress(url: string): boolean {
  return /\.m3u8?$/i.test(url.split(/[?#]/)[0] ?? '');
}

export type HlsSourceOptions = {
  importHls: () => Promise<HlsClass>;
  /** A fatal error hls.js could not get over; it is already detached. */
  onFatal: (failure: HlsFailure) => void;
};

export function createHlsSource({ importHls, onFatal }: HlsSourceOptions) {
  let hls: InstanceType<HlsClass> | undefined;
  let lastMediaRecoveryAt = -Infinity;
  let hasRestartedLoad = false;

  // Back online, a track whose requests wait to be tried again asks at once, as the live stream does.
  const onOnline = () => hls?.startLoad();

  function detach() {
    const instance = hls;
    hls = undefined;
    if (instance) window.removeEventListener('online', onOnline);
    instance?.destroy();
  }

  function onError(instance: InstanceType<HlsClass>, Hls: HlsClass, data: ErrorData) {
    if (instance !== hls || !data.fatal) return;
    const now = Date.now();
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && now - lastMediaRecoveryAt >= MEDIA_RECOVERY_SPAN_MS) {
      lastMediaRecoveryAt = now;
      instance.recoverMediaError();
      return;
    }
    if (data.type === Hls.ErrorTypes.NETWORK_ERROR) {
      // Nothing to be had until the network is back; `onOnline` starts loading again then.
      if (navigator.onLine === false) return;
      if (!hasRestartedLoad) {
        hasRestartedLoad = true;
        instance.startLoad();
        return;
      }
    }
    detach();
    onFatal({ code: `hls-${data.type}`, message: data.details });
  }

  return {
    /** Gives the element the track: hls.js for a playlist where MSE exists, the address otherwise. */
    async attach(target: HTMLAudioElement, track: Track) {
      lastMediaRecoveryAt = -Infinity;
      hasRestartedLoad = false;
      // On-demand tracks are all marked HLS, but moments and archived hours are plain files that
      // a device player recognises by their content; hls.js only takes playlists.
      if (track.type !== 'hls' || !isPlaylistAddress(track.url)) {
        target.src = track.url;
        return;
      }
      const Hls = await importHls();
      // Native HLS only where there is no MSE (older iOS Safari): elsewhere hls.js plays it better.
      if (!Hls.isSupported()) {
        target.src = track.url;
        return;
      }
      const instance = new Hls(HLS_CONFIG);
      hls = instance;
      window.addEventListener('online', onOnline);
      instance.on(Hls.Events.ERROR, (_event, data) => onError(instance, Hls, data));
      instance.loadSource(track.url);
      instance.attachMedia(target);
    },

    detach,

    /** hls.js holds the element: it watches it and reports what matters as its own errors. */
    get isAttached() {
      return hls !== undefined;
    },
  };
}
