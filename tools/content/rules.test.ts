// @vitest-environment node
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  bookOf,
  letterClipPaths,
  mediaPathProblem,
  photoPath,
  tierOf,
  tierRange,
  wordClipPaths,
} from '../../src/content/layout';
import { checkMarked, checkStressForm } from './checks';
import { makeExceptions } from './exceptions';
import { faultList } from './faults';
import { openRecordings } from './media';
import { twemojiFile } from './pictures';
import { comparePinyin } from './pinyin';
import { lacksMark, markProblems, ruTokens } from './russian';

describe('pinyin against pinyin-pro', () => {
  it.each([
    ['你好', 'nǐ hǎo'],
    ['你好', 'Nǐhǎo'],
    ['您好；你们好', 'nín hǎo; nǐmen hǎo'],
    ['一点儿', 'yìdiǎnr'],
    ['一个', 'yí gè'],
    ['不去', 'bú qù'],
    ['西安', "Xī'ān"],
    ['T恤', 'T xù'],
  ])('%s reads %s', (zh, py) => {
    expect(comparePinyin(zh, py)).toEqual({ ok: true, problem: '' });
  });

  it.each([
    ['你好', 'ni3 hao3', /tone numbers/],
    ['猫', 'mào', /pinyin-pro reads "māo"/],
    ['你好', 'nǐ', /pinyin-pro reads/],
    ['西安', 'xīān', /apostrophe/],
    ['一个', 'yī gè', /pinyin-pro reads "yí gè"/],
    ['', 'a', /no Chinese/],
  ])('%s with %s is refused', (zh, py, why) => {
    const v = comparePinyin(zh, py);
    expect(v.ok).toBe(false);
    expect(v.problem).toMatch(why);
  });
});

describe('media layout', () => {
  it.each([
    [7, 'assets/packageImagesA/assets/images/words/w007.jpg'],
    [51, 'assets/packageImagesB/assets/images/words/w051.jpg'],
    [401, 'assets/packageImagesG/assets/images/words/w401.jpg'],
    [1401, 'assets/packageImagesAA/assets/images/words/w1401.jpg'],
    [2800, 'assets/packageImagesBB/assets/images/words/w2800.jpg'],
  ])('photo of word %i', (id, p) => {
    expect(photoPath(id)).toBe(p);
  });

  it('places the clips of each book in its folder', () => {
    expect(wordClipPaths(1).wordRu).toBe('assets/packageWords/assets/audio/words/w_ru_001.mp3');
    expect(wordClipPaths(150).sentZh).toBe('assets/packageAudio2/assets/audio/words2/s_zh_150.mp3');
    expect(wordClipPaths(401).wordZh).toBe('assets/packageAudio4/assets/audio/words4/w_zh_401.mp3');
    expect(wordClipPaths(2080).wordRu).toBe('assets/packageAudio20b/assets/audio/words20/w_ru_2080.mp3');
    expect(wordClipPaths(2001).wordRu).toBe('assets/packageAudio20a/assets/audio/words20/w_ru_2001.mp3');
    expect(letterClipPaths(7)).toEqual({
      letter: 'assets/audio/letter_07.mp3',
      word: 'assets/audio/word_07.mp3',
      zh: 'assets/audio/zh_07.mp3',
    });
  });

  it.each([
    [0, 0],
    [300, 3],
    [350, 0],
    [401, 4],
    [2800, 27],
    [2801, 0],
  ])('id %i is in book %i', (id, book) => {
    expect(bookOf(id)).toBe(book);
  });

  it('puts books 1–9, 10–18 and 19–27 in the easy, mid and hard tiers', () => {
    expect([tierRange('easy'), tierRange('mid'), tierRange('hard')]).toEqual([
      { from: 1, to: 1000 },
      { from: 1001, to: 1900 },
      { from: 1901, to: 2800 },
    ]);
    expect([1, 300, 350, 1000, 1001, 1900, 1901, 2800, 2801].map(tierOf)).toEqual([
      'easy',
      'easy',
      undefined,
      'easy',
      'mid',
      'mid',
      'hard',
      'hard',
      undefined,
    ]);
  });

  it.each([
    ['assets/audio/letter_01.mp3', 'audio', ''],
    ['/assets/audio/letter_01.mp3', 'audio', 'relative'],
    ['assets/audio/../../etc/passwd.mp3', 'audio', 'dot segment'],
    ['assets/audio/%2e%2e/x.mp3', 'audio', 'dot segment'],
    ['assets/elsewhere/x.mp3', 'audio', 'not a media folder'],
    ['assets/audio/letter_01.wav', 'audio', '.mp3'],
    ['assets/packageImagesA/assets/images/words/w001.jpg', 'audio', '.mp3'],
    ['assets/packageImagesA/assets/images/words/w001.jpg', 'image', ''],
  ] as const)('%s as %s', (p, kind, problem) => {
    const got = mediaPathProblem(p, kind);
    if (problem === '') expect(got).toBe('');
    else expect(got).toContain(problem);
  });
});

describe('Twemoji files', () => {
  it.each([
    ['🐈', '1f408.svg'],
    ['❤️', '2764.svg'],
    ['1️⃣', '31-20e3.svg'],
    ['👨‍👩‍👧', '1f468-200d-1f469-200d-1f467.svg'],
    ['🧑‍⚕️', '1f9d1-200d-2695-fe0f.svg'],
  ])('%s is drawn from %s', (emoji, file) => {
    expect(path.basename(twemojiFile(emoji))).toBe(file);
  });

  it('has no file for a text that is no emoji', () => {
    expect(twemojiFile('x')).toBe('');
  });
});

describe('Russian stress marks', () => {
  it.each([
    ['молоко́', []],
    ['ёлка', []],
    ['ё\u0301лка', ['"ё\u0301лка": ё is always stressed and carries no mark']],
    ['мо\u0301\u0301локо', ['"мо\u0301\u0301локо": a stress mark must follow a vowel']],
    ['м\u0301олоко', ['"м\u0301олоко": a stress mark must follow a vowel']],
    // composition would fuse к and the mark into the letter ќ and hide the fault
    ['кошк\u0301а', ['"кошк\u0301а": a stress mark must follow a vowel']],
  ])('%s', (text, problems) => {
    expect(markProblems(text)).toEqual(problems);
  });

  it('finds words, leaving out word parts and compounds kept whole', () => {
    expect(ruTokens('Кто́-нибудь знает окончание -ция? Да, 好 да.')).toEqual([
      'Кто́-нибудь',
      'знает',
      'окончание',
      'Да',
      'да',
    ]);
    expect(['молоко', 'дом', 'ёжик', 'до́ма'].map(lacksMark)).toEqual([true, false, false, false]);
  });

  it.each([
    ['Его́ не́ было до́ма.', []],
    ['Мы пое́хали за́ город.', []],
    ['Его́ не было до́ма.', ['no stress mark on "было"']],
    ['Он не́ был там, а она́ была.', ['no stress mark on "была"']],
  ])('in a sentence, a word whose stress a one-syllable word took needs no mark: %s', (text, problems) => {
    const faults = faultList();
    const ctx = { faults, exceptions: makeExceptions([]), recordings: openRecordings('/nonexistent') };
    checkMarked(ctx, { file: 'f', record: 'r' }, 'ru', text);
    expect(faults.list.map((f) => f.message)).toEqual(problems);
  });

  it.each([
    ['кто-нибудь', 'кто-нибудь', []],
    ['что-то', 'что-то', []],
    ['по-русски', 'по-ру́сски', []],
    ['где-либо', 'где-либо', []],
    ['из-за', 'из-за', []],
    ['северо-запад', 'се́веро-за́пад', []],
    ['северо-запад', 'се́веро-запад', ['stress: no stress mark on "запад"']],
  ])(
    'a stress form of %s as %s: every stressed part marked, unstressed postfixes left alone',
    (ru, stress, problems) => {
      const faults = faultList();
      const ctx = { faults, exceptions: makeExceptions([]), recordings: openRecordings('/nonexistent') };
      checkStressForm(ctx, { file: 'f', record: 'r' }, ru, stress);
      expect(faults.list.map((f) => `${f.field}: ${f.message}`)).toEqual(problems);
    },
  );
});
