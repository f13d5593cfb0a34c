import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureContent, makeWord } from '../../fixtures/content';
import { platform } from '../core/platform';
import { store } from '../core/store';
import { quizState } from '../quiz/engine';
import { mountApp, open, saved, tap, view, viewText } from '../test/app';

beforeEach(() => {
  vi.spyOn(platform, 'now').mockReturnValue(new Date(2025, 2, 10, 9));
});

const rows = () => [...view().querySelectorAll<HTMLAnchorElement>('.word-list a')];
const ids = () => rows().map((a) => Number(a.getAttribute('href')!.split('=')[1]));

describe('the words route', () => {
  it.each([
    ['#/words?id=301', 'none'],
    ['#/words?id=abc', 'none'],
    ['#/words?id=5x', 'none'],
    ['#/words?id=401', 'card'],
    ['#/words?mode=quiz&id=5', 'quiz'],
    ['#/words?book=book4', 'card'],
    ['#/words?book=nope', 'library'],
    ['#/words', 'library'],
  ])('%s draws the %s', (hash, kind) => {
    mountApp({ hash });
    const text = viewText();
    if (kind === 'none') expect(text).toBe('?');
    if (kind === 'card') expect(text).toContain('总词库 · 第 301 / 2700 词');
    if (kind === 'quiz') expect(text).toContain('单词测验 · 总词库');
    if (kind === 'library') expect(text).toContain('第 1 / 27 页');
  });

  it.each([
    ['', 1],
    ['?page=0', 1],
    ['?page=x', 1],
    ['?page=2', 2],
    ['?page=99', 27],
  ])('the library page of "%s" is %i', (query, page) => {
    mountApp({ hash: `#/words${query}` });
    expect(viewText()).toContain(`第 ${page} / 27 页`);
    expect(rows()).toHaveLength(100);
    expect(!!view().querySelector(`a[href="#/words?page=${page - 1}"]`)).toBe(page > 1);
    expect(!!view().querySelector(`a[href="#/words?page=${page + 1}"]`)).toBe(page < 27);
    if (page === 27) expect([ids()[0], ids()[99]]).toEqual([2701, 2800]);
    if (page === 3) expect(ids().at(-1)).toBe(300);
  });

  it('shows progress, days left and the learnt mark, in both directions', () => {
    const known = Object.fromEntries(Array.from({ length: 2699 }, (_, i) => [i < 300 ? i + 1 : i + 101, 1]));
    mountApp({ record: { known, plan: { perDay: 50 } }, hash: '#/words?page=27' });
    expect(viewText()).toContain('词 · 已学 2699 · 未学 1');
    expect(viewText()).toContain('按每天 50 个新词，还剩约 1 天学完。');
    expect(rows()[99].textContent).not.toContain('✓');
    expect(rows()[98].textContent).toContain('词2799 ✓');
    store.direction = 'ru-zh';
    open('#/words?page=27&x=1');
    expect(viewText()).toContain('При 50 новых слов в день осталось около 1 дня.');
    expect(rows()[98].querySelector('span')?.textContent).toBe('词2799');
  });

  it('shows 0 left and 0 days when every word is known', () => {
    const known = Object.fromEntries(fixtureContent().words.map((w) => [w.id, 1]));
    mountApp({ record: { known }, hash: '#/words' });
    expect(viewText()).toContain('未学 0');
    expect(viewText()).toContain('还剩约 0 天学完');
  });
});

describe('the word card', () => {
  it('toggles learnt and favourite in place, with the count, the bar and the toast', () => {
    mountApp({ hash: '#/words?id=7' });
    expect(viewText()).toContain('молоко́');
    expect(view().querySelector('.word-photo img')?.getAttribute('alt')).toBe('牛奶');
    tap('✂ 斩');
    expect(saved().known).toEqual({ 7: 1 });
    expect(viewText()).toContain('已学 1 / 2700');
    tap('✓ 已斩 · 点此取消');
    expect(saved().known).toEqual({});
    tap('☆ 收藏');
    expect(document.getElementById('toast')?.textContent).toBe('已加入生词本');
    expect(saved().fav).toEqual({ 'zh-ru': [7] });
    expect(saved().sr['zh-ru:7']).toEqual({ l: 0, due: '2025-03-10' });
    tap('★ 已收藏');
    expect(document.getElementById('toast')?.textContent).toBe('已取消收藏');
    store.direction = 'ru-zh';
    tap('☆ 收藏');
    expect(saved().fav).toEqual({ 'zh-ru': [], 'ru-zh': [7] });
  });

  it('steps across the id gap and stops at both ends', () => {
    mountApp({ hash: '#/words?id=300' });
    tap('下一个');
    expect(viewText()).toContain('第 301 / 2700 词');
    expect(location.hash).toBe('#/words?id=300');
    open('#/words?id=1');
    expect(tap('上一个')).toHaveProperty('disabled', true);
    open('#/words?id=2800');
    expect(tap('下一个')).toHaveProperty('disabled', true);
  });

  it('draws the emoji box for a word without a photo, four speakers and the idiom badge', () => {
    const content = fixtureContent();
    content.words[1] = { ...makeWord(2), idiom: true, zhLiteral: '字面' };
    mountApp({ content, hash: '#/words?id=2' });
    expect(view().querySelector('.word-photo img')).toBeNull();
    expect(view().querySelector('.word-photo .emoji-box')?.textContent).toBe('🙏');
    expect([...view().querySelectorAll('.spk')].map((b) => (b as HTMLElement).dataset.text)).toEqual([
      'спасибо',
      '谢谢',
      'Это спаси́бо.',
      '这是谢谢。',
    ]);
    expect(viewText()).toContain('成语 字面');
  });
});

describe('the word quiz', () => {
  it('asks five picture questions, then five meaning questions, and repeats them alike', () => {
    mountApp({ hash: '#/words?mode=quiz' });
    const qs = quizState!.opts.questions;
    expect(qs).toHaveLength(10);
    expect(qs.map((q) => !!q.picQuiz)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    for (const q of qs.slice(0, 5)) {
      expect(q.labels).toHaveLength(4);
      // the stem shows the Russian word; the captions are Chinese and never repeat it
      expect(q.stem).toMatch(/^哪张图是「.+」？$/);
      expect(q.labels!.every((l) => !/[а-я]/i.test(l))).toBe(true);
      expect(q.audioText).not.toBe(q.labels![q.correct]);
      // the options are photos, all drawn alike
      expect(q.options.every((o) => o.endsWith('.jpg'))).toBe(true);
    }
    expect(qs[5].stem).toMatch(/^「.+」是什么意思？$/);
    expect(quizState!.opts).toMatchObject({ key: 'wordQuiz', sub: '10 题 · 看图选词 + 选意思' });
    for (let i = 0; i < 10; i++) {
      const q = quizState!.opts.questions[i];
      view().querySelectorAll<HTMLButtonElement>('.opt')[(q.correct + 1) % 4].click();
      tap(i < 9 ? '下一题' : '看结果');
    }
    expect(saved().wrong['zh-ru'].length).toBe(new Set(qs.map((q) => q.wordId)).size);
    tap('再做一次');
    expect(quizState!.opts.questions).toBe(qs);
    expect(view().querySelectorAll('.pic-options .opt')).toHaveLength(4);
  });

  it('in Russian shows the Chinese word to recognise, captions the pictures in Russian, and speaks what is shown', () => {
    mountApp({ record: { direction: 'ru-zh' }, hash: '#/words?mode=quiz' });
    const [pic, , , , , meaning] = quizState!.opts.questions;
    expect(pic.stem).toMatch(/^Какая картинка — «.+»\?$/);
    expect(pic.audioLang).toBe('zh-CN');
    expect(pic.labels!.every((l) => !/\p{Script=Han}/u.test(l))).toBe(true);
    expect(meaning.stem).toMatch(/^«.+»（.*） по-русски\?$/);
    expect(meaning.options[meaning.correct]).toMatch(/[а-я]/);
    expect(meaning.audioLang).toBe('zh-CN');
    expect(meaning.stem).toContain(meaning.audioText);
  });
});
