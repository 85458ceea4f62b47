// @ts-check
'use strict';

/*
 * Test switches. Each one can be set for the whole run (command-line flag, startStation option,
 * or POST /__station/switches) and overridden for one request with a header
 * "X-Station-" + the kebab-case name (X-Station-Latency: 10000).
 */

/**
 * @typedef {{
 *   clockOffset: number,
 *   time: number | null,
 *   audiosFromMediastream: boolean,
 *   showSongInformation: boolean,
 *   appVersionUpdate: string,
 *   latency: number,
 *   status: number | null,
 *   notJson: boolean,
 *   refuse: boolean,
 *   faultPaths: string[] | null,
 *   streamDropAfter: number | null,
 *   streamRefuseFor: number | null,
 *   stallAfterBytes: number | null,
 * }} Switches
 */

/**
 * What an answer is built from: the station's time (`stationNow`), its own address (never a
 * request's Host) and the request's switches.
 * @typedef {{ now: number, origin: string, switches: Switches }} Ctx
 */

/** @type {Switches} */
const DEFAULTS = {
  clockOffset: 0,
  time: null,
  audiosFromMediastream: false,
  showSongInformation: true,
  appVersionUpdate: '4.22.0',
  latency: 0,
  status: null,
  notJson: false,
  refuse: false,
  faultPaths: null,
  streamDropAfter: null,
  streamRefuseFor: null,
  stallAfterBytes: null,
};

/** @type {Record<keyof Switches, 'number' | 'time' | 'boolean' | 'text' | 'status' | 'list' | 'seconds' | 'delay'>} */
const KINDS = {
  clockOffset: 'number',
  time: 'time',
  audiosFromMediastream: 'boolean',
  showSongInformation: 'boolean',
  appVersionUpdate: 'text',
  latency: 'delay',
  status: 'status',
  notJson: 'boolean',
  refuse: 'boolean',
  faultPaths: 'list',
  streamDropAfter: 'seconds',
  streamRefuseFor: 'seconds',
  stallAfterBytes: 'number',
};

const NAMES = /** @type {(keyof Switches)[]} */ (Object.keys(KINDS));
const kebab = (/** @type {string} */ name) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

class SwitchError extends Error {}

/** The longest wait a timer takes: past it Node fires at once, so a huge delay would mean none. */
const MAX_DELAY_MS = 2 ** 31 - 1;

/**
 * Reads one switch value from a flag, a header or JSON; null clears the optional ones.
 * @param {keyof Switches} name
 * @param {unknown} raw
 * @returns {Switches[keyof Switches]}
 */
function parseValue(name, raw) {
  const kind = KINDS[name];
  if (raw === null || raw === undefined || raw === '') {
    if (kind === 'boolean') return true;
    return DEFAULTS[name];
  }
  switch (kind) {
    case 'number': {
      const n = Number(raw);
      if (!Number.isFinite(n)) throw new SwitchError(`${name}: not a number: ${raw}`);
      return n;
    }
    case 'seconds': {
      const n = Number(raw);
      if (!Number.isFinite(n) || n * 1000 > MAX_DELAY_MS) throw new SwitchError(`${name}: not a number of seconds up to ${Math.floor(MAX_DELAY_MS / 1000)}: ${raw}`);
      return n;
    }
    case 'delay': {
      const n = Number(raw);
      if (!Number.isFinite(n) || n < 0 || n > MAX_DELAY_MS) throw new SwitchError(`${name}: not a delay from 0 to ${MAX_DELAY_MS} ms: ${raw}`);
      return n;
    }
    case 'status': {
      const n = Number(raw);
      if (!Number.isInteger(n) || n < 100 || n > 599) throw new SwitchError(`${name}: not an HTTP status: ${raw}`);
      return n;
    }
    case 'time': {
      const n = typeof raw === 'number' || /^\d+$/.test(String(raw)) ? Number(raw) : Date.parse(String(raw));
      if (!Number.isFinite(n)) throw new SwitchError(`${name}: not a time: ${raw}`);
      return n;
    }
    case 'boolean': {
      if (typeof raw === 'boolean') return raw;
      const text = String(raw).toLowerCase();
      if (['1', 'true', 'yes', 'on'].includes(text)) return true;
      if (['0', 'false', 'no', 'off'].includes(text)) return false;
      throw new SwitchError(`${name}: not a boolean: ${raw}`);
    }
    case 'list':
      return (Array.isArray(raw) ? raw : String(raw).split(',')).map((s) => String(s).trim()).filter(Boolean);
    default:
      return String(raw);
  }
}

/**
 * Validates a partial set of switches given as JSON (control endpoint, startStation options).
 * @param {Record<string, unknown> | null | undefined} input
 */
function fromObject(input) {
  /** @type {Partial<Switches>} */
  const out = {};
  for (const [key, value] of Object.entries(input ?? {})) {
    if (!NAMES.includes(/** @type {keyof Switches} */ (key))) continue;
    const name = /** @type {keyof Switches} */ (key);
    /** @type {any} */ (out)[name] = value === null ? DEFAULTS[name] : parseValue(name, value);
  }
  return out;
}

/**
 * Per-request overrides from X-Station-* headers.
 * @param {import('node:http').IncomingHttpHeaders} headers
 */
function fromHeaders(headers) {
  /** @type {Partial<Switches>} */
  const out = {};
  for (const name of NAMES) {
    const value = headers[`x-station-${kebab(name)}`];
    if (value === undefined) continue;
    /** @type {any} */ (out)[name] = parseValue(name, Array.isArray(value) ? value[0] : value);
  }
  return out;
}

/**
 * Command-line flags: --port N, --web DIR and one --kebab-name [value] per switch; a boolean
 * flag without a value means true, --no-name means false.
 * @param {string[]} argv
 */
function parseArgs(argv) {
  /** @type {{ port?: number, webDir?: string, switches: Partial<Switches> }} */
  const result = { switches: {} };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    if (!arg.startsWith('--')) throw new SwitchError(`unexpected argument: ${arg}`);
    let [flag, inline] = arg.slice(2).split(/=(.*)/s);
    flag = flag ?? '';
    const next = () => {
      if (inline !== undefined) return inline;
      const value = argv[i + 1];
      if (value === undefined || value.startsWith('--')) throw new SwitchError(`--${flag} needs a value`);
      i += 1;
      return value;
    };
    if (flag === 'port') result.port = Number(next());
    else if (flag === 'web') result.webDir = next();
    else {
      const negated = flag.startsWith('no-');
      const name = NAMES.find((n) => kebab(n) === (negated ? flag.slice(3) : flag));
      if (!name) throw new SwitchError(`unknown flag: --${flag}`);
      if (KINDS[name] === 'boolean') {
        let value = !negated;
        const peek = inline ?? argv[i + 1];
        if (!negated && peek !== undefined && /^(true|false|1|0|yes|no|on|off)$/i.test(peek)) {
          value = /** @type {boolean} */ (parseValue(name, peek));
          if (inline === undefined) i += 1;
        }
        /** @type {any} */ (result.switches)[name] = value;
      } else {
        /** @type {any} */ (result.switches)[name] = parseValue(name, next());
      }
    }
  }
  return result;
}

/** The run-wide switches, changeable while the station runs. */
class SwitchBoard {
  /** @param {Partial<Switches>} initial */
  constructor(initial) {
    this.initial = { ...DEFAULTS, ...fromObject(initial) };
    /** @type {Switches} */
    this.current = { ...this.initial };
    this.streamRefusedUntil = 0;
    this.reset();
  }

  reset() {
    this.current = { ...this.initial };
    this.streamRefusedUntil = 0;
    this.armStreamRefusal();
  }

  /** @param {Partial<Switches>} changes */
  set(changes) {
    Object.assign(this.current, changes);
    if ('streamRefuseFor' in changes) this.armStreamRefusal();
  }

  armStreamRefusal() {
    const seconds = this.current.streamRefuseFor;
    this.streamRefusedUntil = seconds ? Date.now() + seconds * 1000 : 0;
  }

  /**
   * Run-wide switches with the request's headers on top.
   * @param {import('node:http').IncomingHttpHeaders} headers
   * @returns {Switches}
   */
  forRequest(headers) {
    return { ...this.current, ...fromHeaders(headers) };
  }
}

/** The station's clock under a set of switches, in epoch milliseconds. @param {Switches} switches */
function stationNow(switches) {
  return switches.time !== null ? switches.time : Date.now() + switches.clockOffset;
}

module.exports = { DEFAULTS, SwitchBoard, SwitchError, fromObject, fromHeaders, parseArgs, stationNow, kebab };
