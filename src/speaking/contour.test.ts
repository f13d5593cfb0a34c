import { describe, expect, it } from 'vitest';
import { pinyinKey, pinyinSyllables } from '../chinese/syllables';
import { expectedContour, measureContour, stressPattern } from './contour';

describe('the expected tone contour', () => {
  it.each([
    ['mā', [[1, [5, 5]]]],
    ['má', [[2, [3, 5]]]],
    ['mǎ', [[3, [2, 1, 4]]]],
    ['mà', [[4, [5, 1]]]],
    ['ma', [[0, [3, 3]]]],
    [
      'xièxie',
      [
        [4, [5, 1]],
        [0, [3, 3]],
      ],
    ],
    [
      'Nǐ hǎo!',
      [
        [3, [2, 1, 4]],
        [3, [2, 1, 4]],
      ],
    ],
  ])('%s', (pinyin, want) => {
    expect(expectedContour(pinyin).map((s) => [s.tone, s.levels])).toEqual(want);
  });

  it.each([
    ['péngyou', ['péng', 'you']],
    ['Jiānádà', ['jiā', 'ná', 'dà']],
    ["Xī'ān", ['xī', 'ān']],
    ['yìdiǎnr', ['yì', 'diǎnr']],
    ['shénme míngzi?', ['shén', 'me', 'míng', 'zi']],
    ['zhōngguó', ['zhōng', 'guó']],
  ])('cuts %s into its syllables', (pinyin, want) => {
    expect(pinyinSyllables(pinyin)).toEqual(want);
  });
});

describe('the stressed syllable of a Russian target', () => {
  it('finds the marked vowel, ё, and the one vowel of a short word', () => {
    expect(stressPattern('Молоко́ и ёжик, дом.')).toEqual([
      { word: 'Молоко', syllables: 3, stressed: 2 },
      { word: 'и', syllables: 1, stressed: 0 },
      { word: 'ёжик', syllables: 2, stressed: 0 },
      { word: 'дом', syllables: 1, stressed: 0 },
    ]);
  });
});

describe('the measured pitch of a recording', () => {
  const tone = (hz: (t: number) => number, seconds: number, rate = 16000) => {
    const out = new Float32Array(seconds * rate);
    let phase = 0;
    for (let i = 0; i < out.length; i++) {
      phase += (2 * Math.PI * hz(i / rate)) / rate;
      out[i] = 0.5 * Math.sin(phase);
    }
    return out;
  };

  it('follows a steady and a rising voice, and finds none in silence', () => {
    const steady = measureContour(
      tone(() => 220, 0.5),
      16000,
    ).filter((p) => p.hz !== null);
    expect(steady.length).toBeGreaterThan(5);
    for (const p of steady) expect(p.hz!).toBeCloseTo(220, -1);
    const rising = measureContour(
      tone((t) => 150 + 200 * t, 1),
      16000,
    ).flatMap((p) => (p.hz ? [p.hz] : []));
    expect(rising[rising.length - 1]).toBeGreaterThan(rising[0] + 100);
    expect(measureContour(new Float32Array(16000), 16000).every((p) => p.hz === null)).toBe(true);
  });
});

describe('the comparison form of pinyin', () => {
  it.each([
    ['nǐ hǎo', 'ni3hao3'],
    ['ni3 hao3', 'ni3hao3'],
    ['Ni3hao3', 'ni3hao3'],
    ['nǐhǎo', 'ni3hao3'],
    ['xièxie', 'xie4xie'],
    ['xie4 xie5', 'xie4xie'],
    ['lv4', 'lü4'],
    ['lǜ', 'lü4'],
    ["Xī'ān", 'xi1an1'],
  ])('%s reads as %s', (typed, key) => {
    expect(pinyinKey(typed)).toBe(key);
  });
});
