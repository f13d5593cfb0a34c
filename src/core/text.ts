import { html, type TemplateResult } from 'lit-html';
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

/** Han characters with the full-width punctuation that goes with them. */
const HAN = /[\p{Script=Han}\u3000-\u303f\uff01-\uff0f\uff1a-\uff20\uff3b-\uff40\uff5b-\uff65]/u;
/** Cyrillic letters with the stress mark written after a vowel. */
const CYRILLIC = /\p{Script=Cyrillic}|\u0301/u;
/** Letters of any script: what ends a run of the other language. */
const LETTER = /\p{L}/u;

/**
 * A text of the learner's own language (or of `within`) with the runs of the other language inside
 * it tagged with their own language ("что (в слове 什么)", "游客 · Тури́ст"), so speech and fonts pick the right one
 * for each; a text without such a run comes back as it is. Spaces and punctuation between two parts
 * of one run belong to it.
 */
export function tagged(
  text: string | null | undefined,
  within: 'ru' | 'zh-CN' = isRuZh() ? 'ru' : 'zh-CN',
): string | (string | TemplateResult)[] {
  const s = text ?? '';
  const other = within === 'ru' ? HAN : CYRILLIC;
  if (!other.test(s)) return s;
  const lang = within === 'ru' ? 'zh-CN' : 'ru';
  const chars = [...s];
  const out: (string | TemplateResult)[] = [];
  let plain = '';
  let i = 0;
  while (i < chars.length) {
    if (!other.test(chars[i])) {
      plain += chars[i++];
      continue;
    }
    // the run goes on over neutral characters up to the last character of its own script before a
    // letter of another script
    let end = i + 1;
    for (let j = i + 1; j < chars.length; j++) {
      if (other.test(chars[j])) end = j + 1;
      else if (LETTER.test(chars[j])) break;
    }
    if (plain) out.push(plain);
    plain = '';
    out.push(html`<span lang=${lang}>${chars.slice(i, end).join('')}</span>`);
    i = end;
  }
  if (plain) out.push(plain);
  return out;
}
