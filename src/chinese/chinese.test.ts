import { describe, expect, it, vi } from 'vitest';
import { fixtureContent } from '../../fixtures/content';
import { setCatalogue, wordById } from '../content/catalogue';
import type { Content, Word } from '../content/schema';
import { platform } from '../core/platform';
import { store } from '../core/store';
import { roadmapSteps } from '../progress/roadmap';
import { quizState } from '../quiz/engine';
import { mountApp, saved, tap, view, viewText } from '../test/app';
import { qPinyin2Set, recognitionQuestion, toneQuizQuestions } from './questions';
import { writeScore } from './writer';

const withHandwriting = (STROKE_COUNT: Record<string, number>): Content => ({
  ...fixtureContent(),
  handwriting: { STROKE_COUNT, CHAR_GLOSS: {} },
});

/** Answers every question of the running quiz rightly, to its result. */
function answerAll() {
  for (const q of quizState!.opts.questions) {
    view().querySelectorAll<HTMLButtonElement>('.opt')[q.correct].click();
    tap(/下一题|看结果|Дальше|Результат/);
  }
}

describe('the pinyin screen', () => {
  it('in "ru-zh" names each tone in Russian where it can, and shows each rule in Russian first', () => {
    mountApp({ record: { direction: 'ru-zh' }, hash: '#/pinyin' });
    const t = viewText();
    expect(t).toContain('Первый тон ˉ Высокий ровный');
    expect(t).toContain('第二声 ˊ');
    const rules = [...view().querySelectorAll('.rule-card')].map((e) => e.textContent);
    expect(rules).toEqual([
      'После j, q, x буква ü пишется как u.',
      'Только по-русски.',
      'Просто текст.',
      '{}',
    ]);
    expect(t).toContain('Правило эризации.');
    // a rule with no Russian text shows the Chinese one
    expect(t).toContain('三声变调规则。');
  });

  it('in "zh-ru" prefers the Chinese text of a rule', () => {
    mountApp({ hash: '#/pinyin' });
    expect(view().querySelector('.rule-card')?.textContent).toBe('ü 在 j、q、x 后写成 u。');
  });

  it('asks as many tone questions as examples, four options each, the subtitle still 10', () => {
    mountApp({ hash: '#/pinyin' });
    tap('拼音测验（10 题）');
    expect(quizState!.opts).toMatchObject({ key: 'pinyin', sub: '10 题' });
    expect(quizState!.opts.questions).toHaveLength(4);
    for (const q of toneQuizQuestions()) {
      expect(q.options).toHaveLength(4);
      expect(q.options.filter((o) => o === q.options[q.correct])).toHaveLength(1);
    }
  });

  it('with no tone examples says so and starts nothing', () => {
    const alert = vi.spyOn(platform, 'alert').mockImplementation(() => {});
    mountApp({ content: { ...fixtureContent(), pinyin: {} }, hash: '#/pinyin' });
    tap('拼音测验（10 题）');
    expect(alert).toHaveBeenCalledWith('暂无拼音测验数据');
    expect(quizState).toBeNull();
  });

  it('has a quiz of the advanced cards whose full score completes the roadmap step', () => {
    mountApp({ hash: '#/pinyin' });
    const step = () => roadmapSteps().find((s) => s.n === '拼音进阶')!;
    expect(step().done).toBe(0);
    tap('拼音进阶测验（10 题）');
    expect(quizState!.opts.key).toBe('pinyin2');
    const n = quizState!.opts.questions.length;
    expect(n).toBe(7);
    answerAll();
    expect(saved().best['pinyin2zh-ru']).toBe(n);
  });

  it('builds advanced questions with four different pinyin, speaking the shown item', () => {
    setCatalogue(fixtureContent());
    store.direction = 'ru-zh';
    const qs = qPinyin2Set(10);
    expect(qs).toHaveLength(7);
    for (const q of qs) {
      expect(new Set(q.options).size).toBe(4);
      expect(q.stem).toMatch(/^«.+» — какой пиньинь\?$/);
    }
  });
});

describe('the characters', () => {
  const word = (id: number) => wordById(id) as Word;

  it.each([
    ['both characters covered', '你', { 你: 7, 好: 6, 谢: 12, 妈: 6, 爸: 8 }],
    ['only the second covered', '好', { 好: 6, 谢: 12, 妈: 6, 爸: 8 }],
    ['none covered', undefined, { 谢: 12, 妈: 6, 爸: 8, 猫: 11 }],
  ])('a word of 你好 with %s asks %s, never offering the other character of the word', (_, asked, counts) => {
    setCatalogue(withHandwriting(counts));
    store.direction = 'zh-ru';
    for (let i = 0; i < 20; i++) {
      const q = recognitionQuestion(word(1));
      if (asked === undefined) {
        expect(q).toBeUndefined();
        return;
      }
      expect(q!.options[q!.correct]).toBe(asked);
      expect(q!.options.filter((o) => o === '你' || o === '好')).toEqual([asked]);
      expect(q!.stem).toBe('「nǐ hǎo」（привет）是哪个汉字？');
    }
  });

  it('states the real number of characters and shows at most 120 tiles', () => {
    const many = Object.fromEntries(
      Array.from({ length: 130 }, (_, i) => [String.fromCodePoint(0x4e00 + i), 3]),
    );
    mountApp({ content: withHandwriting(many), record: { direction: 'ru-zh' }, hash: '#/handwriting' });
    expect(view().querySelectorAll('.hw-tile')).toHaveLength(120);
    expect(viewText()).toContain('Всего 130 знаков из книг 1–3.');
    expect(viewText()).toContain('Показаны первые 120 знаков; тест охватывает все 130.');
  });

  it('without the module shows a notice, and its quizzes have nothing to ask', () => {
    mountApp({ content: { ...fixtureContent(), handwriting: {} }, hash: '#/handwriting' });
    expect(viewText()).toContain('汉字练习的内容还没有准备好。');
    mountApp({ content: { ...fixtureContent(), handwriting: {} }, hash: '#/handwriting?mode=quiz-type' });
    expect(viewText()).toContain('这里还没有可以做的题。');
    expect(quizState).toBeNull();
  });

  it('runs the recognition quiz to its result under the "handwriting" key', () => {
    // every word of the fixture's first 300 has a covered character
    const counts = { ...fixtureContent().handwriting.STROKE_COUNT, 词: 12 };
    mountApp({ content: withHandwriting(counts), hash: '#/handwriting?mode=quiz-type' });
    expect(quizState!.opts.title).toBe('汉字认读测验');
    const n = quizState!.opts.questions.length;
    expect(quizState!.opts.sub).toBe(`${n} 题`);
    answerAll();
    expect(saved().best['handwritingzh-ru']).toBe(n);
  });

  it.each([
    [7, 0, 100],
    [7, 1, 86],
    [4, 9, 0],
    [0, 0, 0],
  ])('a writing of %d strokes with %d mistakes scores %d', (strokes, mistakes, score) => {
    expect(writeScore(strokes, mistakes)).toBe(score);
  });
});
