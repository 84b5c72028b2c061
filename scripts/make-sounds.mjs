#!/usr/bin/env node
// Synthesises the four short feedback cues as 16-bit mono WAV files in assets/sounds/.
// Run with `node scripts/make-sounds.mjs`; the output is deterministic, so re-running it
// reproduces the committed files byte for byte.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 22050;
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sounds');

// One note: a sine (plus a little of its octave for body) under a short attack and an
// exponential decay, so no cue clicks at its edges.
function note({ start, length, from, to = from, gain = 0.6, decay = 6 }) {
  return { start, length, from, to, gain, decay };
}

function render(notes) {
  const total = Math.max(...notes.map((n) => n.start + n.length));
  const samples = new Float64Array(Math.ceil(total * SAMPLE_RATE));
  for (const n of notes) {
    const offset = Math.round(n.start * SAMPLE_RATE);
    const count = Math.round(n.length * SAMPLE_RATE);
    let phase = 0;
    for (let i = 0; i < count; i += 1) {
      const t = i / SAMPLE_RATE;
      const progress = i / count;
      const frequency = n.from + (n.to - n.from) * progress;
      phase += (2 * Math.PI * frequency) / SAMPLE_RATE;
      const attack = Math.min(1, t / 0.004);
      const release = Math.min(1, (count - i) / (0.006 * SAMPLE_RATE));
      const envelope = attack * release * Math.exp(-n.decay * progress);
      const tone = Math.sin(phase) + 0.25 * Math.sin(2 * phase);
      samples[offset + i] += n.gain * envelope * tone;
    }
  }
  return samples;
}

function wav(samples) {
  const dataBytes = samples.length * 2;
  const buffer = Buffer.alloc(44 + dataBytes);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + dataBytes, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(SAMPLE_RATE, 24);
  buffer.writeUInt32LE(SAMPLE_RATE * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(dataBytes, 40);
  samples.forEach((value, i) => {
    const clamped = Math.max(-1, Math.min(1, value));
    buffer.writeInt16LE(Math.round(clamped * 32767), 44 + i * 2);
  });
  return buffer;
}

const cues = {
  tap: [note({ start: 0, length: 0.05, from: 1400, to: 1100, gain: 0.45, decay: 9 })],
  reveal: [note({ start: 0, length: 0.26, from: 420, to: 980, gain: 0.5, decay: 3 })],
  win: [523.25, 659.25, 783.99, 1046.5].map((frequency, i) =>
    note({ start: i * 0.09, length: i === 3 ? 0.32 : 0.12, from: frequency, gain: 0.4, decay: 4 }),
  ),
  error: [
    note({ start: 0, length: 0.11, from: 330, to: 310, gain: 0.55, decay: 3 }),
    note({ start: 0.13, length: 0.16, from: 247, to: 220, gain: 0.55, decay: 3 }),
  ],
};

mkdirSync(outDir, { recursive: true });
for (const [name, notes] of Object.entries(cues)) {
  const file = join(outDir, `${name}.wav`);
  writeFileSync(file, wav(render(notes)));
  console.log(`wrote ${file}`);
}
