// Writes the app's short sound effects: each is a few tones synthesised here, written as 16-bit
// mono WAV and encoded to MP3 with Debian's `lame` (apt-get install lame). The outputs are
// committed under public/assets/musics/; run this only to change them.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const RATE = 22050;
const out = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets", "musics");

/** @typedef {{ hz: number, to: number, s: number, wave: string, gain: number }} Tone */

/**
 * A tone: frequency (Hz, a second value sweeps to it), length (s), wave shape, loudness.
 * @param {number} hz
 * @param {number} s
 * @param {{ to?: number, wave?: string, gain?: number }} [shape]
 * @returns {Tone}
 */
const tone = (hz, s, { to = hz, wave = "sine", gain = 0.5 } = {}) => ({ hz, to, s, wave, gain });
/** @param {number} s @returns {Tone} */
const rest = (s) => ({ hz: 0, to: 0, s, wave: "sine", gain: 0 });

const EFFECTS = {
  wrong: [
    tone(220, 0.12, { wave: "square", gain: 0.3 }),
    rest(0.03),
    tone(165, 0.18, { wave: "square", gain: 0.3 }),
  ],
  button: [tone(1200, 0.05, { to: 900 })],
  badge_claim: [tone(660, 0.08), tone(880, 0.08), tone(1320, 0.2)],
  mosaic_gem: [tone(1500, 0.06), tone(2000, 0.12, { gain: 0.35 })],
  remove_gem: [tone(1400, 0.12, { to: 600 })],
  open_socket: [tone(400, 0.06, { wave: "triangle" }), tone(800, 0.14, { wave: "triangle" })],
  openbox_1: [tone(200, 0.5, { to: 600, wave: "triangle", gain: 0.4 })],
  openbox_2: [tone(523, 0.1), tone(659, 0.1), tone(784, 0.1), tone(1046, 0.3)],
  fusion_1: [tone(300, 0.45, { to: 900, wave: "sawtooth", gain: 0.25 })],
  fusion_2: [tone(784, 0.1), tone(1046, 0.3)],
  sneaker_enhance: [tone(440, 0.1), tone(554, 0.1), tone(659, 0.1), tone(880, 0.25)],
  mint: [tone(659, 0.1), tone(988, 0.3)],
  gem_enhance: [tone(988, 0.08), tone(1318, 0.08), tone(1760, 0.25, { gain: 0.35 })],
  gem_upfailed: [
    tone(440, 0.15, { wave: "triangle" }),
    tone(330, 0.15, { wave: "triangle" }),
    tone(247, 0.3, { wave: "triangle" }),
  ],
  count: [tone(880, 0.08)],
  open_shoebox: [tone(330, 0.08, { wave: "triangle" }), tone(660, 0.25)],
  add_point: [tone(1000, 0.05)],
  Select: [tone(1300, 0.04), tone(1600, 0.04)],
  level_up: [tone(523, 0.08), tone(784, 0.08), tone(1046, 0.22)],
  repair: [
    tone(600, 0.06, { wave: "square", gain: 0.2 }),
    rest(0.04),
    tone(600, 0.06, { wave: "square", gain: 0.2 }),
    tone(900, 0.15),
  ],
  recast: [tone(500, 0.4, { to: 1500, gain: 0.35 })],
};

/** @param {string} wave @param {number} phase */
function sample(wave, phase) {
  const x = phase % 1;
  if (wave === "square") return x < 0.5 ? 1 : -1;
  if (wave === "triangle") return 4 * Math.abs(x - 0.5) - 1;
  if (wave === "sawtooth") return 2 * x - 1;
  return Math.sin(2 * Math.PI * x);
}

/** @param {Tone[]} parts */
function render(parts) {
  /** @type {number[]} */
  const samples = [];
  for (const { hz, to, s, wave, gain } of parts) {
    const n = Math.round(s * RATE);
    let phase = 0;
    for (let i = 0; i < n; i++) {
      const f = hz + ((to - hz) * i) / n;
      phase += f / RATE;
      // Short fades at both ends keep the tones from clicking.
      const edge = Math.min(1, i / (0.005 * RATE), (n - i) / (0.01 * RATE));
      samples.push(hz ? sample(wave, phase) * gain * edge : 0);
    }
  }
  return samples;
}

/** @param {number[]} samples */
function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  for (const [i, v] of samples.entries()) {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write("RIFF", 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write("WAVEfmt ", 8);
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

const work = mkdtempSync(join(tmpdir(), "sounds-"));
try {
  for (const [name, parts] of Object.entries(EFFECTS)) {
    const source = join(work, `${name}.wav`);
    writeFileSync(source, wav(render(parts)));
    execFileSync("lame", ["--quiet", "-m", "m", "-b", "48", source, join(out, `${name}.mp3`)]);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`${Object.keys(EFFECTS).length} sounds in ${out}`);
