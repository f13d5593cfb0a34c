// The recorder of speaking practice: one recording at a time for the whole app, each card keeping
// its own last attempt. The microphone is released on every way out: a stop, a recorder that fails
// to start, leaving the screen, a new batch. A press while access is being asked starts nothing.

import { T } from '../core/text';
import { media } from '../media/edge';
import { mic, type RecorderLike, type StreamLike } from './mic';

export interface Take {
  url: string;
  blob: Blob;
}

interface Running {
  card: string;
  rec: RecorderLike;
  stream: StreamLike;
  chunks: Blob[];
}

const state = {
  /** Bumped by `releaseAll`: an access granted after it belongs to nobody and is given back. */
  generation: 0,
  pending: null as string | null,
  running: null as Running | null,
  takes: new Map<string, Take>(),
  status: new Map<string, string>(),
  changed: (() => {}) as (card: string) => void,
};

const stopTracks = (s: StreamLike) => {
  for (const t of s.getTracks()) t.stop();
};

export const recorderStatus = (card: string): string => state.status.get(card) ?? '';
export const takeOf = (card: string): Take | undefined => state.takes.get(card);
export const recordingCard = (): string | null => state.running?.card ?? null;
export const waitingCard = (): string | null => state.pending;

/** Whom to tell when a card's recorder changes (the screen's redraw). */
export function onRecorderChange(fn: (card: string) => void): void {
  state.changed = fn;
}

function say(card: string, text: string): void {
  state.status.set(card, text);
  state.changed(card);
}

/** Why the microphone could not be opened, with how to allow it when access was refused. */
function refusal(e: unknown): string {
  const name = (e as { name?: string })?.name ?? '';
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return T(
      '无法使用麦克风：访问被拒绝。请在浏览器或系统设置里允许本应用使用麦克风，然后再试一次。',
      'Нет доступа к микрофону. Разрешите приложению микрофон в настройках браузера или телефона и попробуйте снова.',
    );
  if (name === 'NotFoundError')
    return T('找不到麦克风。请连接麦克风后再试。', 'Микрофон не найден. Подключите его и попробуйте снова.');
  const msg = (e as { message?: string })?.message || String(e);
  return T(`无法开始录音：${msg}`, `Не удалось начать запись: ${msg}`);
}

/** The record button of a card: start, or stop the recording that runs (from any card). */
export function pressRecord(card: string, done?: (take: Take) => void): void {
  if (!mic.supported()) {
    say(card, T('此设备/浏览器不支持录音。', 'Запись не поддерживается на этом устройстве.'));
    return;
  }
  if (state.running) {
    const r = state.running;
    if (r.rec.state === 'recording') r.rec.stop();
    else finish(r, done);
    return;
  }
  // access is being asked: a second press waits for the answer
  if (state.pending !== null) return;
  state.pending = card;
  const gen = state.generation;
  say(card, T('正在请求麦克风…', 'Запрашиваем микрофон…'));
  mic.open().then(
    (stream) => {
      state.pending = null;
      if (gen !== state.generation) {
        stopTracks(stream);
        return;
      }
      let rec: RecorderLike;
      try {
        rec = mic.recorder(stream);
        const r: Running = { card, rec, stream, chunks: [] };
        rec.ondataavailable = (e) => {
          if (e.data && e.data.size > 0) r.chunks.push(e.data);
        };
        rec.onstop = () => finish(r, done);
        rec.onerror = (e) => {
          say(card, refusal(e));
          release(r);
        };
        state.running = r;
        rec.start();
      } catch (e) {
        stopTracks(stream);
        state.running = null;
        say(card, refusal(e));
        return;
      }
      say(card, T('正在录音…', 'Идёт запись…'));
    },
    (e) => {
      state.pending = null;
      if (gen === state.generation) say(card, refusal(e));
    },
  );
}

/** Gives the microphone back and forgets the running recording. */
function release(r: Running): void {
  stopTracks(r.stream);
  if (state.running === r) state.running = null;
}

/** A recording has stopped: the card keeps it (the one it replaces is let go), or hears that it is empty. */
function finish(r: Running, done?: (take: Take) => void): void {
  release(r);
  const blob = new Blob(r.chunks, { type: r.rec.mimeType || 'audio/webm' });
  if (blob.size === 0) {
    say(
      r.card,
      T(
        '没有录到声音，请检查麦克风后再录一次。',
        'Ничего не записалось — проверьте микрофон и запишите ещё раз.',
      ),
    );
    return;
  }
  const old = state.takes.get(r.card);
  if (old) media.revokeObjectURL(old.url);
  const take = { url: media.createObjectURL(blob), blob };
  state.takes.set(r.card, take);
  say(r.card, T('已录好，点“回放我的录音”对比示范。', 'Записано — прослушайте и сравните с образцом.'));
  done?.(take);
}

/** Plays a card's own last recording. */
export function playTake(card: string): void {
  const take = state.takes.get(card);
  if (!take) return;
  const a = media.newAudio();
  a.src = take.url;
  a.play()?.catch(() => {});
}

/** Leaving the screen or a new batch: the microphone is released and every recording let go. */
export function releaseAll(): void {
  state.generation += 1;
  state.pending = null;
  const r = state.running;
  if (r) {
    r.rec.onstop = null;
    r.rec.ondataavailable = null;
    if (r.rec.state === 'recording') r.rec.stop();
    release(r);
  }
  for (const t of state.takes.values()) media.revokeObjectURL(t.url);
  state.takes.clear();
  state.status.clear();
}
