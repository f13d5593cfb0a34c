// The pinyin screen: tones with their examples, initials and finals, the spelling rules, the
// advanced cards (r-colouring, third-tone sandhi, the middle 一, the neutral tone), the tone quiz and
// the quiz of the advanced cards.
import './chinese.css';
import { html, type TemplateResult } from 'lit-html';
import { D } from '../content/catalogue';
import { QUIZ } from '../core/keys';
import { platform } from '../core/platform';
import { isRuZh, T, tagged } from '../core/text';
import { spkBtn } from '../media/speaker';
import { renderQuiz } from '../quiz/engine';
import { qPinyin2Set, toneQuizQuestions } from './questions';

const spk = (audio: string | undefined, text: string) => spkBtn(audio ?? '', text, 'zh-CN', '🔊');

function tonesBlock(): TemplateResult {
  const ruZh = isRuZh();
  return html`${(D.pinyin.TONES ?? []).map(
    (t) => html`<div class="card tone-card">
      <b>${(ruZh ? t.nameRu || t.nameZh : t.nameZh) ?? ''} ${t.mark ?? ''}</b>
      <p class="muted">${tagged((ruZh ? t.descRu || t.descZh : t.descZh) ?? '')}</p>
      ${(t.examples ?? []).map(
        (
          ex,
        ) => html`<div class="py-row"><b lang="zh-Latn-pinyin">${ex.pinyin}</b> <span lang="zh-CN">${ex.char}</span> — ${tagged(ex.word ?? ex.ru ?? '')}
          ${spk(ex.audio, ex.pinyin)}</div>`,
      )}
    </div>`,
  )}`;
}

function ruleText(rule: unknown): string {
  if (typeof rule === 'string') return rule;
  const r = (rule ?? {}) as { zh?: string; ru?: string };
  // a Russian speaker reads the rule in Russian; the Chinese text is for Chinese speakers
  const first = isRuZh() ? (r.ru ?? r.zh) : (r.zh ?? r.ru);
  return first ?? JSON.stringify(rule);
}

function advancedBlock(): TemplateResult {
  const p = D.pinyin2;
  const ruZh = isRuZh();
  const erhuaRule = ruZh ? p.ERHUA?.ruleRu || p.ERHUA?.ruleZh : p.ERHUA?.ruleZh;
  const sandhiRule = ruZh ? p.TONE3?.rulePairsRu || p.TONE3?.rulePairsZh : p.TONE3?.rulePairsZh;
  return html`<h2 class="h2">${T('拼音进阶', 'Пиньинь 2')}</h2>
    <div class="card"><h3 class="h3">${T('儿化', 'Эризация')}</h3>
      <p class="muted">${tagged(erhuaRule)}</p>
      ${(p.ERHUA?.examples ?? []).map(
        (x) =>
          html`<div class="py-row"><b lang="zh-CN">${x.word}</b> ${x.spoken} — ${tagged(x.ru)} ${spk(x.audio, x.spoken)}</div>`,
      )}
    </div>
    <div class="card"><h3 class="h3">${T('三声变调', 'Сандхи 3-го тона')}</h3>
      <p class="muted">${tagged(sandhiRule)}</p>
      ${(p.TONE3?.pairs ?? []).map(
        (x) =>
          html`<div class="py-row"><b lang="zh-CN">${x.phrase}</b> ${x.written} → ${x.spoken} — ${tagged(x.ru)} ${spk(x.audio, x.spoken)}</div>`,
      )}
    </div>
    <div class="card"><h3 class="h3">${T('中音 · 一', 'Среднее «и»')}</h3>
      ${(p.MIDDLE_YI?.examples ?? []).map((x) => html`<div class="py-row">• <b lang="zh-CN">${x.phrase}</b> ${x.spoken} — ${tagged(x.ru)}</div>`)}
    </div>
    <div class="card"><h3 class="h3">${T('轻声', 'Нейтральный тон')}</h3>
      ${(p.NEUTRAL?.words ?? []).map((x) => html`<div class="py-row">• <b lang="zh-CN">${x.word}</b> ${x.pinyin} — ${tagged(x.ru)}</div>`)}
    </div>
    <button type="button" class="btn btn-secondary btn-block py2-test" @click=${startPinyin2Quiz}>
      ${T('拼音进阶测验（10 题）', 'Тест «Пиньинь 2» (10)')}
    </button>`;
}

export function vPinyin(): TemplateResult {
  const initials = D.pinyin.INITIALS ?? [];
  const finals = D.pinyin.FINALS ?? [];
  return html`<h1 class="h1">${T('拼音 · 声调', 'Пиньинь · Тоны')}</h1>
    <p class="muted">${T(
      '俄语母语者学中文从这里开始；中文母语者可当作参考。',
      'Носителям русского — начните здесь; носителям китайского — как справочник.',
    )}</p>
    ${tonesBlock()}
    <h2 class="h2">${T('声母 · 23', 'Инициали · 23')}</h2>
    <div class="chips">${initials.map((x) => html`<span class="chip">${x.id ?? x.py ?? x.initial ?? ''} <span lang="zh-CN">${x.char ?? ''}</span></span>`)}</div>
    <h2 class="h2">${T('韵母 · 36', 'Финали · 36')}</h2>
    <div class="chips">${finals.map((x) => html`<span class="chip">${x.id ?? x.py ?? x.final ?? ''}</span>`)}</div>
    <h2 class="h2">${T('拼写规则', 'Правила написания')}</h2>
    ${(D.pinyin.SPELLING_RULES ?? []).map((r) => html`<div class="card rule-card">${ruleText(r)}</div>`)}
    ${advancedBlock()}
    <button type="button" class="btn btn-primary btn-block py-test" @click=${startToneQuiz}>${T('拼音测验（10 题）', 'Тест по пиньинь (10)')}</button>
`;
}

export function startToneQuiz(): void {
  const questions = toneQuizQuestions();
  if (!questions.length) {
    platform.alert(T('暂无拼音测验数据', 'Нет данных для теста'));
    return;
  }
  renderQuiz({
    title: T('拼音测验', 'Тест по пиньинь'),
    sub: `10 ${T('题', 'вопросов')}`,
    questions,
    key: QUIZ.pinyin,
  });
}

/** Ten questions on the advanced cards; passing it completes the roadmap's second pinyin step. */
export function startPinyin2Quiz(): void {
  const questions = qPinyin2Set(10);
  if (!questions.length) {
    platform.alert(T('暂无拼音测验数据', 'Нет данных для теста'));
    return;
  }
  renderQuiz({
    title: T('拼音进阶测验', 'Тест «Пиньинь 2»'),
    sub: `${questions.length} ${T('题', 'вопросов')}`,
    questions,
    key: QUIZ.pinyin2,
  });
}
