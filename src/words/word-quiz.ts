// The ten-question word quiz over the whole library: five picture questions, then five meaning
// questions. A wrong answer puts the word into the mistake book.
import { ALL_WORDS, PICTURED } from '../content/catalogue';
import type { Word } from '../content/schema';
import { distractorSample, ruForm, sameMeaning } from '../content/selectors';
import { fourOptions, pick, pickApart, shuffle } from '../core/helpers';
import { QUIZ } from '../core/keys';
import { isRuZh, ruCount, T } from '../core/text';
import { type Question, renderQuiz } from '../quiz/engine';
import { addWrong, wordEntry } from './books';

const PICTURES = 5;
const MEANINGS = 5;

function pictureQuestion(w: Word): Question {
  const ruZh = isRuZh();
  const others = pickApart(distractorSample(w, PICTURED), 3, sameMeaning);
  const four = shuffle([w, ...others]);
  return {
    // the stem shows the word to recognise, in the language learnt; the captions name the pictures
    // in the learner's own language, so none repeats the stem
    stem: ruZh ? `Какая картинка — «${w.zh}»?` : `哪张图是「${ruForm(w)}」？`,
    // a word without a photo is still asked in picture form: its emoji stands in for the photo
    options: four.map((x) => x.image || x.emoji || '📖'),
    labels: four.map((x) => (ruZh ? ruForm(x) : x.zh)),
    correct: four.indexOf(w),
    picQuiz: true,
    explain: `${ruForm(w)} — ${w.zh} · ${w.pinyin ?? ''}`,
    audio: (ruZh ? w.audio?.wordZh : w.audio?.wordRu) ?? '',
    audioText: ruZh ? w.zh : w.ru,
    audioLang: ruZh ? 'zh-CN' : 'ru-RU',
    wordId: w.id,
  };
}

function meaningQuestion(w: Word): Question | undefined {
  const ruZh = isRuZh();
  const fo = fourOptions(w, distractorSample(w, ALL_WORDS), ruZh ? ruForm : (x: Word) => x.zh, sameMeaning);
  if (!fo) return undefined;
  return {
    stem: ruZh ? `«${w.zh}»（${w.pinyin ?? ''}） по-русски?` : `「${ruForm(w)}」是什么意思？`,
    options: fo.options,
    correct: fo.correct,
    explain: ruZh ? `${ruForm(w)} — ${w.zh}` : `${ruForm(w)} — ${w.zh} · ${w.pinyin ?? ''}`,
    // the speaker reads the word shown, never the answer
    audio: (ruZh ? w.audio?.wordZh : w.audio?.wordRu) ?? '',
    audioText: ruZh ? w.zh : w.ru,
    audioLang: ruZh ? 'zh-CN' : 'ru-RU',
    wordId: w.id,
  };
}

/** Ten fresh questions: the picture questions first, then the meaning questions. */
export function wordQuizQuestions(): Question[] {
  // picture questions ask words that have a photo, so the four options look alike
  const pictured = PICTURED;
  const pics = pick(pictured.length >= 4 ? pictured : ALL_WORDS, PICTURES).map(pictureQuestion);
  const meanings = pick(ALL_WORDS, MEANINGS)
    .map(meaningQuestion)
    .filter((q): q is Question => !!q);
  return [...pics, ...meanings];
}

/** Builds and starts a new word quiz. */
export function vWordQuiz(): void {
  const questions = wordQuizQuestions();
  const n = questions.length;
  renderQuiz({
    title: T('单词测验 · 总词库', 'Тест по словам · все слова'),
    // the count is the real one: a word without four distinct meanings leaves the quiz shorter
    sub: T(`${n} 题 · 看图选词 + 选意思`, ruCount(n, ['вопрос', 'вопроса', 'вопросов'])),
    questions,
    key: QUIZ.wordQuiz,
    onAnswer: (q, right) => {
      if (!right && q.wordId !== undefined) addWrong(wordEntry(q.wordId));
    },
  });
}

/**
 * Up to n meaning questions for the mixed review, from the whole catalogue: the word quiz's own
 * meaning questions, without the word's id (the review moves no word on the ladder).
 */
export function qWordSet(n: number): Question[] {
  const out: Question[] = [];
  for (const w of shuffle(ALL_WORDS)) {
    if (out.length >= n) break;
    const q = meaningQuestion(w);
    if (!q) continue;
    const { wordId: _, ...asked } = q;
    out.push(asked);
  }
  return out;
}
