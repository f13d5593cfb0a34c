import { render as litRender } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '../core/shell';
import { resetSpeechForTests } from '../core/speech';
import { store } from '../core/store';
import { mountApp, open } from '../test/app';
import { MediaResolver, uninstallMediaResolver } from './install';
import { DEFAULT_PACKS_BASE } from './lists';
import { installSpeakerHandler, playAudio, spkBtn } from './speaker';
import { clip, fakeCaches, settle, useAudio, useSpeech } from './testing/doubles';
import { mediaWorld } from './testing/world';

const B = DEFAULT_PACKS_BASE;
const CORE = 'assets/packageWords/assets/audio/words/w_ru_001.mp3';
const P4 = 'assets/packageAudio4/assets/audio/words4/w_ru_401.mp3';
const P5 = 'assets/packageAudio5/assets/audio/words5/w_ru_501.mp3';

beforeEach(() => {
  resetSpeechForTests();
  mountApp();
  installSpeakerHandler();
});

/** Draws speaker buttons outside the view region and gives them. */
function speakers(...btns: [path: string, text: string, lang: string][]): HTMLButtonElement[] {
  const box = document.createElement('div');
  document.body.appendChild(box);
  litRender(
    btns.map(([p, t, l]) => spkBtn(p, t, l, t)),
    box,
  );
  return [...box.querySelectorAll('button')];
}
const toastText = () => document.getElementById('toast')?.textContent ?? '';

describe('spkBtn', () => {
  it('carries path, text and language, and says "播放" without a label', () => {
    const box = document.createElement('div');
    litRender(spkBtn('assets/a.mp3', 'дом', 'ru-RU', ''), box);
    const b = box.querySelector('button')!;
    expect([b.dataset.audio, b.dataset.text, b.dataset.lang]).toEqual(['assets/a.mp3', 'дом', 'ru-RU']);
    expect(b.textContent?.trim()).toBe('🔊 播放');
  });
});

describe('playAudio', () => {
  it.each([
    ['an error together with a refused start', 'unsupported' as const],
    ['a start the platform refuses', 'refused' as const],
  ])('%s reads the text once', async (_n, start) => {
    mediaWorld();
    const audio = useAudio(start);
    const speech = useSpeech();
    const player = await playAudio(CORE, 'привет', 'ru-RU');
    await settle();
    expect(player).toBe(audio.players[0]);
    audio.players[0].emit('error');
    await settle();
    expect(speech.said).toEqual([{ text: 'привет', lang: 'ru-RU' }]);
  });

  it('reads the text once when a clip has not begun to play in eight seconds, and not when it has', async () => {
    mediaWorld();
    const audio = useAudio();
    const speech = useSpeech();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const first = playAudio(CORE, 'привет', 'ru-RU');
      await vi.advanceTimersByTimeAsync(0);
      await first;
      await vi.advanceTimersByTimeAsync(7_999);
      expect(speech.said).toEqual([]);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(speech.said).toEqual([{ text: 'привет', lang: 'ru-RU' }]);
      expect(audio.players[0].paused).toBe(true);
      const second = playAudio(CORE, 'пока', 'ru-RU');
      await vi.advanceTimersByTimeAsync(0);
      await second;
      audio.players[1].emit('playing');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(speech.said).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('never speaks for an error after playback began', async () => {
    mediaWorld();
    const audio = useAudio();
    const speech = useSpeech();
    await playAudio(CORE, 'привет', 'ru-RU');
    audio.players[0].emit('playing');
    audio.players[0].emit('error');
    await settle();
    expect(speech.said).toEqual([]);
  });

  it('releases the object address of a cached clip when playback ends', async () => {
    const web = fakeCaches();
    web.seed(B + P4);
    mediaWorld({ caches: web });
    const audio = useAudio();
    const player = await playAudio(P4, 'x', 'ru-RU');
    expect(player?.src).toBe('blob:test/1');
    expect(audio.live()).toEqual(['blob:test/1']);
    audio.players[0].emit('playing');
    audio.players[0].emit('ended');
    expect(audio.live()).toEqual([]);
  });

  it.each([
    ['a failing resolver', () => vi.spyOn(MediaResolver!, 'resolve').mockRejectedValue(new Error('boom'))],
    ['no resolver at all', () => uninstallMediaResolver()],
  ])('plays the raw path with %s', async (_n, arrange) => {
    mediaWorld();
    arrange();
    const audio = useAudio();
    await playAudio(P4, 'x', 'ru-RU');
    expect(audio.players[0].src).toBe(P4);
    expect(audio.players[0].preload).toBe('auto');
  });

  it.each([
    ['offline and not cached', true, 'P4', '需要联网下载一次', 'Нужен интернет: скачать один раз'],
    ['no clip path', false, '', '', ''],
  ])('%s: the text is read, with the right notice', async (_n, offline, which, zh, ru) => {
    for (const [dir, notice] of [
      ['zh-ru', zh],
      ['ru-zh', ru],
    ]) {
      store.direction = dir;
      document.getElementById('toast')?.remove();
      const w = mediaWorld();
      w.net.setOnline(!offline);
      const audio = useAudio();
      const speech = useSpeech();
      expect(await playAudio(which ? P4 : '', 'дом', 'ru-RU')).toBeNull();
      await settle();
      expect(speech.said).toEqual([{ text: 'дом', lang: 'ru-RU' }]);
      expect(toastText()).toBe(notice);
      expect(audio.players).toEqual([]);
      expect(w.net.requests).toEqual([]);
    }
  });

  it('reads a text without language in the target language of the direction', async () => {
    mediaWorld();
    const speech = useSpeech();
    store.direction = 'ru-zh';
    await playAudio('', '你好');
    store.direction = 'zh-ru';
    await playAudio('', 'привет');
    await settle();
    expect(speech.said).toEqual([
      { text: '你好', lang: 'zh-CN' },
      { text: 'привет', lang: 'ru-RU' },
    ]);
  });

  it('drops a cached clip that fails before it starts, so the next tap fetches it again', async () => {
    const w = mediaWorld({ answers: { [B + P4]: clip() } });
    const audio = useAudio('unsupported');
    useSpeech();
    await playAudio(P4, 'x', 'ru-RU');
    await settle();
    expect(w.cache?.keys()).toEqual([]);
    audio.mode.start = 'ok';
    await playAudio(P4, 'x', 'ru-RU');
    expect(w.net.requests).toEqual([B + P4, B + P4]);
  });

  it('keeps a cached clip whose start the platform refused', async () => {
    const web = fakeCaches();
    web.seed(B + P4);
    mediaWorld({ caches: web });
    useAudio('refused');
    useSpeech();
    await playAudio(P4, 'x', 'ru-RU');
    await settle();
    expect(web.keys()).toEqual([B + P4]);
  });
});

describe('the page-wide speaker handler', () => {
  it('marks a clip from the pack server downloading until it resolves, playing until it ends', async () => {
    mediaWorld({ answers: { [B + P4]: { ...(clip() as object), delayMs: 20 } } });
    const audio = useAudio();
    const [b] = speakers([P4, 'дом', 'ru-RU']);
    b.click();
    expect([...b.classList]).toEqual(['spk', 'playing', 'downloading']);
    await vi.waitFor(() => expect(audio.players).toHaveLength(1));
    expect([...b.classList]).toEqual(['spk', 'playing']);
    audio.players[0].emit('playing');
    audio.players[0].emit('ended');
    expect([...b.classList]).toEqual(['spk']);
    expect(audio.live()).toEqual([]);
  });

  it.each([
    ['a clip inside the app', () => mediaWorld(), CORE],
    ['any clip without the media resolver', () => uninstallMediaResolver(), P4],
  ])('shows no downloading mark for %s', async (_n, arrange, path) => {
    mediaWorld();
    arrange();
    useAudio();
    const [b] = speakers([path, 'дом', 'ru-RU']);
    b.click();
    expect(b.classList.contains('downloading')).toBe(false);
    expect(b.classList.contains('playing')).toBe(true);
  });

  it('clears the playing mark at once when no clip starts, and when the start is refused', async () => {
    mediaWorld();
    const audio = useAudio('refused');
    useSpeech();
    const [noClip, refused] = speakers(['', 'дом', 'ru-RU'], [CORE, 'мама', 'ru-RU']);
    noClip.click();
    expect(noClip.classList.contains('playing')).toBe(false);
    refused.click();
    await settle();
    expect(audio.players).toHaveLength(1);
    expect(refused.classList.contains('playing')).toBe(false);
  });

  it('plays one voice at a time: a new clip stops the one before, a tap on the playing one stops it', async () => {
    mediaWorld();
    const audio = useAudio();
    const speech = useSpeech();
    const [a, b] = speakers([CORE, 'привет', 'ru-RU'], ['assets/audio/letter_01.mp3', 'а', 'ru-RU']);
    a.click();
    await settle();
    b.click();
    await settle();
    expect(audio.players.map((p) => p.paused)).toEqual([true, false]);
    expect(a.classList.contains('playing')).toBe(false);
    expect(b.classList.contains('playing')).toBe(true);
    b.click();
    await settle();
    expect(audio.players).toHaveLength(2);
    expect(audio.players[1].paused).toBe(true);
    expect(b.classList.contains('playing')).toBe(false);
    expect(speech.cancels.n).toBeGreaterThan(0);
  });

  it('plays the new clip of a speaker that a redraw of the screen reused for the next question', async () => {
    mediaWorld();
    const audio = useAudio();
    const box = document.createElement('div');
    document.body.appendChild(box);
    litRender(spkBtn(CORE, 'привет', 'ru-RU', 'x'), box);
    const b = box.querySelector('button')!;
    b.click();
    await settle();
    // the same template drawn again: lit keeps the button and gives it the next clip
    litRender(spkBtn('assets/audio/letter_02.mp3', 'б', 'ru-RU', 'x'), box);
    expect(box.querySelector('button')).toBe(b);
    b.click();
    await settle();
    expect(audio.players.map((p) => [p.src, p.paused])).toEqual([
      [CORE, true],
      ['assets/audio/letter_02.mp3', false],
    ]);
    expect(b.classList.contains('playing')).toBe(true);
  });

  it('stops a clip that is still downloading when its speaker is tapped again, and plays nothing later', async () => {
    const w = mediaWorld({ answers: { [B + P4]: { ...(clip() as object), delayMs: 20 } } });
    const audio = useAudio();
    const [b] = speakers([P4, 'дом', 'ru-RU']);
    b.click();
    b.click();
    expect(b.className).toBe('spk');
    await vi.waitFor(() => expect(w.cache?.keys()).toEqual([B + P4]));
    await settle();
    expect(audio.players).toEqual([]);
    expect(audio.live()).toEqual([]);
  });

  it('stops playback when the learner leaves the screen, not when the screen is redrawn', async () => {
    mediaWorld();
    const audio = useAudio();
    open('#/home');
    const [a] = speakers([CORE, 'привет', 'ru-RU']);
    a.click();
    await settle();
    audio.players[0].emit('playing');
    render();
    expect(audio.players[0].paused).toBe(false);
    open('#/downloads');
    expect(audio.players[0].paused).toBe(true);
    expect(a.classList.contains('playing')).toBe(false);
  });

  it('speaks instead when the clip cannot be fetched offline', async () => {
    const w = mediaWorld();
    w.net.setOnline(false);
    const speech = useSpeech();
    const [b] = speakers([P5, 'пять', '']);
    store.direction = 'zh-ru';
    b.click();
    await settle();
    expect(toastText()).toBe('需要联网下载一次');
    expect(speech.said).toEqual([{ text: 'пять', lang: 'ru-RU' }]);
    expect(b.className).toBe('spk');
  });
});

describe('speaker button names', () => {
  it.each([
    ['a worded label keeps its caption as its name', 'Слово', 'мама', null],
    ['a sign-only label is named by what it plays', '🔊', 'мама', '播放: мама'],
    ['a sign-only label without text keeps its caption', '🔊', '', null],
  ])('%s', (_, label, text, name) => {
    const box = document.createElement('div');
    litRender(spkBtn('', text, 'ru-RU', label), box);
    expect(box.querySelector('button')!.getAttribute('aria-label')).toBe(name);
  });
});
