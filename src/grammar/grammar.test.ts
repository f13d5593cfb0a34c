import { render as litRender } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { fixtureContent } from '../../fixtures/content';
import { FIXTURE_NOUNS, FIXTURE_VERBS } from '../../fixtures/grammar';
import { setCatalogue } from '../content/catalogue';
import type { Lesson } from '../content/schema';
import { platform } from '../core/platform';
import { store } from '../core/store';
import { quizState } from '../quiz/engine';
import { mountApp, open, saved, tap, view, viewText } from '../test/app';
import { renderTable } from './lesson';
import { GRAMMAR_MODULES, moduleRow } from './modules';
import { CASES, caseQuestion, sentenceMeaningQs } from './questions';
import { verbQuestion } from './verbs';

const textOf = (tpl: unknown) => {
  const el = document.createElement('div');
  litRender(tpl as never, el);
  return el;
};
const lessonsWith = (pairs: [string, string][]): Lesson[] => [
  {
    id: 1,
    sentences: pairs.map(([ru, zh]) => ({ ru, zh, audio: { ru: `r/${ru}.mp3`, zh: `z/${zh}.mp3` } })),
  },
];

describe('a lesson page', () => {
  it('shows its blocks in order: explanation, the other language, notes, the box, examples, tables, other fields', () => {
    mountApp({ hash: '#/lesson?m=declension&id=1' });
    const t = viewText();
    const order = [
      '俄语名词有六个格。',
      'В русском языке шесть падежей.',
      '有些名词不规则。',
      'Запомните окончания.',
      '俄语母语者请看这里：汉语靠语序和介词。',
      'Я в па́рке.',
      '例句',
      'Я чита́ю кни́гу.',
      '本课名词 · 六格',
      '动词对',
      'tip: Учи́те оконча́ния.',
      'forms',
      'Ещё приме́р.',
      'A1 · падеж',
    ];
    const at = order.map((x) => t.indexOf(x));
    expect(
      at.every((i) => i >= 0),
      JSON.stringify(at),
    ).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // sentences win over examples; the repeated sentence shows as written
    expect(t).not.toContain('Не пока́зывается.');
    // the noun table keeps the module's noun order and skips unknown ids
    const nounRows = [...view().querySelectorAll('table')][0].querySelectorAll('tbody tr');
    expect([...nounRows].map((r) => r.querySelector('td')?.textContent)).toEqual(['стол', 'окно́']);
    expect(view().querySelectorAll('table')[2].querySelector('thead')?.textContent).toBe('ruzhpinyin');
  });

  it('speaks Russian in "ru-zh" and puts the Chinese explanation in small print', () => {
    mountApp({ record: { direction: 'ru-zh' }, hash: '#/lesson?m=declension&id=1' });
    expect(viewText()).toMatch(/Что такое падеж.*В русском языке шесть падежей\. 俄语名词有六个格。/);
    expect(viewText()).toContain('Для носителей русского: В китайском падежей нет');
  });

  it('renders a table with an empty cell for a missing value, and nothing without rows', () => {
    const el = textOf(renderTable([{ a: 'x', b: 2 }, { a: 'y' }], ['a', 'b']));
    expect([...el.querySelectorAll('td')].map((td) => td.textContent)).toEqual(['x', '2', 'y', '']);
    expect([...el.querySelectorAll('th')].map((th) => th.textContent)).toEqual(['a', 'b']);
    expect(textOf(renderTable([], ['a'])).innerHTML.replace(/<!--[^>]*-->/g, '')).toBe('');
  });

  it('marks a lesson learnt for good, counted in the list in both directions; links stop at the ends', () => {
    mountApp({ hash: '#/lesson?m=tense&id=3' });
    tap('标记为已学完');
    expect(saved().lessons).toEqual({ 'tense:3': 1 });
    expect(viewText()).toContain('✓ 已学完');
    tap('✓ 已学完');
    expect(saved().lessons).toEqual({ 'tense:3': 1 });
    open('#/grammar');
    expect(viewText()).toContain('过去时与将来时 4 课 · 已学 1');
    store.direction = 'ru-zh';
    open('#/home');
    open('#/grammar');
    expect(viewText()).toContain('Прошедшее и будущее время 4 уроков · Изучено 1');
    open('#/lesson?m=tense&id=1');
    expect(viewText()).not.toContain('← Назад');
    expect(viewText()).toContain('Дальше →');
    open('#/lesson?m=tense&id=4');
    expect(viewText()).toContain('← Назад');
    expect(viewText()).not.toContain('Дальше →');
  });

  it.each([['#/lesson?m=nothing'], ['#/lesson?m=tense&id=9'], ['#/lesson?m=tense&id=2x']])(
    '%s draws only "?"',
    (hash) => {
      mountApp({ hash });
      expect(viewText()).toBe('?');
    },
  );

  it('a module without content shows its title, a notice and a test button that has nothing to ask', () => {
    mountApp({ hash: '#/lesson?m=syntaxC2' });
    expect(viewText()).toContain('高级句法 C2');
    expect(viewText()).toContain('这个模块的课程还在准备中。');
    const btn = view().querySelector<HTMLButtonElement>('.g-test')!;
    expect(btn.disabled).toBe(true);
    expect(btn.textContent).toContain('本模块暂无测验题');
    open('#/grammar');
    expect(viewText()).toContain('高级句法 C2 0 课 · 已学 0');
  });
});

describe('sentence-meaning questions', () => {
  const pairs: [string, string][] = [
    ['Я до́ма.', '我在家。'],
    ['Он здесь.', '他在这里。'],
    ['Мы там.', '我们在那里。'],
    ['Вы где?', '你们在哪儿？'],
    ['Они́ тут.', '他们在这儿。'],
    ['Я до́ма.', '我在家。'],
  ];

  it.each(['zh-ru', 'ru-zh'])(
    'in "%s" asks n questions, each sentence once, never playing the answer',
    (direction) => {
      setCatalogue(fixtureContent());
      store.direction = direction;
      const qs = sentenceMeaningQs(lessonsWith(pairs), 6);
      expect(qs).toHaveLength(5);
      expect(new Set(qs.map((q) => q.stem)).size).toBe(5);
      for (const q of qs) {
        expect(new Set(q.options).size).toBe(4);
        expect(q.audioText).not.toBe(q.options[q.correct]);
        expect(q.audio).not.toContain(q.options[q.correct]);
        expect(q.stem).toMatch(direction === 'ru-zh' ? /^«.+» по-русски\?$/ : /^「.+」是什么意思？$/);
      }
      expect(sentenceMeaningQs(lessonsWith(pairs), 2)).toHaveLength(2);
    },
  );

  it('asks fewer when shown texts repeat, and nothing from fewer than four sentences', () => {
    store.direction = 'zh-ru';
    // four sentences but only two Chinese texts: no four different options
    const same: [string, string][] = [
      ['Я до́ма.', '我在家。'],
      ['Я дома́шний.', '我在家。'],
      ['Он здесь.', '他在。'],
      ['Он тут.', '他在。'],
    ];
    expect(sentenceMeaningQs(lessonsWith(same), 6)).toEqual([]);
    expect(sentenceMeaningQs(lessonsWith(pairs.slice(0, 3)), 6)).toEqual([]);
  });
});

describe('the declension test', () => {
  it.each(['zh-ru', 'ru-zh'])(
    'in "%s" asks an oblique case with four different forms, named in the learner language',
    (direction) => {
      store.direction = direction;
      for (const c of CASES) {
        const q = caseQuestion(FIXTURE_NOUNS[1], FIXTURE_NOUNS, c)!;
        expect(new Set(q.options).size).toBe(4);
        expect(q.options[q.correct]).toBe(FIXTURE_NOUNS[1].forms[c.key]);
        expect(q.explain).toBe(
          `книга · ${direction === 'ru-zh' ? c.ru : c.zh}：${FIXTURE_NOUNS[1].forms[c.key]}`,
        );
      }
      expect(CASES.map((c) => c.key)).not.toContain('nom');
    },
  );

  it('runs from the module screen to its result and keeps the best score', () => {
    mountApp({ hash: '#/lesson?m=declension' });
    tap('本模块测验（10 题）');
    const s = quizState!;
    expect(s.opts).toMatchObject({ key: 'grammar_declension', sub: '10 题' });
    for (const q of s.opts.questions) {
      view().querySelectorAll<HTMLButtonElement>('.opt')[q.correct].click();
      tap(/下一题|看结果/);
    }
    expect(viewText()).toContain(`${s.opts.questions.length} / ${s.opts.questions.length}`);
    expect(saved().best).toEqual({ 'grammar_declensionzh-ru': s.opts.questions.length });
  });
});

describe('the verb drill', () => {
  it('shows six forms of a verb with seven, and the example of either form', () => {
    mountApp({ hash: '#/verbs' });
    const card = view().querySelector('.verb-card')!;
    expect(card.querySelector('.verb-forms')?.textContent).toBe(
      'чита́ю · чита́ешь · чита́ет · чита́ем · чита́ете · чита́ют',
    );
    expect(viewText()).toContain('Он пи́шет письмо́.他在写信。');
    expect(viewText()).toContain('Говори́те ме́дленнее.');
  });

  it('may ask the seventh member; equal forms never make two equal options', () => {
    store.direction = 'zh-ru';
    const stems = new Set(
      Array.from({ length: 300 }, () => verbQuestion(FIXTURE_VERBS[0], FIXTURE_VERBS)?.stem),
    );
    expect(stems).toContain('「чита́ть」的 оно 形式是？');
    for (let i = 0; i < 40; i++) {
      const asked = verbQuestion(FIXTURE_VERBS[3], FIXTURE_VERBS);
      if (asked) expect(new Set(asked.options).size).toBe(4);
    }
  });

  it('keeps the best score per direction under verb{direction}', () => {
    mountApp({ record: { direction: 'ru-zh' }, hash: '#/verbs' });
    tap('Тест по глаголам (10)');
    const s = quizState!;
    expect(s.opts.title).toBe('Тест по спряжению');
    s.opts.questions.forEach((q, i) => {
      view().querySelectorAll<HTMLButtonElement>('.opt')[i === 0 ? q.correct : (q.correct + 1) % 4].click();
      tap(/Дальше|Результат/);
    });
    expect(saved().best).toEqual({ 'verbru-zh': 1 });
  });

  it('with no verbs says so in a message and starts nothing', () => {
    const alert = vi.spyOn(platform, 'alert').mockImplementation(() => {});
    mountApp({ content: { ...fixtureContent(), verbs: { VERBS: [] } }, hash: '#/verbs' });
    tap('动词测验（10 题）');
    expect(alert).toHaveBeenCalledWith('暂无动词测验数据');
    expect(quizState).toBeNull();
  });
});

describe('the module table', () => {
  it('has sixteen rows whose sizes add up to 59 lessons', () => {
    expect(GRAMMAR_MODULES).toHaveLength(16);
    expect(GRAMMAR_MODULES.reduce((n, m) => n + m.size, 0)).toBe(59);
    expect(moduleRow('declension')?.nouns).toBe('NOUNS');
  });
});
