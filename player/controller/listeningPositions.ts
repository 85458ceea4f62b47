/**
 * Where the listener left each on-demand audio: the pure rules of the store kept under
 * `StorageKeys.listeningPositions`. The newest entry comes first; the list is bounded.
 */

/** How many audios are remembered; the one heard longest ago goes first. */
export const MAX_POSITIONS = 200;
/** Heard to within this of its end, an audio counts as finished and is forgotten. */
export const END_MARGIN_SECONDS = 30;
/** A position this close to the start is not worth resuming. */
export const MIN_RESUME_SECONDS = 5;

export type ListeningPosition = {
  url: string;
  /** Seconds. */
  position: number;
  /** Seconds; 0 while the audio's length is not known. */
  duration: number;
};

const isPositive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * The stored value, read: entries that are not well formed are dropped, a url kept once (its
 * first, newest entry) and the list cut to the bound. Anything but a list reads as none.
 */
export function readPositions(value: unknown): ListeningPosition[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const out: ListeningPosition[] = [];
  for (const item of value) {
    if (out.length >= MAX_POSITIONS) break;
    const { url, position, duration } = (item ?? {}) as Partial<Record<keyof ListeningPosition, unknown>>;
    if (typeof url !== 'string' || url === '' || seen.has(url) || !isPositive(position)) continue;
    seen.add(url);
    out.push({ url, position, duration: isPositive(duration) ? duration : 0 });
  }
  return out;
}

export type Recorded = { positions: ListeningPosition[]; changed: boolean };

/**
 * The store after hearing `url` at `position` of `duration`: near the end it is forgotten; near
 * the start (or with no position, as while a track loads) nothing changes, so an earlier place
 * is not lost to the first moments of a resumed start; otherwise it moves to the front.
 */
export function recordPosition(
  positions: readonly ListeningPosition[],
  url: string,
  position: number,
  duration: number,
): Recorded {
  if (url === '' || !Number.isFinite(position)) return { positions: [...positions], changed: false };
  const hasDuration = isPositive(duration);
  if (hasDuration && position >= duration - END_MARGIN_SECONDS) return forgetPosition(positions, url);
  if (position < MIN_RESUME_SECONDS) return { positions: [...positions], changed: false };
  const rest = positions.filter((entry) => entry.url !== url);
  const entry = { url, position, duration: hasDuration ? duration : 0 };
  return { positions: [entry, ...rest].slice(0, MAX_POSITIONS), changed: true };
}

export function forgetPosition(positions: readonly ListeningPosition[], url: string): Recorded {
  const rest = positions.filter((entry) => entry.url !== url);
  return { positions: rest, changed: rest.length !== positions.length };
}

/** Where a start of `url` resumes, if it was left part-way. */
export function resumePosition(positions: readonly ListeningPosition[], url: string): number | undefined {
  return positions.find((entry) => entry.url === url)?.position;
}

/** How far the audio got, from 0 to 1; nothing while its length is not known. */
export function heardFraction(entry: ListeningPosition | undefined): number | undefined {
  if (!entry || entry.duration <= 0) return undefined;
  return Math.min(1, Math.max(0, entry.position / entry.duration));
}
