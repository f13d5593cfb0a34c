import { describe, expect, it, vi } from 'vitest';
import { FIXTURE_DIALOGUES } from '../../fixtures/texts';
import { platform } from '../core/platform';
import { normalise, setStore } from '../core/store';
import { roadmapSteps } from '../progress/roadmap';
import { quizState } from '../quiz/engine';
import { mountApp, open, saved, tap, view, viewText } from '../test/app';
import { dialogueQuestions } from './dialogues';
import { ruPieces, zhPieces } from './gloss';
import { comprehensionQuestions } from './reading';

/** Answers the running quiz: right for the first `right` questions, wrong after. */
function finishQuiz(right: number) {
  const s = quizState!;
  s.opts.questions.forEach((q, i) => {
    const opts = [...view().querySelectorAll<HTMLButtonElement>('.opt')];
    opts[i < right ? q.correct : (q.correct + 1) % opts.length].click();
    tap(/下一题|看结果|Дальше|Результат/);
  });
}

describe('dialogues', () => {
  it.each([
    ['zh-ru', 'Здра́вствуйте! Что вы хоти́те?', '您好！您想要什么？ · py0', 'В кафе'],
    ['ru-zh', '您好！您想要什么？', 'Здра́вствуйте! Что вы хоти́те? · py0', 'Заказ кофе'],
  ])(
    'in %s shows each line in the language learnt, the other under it',
    (direction, target, other, listLine) => {
      mountApp({ record: { direction }, hash: '#/dialogue?id=1' });
      const first = view().querySelector('.turn')!;
      expect(first.querySelector('b')?.textContent).toBe('А: ');
      expect(first.querySelector(':scope > p > span[lang]')?.textContent).toBe(target);
      expect(first.querySelector('.muted')?.textContent).toBe(other);
      const spk = first.querySelector<HTMLElement>('.spk')!;
      expect(spk.dataset.audio).toContain(direction === 'ru-zh' ? '_zh.mp3' : '_ru.mp3');
      open('#/dialogues');
      expect(viewText()).toContain(direction === 'ru-zh' ? listLine : '点咖啡 · 4 轮');
    },
  );

  it('links the previous and next dialogue, none before the first or after the last', () => {
    mountApp({ hash: '#/dialogue?id=1' });
    const links = () => [...view().querySelectorAll('.prev-next a')].map((a) => a.getAttribute('href'));
    expect(links()).toEqual(['#/dialogue?id=2']);
    open('#/dialogue?id=2');
    expect(links()).toEqual(['#/dialogue?id=1', '#/dialogue?id=3']);
    open('#/dialogue?id=3');
    expect(links()).toEqual(['#/dialogue?id=2']);
    open('#/dialogue?id=9');
    expect(viewText()).toBe('?');
  });

  it.each(['zh-ru', 'ru-zh'])(
    'in %s the quiz asks the next line; its speaker reads the shown line',
    (direction) => {
      mountApp({ record: { direction } });
      const d = FIXTURE_DIALOGUES[0];
      const qs = dialogueQuestions(d);
      expect(qs).toHaveLength(3);
      qs.forEach((q, i) => {
        const shown = d.turns[i];
        const answer = d.turns[i + 1];
        const side = direction === 'ru-zh' ? 'zh' : 'ru';
        expect(q.stem).toContain(shown[side]);
        expect(q.options[q.correct]).toBe(answer[side]);
        expect(new Set(q.options).size).toBe(4);
        expect(q.audioText).toBe(shown[side]);
        expect(q.audio).toBe(shown.audio?.[side]);
        expect(q.audioText).not.toBe(q.options[q.correct]);
      });
    },
  );

  it('asks the first ten lines of a long dialogue in order, with four different options despite a repeat', () => {
    mountApp();
    const d = FIXTURE_DIALOGUES[1];
    const qs = dialogueQuestions(d);
    expect(qs.map((q) => q.options[q.correct])).toEqual(d.turns.slice(1, 11).map((t) => t.ru));
    for (const q of qs) expect(new Set(q.options).size).toBe(4);
  });

  it('a dialogue with too few lines has no question, and its quiz button says so', () => {
    mountApp({ hash: '#/dialogue?id=3' });
    expect(dialogueQuestions(FIXTURE_DIALOGUES[2])).toEqual([]);
    tap('对话测验（10 题）');
    expect(quizState).toBeNull();
    expect(saved().best ?? {}).toEqual({});
  });

  it('keeps the best score per dialogue and direction; 0 right stores nothing; the list marks done', () => {
    mountApp({ hash: '#/dialogue?id=1' });
    tap('对话测验（10 题）');
    finishQuiz(0);
    expect(saved().best).toEqual({});
    open('#/dialogues');
    open('#/dialogue?id=1');
    tap('对话测验（10 题）');
    finishQuiz(3);
    expect(saved().best).toEqual({ 'dialogue1zh-ru': 3 });
    open('#/dialogues');
    expect(view().querySelector('.t-mark')?.textContent).toBe('✓');
    expect(roadmapSteps()[12].done).toBe(1);
    setStore(normalise({ ...saved(), direction: 'ru-zh' }).store);
    open('#/dialogues');
    expect(view().querySelector('.t-mark')?.textContent).toBe('›');
    expect(roadmapSteps()[12].done).toBe(0);
  });
});

describe('reading and listening', () => {
  const main = () => view().querySelector('.text-main')?.textContent;
  const fold = () => view().querySelector('details .muted')?.textContent;
  const speaker = () => view().querySelector<HTMLElement>('.card .spk')!.dataset;

  it.each([
    // a Russian text: Russian first for a Chinese speaker, its Chinese version first for a Russian speaker
    ['zh-ru', 1, 'Ма́ма пьёт молоко́.\nКо́шка спит.', '妈妈喝牛奶。\n猫在睡觉。', 'ru-RU', 'p1_ru.mp3'],
    ['ru-zh', 1, '妈妈喝牛奶。\n猫在睡觉。', 'Ма́ма пьёт молоко́.\nКо́шка спит.', 'zh-CN', 'p1_zh.mp3'],
    // a Chinese text: its one recording is Chinese, so a Russian main text is read aloud in Russian
    ['ru-zh', 2, '妈妈买面包。', 'Ма́ма покупа́ет хлеб.', 'zh-CN', 'p2.mp3'],
    ['zh-ru', 2, 'Ма́ма покупа́ет хлеб.', '妈妈买面包。', 'ru-RU', ''],
  ])(
    'in %s passage %i shows first the language learnt, the other folded, and speaks it',
    (direction, id, first, second, lang, clip) => {
      mountApp({ record: { direction }, hash: `#/passage?src=base&id=${id}` });
      expect(main()).toBe(first);
      expect(fold()).toBe(second);
      expect(speaker().lang).toBe(lang);
      expect(speaker().text).toBe(first);
      expect(speaker().audio ?? '').toBe(clip ? `assets/packageReadingAudio/${clip}` : '');
    },
  );

  it('marks C1 passage 5 apart from base passage 5 and counts it on the roadmap against 80', () => {
    mountApp({ hash: '#/passage?src=c1&id=5' });
    tap('标记为已读');
    expect(saved().lessons).toEqual({ 'readingC1:5': 1 });
    open('#/reading');
    const badges = [...view().querySelectorAll('.badge')].map((b) => b.textContent);
    expect(badges).toEqual(['1', '2', '✓']);
    expect(viewText()).toContain('阅读 · 80 篇');
    const step = roadmapSteps().find((s) => s.url === '#/reading' && s.total === 80)!;
    expect(step.done).toBe(1);
  });

  it('asks the questions that have a right option, in order, and scores against them', () => {
    mountApp({ hash: '#/passage?src=base&id=1' });
    tap('理解测验');
    expect(quizState!.opts.sub).toBe('2 题');
    expect(quizState!.opts.questions.map((q) => q.correct)).toEqual([2, 1]);
    finishQuiz(2);
    expect(saved().best).toEqual({ 'reading_base_1zh-ru': 2 });
    expect(comprehensionQuestions({ questions: [{ q: 'x', options: ['a'], answer: 3 }] })).toEqual([]);
  });

  it('a text without questions says so in a message', () => {
    const alert = vi.spyOn(platform, 'alert').mockImplementation(() => {});
    mountApp({ record: { direction: 'ru-zh' }, hash: '#/passage?src=base&id=2' });
    tap('Тест на понимание');
    expect(alert).toHaveBeenCalledWith('У этого текста нет вопросов');
  });

  it('plays the recording first and folds the transcript with its translation; marks it heard', () => {
    mountApp({ hash: '#/listen?src=base&id=1' });
    expect(view().querySelector('details')?.open).toBe(false);
    expect(view().querySelector('details')?.textContent).toContain('Сего́дня тепло́.');
    expect(view().querySelector('details')?.textContent).toContain('今天很暖和。');
    tap('标记为已听');
    expect(saved().lessons).toEqual({ 'listening:1': 1 });
    open('#/listening');
    expect(viewText()).toContain('听力 · 70');
    expect(view().querySelector('.badge')?.textContent).toBe('✓');
  });
});

describe('tap-to-gloss', () => {
  const entries = (pieces: ReturnType<typeof ruPieces>) =>
    pieces.flatMap((p) =>
      typeof p === 'string' ? [] : [[p.text, p.entry.meaning, p.entry.word?.id ?? null]],
    );

  it('finds Russian words by their form, an inflected form by the headword the text names, and the text glosses', () => {
    mountApp();
    const src = { forms: { кошку: 'кошка' }, glosses: [{ ru: 'пьёт', zh: '喝（第三人称）' }] };
    expect(entries(ruPieces('Ма́ма пьёт, я ви́жу ко́шку.', src))).toEqual([
      ['Ма́ма', '妈妈', 3],
      ['пьёт', '喝（第三人称）', null],
      ['ко́шку', '猫', 5],
    ]);
  });

  it('leaves a word of the catalogue’s spelling unglossed where the text says it is another word', () => {
    mountApp();
    // «ма́ма» set apart in this text: no catalogue meaning; a gloss of the text still shows
    expect(entries(ruPieces('Ма́ма ви́дит ко́шку.', { forms: { мама: '', кошку: 'кошка' } }))).toEqual([
      ['ко́шку', '猫', 5],
    ]);
    const glossed = { forms: { мама: '' }, glosses: [{ ru: 'ма́ма', zh: '（这里是人名）' }] };
    expect(entries(ruPieces('Ма́ма.', glossed))).toEqual([['Ма́ма', '（这里是人名）', null]]);
    // a spelling of one headword that the text names as a form of another is glossed as that one
    expect(entries(ruPieces('Ма́ма.', { forms: { мама: 'кошка' } }))).toEqual([['Ма́ма', '猫', 5]]);
  });

  it('cuts Chinese by the longest catalogue word and the text glosses', () => {
    mountApp();
    expect(entries(zhPieces('妈妈买面包和牛奶。', { glosses: [{ word: '买', gloss: 'покупать' }] }))).toEqual(
      [
        ['妈妈', 'ма́ма', 3],
        ['买', 'покупать', null],
        ['面包', 'хлеб', 8],
        ['牛奶', 'молоко́', 7],
      ],
    );
  });

  it('a tapped word shows its card; a catalogue word goes into the vocabulary book, a gloss has no button', () => {
    mountApp({ hash: '#/passage?src=base&id=1' });
    const word = (t: string) =>
      [...view().querySelectorAll<HTMLElement>('.gloss-word')].find((b) => b.textContent === t)!;
    word('пьёт').click();
    expect(view().querySelector('.gloss-card')?.textContent).toContain('喝（第三人称）');
    expect(view().querySelector('.gloss-add')).toBeNull();
    word('Ма́ма').click();
    expect(view().querySelector('.gloss-card')?.textContent).toContain('妈妈');
    tap('加入生词本');
    expect(saved().fav?.['zh-ru']).toEqual([3]);
    expect(view().querySelector('.gloss-card')?.textContent).toContain('已在生词本');
    // a word with no gloss is plain text
    expect([...view().querySelectorAll('.gloss-word')].map((b) => b.textContent)).not.toContain('спит');
  });
});
