// Tap-to-gloss: a text in the language being learnt is cut into words a reader can tap. A Russian
// word is found in the word catalogue by its own form or, for an inflected form, by the headword the
// text names for it; a Chinese word by the longest run of characters that is a meaning of a catalogue
// word. The text's own glosses are read first. A tapped word shows its meaning, its pronunciation
// (the stressed form, or the pinyin) and a speaker; a catalogue word can be put in the vocabulary book.
import { html, render as litRender, nothing, type TemplateResult } from 'lit-html';
import { ALL_WORDS } from '../content/catalogue';
import type { Word } from '../content/schema';
import { ruForm } from '../content/selectors';
import { T } from '../core/text';
import { spkBtn } from '../media/speaker';
import { isFav, toggleFav } from '../words/books';

export interface GlossNote {
  /** The word as written in a gloss record of the text. */
  word: string;
  meaning: string;
}

/** What a text offers for glossing: its gloss records and its map of Russian forms to headwords. */
export interface GlossSource {
  glosses?: readonly { ru?: string; word?: string; zh?: string; gloss?: string }[];
  forms?: Readonly<Record<string, string>>;
}

export interface GlossEntry {
  shown: string;
  lang: 'ru' | 'zh';
  meaning: string;
  /** Stressed form or pinyin. */
  pron: string;
  word?: Word;
}

export type Piece = string | { text: string; entry: GlossEntry };

/** A Russian word as written: letters, each perhaps with its stress mark, parts joined by hyphens. */
const RU_WORD = /(?:[А-Яа-яЁё]\u0301?)+(?:-(?:[А-Яа-яЁё]\u0301?)+)*/g;

const plain = (s: string) => s.replace(/\u0301/g, '').toLowerCase();

/** A gloss record's word and meaning (the word is `ru`, else `word`, else `zh`). */
function noteOf(g: NonNullable<GlossSource['glosses']>[number]): GlossNote | undefined {
  const word = g.ru || g.word || g.zh;
  const meaning = g.ru ? g.zh || g.gloss : g.word ? g.gloss || g.zh || g.ru : g.gloss;
  return word && meaning ? { word, meaning } : undefined;
}

interface Index {
  words: readonly Word[];
  ru: Map<string, Word>;
  /** Chinese sense → the word and the pinyin of that sense. */
  zh: Map<string, { word: Word; pinyin: string }>;
  longest: number;
}

let index: Index | undefined;

/** The catalogue's lookups, made once for the catalogue the page has. */
function catalogueIndex(): Index {
  if (index && index.words === ALL_WORDS) return index;
  const ru = new Map<string, Word>();
  const zh = new Map<string, { word: Word; pinyin: string }>();
  let longest = 1;
  for (const w of ALL_WORDS) {
    const k = plain(w.ru);
    if (!ru.has(k)) ru.set(k, w);
    const senses = w.zh.split('；');
    const pys = (w.pinyin ?? '').split(/;\s*/);
    senses.forEach((s, i) => {
      const sense = s.replace(/（[^）]*）/g, '').trim();
      if (!/^\p{Script=Han}+$/u.test(sense) || zh.has(sense)) return;
      zh.set(sense, { word: w, pinyin: pys[senses.length === pys.length ? i : 0] ?? '' });
      longest = Math.max(longest, sense.length);
    });
  }
  index = { words: ALL_WORDS, ru, zh, longest };
  return index;
}

/** The Russian text cut into words and the rest; each word with its entry when one is found. */
export function ruPieces(text: string, src: GlossSource = {}): Piece[] {
  const { ru } = catalogueIndex();
  const notes = new Map<string, string>();
  for (const g of src.glosses ?? []) {
    const n = noteOf(g);
    if (n && /[а-яё]/i.test(n.word)) notes.set(plain(n.word), n.meaning);
  }
  const forms = new Map(Object.entries(src.forms ?? {}).map(([f, h]) => [plain(f), plain(h)]));
  const out: Piece[] = [];
  let last = 0;
  for (const m of text.matchAll(RU_WORD)) {
    const shown = m[0];
    const k = plain(shown);
    // the text's map says which word a form is, even one spelled as another headword («часы́»
    // meaning hours is a form of час); a form mapped to no headword is no catalogue word here
    const head = forms.get(k);
    const word = head === '' ? undefined : ((head ? ru.get(head) : undefined) ?? ru.get(k));
    const meaning = notes.get(k) ?? word?.zh;
    if (m.index > last) out.push(text.slice(last, m.index));
    out.push(
      meaning
        ? { text: shown, entry: { shown, lang: 'ru', meaning, pron: word ? ruForm(word) : shown, word } }
        : shown,
    );
    last = m.index + shown.length;
  }
  if (last < text.length) out.push(text.slice(last));
  return out;
}

/** The Chinese text cut by the longest words the catalogue (or the text's glosses) knows. */
export function zhPieces(text: string, src: GlossSource = {}): Piece[] {
  const cat = catalogueIndex();
  const notes = new Map<string, string>();
  for (const g of src.glosses ?? []) {
    const n = noteOf(g);
    if (n && /\p{Script=Han}/u.test(n.word)) notes.set(n.word, n.meaning);
  }
  const longest = Math.max(cat.longest, ...[...notes.keys()].map((k) => k.length));
  const out: Piece[] = [];
  let plainRun = '';
  let i = 0;
  while (i < text.length) {
    let hit: Piece | undefined;
    for (let n = Math.min(longest, text.length - i); n >= 1 && !hit; n--) {
      const s = text.slice(i, i + n);
      if (!/^\p{Script=Han}+$/u.test(s)) continue;
      const note = notes.get(s);
      const c = cat.zh.get(s);
      if (note || c)
        hit = {
          text: s,
          entry: {
            shown: s,
            lang: 'zh',
            meaning: note ?? (c ? ruForm(c.word) : ''),
            pron: c?.pinyin ?? '',
            word: c?.word,
          },
        };
    }
    if (hit && typeof hit !== 'string') {
      if (plainRun) out.push(plainRun);
      plainRun = '';
      out.push(hit);
      i += hit.text.length;
    } else {
      plainRun += text[i];
      i += 1;
    }
  }
  if (plainRun) out.push(plainRun);
  return out;
}

/** The card of a tapped word. */
function glossCard(e: GlossEntry, close: () => void, refresh: () => void): TemplateResult {
  const speech = e.lang === 'ru' ? 'ru-RU' : 'zh-CN';
  const clip = e.word ? (e.lang === 'ru' ? e.word.audio?.wordRu : e.word.audio?.wordZh) : '';
  const w = e.word;
  return html`<div class="gloss-card">
    <div class="gloss-head">
      <b lang=${speech}>${e.lang === 'ru' ? e.pron : e.shown}</b>
      ${e.lang === 'zh' && e.pron ? html`<span class="muted">${e.pron}</span>` : nothing}
      <button type="button" class="btn btn-ghost gloss-close" aria-label=${T('关闭', 'Закрыть')} @click=${close}>✕</button>
    </div>
    <p lang=${e.lang === 'ru' ? 'zh-CN' : 'ru'}>${e.meaning}</p>
    <div class="row">
      ${spkBtn(clip ?? '', e.lang === 'ru' ? (w?.ru ?? e.shown) : e.shown, speech, T('听', 'Слушать'))}
      ${
        w
          ? isFav(w.id)
            ? html`<span class="muted gloss-in-book">${T('✓ 已在生词本', '✓ В словаре')}</span>`
            : html`<button type="button" class="btn btn-primary gloss-add" @click=${() => {
                toggleFav(w.id);
                refresh();
              }}>${T('加入生词本', 'В словарь')}</button>`
          : nothing
      }
    </div>
  </div>`;
}

/** Opens the card of a tapped word in the screen's gloss box (the nearest `.gloss-box` after the text). */
function openGloss(ev: Event, entry: GlossEntry): void {
  const host = (ev.currentTarget as HTMLElement).closest('[data-gloss-host]');
  const box = host?.querySelector<HTMLElement>(':scope > .gloss-box');
  if (!box) return;
  const close = () => litRender(nothing, box);
  const show = () => litRender(glossCard(entry, close, show), box);
  show();
}

/** A text whose known words can be tapped; the others are plain text. */
export function glossText(text: string, lang: 'ru' | 'zh', src: GlossSource = {}): TemplateResult {
  const pieces = lang === 'ru' ? ruPieces(text, src) : zhPieces(text, src);
  return html`${pieces.map((p) =>
    typeof p === 'string'
      ? p
      : html`<button type="button" class="gloss-word" @click=${(ev: Event) => openGloss(ev, p.entry)}>${p.text}</button>`,
  )}`;
}

/** The box a tapped word's card opens in; the block holding the texts carries `data-gloss-host`. */
export function glossBox(): TemplateResult {
  return html`<div class="gloss-box" aria-live="polite"></div>`;
}
