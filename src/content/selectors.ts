// Which side of a word is the target depends on the direction at the moment of the call.
import { sampleN } from '../core/helpers';
import { isRuZh } from '../core/text';
import { sameMeaning } from './meaning';
import type { Word } from './schema';

export { sameMeaning };

/** The Russian display form: the stress-marked word, else the plain one. */
export function ruForm(w: Word): string {
  return w.stress || w.ru;
}

export interface TargetWord {
  big: string;
  sub: string;
  meta: string;
  hint: string;
}

export function targetWord(w: Word): TargetWord {
  if (isRuZh()) {
    return { big: w.zh, sub: w.pinyin ?? '', meta: `${w.ru} · ${w.ipa ?? ''}`, hint: w.ru };
  }
  return {
    big: ruForm(w),
    sub: `${w.zh} · ${w.pinyin ?? ''}`,
    meta: `${w.ipa ?? ''} · ${w.posZh ?? ''}`,
    hint: w.zh,
  };
}

export interface TargetEx {
  text: string;
  audio: string;
  lang: 'ru-RU' | 'zh-CN';
}

export function targetEx(w: Word): TargetEx {
  return isRuZh()
    ? { text: w.zhEx, audio: w.audio?.sentZh ?? '', lang: 'zh-CN' }
    : { text: w.ruEx, audio: w.audio?.sentRu ?? '', lang: 'ru-RU' };
}

export interface TargetForm {
  big: string;
  sub: string;
  audio: string;
  lang: 'ru-RU' | 'zh-CN';
}

export function targetForm(w: Word): TargetForm {
  return isRuZh()
    ? { big: w.zh, sub: w.pinyin ?? '', audio: w.audio?.wordZh ?? '', lang: 'zh-CN' }
    : { big: ruForm(w), sub: `${w.zh} · ${w.pinyin ?? ''}`, audio: w.audio?.wordRu ?? '', lang: 'ru-RU' };
}

/** The word's meaning in the learner's own language. */
export function nativeMeaning(w: Word): string {
  return isRuZh() ? ruForm(w) : w.zh;
}

/** The words of a pool that may stand as wrong options beside `w`: the others whose meaning differs. */
export function distractorsFor(w: Word, pool: readonly Word[]): Word[] {
  return pool.filter((x) => x.id !== w.id && !sameMeaning(w, x));
}

/**
 * Wrong options for a question on `w`, drawn from a random few of a large pool rather than from all
 * of it, so that building a question costs the same for 300 words as for 2,700; the whole pool when
 * the few hold too little.
 */
export function distractorSample(w: Word, pool: readonly Word[], n = 32): Word[] {
  const few = pool.length > n * 2 ? distractorsFor(w, sampleN(pool, n)) : distractorsFor(w, pool);
  return few.length >= 3 ? few : distractorsFor(w, pool);
}
