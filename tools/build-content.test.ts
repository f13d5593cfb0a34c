// @vitest-environment node
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import * as v from 'valibot';
import { beforeAll, describe, expect, it } from 'vitest';
import { ContentFileSchema } from '../src/content/schema';
import { GRAMMAR_MODULES } from '../src/grammar/modules';
import { type BuildOptions, buildContent } from './build-content';
import { faultList } from './content/faults';
import {
  type FixtureCourse,
  fixtureCourse,
  fixturePinyin,
  type Rec,
  writeCourse,
} from './content/fixture-course';
import { EMPTY_MODULES } from './content/modules';
import { booksList, checkBooks } from './content/modules/words';
import { loadDictionary } from './content/russian';

const ROOT = path.resolve(import.meta.dirname, '..');

// The Russian dictionary takes seconds to load: once for the file, before any case, so that every
// build below reuses it. The cases that run a whole build with pictures, or the command line in a
// process of its own (which loads the dictionary again), say how long they may take.
beforeAll(() => {
  loadDictionary();
}, 120_000);
const FULL_BUILD_MS = 120_000;

/** Builds a course into temporary folders of its own (pictures, stamps, recordings). */
async function build(course: FixtureCourse, opts: BuildOptions & { clips?: string[] } = {}) {
  const { root, dir } = writeCourse(course);
  const recordingsDir = path.join(root, 'recordings');
  for (const c of opts.clips ?? []) {
    fs.mkdirSync(path.dirname(path.join(recordingsDir, c)), { recursive: true });
    fs.writeFileSync(path.join(recordingsDir, c), 'ID3');
  }
  const res = await buildContent({
    courseDir: dir,
    recordingsDir,
    publicDir: path.join(root, 'public'),
    cacheDir: path.join(root, 'cache'),
    ...opts,
  });
  return { ...res, root };
}

const word = (c: FixtureCourse, id: number) => c.books.book1[id - 1];
// biome-ignore lint/suspicious/noExplicitAny: the tests break the drill sources in place, field by field
type Loose = any;
/** The course's pinyin modules, put in place on first use. */
const drills = (c: FixtureCourse): Loose => {
  c.modules.pinyin ??= fixturePinyin().pinyin;
  return c.modules.pinyin;
};
const drills2 = (c: FixtureCourse): Loose => {
  c.modules.pinyin2 ??= fixturePinyin().pinyin2;
  return c.modules.pinyin2;
};
const FILE = 'course/words/book1.json';

/** A debate set of the authored form: twenty topics of eight phrases each. */
const debateSet = (): Loose => ({
  DEBATE_TOPICS: Array.from({ length: 20 }, (_, i) => ({
    id: i + 1,
    titleZh: '话题',
    titleRu: 'Те́ма',
    promptZh: '你怎么看？',
    promptRu: 'Что вы ду́маете?',
    phrases: Array.from({ length: 8 }, () => ({ ru: 'Я счита́ю', zh: '我认为' })),
    modelZh: '我认为这很重要。',
    modelRu: 'Я счита́ю, что э́то ва́жно.',
  })),
});

/** A mock exam of the authored form for both directions: sixty questions by section, two writing tasks. */
const mockExam = (name: 'mock' | 'mock2' = 'mock'): Loose => {
  const exam = (d: 'zh-ru' | 'ru-zh') => ({
    totalMinutes: 90,
    questions: [
      ...Array.from({ length: 20 }, () => 'vocab'),
      ...Array.from({ length: 20 }, () => 'grammar'),
      ...Array.from({ length: 10 }, () => 'reading'),
      ...Array.from({ length: 10 }, () => 'listening'),
    ].map((section, i) => {
      const q: Loose = {
        section,
        stem: d === 'zh-ru' ? `Вопро́с ${i + 1}` : `问题${i + 1}`,
        options: d === 'zh-ru' ? ['оди́н', 'два', 'три', 'четы́ре'] : ['一', '二', '三', '四'],
        correct: 1,
      };
      if (i === 50 || i === 55) {
        const block = i === 50 ? 1 : 2;
        const folder =
          name === 'mock' ? 'packageMockAudio/assets/audio/mock' : 'packageMockAudio2/assets/audio/mock2';
        q.stemAudio = `assets/${folder}/${d === 'zh-ru' ? `l0${block}_ru` : `c0${block}_zh`}.mp3`;
        q.audioText = d === 'zh-ru' ? 'Послу́шайте текст.' : '请听录音。';
      }
      return q;
    }),
    writing: [1, 2].map(() => ({
      prompt: 'Напиши́те письмо́.',
      model: d === 'zh-ru' ? 'Здра́вствуйте!' : '您好！',
    })),
  });
  return { 'questions_zh-ru': exam('zh-ru'), 'questions_ru-zh': exam('ru-zh') };
};

/** A passage of the authored form, `n` words long (Russian) or n × 1.5 characters (Chinese). */
const passage = (id: number, lang: 'ru' | 'zh', n: number): Loose => ({
  id,
  titleZh: '短文',
  titleRu: 'Текст',
  lang,
  text:
    lang === 'ru'
      ? Array.from({ length: n }, () => 'сло́во').join(' ')
      : `${'我们'.repeat(Math.round((n * 1.5) / 2))}。`,
  translation: lang === 'ru' ? '这是译文。' : 'Э́то перево́д.',
  glosses: lang === 'ru' ? [{ ru: 'сло́во', zh: '词' }] : [{ word: '我们', gloss: 'мы' }],
  questions: [1, 2, 3].map((k) => ({
    q: lang === 'ru' ? `Вопро́с ${k}?` : `问题${k}？`,
    options: lang === 'ru' ? ['оди́н', 'два', 'три', 'четы́ре'] : ['一', '二', '三', '四'],
    answer: k % 4,
  })),
});

/** A dialogue of the authored form, `n` turns between two speakers. */
const dialogue = (id: number, n = 6): Loose => ({
  id,
  titleZh: '见面',
  titleRu: 'Встре́ча',
  situation: '在路上',
  situationRu: 'На у́лице',
  turns: Array.from({ length: n }, (_, i) => ({
    sp: i % 2 ? 'Б' : 'А',
    ru: 'Приве́т!',
    zh: '你好！',
    pinyin: 'nǐ hǎo!',
  })),
});

/** A lesson of the authored grammar form, with six sentences of its own. */
const lesson = (id: number): Loose => ({
  id,
  titleZh: `第${id}课`,
  titleRu: `Уро́к ${id}`,
  explainZh: '俄语动词 чита́ть 有时态。',
  explainRu: 'У глаго́ла есть вре́мя.',
  zhBranch: {
    explainRu: 'В кита́йском вре́мя пока́зывают слова́.',
    examples: [{ ru: 'Я чита́л.', zh: '我读过。', pinyin: 'wǒ dúguo' }],
  },
  sentences: ['Я', 'Ты', 'Он', 'Мы', 'Вы', 'Они́'].map((who, i) => ({
    ru: `${who} чита́л ${id}.`,
    zh: `${['我', '你', '他', '我们', '你们', '他们'][i]}读过${id}。`,
    pinyin: `${['wǒ', 'nǐ', 'tā', 'wǒmen', 'nǐmen', 'tāmen'][i]} dúguo ${id}`,
  })),
});
const tense = (c: FixtureCourse): Loose => {
  c.modules['grammar/tense'] ??= { TENSE_LESSONS: [1, 2, 3, 4].map(lesson) };
  return c.modules['grammar/tense'];
};
const verb = (): Loose => ({
  ru: 'читать',
  stress: 'чита́ть',
  zh: '读',
  forms: { я: 'чита́ю', ты: 'чита́ешь', 'он, она': 'чита́ет', мы: 'чита́ем', вы: 'чита́ете', они: 'чита́ют' },
  example: { ru: 'Я чита́ю кни́гу.', zh: '我在看书。' },
});

describe('the content build on broken sources', () => {
  it.each<[string, (c: FixtureCourse) => void, string, string, string, RegExp]>([
    ['an id in the gap', (c) => (word(c, 100).id = 350), FILE, 'id 350', 'id', /301–400|1–300 and 401–2800/],
    [
      'ids out of order',
      (c) => ([c.books.book1[4], c.books.book1[5]] = [word(c, 6), word(c, 5)]),
      FILE,
      'id 5',
      'id',
      /ascend/,
    ],
    [
      'a word missing from its book',
      (c) => c.books.book1.splice(56, 1),
      FILE,
      '(file)',
      'id',
      /ids 57 are missing/,
    ],
    [
      'a stress mark that changes the word',
      (c) => (word(c, 5).stress = 'ко́шки'),
      FILE,
      'id 5',
      'stress',
      /strips to "кошки"/,
    ],
    [
      'a stress mark after a consonant',
      (c) => (word(c, 5).stress = 'ко\u0301шк\u0301а'),
      FILE,
      'id 5',
      'stress',
      /must follow a vowel/,
    ],
    [
      'an unmarked example word',
      (c) => (word(c, 8).ruEx = 'Э́то моя́ кошка.'),
      FILE,
      'id 8',
      'ruEx',
      /no stress mark on "кошка"/,
    ],
    ['a wrong pinyin', (c) => (word(c, 7).pinyin = 'mào'), FILE, 'id 7', 'pinyin', /pinyin-pro reads "māo"/],
    [
      'a misspelt Russian word',
      (c) => (word(c, 9).ruEx = 'Э́то моя́ ко́шкка.'),
      FILE,
      'id 9',
      'ruEx',
      /"кошкка" unknown/,
    ],
    [
      'a Latin letter in a Russian word',
      (c) => (word(c, 9).ru = 'кошкa'),
      FILE,
      'id 9',
      'ru',
      /mixes Latin and Cyrillic/,
    ],
    [
      'a missing letter field',
      (c) => delete c.alphabet[4].tipRu,
      'course/alphabet.json',
      'id 5',
      'tipRu',
      /missing/,
    ],
    [
      'letters out of order',
      (c) => (c.alphabet[2].upper = 'Г'),
      'course/alphabet.json',
      'id 3',
      'upper',
      /"В"/,
    ],
    [
      'a duplicate image',
      (c) => (word(c, 2).emoji = '🐈'),
      FILE,
      'id 2',
      'emoji',
      /already the picture of id 1/,
    ],
    [
      'a depicted emoji without a graphic',
      (c) => (word(c, 1).emoji = '☺︎'),
      FILE,
      'id 1',
      'emoji',
      /no Twemoji/,
    ],
    [
      'a clip path with no clip',
      (c) =>
        (word(c, 3).audio = {
          wordRu: 'assets/packageWords/assets/audio/words/w_ru_003.mp3',
          wordZh: '',
          sentRu: '',
          sentZh: '',
        }),
      FILE,
      'id 3',
      'audio.wordRu',
      /no clip/,
    ],
    [
      'a clip path off the layout',
      (c) =>
        (word(c, 3).audio = {
          wordRu: 'assets/packageWords/assets/audio/words/w_ru_004.mp3',
          wordZh: '',
          sentRu: '',
          sentZh: '',
        }),
      FILE,
      'id 3',
      'audio.wordRu',
      /expected ".*w_ru_003\.mp3"/,
    ],
    [
      'a field that is not in the form',
      (c) => (word(c, 4).pinyn = 'māo'),
      FILE,
      'id 4',
      'pinyn',
      /unknown field/,
    ],
    [
      'a theme that breaks its ten',
      (c) => (word(c, 14).theme = 'food'),
      FILE,
      'id 14',
      'theme',
      /ids 11–20 share one theme/,
    ],
    [
      'a theme key that a second ten takes again',
      (c) => {
        for (let id = 11; id <= 20; id++) word(c, id).theme = word(c, 1).theme;
      },
      FILE,
      'id 11',
      'theme',
      /already the theme of ids 1–10/,
    ],
    [
      'a character without its gloss',
      (c) => delete (c.handwriting.CHAR_GLOSS as Rec).狗,
      'course/handwriting.json',
      'CHAR_GLOSS',
      '狗',
      /no gloss/,
    ],
    [
      'a stale pinyin exception',
      (c) => (c.exceptions.book1 = { pinyin: { 'words:7': 'reason' } }),
      'course/exceptions/book1.json',
      'pinyin',
      'words:7',
      /not needed/,
    ],
    [
      'a dialogue too short',
      (c) => (c.modules['dialogues/a'] = [dialogue(1, 2)]),
      'course/dialogues/a.json',
      'id 1',
      'turns',
      /at least six turns/,
    ],
    [
      'dialogue ids with a gap',
      (c) => (c.modules['dialogues/a'] = [dialogue(1), dialogue(3)]),
      'course/dialogues/a.json',
      'id 3',
      'id',
      /without gaps: expected 2/,
    ],
    [
      'a dialogue line with a wrong pinyin',
      (c) => {
        const d = dialogue(1);
        d.turns[1].pinyin = 'nǐ hào!';
        c.modules['dialogues/a'] = [d];
      },
      'course/dialogues/a.json',
      'id 1 turn 2',
      'pinyin',
      /"dialogues:1\.1"/,
    ],
    [
      'a dialogue form whose headword is not in the catalogue',
      (c) => (c.modules['dialogues/a'] = [{ ...dialogue(1), forms: { привет: 'абракадабра' } }]),
      'course/dialogues/a.json',
      'id 1',
      'forms.привет',
      /not a word of the word catalogue/,
    ],
    [
      'a form set apart from the catalogue that is no catalogue word',
      (c) => {
        const d = dialogue(1);
        (d.turns as Loose[])[0].ru = 'Приве́т, Ва́ся!';
        c.modules['dialogues/a'] = [{ ...d, forms: { вася: '' } }];
      },
      'course/dialogues/a.json',
      'id 1',
      'forms.вася',
      /no catalogue word: nothing to set apart/,
    ],
    [
      'a debate set short of its topics',
      (c) => {
        const set = debateSet();
        set.DEBATE_TOPICS.pop();
        c.modules.debate2 = set;
      },
      'course/debate2.json',
      'DEBATE_TOPICS',
      '—',
      /holds 19 topics; a set has 20/,
    ],
    [
      'a debate topic with too few phrases',
      (c) => {
        const set = debateSet();
        set.DEBATE_TOPICS[2].phrases.pop();
        c.modules.debate3 = set;
      },
      'course/debate3.json',
      'DEBATE_TOPICS[2]',
      'phrases',
      /at least eight phrases/,
    ],
    [
      'a debate phrase without its stress marks',
      (c) => {
        const set = debateSet();
        set.DEBATE_TOPICS[4].phrases[1].ru = 'По моему мнению';
        c.modules.debate = set;
      },
      'course/debate.json',
      'DEBATE_TOPICS[4]',
      'phrases[1].ru',
      /no stress mark on "моему", "мнению"/,
    ],
    [
      'an exam question with two equal options',
      (c) => {
        const m = mockExam();
        m['questions_zh-ru'].questions[3].options[2] = m['questions_zh-ru'].questions[3].options[0];
        c.modules.mock = m;
      },
      'course/mock.json',
      'questions_zh-ru.questions[3]',
      'options',
      /must differ/,
    ],
    [
      'an exam question out of its section',
      (c) => {
        const m = mockExam();
        m['questions_ru-zh'].questions[25].section = 'vocab';
        c.modules.mock2 = m;
      },
      'course/mock2.json',
      'questions_ru-zh.questions[25]',
      'section',
      /question 26 belongs to "grammar"/,
    ],
    [
      'a listening block without its recording',
      (c) => {
        const m = mockExam();
        delete m['questions_zh-ru'].questions[55].stemAudio;
        c.modules.mock = m;
      },
      'course/mock.json',
      'questions_zh-ru.questions[55]',
      'stemAudio',
      /names its recording and its text/,
    ],
    [
      'a speaking item that refers to no word',
      (c) => (c.modules.speaking = { 'zh-ru': ['word:1', 'word:9999'], 'ru-zh': [] }),
      'course/speaking.json',
      'zh-ru[1]',
      'word:9999',
      /no word 9999/,
    ],
    [
      'a speaking direction short of its items',
      (c) => (c.modules.speaking = { 'zh-ru': ['word:1', 'letter:1'], 'ru-zh': [] }),
      'course/speaking.json',
      'ru-zh',
      '—',
      /holds 0 items; a direction has at least 60/,
    ],
    [
      'a base passage too short for its set',
      (c) => (c.modules.reading = { PASSAGES: [passage(1, 'ru', 20)] }),
      'course/reading.json',
      'PASSAGES[0]',
      'text',
      /20 words; a base text has 80–200/,
    ],
    [
      'a comprehension question with two equal options',
      (c) => {
        const p = passage(1, 'zh', 120);
        p.questions[1].options[3] = p.questions[1].options[0];
        c.modules.listening = {
          LISTENING: [{ ...p, text: undefined, transcript: p.text, glosses: undefined }],
        };
      },
      'course/listening.json',
      'LISTENING[0]',
      'questions[1].options',
      /must differ/,
    ],
    [
      'a Chinese passage glossed the Russian way',
      (c) => {
        const p = passage(1, 'zh', 120);
        p.glosses = [{ ru: 'сло́во', zh: '词' }];
        c.modules.reading = { PASSAGES: [p] };
      },
      'course/reading.json',
      'PASSAGES[0]',
      'glosses[0]',
      /glosses its words as \{"word", "gloss"\}/,
    ],
    [
      'a file that is no module of the content file',
      (c) => (c.modules.notes = {}),
      'course/notes.json',
      '(file)',
      '—',
      /not a module of the content file/,
    ],
    [
      'a books file, which the build makes itself',
      (c) => (c.modules.books = []),
      'course/books.json',
      '(file)',
      '—',
      /the books list is made by the build/,
    ],
    [
      'a character without stroke data',
      (c) => (word(c, 10).zh = '猫𠀀'),
      FILE,
      'id 10',
      'zh',
      /no stroke data for "𠀀"/,
    ],
    [
      'a tone example in another tone',
      (c) => (drills(c).TONES[0].examples[0] = { pinyin: 'mǎ', char: '马', ru: 'лошадь' }),
      'course/pinyin.json',
      'TONES[0].examples[0]',
      'pinyin',
      /not in tone 1/,
    ],
    [
      'an initial whose character does not begin with it',
      (c) => (drills(c).INITIALS[0].char = '怕'),
      'course/pinyin.json',
      'INITIALS[0]',
      'char',
      /does not begin with "b"/,
    ],
    [
      'a sandhi pair that changes another tone',
      (c) => (drills2(c).TONE3.pairs[0].spoken = 'nǐ hào'),
      'course/pinyin2.json',
      'TONE3.pairs[0]',
      'spoken',
      /third tone into a second/,
    ],
    [
      'a neutral-tone word with every tone marked',
      (c) => (drills2(c).NEUTRAL.words[0] = { word: '石头', pinyin: 'shítóu', ru: 'камень' }),
      'course/pinyin2.json',
      'NEUTRAL.words[0]',
      'pinyin',
      /no neutral-tone syllable/,
    ],
    [
      'a grammar module short of its lessons',
      (c) => tense(c).TENSE_LESSONS.pop(),
      'course/grammar/tense.json',
      'TENSE_LESSONS',
      '—',
      /holds 3 lessons; the course has 4/,
    ],
    [
      'grammar lessons out of order',
      (c) => (tense(c).TENSE_LESSONS[1].id = 3),
      'course/grammar/tense.json',
      'TENSE_LESSONS[1]',
      'id',
      /lesson 2 of the list has id 2/,
    ],
    [
      'a grammar sentence without a stress mark',
      (c) => (tense(c).TENSE_LESSONS[0].sentences[5].ru = 'Они читали.'),
      'course/grammar/tense.json',
      'TENSE_LESSONS[0].sentences[5]',
      'ru',
      /no stress mark on "Они", "читали"/,
    ],
    [
      'a grammar sentence taught twice in a module',
      (c) => (tense(c).TENSE_LESSONS[1].sentences[0] = tense(c).TENSE_LESSONS[0].sentences[0]),
      'course/grammar/tense.json',
      'TENSE_LESSONS[1].sentences[0]',
      'ru',
      /stands twice in the module/,
    ],
    [
      'Russian quoted for Chinese speakers without its mark',
      (c) => (tense(c).TENSE_LESSONS[2].explainZh = '动词 читать 有时态。'),
      'course/grammar/tense.json',
      'TENSE_LESSONS[2]',
      'explainZh',
      /no stress mark on "читать"/,
    ],
    [
      'a declension noun whose stress form is another word',
      (c) =>
        (c.modules['grammar/declension'] = {
          LESSONS: [1, 2, 3, 4, 5].map(lesson),
          NOUNS: [
            {
              id: 1,
              ru: 'стол',
              stress: 'стул',
              zh: '桌子',
              forms: { nom: 'стол', gen: 'стола́', dat: 'столу́', acc: 'стол', ins: 'столо́м', pre: 'столе́' },
            },
          ],
          PARTICLE_QUESTIONS: [],
        }),
      'course/grammar/declension.json',
      'NOUNS[0]',
      'stress',
      /strips to "стул"/,
    ],
    [
      'a verb whose persons stand out of order',
      (c) => {
        const v = verb();
        v.forms = {
          ты: 'чита́ешь',
          я: 'чита́ю',
          'он, она': 'чита́ет',
          мы: 'чита́ем',
          вы: 'чита́ете',
          они: 'чита́ют',
        };
        c.modules.verbs = { VERBS: [v] };
      },
      'course/verbs.json',
      'VERBS[0]',
      'forms',
      /persons must stand in the order я \/ ты/,
    ],
    [
      'a verb form without its stress mark',
      (c) => {
        const v = verb();
        v.forms.мы = 'читаем';
        c.modules.verbs = { VERBS: [v] };
      },
      'course/verbs.json',
      'VERBS[0]',
      'forms.мы',
      /no stress mark on "читаем"/,
    ],
  ])('fails on %s, naming file, record and field', async (_name, breakIt, file, record, field, message) => {
    const course = fixtureCourse();
    breakIt(course);
    const { faults } = await build(course, { pictures: false });
    expect(faults).toContainEqual({ file, record, field, message: expect.stringMatching(message) });
  });

  it('reports every fault, not only the first', async () => {
    const course = fixtureCourse();
    word(course, 5).stress = 'ко́шки';
    word(course, 7).pinyin = 'mào';
    delete course.alphabet[4].tipRu;
    const { faults } = await build(course, { pictures: false });
    expect(faults.map((f) => `${f.file} ${f.record} ${f.field}`)).toEqual([
      'course/alphabet.json id 5 tipRu',
      `${FILE} id 5 stress`,
      `${FILE} id 7 pinyin`,
    ]);
  });

  it('reads a sound without a vowel as no word in a note, but not in a word book', async () => {
    const course = fixtureCourse();
    course.alphabet[4].zhNote = 'дь 读 [dʲ]。';
    word(course, 9).ruEx = 'Э́то моя́ ко́шка, дь.';
    const { faults } = await build(course, { pictures: false });
    expect(faults.map((f) => `${f.file} ${f.record} ${f.field}`)).toEqual([`${FILE} id 9 ruEx`]);
  });

  it('accepts a reasoned pinyin exception for its place', async () => {
    const course = fixtureCourse();
    word(course, 7).pinyin = 'mao';
    course.exceptions.book1 = { pinyin: { 'words:7': 'spoken without its tone here' } };
    const { faults } = await build(course, { pictures: false });
    expect(faults).toEqual([]);
  });

  it(
    'exits non-zero from the command line and writes nothing',
    async () => {
      const course = fixtureCourse();
      word(course, 7).pinyin = 'mào';
      const { root, dir } = writeCourse(course);
      const out = path.join(root, 'data.json');
      const run = promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', 'tools/build-content.ts', '--course', dir, '--out', out],
        { cwd: ROOT },
      );
      await expect(run).rejects.toMatchObject({
        code: 1,
        stderr: expect.stringContaining(`${FILE} › id 7 › pinyin:`),
      });
      expect(fs.existsSync(out)).toBe(false);
    },
    FULL_BUILD_MS,
  );
});

describe('the content build on sound sources', () => {
  it(
    'ships every module, the clips that exist and a picture for each depicted word',
    async () => {
      const clip = 'assets/packageWords/assets/audio/words/w_ru_001.mp3';
      const course = fixtureCourse();
      Object.assign(course.modules, fixturePinyin());
      const tone = 'assets/packagePinyinAudio/assets/audio/pinyin/tone1_01.mp3';
      const { faults, data, counts, root } = await build(course, {
        clips: [clip, 'assets/audio/letter_05.mp3', tone],
      });
      expect(faults).toEqual([]);
      expect(v.safeParse(ContentFileSchema, data).success).toBe(true);
      expect(Object.keys(data)).toEqual(Object.keys(EMPTY_MODULES));
      const words = data.words as Rec[];
      expect(words[0].audio).toEqual({ wordRu: clip, wordZh: '', sentRu: '', sentZh: '' });
      expect(words[0].image).toBe('assets/packageImagesA/assets/images/words/w001.jpg');
      expect(words[2].image).toBeUndefined();
      expect(words[0]).not.toHaveProperty('depicts');
      expect((data.alphabet as Rec[])[4].audio).toEqual({
        letter: 'assets/audio/letter_05.mp3',
        word: '',
        zh: '',
      });
      expect(data.handwriting).toEqual({
        STROKE_COUNT: { 猫: 11, 狗: 8 },
        CHAR_GLOSS: { 猫: 'кошка', 狗: 'собака' },
      });
      expect(counts).toMatchObject({
        letters: 33,
        words: 100,
        pictures: 2,
        books: 27,
        characters: 2,
        initials: 23,
        finals: 36,
      });
      expect((data.pinyin as Loose).TONES[0].examples[0].audio).toBe(tone);
      expect((data.pinyin2 as Loose).NEUTRAL.words[0].audio).toBe('');
      const meta = await sharp(path.join(root, 'public', words[0].image as string)).metadata();
      expect(meta).toMatchObject({ format: 'jpeg', width: 160, height: 160 });
    },
    FULL_BUILD_MS,
  );

  it(
    'draws a picture again only when it is missing or stale, and removes pictures no word has',
    async () => {
      const course = fixtureCourse();
      const { root, dir } = writeCourse(course);
      const opts = {
        courseDir: dir,
        publicDir: path.join(root, 'public'),
        cacheDir: path.join(root, 'cache'),
        recordingsDir: path.join(root, 'none'),
      };
      expect((await buildContent(opts)).pictures).toMatchObject({ made: 2, kept: 0, removed: 0 });
      expect((await buildContent(opts)).pictures).toMatchObject({ made: 0, kept: 2, removed: 0 });
      word(course, 2).emoji = '🐩';
      word(course, 1).depicts = false;
      writeCourse(course, root);
      expect((await buildContent(opts)).pictures).toMatchObject({ made: 1, kept: 0, removed: 1 });
      expect(
        fs.existsSync(path.join(root, 'public/assets/packageImagesA/assets/images/words/w001.jpg')),
      ).toBe(false);
      fs.rmSync(path.join(root, 'public/assets/packageImagesA/assets/images/words/w002.jpg'));
      expect((await buildContent(opts)).pictures).toMatchObject({ made: 1, kept: 0 });
    },
    FULL_BUILD_MS,
  );

  it(
    'passes on the course',
    async () => {
      // the course's pictures are kept between runs (by their stamps, as the build keeps them), so a
      // run draws only the pictures that changed
      const kept = path.join(ROOT, 'node_modules', '.cache', 'velko-content-test');
      const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velko-course-test-'));
      const res = await buildContent({
        publicDir: path.join(kept, 'public'),
        cacheDir: path.join(kept, 'cache'),
        recordingsDir: path.join(tmp, 'none'),
      });
      expect(res.faults).toEqual([]);
      expect(res.counts.letters).toBe(33);
      expect(res.counts.words).toBeGreaterThanOrEqual(1200);
      // the grammar list and the roadmap count on every module with its course size
      for (const m of GRAMMAR_MODULES) expect(res.counts[`lessons.${m.key}`], m.key).toBe(m.size);
      expect(res.counts.verbs).toBe(30);
      expect(res.pictures.bytes).toBeLessThan(5 * 1024 * 1024);
      fs.rmSync(tmp, { recursive: true, force: true });
    },
    FULL_BUILD_MS,
  );
});

describe('the empty modules and the books list', () => {
  it('are valid content', () => {
    expect(v.safeParse(ContentFileSchema, { ...EMPTY_MODULES, books: booksList() }).issues).toBeUndefined();
  });

  it('holds the 27 books with their ranges; a wrong list is a fault', () => {
    const ok = faultList();
    checkBooks(booksList(), 'x', ok);
    expect(ok.list).toEqual([]);
    expect(booksList()[3]).toEqual({ book: 'book4', from: 401, to: 500 });
    const bad = faultList();
    const books = booksList();
    books[3] = { book: 'book4', from: 301, to: 400 };
    checkBooks(books.slice(0, 26), 'x', bad);
    expect(bad.list.map((f) => `${f.record} ${f.field}`)).toEqual([
      'books —',
      'books[3] from',
      'books[3] to',
    ]);
  });
});
