#!/usr/bin/env node
/**
 * Synthesises the game's sounds and encodes them to MP3 at the paths of the sound table
 * (assets/cfg/sound_db.json): the home music loop, clicks and chimes, and cute voice-like babble for
 * the doll and tutorial voice lines (one syllable per character of the line the tutorial shows).
 * Needs the `lame` encoder on the PATH. Mono, 22050 Hz, low bit rates; the same files on every run.
 *   node tools/gen-sounds.mjs [--out <assets folder>]
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
const TAU = Math.PI * 2;

// ---- small helpers ----

function seeded(seed) {
  // Returns a generator of numbers from 0 up to but not including 1, the same sequence for the
  // same seed. `>>> 0` keeps the state an unsigned 32-bit number.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Multiplies by 31 and adds each code point, modulo 2^32: "a" gives 7 * 31 + 97 = 314.
 */
const hashText = (s) => [...s].reduce((h, c) => (Math.imul(h, 31) + c.codePointAt(0)) >>> 0, 7);
/**
 * Note 69 is 440 Hz and 12 notes double it, so 81 is 880 Hz.
 */
const midi = (n) => 440 * 2 ** ((n - 69) / 12);
const buffer = (seconds) => new Float32Array(Math.round(seconds * RATE));

/** Adds a tone of decaying partials; `partials` are [ratio, gain]; `wrap` folds the tail onto the start (loops). */
function addTone(
  out,
  start,
  freq,
  dur,
  { gain = 0.3, partials = [[1, 1]], attack = 0.005, decay = 3, wrap = false, vibrato = 0 } = {},
) {
  const n0 = Math.round(start * RATE);
  const len = Math.round(dur * RATE);
  for (let i = 0; i < len; i++) {
    const t = i / RATE;
    // Three factors: a linear attack, an exponential decay, and a linear fade over the last 10 ms
    // so that a cut-off tone does not click.
    const env = Math.min(1, t / attack) * Math.exp(-decay * t) * Math.min(1, (len - i) / (0.01 * RATE));
    const f = freq * (1 + vibrato * Math.sin(TAU * 5.5 * t));
    let v = 0;
    for (const [ratio, g] of partials) v += g * Math.sin(TAU * f * ratio * t);
    let k = n0 + i;
    if (k >= out.length) {
      // Folds once only, so a wrapped tone must end less than one buffer length past the end. In
      // the 264600-sample music loop, sample 264700 lands on 100.
      if (!wrap) break;
      k -= out.length;
    }
    out[k] += gain * env * v;
  }
}

/** A pitch sweep, for rising or falling whooshes. */
function addSweep(out, start, f0, f1, dur, gain) {
  const n0 = Math.round(start * RATE);
  const len = Math.round(dur * RATE);
  let phase = 0;
  for (let i = 0; i < len && n0 + i < out.length; i++) {
    const p = i / len;
    // Phase is summed step by step because the pitch keeps changing. Squaring `p` holds the sweep
    // near its start: from 400 to 1400 Hz, the halfway pitch is 650.
    phase += (TAU * (f0 + (f1 - f0) * p * p)) / RATE;
    out[n0 + i] += gain * Math.sin(p * Math.PI) * (Math.sin(phase) + 0.3 * Math.sin(2 * phase));
  }
}

/**
 * Scales in place so that the loudest sample reaches `peak`, which makes the gains used before it
 * matter only relative to each other. Silence is left as it is, avoiding a division by zero.
 */
function normalize(out, peak) {
  let max = 0;
  for (const v of out) max = Math.max(max, Math.abs(v));
  if (max > 0) for (let i = 0; i < out.length; i++) out[i] *= peak / max;
  return out;
}

function fadeEdges(out, seconds = 0.004) {
  // At most half the buffer, so the two fades cannot overlap in a very short sound.
  const n = Math.min(out.length >> 1, Math.round(seconds * RATE));
  for (let i = 0; i < n; i++) {
    out[i] *= i / n;
    out[out.length - 1 - i] *= i / n;
  }
  return out;
}

// ---- instruments ----

const BELL = [
  [1, 1],
  [2, 0.35],
  [3, 0.12],
  [4.2, 0.06],
];
const MUSIC_BOX = [
  [1, 1],
  [2, 0.25],
  [3, 0.1],
  [5.4, 0.05],
];
const PAD = [
  [1, 1],
  [2, 0.2],
  [3, 0.05],
];
const PLUCK = [
  [1, 1],
  [2, 0.5],
  [3, 0.25],
  [4, 0.12],
];

function chime(notes, step, { decay = 5, gain = 0.35, tail = 0.6 } = {}) {
  // The last note starts one step before the end of the sequence and lasts `tail + step`, so it
  // finishes exactly with the buffer. Four notes at 0.07 with a tail of 0.7 make 0.98 seconds.
  const out = buffer(step * notes.length + tail);
  notes.forEach((n, i) => addTone(out, i * step, midi(n), tail + step, { gain, partials: BELL, decay }));
  return fadeEdges(normalize(out, 0.8));
}

/** The home music: five bars of a gentle music-box waltz over soft pads, looping seamlessly. */
function homeMusic() {
  const beat = 0.6;
  const bar = beat * 4;
  const out = buffer(bar * 5);
  const chords = [
    [60, 64, 67],
    [57, 60, 64],
    [53, 57, 60],
    [55, 59, 62],
    [60, 64, 67],
  ];
  // Entries are [note, start, length], both times in beats; the last ends at beat 20, where the
  // five bars end.
  const melody = [
    [72, 0, 1],
    [76, 1, 1],
    [79, 2, 1.5],
    [77, 3.5, 0.5],
    [76, 4, 1],
    [72, 5, 1],
    [69, 6, 2],
    [69, 8, 1],
    [72, 9, 1],
    [77, 10, 1],
    [76, 11, 1],
    [74, 12, 1.5],
    [71, 13.5, 0.5],
    [74, 14, 1],
    [79, 15, 1],
    [76, 16, 1],
    [74, 17, 0.5],
    [72, 17.5, 0.5],
    [72, 18, 2],
  ];
  chords.forEach((chord, b) => {
    // Pads last 0.4 seconds into the next bar, as long as the next chord's attack, so the chords
    // cross-fade.
    for (const n of chord)
      addTone(out, b * bar, midi(n), bar + 0.4, {
        gain: 0.07,
        partials: PAD,
        attack: 0.4,
        decay: 0.6,
        wrap: true,
      });
    addTone(out, b * bar, midi(chord[0] - 24), bar, {
      gain: 0.12,
      partials: PLUCK,
      attack: 0.01,
      decay: 1.2,
      wrap: true,
    });
    // The bass plays the root two octaves down, then from beat three the fifth above it: 36 and 43
    // for a chord on 60.
    addTone(out, b * bar + 2 * beat, midi(chord[0] - 17), bar / 2, {
      gain: 0.08,
      partials: PLUCK,
      attack: 0.01,
      decay: 1.5,
      wrap: true,
    });
    for (let k = 0; k < 8; k++) {
      addTone(out, b * bar + k * (beat / 2), midi(chord[k % 3] + 12), 0.5, {
        gain: 0.035,
        partials: MUSIC_BOX,
        decay: 6,
        wrap: true,
      });
    }
  });
  for (const [n, at, len] of melody) {
    addTone(out, at * beat, midi(n), len * beat + 0.6, {
      gain: 0.22,
      partials: MUSIC_BOX,
      decay: 2.2,
      vibrato: 0.003,
      wrap: true,
    });
  }
  // No `fadeEdges` here: a fade would leave an audible dip where the loop restarts.
  return normalize(out, 0.6);
}

const VOWELS = [
  [800, 1250],
  [330, 2300],
  [370, 850],
  [520, 1850],
  [560, 950],
];

/**
 * Cute babble: one syllable per character, voiced with harmonics shaped by two vowel formants;
 * commas pause, and the pitch falls at the end of a sentence.
 */
function babble(text, seed, minSeconds = 0) {
  const rnd = seeded(seed);
  // Spreading splits by code point, so a character outside the basic plane stays one syllable;
  // whitespace is dropped.
  const chars = [...text].filter((c) => c.trim());
  const syllables = [];
  let t = 0.05;
  for (const c of chars) {
    if ('，,。！？!?~…'.includes(c)) {
      t += c === '，' || c === ',' ? 0.12 : 0.06;
      continue;
    }
    const dur = 0.11 + rnd() * 0.06;
    // The random calls must keep their order and number, or the later syllables of existing lines
    // change.
    syllables.push({ t, dur, vowel: VOWELS[Math.floor(rnd() * VOWELS.length)], lift: rnd() * 0.25 - 0.1 });
    t += dur + 0.03 + rnd() * 0.02;
  }
  // `minSeconds` pads a short line with silence; a longer line is not cut.
  const out = buffer(Math.max(minSeconds, t + 0.1));
  const base = 300 + rnd() * 40;
  syllables.forEach((s, i) => {
    // Only the last syllable of the whole text falls, sliding down by a quarter of the base pitch.
    const fall = i === syllables.length - 1 ? -0.25 : 0;
    const n0 = Math.round(s.t * RATE);
    const len = Math.round(s.dur * RATE);
    let phase = 0;
    for (let k = 0; k < len && n0 + k < out.length; k++) {
      const p = k / len;
      const f0 = base * (1 + s.lift * Math.sin(p * Math.PI) + fall * p) * (1 + 0.01 * Math.sin(TAU * 6 * p));
      phase += (TAU * f0) / RATE;
      const env = Math.min(1, p / 0.1) * Math.min(1, (1 - p) / 0.25);
      let v = 0;
      // Harmonics stop below 4000 Hz, well under half the sample rate: 12 of them at 320 Hz.
      for (let h = 1; h * f0 < 4000; h++) {
        const f = h * f0;
        // Each formant adds a peak that halves 120 Hz away from its centre; the second counts half
        // as much as the first.
        const g = s.vowel.reduce((a, fm, j) => a + (j ? 0.5 : 1) / (1 + ((f - fm) / 120) ** 2), 0);
        v += (g / h) * Math.sin(h * phase);
      }
      out[n0 + k] += env * v;
    }
  });
  return fadeEdges(normalize(out, 0.75));
}

// ---- the sound of each row ----

function effect(fileName) {
  // Keeps the bare name, so "x/click.mp3" becomes "click"; a name without a case returns null and
  // `render` goes on to music or babble.
  const name = fileName.replace(/^.*\//, '').replace(/\.mp3$/, '');
  switch (name) {
    case 'click': {
      const out = buffer(0.09);
      addTone(out, 0, 1320, 0.09, {
        gain: 0.5,
        partials: [
          [1, 1],
          [2.01, 0.3],
        ],
        attack: 0.002,
        decay: 45,
      });
      addTone(out, 0, 660, 0.05, { gain: 0.3, partials: [[1, 1]], attack: 0.001, decay: 70 });
      return fadeEdges(normalize(out, 0.7));
    }
    case 'harvest':
      return chime([72, 76, 79, 84], 0.07, { tail: 0.7 });
    case 'income': {
      const out = buffer(0.45);
      addTone(out, 0, midi(88), 0.45, { gain: 0.4, partials: BELL, decay: 9 });
      addTone(out, 0.06, midi(93), 0.39, { gain: 0.35, partials: BELL, decay: 9 });
      return fadeEdges(normalize(out, 0.7));
    }
    case 'income2': {
      const out = buffer(0.35);
      addTone(out, 0, midi(86), 0.35, { gain: 0.35, partials: BELL, decay: 12 });
      return fadeEdges(normalize(out, 0.55));
    }
    case 'upgrade': {
      const out = buffer(1.0);
      addSweep(out, 0, 400, 1400, 0.35, 0.25);
      for (const [i, n] of [72, 76, 79, 84].entries())
        addTone(out, 0.3 + i * 0.05, midi(n), 0.7 - i * 0.05, { gain: 0.3, partials: BELL, decay: 4 });
      return fadeEdges(normalize(out, 0.8));
    }
    case 'level_b':
      return chime([79, 84, 88, 91, 96], 0.06, { tail: 0.9, decay: 4 });
    case 'sound_home': {
      const out = buffer(1.6);
      [72, 74, 76, 79, 81, 84, 86, 88, 91].forEach((n, i) =>
        addTone(out, i * 0.07, midi(n), 1.0, { gain: 0.22, partials: BELL, decay: 3.5 }),
      );
      return fadeEdges(normalize(out, 0.75));
    }
    default:
      return null;
  }
}

/**
 * A named effect wins over the row's type. Otherwise type 1 is the music, and the rest babble the
 * tutorial's tip, the row's name or a stock phrase. The seed comes from the file name, so a line
 * keeps its voice when its text changes; `length` is in milliseconds.
 */
function render(row, lines) {
  const fx = effect(row.fileName);
  if (fx) return fx;
  if (Number(row.type) === 1) return homeMusic();
  const text = lines[row.id] || row.name || '啦啦啦';
  return babble(text, hashText(row.fileName), Number(row.length) > 0 ? Number(row.length) / 1000 : 0);
}

function encode(samples, file, kbps) {
  const pcm = Buffer.alloc(samples.length * 2);
  // Samples become 16-bit integers, two bytes each; the clamp matters because `writeInt16LE`
  // throws on values out of range.
  samples.forEach((v, i) =>
    pcm.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(v * 32767))), i * 2),
  );
  // Raw input has no header, so rate, width, sign and byte order are spelled out here and must
  // agree with `RATE` and the loop above. The two dashes mean stdin and stdout.
  const args = [
    '--quiet',
    '-r',
    '-s',
    '22.05',
    '--bitwidth',
    '16',
    '--signed',
    '--little-endian',
    '-m',
    'm',
    '-b',
    String(kbps),
    '--resample',
    '22.05',
    '-',
    '-',
  ];
  const res = spawnSync('lame', args, { input: pcm, maxBuffer: 64 * 1024 * 1024 });
  // `error` is set when the encoder could not be started, for example when it is not installed; a
  // non-zero status means it ran and failed.
  if (res.error || res.status !== 0)
    throw new Error(`lame failed for ${file}: ${res.error?.message ?? res.stderr}`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, res.stdout);
  return res.stdout.length;
}

function readTable(assets, name) {
  const t = JSON.parse(readFileSync(join(assets, 'cfg', name + '.json'), 'utf8'));
  // Pairs the column names with each row's cells: fields ["id", "type"] and cells [3, 1] give {
  // id: 3, type: 1 }.
  return t.values.map((cells) => Object.fromEntries(t.fields.map((f, i) => [f, cells[i]])));
}

function main() {
  const root = resolve(fileURLToPath(import.meta.url), '../..');
  const i = process.argv.indexOf('--out');
  const assets = i > 0 ? resolve(process.argv[i + 1]) : join(root, 'assets');
  // A voice line babbles the tip the tutorial shows with it.
  const lines = {};
  // If several guide rows share a sound, the last one with a tip supplies the text.
  for (const g of readTable(assets, 'guide_db'))
    if (g.soundId && g.tipContent) lines[g.soundId] = g.tipContent;
  let total = 0;
  // Tables are read from the same folder the sounds go to, so a folder given with `--out` must
  // already hold cfg/guide_db.json and cfg/sound_db.json.
  for (const row of readTable(assets, 'sound_db')) {
    const samples = render(row, lines);
    total += encode(samples, join(assets, row.fileName), Number(row.type) === 1 ? 40 : 32);
  }
  console.log(`sounds: ${(total / 1024).toFixed(0)} KiB`);
}

main();
