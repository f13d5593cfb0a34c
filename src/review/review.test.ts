import { describe, expect, it } from 'vitest';
import { fixtureContent } from '../../fixtures/content';
import type { Content, Dialogue, Lesson, Passage } from '../content/schema';
import { GRAMMAR_MODULES } from '../grammar/modules';
import { quizState } from '../quiz/engine';
import { mountApp, open, saved, tap, view, viewText } from '../test/app';
import { buildReviewQuestions, vReview } from './review';

const lines = (tag: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    sp: i % 2 ? 'Б' : 'А',
    ru: `${tag} реплика ${i}`,
    zh: `${tag}第${i}句`,
    pinyin: '',
  }));
const dialogue = (id: number, turns = 6): Dialogue => ({
  id,
  titleZh: `对话${id}`,
  turns: lines(`д${id}`, turns),
});
const question = (tag: string) => ({
  q: `${tag}?`,
  options: ['а', 'б', 'в', 'г'].map((o) => `${tag} ${o}`),
  answer: 1,
});
const passage = (id: number, lang: string, tag: string): Passage => ({
  id,
  lang,
  text: tag,
  questions: [question(tag)],
});
const lessons = (key: string): Lesson[] => [
  {
    id: 1,
    sentences: Array.from({ length: 5 }, (_, i) => ({ ru: `${key} предложе́ние ${i}`, zh: `${key}句子${i}` })),
  },
];
const exam = (tag: string) => ({
  questions: [
    { stem: `${tag} vocab`, options: ['1', '2', '3', '4'], correct: 0, section: 'vocab' },
    { stem: `${tag} grammar`, options: ['5', '6', '7', '8'], correctText: '7', section: 'grammar' },
  ],
});
const topics = (tag: string) => [
  {
    id: 1,
    phrases: Array.from({ length: 5 }, (_, i) => ({ ru: `${tag} фраза ${i}`, zh: `${tag}短语${i}` })),
  },
];

/** The fixture catalogue with every set of the review filled to its full count. */
function fullCourse(particles = 5): Content {
  const c = fixtureContent();
  for (const m of GRAMMAR_MODULES) {
    if (m.key === 'declension') continue;
    (c as Record<string, unknown>)[m.key] = {
      ...((c as Record<string, unknown>)[m.key] ?? {}),
      [m.lessons]: lessons(m.key),
    };
  }
  c.declension!.PARTICLE_QUESTIONS = Array.from({ length: particles }, (_, i) => ({
    stemRu: `отноше́ние ${i}`,
    stemZh: `关系${i}`,
    options: ['的', '在', '被', '从'],
    correct: '的',
    whyRu: `потому́ что ${i}`,
  }));
  c.dialogues = Array.from({ length: 120 }, (_, i) => dialogue(i + 1));
  const set = (n: number, tag: string) =>
    Array.from({ length: n }, (_, i) => passage(i + 1, i % 2 ? 'zh' : 'ru', `${tag}${i + 1}`));
  c.reading = { PASSAGES: set(30, 'r') };
  c.readingC1 = { PASSAGES_C1: set(10, 'rc1') };
  c.readingC2 = { PASSAGES_C2: set(40, 'rc2') };
  c.listening = { LISTENING: set(20, 'l') };
  c.listeningC1 = { LISTENING_C1: set(10, 'lc1') };
  c.listeningC2 = { LISTENING_C2: set(40, 'lc2') };
  c.debate2 = { DEBATE_TOPICS: topics('d2') };
  c.debate3 = { DEBATE_TOPICS: topics('d3') };
  c.mock2 = { 'questions_zh-ru': exam('zr'), 'questions_ru-zh': exam('rz') };
  return c;
}

describe('the mixed review', () => {
  it.each(['zh-ru', 'ru-zh'])('asks 82 questions in %s when every set has enough', (direction) => {
    mountApp({ content: fullCourse(), record: { direction } });
    expect(buildReviewQuestions()).toHaveLength(82);
  });

  it('in ru-zh asks particle questions for declension, and drops the two that break the four-options rule', () => {
    const c = fullCourse();
    const qs = c.declension!.PARTICLE_QUESTIONS!;
    qs[0].options = ['的', '的', '被', '从'];
    qs[1].correct = '把';
    mountApp({ content: c, record: { direction: 'ru-zh' } });
    const built = buildReviewQuestions();
    expect(built).toHaveLength(80);
    expect(built.filter((q) => q.stem.includes('какое китайское слово'))).toHaveLength(3);
  });

  it('takes a dialogue too short for four options no further: the row fills from its other dialogues', () => {
    const c = fullCourse();
    c.dialogues = [{ ...dialogue(1, 3) }, dialogue(2, 4), dialogue(3, 4), ...c.dialogues.slice(60)];
    mountApp({ content: c });
    const fromRow = buildReviewQuestions().filter((q) => /д[123] /.test(q.stem));
    expect(fromRow).toHaveLength(5);
    expect(fromRow.every((q) => !q.stem.includes('д1 '))).toBe(true);
  });

  it.each(['zh-ru', 'ru-zh'])('in %s no question reads its right answer aloud', (direction) => {
    mountApp({ content: fullCourse(), record: { direction } });
    for (let run = 0; run < 20; run++)
      for (const q of buildReviewQuestions()) {
        if (q.audioText) expect(q.audioText, q.stem).not.toBe(q.options[q.correct]);
        expect(new Set(q.options).size, q.stem).toBe(4);
      }
  });

  it('keeps a wrong answer once in the mistake book, and leaves the review gate as it was', () => {
    mountApp({ content: fullCourse(), hash: '#/review' });
    expect(viewText()).toContain('本次实际生成：82 题 · 最好成绩：0 / 82');
    tap('开始总复习');
    const q = quizState!.opts.questions[0];
    const wrongly = () => {
      view().querySelectorAll<HTMLButtonElement>('.opt')[(q.correct + 1) % 4].click();
    };
    wrongly();
    expect(saved().wrong?.['zh-ru']).toHaveLength(1);
    tap('下一题');
    for (let i = 1; i < 82; i++) {
      const right = quizState!.opts.questions[i].correct;
      view().querySelectorAll<HTMLButtonElement>('.opt')[right].click();
      tap(/下一题|看结果/);
    }
    expect(saved().wrong?.['zh-ru']).toHaveLength(1);
    // a rerun asks the same question in the same order: answered wrong again, it adds nothing
    tap('再做一次');
    wrongly();
    expect(saved().wrong?.['zh-ru']).toHaveLength(1);
    expect(saved().reviewDoneToday ?? '').toBe('');
  });

  it('with nothing to ask says so and offers no start', () => {
    mountApp({ content: { alphabet: [], words: [], books: [], dialogues: [] } as never, hash: '#/review' });
    expect(viewText()).toContain('本次实际生成：0 题');
    expect(view().querySelector<HTMLButtonElement>('button.btn-primary')?.disabled).toBe(true);
    expect(vReview).toBeTypeOf('function');
    open('#/review');
  });
});
