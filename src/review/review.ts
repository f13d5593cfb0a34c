// The mixed review: one long test over the whole course, composed from the question builders each
// part of the course exports, shuffled together; a wrong answer goes into the mistake book. Nothing
// imports this module.
import { html, type TemplateResult } from 'lit-html';
import { qHandwritingSet, qPinyin2Set } from '../chinese/questions';
import { D, lessonList } from '../content/catalogue';
import type { Lesson } from '../content/schema';
import { shuffle } from '../core/helpers';
import { bestScoreKey, QUIZ } from '../core/keys';
import { store } from '../core/store';
import { dir, isRuZh, ruCount, T } from '../core/text';
import { mockPair } from '../exam/questions';
import { GRAMMAR_MODULES } from '../grammar/modules';
import { qDeclSet, sentenceMeaningQs } from '../grammar/questions';
import { qVerbSet } from '../grammar/verbs';
import { type Question, renderQuiz } from '../quiz/engine';
import { qDebatePhraseSet } from '../speaking/debate-questions';
import { qDialogueSet } from '../texts/dialogues';
import { allListening, allPassages, qPassageSet } from '../texts/reading';
import { addWrong, questionEntry } from '../words/books';
import { qWordSet } from '../words/word-quiz';

/** Two sentence questions of a grammar module (none when the module is missing). */
function grammarSet(key: string): Question[] {
  const row = GRAMMAR_MODULES.find((m) => m.key === key);
  const mod = D[key] as Record<string, unknown> | undefined;
  if (!row || !mod) return [];
  const named = mod[row.lessons];
  const lessons = (Array.isArray(named) ? named : lessonList(mod)) as Lesson[];
  return sentenceMeaningQs(lessons, 2);
}

/** The texts of the course; a course without its text sets asks none rather than failing. */
function present<T>(list: () => T[]): T[] {
  try {
    return list();
  } catch {
    return [];
  }
}

/** A list cut in two by position: the first half and the rest. */
function halves<T>(list: readonly T[]): [T[], T[]] {
  const mid = Math.ceil(list.length / 2);
  return [list.slice(0, mid), list.slice(mid)];
}

/** The review's questions for the current direction, set by set in the course's order, then shuffled. */
export function buildReviewQuestions(): Question[] {
  const learnt = isRuZh() ? 'zh' : 'ru';
  const passages = present(allPassages);
  const listening = present(allListening);
  const inLang = passages.filter((e) => (e.p.lang === 'ru' ? 'ru' : 'zh') === learnt).map((e) => e.p);
  const readingPool = inLang.length ? inLang : passages.filter((e) => e.p.id <= 30).map((e) => e.p);
  const set = (src: 'base' | 'c1' | 'c2', list: typeof passages | typeof listening) =>
    list.filter((e) => e.src === src).map((e) => e.p);
  const [c2ReadA, c2ReadB] = halves(set('c2', passages));
  const [c2ListenA, c2ListenB] = halves(set('c2', listening));
  const sets: Question[][] = [
    qWordSet(5),
    qDeclSet(5),
    qVerbSet(5),
    qDialogueSet(5, 1, 60),
    qDialogueSet(2, 61, 90),
    qDialogueSet(2, 91, 120),
    grammarSet('plural'),
    grammarSet('adjectives'),
    grammarSet('tense'),
    grammarSet('aspect'),
    grammarSet('motion'),
    qPinyin2Set(2),
    qHandwritingSet(1, 'typing'),
    qHandwritingSet(1, 'recognition'),
    grammarSet('prefixedMotion'),
    grammarSet('participles'),
    grammarSet('numerals'),
    grammarSet('imperative'),
    qPassageSet(
      readingPool.filter((p) => p.id <= 20),
      2,
    ),
    qPassageSet(
      readingPool.filter((p) => p.id > 20),
      2,
    ),
    grammarSet('complexSentences'),
    grammarSet('registers'),
    qPassageSet(
      listening.map((e) => e.p),
      2,
    ),
    grammarSet('stylisticsC1'),
    grammarSet('advancedGrammarC1'),
    qPassageSet(set('c1', passages), 2),
    qPassageSet(set('c1', listening), 2),
    grammarSet('stylisticsC2'),
    grammarSet('syntaxC2'),
    qPassageSet(c2ReadA, 2),
    qPassageSet(c2ReadB, 2),
    qPassageSet(c2ListenA, 2),
    qPassageSet(c2ListenB, 2),
    qDebatePhraseSet('debate2', 2),
    qDebatePhraseSet('debate3', 2),
    mockPair('mock2'),
  ];
  return shuffle(sets.flat());
}

/** A wrong answer keeps the question, as shown, in the mistake book (once per key). */
function onAnswer(q: Question, right: boolean): void {
  if (!right) addWrong(questionEntry(q));
}

const QUESTIONS: [string, string, string] = ['вопрос', 'вопроса', 'вопросов'];

export function vReview(): TemplateResult {
  const questions = buildReviewQuestions();
  const n = questions.length;
  const ruN = ruCount(n, QUESTIONS);
  const best = store.best[bestScoreKey(QUIZ.review, dir())] ?? 0;
  const start = () =>
    renderQuiz({
      title: T(`总复习 · ${n} 题`, `Повторение · ${ruN}`),
      sub: T(`混合题 · ${n} 题`, `Смешанные вопросы · ${n}`),
      questions,
      key: QUIZ.review,
      onAnswer,
    });
  return html`<h1 class="h1">${T('总复习', 'Повторение')}</h1>
    <div class="card">
      <p>${T(
        `混合 ${n} 题：单词 5 · 变格 5 · 动词 5 · 对话 9 · 其余每类 2 题。双向都适用，4 个选项。`,
        `${ruCount(n, ['смешанный вопрос', 'смешанных вопроса', 'смешанных вопросов'])}: слова 5 · склонение 5 · глаголы 5 · диалоги 9 · по 2 из остальных тем. В обоих направлениях.`,
      )}</p>
      <p class="muted">${T(
        `本次实际生成：${n} 题 · 最好成绩：${best} / ${n}`,
        `В этом раунде: ${ruN} · Лучший результат: ${best} / ${n}`,
      )}</p>
      <button type="button" class="btn btn-primary btn-block" ?disabled=${n === 0} @click=${start}>
        ${T('开始总复习', 'Начать повторение')}
      </button>
      ${n === 0 ? html`<p class="muted">${T('课程内容还不够出题。', 'Для повторения пока не хватает материала.')}</p>` : ''}
    </div>`;
}
