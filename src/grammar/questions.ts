// Question builders of the grammar modules: sentence meanings (also used by the mixed review) and
// the declension module's case forms.
import { D, lessonList } from '../content/catalogue';
import type { Lesson, Noun, ParticleQuestion, SentenceItem } from '../content/schema';
import { fourOptions, pick, shuffle, uniqBy } from '../core/helpers';
import { isRuZh } from '../core/text';
import type { Question } from '../quiz/engine';
import { lessonSentences } from './lesson';
import type { GrammarModule } from './modules';

interface PoolItem {
  ru: string;
  zh: string;
  audio?: { ru?: string; zh?: string };
}

/** The quizzable sentences of lessons: records with both sides, each pair of sides once. */
export function sentencePool(lessons: readonly Lesson[]): PoolItem[] {
  const items: PoolItem[] = [];
  for (const l of lessons) {
    for (const s of lessonSentences(l) as SentenceItem[]) {
      if (typeof s !== 'object' || s === null) continue;
      const ru = s.ru ?? '';
      const zh = s.zh ?? '';
      if (ru && zh) items.push({ ru, zh, audio: s.audio });
    }
  }
  return uniqBy(items, (x) => `${x.ru}|${x.zh}`);
}

/**
 * Up to `n` sentence-meaning questions. The stem shows one side, the options the other; the speaker
 * plays the shown side, never the answer.
 */
export function sentenceMeaningQs(lessons: readonly Lesson[], n: number): Question[] {
  const pool = sentencePool(lessons);
  if (pool.length < 4) return [];
  const ruZh = isRuZh();
  // the options show the side the learner must find
  const answerSide = (x: PoolItem) => (ruZh ? x.ru : x.zh);
  const out: Question[] = [];
  for (const item of shuffle(pool)) {
    if (out.length >= n) break;
    const fo = fourOptions(
      item,
      pool.filter((x) => x !== item),
      answerSide,
    );
    if (!fo) continue;
    out.push({
      stem: ruZh ? `«${item.zh}» по-русски?` : `「${item.ru}」是什么意思？`,
      options: fo.options,
      correct: fo.correct,
      explain: `${item.ru} — ${item.zh}`,
      audio: (ruZh ? item.audio?.zh : item.audio?.ru) ?? '',
      audioText: ruZh ? item.zh : item.ru,
      audioLang: ruZh ? 'zh-CN' : 'ru-RU',
    });
  }
  return out;
}

export const CASES = [
  { key: 'gen', zh: '属格', ru: 'родительный' },
  { key: 'dat', zh: '与格', ru: 'дательный' },
  { key: 'acc', zh: '宾格', ru: 'винительный' },
  { key: 'ins', zh: '工具格', ru: 'творительный' },
  { key: 'pre', zh: '前置格', ru: 'предложный' },
] as const;

/** Nouns of the declension module (none when it is missing). */
export function declensionNouns(): Noun[] {
  const nouns = D.declension?.NOUNS;
  return Array.isArray(nouns) ? nouns : [];
}

/** A question on one oblique case of one noun, or nothing when there are too few other forms. */
export function caseQuestion(noun: Noun, all: readonly Noun[], c = pick(CASES, 1)[0]): Question | undefined {
  const right = noun.forms[c.key];
  const others = all.filter((x) => x.id !== noun.id).map((x) => x.forms[c.key]);
  const fo = fourOptions(right, others, (x) => x);
  if (!fo) return undefined;
  const ruZh = isRuZh();
  const shown = noun.stress || noun.ru;
  return {
    stem: ruZh ? `«${noun.zh}» ${c.ru}?` : `「${shown}」的${c.zh}形式是？`,
    options: fo.options,
    correct: fo.correct,
    // the case is named in the learner's language
    explain: `${noun.ru} · ${ruZh ? c.ru : c.zh}：${right}`,
  };
}

/** The module test: six sentence questions, and for declension four case questions; at most ten. */
export function grammarQuizQuestions(m: GrammarModule): Question[] {
  const lessons = lessonList(D[m.key]) as Lesson[];
  const qs = sentenceMeaningQs(lessons, 6);
  if (m.key === 'declension') {
    const nouns = declensionNouns();
    for (const noun of pick(nouns, 4)) {
      const q = caseQuestion(noun, nouns);
      if (q) qs.push(q);
    }
  }
  return shuffle(qs).slice(0, 10);
}

/** The particle questions of the declension module (none when it is missing). */
export function particleQuestions(): ParticleQuestion[] {
  const list = D.declension?.PARTICLE_QUESTIONS;
  return Array.isArray(list) ? list : [];
}

/**
 * Up to n declension questions for the mixed review: in "ru-zh", when the module has particle
 * questions, which Chinese word shows a Russian case relation; otherwise a case form of a noun.
 */
export function qDeclSet(n: number): Question[] {
  const particles = particleQuestions();
  if (isRuZh() && particles.length) {
    const out: Question[] = [];
    for (const p of pick(particles, n)) {
      const options = shuffle(p.options ?? []);
      const correct = options.indexOf(p.correct ?? '');
      // a question is asked only with four different options and its right one among them
      if (options.length !== 4 || new Set(options).size !== 4 || correct < 0) continue;
      out.push({
        stem: `«${p.stemRu ?? ''}» — какое китайское слово выражает это отношение?`,
        options,
        correct,
        explain: `${p.whyRu ?? ''} — ${p.stemZh ?? ''}`,
      });
    }
    return out;
  }
  const nouns = declensionNouns();
  const out: Question[] = [];
  for (const noun of shuffle(nouns)) {
    if (out.length >= n) break;
    const q = caseQuestion(noun, nouns);
    if (q) out.push(q);
  }
  return out;
}
