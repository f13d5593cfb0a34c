// Reading and listening: the two lists by set, the passage screen (text, recording, translation,
// glosses, discussion), the listening screen (recording first, transcript folded), each text's
// comprehension quiz and the read / heard marks. A text shows first in the language being learnt.
import './texts.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { D } from '../content/catalogue';
import type { ListeningText as Listening, Passage } from '../content/schema';
import { TOTAL_LISTENING, TOTAL_READING } from '../content/totals';
import { sample, shuffle } from '../core/helpers';
import { lessonKey, QUIZ } from '../core/keys';
import { platform } from '../core/platform';
import type { Query } from '../core/shell';
import { draw } from '../core/shell';
import { saveStore, store } from '../core/store';
import { isRuZh, T, tagged } from '../core/text';
import { spkBtn } from '../media/speaker';
import { type Question, renderQuiz } from '../quiz/engine';
import { glossBox, glossText } from './gloss';

export type TextSet = 'base' | 'c1' | 'c2';
export const TEXT_SETS: readonly TextSet[] = ['base', 'c1', 'c2'];

export interface PassageEntry {
  src: TextSet;
  p: Passage;
}
export interface ListeningEntry {
  src: TextSet;
  p: Listening;
}

const READING_MEMBERS: Record<TextSet, [string, string]> = {
  base: ['reading', 'PASSAGES'],
  c1: ['readingC1', 'PASSAGES_C1'],
  c2: ['readingC2', 'PASSAGES_C2'],
};
const LISTENING_MEMBERS: Record<TextSet, [string, string]> = {
  base: ['listening', 'LISTENING'],
  c1: ['listeningC1', 'LISTENING_C1'],
  c2: ['listeningC2', 'LISTENING_C2'],
};
const MARK_PREFIX = {
  reading: { base: 'reading', c1: 'readingC1', c2: 'readingC2' },
  listening: { base: 'listening', c1: 'listeningC1', c2: 'listeningC2' },
} as const;

/** A set's list; a missing set member of the content is an error the router shows. */
function setList<T>(member: string, list: string): T[] {
  const mod = (D as unknown as Record<string, unknown>)[member];
  if (!mod || typeof mod !== 'object') throw new Error(`the content has no "${member}"`);
  const x = (mod as Record<string, unknown>)[list];
  return Array.isArray(x) ? (x as T[]) : [];
}

export function allPassages(): PassageEntry[] {
  return TEXT_SETS.flatMap((src) => setList<Passage>(...READING_MEMBERS[src]).map((p) => ({ src, p })));
}

export function allListening(): ListeningEntry[] {
  return TEXT_SETS.flatMap((src) => setList<Listening>(...LISTENING_MEMBERS[src]).map((p) => ({ src, p })));
}

const titleOf = (p: { titleZh?: string; titleRu?: string }) =>
  (isRuZh() ? p.titleRu || p.titleZh : p.titleZh || p.titleRu) ?? '';
const isRu = (p: { lang: string }) => p.lang === 'ru';
const readKey = (src: TextSet, id: number) => lessonKey(MARK_PREFIX.reading[src], id);
const heardKey = (src: TextSet, id: number) => lessonKey(MARK_PREFIX.listening[src], id);
const marked = (k: string) => Object.hasOwn(store.lessons, k);

/**
 * The two versions of a text in the order a learner reads them: first the one in the language being
 * learnt (the text itself or its translation), then the other; each with its language.
 */
export function textVersions(
  lang: string,
  text: string,
  translation: string | undefined,
): { main: string; mainLang: 'ru' | 'zh'; second: string; secondLang: 'ru' | 'zh' } {
  const own: 'ru' | 'zh' = lang === 'ru' ? 'ru' : 'zh';
  const other: 'ru' | 'zh' = own === 'ru' ? 'zh' : 'ru';
  const learnt: 'ru' | 'zh' = isRuZh() ? 'zh' : 'ru';
  if (translation && own !== learnt)
    return { main: translation, mainLang: other, second: text, secondLang: own };
  return { main: text, mainLang: own, second: translation ?? '', secondLang: other };
}

const speechOf = (l: 'ru' | 'zh') => (l === 'ru' ? 'ru-RU' : 'zh-CN');

/**
 * The clip of a text in a language: a record's entry of that language; a single path is the
 * recording of the text in its own language, so it plays only for that language.
 */
export function clipIn(audio: Passage['audio'], own: 'ru' | 'zh', l: 'ru' | 'zh'): string {
  if (typeof audio === 'string') return own === l ? audio : '';
  return (audio?.[l] as string | undefined) ?? '';
}

const lines = (s: string) => html`<div class="text-body">${s}</div>`;

function glossLines(list: Passage['glosses']): TemplateResult | typeof nothing {
  if (!list?.length) return nothing;
  return html`<h3 class="h3">${T('生词', 'Новые слова')}</h3>
    ${list.map((g) => {
      const word = g.ru || g.word || g.zh || '';
      const meaning = g.zh || g.ru || g.gloss || '';
      const wordLang = g.ru ? 'ru' : 'zh-CN';
      const meaningLang = g.ru ? 'zh-CN' : 'ru';
      return html`<p class="gloss-line">• <b lang=${wordLang}>${word}</b> — <span lang=${meaningLang}>${tagged(g.ru ? g.zh || g.gloss || '' : meaning, meaningLang)}</span></p>`;
    })}`;
}

/**
 * The quiz of a text: its questions in content order. A question without a right option among its
 * options is left out, so the quiz scores against the questions it asks.
 */
export function comprehensionQuestions(p: { questions?: Passage['questions'] }): Question[] {
  const out: Question[] = [];
  for (const q of p.questions ?? []) {
    const options = q.options ?? [];
    const correct =
      typeof q.answer === 'number' ? q.answer : q.correct !== undefined ? options.indexOf(q.correct) : -1;
    if (!Number.isInteger(correct) || correct < 0 || correct >= options.length) continue;
    out.push({ stem: q.q ?? q.stem ?? '', options, correct, explain: q.explanation ?? q.explain ?? '' });
  }
  return out;
}

// ---- reading ----

export function vReading(): TemplateResult {
  const all = allPassages();
  return html`<h1 class="h1">${T(`阅读 · ${TOTAL_READING} 篇`, `Чтение · ${TOTAL_READING}`)}</h1>
    ${TEXT_SETS.map(
      (src) => html`<h2 class="h2">${READING_HEADINGS[src]()}</h2>
        <ul class="list text-list">
          ${all
            .filter((e) => e.src === src)
            .map(({ p }) => {
              const done = marked(readKey(src, p.id));
              const label = isRu(p) ? T('俄语文章', 'Текст на русском') : T('中文文章', 'Текст на китайском');
              return html`<li><a href=${`#/passage?src=${src}&id=${p.id}`}><span class="badge">${done ? '✓' : p.id}</span>
                <span class="t-body"><b>${titleOf(p)}</b><small class="muted">${label} · ${(isRuZh() ? p.genreRu : undefined) ?? p.genre ?? p.topic ?? ''}</small></span></a></li>`;
            })}
        </ul>`,
    )}`;
}

const READING_HEADINGS: Record<TextSet, () => string> = {
  base: () => T('基础阅读 · 30 篇', 'Базовое чтение · 30'),
  c1: () => T('C1 长篇阅读 · 10 篇', 'Чтение C1 · 10'),
  c2: () => T('C2 长篇阅读 · 40 篇', 'Чтение C2 · 40'),
};
const LISTENING_HEADINGS: Record<TextSet, () => string> = {
  base: () => T('听力 · 20', 'Аудирование · 20'),
  c1: () => T('C1 长听力 · 10', 'Аудирование C1 · 10'),
  c2: () => T('C2 长听力 · 40', 'Аудирование C2 · 40'),
};

function findEntry<E extends { src: TextSet; p: { id: number } }>(all: E[], q: Query): E | undefined {
  const id = /^\s*\d+\s*$/.test(q.id ?? '') ? Number(q.id) : Number.NaN;
  return all.find((e) => e.src === q.src && e.p.id === id);
}

export function vPassage(q: Query): TemplateResult {
  const e = findEntry(allPassages(), q);
  if (!e) return html`?`;
  const { p, src } = e;
  const own: 'ru' | 'zh' = isRu(p) ? 'ru' : 'zh';
  const v = textVersions(p.lang, p.text, p.translation);
  return html`<h1 class="h1">${titleOf(p)}</h1>
    <div class="card" data-gloss-host>
      ${spkBtn(clipIn(p.audio, own, v.mainLang), v.main, speechOf(v.mainLang), T('朗读全文', 'Слушать текст'))}
      <div class="text-main" lang=${speechOf(v.mainLang)}>${glossText(v.main, v.mainLang, p)}</div>
      ${glossBox()}
      ${
        v.second
          ? html`<details class="fold"><summary>${T('看译文', 'Перевод')}</summary>
              <div class="muted" lang=${speechOf(v.secondLang)}>${lines(v.second)}</div></details>`
          : nothing
      }
      ${glossLines(p.glosses)}
      ${
        p.newWords?.length
          ? html`<h3 class="h3">${T('新词表', 'Новые слова')}</h3>
              <p>${tagged(p.newWords.map((w) => (typeof w === 'string' ? w : (w.ru ?? w.zh ?? ''))).join(' · '))}</p>`
          : nothing
      }
      ${
        p.discussion?.length
          ? html`<h3 class="h3">${T('讨论', 'Обсуждение')}</h3>
              ${p.discussion.map((d) => html`<p>• ${tagged(typeof d === 'string' ? d : (d.zh ?? d.ru ?? ''))}</p>`)}`
          : nothing
      }
      <button type="button" class="btn btn-primary btn-block" @click=${() => startTextQuiz('reading', src, p)}>
        ${T('理解测验', 'Тест на понимание')}
      </button>
      <button type="button" class="btn btn-block" @click=${() => mark(readKey(src, p.id), () => vPassage(q))}>
        ${T('标记为已读', 'Отметить прочитанным')}
      </button>
    </div>
    <p><a href="#/reading">${T('全部阅读', 'Все тексты')}</a></p>`;
}

// ---- listening ----

export function vListening(): TemplateResult {
  const all = allListening();
  return html`<h1 class="h1">${T(`听力 · ${TOTAL_LISTENING}`, `Аудирование · ${TOTAL_LISTENING}`)}</h1>
    <p class="muted">${T('先听录音，再看文本，最后做题。', 'Сначала слушайте, потом читайте текст и отвечайте.')}</p>
    ${TEXT_SETS.map(
      (src) => html`<h2 class="h2">${LISTENING_HEADINGS[src]()}</h2>
        <ul class="list text-list">
          ${all
            .filter((e) => e.src === src)
            .map(({ p }) => {
              const done = marked(heardKey(src, p.id));
              const label = isRu(p) ? T('俄语', 'На русском') : T('中文', 'На китайском');
              return html`<li><a href=${`#/listen?src=${src}&id=${p.id}`}><span class="badge">${done ? '✓' : p.id}</span>
                <span class="t-body"><b>${titleOf(p)}</b><small class="muted">${label} · ${(isRuZh() ? p.styleRu : undefined) ?? p.style ?? p.topic ?? ''}</small></span></a></li>`;
            })}
        </ul>`,
    )}`;
}

export function vListen(q: Query): TemplateResult {
  const e = findEntry(allListening(), q);
  if (!e) return html`?`;
  const { p, src } = e;
  const own: 'ru' | 'zh' = isRu(p) ? 'ru' : 'zh';
  const transcript = p.transcript ?? p.text ?? '';
  return html`<h1 class="h1">${titleOf(p)}</h1>
    <div class="card" data-gloss-host>
      ${spkBtn(clipIn(p.audio, own, own), transcript, speechOf(own), T('▶ 播放录音', '▶ Слушать'))}
      <p class="muted">${T('听 2–3 遍再看文本。', 'Послушайте 2–3 раза, затем читайте текст.')}</p>
      <details class="fold"><summary>${T('看文本 / 译文', 'Текст / перевод')}</summary>
        <div class="text-main" lang=${speechOf(own)}>${glossText(transcript, own, { ...p, glosses: p.glossary ?? p.glosses })}</div>
        ${glossBox()}
        ${p.translation ? html`<div class="muted" lang=${speechOf(own === 'ru' ? 'zh' : 'ru')}>${lines(p.translation)}</div>` : nothing}
      </details>
      ${glossLines(p.glossary ?? p.glosses)}
      <button type="button" class="btn btn-primary btn-block" @click=${() => startTextQuiz('listening', src, p)}>
        ${T('听力测验', 'Тест')}
      </button>
      <button type="button" class="btn btn-block" @click=${() => mark(heardKey(src, p.id), () => vListen(q))}>
        ${T('标记为已听', 'Отметить прослушанным')}
      </button>
    </div>
    <p><a href="#/listening">${T('全部听力', 'Всё аудирование')}</a></p>`;
}

// ---- marks and quizzes ----

/** Sets a text's mark (once set, it stays) and draws the text's screen again. */
function mark(key: string, again: () => TemplateResult): void {
  store.lessons[key] = 1;
  saveStore();
  draw(again());
}

function startTextQuiz(kind: 'reading' | 'listening', src: TextSet, p: Passage | Listening): void {
  const questions = comprehensionQuestions(p);
  if (!questions.length) {
    platform.alert(
      kind === 'reading'
        ? T('这篇文章没有测验题', 'У этого текста нет вопросов')
        : T('这段听力没有测验题', 'У этой записи нет вопросов'),
    );
    return;
  }
  const n = questions.length;
  renderQuiz({
    title: titleOf(p),
    sub: T(`${n} 题`, `${n} вопросов`),
    questions,
    key: kind === 'reading' ? QUIZ.reading(src, p.id) : QUIZ.listening(src, p.id),
  });
}

/**
 * Up to n comprehension questions for the mixed review, at most one per text: one question drawn
 * from each text in random order, asked only with four different options and its right one among them.
 */
export function qPassageSet(list: readonly { questions?: Passage['questions'] }[], n: number): Question[] {
  const out: Question[] = [];
  for (const p of shuffle(list.filter((x) => (x.questions ?? []).length > 0))) {
    if (out.length >= n) break;
    const q = sample(p.questions ?? []);
    if (!q) continue;
    const options = q.options ?? [];
    const correct =
      typeof q.answer === 'number' ? q.answer : q.correct !== undefined ? options.indexOf(q.correct) : -1;
    if (options.length !== 4 || new Set(options).size !== 4 || !(correct >= 0 && correct <= 3)) continue;
    out.push({ stem: q.q ?? q.stem ?? '', options, correct, explain: q.explanation ?? q.explain ?? '' });
  }
  return out;
}
