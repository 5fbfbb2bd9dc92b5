// Synthesises the new-order sounds into public/audio: the in-app alert "coins.mp3" (also the first
// channel's sound) and the sounds of the other notification channels, "coins_repeat.mp3",
// "classic_phone.mp3" and "classic_phone_repeat.mp3". Every sample is computed here from decaying sine
// partials; nothing is sampled or copied.
//
// Regenerate with `node --import tsx scripts/make_sounds.ts`. It needs the `lame` encoder
// (`apt-get install lame`) and, to check that each file decodes in a browser, Chromium at
// /usr/bin/chromium or CHROMIUM_PATH. The outputs are committed, so building and testing the app never
// run this.
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const sampleRate = 22050;
const bitrateKbps = 64;
const outDir = 'public/audio';

interface Partial {
  ratio: number;
  gain: number;
  /** Seconds for the partial to fall to 1/e; higher partials die sooner, as in struck metal. */
  decay: number;
}

function silence(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * sampleRate));
}

function mixInto(target: Float32Array, source: Float32Array, atSeconds: number, gain = 1): void {
  const start = Math.round(atSeconds * sampleRate);
  for (let i = 0; i < source.length && start + i < target.length; i++) target[start + i] += source[i] * gain;
}

/** One strike of a small bell: decaying partials after a 2 ms attack that keeps the onset click-free. */
function strike(frequency: number, partials: Partial[], seconds: number): Float32Array {
  const out = silence(seconds);
  const attack = 0.002 * sampleRate;
  for (const { ratio, gain, decay } of partials) {
    const f = frequency * ratio;
    if (f >= sampleRate / 2.2) continue;
    const w = (2 * Math.PI * f) / sampleRate;
    const fall = Math.exp(-1 / (decay * sampleRate));
    let level = gain;
    for (let i = 0; i < out.length; i++) {
      const rise = i < attack ? i / attack : 1;
      out[i] += Math.sin(w * i) * level * rise;
      level *= fall;
    }
  }
  return out;
}

const coinPartials: Partial[] = [
  { ratio: 1, gain: 1, decay: 0.32 },
  { ratio: 2.01, gain: 0.45, decay: 0.18 },
  { ratio: 3.02, gain: 0.25, decay: 0.1 },
  { ratio: 4.23, gain: 0.16, decay: 0.06 },
  { ratio: 5.4, gain: 0.1, decay: 0.04 },
];

/** Two quick rising notes, B5 then E6, like a coin landing on a counter. */
function coinChime(): Float32Array {
  const out = silence(1);
  mixInto(out, strike(987.77, coinPartials, 0.5), 0, 0.7);
  mixInto(out, strike(1318.51, coinPartials, 0.91), 0.09);
  return out;
}

function coinsRepeat(): Float32Array {
  const period = 0.85;
  const out = silence(period * 3 + 1);
  for (let n = 0; n < 4; n++) mixInto(out, coinChime(), n * period);
  return out;
}

const gongPartials: Partial[] = [
  { ratio: 1, gain: 1, decay: 0.12 },
  { ratio: 2.32, gain: 0.5, decay: 0.08 },
  { ratio: 4.25, gain: 0.28, decay: 0.05 },
  { ratio: 6.63, gain: 0.12, decay: 0.03 },
];

/**
 * The bell of an old desk telephone: a hammer hits two slightly detuned gongs in turn, 20 times a second,
 * for each burst; the gongs ring on a little after the hammer stops.
 */
function phoneRing(bursts: [number, number][], seconds: number): Float32Array {
  const out = silence(seconds);
  const gongs = [1046.5, 1108.73].map((f) => strike(f, gongPartials, 0.6));
  const hit = 1 / 20;
  for (const [from, to] of bursts) {
    for (let t = from, n = 0; t < to; t += hit, n++) mixInto(out, gongs[n % 2], t, 0.55);
  }
  return out;
}

/** One double ring: two short bursts with a short pause between them. */
const doubleRing = (at: number): [number, number][] => [
  [at, at + 0.4],
  [at + 0.6, at + 1.0],
];

function classicPhone(): Float32Array {
  return phoneRing(doubleRing(0), 1.5);
}

function classicPhoneRepeat(): Float32Array {
  const period = 1.5;
  return phoneRing(
    [0, 1, 2].flatMap((n) => doubleRing(n * period)),
    period * 2 + 1.5,
  );
}

/** Peak at -1.5 dBFS, with a 30 ms fade at the end so the file never stops on a click. */
function finish(samples: Float32Array): Float32Array {
  const peak = samples.reduce((max, s) => Math.max(max, Math.abs(s)), 0);
  const scale = 0.84 / peak;
  const fade = Math.round(0.03 * sampleRate);
  return samples.map((s, i) => s * scale * Math.min(1, (samples.length - 1 - i) / fade));
}

function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const sounds: Record<string, () => Float32Array> = {
  coins: coinChime,
  coins_repeat: coinsRepeat,
  classic_phone: classicPhone,
  classic_phone_repeat: classicPhoneRepeat,
};

/** Decodes each file with the browser's own audio decoder and returns its length in seconds. */
async function decodedSeconds(paths: string[]): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    const files = await Promise.all(paths.map(async (path) => (await readFile(path)).toString('base64')));
    return await page.evaluate(async (encoded) => {
      const context = new OfflineAudioContext(1, 1, 44100);
      const lengths: number[] = [];
      for (const base64 of encoded) {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        lengths.push((await context.decodeAudioData(bytes.buffer)).duration);
      }
      return lengths;
    }, files);
  } finally {
    await browser.close();
  }
}

const work = await mkdtemp(join(tmpdir(), 'sounds-'));
try {
  await mkdir(outDir, { recursive: true });
  const paths: string[] = [];
  for (const [name, make] of Object.entries(sounds)) {
    const source = join(work, `${name}.wav`);
    const target = join(outDir, `${name}.mp3`);
    await writeFile(source, wav(finish(make())));
    execFileSync('lame', [
      '--quiet',
      '--noreplaygain',
      '-m',
      'm',
      '-b',
      String(bitrateKbps),
      '-q',
      '2',
      source,
      target,
    ]);
    paths.push(target);
  }
  const lengths = await decodedSeconds(paths);
  paths.forEach((path, i) => console.log(`${path}: ${lengths[i].toFixed(2)} s`));
} finally {
  await rm(work, { recursive: true, force: true });
}
