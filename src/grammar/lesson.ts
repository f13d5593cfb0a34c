// A grammar lesson's page body: the explanation, notes, the box for Russian speakers, example
// sentences, the noun and verb-pair tables, then every other field of the lesson as it stands.
import { html, nothing, type TemplateResult } from 'lit-html';
import { D } from '../content/catalogue';
import type { Lesson, Noun, SentenceItem, VerbPair } from '../content/schema';
import { isRuZh, T } from '../core/text';
import { spkBtn } from '../media/speaker';
import type { GrammarModule } from './modules';

type Row = Record<string, unknown>;

const isRecord = (x: unknown): x is Row => typeof x === 'object' && x !== null && !Array.isArray(x);
const text = (x: unknown): string => (typeof x === 'string' ? x : '');
const cell = (x: unknown): string =>
  typeof x === 'string' || typeof x === 'number' || typeof x === 'boolean' ? String(x) : '';

/** The Russian and Chinese sides of a sentence item (`ru` else `text`, `zh` else `translation`). */
export function sentenceSides(item: SentenceItem): { ru: string; zh: string } {
  if (typeof item === 'string') return { ru: item, zh: '' };
  return { ru: item.ru ?? item.text ?? '', zh: item.zh ?? item.translation ?? '' };
}

/** A lesson's title in the learner's language, the other one when it is missing. */
export function lessonTitle(l: Lesson): string {
  return (isRuZh() ? l.titleRu || l.titleZh : l.titleZh || l.titleRu) ?? '';
}

/** Example boxes, Russian first in both directions, each with its speakers. */
export function renderSentences(items: readonly unknown[]): TemplateResult {
  return html`${items.map((item) => {
    if (typeof item === 'string') return html`<div class="ex-box"><p lang="ru">${item}</p></div>`;
    if (!isRecord(item)) return nothing;
    const { ru, zh } = sentenceSides(item as SentenceItem);
    const audio = isRecord(item.audio) ? item.audio : null;
    const buttons: TemplateResult[] = [];
    if (audio) {
      if (text(audio.ru)) buttons.push(spkBtn(text(audio.ru), ru, 'ru-RU', 'RU'));
      if (text(audio.zh)) buttons.push(spkBtn(text(audio.zh), zh, 'zh-CN', 'ZH'));
    } else if (ru) {
      buttons.push(spkBtn('', ru, 'ru-RU', '🔊 RU'));
    }
    return html`<div class="ex-box">
      <p class="ex-ru" lang="ru"><b>${ru}</b></p>
      ${zh ? html`<p class="ex-zh" lang="zh-CN">${zh}</p>` : nothing}
      ${text(item.pinyin) ? html`<p class="muted ex-py" lang="zh-Latn-pinyin">${text(item.pinyin)}</p>` : nothing}
      ${buttons.length ? html`<div class="row ex-spk">${buttons}</div>` : nothing}
    </div>`;
  })}`;
}

/** A table headed by the column names; a missing value is an empty cell; no rows, nothing at all. */
export function renderTable(
  rows: readonly unknown[],
  cols: readonly string[],
): TemplateResult | typeof nothing {
  if (!rows.length) return nothing;
  return html`<div class="table-wrap" tabindex="0">
    <table class="gtable">
      <thead><tr>${cols.map((c) => html`<th scope="col">${c}</th>`)}</tr></thead>
      <tbody>${rows.map((r) => html`<tr>${cols.map((c) => html`<td>${isRecord(r) ? cell(r[c]) : ''}</td>`)}</tr>`)}</tbody>
    </table>
  </div>`;
}

const NAMED = new Set([
  'id',
  'titleZh',
  'titleRu',
  'explainZh',
  'explainRu',
  'irregularNoteZh',
  'irregularNoteRu',
  'noteZh',
  'noteRu',
  'zhBranch',
  'sentences',
  'examples',
  'nouns',
  'pairIds',
  'audio',
]);

/** The sentences a lesson teaches and quizzes: `sentences`, else `examples`. */
export function lessonSentences(l: Lesson): readonly SentenceItem[] {
  return l.sentences ?? l.examples ?? [];
}

function nounTable(l: Lesson, m: GrammarModule): TemplateResult | typeof nothing {
  if (!m.nouns || !Array.isArray(l.nouns)) return nothing;
  const mod = D[m.key];
  const all = isRecord(mod) && Array.isArray(mod[m.nouns]) ? (mod[m.nouns] as Noun[]) : null;
  if (!all) return nothing;
  const wanted = new Set(l.nouns);
  const rows = all
    .filter((n) => wanted.has(n.id))
    .map((n) => ({ ru: n.stress || n.ru, zh: n.zh, ...n.forms }));
  if (!rows.length) return nothing;
  return html`<h3 class="h3">${T('本课名词 · 六格', 'Существительные урока · 6 падежей')}</h3>
    ${renderTable(rows, ['ru', 'zh', 'nom', 'gen', 'dat', 'acc', 'ins', 'pre'])}`;
}

function pairTable(l: Lesson): TemplateResult | typeof nothing {
  const motion = D.motion;
  if (!Array.isArray(l.pairIds) || !motion || !Array.isArray(motion.PAIRS)) return nothing;
  const wanted = new Set(l.pairIds);
  const rows = (motion.PAIRS as VerbPair[])
    .filter((p) => wanted.has(p.id))
    .map((p) => ({
      det: p.det ?? p.determined ?? '',
      indet: p.indet ?? p.indetermined ?? '',
      zh: p.zh ?? '',
    }));
  if (!rows.length) return nothing;
  return html`<h3 class="h3">${T('动词对', 'Пары глаголов')}</h3>${renderTable(rows, ['det', 'indet', 'zh'])}`;
}

/** Every field the named blocks do not show, in record order. */
function genericPass(l: Lesson): TemplateResult[] {
  const out: TemplateResult[] = [];
  for (const [field, value] of Object.entries(l)) {
    if (NAMED.has(field)) continue;
    if (typeof value === 'string') {
      if (value) out.push(html`<p class="gen-field"><b>${field}</b>: ${value}</p>`);
      continue;
    }
    if (!Array.isArray(value) || !value.length) continue;
    const first = value[0];
    if (typeof first === 'string') {
      out.push(html`<p class="gen-field">${value.filter((x) => typeof x === 'string').join(' · ')}</p>`);
    } else if (isRecord(first)) {
      const cols = Object.keys(first)
        .filter((k) => ['string', 'number', 'boolean'].includes(typeof first[k]))
        .slice(0, 6);
      if (cols.length >= 2) out.push(html`<h3 class="h3">${field}</h3>${renderTable(value, cols)}`);
      else if (text(first.ru) || text(first.zh)) out.push(renderSentences(value));
    }
  }
  return out;
}

export function renderLessonBody(l: Lesson, m: GrammarModule): TemplateResult {
  const ruZh = isRuZh();
  const explain = (ruZh ? l.explainRu || l.explainZh : l.explainZh || l.explainRu) ?? '';
  const small = ruZh ? l.explainZh : l.explainRu;
  const notes = [l.irregularNoteZh, l.irregularNoteRu, l.noteZh, l.noteRu].filter((n): n is string => !!n);
  const b = l.zhBranch;
  const branchText = b
    ? ((ruZh ? b.explainRu || b.explainZh : b.explainZh || b.explainRu) ?? b.device ?? '')
    : '';
  const sentences = lessonSentences(l);
  return html`<p class="lesson-explain">${explain}</p>
    ${small ? html`<p class="small lesson-explain-other" lang=${ruZh ? 'zh-CN' : 'ru'}>${small}</p>` : nothing}
    ${notes.map((n) => html`<p class="muted lesson-note">${n}</p>`)}
    ${
      b
        ? html`<div class="notice zh-branch"><b>${T('俄语母语者请看这里：', 'Для носителей русского: ')}</b>${branchText || b.device || ''}
            ${b.examples?.length ? renderSentences(b.examples) : nothing}</div>`
        : nothing
    }
    ${sentences.length ? html`<h3 class="h3">${T('例句', 'Примеры')}</h3>${renderSentences(sentences)}` : nothing}
    ${nounTable(l, m)} ${pairTable(l)} ${genericPass(l)}`;
}
