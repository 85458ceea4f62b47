import { AppConfig } from '@/config/AppConfig';

/** A query parameter: its name and its value, already percent-encoded. */
export type QueryParam = readonly [name: string, encodedValue: string];

/**
 * A JSON object (or any JSON value) as a query value: compact JSON text, then percent-encoded.
 * Values taken from records or route parameters go in as JSON strings, so a quote or a
 * backslash in them is escaped and cannot end the string early.
 */
export function jsonParam(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value));
}

/**
 * A plain text or number as a query value (or a path segment). encodeURIComponent rather than
 * URLSearchParams, whose form encoding writes a blank as "+" and escapes ! ' ( ) ~ as well.
 * A lone surrogate half, which has no UTF-8 form and makes encodeURIComponent throw, goes out
 * as U+FFFD, as a browser sends it.
 */
export function textParam(value: string | number): string {
  const text = String(value);
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(
      text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) => (unit.length === 2 ? unit : '\uFFFD')),
    );
  }
}

/** The address followed by the parameters, the first after "?", the others after "&". */
export function withQuery(address: string, params: readonly QueryParam[]): string {
  if (params.length === 0) return address;
  return `${address}?${params.map(([name, value]) => `${name}=${value}`).join('&')}`;
}

/** The backend's API root. The stage is always production: the app's environment switch only picks the stream. */
export function apiRoot(): string {
  return `${AppConfig.api.baseURL}${AppConfig.environment.production}/api`;
}

/** A collection of the current phase, as the backend names it ("duv-ud-program"). */
export function collection(name: string): string {
  return `${AppConfig.api.phase}${name}`;
}

/**
 * The API root, the path (beginning with "/"), the phase and, when given, one more pair.
 * The extra value is appended as given, so a caller passing free text encodes it first.
 */
export function getEndPointUrl(path: string, extra?: readonly [name: string, value: string]): string {
  const address = `${apiRoot()}${path}?phase=${AppConfig.api.phase}`;
  return extra ? `${address}&${extra[0]}=${extra[1]}` : address;
}

/** Failures of requests that got no response at all. */
const unanswered = new WeakSet<object>();

/**
 * Whether a request failed without any response (no connection, unreachable host), so that
 * sending it again cannot count it twice at the backend. An answer, of any status and however
 * unreadable, is never such a failure.
 */
export function isUnanswered(error: unknown): boolean {
  return typeof error === 'object' && error !== null && unanswered.has(error);
}

/** Sends the request and decodes the answer as JSON; any failure reaches the caller. The status is not looked at. */
export async function fetchJson(address: string, init?: RequestInit): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(address, init);
  } catch (error) {
    if (typeof error === 'object' && error !== null) unanswered.add(error);
    throw error;
  }
  return (await response.json()) as unknown;
}

/**
 * Sends the request; when it cannot be sent (no connection, unreachable host) the failure is
 * logged under `logText` and there is no value. Decoding stays outside the catch on purpose:
 * an answer that is not JSON still fails towards the caller.
 */
export async function fetchJsonOrNothing(
  address: string,
  logText: string,
  init?: RequestInit,
): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(address, init);
  } catch (error) {
    console.log(logText, error);
    return undefined;
  }
  return (await response.json()) as unknown;
}

/** Headers of the JSON bodies the backend accepts. */
export const jsonHeaders = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
} as const;
