/**
 * The station's wake-up jingle, synthesised here rather than recorded: a rising four-note bell
 * motif played twice and closed by a held chord, under five seconds, as 16-bit mono PCM WAV,
 * which both phones play as a notification sound (iOS takes at most 30 seconds of it).
 */
const { Buffer } = require('node:buffer');
const fs = require('node:fs');

const RATE = 22_050;

/** A bell-like note: a few partials with their own decays, and a soft attack. */
function note(frequency, seconds, loudness = 0.5) {
  const length = Math.round(seconds * RATE);
  const partials = [
    [1, 1, 2.2],
    [2, 0.45, 3.4],
    [3, 0.2, 5],
    [4.2, 0.08, 7],
  ];
  return Float64Array.from({ length }, (_, i) => {
    const t = i / RATE;
    const attack = Math.min(1, t / 0.01);
    const sum = partials.reduce((acc, [ratio, gain, decay]) => acc + gain * Math.exp(-decay * t) * Math.sin(2 * Math.PI * frequency * ratio * t), 0);
    return loudness * attack * sum;
  });
}

/** Notes laid at their start times (seconds) over one buffer, then kept below full scale. */
function mix(total, placed) {
  const out = new Float64Array(Math.round(total * RATE));
  for (const [at, samples] of placed) {
    const from = Math.round(at * RATE);
    for (let i = 0; i < samples.length && from + i < out.length; i += 1) out[from + i] += samples[i];
  }
  const peak = out.reduce((max, v) => Math.max(max, Math.abs(v)), 0) || 1;
  return out.map((v) => (v / peak) * 0.85);
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** C5 E5 G5 C6, twice, then the chord. */
function jingle() {
  const motif = [523.25, 659.25, 783.99, 1046.5];
  const placed = [];
  [0, 1.1].forEach((start) => motif.forEach((f, i) => placed.push([start + i * 0.2, note(f, 1.4)])));
  [523.25, 659.25, 783.99, 1046.5].forEach((f) => placed.push([2.3, note(f, 2.4, 0.35)]));
  return wav(mix(4.8, placed));
}

function writeJingle(file) {
  fs.writeFileSync(file, jingle());
  return file;
}

module.exports = { writeJingle, RATE };
