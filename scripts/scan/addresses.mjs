// The address scan: every host a bundle names must be the demo's (loopback, reserved test names,
// the demo station setting), a library's own (documentation and namespace addresses found in
// node_modules) or one of the few outside services the app names on purpose; a production
// setting's host, or one the app's own sources name, must not ship.
import { finding, inLibraries, shown } from './common.mjs';

/** Outside services the app's own settings name on purpose, and why each is no production address. */
const NAMED_SERVICES = new Map([
  ['youtu.be', 'the text of video short links that articles carry, rewritten to the embed address; never loaded'],
  ['www.w3.org', 'the SVG namespace name of drawings built as markup; a name, never fetched'],
]);

const ADDRESS = /\b(?:https?|wss?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9][a-z0-9.-]*)(?::\d+)?/gi;

/**
 * The hosts of the addresses in a text.
 * @param {string} text
 * @returns {Set<string>}
 */
function hostsIn(text) {
  const hosts = new Set();
  for (const m of text.matchAll(ADDRESS)) {
    const host = (m[1] ?? '').toLowerCase().replace(/\.+$/, '');
    // A single word ("https://" + e, "http://hostname") is a template, not an address.
    if (host.includes('.') || host.startsWith('[') || host === 'localhost') hosts.add(host);
  }
  return hosts;
}

/** The hosts of the EXPO_PUBLIC_* settings of this build: production, but for the demo station's. */
function settingHosts() {
  /** @type {Map<string, string>} */
  const out = new Map();
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('EXPO_PUBLIC_') || !value) continue;
    for (const host of hostsIn(value)) out.set(host, name);
  }
  return out;
}

const demoHosts = new Set(hostsIn(process.env.EXPO_PUBLIC_DEMO_STATION_URL ?? ''));

/** @param {string} host */
function isLoopbackOrReserved(host) {
  if (demoHosts.has(host)) return true;
  if (host === 'localhost' || host.endsWith('.localhost') || host === '0.0.0.0' || host === '[::1]') return true;
  if (/^127\.\d+\.\d+\.\d+$/.test(host)) return true;
  // Names set aside for tests and documentation.
  if (/\.(test|example|invalid|localhost)$/.test(host)) return true;
  return /^(.+\.)?example\.(com|net|org)$/.test(host);
}

/**
 * Reports the hosts of the bundles that may not ship, and yields every host they name.
 * @param {import('./read.mjs').Bundle[]} bundles
 * @param {Map<string, string>} appHosts the hosts the app's sources name, with where
 */
export function scanAddresses(bundles, appHosts) {
  const settings = settingHosts();
  /** @type {Map<string, string>} */
  const seen = new Map();
  for (const bundle of bundles) {
    for (const text of bundle.strings) for (const host of hostsIn(text)) if (!seen.has(host)) seen.set(host, shown(bundle.path));
  }
  // A setting's host counts wherever it shows, with a scheme or without.
  for (const [host, name] of settings) {
    if (isLoopbackOrReserved(host) || NAMED_SERVICES.has(host)) continue;
    for (const bundle of bundles) {
      if (bundle.strings.some((text) => text.toLowerCase().includes(host))) {
        finding('address', shown(bundle.path), `${host}: the host of ${name}`);
        seen.delete(host);
      }
    }
  }
  const open = [...seen.keys()].filter((host) => !isLoopbackOrReserved(host) && !NAMED_SERVICES.has(host) && !settings.has(host));
  const libraries = inLibraries(open.filter((host) => !appHosts.has(host)).map((host) => `//${host}`));
  for (const host of open) {
    const where = seen.get(host) ?? '';
    if (appHosts.has(host)) finding('address', where, `${host}: an address in the app's own sources (${appHosts.get(host)})`);
    else if (!libraries.has(`//${host}`)) finding('address', where, `${host}: from neither a library nor the demo`);
  }
  return [...seen.keys()].sort();
}

/**
 * Hosts named in the app's sources, with the last source that names each.
 * @param {import('./read.mjs').Source[]} sources
 */
export function hostsInSources(sources) {
  /** @type {Map<string, string>} */
  const hosts = new Map();
  for (const { path, text } of sources) {
    for (const host of hostsIn(text)) if (!isLoopbackOrReserved(host) && !NAMED_SERVICES.has(host)) hosts.set(host, shown(path));
  }
  return hosts;
}
