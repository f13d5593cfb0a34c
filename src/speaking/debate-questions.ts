// The debate phrases as questions: the pool is every phrase of every topic of a debate set.
import { D } from '../content/catalogue';
import { fourOptions, shuffle } from '../core/helpers';
import { isRuZh } from '../core/text';
import type { Question } from '../quiz/engine';

type Phrase = { ru: string; zh: string };

/** The phrases of a debate set ("debate", "debate2", "debate3") that have both languages. */
export function debatePhrases(set: 'debate' | 'debate2' | 'debate3'): Phrase[] {
  const topics = D[set]?.DEBATE_TOPICS ?? [];
  return topics.flatMap((t) => (t.phrases ?? []).filter((p): p is Phrase => !!p.ru && !!p.zh));
}

/** Up to n questions on the meaning of a set's phrases. */
export function qDebatePhraseSet(set: 'debate' | 'debate2' | 'debate3', n: number): Question[] {
  const pool = debatePhrases(set);
  const ruZh = isRuZh();
  const out: Question[] = [];
  for (const p of shuffle(pool)) {
    if (out.length >= n) break;
    const fo = fourOptions(
      p,
      pool.filter((x) => x !== p),
      (x) => (ruZh ? x.ru : x.zh),
    );
    if (!fo) continue;
    out.push({
      stem: ruZh ? `«${p.zh}» по-русски?` : `「${p.ru}」是什么意思？`,
      options: fo.options,
      correct: fo.correct,
      explain: `${p.ru} — ${p.zh}`,
    });
  }
  return out;
}
