// Tone and stress pictures for speaking practice. From a Chinese target's pinyin, the pitch course
// its tones should take (tone 1 level and high, 2 rising, 3 dipping, 4 falling, neutral short and
// mid), on the five-level scale of Chinese tone letters; from a Russian target's stress marks, which
// syllable of each word carries the stress; and from a recording, the pitch it actually took,
// measured in the page. A picture to compare, not a score.
import { PitchDetector } from 'pitchy';
import { pinyinSyllables, toneOf } from '../chinese/syllables';

/** One syllable's expected course: its pitch levels (1 low … 5 high) from start to end, and its length. */
export interface ToneShape {
  syllable: string;
  tone: 0 | 1 | 2 | 3 | 4;
  levels: readonly number[];
  /** Relative length: a neutral tone is short, a full third tone long. */
  length: number;
}

const SHAPES: Record<0 | 1 | 2 | 3 | 4, { levels: number[]; length: number }> = {
  1: { levels: [5, 5], length: 1 },
  2: { levels: [3, 5], length: 1 },
  3: { levels: [2, 1, 4], length: 1.3 },
  4: { levels: [5, 1], length: 0.8 },
  0: { levels: [3, 3], length: 0.5 },
};

/** The expected pitch course of a pinyin text, syllable by syllable. */
export function expectedContour(pinyin: string): ToneShape[] {
  return pinyinSyllables(pinyin).map((s) => {
    const tone = toneOf(s);
    return { syllable: s, tone, ...SHAPES[tone] };
  });
}

const VOWELS = /[аеёиоуыэюяАЕЁИОУЫЭЮЯ]/;

/** Each Russian word's syllables (one per vowel) and which of them carries the stress (−1: none marked). */
export function stressPattern(text: string): { word: string; syllables: number; stressed: number }[] {
  const words = text.match(/(?:[А-Яа-яЁё]\u0301?)+(?:-(?:[А-Яа-яЁё]\u0301?)+)*/g) ?? [];
  return words.map((word) => {
    let n = 0;
    let stressed = -1;
    const chars = [...word];
    chars.forEach((c, i) => {
      if (!VOWELS.test(c)) return;
      if (chars[i + 1] === '\u0301' || c === 'ё' || c === 'Ё') stressed = n;
      n += 1;
    });
    // a one-syllable word is stressed on its only vowel
    if (stressed < 0 && n === 1) stressed = 0;
    return { word: word.replace(/\u0301/g, ''), syllables: n, stressed };
  });
}

/** One measured point of a recording: its time in seconds and its pitch in Hz, or null where unvoiced. */
export interface PitchPoint {
  t: number;
  hz: number | null;
}

/**
 * The pitch course of a recording's samples: the pitch of each window of 2,048 samples, a quarter
 * window apart, where the voice is clear enough; the speaking range 70–500 Hz.
 */
export function measureContour(samples: Float32Array, rate: number, windowSize = 2048): PitchPoint[] {
  if (samples.length < windowSize) return [];
  const detector = PitchDetector.forFloat32Array(windowSize);
  detector.minVolumeDecibels = -45;
  const hop = windowSize / 4;
  const out: PitchPoint[] = [];
  for (let start = 0; start + windowSize <= samples.length; start += hop) {
    const [hz, clarity] = detector.findPitch(samples.subarray(start, start + windowSize), rate);
    out.push({ t: start / rate, hz: clarity >= 0.85 && hz >= 70 && hz <= 500 ? hz : null });
  }
  return out;
}

/** The samples of a recording, mixed to one channel, or nothing where the page cannot decode audio. */
export async function decodeRecording(blob: Blob): Promise<{ samples: Float32Array; rate: number } | null> {
  const Ctx =
    (globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext })
      .AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (!Ctx) return null;
  const ctx = new Ctx();
  try {
    const buf = await ctx.decodeAudioData(await blob.arrayBuffer());
    const samples = new Float32Array(buf.length);
    for (let c = 0; c < buf.numberOfChannels; c++) {
      const ch = buf.getChannelData(c);
      for (let i = 0; i < ch.length; i++) samples[i] += ch[i] / buf.numberOfChannels;
    }
    return { samples, rate: buf.sampleRate };
  } catch {
    return null;
  } finally {
    void ctx.close?.();
  }
}
