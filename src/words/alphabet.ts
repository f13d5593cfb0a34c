// The alphabet: a grid of the 33 letters and a page per letter with its sound, notes for the
// learner's language, example words in both languages and a learnt mark that only adds.
import './words.css';
import { html, type TemplateResult } from 'lit-html';
import { letters } from '../content/catalogue';
import type { Letter } from '../content/schema';
import { TOTAL_LETTERS } from '../content/totals';
import { draw, type Query } from '../core/shell';
import { saveStore, store } from '../core/store';
import { isRuZh, T, tagged } from '../core/text';
import { spkBtn } from '../media/speaker';

export const LETTER_COUNT = TOTAL_LETTERS;

/** The letter with this id, or undefined; the query's text must be a whole number. */
export function letterById(id: unknown): Letter | undefined {
  const n =
    typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : Number.NaN;
  if (!Number.isInteger(n)) return undefined;
  return letters().find((l) => l.id === n);
}

export function isLetterLearnt(id: number): boolean {
  return Array.isArray(store.letters) && store.letters.includes(id);
}

/** Marks a letter learnt; a letter already marked keeps its place and is not added twice. */
export function markLetter(id: number): void {
  if (isLetterLearnt(id)) return;
  store.letters.push(id);
  saveStore();
}

const uiLang = () => (isRuZh() ? 'ru' : 'zh-CN');

export function vAlphabet(q: Query = {}): TemplateResult {
  if (q.id !== undefined && q.id !== '') {
    const l = letterById(q.id);
    return l ? vLetter(l, q) : html`?`;
  }
  return vLetterGrid();
}

function vLetter(l: Letter, q: Query): TemplateResult {
  const ru = isRuZh();
  const approx = (ru ? l.ruApprox : l.zhApprox) ?? '';
  const note = (ru ? l.ruNote : l.zhNote) ?? '';
  const tip = (ru ? l.tipRu : l.tipZh) ?? '';
  const exRu = l.exampleRu ?? {};
  const exZh = l.exampleZh ?? {};
  const learnt = isLetterLearnt(l.id);
  const onLearnt = () => {
    markLetter(l.id);
    draw(vAlphabet(q));
  };
  return html`<div lang=${uiLang()}>
    <h1 class="h1"><span lang="ru">${l.upper} ${l.lower} · ${l.nameRu}</span></h1>
    <div class="card center letter-card">
      <div class="letter-huge" lang="ru">${l.upper} ${l.lower}</div>
      <p class="letter-sound">${l.ipa} · ${approx}</p>
      <p class="muted">${tagged(note)}</p>
      <div class="row letter-spk">
        ${spkBtn(l.audio.letter, '', 'ru-RU', T('字母音', 'Буква'))}
        ${spkBtn(l.audio.word, exRu.word, 'ru-RU', T('例词', 'Слово'))}
        ${spkBtn(l.audio.zh, exZh.word, 'zh-CN', T('中文', 'Китайское'))}
      </div>
      <p class="letter-examples">
        <b lang="ru">${exRu.word ?? ''}</b> — <span lang="zh-CN">${exRu.zh ?? ''}</span> ·
        <b lang="zh-CN">${exZh.word ?? ''}</b> <span lang="zh-Latn-pinyin">${exZh.pinyin ?? ''}</span> —
        <span lang="ru">${exZh.ru ?? ''}</span>
      </p>
      <p class="muted">${tagged(tip)}</p>
      <button type="button" class="btn btn-block ${learnt ? 'btn-ok' : 'btn-primary'}" @click=${onLearnt}>
        ${learnt ? T('✓ 已学', '✓ Изучено') : T('标记为已学', 'Отметить изученным')}
      </button>
      <div class="row-between">
        ${l.id > 1 ? html`<a href="#/alphabet?id=${l.id - 1}">← ${l.id - 1}</a>` : html`<span></span>`}
        ${l.id < LETTER_COUNT ? html`<a href="#/alphabet?id=${l.id + 1}">${l.id + 1} →</a>` : html`<span></span>`}
      </div>
    </div>
    <a class="btn btn-block" href="#/alphabet">${T('全部字母', 'Все буквы')}</a>
  </div>`;
}

function vLetterGrid(): TemplateResult {
  return html`<div lang=${uiLang()}>
    <h1 class="h1">${T(`俄语字母 · ${TOTAL_LETTERS}`, `Русский алфавит · ${TOTAL_LETTERS}`)}</h1>
    <p class="muted">
      ${T(
        '点一个字母，听发音、看例词。中文近似音只是近似，请以录音为准。',
        'Нажмите букву, чтобы услышать звук и примеры. Китайские аналоги — лишь приближение.',
      )}
    </p>
    <div class="grid3 letter-grid">
      ${letters().map((l) => {
        const learnt = isLetterLearnt(l.id);
        return html`<a class="tile letter-tile ${learnt ? 'learnt' : ''}" href="#/alphabet?id=${l.id}">
          <span class="letter-big" lang="ru">${l.upper} ${l.lower}</span>
          <span class="letter-name"><span lang="ru">${l.nameRu}</span> ${l.ipa}${learnt ? ' ✓' : ''}</span>
        </a>`;
      })}
    </div>
    <div class="card">
      <h2 class="h2">${T('中文基础 · 拼音入门', 'Китайский для начинающих · пиньинь')}</h2>
      <p class="muted">
        ${T(
          '俄语母语者请从拼音模块开始：声调、声母、韵母、变调都在那里。',
          'Носителям русского — начните с модуля пиньинь: тоны, инициали, финали.',
        )}
      </p>
      <a class="btn btn-secondary btn-block" href="#/pinyin">${T('去拼音模块', 'К пиньинь')}</a>
    </div>
  </div>`;
}
