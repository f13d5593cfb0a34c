import { describe, expect, it } from 'vitest';
import { fixtureContent, makeLetter } from '../../fixtures/content';
import { mountApp, open, saved, tap, view, viewText } from '../test/app';

const links = () =>
  [...view().querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.textContent?.trim()]);

describe('letter page', () => {
  it.each([
    [1, null, '2 →'],
    [17, '← 16', '18 →'],
    [33, '← 32', null],
  ])('letter %i links back %j and on %j', (id, prev, next) => {
    mountApp({ hash: `#/alphabet?id=${id}` });
    const texts = links().map(([, t]) => t);
    expect(texts.filter((t) => t?.startsWith('←'))).toEqual(prev ? [prev] : []);
    expect(texts.filter((t) => t?.endsWith('→'))).toEqual(next ? [next] : []);
    if (prev) expect(links()).toContainEqual([`#/alphabet?id=${id - 1}`, prev]);
    if (next) expect(links()).toContainEqual([`#/alphabet?id=${id + 1}`, next]);
    expect(links()).toContainEqual(['#/alphabet', '全部字母']);
  });

  it.each(['0', '34', 'x', '1.5', '-1'])('id %j names no letter and draws only "?"', (id) => {
    mountApp({ hash: `#/alphabet?id=${id}` });
    expect(viewText()).toBe('?');
  });

  it.each([
    ['zh-ru', ['近似5', '说明5', '提示5'], ['как 5', 'примечание 5', 'совет 5']],
    ['ru-zh', ['как 5', 'примечание 5', 'совет 5'], ['近似5', '说明5', '提示5']],
  ])('in %s shows the notes of the learner language', (direction, shown, hidden) => {
    mountApp({ record: { direction }, hash: '#/alphabet?id=5' });
    const text = viewText();
    for (const s of shown) expect(text).toContain(s);
    for (const s of hidden) expect(text).not.toContain(s);
    // the heading and the example line do not change with the direction
    expect(view().querySelector('h1')?.textContent?.trim()).toBe('Д д · д');
    expect(text).toContain('пример5 — 例子5 · 例5 lì5 — пример 5');
  });

  it('offers the letter, the example word and the Chinese word, each with its text and language', () => {
    mountApp({ hash: '#/alphabet?id=3' });
    const spk = [...view().querySelectorAll<HTMLElement>('.spk')].map((b) => [
      b.textContent?.replace(/\s+/g, ' ').trim(),
      b.dataset.text,
      b.dataset.lang,
    ]);
    expect(spk).toEqual([
      ['🔊 字母音', '', 'ru-RU'],
      ['🔊 例词', 'пример3', 'ru-RU'],
      ['🔊 中文', '例3', 'zh-CN'],
    ]);
  });

  it('marks letters once each, in the order marked, and shows the mark on the page and the grid', () => {
    mountApp({ hash: '#/alphabet?id=5' });
    tap('标记为已学');
    expect(view().querySelector('.btn-block')?.textContent?.trim()).toBe('✓ 已学');
    tap('✓ 已学');
    expect(saved().letters).toEqual([5]);
    open('#/alphabet?id=2');
    tap('标记为已学');
    expect(saved().letters).toEqual([5, 2]);
    open('#/alphabet');
    const tiles = [...view().querySelectorAll('.letter-tile')].map((t) =>
      t.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(tiles).toHaveLength(33);
    expect(tiles[1]).toBe('Б б б [б] ✓');
    expect(tiles[4]).toMatch(/ ✓$/);
    expect(tiles.filter((t) => t?.endsWith('✓'))).toHaveLength(2);
  });

  it('shows an absent text field as empty text, and a letter without clips fails into the error screen', () => {
    const content = fixtureContent();
    const { tipZh: _tip, zhNote: _note, ...bare } = makeLetter(4);
    const { audio: _audio, ...silent } = makeLetter(6);
    content.alphabet[3] = bare as (typeof content.alphabet)[number];
    content.alphabet[5] = silent as (typeof content.alphabet)[number];
    mountApp({ content, hash: '#/alphabet?id=4' });
    expect(viewText()).not.toContain('undefined');
    expect(viewText()).toContain('近似4');
    open('#/alphabet?id=6');
    expect(viewText()).toContain('出了点问题');
  });
});

describe('letter grid', () => {
  it('lists every letter in order, each leading to its page, and the pinyin card in both directions', () => {
    for (const direction of ['zh-ru', 'ru-zh']) {
      mountApp({ record: { direction }, hash: '#/alphabet' });
      const hrefs = [...view().querySelectorAll('.letter-tile')].map((a) => a.getAttribute('href'));
      expect(hrefs).toEqual(Array.from({ length: 33 }, (_, i) => `#/alphabet?id=${i + 1}`));
      expect(links()).toContainEqual(['#/pinyin', direction === 'ru-zh' ? 'К пиньинь' : '去拼音模块']);
    }
    expect(viewText()).toContain('Русский алфавит · 33');
  });

  it('draws an empty grid from a catalogue without letters', () => {
    mountApp({ content: null, hash: '#/alphabet' });
    expect(view().querySelectorAll('.letter-tile')).toHaveLength(0);
    expect(viewText()).toContain('俄语字母 · 33');
  });
});
