// One hostile request beside plain ones: the demo station gets a query built to be slow, and a
// plain API request and the live stream are timed next to it. Prints the hostile request's own
// answer and time, the plain request's time and the longest silence of the stream; asserts nothing.
import { spawn } from 'node:child_process';
import http from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Give up on a request after this long (a frozen station answers nothing). */
const GIVE_UP_MS = Number(process.env.BENCH_GIVE_UP_MS || 30_000);

const q = (filter) => `/duv-ud-post?q=${encodeURIComponent(JSON.stringify(filter))}`;
/** Each hostile request, by the path under the API root. */
const HOSTILE = [
  ['nested repetition', q({ title: { $regex: '(.*){5}Z' } })],
  ['nested repetition, one more', q({ title: { $regex: '(.*){6}Z' } })],
  ['a pattern in an article lookup', `/getItemByField?stage=duv-ud-&field=${encodeURIComponent(JSON.stringify({ url: { $regex: '(.*){5}Z' } }))}`],
  ['deep nesting', q(JSON.parse(`${'{"$or":['.repeat(200)}{}${']}'.repeat(200)}`))],
  ['wide alternation', q({ $or: Array.from({ length: 300 }, (_, i) => ({ title: `t${i}` })) })],
];

function get(url) {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = http.get(url, { agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode, ms: performance.now() - started }));
    });
    req.setTimeout(GIVE_UP_MS, () => {
      req.destroy();
      resolve({ status: 'no answer', ms: performance.now() - started });
    });
    req.on('error', () => resolve({ status: 'error', ms: performance.now() - started }));
  });
}

/** Listens to the live stream and keeps the longest gap between two chunks. */
function listen(url) {
  let last = performance.now();
  let longest = 0;
  const req = http.get(url, { agent: false }, (res) => {
    res.on('data', () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
    });
  });
  req.on('error', () => {});
  return {
    reset() {
      last = performance.now();
      longest = 0;
    },
    longest: () => Math.max(longest, performance.now() - last),
    stop: () => req.destroy(),
  };
}

/** A station in a process of its own: a request that holds its thread must not hold the clock here. */
async function startStation() {
  const child = spawn(process.execPath, [join(root, 'station', 'server.js'), '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  const base = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const found = /Demo station: (http:\/\/\S+?)\/?\n/.exec(out);
      if (found) resolve(found[1]);
    });
    child.on('exit', () => reject(new Error(`the station did not start: ${out}`)));
  });
  // A station still busy with a request does not stop on a polite signal.
  return { base, stop: () => child.kill('SIGKILL') };
}

console.log('| Hostile query | Its answer | Its time | Plain request beside it | Longest stream silence |');
console.log('|---|---|---|---|---|');
for (const [name, path] of [['none (a plain request alone)', null], ...HOSTILE]) {
  // Each case on a fresh station, so one that is still busy does not weigh on the next.
  const { base, stop } = await startStation();
  const plain = `${base}/prod/api/getHomeProgData?phase=duv-ud-`;
  const stream = listen(`${base}/live/dezorud.mp3`);
  // Past the stream's joining burst, so its gaps are the real-time ones.
  await new Promise((resolve) => setTimeout(resolve, 1_500));
  stream.reset();
  const hostile = path === null ? Promise.resolve({ status: '', ms: 0 }) : get(`${base}/prod/api${path}`);
  await new Promise((resolve) => setTimeout(resolve, 50));
  const beside = await get(plain);
  const answer = await hostile;
  const silence = stream.longest();
  console.log(`| ${name} | ${answer.status} | ${answer.ms.toFixed(0)} ms | ${beside.ms.toFixed(0)} ms | ${silence.toFixed(0)} ms |`);
  stream.stop();
  stop();
}
