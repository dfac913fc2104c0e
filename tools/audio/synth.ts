// Small offline synthesiser for the game's sound effects and music loops.
// Everything is rendered into mono Float32 buffers at RATE and written as 16-bit WAV.

const RATE = 22050;

type Wave = "sine" | "square" | "triangle" | "saw" | "noise";

/** Deterministic noise so regenerated files are identical. */
function makeNoise(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) / 0xffffffff) * 2 - 1;
  };
}

function osc(wave: Wave, phase: number, noise: () => number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * p);
    case "square":
      return p < 0.5 ? 0.6 : -0.6;
    case "triangle":
      return 4 * Math.abs(p - 0.5) - 1;
    case "saw":
      return (2 * p - 1) * 0.7;
    case "noise":
      return noise();
  }
}

export interface Tone {
  /** Start in seconds. */
  at: number;
  /** Length in seconds (sustain end; release follows). */
  dur: number;
  /** Frequency in Hz at the start; `to` glides to another frequency. */
  freq: number;
  to?: number;
  wave?: Wave;
  gain?: number;
  attack?: number;
  release?: number;
  /** Vibrato depth in Hz. */
  vibrato?: number;
}

/** Renders tones into a buffer of `seconds` length. */
export function render(seconds: number, tones: Tone[], seed = 7): Float32Array {
  const out = new Float32Array(Math.ceil(seconds * RATE));
  const noise = makeNoise(seed);
  for (const t of tones) {
    const wave = t.wave ?? "sine";
    const gain = t.gain ?? 0.5;
    const attack = t.attack ?? 0.005;
    const release = t.release ?? 0.05;
    const start = Math.floor(t.at * RATE);
    const total = Math.floor((t.dur + release) * RATE);
    let phase = 0;
    for (let i = 0; i < total && start + i < out.length; i++) {
      const time = i / RATE;
      const k = t.dur > 0 ? Math.min(1, time / t.dur) : 1;
      const f = (t.to ? t.freq + (t.to - t.freq) * k : t.freq) + (t.vibrato ? t.vibrato * Math.sin(time * 30) : 0);
      phase += f / RATE;
      let env = time < attack ? time / attack : 1;
      if (time > t.dur) env *= Math.max(0, 1 - (time - t.dur) / release);
      out[start + i]! += osc(wave, phase, noise) * gain * env;
    }
  }
  return out;
}

/** Mixes buffers (summing, shorter ones padded). */
export function mix(...parts: Float32Array[]): Float32Array {
  const len = Math.max(...parts.map((p) => p.length));
  const out = new Float32Array(len);
  for (const p of parts) for (let i = 0; i < p.length; i++) out[i]! += p[i]!;
  return out;
}

/** Scales the buffer so its peak is `peak`. */
export function normalise(buf: Float32Array, peak = 0.8): Float32Array {
  let m = 0;
  for (const v of buf) m = Math.max(m, Math.abs(v));
  if (m === 0) return buf;
  const k = peak / m;
  return buf.map((v) => v * k);
}

/** One-pole low-pass filter to soften square and noise voices. */
export function lowpass(buf: Float32Array, cutoffHz: number): Float32Array {
  const rc = 1 / (2 * Math.PI * cutoffHz);
  const a = 1 / RATE / (rc + 1 / RATE);
  const out = new Float32Array(buf.length);
  let y = 0;
  for (let i = 0; i < buf.length; i++) {
    y += a * (buf[i]! - y);
    out[i] = y;
  }
  return out;
}

export function wav(buf: Float32Array): Buffer {
  const data = Buffer.alloc(buf.length * 2);
  for (let i = 0; i < buf.length; i++) {
    const v = Math.max(-1, Math.min(1, buf[i]!));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write("RIFF", 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write("WAVE", 8);
  head.write("fmt ", 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write("data", 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** Frequency of a note name such as "C4", "F#3", "Bb5". */
export function note(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const base: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };
  const semis = base[m[1]!]! + (m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0) + (Number(m[3]) - 4) * 12;
  return 440 * 2 ** (semis / 12);
}
