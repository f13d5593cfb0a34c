// Speaking practice: ten items drawn at random; for each, the model recording, the learner's own
// recording and its playback, and a rating of one's own. After a recording, its pitch is drawn beside
// what the target asks for: the tones of a Chinese target, the stressed syllables of a Russian one.
import './speaking.css';
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { D } from '../content/catalogue';
import type { SpeakingItem } from '../content/schema';
import { pick } from '../core/helpers';
import { endActivity, redrawActivity, startActivity } from '../core/shell';
import { saveStore, store } from '../core/store';
import { dir, T } from '../core/text';
import { spkBtn } from '../media/speaker';
import { decodeRecording, expectedContour, measureContour, type PitchPoint, stressPattern } from './contour';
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

export function speakingItems(): SpeakingItem[] {
  const list = D.speaking?.items?.[dir()];
  return Array.isArray(list) ? list : [];
}

const isZh = (it: SpeakingItem) => it.targetLang === 'zh';

interface SpeakingState {
  items: SpeakingItem[];
  total: number;
  rated: Set<string>;
  contours: Map<string, PitchPoint[]>;
}

/** The screen with a new random ten; the recorder of the screen before is released. */
export function vSpeaking(): void {
  releaseAll();
  const all = speakingItems();
  const s: SpeakingState = { items: pick(all, 10), total: all.length, rated: new Set(), contours: new Map() };
  onRecorderChange(() => redrawActivity());
  startActivity({ view: () => speakingView(s), end: releaseAll });
}

function practised(id: string): boolean {
  return (store.speakingDone[dir()] ?? []).includes(id);
}

function rate(s: SpeakingState, it: SpeakingItem): void {
  store.speakingDone[dir()] ??= [];
  const list = store.speakingDone[dir()];
  if (!list.includes(String(it.id))) list.push(String(it.id));
  saveStore();
  s.rated.add(String(it.id));
  redrawActivity();
}

function record(s: SpeakingState, it: SpeakingItem): void {
  const card = String(it.id);
  pressRecord(card, (take) => {
    s.contours.delete(card);
    void decodeRecording(take.blob).then((d) => {
      if (!d || takeOf(card) !== take) return;
      s.contours.set(card, measureContour(d.samples, d.rate));
      redrawActivity();
    });
  });
}

function speakingView(s: SpeakingState): TemplateResult {
  return html`<h1 class="h1">${T('跟读 · 口语', 'Говорение · повторение')}</h1>
    <div class="notice"><b>${T('只做自我对照，不自动打分。', 'Только самопроверка, без автоматической оценки. ')}</b>${T(
      '听示范录音 → 自己录音 → 对比回放 → 自己判断“接近 / 还需练习”。录音只保存在本机，不上传。',
      'Послушайте образец → запишите себя → сравните → оцените сами. Запись хранится только на устройстве.',
    )}</div>
    <p class="muted">${T(
      `共 ${s.total} 条练习（字母例词 + 单词 + 例句 + 对话）。`,
      `Всего ${s.total} упражнений (слова, предложения, диалоги).`,
    )}</p>
    ${s.items.map((it) => itemCard(s, it))}
    <button type="button" class="btn btn-block" @click=${() => {
      endActivity();
      vSpeaking();
    }}>${T('换一批', 'Другие упражнения')}</button>`;
}

function itemCard(s: SpeakingState, it: SpeakingItem): TemplateResult {
  const card = String(it.id);
  const lang = isZh(it) ? 'zh-CN' : 'ru-RU';
  const hint = it.hint ?? it.source ?? '';
  const recording = recordingCard() === card;
  const waiting = waitingCard() === card;
  const take = takeOf(card);
  const rated = s.rated.has(card);
  const contour = s.contours.get(card);
  return html`<div class="card speak-card">
    <div class="row"><span class="badge">${it.kind ?? ''}</span>${practised(card) && !rated ? html`<span class="badge ok">✓ ${T('已练', 'Выполнено')}</span>` : nothing}</div>
    <p class="speak-target" lang=${lang}><b>${it.target}</b></p>
    <p class="muted"><span lang=${isZh(it) ? 'zh-Latn-pinyin' : 'zh-CN'}>${hint}</span>${it.sub ? html` · <span lang=${isZh(it) ? 'ru' : nothing}>${it.sub}</span>` : ''}</p>
    ${spkBtn(it.audio ?? it.audioRu ?? it.audioZh ?? '', it.target, lang, T('▶ 听示范', '▶ Образец'))}
    <div class="row">
      <button type="button" class="btn rec-btn" aria-pressed=${recording ? 'true' : 'false'} ?disabled=${waiting}
        @click=${() => record(s, it)}>${recording ? `⏹ ${T('停止', 'Стоп')}` : `🎙️ ${T('录音', 'Записать')}`}</button>
      <button type="button" class="btn play-btn" ?disabled=${!take} @click=${() => playTake(card)}>▶ ${T('回放我的录音', 'Моя запись')}</button>
    </div>
    ${take ? contourPicture(it, contour) : nothing}
    <div class="row">
      <button type="button" class="btn" @click=${() => rate(s, it)}>${rated ? T('✓ 已记录', '✓ Записано') : T('听起来接近 ✓', 'Похоже ✓')}</button>
      <button type="button" class="btn" @click=${() => rate(s, it)}>${rated ? T('✓ 已记录', '✓ Записано') : T('还需练习', 'Нужна практика')}</button>
    </div>
    <p class="muted rec-status" role="status">${recorderStatus(card)}</p>
  </div>`;
}

const W = 300;
const H = 90;

/** The learner's pitch (line) over what the target asks for: tone shapes, or the stressed syllables. */
export function contourPicture(it: SpeakingItem, measured: PitchPoint[] | undefined): TemplateResult {
  const voiced = (measured ?? []).filter((p) => p.hz !== null) as { t: number; hz: number }[];
  let line: TemplateResult | typeof nothing = nothing;
  if (voiced.length > 1) {
    const t0 = voiced[0].t;
    const t1 = voiced[voiced.length - 1].t || t0 + 1;
    const st = voiced.map((p) => 12 * Math.log2(p.hz));
    const lo = Math.min(...st);
    const hi = Math.max(...st, lo + 6);
    const pts = voiced
      .map(
        (p, i) =>
          `${(((p.t - t0) / (t1 - t0 || 1)) * W).toFixed(1)},${(H - 8 - ((st[i] - lo) / (hi - lo)) * (H - 16)).toFixed(1)}`,
      )
      .join(' ');
    line = svg`<polyline class="pitch-line" points=${pts} />`;
  }
  let target: TemplateResult;
  if (isZh(it)) {
    const shapes = expectedContour(it.hint ?? it.source ?? it.sub ?? '');
    const total = shapes.reduce((n, s) => n + s.length, 0) || 1;
    let x = 0;
    target = svg`${shapes.map((s) => {
      const w = (s.length / total) * W;
      const pts = s.levels
        .map(
          (lv, i) =>
            `${(x + (w * i) / Math.max(1, s.levels.length - 1)).toFixed(1)},${(H - 8 - ((lv - 1) / 4) * (H - 16)).toFixed(1)}`,
        )
        .join(' ');
      const label = svg`<text x=${(x + w / 2).toFixed(1)} y="10" class="tone-label">${s.syllable}</text>`;
      x += w;
      return svg`<polyline class="tone-shape" points=${pts} />${label}`;
    })}`;
  } else {
    const words = stressPattern(it.target);
    const n = words.reduce((k, w) => k + w.syllables, 0) || 1;
    let i = 0;
    target = svg`${words.flatMap((w) =>
      Array.from({ length: w.syllables }, (_, j) => {
        const x = (i++ / n) * W;
        return svg`<rect class=${j === w.stressed ? 'syl stressed' : 'syl'} x=${x.toFixed(1)} y=${H - 6} width=${(W / n - 2).toFixed(1)} height="4" />`;
      }),
    )}`;
  }
  return html`<figure class="contour">
    <svg viewBox=${`0 0 ${W} ${H}`} role="img" aria-label=${T('音高对照图', 'Сравнение высоты тона')}>${target}${line}</svg>
    <figcaption class="muted">${
      isZh(it)
        ? T('虚线：声调应有的走势；实线：你的录音。', 'Пунктир — как должны идти тоны; линия — ваша запись.')
        : T('亮色小块是重读音节；实线：你的录音。', 'Яркий слог — ударный; линия — ваша запись.')
    }${voiced.length > 1 ? '' : T('（没测出清楚的音高）', ' (высоту тона определить не удалось)')}</figcaption>
  </figure>`;
}
