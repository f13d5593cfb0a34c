// The settings: the voice and rate of speech for each language (from the voices the device has),
// the daily count, the colour scheme, and resetting all progress behind a typed confirmation, with
// the replaced record kept for an undo; the way to the backup screen.
import './progress.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { BEFORE_RESET_KEY } from '../core/keys';
import { platform } from '../core/platform';
import { draw, renderDirBtn } from '../core/shell';
import { speakText, voicesFor } from '../core/speech';
import { normalise, parseRecord, type Settings, saveStore, setStore, store, todayStr } from '../core/store';
import { isRuZh, T } from '../core/text';

const PER_DAY = [10, 20, 30, 50];
/** What the learner types to confirm a reset, in their own language. */
export const resetWord = () => T('重置', 'СБРОС');

function set<K extends keyof Settings>(k: K, v: Settings[K] | undefined): void {
  store.settings ??= {};
  if (v === undefined || v === '') delete store.settings[k];
  else store.settings[k] = v;
  saveStore();
  renderDirBtn();
  draw(vSettings());
}

function voiceRow(lang: 'ru' | 'zh'): TemplateResult {
  const tag = lang === 'ru' ? 'ru-RU' : 'zh-CN';
  const voices = voicesFor(tag);
  const chosen = lang === 'ru' ? store.settings?.voiceRu : store.settings?.voiceZh;
  const rate = Number(lang === 'ru' ? store.settings?.rateRu : store.settings?.rateZh) || 1;
  const name = lang === 'ru' ? T('俄语', 'Русский') : T('中文', 'Китайский');
  const sample = lang === 'ru' ? 'Здра́вствуйте! Как дела́?' : '你好！最近怎么样？';
  return html`<div class="setting">
    <label>${name} · ${T('语音', 'голос')}
      <select class="field voice-${lang}" @change=${(e: Event) => set(lang === 'ru' ? 'voiceRu' : 'voiceZh', (e.target as HTMLSelectElement).value)}>
        <option value="" ?selected=${!chosen}>${T('设备默认', 'Голос устройства')}</option>
        ${voices.map((v) => html`<option value=${v.name} ?selected=${v.name === chosen}>${v.name}</option>`)}
      </select>
    </label>
    ${voices.length ? nothing : html`<p class="muted">${T('这台设备没有这种语言的语音，可以在系统设置里安装。', 'На устройстве нет голоса для этого языка — его можно установить в настройках системы.')}</p>`}
    <label>${T('语速', 'Скорость')} ${rate.toFixed(1)}×
      <input class="rate-${lang}" type="range" min="0.5" max="1.5" step="0.1" .value=${String(rate)}
        @change=${(e: Event) => set(lang === 'ru' ? 'rateRu' : 'rateZh', Number((e.target as HTMLInputElement).value))} />
    </label>
    <button type="button" class="btn btn-sm" @click=${() => speakText(sample.replace(/\u0301/g, ''), tag)}>🔊 ${T('试听', 'Проверить')}</button>
  </div>`;
}

function choosePerDay(n: number): void {
  store.plan = { perDay: n };
  store.dailyNew = null;
  saveStore();
  draw(vSettings());
}

/** The record a reset replaced, with its day, when one is kept. */
function keptBeforeReset(): { at: string; text: string } | null {
  try {
    const raw = platform.storageGet(BEFORE_RESET_KEY);
    const v = raw ? (JSON.parse(raw) as { at?: unknown; text?: unknown }) : null;
    return v && typeof v.at === 'string' && typeof v.text === 'string' ? { at: v.at, text: v.text } : null;
  } catch {
    return null;
  }
}

/**
 * Resets all progress once the typed word matches: the whole record is kept aside first (a reset
 * that cannot keep it does not happen); the direction, the settings and the first-start answer stay.
 */
export function resetProgress(typed: string): boolean {
  if (typed.trim().toUpperCase() !== resetWord().toUpperCase()) {
    platform.alert(T(`请输入「${resetWord()}」确认。`, `Введите «${resetWord()}», чтобы подтвердить.`));
    return false;
  }
  try {
    platform.storageSet(BEFORE_RESET_KEY, JSON.stringify({ at: todayStr(), text: JSON.stringify(store) }));
  } catch {
    platform.alert(
      T(
        '无法保存当前进度的副本，所以没有重置。',
        'Не удалось сохранить копию прогресса — сброс не выполнен.',
      ),
    );
    return false;
  }
  const { direction, settings, welcome } = store;
  setStore(normalise({ direction, settings, welcome }).store);
  saveStore();
  draw(vSettings());
  return true;
}

/** Brings back the record the reset replaced; the record it replaces in turn is kept for another undo. */
export function undoReset(): boolean {
  const kept = keptBeforeReset();
  const rec = kept ? parseRecord(kept.text) : null;
  if (!kept || !rec) return false;
  const now = JSON.stringify(store);
  setStore(normalise(rec).store);
  if (!saveStore()) return false;
  try {
    platform.storageSet(BEFORE_RESET_KEY, JSON.stringify({ at: todayStr(), text: now }));
  } catch {
    // the restored record is saved; only the way back to the reset one is lost
  }
  renderDirBtn();
  draw(vSettings());
  return true;
}

export function vSettings(): TemplateResult {
  const scheme = store.settings?.scheme ?? '';
  const perDay = Number(store.plan?.perDay) || 20;
  const kept = keptBeforeReset();
  let typed = '';
  return html`<div lang=${isRuZh() ? 'ru' : 'zh-CN'}>
    <h1 class="h1">${T('设置', 'Настройки')}</h1>
    <div class="card">
      <h2 class="h2">${T('朗读', 'Озвучивание')}</h2>
      ${voiceRow('ru')} ${voiceRow('zh')}
    </div>
    <div class="card">
      <h2 class="h2">${T('每日新词', 'Новых слов в день')}</h2>
      <div class="row" role="group">
        ${PER_DAY.map(
          (
            n,
          ) => html`<button type="button" class="btn btn-sm per-day-set ${n === perDay ? 'chosen' : ''}" aria-pressed=${n === perDay ? 'true' : 'false'}
            @click=${() => choosePerDay(n)}>${n}</button>`,
        )}
      </div>
      <p class="muted">${T('换了数量，今天的新词会重新抽取。', 'После смены числа слова на сегодня выбираются заново.')}</p>
    </div>
    <div class="card">
      <h2 class="h2">${T('配色', 'Оформление')}</h2>
      <div class="row" role="group">
        ${(
          [
            ['', T('跟随系统', 'Как в системе')],
            ['light', T('浅色', 'Светлое')],
            ['dark', T('深色', 'Тёмное')],
          ] as const
        ).map(
          ([
            v,
            label,
          ]) => html`<button type="button" class="btn btn-sm scheme-${v || 'system'} ${scheme === v ? 'chosen' : ''}"
            aria-pressed=${scheme === v ? 'true' : 'false'} @click=${() => set('scheme', v)}>${label}</button>`,
        )}
      </div>
    </div>
    <div class="card">
      <h2 class="h2">${T('进度', 'Прогресс')}</h2>
      <a class="btn btn-secondary btn-block" href="#/backup">${T('进度备份', 'Резервная копия')}</a>
      ${
        kept
          ? html`<p class="muted">${T(`${kept.at} 重置前的进度还保存着。`, `Прогресс до сброса ${kept.at} сохранён.`)}</p>
              <button type="button" class="btn btn-block undo-reset" @click=${undoReset}>${T('撤销重置', 'Отменить сброс')}</button>`
          : nothing
      }
      <p class="muted">${T(
        `重置会清空全部学习进度（方向和设置保留）。当前进度会先存一份，可以撤销。请输入「${resetWord()}」确认：`,
        `Сброс удалит весь прогресс (направление и настройки останутся). Текущий прогресс сохранится для отмены. Введите «${resetWord()}»:`,
      )}</p>
      <input class="field reset-word" type="text" autocomplete="off" @input=${(e: Event) => {
        typed = (e.target as HTMLInputElement).value;
      }} />
      <button type="button" class="btn btn-danger btn-block reset-all" @click=${() => resetProgress(typed)}>
        ${T('重置全部进度', 'Сбросить весь прогресс')}
      </button>
    </div>
  </div>`;
}
