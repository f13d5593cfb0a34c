// Questions of the mock exams that other screens ask: the first vocabulary and grammar question of
// an exam in the current direction.
import { D } from '../content/catalogue';
import { dir } from '../core/text';
import type { Question } from '../quiz/engine';

type ExamQuestion = NonNullable<NonNullable<(typeof D)['mock']>['questions_zh-ru']>['questions'][number];

/** The questions of mock exam 1 ("mock") or 2 ("mock2") in the current direction; none when missing. */
export function examQuestions(exam: 'mock' | 'mock2'): ExamQuestion[] {
  const list = D[exam]?.[`questions_${dir()}`]?.questions;
  return Array.isArray(list) ? list : [];
}

/** A stored exam question as a quiz question: four different options and its right one among them. */
export function examQuestion(q: ExamQuestion): Question | undefined {
  const options = q.options ?? [];
  const correct = typeof q.correct === 'number' ? q.correct : options.indexOf(q.correctText ?? '');
  if (options.length !== 4 || new Set(options).size !== 4 || !(correct >= 0 && correct <= 3))
    return undefined;
  return { stem: q.stem, options, correct, explain: q.explain ?? '' };
}

/** The first vocabulary and the first grammar question of an exam, each when it can be asked. */
export function mockPair(exam: 'mock' | 'mock2'): Question[] {
  const qs = examQuestions(exam);
  return (['vocab', 'grammar'] as const).flatMap((section) => {
    const q = qs.find((x) => x.section === section);
    const asked = q && examQuestion(q);
    return asked ? [asked] : [];
  });
}
