// The log scan: no log call that prints a push or platform token, in the bundles (their text, or
// a Hermes bundle's bytecode) and in the app's sources.
import { buildToken, demo, finding, shown, TOKEN_NAME } from './common.mjs';

const CONSOLE_METHODS = new Set(['log', 'info', 'warn', 'error', 'debug', 'trace', 'dir', 'table']);

/**
 * The text of a call's arguments from the "(" at `open`, with its string literals emptied.
 * @param {string} text
 * @param {number} open
 */
function callArguments(text, open) {
  let depth = 0;
  let out = '';
  for (let i = open; i < text.length; i += 1) {
    const c = text[i];
    if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < text.length && text[j] !== c && text[j] !== '\n') j += text[j] === '\\' ? 2 : 1;
      out += `${c}${c}`;
      i = j;
      continue;
    }
    if (c === '`') {
      // Only what a template puts in counts: ${…}.
      let j = i + 1;
      while (j < text.length && text[j] !== '`') {
        if (text[j] === '\\') j += 2;
        else if (text[j] === '$' && text[j + 1] === '{') {
          let inner = 1;
          let k = j + 2;
          while (k < text.length && inner > 0) {
            if (text[k] === '{') inner += 1;
            else if (text[k] === '}') inner -= 1;
            k += 1;
          }
          out += ` ${text.slice(j + 2, k - 1)} `;
          j = k;
        } else j += 1;
      }
      i = j;
      continue;
    }
    if (c === '/' && text[i + 1] === '/') {
      while (i < text.length && text[i] !== '\n') i += 1;
      continue;
    }
    if (c === '(') depth += 1;
    if (c === ')') {
      depth -= 1;
      if (depth === 0) return out.slice(1);
    }
    out += c;
  }
  return out.slice(1);
}

/**
 * Log calls in JavaScript text whose arguments name a token or hold this build's token.
 * @param {string} text
 */
function tokenLogsInText(text) {
  /** @type {string[]} */
  const out = [];
  const call = /\bconsole\s*\.\s*([a-z]+)\s*\(/g;
  for (const m of text.matchAll(call)) {
    const method = m[1] ?? '';
    if (!CONSOLE_METHODS.has(method)) continue;
    const open = m.index + m[0].length - 1;
    const args = callArguments(text, open);
    const rawArgs = text.slice(open, open + 400);
    const named = args.match(/[A-Za-z_$][\w$]*/g)?.find((word) => TOKEN_NAME.test(word));
    const literal = [buildToken, demo.scheduleApiToken].find((token) => rawArgs.includes(token));
    if (named || literal) out.push(`console.${method}(${(named ?? 'the token itself').slice(0, 40)})`);
  }
  return out;
}

const WRITES_NOTHING = /^(Put|Store|Define|J|Ret|Throw|Debugger|Switch|UIntSwitch|StringSwitch|DeclareGlobal|Unreachable|Catch|Profile|Async|CompleteGenerator|SaveGenerator|StartGenerator|ResumeGenerator|IteratorClose|ThrowIf|DelBy)/;

/**
 * Operands of a dumped instruction: registers, numbers, strings and other words.
 * @param {string} text
 */
function operands(text) {
  /** @type {{ string?: string, word?: string }[]} */
  const out = [];
  const re = /"((?:[^"\\]|\\.)*)"|([^,\s]+)/g;
  for (const m of text.matchAll(re)) out.push(m[1] !== undefined ? { string: m[1] } : { word: m[2] });
  return out;
}

/**
 * Log calls in Hermes bytecode that are given a token: a register is followed from where it is
 * read (a property named like a token, or this build's token as a literal) through moves and
 * arithmetic to the arguments of a call of a console method. Within straight-line code only.
 * @param {string} code
 */
function tokenLogsInBytecode(code) {
  /** @typedef {{ kind: 'console' | 'method' | 'token', name?: string }} Tracked */
  /** @type {string[]} */
  const out = [];
  /** @type {Map<string | undefined, Tracked>} */
  let state = new Map();
  /** @type {string[]} */
  let recent = [];
  let functionName = '';
  const reg = (/** @type {{ string?: string, word?: string } | undefined} */ op) => (op?.word && /^r\d+$/.test(op.word) ? op.word : undefined);
  for (const line of code.split('\n')) {
    const header = /^Function<([^>]*)>/.exec(line);
    if (header || /^L\d+:$/.test(line)) {
      state = new Map();
      recent = [];
      if (header) functionName = header[1] ?? '';
      continue;
    }
    const m = /^ {4}([A-Z][A-Za-z0-9]*)\s+(.*)$/.exec(line);
    if (!m) continue;
    const [, op = '', rest = ''] = m;
    const ops = operands(rest);
    const dst = reg(ops[0]);
    if (/^(Try)?GetById/.test(op)) {
      const name = ops[3]?.string ?? '';
      const object = state.get(reg(ops[1]));
      /** @type {Tracked | undefined} */
      let value;
      if (name === 'console') value = { kind: 'console' };
      else if (object?.kind === 'console' && CONSOLE_METHODS.has(name)) value = { kind: 'method', name };
      else if (TOKEN_NAME.test(name)) value = { kind: 'token', name };
      else if (object?.kind === 'token') value = object;
      if (value) state.set(dst, value);
      else state.delete(dst);
    } else if (op === 'LoadConstString') {
      const text = ops[1]?.string ?? '';
      if (text.includes(buildToken) || text.includes(demo.scheduleApiToken)) state.set(dst, { kind: 'token', name: 'the token itself' });
      else state.delete(dst);
    } else if (/^Call\d$/.test(op) || op === 'Call') {
      const callee = state.get(reg(ops[1]));
      // The long form takes its arguments from the registers just written.
      const args = op === 'Call' ? recent.slice(-(Number(ops[2]?.word) + 1)) : ops.slice(2).map(reg);
      const given = args.map((r) => state.get(r)).find((v) => v?.kind === 'token');
      if (callee?.kind === 'method' && given) out.push(`console.${callee.name}(${given.name}) in function ${functionName || '(anonymous)'}`);
      if (given) state.set(dst, given);
      else state.delete(dst);
    } else if (dst && !WRITES_NOTHING.test(op)) {
      const from = ops.slice(1).map(reg).map((r) => state.get(r)).find((v) => v?.kind === 'token');
      if (op === 'Mov') {
        const value = state.get(reg(ops[1]));
        if (value) state.set(dst, value);
        else state.delete(dst);
      } else if (from) state.set(dst, from);
      else state.delete(dst);
    }
    if (dst && !WRITES_NOTHING.test(op)) recent.push(dst);
    if (recent.length > 32) recent = recent.slice(-32);
  }
  return out;
}

/**
 * Reports the log calls that print a token, in the bundles and in the app's sources.
 * @param {import('./read.mjs').Bundle[]} bundles
 * @param {import('./read.mjs').Source[]} sources
 */
export function scanLogs(bundles, sources) {
  for (const bundle of bundles) {
    const calls = bundle.kind === 'hermes' ? tokenLogsInBytecode(bundle.code) : tokenLogsInText(bundle.strings[0] ?? '');
    for (const call of calls) finding('log', shown(bundle.path), call);
  }
  for (const { path, text } of sources) for (const call of tokenLogsInText(text)) finding('log', shown(path), call);
}
