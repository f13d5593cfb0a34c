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

/** Whole calendar days from day string `a` to day string `b` (negative when b is earlier). */
export function daysFrom(a: string, b: string): number {
  const t = (s: string) => {
    const [y, m, d] = s.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  };
  return Math.round((t(b) - t(a)) / 86_400_000);
}

/** A day as a learner reads it, from today: "今天 / 明天 / 3 天后", "сегодня / завтра / через 3 дня". */
export function relativeDay(day: string, today: string): string {
  const n = daysFrom(today, day);
  if (!Number.isFinite(n)) return day;
  if (n <= 0) return T('今天', 'сегодня');
  if (n === 1) return T('明天', 'завтра');
  return T(`${n} 天后`, `через ${ruCount(n, ['день', 'дня', 'дней'])}`);
}
