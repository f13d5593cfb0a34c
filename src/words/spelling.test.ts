import { describe, expect, it } from 'vitest';
import { FIXTURE_IDS, makeWord } from '../../fixtures/content';
import { mountApp, saved, tap, view, viewText } from '../test/app';
import { maskWord, normRu, pinyinAccept, spellAccept, spellCandidates, spellState } from './spelling';

/** Every fixture word known except these. */
const knownExcept = (...ids: number[]) =>
  Object.fromEntries(FIXTURE_IDS.filter((id) => !ids.includes(id)).map((id) => [String(id), 1]));

const field = () => view().querySelector<HTMLInputElement>('input.spell-field')!;
const current = () => spellState!.words[spellState!.idx];

function submit(text: string) {
  field().value = text;
  view().querySelector<HTMLButtonElement>('.spell-submit')!.click();
}

describe('normRu and spellAccept', () => {
  const privet = makeWord(1); // привет / приве́т
  it.each([
    ['привет', true],
    ['Привет', true],
    ['  ПРИВЕТ  ', true],
    ['приве́т', true],
    ['приве\u0301т', true],
    ['привет!', false],
    ['при вет', false],
    ['', false],
    ['   ', false],
  ])('"%s" for привет: %s', (typed, ok) => {
    expect(spellAccept(typed, privet)).toBe(ok);
  });

  it.each([
    ['еж', makeWord(12), false], // ё is not е
    ['ёж', makeWord(12), true],
    ['е\u0308ж', makeWord(12), true], // a decomposed ё is ё
    ['Ёж', makeWord(12), true],
    ['мои\u0306', makeWord(10), true], // a decomposed й is й…
    ['мои\u0306', makeWord(11), false], // …and so not и
    ['мои', makeWord(10), false],
    ['мой', makeWord(11), false],
    ['мои́', makeWord(11), true],
  ])('"%s" for %o', (typed, w, ok) => {
    expect(spellAccept(typed, w)).toBe(ok);
  });

  it('keeps precomposed letters and inner spaces, drops stress marks', () => {
    expect(normRu(undefined)).toBe('');
    expect(normRu(' До́брое У́тро ')).toBe('доброе утро');
    expect(normRu('Й')).toBe('й');
  });
});

describe('spelling practice', () => {
  it('takes the unlearnt words, then the vocabulary book, each once and only existing words', () => {
    mountApp({ record: { known: knownExcept(1, 2), fav: { 'zh-ru': [2, 3, 99999, 3], 'ru-zh': [4] } } });
    expect(spellCandidates().map((w) => w.id)).toEqual([1, 2, 3]);
  });

  it('shows the meaning, the pinyin, the recording and a plain field', () => {
    mountApp({ record: { known: knownExcept(1) }, hash: '#/spelling' });
    expect(viewText()).toContain('第 1 / 1 词 · 听发音、看中文意思，拼出俄语单词。');
    expect(view().querySelector('.big')?.textContent).toBe('你好');
    expect(viewText()).toContain('nǐ hǎo');
    const spk = view().querySelector<HTMLElement>('.spk')!;
    expect([spk.dataset.text, spk.dataset.lang]).toEqual(['привет', 'ru-RU']);
    const f = field();
    expect(f.value).toBe('');
    expect(f.placeholder).toBe('输入俄语单词…');
    expect(view().querySelector('.spell-submit')?.textContent).toBe('提交');
    for (const [attr, value] of [
      ['autocomplete', 'off'],
      ['autocorrect', 'off'],
      ['autocapitalize', 'off'],
      ['spellcheck', 'false'],
    ])
      expect(f.getAttribute(attr)).toBe(value);
  });

  it('a wrong try shows hint 1 and clears the field; the second reveals and adds the mistake entry once', () => {
    mountApp({ record: { known: knownExcept(1, 2) }, hash: '#/spelling' });
    const w = current();
    submit('нет');
    expect(viewText()).toContain('不对，再试一次。');
    // the first hint gives the length and the first letter, never the word
    expect(view().querySelector('.hint-box')?.textContent).toBe(
      `提示 1 · 长度和首字母：${maskWord(w.ru, 1)}`,
    );
    expect(view().querySelector('.hint-box')?.textContent).not.toContain(w.ru);
    expect(field().value).toBe('');
    expect(saved().wrong).toEqual({});
    submit('   ');
    expect(spellState!.revealed).toBe(true);
    expect(view().querySelector('.notice-bad')?.textContent).toBe(`正确答案是：${w.stress}`);
    expect(view().querySelector('.spell-answer')?.textContent).toBe(`${w.stress} — ${w.zh}`);
    expect(saved().wrong).toEqual({ 'zh-ru': [{ k: `w${w.id}`, kind: 'word', wordId: w.id }] });
    // after the verdict a submission does nothing, while the hint button still works
    submit(w.ru);
    expect(spellState!.tries).toBe(2);
    expect(view().querySelector('.notice-ok')).toBeNull();
    tap('提示');
    expect(view().querySelector('.hint-box')?.textContent).toBe(
      `提示 2 · 前半部分：${maskWord(w.ru, Math.ceil(w.ru.length / 2))}`,
    );
    expect(view().querySelector('.notice-bad')).not.toBeNull();
    tap('下一个词');
    expect(spellState).toMatchObject({
      idx: 1,
      hint: 0,
      tries: 0,
      revealed: false,
      flash: '',
      nextReady: false,
    });
    expect(view().querySelector('.hint-box')).toBeNull();
  });

  it('does not add an entry that the mistake book holds already', () => {
    const entry = { k: 'w1', kind: 'word', wordId: 1 };
    mountApp({ record: { known: knownExcept(1), wrong: { 'zh-ru': [entry] } }, hash: '#/spelling' });
    submit('x');
    submit('y');
    expect(saved().wrong).toEqual({ 'zh-ru': [entry] });
  });

  it('a right spelling changes nothing in the record', () => {
    mountApp({
      record: {
        known: knownExcept(1),
        fav: { 'zh-ru': [1] },
        sr: { 'zh-ru:1': { l: 2, due: '2030-01-01' } },
      },
    });
    const before = saved();
    mountApp({ record: before, hash: '#/spelling' });
    submit('Приве́т ');
    expect(view().querySelector('.notice-ok')?.textContent).toBe('答对了 ✓ приве́т');
    expect(spellState!.nextReady).toBe(true);
    expect(saved()).toEqual(before);
  });

  it('raises the hint to 2 at most: the first half of the word, never all of it', () => {
    mountApp({ record: { known: knownExcept(1) }, hash: '#/spelling' });
    for (let i = 0; i < 5; i++) tap('提示');
    expect(spellState!.hint).toBe(2);
    expect(view().querySelector('.hint-box')?.textContent).toBe('提示 2 · 前半部分：при _ _ _');
  });

  it.each([
    ['привет', 1, 'п _ _ _ _ _'],
    ['привет', 3, 'при _ _ _'],
    ['добрый день', 1, 'д _ _ _ _ _  _ _ _ _'],
    ['кто-нибудь', 2, 'кт _- _ _ _ _ _ _'],
  ])('masks %s showing %i letters', (word, n, masked) => {
    expect(maskWord(word, n)).toBe(masked);
  });

  it('practises 4 words when there are 4 candidates; the last one ends with "完成", which leads home', () => {
    mountApp({ record: { known: knownExcept(1, 2, 3, 4) }, hash: '#/spelling' });
    expect(spellState!.words.map((w) => w.id).sort()).toEqual([1, 2, 3, 4]);
    for (let i = 0; i < 4; i++) {
      expect(viewText()).toContain(`第 ${i + 1} / 4 词`);
      expect(view().querySelector<HTMLElement>('.bar > span')?.style.width).toBe(`${i * 25}%`);
      submit(current().ru);
      if (i < 3) tap('下一个词');
    }
    tap('完成');
    expect(location.hash).toBe('#/home');
    expect(view().querySelector('.home')).not.toBeNull();
  });

  it('keeps to ten words from a large pool', () => {
    mountApp({ hash: '#/spelling' });
    expect(spellState!.words).toHaveLength(10);
    expect(new Set(spellState!.words.map((w) => w.id)).size).toBe(10);
  });

  it('says there is nothing to spell when every word is learnt and the book is empty', () => {
    mountApp({ record: { known: knownExcept(), fav: { 'ru-zh': [5] } }, hash: '#/spelling' });
    expect(viewText()).toBe('拼写练习 没有可拼写的词：总词库已全部学完，且生词本是空的。 回首页');
    expect(view().querySelector('a')?.getAttribute('href')).toBe('#/home');
  });

  it('in ru-zh asks the pinyin of the Chinese word, with tone marks or tone numbers, and hints in Russian', () => {
    mountApp({ record: { direction: 'ru-zh', known: knownExcept(3) }, hash: '#/spelling' });
    expect(viewText()).toContain('Слово 1 / 1 · послушайте и напишите пиньинь');
    expect(field().placeholder).toBe('Напишите пиньинь…');
    // the pinyin is not shown before the answer
    expect(viewText()).not.toContain('māma');
    expect(view().querySelector<HTMLElement>('.spell-card .spk')?.dataset.lang).toBe('zh-CN');
    submit('ma1ma1');
    expect(viewText()).toContain('Неверно — попробуйте ещё раз.');
    expect(view().querySelector('.hint-box')?.textContent).toBe('Подсказка 1 · 2 слога, первая буква «m»');
    tap('Подсказка');
    expect(view().querySelector('.hint-box')?.textContent).toBe('Подсказка 2 · слоги без тонов: ma ma');
    submit('Ma1 ma');
    expect(view().querySelector('.notice-ok')?.textContent).toBe('Верно ✓ māma');
    tap('Готово');
    expect(location.hash).toBe('#/home');
  });

  it.each([
    ['nǐ hǎo', true],
    ['ni3hao3', true],
    ['NI3 HAO3', true],
    ['ni hao', false],
    ['ni2 hao3', false],
    ['', false],
  ])('takes "%s" for 你好 (nǐ hǎo): %s', (typed, ok) => {
    expect(pinyinAccept(typed, { pinyin: 'nǐ hǎo' })).toBe(ok);
  });

  it('takes any of the readings of a word with several meanings', () => {
    expect(pinyinAccept('ge1bo', { pinyin: 'shǒu; gēbo' })).toBe(true);
    expect(pinyinAccept('shou3', { pinyin: 'shǒu; gēbo' })).toBe(true);
  });
});
