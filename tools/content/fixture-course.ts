// A small, valid authored course for the content build's tests: book 1 (ids 1–100, mostly one
// repeated word, with the exceptions that lets it repeat), the 33 letters and the glosses of its
// characters. Tests break one thing in it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { RUSSIAN_ALPHABET } from './modules/alphabet';

export type Rec = Record<string, unknown>;

export interface FixtureCourse {
  books: Record<string, Rec[]>;
  alphabet: Rec[];
  handwriting: Rec;
  exceptions: Record<string, Rec>;
  /** Further module files by name, such as "dialogues". */
  modules: Record<string, unknown>;
}

const CAT = {
  theme: 'animals',
  ru: 'кошка',
  stress: 'ко́шка',
  ipa: '[ˈkoʂkə]',
  posRu: 'сущ., ж. р.',
  posZh: '名词',
  zh: '猫',
  pinyin: 'māo',
  emoji: '🐈',
  ruEx: 'Э́то моя́ ко́шка.',
  zhEx: '这是我的猫。',
  depicts: false,
};

const DOG = {
  ...CAT,
  ru: 'собака',
  stress: 'соба́ка',
  ipa: '[sɐˈbakə]',
  zh: '狗',
  pinyin: 'gǒu',
  emoji: '🐕',
  ruEx: 'Э́то моя́ соба́ка.',
  zhEx: '这是我的狗。',
};

const VOWELS = new Set([...'АЕЁИОУЫЭЮЯ']);

export function fixtureCourse(): FixtureCourse {
  // each ten of the book takes a theme key of its own, as in the course
  const book1 = Array.from({ length: 100 }, (_, i) => ({
    id: i + 1,
    ...(i === 1 ? DOG : CAT),
    theme: `animals${Math.floor(i / 10) + 1}`,
  }));
  book1[0].depicts = true;
  book1[1].depicts = true;
  const alphabet = RUSSIAN_ALPHABET.map((upper, i) => {
    const type = upper === 'Ъ' || upper === 'Ь' ? 'sign' : VOWELS.has(upper) ? 'vowel' : 'consonant';
    return {
      id: i + 1,
      upper,
      lower: upper.toLowerCase(),
      nameRu: 'буква',
      ipa: '[a]',
      type,
      sound: type !== 'sign',
      zhApprox: '像 a',
      zhNote: '发音说明。',
      ruApprox: 'как звук',
      ruNote: 'Звук.',
      exampleRu: { word: 'ко́шка', translit: 'koshka', zh: '猫' },
      exampleZh: { word: '猫', pinyin: 'māo', ru: 'кошка' },
      tipZh: '多练习。',
      tipRu: 'Повторяйте.',
    };
  });
  // ids 3–100 repeat the word of id 1: its Chinese and its emoji
  const repeats = Object.fromEntries(
    book1.slice(2).map((w) => [`words:${w.id}`, 'the fixture repeats one word to fill its book']),
  );
  return {
    books: { book1 },
    alphabet,
    handwriting: { CHAR_GLOSS: { 猫: 'кошка', 狗: 'собака' } },
    exceptions: { fixture: { zhShared: repeats, emoji: { ...repeats } } },
    modules: {},
  };
}

/** Writes the course into a fresh temporary folder; returns the course folder and its parent. */
export function writeCourse(
  course: FixtureCourse,
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'velko-course-')),
) {
  const dir = path.join(root, 'course');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(path.join(dir, 'words'), { recursive: true });
  const put = (rel: string, x: unknown) => {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), JSON.stringify(x, null, 2));
  };
  for (const [name, words] of Object.entries(course.books)) put(`words/${name}.json`, words);
  put('alphabet.json', course.alphabet);
  put('handwriting.json', course.handwriting);
  for (const [name, ex] of Object.entries(course.exceptions)) put(`exceptions/${name}.json`, ex);
  for (const [name, m] of Object.entries(course.modules)) put(`${name}.json`, m);
  return { root, dir };
}

const INITIALS =
  'b八 p怕 m妈 f飞 d大 t他 n你 l来 g哥 k看 h好 j家 q七 x西 zh中 ch吃 sh是 r人 z在 c菜 s三 y一 w我';
const FINALS =
  'a o e i u ü er ai ei ao ou ia ie iao iou ua uo uai uei üe an en ang eng ong ian in iang ing iong uan uen uang ueng üan ün';

/** A small valid pair of pinyin modules (the 23 initials and 36 finals, one tone, one item a card). */
export function fixturePinyin(): { pinyin: Rec; pinyin2: Rec } {
  return {
    pinyin: {
      TONES: [
        {
          nameZh: '第一声',
          nameRu: 'Первый тон',
          mark: 'ˉ',
          descZh: '高而平。',
          descRu: 'Высокий ровный тон.',
          num: 1,
          examples: [{ pinyin: 'mā', char: '妈', ru: 'мама' }],
        },
      ],
      INITIALS: INITIALS.split(' ').map((x) => ({ id: x.slice(0, -1), char: x.slice(-1) })),
      FINALS: FINALS.split(' ').map((id) => ({ id })),
      SPELLING_RULES: [{ zh: 'ü 在 j、q、x 后写成 u。', ru: 'После j, q, x буква ü пишется как u.' }],
    },
    pinyin2: {
      ERHUA: {
        ruleZh: '儿化。',
        ruleRu: 'Слог «儿» сливается с предыдущим.',
        examples: [{ word: '一点儿', spoken: 'yìdiǎnr', ru: 'немного' }],
      },
      TONE3: {
        rulePairsZh: '三声变调。',
        rulePairsRu: 'Два третьих тона подряд.',
        pairs: [{ phrase: '你好', written: 'nǐ hǎo', spoken: 'ní hǎo', ru: 'здравствуйте' }],
      },
      MIDDLE_YI: { examples: [{ phrase: '看一看', spoken: 'kàn yi kàn', ru: 'посмотреть' }] },
      NEUTRAL: { words: [{ word: '我的', pinyin: 'wǒ de', ru: 'мой' }] },
    },
  };
}
