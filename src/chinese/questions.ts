// Question builders of the Chinese drills: the tone quiz, the pinyin-2 set, and the two kinds of
// character question over the first 300 words. The mixed review composes the same builders.
import { ALL_WORDS, D } from '../content/catalogue';
import type { Word } from '../content/schema';
import { fourOptions, pick, shuffle } from '../core/helpers';
import { isRuZh, T } from '../core/text';
import type { Question } from '../quiz/engine';

const open = () => (isRuZh() ? '«' : '「');
const close = () => (isRuZh() ? '»' : '」');

interface ToneItem {
  pinyin: string;
  char: string;
  audio: string;
  num: number;
}

/** Every example of every tone, in order, with its tone's number. */
export function tonePool(): ToneItem[] {
  return (D.pinyin.TONES ?? []).flatMap((t) =>
    (t.examples ?? []).map((ex) => ({ pinyin: ex.pinyin, char: ex.char, audio: ex.audio ?? '', num: t.num })),
  );
}

/** Up to ten listening questions: the recording, then the character ("ru-zh") or the pinyin ("zh-ru"). */
export function toneQuizQuestions(): Question[] {
  const pool = tonePool();
  const ruZh = isRuZh();
  return pick(pool, 10).map((item) => {
    const others = pick(
      pool.filter((x) => x.pinyin !== item.pinyin),
      3,
    );
    const four = shuffle([item, ...others]);
    return {
      stem: ruZh ? 'Послушайте и выберите иероглиф' : '听录音，选出正确的拼音',
      options: four.map((x) => (ruZh ? x.char : x.pinyin)),
      correct: four.indexOf(item),
      explain: `${item.pinyin} ${item.char}`,
      audio: item.audio,
      audioText: item.pinyin,
      audioLang: 'zh-CN',
    };
  });
}

interface Pinyin2Item {
  text: string;
  pinyin: string;
  audio: string;
}

/** The r-coloured words, the sandhi pairs, the neutral-tone words and the middle 一, in that order. */
export function pinyin2Pool(): Pinyin2Item[] {
  const p = D.pinyin2;
  const item = (text: string | undefined, pinyin: string | undefined, audio: string | undefined) =>
    text && pinyin ? [{ text, pinyin, audio: audio ?? '' }] : [];
  return [
    ...(p.ERHUA?.examples ?? []).flatMap((x) => item(x.word, x.spoken, x.audio)),
    ...(p.TONE3?.pairs ?? []).flatMap((x) => item(x.phrase, x.spoken, x.audio)),
    ...(p.NEUTRAL?.words ?? []).flatMap((x) => item(x.word, x.pinyin, x.audio)),
    ...(p.MIDDLE_YI?.examples ?? []).flatMap((x) => item(x.phrase, x.spoken, x.audio)),
  ];
}

/** Up to n questions on the spoken pinyin of the advanced items. */
export function qPinyin2Set(n: number): Question[] {
  const pool = pinyin2Pool();
  const out: Question[] = [];
  for (const item of shuffle(pool)) {
    if (out.length >= n) break;
    const fo = fourOptions(
      item,
      pool.filter((x) => x !== item),
      (x) => x.pinyin,
    );
    if (!fo) continue;
    out.push({
      stem: `${open()}${item.text}${close()}${T('的拼音是？', ' — какой пиньинь?')}`,
      options: fo.options,
      correct: fo.correct,
      explain: `${item.text} · ${item.pinyin}`,
      audio: item.audio,
      audioText: item.text,
      audioLang: 'zh-CN',
    });
  }
  return out;
}

/** The characters of the course with their stroke counts, in the content's order. */
export function strokeCounts(): Record<string, number> {
  return D.handwriting.STROKE_COUNT ?? {};
}

export const covered = (c: string) => (strokeCounts()[c] ?? 0) > 0;

/** The first 300 words of the catalogue, which the character questions ask. */
export const firstWords = (): readonly Word[] => ALL_WORDS.slice(0, 300);

const gloss = (c: string) => D.handwriting.CHAR_GLOSS?.[c] ?? '';

/**
 * "Which character is {pinyin} ({ru})?": the word's first covered character, against three other
 * course characters that are not in the word (the whole word's pinyin would give those away).
 */
export function recognitionQuestion(w: Word): Question | undefined {
  const chars = [...w.zh].filter(covered);
  const asked = chars[0];
  if (!asked) return undefined;
  const inWord = new Set([...w.zh]);
  const others = Object.keys(strokeCounts()).filter((c) => !inWord.has(c) && covered(c));
  const fo = fourOptions(asked, others, (c) => c);
  if (!fo) return undefined;
  const n = strokeCounts()[asked];
  return {
    stem: `${open()}${w.pinyin ?? ''}${close()}（${w.ru}）${T('是哪个汉字？', ' — какой иероглиф?')}`,
    options: fo.options,
    correct: fo.correct,
    explain: `${asked} · ${n} ${T('画', 'черт')} · ${gloss(asked)}`,
  };
}

/** "What is the pinyin of {word}?": four different pinyin texts from the whole catalogue. */
export function pinyinQuestion(w: Word): Question | undefined {
  const fo = fourOptions(
    w,
    ALL_WORDS.filter((x) => x.id !== w.id),
    (x) => x.pinyin ?? '',
  );
  if (!fo) return undefined;
  const ruZh = isRuZh();
  return {
    stem: ruZh ? `«${w.ru}» — как читается по-китайски?` : `「${w.zh}」拼音是？`,
    options: fo.options,
    correct: fo.correct,
    explain: ruZh ? `${w.zh} · ${w.pinyin ?? ''}` : `${w.zh} · ${w.pinyin ?? ''} · ${w.ru}`,
  };
}

/** Ten words drawn from the first 300, each asked when it can be. */
export function handwritingQuestions(kind: 'recognition' | 'pinyin'): Question[] {
  const build = kind === 'recognition' ? recognitionQuestion : pinyinQuestion;
  return pick(firstWords(), 10)
    .map((w) => build(w))
    .filter((q): q is Question => !!q);
}

/** Up to n character questions for the mixed review: "typing" (pinyin of a word) or recognition. */
export function qHandwritingSet(n: number, kind: string): Question[] {
  const out: Question[] = [];
  for (const w of shuffle(firstWords())) {
    if (out.length >= n) break;
    let q: Question | undefined;
    if (kind === 'typing') {
      const fo = fourOptions(
        w,
        firstWords().filter((x) => x.id !== w.id),
        (x) => x.pinyin ?? '',
      );
      if (fo)
        q = {
          stem: `${open()}${w.zh}${close()}${T('的拼音是？（打字题：选拼音）', ' — какой пиньинь?')}`,
          options: fo.options,
          correct: fo.correct,
          explain: `${w.zh} · ${w.pinyin ?? ''} · ${w.ru}`,
        };
    } else {
      q = recognitionQuestion(w);
    }
    if (q) out.push(q);
  }
  return out;
}
