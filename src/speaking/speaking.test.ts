import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { media } from '../media/edge';
import { mountApp, open, saved, tap, view, viewText } from '../test/app';
import { mic, type RecorderLike } from './mic';

/** A microphone double: each opened stream and recorder is kept, to see what was released. */
function fakeMic() {
  const streams: { stopped: number; getTracks: () => { stop: () => void }[] }[] = [];
  const recorders: (RecorderLike & { emit: (size: number) => void })[] = [];
  let answer: (() => void) | null = null;
  const opts = { refuse: null as null | Error, failRecorder: false, deferred: false };
  vi.spyOn(mic, 'supported').mockReturnValue(true);
  vi.spyOn(mic, 'open').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        const go = () => {
          if (opts.refuse) return reject(opts.refuse);
          const s = { stopped: 0, getTracks: () => [{ stop: () => (s.stopped += 1) }] };
          streams.push(s);
          resolve(s);
        };
        if (opts.deferred) answer = go;
        else go();
      }),
  );
  vi.spyOn(mic, 'recorder').mockImplementation(() => {
    if (opts.failRecorder) throw new Error('no encoder');
    const r = {
      state: 'inactive' as RecorderLike['state'],
      mimeType: 'audio/webm',
      ondataavailable: null as RecorderLike['ondataavailable'],
      onstop: null as RecorderLike['onstop'],
      onerror: null,
      start() {
        r.state = 'recording';
      },
      stop() {
        r.state = 'inactive';
        r.onstop?.();
      },
      emit(size: number) {
        r.ondataavailable?.({ data: new Blob([new Uint8Array(size)]) });
      },
    };
    recorders.push(r);
    return r;
  });
  return { streams, recorders, opts, answer: () => answer?.() };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const cards = () => [...view().querySelectorAll<HTMLElement>('.speak-card')];
const recBtn = (i: number) => cards()[i].querySelector<HTMLButtonElement>('.rec-btn')!;
const playBtn = (i: number) => cards()[i].querySelector<HTMLButtonElement>('.play-btn')!;
const status = (i: number) => cards()[i].querySelector('.rec-status')?.textContent ?? '';

let urls: string[];
let revoked: string[];
beforeEach(() => {
  urls = [];
  revoked = [];
  vi.spyOn(media, 'createObjectURL').mockImplementation(() => {
    urls.push(`blob:${urls.length + 1}`);
    return urls[urls.length - 1];
  });
  vi.spyOn(media, 'revokeObjectURL').mockImplementation((u) => {
    revoked.push(u);
  });
});
afterEach(() => vi.restoreAllMocks());

describe('speaking practice', () => {
  it('draws ten of the direction’s items, counts them all, and rates once per item', () => {
    mountApp({ hash: '#/speaking' });
    expect(cards()).toHaveLength(10);
    expect(viewText()).toContain('共 12 条练习');
    tap('还需练习');
    tap('✓ 已记录');
    expect(saved().speakingDone?.['zh-ru']).toHaveLength(1);
    expect(saved().speakingDone?.['ru-zh'] ?? []).toEqual([]);
  });

  it('records, stops and plays back each card’s own attempt; a new take lets the old one go', async () => {
    const m = fakeMic();
    const played: string[] = [];
    vi.spyOn(media, 'newAudio').mockImplementation(
      () =>
        ({
          set src(u: string) {
            played.push(u);
          },
          play: () => undefined,
          pause() {},
          preload: '',
          addEventListener() {},
        }) as never,
    );
    mountApp({ hash: '#/speaking' });
    recBtn(0).click();
    await flush();
    expect(status(0)).toBe('正在录音…');
    expect(playBtn(0).disabled).toBe(true);
    m.recorders[0].emit(10);
    recBtn(0).click();
    expect(m.streams[0].stopped).toBe(1);
    expect(playBtn(0).disabled).toBe(false);
    expect(playBtn(1).disabled).toBe(true);
    recBtn(1).click();
    await flush();
    m.recorders[1].emit(5);
    recBtn(1).click();
    playBtn(0).click();
    playBtn(1).click();
    expect(played).toEqual(['blob:1', 'blob:2']);
    recBtn(0).click();
    await flush();
    m.recorders[2].emit(3);
    recBtn(0).click();
    expect(revoked).toEqual(['blob:1']);
  });

  it('says so when a recording captured nothing', async () => {
    fakeMic();
    mountApp({ hash: '#/speaking' });
    recBtn(0).click();
    await flush();
    recBtn(0).click();
    expect(status(0)).toContain('没有录到声音');
    expect(playBtn(0).disabled).toBe(true);
  });

  it('two quick presses while access is asked open one stream', async () => {
    const m = fakeMic();
    m.opts.deferred = true;
    mountApp({ hash: '#/speaking' });
    recBtn(0).click();
    recBtn(0).click();
    recBtn(1).click();
    m.answer();
    await flush();
    expect(mic.open).toHaveBeenCalledTimes(1);
    expect(m.recorders).toHaveLength(1);
  });

  it.each([
    ['leaving the screen', () => open('#/home')],
    ['a new batch', () => tap('换一批')],
  ])('gives the microphone back and lets the takes go on %s', async (_, leave) => {
    const m = fakeMic();
    mountApp({ hash: '#/speaking' });
    recBtn(0).click();
    await flush();
    m.recorders[0].emit(4);
    recBtn(0).click();
    recBtn(1).click();
    await flush();
    leave();
    expect(m.streams.map((s) => s.stopped)).toEqual([1, 1]);
    expect(revoked).toEqual(['blob:1']);
    if (location.hash === '#/speaking')
      expect(cards().every((c) => c.querySelector<HTMLButtonElement>('.play-btn')!.disabled)).toBe(true);
  });

  it('an access granted after the screen was left is given back at once', async () => {
    const m = fakeMic();
    m.opts.deferred = true;
    mountApp({ hash: '#/speaking' });
    recBtn(0).click();
    open('#/home');
    m.answer();
    await flush();
    expect(m.streams[0].stopped).toBe(1);
    expect(m.recorders).toHaveLength(0);
  });

  it.each([
    [
      'a refusal says how to allow it',
      (m: ReturnType<typeof fakeMic>) =>
        (m.opts.refuse = Object.assign(new Error('denied'), { name: 'NotAllowedError' })),
      '允许本应用使用麦克风',
      0,
    ],
    [
      'a recorder that cannot start releases the microphone',
      (m: ReturnType<typeof fakeMic>) => (m.opts.failRecorder = true),
      '无法开始录音：no encoder',
      1,
    ],
  ])('%s', async (_, arrange, text, stopped) => {
    const m = fakeMic();
    arrange(m);
    mountApp({ hash: '#/speaking' });
    recBtn(0).click();
    await flush();
    expect(status(0)).toContain(text);
    expect(m.streams.map((s) => s.stopped)).toEqual(stopped ? [1] : []);
  });

  it('without a recorder on the page says so, and the rest works', () => {
    vi.spyOn(mic, 'supported').mockReturnValue(false);
    mountApp({ hash: '#/speaking' });
    recBtn(0).click();
    expect(status(0)).toBe('此设备/浏览器不支持录音。');
    tap('听起来接近 ✓');
    expect(saved().speakingDone?.['zh-ru']).toHaveLength(1);
  });
});

describe('debate practice', () => {
  it('lists the three sets with cut prompts, finds number and text ids, and marks per direction and set', () => {
    mountApp({ hash: '#/debate' });
    const smalls = [...view().querySelectorAll('.text-list small')].map((s) => s.textContent);
    expect(smalls[0]).toBe('短问题？…');
    expect(smalls[1]).toHaveLength(61);
    const href = view().querySelectorAll('.text-list a')[1].getAttribute('href')!;
    open(href);
    expect(viewText()).toContain('话题2');
    open('#/debate-topic?id=7');
    expect(viewText()).toContain('话题1');
    expect(viewText()).toContain('Образе́ц отве́та.');
    open('#/debate-topic?v=2&id=3');
    tap('我已练习并自评 ✓');
    expect(location.hash).toBe('#/debate');
    open('#/debate-topic?v=2&id=3');
    tap('我已练习并自评 ✓');
    expect(saved().debateDone).toEqual({ 'zh-ru_v2': [3] });
    // an out-of-range set is clamped once, for the content and the mark alike
    open('#/debate-topic?v=9&id=1');
    tap('我已练习并自评 ✓');
    expect(saved().debateDone).toEqual({ 'zh-ru_v2': [3], 'zh-ru_v3': [1] });
  });

  it('offers its recorder on the topic screen and gives the microphone back when left', async () => {
    const m = fakeMic();
    mountApp({ hash: '#/debate-topic?v=1&id=7' });
    tap('录下我的论述');
    await flush();
    open('#/debate');
    expect(m.streams[0].stopped).toBe(1);
  });
});
