import { type Direction, store } from './store';

export function dir(): Direction {
  return store.direction === 'ru-zh' ? 'ru-zh' : 'zh-ru';
}

export function isRuZh(): boolean {
  return dir() === 'ru-zh';
}

/** Chooses the interface text of the learner's language at the moment it is built. */
export function T(zh: string, ru: string): string {
  return isRuZh() ? ru : zh;
}

/** Label of the large direction buttons (home, learning screen). */
export function dirLabel(): string {
  return isRuZh() ? 'Русский → 中文' : '中文 → 俄语';
}

/** The language code of the target side, as used in hint texts. */
export function stemCode(): 'ru' | 'zh' {
  return isRuZh() ? 'zh' : 'ru';
}

/**
 * The Russian form a count needs: `ruPlural(n, ['день', 'дня', 'дней'])` gives "день" for 1, 21,
 * 101; "дня" for 2–4, 22–24; "дней" for 0, 5–20, 25–30, 111–114.
 */
export function ruPlural(n: number, forms: [one: string, few: string, many: string]): string {
  const a = Math.abs(Math.trunc(n));
  const d = a % 10;
  const h = a % 100;
  if (h >= 11 && h <= 14) return forms[2];
  if (d === 1) return forms[0];
  if (d >= 2 && d <= 4) return forms[1];
  return forms[2];
}

/** "5 дней", "1 день": the number followed by the form it needs. */
export function ruCount(n: number, forms: [string, string, string]): string {
  return `${n} ${ruPlural(n, forms)}`;
}
