// Rules shared by the record checks: Russian stress-marked texts, Chinese texts with their pinyin,
// and media paths written in a source.

import { mediaPathProblem } from '../../src/content/layout';
import type { Exceptions } from './exceptions';
import type { Faults } from './faults';
import type { Recordings } from './media';
import { comparePinyin } from './pinyin';
import { lacksMark, ruNorm, ruTokens, stripStress, syllables } from './russian';

export interface CheckContext {
  faults: Faults;
  exceptions: Exceptions;
  recordings: Recordings;
}

export interface Place {
  file: string;
  record: string;
}

/** Parts after a hyphen that are never stressed: кто-нибудь, что-либо, кто-то, дай-ка, всё-таки. */
const UNSTRESSED_POSTFIXES = new Set(['нибудь', 'либо', 'то', 'ка', 'таки']);

/** A one-syllable word that carries a stress mark: a proclitic that took its phrase's stress. */
const takenBy = (t: string | undefined): boolean =>
  t !== undefined && syllables(t) === 1 && t.includes('\u0301');

/**
 * A Russian text for learners: every word of two or more syllables carries its mark (ё counts).
 * A word record's own texts are read whole (`wordText`): a stray word part is not skipped there, and
 * in `stress` each part of a hyphenated word carries its mark.
 */
export function checkMarked(
  ctx: CheckContext,
  at: Place,
  field: string,
  text: string,
  wordText = false,
  splitHyphens = false,
): void {
  const tokens = ruTokens(text, wordText).flatMap((t) =>
    splitHyphens ? t.split('-').filter((part, i) => !(i > 0 && UNSTRESSED_POSTFIXES.has(part))) : [t],
  );
  // a one-syllable word with a mark has taken the stress of the word after it (не́ было, на́ гору,
  // за́ город), which is then unstressed
  const bare = tokens.filter((t, i) => lacksMark(t) && !takenBy(tokens[i - 1]));
  if (bare.length > 0) {
    ctx.faults.add(at.file, at.record, field, `no stress mark on ${bare.map((t) => `"${t}"`).join(', ')}`);
  }
}

/** The `stress` form of a Russian word or phrase: strips back to `ru`, marks every part, none on one syllable. */
export function checkStressForm(ctx: CheckContext, at: Place, ru: string, stress: string): void {
  const plain = stripStress(stress);
  if (plain !== ruNorm(ru)) {
    ctx.faults.add(at.file, at.record, 'stress', `"${stress}" strips to "${plain}", not to ru "${ru}"`);
  }
  if (ru.includes('\u0301'))
    ctx.faults.add(at.file, at.record, 'ru', `"${ru}" must be written without stress marks`);
  checkMarked(ctx, at, 'stress', stress, true, true);
  const marked1 = ruTokens(stress, true)
    .flatMap((t) => t.split('-'))
    .filter((t) => syllables(t) === 1 && t.includes('\u0301'));
  if (marked1.length > 0) {
    ctx.faults.add(
      at.file,
      at.record,
      'stress',
      `one-syllable ${marked1.map((t) => `"${t}"`).join(', ')} carries no mark`,
    );
  }
}

/**
 * The pinyin of a Chinese text against pinyin-pro; a disagreement passes only with an exception for
 * the place ("words:12", "pinyin:TONES.2.examples.0").
 */
export function checkPinyin(
  ctx: CheckContext,
  at: Place,
  field: string,
  place: string,
  zh: string,
  py: string,
): void {
  ctx.exceptions.checkedPlace(place);
  const verdict = comparePinyin(zh, py);
  if (verdict.ok || ctx.exceptions.pinyin(place)) return;
  ctx.faults.add(at.file, at.record, field, `${verdict.problem} (or add a reasoned exception "${place}")`);
}

/** A clip path written in a source: empty, or the expected path of the layout, and the clip exists. */
export function checkClip(ctx: CheckContext, at: Place, field: string, p: string, expected?: string): void {
  if (p === '') return;
  const problem = mediaPathProblem(p, 'audio');
  if (problem) ctx.faults.add(at.file, at.record, field, problem);
  else if (expected !== undefined && p !== expected) {
    ctx.faults.add(
      at.file,
      at.record,
      field,
      `"${p}" does not follow the media layout: expected "${expected}"`,
    );
  } else if (!ctx.recordings.has(p)) {
    ctx.faults.add(
      at.file,
      at.record,
      field,
      `no clip "${p}" in the recordings source ${ctx.recordings.dir}`,
    );
  }
}

const ASCII_PUNCT = /[,.!?:;()]/;

/** A Chinese text: has Chinese, and uses full-width punctuation. */
export function checkChinese(ctx: CheckContext, at: Place, field: string, zh: string): void {
  if (!/\p{Script=Han}/u.test(zh))
    ctx.faults.add(at.file, at.record, field, `"${zh}" holds no Chinese characters`);
  if (ASCII_PUNCT.test(zh))
    ctx.faults.add(
      at.file,
      at.record,
      field,
      `"${zh}" uses ASCII punctuation; write full-width （，。！？：；）`,
    );
}
