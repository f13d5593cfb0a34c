// Speaker buttons and playback: every sound of the app is a button carrying a clip path, its text and
// language. One page-wide click handler serves them all: the clip is resolved and played, or, when
// no clip can play, its text is read aloud once. One voice at a time: a new clip or speech stops the
// one before, a tap on the playing speaker stops it, and leaving the screen stops it.

import { html, nothing, type TemplateResult } from 'lit-html';
import { logFault } from '../core/errors';
import { onNavigate, toast } from '../core/shell';
import { speakText, stopSpeech } from '../core/speech';
import { isRuZh, T } from '../core/text';
import { type AudioLike, media } from './edge';
import { MediaResolver } from './install';
import { normalize } from './paths';
import { deleteCached, type ResolveResult } from './resolver';

export function spkBtn(
  path: string | undefined,
  text: string | undefined,
  lang: string | undefined,
  label?: string,
): TemplateResult {
  const caption = label || '播放';
  // A caption that is only the speaker sign would be read out as "🔊 🔊": such a button is named
  // by what it plays instead.
  const named = /^[\s🔊]*$/u.test(caption) && text ? `${T('播放', 'Слушать')}: ${text}` : nothing;
  return html`<button type="button" class="spk" aria-label=${named} data-audio=${path ?? ''} data-text=${text ?? ''} data-lang=${lang ?? ''}>
    🔊 ${caption}
  </button>`;
}

/** Reads a text aloud (in the target language when no tag is given); stops the clip playing. */
export function speak(text: string, lang?: string): void {
  stopClip();
  speakText(text, lang || (isRuZh() ? 'zh-CN' : 'ru-RU')).catch(() => {});
}

/** One play: from the tap until its clip ends, fails or is stopped. */
interface Play {
  btn: HTMLElement | null;
  /** What the button carried at the tap: a redraw may give the same button another clip. */
  what: string;
  player: AudioLike | null;
  objectUrl: string | null;
  over: boolean;
}
let current: Play | null = null;
const carried = (path: string, text: string, lang: string) => JSON.stringify([path, text, lang]);

function release(url: string | null): void {
  if (!url?.startsWith('blob:')) return;
  try {
    media.revokeObjectURL(url);
  } catch {
    // already released
  }
}

/** Ends a play: its marks go, its player stops and its object address is released. Runs once. */
function finish(play: Play): void {
  if (play.over) return;
  play.over = true;
  if (current === play) current = null;
  play.btn?.classList.remove('playing', 'downloading');
  try {
    play.player?.pause();
  } catch {
    // a player that already failed
  }
  release(play.objectUrl);
  play.objectUrl = null;
}

function stopClip(): void {
  if (current) finish(current);
}

/** Stops whatever the app is playing or reading aloud. */
export function stopPlayback(): void {
  stopClip();
  stopSpeech();
}

/** How long a clip may take to begin before its text is read aloud instead. */
export const START_TIMEOUT_MS = 8000;

/** Plays one clip; gives the player it started, or nothing when none was started. */
export function playAudio(path: string | undefined, text?: string, lang?: string): Promise<AudioLike | null> {
  return startPlay(path || '', text || '', lang || '', null);
}

async function startPlay(path: string, text: string, lang: string, btn: HTMLElement | null) {
  stopPlayback();
  const play: Play = { btn, what: carried(path, text, lang), player: null, objectUrl: null, over: false };
  current = play;
  const resolver = MediaResolver;
  btn?.classList.add('playing');
  if (btn && path && resolver && !resolver.isBundled(path)) btn.classList.add('downloading');
  const say = () => {
    finish(play);
    if (text) speak(text, lang || undefined);
  };
  if (!path) {
    say();
    return null;
  }
  let answer: ResolveResult | null = null;
  if (resolver) {
    try {
      answer = await resolver.resolve(path);
    } catch (e) {
      answer = null; // a failing resolver: the raw path is played
      logFault('resolve', e);
    }
  }
  btn?.classList.remove('downloading');
  if (play.over) {
    // stopped while resolving: nothing plays, and no address is left behind
    if (answer && 'url' in answer) release(answer.url);
    return null;
  }
  if (answer && 'error' in answer) {
    if (answer.error === 'offline') toast(T('需要联网下载一次', 'Нужен интернет: скачать один раз'));
    else if (answer.error !== 'empty')
      toast(T('音频暂不可用，已用语音朗读', 'Аудио недоступно, читаю вслух'));
    say();
    return null;
  }
  const src = answer ? answer.url : path;
  const source = answer?.source;
  const player = media.newAudio();
  play.player = player;
  play.objectUrl = src.startsWith('blob:') ? src : null;
  let started = false;
  // falls back at most once: reading the text aloud ends the play
  const fallback = (broken: boolean) => {
    if (started || play.over) return;
    // a cached copy that cannot play is dropped, so the next tap fetches it again
    if (broken && (source === 'cache' || source === 'download')) void deleteCached(normalize(path));
    say();
  };
  player.addEventListener('playing', () => {
    started = true;
  });
  // a clip that has not begun to play in a while (a server that hangs mid-answer) is read aloud
  const stall = setTimeout(() => {
    if (started || play.over) return;
    player.pause();
    fallback(false);
    finish(play);
  }, START_TIMEOUT_MS);
  player.addEventListener('ended', () => clearTimeout(stall));
  player.addEventListener('error', () => clearTimeout(stall));
  player.addEventListener('error', () => {
    fallback(true);
    finish(play);
  });
  player.addEventListener('ended', () => finish(play));
  player.preload = 'auto';
  player.src = src;
  const refused = (e: unknown) => {
    // a source that cannot be decoded also fails the start; a refusal by the platform does not
    fallback((e as { name?: string } | null)?.name === 'NotSupportedError');
    finish(play);
  };
  try {
    player.play()?.catch(refused);
  } catch (e) {
    refused(e);
  }
  return player;
}

/** The speaker button of a click: the clicked element or the nearest one around it with a path value. */
function speakerOf(e: Event): HTMLElement | null {
  const t = e.target as Element | null;
  return t?.closest?.<HTMLElement>('[data-audio]') ?? null;
}

let installed = false;

/** Installs the page-wide speaker handler (once) and stops playback when the learner leaves a screen. */
export function installSpeakerHandler(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('click', (e) => {
    const btn = speakerOf(e);
    if (!btn) return;
    const [path, text, lang] = [btn.dataset.audio || '', btn.dataset.text || '', btn.dataset.lang || ''];
    // a tap on the speaker of the clip that is playing stops it; a new clip on the same button plays
    if (
      current?.btn === btn &&
      current.what === carried(path, text, lang) &&
      btn.classList.contains('playing')
    ) {
      stopPlayback();
      return;
    }
    void startPlay(path, text, lang, btn);
  });
  onNavigate(() => stopPlayback());
}
