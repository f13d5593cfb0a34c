// Spelling practice: ten words typed from their meaning and recording, with graded hints. A Chinese
// speaker spells the Russian word; a Russian speaker types the pinyin of the Chinese word (tone marks
// or tone numbers). Two wrong tries reveal the answer and put the word into the mistake book.
import './words.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { pinyinKey, pinyinSyllables } from '../chinese/syllables';
import { wordById } from '../content/catalogue';
import type { Word } from '../content/schema';
import { ruForm } from '../content/selectors';
import { pick, uniqBy } from '../core/helpers';
import { draw, go, redrawActivity, startActivity, viewEl } from '../core/shell';
import { isRuZh, ruPlural, T } from '../core/text';
import { spkBtn } from '../media/speaker';
import { progressBar } from '../quiz/view';
import { addWrong, favList, wordEntry } from './books';
import { unknownWords } from './plan';

export const SPELL_WORDS = 10;
const MAX_HINT = 2;
const MAX_TRIES = 2;

export interface SpellState {
  words: Word[];
  idx: number;
  hint: number;
  tries: number;
  revealed: boolean;
  flash: string;
  flashOk: boolean;
  nextReady: boolean;
}

export let spellState: SpellState | null = null;

/** The per-word part of the state, as each word starts. */
function freshWord(): Omit<SpellState, 'words' | 'idx'> {
  return { hint: 0, tries: 0, revealed: false, flash: '', flashOk: false, nextReady: false };
}
/** Grows with every draw, so each draw builds its text field anew (what was typed is cleared). */
let fieldGen = 0;

/**
 * The comparison form of a Russian text: composed first (a "й" or "ё" sent as a letter and a mark
 * stays one letter), trimmed, lower-cased, with every combining mark U+0300–U+036F removed.
 */
export function normRu(text: string | null | undefined): string {
  if (text == null) return '';
  return String(text)
    .normalize('NFC')
    .trim()
    .toLowerCase()
    .replace(/[\u0300-\u036f]/g, '');
}

/** True when the typed text is not empty and matches the word's plain or stress-marked form. */
export function spellAccept(typed: string | null | undefined, w: Pick<Word, 'ru' | 'stress'>): boolean {
  const t = normRu(typed);
  return t !== '' && (t === normRu(w.ru) || t === normRu(w.stress));
}

/** The readings a word's pinyin allows: each of its meanings' pinyin ("shǒu; gēbo"). */
const pinyinReadings = (w: Pick<Word, 'pinyin'>) =>
  (w.pinyin ?? '')
    .split(/[;；]/)
    .map((p) => p.replace(/[（(][^）)]*[）)]/g, '').trim())
    .filter(Boolean);

/** True when the typed pinyin, with tone marks or tone numbers, is one of the word's readings. */
export function pinyinAccept(typed: string | null | undefined, w: Pick<Word, 'pinyin'>): boolean {
  const t = pinyinKey(String(typed ?? '').trim());
  return t !== '' && pinyinReadings(w).some((r) => pinyinKey(r) === t);
}

/** In "ru-zh" the learner types pinyin; otherwise Russian. */
const pinyinMode = () => isRuZh();

/** The unlearnt words in catalogue order, then the vocabulary book's words, each once. */
export function spellCandidates(): Word[] {
  const fav = favList()
    .map((id) => wordById(id))
    .filter((w): w is Word => w !== undefined);
  return uniqBy([...unknownWords(), ...fav], (w) => w.id);
}

const uiLang = () => (isRuZh() ? 'ru' : 'zh-CN');

/** Starts a practice: ten of the candidates in random order, or the card that there is nothing to spell. */
export function vSpelling(): void {
  const words = pick(spellCandidates(), SPELL_WORDS);
  if (!words.length) {
    spellState = null;
    draw(html`<div lang=${uiLang()}>
      <h1 class="h1">${T('拼写练习', 'Правописание')}</h1>
      <div class="card">
        <p>${T('没有可拼写的词：总词库已全部学完，且生词本是空的。', 'Нет слов для правописания.')}</p>
        <a class="btn btn-primary btn-block" href="#/home">${T('回首页', 'На главную')}</a>
      </div>
    </div>`);
    return;
  }
  const st: SpellState = { words, idx: 0, ...freshWord() };
  spellState = st;
  fieldGen++;
  startActivity({
    view: () => spellView(st),
    end: () => {
      if (spellState === st) spellState = null;
    },
  });
  focusField(false);
}

function currentWord(): Word | undefined {
  return spellState?.words[spellState.idx];
}

/**
 * The word with its first `shown` letters and a gap for each other letter, spaces and hyphens kept:
 * "к _ _ _ _ а" is never given; "к _ _ _ _ _" and "ко _ _ _ _" are.
 */
export function maskWord(word: string, shown: number): string {
  let n = 0;
  return [...word.replace(/\u0301/g, '')]
    .map((c) => {
      if (!/[\p{L}]/u.test(c)) return c;
      n += 1;
      return n <= shown ? c : '_';
    })
    .join('')
    .replace(/_/g, ' _')
    .replace(/^ /, '');
}

/** Hints to the pinyin: its syllable count and first letter, then its syllables without their tones. */
export function pinyinHintText(w: Word, level: number): string {
  const first = pinyinReadings(w)[0] ?? '';
  const syl = pinyinSyllables(first);
  if (level <= 1)
    return `Подсказка 1 · ${syl.length} ${ruPlural(syl.length, ['слог', 'слога', 'слогов'])}, первая буква «${first.charAt(0).toLowerCase()}»`;
  return `Подсказка 2 · слоги без тонов: ${syl
    .map((x) =>
      x
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .normalize('NFC'),
    )
    .join(' ')}`;
}

/** Hints that lead to the spelling without giving it: its length and first letter, then its first half. */
export function spellHintText(w: Word, level: number): string {
  if (pinyinMode()) return pinyinHintText(w, level);
  const letters = [...w.ru].filter((c) => /\p{L}/u.test(c)).length;
  if (level <= 1)
    return `${T('提示 1 · 长度和首字母：', 'Подсказка 1 · длина и первая буква: ')}${maskWord(w.ru, 1)}`;
  return `${T('提示 2 · 前半部分：', 'Подсказка 2 · начало слова: ')}${maskWord(w.ru, Math.ceil(letters / 2))}`;
}

function spellHintBox(w: Word, level: number): TemplateResult | typeof nothing {
  if (!(level > 0)) return nothing;
  return html`<div class="notice hint-box" role="note" lang=${pinyinMode() ? 'ru' : 'zh-CN'}>${spellHintText(w, level)}</div>`;
}

/** Handles a submission of the typed text for the current word. */
export function spellSubmit(typed: string): void {
  const s = spellState;
  const w = currentWord();
  if (!s || !w || s.nextReady) return;
  const answer = pinyinMode() ? (w.pinyin ?? '') : ruForm(w);
  if (pinyinMode() ? pinyinAccept(typed, w) : spellAccept(typed, w)) {
    s.flash = T('答对了 ✓ ', 'Верно ✓ ') + answer;
    s.flashOk = true;
    s.nextReady = true;
  } else {
    s.tries++;
    if (s.tries >= MAX_TRIES) {
      s.revealed = true;
      s.nextReady = true;
      s.flash = T('正确答案是：', 'Правильный ответ: ') + answer;
      s.flashOk = false;
      addWrong(wordEntry(w.id));
    } else {
      s.hint = Math.min(MAX_HINT, s.hint + 1);
      s.flash = T('不对，再试一次。', 'Неверно — попробуйте ещё раз.');
      s.flashOk = false;
    }
  }
  renderSpell();
}

export function spellHint(): void {
  const s = spellState;
  if (!s) return;
  s.hint = Math.min(MAX_HINT, s.hint + 1);
  renderSpell();
}

/** The next word, or home after the last one. */
export function spellNext(): void {
  const s = spellState;
  if (!s) return;
  if (s.idx + 1 >= s.words.length) {
    go('#/home');
    return;
  }
  Object.assign(s, { idx: s.idx + 1, ...freshWord() });
  renderSpell();
}

function onSubmit(e: Event): void {
  e.preventDefault();
  const input = (e.currentTarget as HTMLFormElement).querySelector<HTMLInputElement>('input[name="spell"]');
  spellSubmit(input?.value ?? '');
}

/** Draws the current word with a fresh text field; without one it starts a new practice. */
export function renderSpell(): void {
  const s = spellState;
  if (!s || !currentWord()) {
    vSpelling();
    return;
  }
  fieldGen++;
  redrawActivity();
  focusField(s.nextReady);
}

/** The current word; a redraw keeps the field and what is typed in it. */
function spellView(s: SpellState): TemplateResult {
  const w = s.words[s.idx];
  const pinyin = pinyinMode();
  const n = s.words.length;
  const pct = Math.round((s.idx / n) * 100);
  const last = s.idx + 1 >= n;
  return html`<div lang=${uiLang()}>
    <h1 class="h1">${T('拼写练习', 'Правописание')}</h1>
    <p class="muted">
      ${T(
        `第 ${s.idx + 1} / ${n} 词 · 听发音、看中文意思，拼出俄语单词。`,
        `Слово ${s.idx + 1} / ${n} · послушайте и напишите пиньинь (тоны знаками или цифрами: nǐ hǎo, ni3 hao3).`,
      )}
    </p>
    ${progressBar(pct, T('进度', 'Прогресс'))}
    <div class="card center spell-card">
      ${
        pinyin
          ? html`<div class="big" lang="zh-CN">${w.zh}</div>
              <p class="muted" lang="ru">${ruForm(w)}</p>
              ${spkBtn(w.audio?.wordZh, w.zh, 'zh-CN', 'Слушать')}`
          : html`<div class="big" lang="zh-CN">${w.zh}</div>
              <p class="muted" lang="zh-Latn-pinyin">${w.pinyin ?? ''}</p>
              ${spkBtn(w.audio?.wordRu, w.ru, 'ru-RU', T('听发音', 'Слушать'))}`
      }
      <form class="spell-form" @submit=${onSubmit}>
        ${keyed(
          fieldGen,
          html`<input class="field spell-field" type="text" name="spell" lang=${pinyin ? 'zh-Latn-pinyin' : 'ru'} value=""
            autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false"
            enterkeyhint="done" aria-label=${pinyin ? 'Пиньинь' : T('俄语拼写', 'Слово по-русски')}
            placeholder=${pinyin ? 'Напишите пиньинь…' : T('输入俄语单词…', 'Напишите слово по-русски…')} />`,
        )}
        ${spellHintBox(w, s.hint)}
        ${
          s.flash
            ? html`<div class="notice ${s.flashOk ? 'notice-ok' : 'notice-bad'}" role="status">${s.flash}</div>`
            : nothing
        }
        ${
          s.revealed
            ? pinyin
              ? html`<p class="spell-answer"><b lang="zh-Latn-pinyin">${w.pinyin ?? ''}</b> — <span lang="zh-CN">${w.zh}</span></p>`
              : html`<p class="spell-answer"><b lang="ru">${ruForm(w)}</b> — <span lang="zh-CN">${w.zh}</span></p>`
            : nothing
        }
        <div class="row spell-actions">
          <button type="submit" class="btn btn-primary spell-submit">${T('提交', 'Проверить')}</button>
          <button type="button" class="btn btn-secondary" @click=${spellHint}>${T('提示', 'Подсказка')}</button>
        </div>
      </form>
      ${
        s.nextReady
          ? html`<button type="button" class="btn btn-block btn-ok spell-next" @click=${spellNext}>
            ${last ? T('完成', 'Готово') : T('下一个词', 'Следующее слово')}
          </button>`
          : nothing
      }
    </div>
  </div>`;
}

/** The field takes the focus while the word is open; after the verdict the next button does. */
function focusField(over: boolean): void {
  const el = viewEl()?.querySelector<HTMLElement>(over ? '.spell-next' : '.spell-field');
  try {
    el?.focus({ preventScroll: true });
  } catch {
    // a page view that cannot focus leaves it where it is
  }
}
