// Progress backup: the whole record exported as a file and imported back. An import replaces the
// progress only after the learner confirms, and the replaced record is kept so it can be undone once.
import './progress.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { BACKUP_META_KEY, BEFORE_IMPORT_KEY } from '../core/keys';
import { platform } from '../core/platform';
import { draw, renderDirBtn, toast } from '../core/shell';
import {
  addDaysStr,
  damagedTexts,
  isFullRecord,
  normalise,
  parseRecord,
  type Store,
  saveStore,
  setStore,
  store,
  todayStr,
} from '../core/store';
import { ruCount, T } from '../core/text';

/** When the last backup was made and when the home screen last reminded; kept beside the record. */
export { BACKUP_META_KEY, BEFORE_IMPORT_KEY };
/** Far above any real record (ten years of daily use stays well under 1 MB). */
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024;

interface BackupMeta {
  last?: string;
  reminded?: string;
}

function readJsonKey<T>(key: string): T | null {
  try {
    const t = platform.storageGet(key);
    return t === null ? null : (JSON.parse(t) as T);
  } catch {
    return null;
  }
}

function writeJsonKey(key: string, value: unknown): boolean {
  try {
    platform.storageSet(key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

export function backupMeta(): BackupMeta {
  const m = readJsonKey<BackupMeta>(BACKUP_META_KEY);
  return m && typeof m === 'object' ? m : {};
}

export function backupFileName(day = todayStr()): string {
  return `tarvesta-progress-${day}.json`;
}

/** Offers the whole record as a file and remembers the day. */
export function exportBackup(): void {
  platform.download(backupFileName(), JSON.stringify(store, null, 1));
  writeJsonKey(BACKUP_META_KEY, { ...backupMeta(), last: todayStr() });
}

export type ImportCheck = { ok: true; record: Store } | { ok: false; message: string };

/** Checks a chosen file's text: JSON, a record of this app, of a real record's size. */
export function checkBackup(text: string, size = new Blob([text]).size): ImportCheck {
  if (size > MAX_BACKUP_BYTES) {
    return {
      ok: false,
      message: T(
        '文件太大，不是本应用的进度备份。',
        'Файл слишком большой: это не резервная копия прогресса.',
      ),
    };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {
      ok: false,
      message: T('无法读取：这不是有效的 JSON 文件。', 'Не удалось прочитать: это не файл JSON.'),
    };
  }
  const rec =
    typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parseRecord(text) : null;
  if (!rec || !isFullRecord(rec)) {
    return {
      ok: false,
      message: T(
        '这不是 Tarvesta 的进度备份，当前进度没有改变。',
        'Это не резервная копия Tarvesta; прогресс не изменён.',
      ),
    };
  }
  const record = normalise(rec).store;
  // a record is only taken when it can be written back as it will be saved (a file nested past the
  // engine's limit would make every later save fail)
  try {
    JSON.stringify(record);
  } catch {
    return {
      ok: false,
      message: T(
        '这个文件的结构不像 Tarvesta 的进度备份，当前进度没有改变。',
        'Этот файл устроен не так, как резервная копия Tarvesta; прогресс не изменён.',
      ),
    };
  }
  return { ok: true, record };
}

function summary(r: Store): string {
  const words = Object.keys(r.known).length;
  const days = Object.keys(r.checkins).length;
  return T(
    `备份中已学单词 ${words} 个，打卡 ${days} 天。`,
    `В копии: изучено ${ruCount(words, ['слово', 'слова', 'слов'])}, отмечено ${ruCount(days, ['день', 'дня', 'дней'])}.`,
  );
}

/** Replaces the progress with a checked record after the learner confirms; gives true when done. */
export function importBackup(record: Store): boolean {
  const ok = platform.confirm(
    `${T('用备份替换当前进度？', 'Заменить текущий прогресс резервной копией?')}\n${summary(record)}\n${T(
      '当前进度会保留一份，可以撤销一次。',
      'Текущий прогресс сохранится: импорт можно будет отменить.',
    )}`,
  );
  if (!ok) return false;
  const previous = store;
  if (!writeJsonKey(BEFORE_IMPORT_KEY, { at: todayStr(), text: JSON.stringify(previous) })) {
    toast(
      T(
        '存储空间不足，无法保留当前进度，已取消导入。',
        'Не хватает места, чтобы сохранить текущий прогресс; импорт отменён.',
      ),
    );
    return false;
  }
  if (!replaceRecord(record, previous)) {
    forgetBeforeImport();
    return false;
  }
  // the undo is offered while the record is still the one the import saved, and only today
  writeJsonKey(BEFORE_IMPORT_KEY, {
    at: todayStr(),
    text: JSON.stringify(previous),
    after: JSON.stringify(store),
  });
  toast(T('已从备份恢复进度。', 'Прогресс восстановлен из копии.'));
  return true;
}

/**
 * Puts a record in place of the current one and saves it. When page storage refuses the save, the
 * current record comes back, so the screen never shows progress that the next start would not have.
 */
function replaceRecord(next: Store, current: Store): boolean {
  setStore(next);
  if (!saveStore()) {
    setStore(current);
    saveStore();
    toast(
      T(
        '无法保存：存储空间已满或被禁用，进度没有改变。',
        'Не удалось сохранить: хранилище переполнено или недоступно; прогресс не изменён.',
      ),
    );
    return false;
  }
  renderDirBtn();
  return true;
}

function forgetBeforeImport(): void {
  try {
    platform.storageRemove(BEFORE_IMPORT_KEY);
  } catch {
    // the kept copy stays; an undo then only puts back the same record
  }
}

/**
 * The record the last import (or undo) replaced, while an undo is still offered: on the day it was
 * made, and only while nothing has changed since (a change since would be lost by the undo).
 */
function beforeImport(): { at: string; text: string } | null {
  const b = readJsonKey<{ at: string; text: string; after?: string }>(BEFORE_IMPORT_KEY);
  if (!b || typeof b.text !== 'string' || !parseRecord(b.text)) return null;
  if (b.at !== todayStr()) return null;
  if (typeof b.after === 'string' && b.after !== JSON.stringify(store)) return null;
  return b;
}

/**
 * Puts back the record that the last import replaced, after the learner confirms what it brings
 * back; the record it replaces is kept in turn, so the undo can itself be undone.
 */
export function undoImport(): boolean {
  const b = beforeImport();
  if (!b) return false;
  const back = normalise(parseRecord(b.text)!).store;
  const words = Object.keys(back.known).length;
  if (
    !platform.confirm(
      T(
        `换回导入前的进度（已学单词 ${words} 个）？现在的进度会另存一份，可以再换回来。`,
        `Вернуть прогресс до импорта (изучено ${ruCount(words, ['слово', 'слова', 'слов'])})? Текущий прогресс сохранится — его можно будет вернуть.`,
      ),
    )
  )
    return false;
  const current = store;
  // the kept copy changes only once the record it holds is saved again
  if (!replaceRecord(back, current)) return false;
  writeJsonKey(BEFORE_IMPORT_KEY, {
    at: todayStr(),
    text: JSON.stringify(current),
    after: JSON.stringify(store),
  });
  toast(T('已恢复导入前的进度。', 'Прогресс до импорта возвращён.'));
  return true;
}

async function onFile(e: Event): Promise<void> {
  const input = e.target as HTMLInputElement;
  const file = input.files?.[0];
  input.value = '';
  if (!file) return;
  let c: ImportCheck;
  try {
    // an oversized file is refused before it is read into memory
    c = checkBackup(file.size > MAX_BACKUP_BYTES ? '' : await file.text(), file.size);
  } catch {
    c = { ok: false, message: T('无法读取该文件。', 'Не удалось прочитать файл.') };
  }
  if (c.ok) importBackup(c.record);
  draw(backupScreen(c.ok ? '' : c.message));
}

export function vBackup(): TemplateResult {
  return backupScreen('');
}

/** The screen, with the message of the file just chosen (a refused file says why). */
function backupScreen(message: string): TemplateResult {
  const meta = backupMeta();
  const prev = beforeImport();
  return html`<h1 class="h1">${T('进度备份', 'Резервная копия')}</h1>
    <p class="muted">
      ${T(
        '你的全部进度只保存在这台设备上，没有账号，也不上传。导出一个备份文件，换手机或清理浏览器后可以导入恢复。',
        'Весь прогресс хранится только на этом устройстве: без аккаунта и без отправки на сервер. Сохраните копию в файл — после смены телефона или очистки браузера её можно загрузить обратно.',
      )}
    </p>
    <div class="card">
      <p>
        ${
          meta.last
            ? T(`上次备份：${meta.last}`, `Последняя копия: ${meta.last}`)
            : T('还没有做过备份。', 'Резервной копии ещё не было.')
        }
      </p>
      <button type="button" class="btn btn-primary btn-block" @click=${() => {
        exportBackup();
        draw(vBackup());
      }}>${T('导出备份文件', 'Сохранить копию в файл')}</button>
      <label class="btn btn-secondary btn-block file-btn">
        ${T('导入备份文件', 'Загрузить копию из файла')}
        <input type="file" accept=".json,application/json" class="sr-only" @change=${onFile} />
      </label>
      ${message ? html`<p class="form-error" role="alert">${message}</p>` : nothing}
    </div>
    ${
      prev
        ? html`<div class="card">
          <p class="muted">
            ${T(`${prev.at} 导入的备份替换了原来的进度，可以撤销一次。`, `Импорт ${prev.at} заменил прежний прогресс; его можно вернуть один раз.`)}
          </p>
          <button type="button" class="btn btn-block" @click=${() => {
            undoImport();
            draw(vBackup());
          }}>${T('撤销导入', 'Отменить импорт')}</button>
        </div>`
        : nothing
    }
    ${damagedCard()}
    <a class="btn btn-block" href="#/home">${T('回首页', 'На главную')}</a>`;
}

/** The damaged stored texts kept so far: each can be saved as a file, and restored when it still reads as a record. */
function damagedCard(): TemplateResult | typeof nothing {
  const kept = damagedTexts();
  if (!kept.length) return nothing;
  return html`<div class="card damaged">
    <p class="muted">${T('以下是损坏后另存的进度记录：', 'Сохранённые копии повреждённого прогресса:')}</p>
    ${kept.map((k, i) => {
      const rec = parseRecord(k.text);
      return html`<div class="row-between">
        <span>${k.at}</span>
        <span class="row">
          <button type="button" class="btn btn-sm" @click=${() =>
            platform.download(
              `tarvesta-damaged-${k.at}-${i + 1}.txt`,
              k.text,
              'text/plain',
            )}>${T('导出', 'Выгрузить')}</button>
          ${
            rec
              ? html`<button type="button" class="btn btn-sm" @click=${() => {
                  importBackup(normalise(rec).store);
                  draw(vBackup());
                }}>${T('恢复', 'Восстановить')}</button>`
              : nothing
          }
        </span>
      </div>`;
    })}
  </div>`;
}

/** Real progress: worth a file of its own. */
function hasRealProgress(): boolean {
  return Object.keys(store.known).length >= 20 || Object.keys(store.checkins).length >= 7;
}

/**
 * The home screen's gentle reminder for a learner with real progress who has never made a backup:
 * shown through the day it first appears, then not again for a week.
 */
export function backupReminder(): TemplateResult | typeof nothing {
  const meta = backupMeta();
  if (meta.last || !hasRealProgress()) return nothing;
  const today = todayStr();
  if (meta.reminded && meta.reminded !== today && meta.reminded > addDaysStr(today, -7)) return nothing;
  if (meta.reminded !== today) writeJsonKey(BACKUP_META_KEY, { ...meta, reminded: today });
  return html`<div class="notice backup-reminder">
    ${T('你的进度只保存在这台设备上，建议导出一个备份。', 'Прогресс хранится только на этом устройстве — стоит сохранить копию.')}
    <a class="backup-link" href="#/backup">${T('去备份', 'Сделать копию')}</a>
  </div>`;
}
