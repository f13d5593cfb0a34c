import { expect, it } from 'vitest';
import { mountApp, saved, view, viewText } from '../test/app';

it('lists word and question entries, a missing word as "?", a long stem cut to 60', () => {
  const stem = `第一行\n${'长'.repeat(80)}`;
  mountApp({
    record: {
      wrong: {
        'zh-ru': [
          { k: 'w5', kind: 'word', wordId: 5 },
          { k: 'w350', kind: 'word', wordId: 350 },
          { k: 'qh1', kind: 'q', q: { stem, options: ['a', 'b', 'c', 'd'], correct: 9, explain: '' } },
        ],
      },
    },
    hash: '#/mistakes',
  });
  expect(viewText()).toContain('3 道错题');
  const rows = [...view().querySelectorAll('.book-row')].map((r) => [
    r.querySelector('b')?.textContent,
    r.querySelector('small')?.textContent,
  ]);
  expect(rows).toEqual([
    ['ко́шка', '猫 · māo'],
    ['?', '单词'],
    [`第一行 ${'长'.repeat(56)}`, '总复习'],
  ]);
  (view().querySelectorAll('.book-row button')[1] as HTMLElement).click();
  expect(saved().wrong['zh-ru'].map((e: { k: string }) => e.k)).toEqual(['w5', 'qh1']);
  expect(viewText()).toContain('2 道错题');
});

it('an empty book in Russian', () => {
  mountApp({
    record: { direction: 'ru-zh', wrong: { 'zh-ru': [{ k: 'w5', kind: 'word', wordId: 5 }] } },
    hash: '#/mistakes',
  });
  expect(viewText()).toContain('Ошибок нет — либо вы не ошибались, либо всё уже перерешено.');
});
