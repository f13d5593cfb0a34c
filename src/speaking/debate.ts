// Debate practice: three sets of twenty topics; a topic's prompt, useful phrases and model answer
// in both languages, the recordings of the model, the learner's own recording to compare, and the
// practised mark per direction and set.
import './speaking.css';
import { html, type TemplateResult } from 'lit-html';
import { D } from '../content/catalogue';
import type { DebateTopic } from '../content/schema';
import { debateKey } from '../core/keys';
import { go, type Query, redrawActivity, startActivity } from '../core/shell';
import { saveStore, store } from '../core/store';
import { dir, isRuZh, T, tagged } from '../core/text';
import { spkBtn } from '../media/speaker';
import {
  onRecorderChange,
  playTake,
  pressRecord,
  recorderStatus,
  recordingCard,
  releaseAll,
  takeOf,
  waitingCard,
} from './recorder';

export type DebateSet = 1 | 2 | 3;
const MEMBER: Record<DebateSet, 'debate' | 'debate2' | 'debate3'> = {
  1: 'debate',
  2: 'debate2',
  3: 'debate3',
};
const HEADINGS: Record<DebateSet, () => string> = {
  1: () => T('辩论 · C1 · 20 题', 'Дебаты C1 · 20'),
  2: () => T('辩论 · C2 · 20 题', 'Дебаты C2 · 20'),
  3: () => T('辩论 · C2-3 · 20 题', 'Дебаты C2-3 · 20'),
};

/** The set an address names, clamped once to 1–3 (1 when missing or not a number). */
export function debateSetOf(v: string | undefined): DebateSet {
  const n = Math.trunc(Number(v));
  if (!Number.isFinite(n) || n < 1) return 1;
  return Math.min(3, n) as DebateSet;
}

/** A set's topics; a missing set member of the content is an error the router shows. */
export function debateTopics(set: DebateSet): DebateTopic[] {
  const mod = D[MEMBER[set]];
  if (!mod) throw new Error(`the content has no "${MEMBER[set]}"`);
  return Array.isArray(mod.DEBATE_TOPICS) ? mod.DEBATE_TOPICS : [];
}

const doneList = (set: DebateSet) => store.debateDone[debateKey(set, dir())] ?? [];
const isDone = (set: DebateSet, id: DebateTopic['id']) => doneList(set).some((x) => String(x) === String(id));
const title = (t: DebateTopic) => (isRuZh() ? t.titleRu || t.titleZh : t.titleZh || t.titleRu) ?? '';
const modelRu = (t: DebateTopic) => t.modelRu ?? t.modelAnswerRu ?? '';
const modelZh = (t: DebateTopic) => t.modelZh ?? t.modelAnswerZh ?? '';

export function vDebate(): TemplateResult {
  return html`<h1 class="h1">${T('辩论 · 60 题', 'Дебаты · 60')}</h1>
    <div class="notice">${T(
      '听示范 → 自己论述录音 → 对比 → 自评。只做自我对照，不自动打分，不上传。',
      'Слушайте образец → запишите своё выступление → сравните → оцените сами. Без автоматической оценки и загрузки.',
    )}</div>
    ${([1, 2, 3] as DebateSet[]).map(
      (set) => html`<h2 class="h2">${HEADINGS[set]()}</h2>
        <ul class="list text-list">
          ${debateTopics(set).map((t) => {
            const prompt = (isRuZh() ? t.promptRu : t.promptZh) ?? '';
            return html`<li><a href=${`#/debate-topic?v=${set}&id=${encodeURIComponent(String(t.id))}`}>
              <span class="badge">${isDone(set, t.id) ? '✓' : '🎤'}</span>
              <span class="t-body"><b>${title(t)}</b><small class="muted">${tagged(`${prompt.slice(0, 60)}…`)}</small></span></a></li>`;
          })}
        </ul>`,
    )}`;
}

/** The topic screen; it holds a recorder, so it runs as an activity that gives the microphone back. */
export function vDebateTopic(q: Query): TemplateResult | undefined {
  const set = debateSetOf(q.v);
  const t = debateTopics(set).find((x) => String(x.id) === q.id);
  if (!t) return html`?`;
  releaseAll();
  onRecorderChange(() => redrawActivity());
  startActivity({ view: () => topicView(set, t), end: releaseAll });
  return undefined;
}

function topicView(set: DebateSet, t: DebateTopic): TemplateResult {
  const ruZh = isRuZh();
  const card = `debate:${set}:${t.id}`;
  const recording = recordingCard() === card;
  const mine = ruZh ? modelZh(t) : modelRu(t);
  const other = ruZh ? modelRu(t) : modelZh(t);
  return html`<h1 class="h1">${title(t)}</h1>
    <div class="card">
      <p><b>${tagged((ruZh ? t.promptRu : t.promptZh) ?? '')}</b></p>
      <p class="muted">${tagged((ruZh ? t.promptZh : t.promptRu) ?? '')}</p>
      <h3 class="h3">${T('有用句式', 'Полезные фразы')}</h3>
      ${(t.phrases ?? []).map(
        (p) =>
          html`<div class="ex-box"><p lang="ru"><b>${p.ru ?? ''}</b></p><p lang="zh-CN">${p.zh ?? ''}</p></div>`,
      )}
      <h3 class="h3">${T('示范回答', 'Образец ответа')}</h3>
      <p lang=${ruZh ? 'zh-CN' : 'ru'}>${mine}</p>
      <p class="muted" lang=${ruZh ? 'ru' : 'zh-CN'}>${other}</p>
      <div class="row">
        ${spkBtn(t.audio?.ru ?? '', modelRu(t), 'ru-RU', T('示范 · 俄语', 'Образец RU'))}
        ${spkBtn(t.audio?.zh ?? '', modelZh(t), 'zh-CN', T('示范 · 中文', 'Образец ZH'))}
      </div>
      <div class="row">
        <button type="button" class="btn rec-btn" aria-pressed=${recording ? 'true' : 'false'} ?disabled=${waitingCard() === card}
          @click=${() => pressRecord(card)}>${recording ? `⏹ ${T('停止', 'Стоп')}` : `🎙️ ${T('录下我的论述', 'Записать выступление')}`}</button>
        <button type="button" class="btn play-btn" ?disabled=${!takeOf(card)} @click=${() => playTake(card)}>▶ ${T('回放我的录音', 'Моя запись')}</button>
      </div>
      <p class="muted rec-status" role="status">${recorderStatus(card)}</p>
      <div class="notice">${T(
        '自评清单：论点清楚吗？用了本课句式吗？发音和流利度自己听着接近示范吗？',
        'Чек-лист: ясна ли позиция? Использованы ли фразы урока? Похожи ли произношение и беглость на образец?',
      )}</div>
      <button type="button" class="btn btn-primary btn-block" @click=${() => markPractised(set, t)}>
        ${T('我已练习并自评 ✓', 'Я потренировался ✓')}
      </button>
    </div>
    <p><a href="#/debate">${T('全部辩论题', 'Все темы')}</a></p>`;
}

function markPractised(set: DebateSet, t: DebateTopic): void {
  const k = debateKey(set, dir());
  store.debateDone[k] ??= [];
  const list = store.debateDone[k];
  if (!list.some((x) => String(x) === String(t.id))) list.push(t.id);
  saveStore();
  go('#/debate');
}
