/* eslint-disable @typescript-eslint/no-require-imports -- the demo station is plain CommonJS */
/**
 * A stand-in for the network: `fetch` answered in-process by the demo station's own backend,
 * on the caller's fake clock, with every request recorded. An outage switch makes the backend
 * refuse connections or answer an error page for a window of (server) time.
 */

type StationCtx = {
  now: number;
  origin: string;
  switches: Record<string, unknown>;
  votes: Map<string, unknown>;
  views: Map<string, number>;
};
type BackendRequest = {
  ctx: StationCtx;
  method: string;
  path: string;
  params: URLSearchParams;
  body: unknown;
  record: (kind: string) => void;
};

const api = require('@/station/api') as {
  backend: (request: BackendRequest) => { status: number; json: unknown };
  ApiError: new (...args: never[]) => Error & { status: number };
};
const { scheduleJobs } = require('@/station/content/platform') as { scheduleJobs: (ctx: StationCtx) => unknown };
const { archiveSecond } = require('@/station/content/mediaFiles') as { archiveSecond: (now: number, hourStart: number) => number | null };
const { DEFAULTS } = require('@/station/switches') as { DEFAULTS: Record<string, unknown> };
const demo = require('@/station/demo-settings.json') as { scheduleApiToken: string; liveStreamId: string };

/** How the backend fails during an outage: no connection at all, or an error page from a proxy. */
export type OutageKind = 'refused' | 'errorPage';

export type RecordedRequest = {
  /** Server time of the request, in ms. */
  at: number;
  /** The listener that sent it (0 when only one listener is simulated). */
  listener: number;
  method: string;
  /** The address without origin, phase and query: what the request asks for. */
  path: string;
  /** 0 for a query's first attempt, 1 for its first retry, and so on (-1 outside a query). */
  attempt: number;
  failed: boolean;
};

/** Who is asking: the listener and the attempt, set around each query function by the simulation. */
export const caller = { listener: 0, attempt: -1 };

export type FakeStationOptions = {
  /** Waits `ms` on the caller's clock, then runs `run`. */
  later: (run: () => void, ms: number) => void;
  /** Answer time in ms; a refused connection fails after a quarter of it. */
  latency?: () => number;
  outage?: { from: number; to: number; kind: OutageKind };
};

type Answer = { status: number; text: string };

const ORIGIN = 'http://127.0.0.1';

function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return null;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function stationAnswer(url: URL, method: string, headers: Record<string, string>, body: unknown, now: number): Answer {
  const ctx: StationCtx = { now, origin: `${ORIGIN}:${url.port}`, switches: { ...DEFAULTS }, votes: new Map(), views: new Map() };
  const path = url.pathname;
  if (path.startsWith('/prod/api/')) {
    try {
      const { status, json } = api.backend({
        ctx,
        method,
        path: path.slice('/prod/api'.length),
        params: url.searchParams,
        body: parseBody(body),
        record: () => undefined,
      });
      return { status, text: JSON.stringify(json) };
    } catch (error) {
      const status = error instanceof api.ApiError ? error.status : 400;
      return { status, text: JSON.stringify({ statusCode: status, message: String(error) }) };
    }
  }
  const platform = /^\/platform\/+api\/+live-stream\/+([^/]+)\/+schedule-job\/?$/.exec(path);
  if (platform) {
    const allowed = headers['X-API-Token'] === demo.scheduleApiToken && platform[1] === demo.liveStreamId;
    return allowed
      ? { status: 200, text: JSON.stringify({ status: 'OK', data: scheduleJobs(ctx) }) }
      : { status: 401, text: JSON.stringify({ status: 'ERROR', data: 'Invalid or missing X-API-Token' }) };
  }
  const archive = /^\/archive\/dezorud\/(\d{4})(\d{2})(\d{2})(\d{2})00(\d{2})\.mp3$/.exec(path);
  if (archive) {
    const [, y, mo, d, h, s] = archive.map(Number);
    const hourStart = new Date(y ?? 0, (mo ?? 1) - 1, d, h).getTime();
    return { status: archiveSecond(now, hourStart) === s ? 200 : 404, text: '' };
  }
  return { status: 404, text: 'Not found' };
}

/** The address as the station logs it, without the phase parameter and the query. */
export function requestPath(address: string): string {
  return new URL(address).pathname.replace(/^\/prod\/api\//, '/');
}

export function createFakeStation({ later, latency = () => 80, outage }: FakeStationOptions) {
  const requests: RecordedRequest[] = [];
  // Answers change with the programme and the song, not within a second: built once per second.
  const answers = new Map<string, Answer>();
  let answersSecond = -1;

  const isDown = (at: number) => outage !== undefined && at >= outage.from && at < outage.to;

  const fetch = (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const at = Date.now();
    const address = String(input);
    const method = init.method ?? 'GET';
    const down = isDown(at) ? outage!.kind : undefined;
    requests.push({ at, listener: caller.listener, method, path: requestPath(address), attempt: caller.attempt, failed: down !== undefined });
    const wait = latency();
    return new Promise<Response>((resolve, reject) => {
      if (down === 'refused') {
        later(() => reject(new TypeError('Network request failed')), wait / 4);
        return;
      }
      later(() => {
        if (down === 'errorPage') {
          resolve(response({ status: 502, text: '<html><body><h1>502 Bad Gateway</h1></body></html>' }));
          return;
        }
        const second = Math.floor(at / 1000);
        if (second !== answersSecond) {
          answers.clear();
          answersSecond = second;
        }
        const cacheKey = `${method} ${address}`;
        let answer = answers.get(cacheKey);
        if (!answer) {
          answer = stationAnswer(new URL(address), method, (init.headers ?? {}) as Record<string, string>, init.body, at);
          if (method === 'GET') answers.set(cacheKey, answer);
        }
        resolve(response(answer));
      }, wait);
    });
  };

  return { fetch: fetch as typeof globalThis.fetch, requests };
}

function response({ status, text }: Answer): Response {
  return {
    ok: status >= 200 && status < 300,
    status,
    json: async () => JSON.parse(text) as unknown,
    text: async () => text,
  } as unknown as Response;
}
