import { afterEach, describe, expect, it, vi } from 'vitest';
import { media } from './edge';
import { DEFAULT_PACKS_BASE, packsBase, setMediaLists } from './lists';
import { normalize } from './paths';
import { isAudioBytes, isSlimBuild, resolve } from './resolver';
import { type Answer, clip, fakeCaches, fakeFilesystem } from './testing/doubles';
import { mediaWorld, type WorldOptions } from './testing/world';

const B = DEFAULT_PACKS_BASE;
const CORE = 'assets/packageWords/assets/audio/words/w_ru_001.mp3';
const P4 = 'assets/packageAudio4/assets/audio/words4/w_ru_401.mp3';
const FILE_URL = `https://localhost/_capacitor_file_/velko-packs/${P4}`;

afterEach(() => {
  vi.useRealTimers();
});

describe('normalize', () => {
  it.each([
    [
      '/packageMockAudio/assets/audio/mock/l01_ru.mp3',
      'assets/packageMockAudio/assets/audio/mock/l01_ru.mp3',
    ],
    ['packageMockAudio/assets/audio/mock/l01_ru.mp3', 'assets/packageMockAudio/assets/audio/mock/l01_ru.mp3'],
    [CORE, CORE],
    ['/assets/audio/letter_01.mp3', 'assets/audio/letter_01.mp3'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s → %s', (path, rel) => {
    expect(normalize(path)).toBe(rel);
  });
});

describe('isSlimBuild', () => {
  it.each([
    ['no list', null, false],
    ['an empty list', 0, true],
    ['the 1,426 clips of the core pack', 1426, true],
    ['a list of 5,000', 5000, false],
  ])('%s → %s', (_name, n, slim) => {
    setMediaLists(n === null ? null : Array.from({ length: n }, (_, i) => `assets/audio/x${i}.mp3`), null);
    expect(isSlimBuild()).toBe(slim);
  });
});

interface Case {
  name: string;
  world: () => WorldOptions;
  path: string;
  offline?: boolean;
  want: Awaited<ReturnType<typeof resolve>>;
  requests: number;
  /** Where the clip is kept afterwards. */
  kept?: 'web' | 'file' | 'nowhere';
}

const served = (a: Answer = clip()) => ({ [B + P4]: a });
const seededWeb = () => {
  const c = fakeCaches();
  c.seed(B + P4);
  return c;
};
const seededFile = () => {
  const f = fakeFilesystem();
  f.put(`velko-packs/${P4}`);
  return f;
};

const cases: Case[] = [
  {
    name: 'a core clip in the slim build',
    world: () => ({}),
    path: CORE,
    want: { url: CORE, source: 'bundled' },
    requests: 0,
  },
  {
    name: 'a mock clip with a leading "/" and no "assets/"',
    world: () => ({}),
    path: '/packageMockAudio/assets/audio/mock/c01_zh.mp3',
    want: { url: 'assets/packageMockAudio/assets/audio/mock/c01_zh.mp3', source: 'bundled' },
    requests: 0,
  },
  {
    name: 'any clip in the full build, even offline',
    world: () => ({ build: 'full', answers: served() }),
    path: P4,
    offline: true,
    want: { url: P4, source: 'bundled' },
    requests: 0,
  },
  { name: 'an empty path', world: () => ({}), path: '', want: { error: 'empty' }, requests: 0 },
  {
    name: 'a clip in the web cache, offline',
    world: () => ({ caches: seededWeb() }),
    path: P4,
    offline: true,
    want: { url: 'blob:test/1', source: 'cache' },
    requests: 0,
  },
  {
    name: 'a clip in the file store',
    world: () => ({ native: seededFile() }),
    path: P4,
    want: { url: FILE_URL, source: 'cache' },
    requests: 0,
  },
  {
    name: 'a download kept in the web cache',
    world: () => ({ answers: served() }),
    path: P4,
    want: { url: 'blob:test/1', source: 'download' },
    requests: 1,
    kept: 'web',
  },
  {
    name: 'a page kept in the web cache as a clip (before clips were checked) goes, and the clip comes',
    world: () => {
      const caches = fakeCaches();
      caches.seed(B + P4, new TextEncoder().encode('<!doctype html><p>Wi-Fi login</p>'), 'audio/mpeg');
      return { caches, answers: served() };
    },
    path: P4,
    want: { url: 'blob:test/1', source: 'download' },
    requests: 1,
    kept: 'web',
  },
  {
    name: 'a download kept in the file store',
    world: () => ({ native: true, answers: served() }),
    path: P4,
    want: { url: FILE_URL, source: 'download' },
    requests: 1,
    kept: 'file',
  },
  {
    name: 'a file-store write that fails falls back to the web cache',
    world: () => ({
      native: fakeFilesystem({ failWrite: () => true, partialWrite: true }),
      answers: served(),
    }),
    path: P4,
    want: { url: 'blob:test/1', source: 'download' },
    requests: 1,
    kept: 'web',
  },
  {
    name: 'offline and not cached: no request',
    world: () => ({ answers: served() }),
    path: P4,
    offline: true,
    want: { error: 'offline' },
    requests: 0,
  },
  {
    name: 'a 404 streams',
    world: () => ({}),
    path: P4,
    want: { url: B + P4, source: 'stream' },
    requests: 1,
    kept: 'nowhere',
  },
  {
    name: "a captive portal's page (200, text/html) is no clip",
    world: () => ({
      answers: served({ body: '<html>Log in to Wi-Fi</html>', type: 'text/html; charset=utf-8' }),
    }),
    path: P4,
    want: { url: B + P4, source: 'stream' },
    requests: 1,
    kept: 'nowhere',
  },
  {
    name: 'an empty body is no clip',
    world: () => ({ answers: served({ body: new Uint8Array(0) }) }),
    path: P4,
    want: { url: B + P4, source: 'stream' },
    requests: 1,
    kept: 'nowhere',
  },
  {
    name: 'no file store and no web cache: streamed',
    world: () => ({ caches: false, answers: served() }),
    path: P4,
    want: { url: B + P4, source: 'stream' },
    requests: 1,
  },
  {
    name: 'a web cache that refuses the write: streamed',
    world: () => ({ caches: fakeCaches({ failPut: true }), answers: served() }),
    path: P4,
    want: { url: B + P4, source: 'stream' },
    requests: 1,
    kept: 'nowhere',
  },
  {
    name: 'VELKO_PACKS_BASE without its final "/" sets the remote address',
    world: () => ({
      base: 'https://mirror.example/p/velko-packs',
      answers: { [`https://mirror.example/p/velko-packs/${P4}`]: 'fail' },
    }),
    path: P4,
    want: { url: `https://mirror.example/p/velko-packs/${P4}`, source: 'stream' },
    requests: 1,
  },
];

describe('resolve', () => {
  it.each(cases)('$name', async (c) => {
    const w = mediaWorld(c.world());
    w.net.setOnline(!c.offline);
    // the object addresses of the web cache
    let n = 0;
    vi.spyOn(media, 'createObjectURL').mockImplementation(() => `blob:test/${++n}`);
    expect(await resolve(c.path)).toEqual(c.want);
    expect(w.net.requests).toHaveLength(c.requests);
    if (c.kept === 'web') expect(w.cache?.keys()).toEqual([B + P4]);
    if (c.kept === 'file') expect([...(w.store?.files().keys() ?? [])]).toEqual([`velko-packs/${P4}`]);
    if (c.kept === 'nowhere') {
      expect(w.cache?.keys() ?? []).toEqual([]);
      expect([...(w.store?.files().keys() ?? [])]).toEqual([]);
    }
  });

  it('keeps the exact bytes in the file store (base64 of the whole clip, past 0x8000 bytes)', async () => {
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 5 }, (_, i) => (i * 31 + 7) % 256);
    bytes.set([0x49, 0x44, 0x33]);
    const w = mediaWorld({ native: true, answers: served({ body: bytes }) });
    await resolve(P4);
    expect(w.store?.files().get(`velko-packs/${P4}`)).toEqual(bytes);
  });

  it.each([
    ['a web page served as audio', new TextEncoder().encode('<!doctype html><p>Log in to the Wi-Fi</p>')],
    ['a JSON error served as audio', new TextEncoder().encode('{"error":"not found"}')],
    ['noise', Uint8Array.from({ length: 64 }, (_, i) => (i * 13) % 200)],
  ])('never keeps %s as a clip: it streams instead', async (_, body) => {
    const w = mediaWorld({ native: true, answers: served({ body }) });
    expect(await resolve(P4)).toMatchObject({ source: 'stream' });
    expect(w.store?.files().size).toBe(0);
  });

  it.each([
    ['an ID3 tag', [0x49, 0x44, 0x33, 4], true],
    ['an MPEG frame', [0xff, 0xfb, 0x90, 0x64], true],
    ['an Ogg page', [0x4f, 0x67, 0x67, 0x53], true],
    ['a reserved layer', [0xff, 0xe1, 0, 0], false],
    ['three bytes', [0x49, 0x44, 0x33], false],
  ])('reads %s as audio: %s', (_, bytes, audio) => {
    expect(isAudioBytes(Uint8Array.from(bytes as number[]))).toBe(audio);
  });

  it('removes a partly written file before the web cache takes the clip', async () => {
    const w = mediaWorld({
      native: fakeFilesystem({ failWrite: () => true, partialWrite: true }),
      answers: served(),
    });
    await resolve(P4);
    expect(w.store?.files().size).toBe(0);
    expect(w.store?.calls).toContain(`deleteFile velko-packs/${P4}`);
  });

  it('plays the second time from the cache, also offline', async () => {
    const w = mediaWorld({ answers: served() });
    expect(await resolve(P4)).toMatchObject({ source: 'download' });
    w.net.setOnline(false);
    expect(await resolve(P4)).toMatchObject({ source: 'cache' });
    expect(w.net.requests).toHaveLength(1);
  });

  it('streams a clip whose server gives no answer in 20 seconds', async () => {
    vi.useFakeTimers();
    mediaWorld({ answers: served('hang') });
    const out = resolve(P4);
    await vi.advanceTimersByTimeAsync(19_999);
    let settled = false;
    void out.then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await out).toEqual({ url: B + P4, source: 'stream' });
  });

  it('says offline when the device went offline during a failed request', async () => {
    const w = mediaWorld({
      answers: {
        [B + P4]: () => {
          w.net.setOnline(false);
          return 'fail';
        },
      },
    });
    expect(await resolve(P4)).toEqual({ error: 'offline' });
  });

  it('with VELKO_PACKS_BASE, web-cache keys follow it; the file store is found under any base', async () => {
    const other = 'https://mirror.example/velko-packs/';
    const web = fakeCaches();
    web.seed(B + P4);
    const w = mediaWorld({ base: other, caches: web, answers: { [other + P4]: clip() } });
    expect(w.resolver.REMOTE_BASE).toBe(other);
    expect(await resolve(P4)).toMatchObject({ source: 'download' });
    expect(w.net.requests).toEqual([other + P4]);
    expect(web.keys().sort()).toEqual([B + P4, other + P4].sort());

    const f = fakeFilesystem();
    f.put(`velko-packs/${P4}`);
    mediaWorld({ base: other, native: f });
    expect(await resolve(P4)).toMatchObject({ source: 'cache' });
  });

  it('finds the clips of an earlier start in an existing "velko-packs" folder', async () => {
    const f = fakeFilesystem();
    f.put(`velko-packs/${P4}`);
    const w = mediaWorld({ native: f });
    expect(await w.resolver.fsReady()).toBe(true);
    expect(await resolve(P4)).toMatchObject({ source: 'cache' });
  });
});

describe('the pack base', () => {
  it.each([
    [undefined, B],
    ['', B],
    ['   ', B],
    ['https://cdn.example/velko-packs', 'https://cdn.example/velko-packs/'],
    ['https://cdn.example/velko-packs/', 'https://cdn.example/velko-packs/'],
    ['http://127.0.0.1:8787/velko-packs/', 'http://127.0.0.1:8787/velko-packs/'],
    ['/velko-packs/', new URL('/velko-packs/', location.href).href],
    ['javascript:alert(1)//', B],
    ['ftp://files.example/velko-packs/', B],
  ])('%s → %s', (setting, base) => {
    expect(packsBase(setting)).toBe(base);
  });

  it('the default is an https address whose path ends in "/velko-packs/"', () => {
    expect(B).toMatch(/^https:\/\/[^/]+\/(.+\/)?velko-packs\/$/);
  });
});
