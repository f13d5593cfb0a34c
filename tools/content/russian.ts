// Russian text rules of the course: stress marks (U+0301 after the stressed vowel) and spelling
// against the Hunspell Russian dictionary (nspell with dictionary-ru), loaded once per process.
import dictionary from 'dictionary-ru';
import nspell from 'nspell';

export const ACUTE = '\u0301';
const VOWELS = new Set('аеёиоуыэюяАЕЁИОУЫЭЮЯ');
const CYRILLIC = /[А-Яа-яЁё]/;

/**
 * Composed form of a Russian text (ё and й as one letter each) that keeps every stress mark apart:
 * composition would fuse к and г with the mark into the Macedonian letters ќ and ѓ.
 */
export function ruNorm(s: string): string {
  return s.normalize('NFC').replace(/[ќѓЌЃ]/g, (c) => c.normalize('NFD'));
}

export function stripStress(s: string): string {
  return ruNorm(s).replaceAll(ACUTE, '');
}

export function syllables(word: string): number {
  let n = 0;
  for (const c of word) if (VOWELS.has(c)) n++;
  return n;
}

/**
 * Russian words of a text, marks kept, hyphenated compounds whole ("кто́-нибудь"). A piece joined to
 * a hyphen on its outer side is a word part under discussion ("-ция", "-ого"), not a word, and is
 * left out unless `withParts`; so is a word run together with Latin letters (see `mixedScript`).
 */
export function ruTokens(text: string, withParts = false): string[] {
  const s = ruNorm(text);
  if (withParts) return s.match(/(?:[А-Яа-яЁё]|\u0301)+(?:-(?:[А-Яа-яЁё]|\u0301)+)*/g) ?? [];
  return (
    s.match(/(?<![\p{L}\p{M}-])(?:[А-Яа-яЁё]|\u0301)+(?:-(?:[А-Яа-яЁё]|\u0301)+)*(?![\p{L}\p{M}-])/gu) ?? []
  );
}

/** Where a text's stress marks break the rules: a mark after anything but a vowel, or on ё. */
export function markProblems(text: string): string[] {
  const s = ruNorm(text);
  const out: string[] = [];
  const chars = [...s];
  chars.forEach((c, i) => {
    if (c !== ACUTE) return;
    const prev = chars[i - 1] ?? '';
    const word = around(chars, i);
    if (prev === 'ё' || prev === 'Ё') out.push(`"${word}": ё is always stressed and carries no mark`);
    else if (!VOWELS.has(prev)) out.push(`"${word}": a stress mark must follow a vowel`);
  });
  return out;
}

function around(chars: string[], i: number): string {
  let a = i;
  let b = i;
  while (a > 0 && /[\p{L}\p{M}-]/u.test(chars[a - 1])) a--;
  while (b + 1 < chars.length && /[\p{L}\p{M}-]/u.test(chars[b + 1])) b++;
  return chars.slice(a, b + 1).join('');
}

/** A token of two or more syllables without a mark (ё counts as marked). */
export function lacksMark(token: string): boolean {
  return syllables(token) >= 2 && !token.includes(ACUTE) && !/[ёЁ]/.test(token);
}

/** Words written with Latin and Cyrillic letters mixed (a Latin "a" or "o" typed into a Russian word). */
export function mixedScript(text: string): string[] {
  const words = ruNorm(text).match(/[\p{L}\p{M}]+/gu) ?? [];
  return words.filter((w) => CYRILLIC.test(w) && /[A-Za-z]/.test(w));
}

export interface Speller {
  /** True when the word (marks removed) is in the dictionary, a reasoned exception, or all its hyphen parts are. */
  known(word: string): boolean;
}

let loaded: ReturnType<typeof nspell> | undefined;
/** The dictionary's answers, shared by every build of the process (they do not depend on the course). */
const inDictionary = new Map<string, boolean>();

/** Loads the dictionary (seconds: its word list is large); later calls, and every speller, reuse it. */
export function loadDictionary(): ReturnType<typeof nspell> {
  loaded ??= nspell(Buffer.from(dictionary.aff), Buffer.from(dictionary.dic));
  return loaded;
}

/**
 * A spelling checker over the dictionary and the course's exceptions; answers are remembered. The
 * dictionary is loaded when the first word is asked about.
 */
export function makeSpeller(exceptions: (word: string) => boolean): Speller {
  const memo = new Map<string, boolean>();
  const known = (w: string) => {
    let ok = inDictionary.get(w);
    if (ok === undefined) {
      const spell = loadDictionary();
      ok = spell.correct(w) || spell.correct(w.toLowerCase());
      inDictionary.set(w, ok);
    }
    return ok;
  };
  const one = (w: string) => known(w) || exceptions(w);
  return {
    known(raw) {
      const w = stripStress(raw);
      let ok = memo.get(w);
      if (ok === undefined) {
        ok = one(w) || (w.includes('-') && w.split('-').every((p) => p === '' || one(p)));
        memo.set(w, ok);
      }
      return ok;
    },
  };
}
