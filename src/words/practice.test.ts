import { beforeEach, expect, it, vi } from 'vitest';
import { platform } from '../core/platform';
import { mountApp, viewText } from '../test/app';

beforeEach(() => {
  vi.spyOn(platform, 'now').mockReturnValue(new Date(2025, 2, 10, 9));
});

it('counts due words and the whole book, and names the next batch among existing words', () => {
  mountApp({
    record: {
      fav: { 'zh-ru': [1, 2, 3, 350] },
      sr: {
        'zh-ru:1': { l: 0, due: '2025-03-09' },
        'zh-ru:2': { l: 3, due: '2025-03-17' },
        'zh-ru:3': { l: 1, due: '2025-03-11' },
        'zh-ru:350': { l: 1, due: '2025-03-10' },
      },
    },
    hash: '#/practice',
  });
  expect(viewText()).toContain('今日待复习：1 个生词 + 0 道错题');
  expect(viewText()).toContain('开始今日复习');
  expect(viewText()).toContain('生词本 · 4 词');
  expect(viewText()).toContain('错题本 · 0 道');
  expect(viewText()).toContain('下一批到期：明天');
});

it('with nothing due shows the quiet note and no quiz buttons', () => {
  mountApp({ hash: '#/practice' });
  expect(viewText()).toContain('今天没有待复习的内容。');
  expect(viewText()).not.toContain('开始今日复习');
  expect(viewText()).not.toContain('下一批到期');
});
