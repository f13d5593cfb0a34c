// The four review quizzes over the vocabulary book and the mistake book. Each builds its questions,
// shows a toast and stays on the screen when there are none, and otherwise starts the quiz engine.
// The answer effects run as each question is answered; only the review stamp waits for the result.
import { ALL_WORDS, wordById } from '../content/catalogue';
import type { Word } from '../content/schema';
import { ruForm } from '../content/selectors';
import { fourOptions, pick } from '../core/helpers';
import { toast } from '../core/shell';
import { isRuZh, ruCount, T } from '../core/text';
import { type Question, type QuizOptions, renderQuiz } from '../quiz/engine';
import {
  addWrong,
  dueFavWords,
  favList,
  mistakeQuestions,
  removeWrong,
  reshuffleQ,
  srReview,
  wordEntry,
  wordQuizQuestion,
  wrongList,
} from './books';

const MAX = 20;
const LISTEN_MAX = 10;

const subOf = (n: number) => T(`${n} 题`, ruCount(n, ['вопрос', 'вопроса', 'вопросов']));

function start(
  qs: Question[],
  title: string,
  none: string,
  reviewGate: boolean,
  onAnswer: QuizOptions['onAnswer'],
): void {
  if (!qs.length) {
    toast(none);
    return;
  }
  renderQuiz({ title, sub: subOf(qs.length), questions: qs, onAnswer, reviewGate });
}

/** Right: one rung up and out of the mistake book; wrong: back to today and into it. */
function wordEffect(id: number, right: boolean): void {
  srReview(id, right);
  if (right) removeWrong(`w${id}`);
  else addWrong(wordEntry(id));
}

// ---- vocabulary-book review ----

export function vocabQuestions(): Question[] {
  const words = favList()
    .map(wordById)
    .filter((w): w is Word => !!w);
  return pick(words, MAX)
    .map(wordQuizQuestion)
    .filter((q): q is Question => !!q);
}

export function startVocabQuiz(): void {
  start(
    vocabQuestions(),
    T('生词本复习', 'Повторение избранного'),
    T('生词本是空的', 'Избранное пусто'),
    true,
    (q, right) => {
      if (q.wordId !== undefined) wordEffect(q.wordId, right);
    },
  );
}

// ---- mistake retry ----

export function startMistakeQuiz(): void {
  start(
    mistakeQuestions(),
    T('重练错题', 'Перерешивание ошибок'),
    T('错题本是空的', 'Ошибок нет'),
    true,
    (q, right) => {
      if (right && q.mistakeKey) removeWrong(q.mistakeKey);
      if (q.wordId !== undefined) srReview(q.wordId, right);
    },
  );
}

// ---- today's review ----

/** The mistake book first, in book order, then the due words not asked already; the first 20. */
export function practiceQueue(): Question[] {
  const out: Question[] = [];
  const covered = new Set<number>();
  for (const e of wrongList()) {
    if (out.length >= MAX) break;
    if (e?.kind === 'word') {
      const w = wordById(e.wordId);
      const q = w && wordQuizQuestion(w);
      if (!w || !q) continue;
      covered.add(w.id);
      out.push({ ...q, mistakeKey: e.k });
    } else if (e?.kind === 'q' && e.q) {
      const q = reshuffleQ(e.q);
      if (q) out.push({ ...q, mistakeKey: e.k });
    }
  }
  for (const w of dueFavWords()) {
    if (out.length >= MAX) break;
    if (covered.has(w.id)) continue;
    const q = wordQuizQuestion(w);
    if (q) out.push(q);
  }
  return out;
}

export function startPracticeQuiz(): void {
  start(
    practiceQueue(),
    T('今日复习', 'Повторение на сегодня'),
    T('今天没有待复习的内容', 'На сегодня повторений нет'),
    true,
    (q, right) => {
      if (q.wordId === undefined) {
        if (right && q.mistakeKey) removeWrong(q.mistakeKey);
        return;
      }
      if (right && q.mistakeKey && q.mistakeKey !== `w${q.wordId}`) removeWrong(q.mistakeKey);
      wordEffect(q.wordId, right);
    },
  );
}

// ---- listen and choose ----

/** Due words, then the mistake book's words, each once; the whole catalogue when fewer than 4. */
export function listenPool(): Word[] {
  const seen = new Set<number>();
  const pool: Word[] = [];
  const add = (w: Word | undefined) => {
    if (w && !seen.has(w.id)) {
      seen.add(w.id);
      pool.push(w);
    }
  };
  for (const w of dueFavWords()) add(w);
  for (const e of wrongList()) if (e?.kind === 'word') add(wordById(e.wordId));
  return pool.length < 4 ? ALL_WORDS.slice() : pool;
}

export function listenQuestions(): Question[] {
  const pool = listenPool();
  const ruZh = isRuZh();
  const show = ruZh ? (w: Word) => w.zh : ruForm;
  const out: Question[] = [];
  for (const w of pick(pool, LISTEN_MAX)) {
    const fo = fourOptions(
      w,
      pool.filter((x) => x.id !== w.id),
      show,
    );
    if (!fo) continue;
    out.push({
      stem: T('听发音，选出这个词', 'Послушайте и выберите слово'),
      options: fo.options,
      correct: fo.correct,
      explain: `${ruForm(w)} — ${w.zh} · ${w.pinyin ?? ''}`,
      audio: (ruZh ? w.audio?.wordZh : w.audio?.wordRu) ?? '',
      audioText: ruZh ? w.zh : w.ru,
      audioLang: ruZh ? 'zh-CN' : 'ru-RU',
      wordId: w.id,
    });
  }
  return out;
}

export function startListenWordQuiz(): void {
  start(
    listenQuestions(),
    T('听音选词', 'Выбрать слово на слух'),
    T('没有可练的词', 'Нет слов для тренировки'),
    false,
    (q, right) => {
      if (q.wordId !== undefined) wordEffect(q.wordId, right);
    },
  );
}
