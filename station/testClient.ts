/**
 * For jest tests that talk to a running demo station: the test set-up replaces `fetch` with a
 * mock, and the app's settings point at the default demo address, so both are given here.
 */
import http from 'node:http';

/** Real HTTP with the parts of `fetch` the app's client uses. */
export function nodeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      String(input),
      { method: init.method ?? 'GET', headers: init.headers as http.OutgoingHttpHeaders },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode, json: async () => JSON.parse(text), text: async () => text } as unknown as Response);
        });
      },
    );
    request.on('error', reject);
    if (init.body) request.write(init.body);
    request.end();
  });
}

/** The deployment settings of a station at `origin` (no trailing slash). */
export function settingsFor(origin: string, platform = { liveStreamId: '', scheduleApiToken: '' }) {
  return {
    apiBaseURL: `${origin}/`,
    imagesBucketURL: `${origin}/bucket/`,
    imagesBucketHostURL: `${origin}/bucket-host/`,
    imagesCdnURL: `${origin}/cdn/`,
    assetsCdnURL: `${origin}/assets-cdn/`,
    archiveURL: `${origin}/archive/`,
    webURL: `${origin}/web/`,
    scheduleApiBaseURL: `${origin}/platform`,
    ...platform,
  };
}
