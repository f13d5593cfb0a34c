import { html } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, open, saved, view, viewText } from '../test/app';
import { parseHash, render, setRoutes, TOAST_MS, toast } from './shell';
import { store } from './store';

describe('parseHash', () => {
  it.each([
    ['', 'home', {}],
    ['#/', '', {}],
    ['#home', '#home', {}],
    ['#/words/x', 'words/x', {}],
    ['#/lesson?m=tense&id=2', 'lesson', { m: 'tense', id: '2' }],
    ['#/words?id=12&id=13', 'words', { id: '13' }],
    ['#/words?x=a=b', 'words', { x: 'a' }],
    ['#/words?k=%E4%B8%AD', 'words', { k: '中' }],
    ['#/words?k=a+b', 'words', { k: 'a+b' }],
    ['#/words?a=1?b=2', 'words', { a: '1' }],
    ['#/words?flag', 'words', { flag: '' }],
    ['#/words?a=1&&b=2', 'words', { a: '1', '': '', b: '2' }],
  ])('%j', (frag, path, q) => {
    expect(parseHash(frag)).toEqual({ path, q });
  });

  it('throws on an undecodable escape, which the render turns into a quiet end', () => {
    expect(() => parseHash('#/words?id=%E4')).toThrow();
  });
});

describe('render', () => {
  const activeTabs = () =>
    [...document.querySelectorAll('.tab.active')].map((a) => (a as HTMLElement).dataset.tab);

  it.each([
    ['', ['home'], 'home'],
    ['#/', [], 'home'],
    ['#home', [], 'home'],
    ['#/words/x', ['words'], 'home'],
    ['#/lesson?m=tense&id=2', [], 'lesson'],
    ['#/review', ['review'], 'review'],
  ])('%j marks %j and draws %s', (hash, tabs, screen) => {
    mountApp();
    setRoutes({
      home: () => html`<p>HOME</p>`,
      lesson: (q) => html`<p>LESSON ${q.m} ${q.id}</p>`,
      review: () => html`<p>REVIEW</p>`,
    });
    open(hash);
    expect(activeTabs()).toEqual(tabs);
    expect(viewText().toLowerCase()).toContain(screen);
  });

  it('shows a failing screen as the error screen with its message, in the learner language', () => {
    mountApp({ record: { direction: 'ru-zh' } });
    setRoutes({
      home: () => html`<p>HOME</p>`,
      broken: () => {
        throw new Error('<boom> & bust');
      },
    });
    open('#/broken');
    expect(viewText()).toContain('Что-то пошло не так');
    expect(viewText()).toContain('<boom> & bust');
    expect(view().querySelector('a[href="#/home"]')?.textContent).toBe('На главную');
  });

  it('leaves the previous screen on an undecodable escape, after the check-in', () => {
    mountApp();
    setRoutes({ home: () => html`<p>HOME</p>`, words: () => html`<p>WORDS</p>` });
    open('#/words');
    store.checkins = {};
    open('#/words?id=%ZZ');
    expect(viewText()).toBe('WORDS');
    expect(Object.keys(store.checkins)).toHaveLength(1);
  });

  it('shows the error screen when the check-in itself fails', () => {
    mountApp();
    (store as unknown as { checkins: unknown }).checkins = null;
    render();
    expect(viewText()).toContain('出了点问题');
  });

  it('saves the check-in and every default on the first draw', () => {
    mountApp();
    const s = saved();
    expect(Object.keys(s.checkins)).toHaveLength(1);
    expect(s.plan).toEqual({ perDay: 20 });
    expect(s.direction).toBe('zh-ru');
  });
});

describe('direction', () => {
  it('switching from any screen lands on home in the other language, the tabs in it too', () => {
    mountApp({ hash: '#/words' });
    (document.getElementById('dirBtn') as HTMLButtonElement).click();
    expect(location.hash).toBe('#/home');
    expect(store.direction).toBe('ru-zh');
    expect(saved().direction).toBe('ru-zh');
    expect(document.getElementById('dirBtn')?.textContent).toBe('Русский → 中文');
    expect(document.querySelector('[data-tab="words"]')?.textContent).toBe('Слова');
    expect(document.documentElement.lang).toBe('ru');
    (document.getElementById('dirBtn') as HTMLButtonElement).click();
    expect(document.getElementById('dirBtn')?.textContent).toBe('中文 → 俄语');
    expect(document.querySelector('[data-tab="words"]')?.textContent).toBe('单词');
    expect(document.documentElement.lang).toBe('zh-CN');
  });
});

describe('toast', () => {
  afterEach(() => vi.useRealTimers());
  it('replaces the text at once and hides 2600 ms after the last message', () => {
    vi.useFakeTimers();
    toast('one');
    const el = document.getElementById('toast')!;
    vi.advanceTimersByTime(2000);
    toast('two');
    expect(el.textContent).toBe('two');
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(el.classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(el.classList.contains('show')).toBe(false);
  });
});
