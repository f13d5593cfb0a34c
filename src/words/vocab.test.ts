import { beforeEach, expect, it, vi } from 'vitest';
import { platform } from '../core/platform';
import { mountApp, saved, tap, view, viewText } from '../test/app';

beforeEach(() => {
  vi.spyOn(platform, 'now').mockReturnValue(new Date(2025, 2, 10, 9));
});

it('lists the book in order without missing ids, with the next review day, and removes with ✕', () => {
  mountApp({
    record: {
      fav: { 'zh-ru': [7, 350, 1] },
      sr: { 'zh-ru:7': { l: 2, due: '2025-03-13' }, 'zh-ru:1': { l: 0, due: '2025-03-10' } },
    },
    hash: '#/vocab',
  });
  expect(viewText()).toContain('2 个词');
  const rows = [...view().querySelectorAll('.book-row')];
  expect(rows.map((r) => r.querySelector('b')?.textContent)).toEqual(['молоко́', 'приве́т']);
  expect(rows[0].textContent).toContain('牛奶 · niúnǎi · 下次复习：3 天后');
  expect((rows[0].querySelector('.spk') as HTMLElement).dataset).toMatchObject({
    text: 'молоко',
    lang: 'ru-RU',
  });
  expect(rows[0].querySelector('a')?.getAttribute('href')).toBe('#/words?id=7');
  (rows[0].querySelector('button[aria-label^="移出"]') as HTMLElement).click();
  expect(saved().fav['zh-ru']).toEqual([350, 1]);
  expect(saved().sr['zh-ru:7']).toEqual({ l: 2, due: '2025-03-13' });
  expect(viewText()).toContain('1 个词');
});

it.each([
  ['zh-ru', '生词本还是空的。', '去背单词'],
  ['ru-zh', 'Избранное пока пусто.', 'К словам'],
])('an empty book in %s says so and links to the words', (direction, text, link) => {
  mountApp({ record: { direction, fav: { [direction]: [350] } }, hash: '#/vocab' });
  expect(viewText()).toContain(text);
  expect(tap(link).getAttribute('href')).toBe('#/words');
});

it.each([
  ['a due day', { l: 1, due: '2025-03-11' }, '牛奶 · niúnǎi · 下次复习：明天'],
  ['no entry', undefined, '牛奶 · niúnǎi'],
  ['a damaged entry without a due day', { l: 2 }, '牛奶 · niúnǎi'],
])('a row with %s shows its second line as %j', (_, entry, line) => {
  mountApp({ record: { fav: { 'zh-ru': [7] }, sr: entry ? { 'zh-ru:7': entry } : {} }, hash: '#/vocab' });
  expect(view().querySelector('.book-row .muted')?.textContent?.trim()).toBe(line);
});
