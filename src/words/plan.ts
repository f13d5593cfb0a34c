// The daily plan: the per-day count, the day's draw of new words, the review gate in front of
// learning, and the graded hints. Plain functions over `store` and the catalogue.
import { html, nothing, type TemplateResult } from 'lit-html';
import { ALL_WORDS } from '../content/catalogue';
import type { Word } from '../content/schema';
import { ruForm } from '../content/selectors';
import { sampleN } from '../core/helpers';
import { type DailyDraw, saveStore, store, todayStr } from '../core/store';
import { T } from '../core/text';
import { dueAskableCount, mistakeAskable, wrongList } from './books';

/** New words per day: 10, 20, 30 or 50; 20 when absent. */
export function planPerDay(): number {
  return Number(store.plan?.perDay) || 20;
}

/** Every word not yet learnt, in catalogue order. */
export function unknownWords(): Word[] {
  return ALL_WORDS.filter((w) => !Object.hasOwn(store.known, String(w.id)));
}

function isDraw(x: unknown): x is DailyDraw {
  const d = x as DailyDraw | null;
  return !!d && typeof d === 'object' && Array.isArray(d.ids) && d.ids.length > 0;
}

/** Today's draw of new words; a new one is drawn on a new day, or while the stored one is empty. */
export function getDailyNew(): DailyDraw {
  const cur = store.dailyNew;
  if (isDraw(cur) && cur.date === todayStr()) {
    if (!Array.isArray(cur.done)) cur.done = [];
    return cur;
  }
  const ids = sampleN(unknownWords(), planPerDay()).map((w) => w.id);
  const draw: DailyDraw = { date: todayStr(), ids, done: [] };
  store.dailyNew = draw;
  saveStore();
  return draw;
}

/** Mistake entries that the review can actually turn into a question. */
export function mistakesAskable(): number {
  return wrongList().filter(mistakeAskable).length;
}

/**
 * Items due for the current direction: due vocabulary-book words plus mistake entries. Only what a
 * review quiz can build is counted, so an entry that no quiz can ask never keeps the gate closed.
 */
export function reviewDueCount(): number {
  return dueAskableCount() + mistakesAskable();
}

/** Learning waits while something is due and no review-class quiz was finished today. */
export function reviewGateBlocked(): boolean {
  return store.reviewDoneToday !== todayStr() && reviewDueCount() > 0;
}

/** The graded hint of a word: 1 its form, 2 the example's translation, 3 its meaning. */
export function hintText(w: Word, level: number, code: 'ru' | 'zh' | string): string {
  if (!(level >= 2)) {
    return `${T('提示 1 · 词形：', 'Подсказка 1 · форма: ')}${ruForm(w)} · ${w.ipa ?? ''} · ${w.posZh ?? ''}`;
  }
  if (level > 2) return `${T('提示 3 · 中文释义：', 'Подсказка 3 · значение: ')}${w.zh} — ${ruForm(w)}`;
  return `${T('提示 2 · 例句翻译：', 'Подсказка 2 · перевод примера: ')}${code === 'ru' ? w.zhEx : w.ruEx}`;
}

/** Nothing at level 0; otherwise a notice holding the hint. */
export function hintBox(w: Word, level: number, code: 'ru' | 'zh' | string): TemplateResult | typeof nothing {
  if (!(level > 0)) return nothing;
  return html`<div class="notice hint-box" role="note">${hintText(w, level, code)}</div>`;
}
