import { afterEach, describe, expect, it, vi } from 'vitest';
import { wordClipPath } from '../content/layout';
import { DEFAULT_PACKS_BASE } from './lists';
import { deletePack, downloadAll, downloadPack, type PackProgress, packStatus } from './packs';
import { resolve } from './resolver';
import { clipBytes, packedArchive } from './testing/archive';
import { type Answer, clip, fakeCaches, fakeFilesystem, json } from './testing/doubles';
import { coursePacks } from './testing/packs';
import { mediaWorld } from './testing/world';

const B = DEFAULT_PACKS_BASE;
const KINDS = ['w_ru', 'w_zh', 's_ru', 's_zh'] as const;
/** The 1,200 clips of books 4 to 6. */
const BOOKS_4_6 = Array.from({ length: 300 }, (_, i) => i + 401).flatMap((id) =>
  KINDS.map((k) => wordClipPath(id, k)),
);
const P4 = 'assets/packageAudio4/assets/audio/words4/w_ru_401.mp3';
const P7 = 'assets/packageAudio7/assets/audio/words7/w_ru_601.mp3';

const manifest = (paths: unknown[]): Answer => json({ files: paths.map((path) => ({ path })) });
const man = (id: string) => `${B}${id}/manifest.json`;
/** Every clip address answers with a clip; manifests as given. */
const server = (manifests: Record<string, Answer>, clipAnswer: Answer = clip()): Record<string, Answer> =>
  new Proxy(Object.fromEntries(Object.entries(manifests).map(([id, a]) => [man(id), a])), {
    get: (t, url: string) => t[url] ?? (url.startsWith(`${B}assets/`) ? clipAnswer : undefined),
  });

afterEach(() => {
  vi.useRealTimers();
});

describe('packStatus', () => {
  it.each([
    [
      'core in the slim build',
      'slim' as const,
      'core',
      { cached: 1426, total: 1426, downloaded: true, bundled: true },
    ],
    [
      'dialogues in the full build',
      'full' as const,
      'dialogues',
      { cached: 2000, total: 2000, downloaded: true, bundled: false },
    ],
    [
      'dialogues in the slim build, nothing cached',
      'slim' as const,
      'dialogues',
      { cached: 0, total: 2000, downloaded: false, bundled: false },
    ],
  ])('%s', async (_n, build, id, want) => {
    const w = mediaWorld({ build });
    expect(await packStatus(id)).toEqual({ id, ...want });
    expect(w.net.requests).toEqual([]);
  });

  it('gives nothing for an unknown pack, and never "downloaded" for a pack of no files', async () => {
    mediaWorld({
      packs: [
        ...coursePacks(),
        { id: 'empty', zh: '', ru: '', totalSize: 0, fileCount: 0, dirs: ['packageEmpty'], bundled: false },
      ],
    });
    expect(await packStatus('nope')).toBeUndefined();
    expect(await packStatus('empty')).toMatchObject({ cached: 0, total: 0, downloaded: false });
  });

  it.each([
    ['the web cache', false],
    ['the file store', true],
  ])('counts clips cached one by one by playing them, in %s', async (_n, native) => {
    mediaWorld({ native, answers: server({}) });
    for (const p of [P4, BOOKS_4_6[5], P7]) expect(await resolve(p)).toMatchObject({ source: 'download' });
    expect(await packStatus('books-04-06')).toMatchObject({ cached: 2, downloaded: false });
    expect(await packStatus('books-07-09')).toMatchObject({ cached: 1 });
  });
});

describe('downloadPack and deletePack', () => {
  it.each([
    ['the web cache', false],
    ['the file store', true],
  ])('a whole book pack, in %s: status after download and after delete', async (_n, native) => {
    const w = mediaWorld({ native, answers: server({ 'books-04-06': manifest(BOOKS_4_6) }) });
    const reports: PackProgress[] = [];
    const r = await downloadPack('books-04-06', (p) => reports.push(p));
    expect(r).toEqual({ downloaded: 1200, failed: [], total: 1200 });
    expect(reports.map((p) => p.done)).toEqual(Array.from({ length: 1200 }, (_, i) => i + 1));
    expect(new Set(reports.map((p) => p.file)).size).toBe(1200);
    expect(reports.every((p) => p.pack === 'books-04-06' && p.total === 1200)).toBe(true);
    expect(w.net.requests).toHaveLength(1201);
    expect(await packStatus('books-04-06')).toMatchObject({ cached: 1200, total: 1200, downloaded: true });

    expect(await deletePack('books-04-06')).toBe(true);
    expect(await packStatus('books-04-06')).toMatchObject({ cached: 0, downloaded: false });
  });

  it('fetches a second time only the manifest, and reports every file as done', async () => {
    const paths = BOOKS_4_6.slice(0, 10);
    const w = mediaWorld({ answers: server({ 'books-04-06': manifest(paths) }) });
    await downloadPack('books-04-06');
    w.net.requests.length = 0;
    const reports: number[] = [];
    expect(await downloadPack('books-04-06', (p) => reports.push(p.done))).toEqual({
      downloaded: 10,
      failed: [],
      total: 10,
    });
    expect(w.net.requests).toEqual([man('books-04-06')]);
    expect(reports).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('fetches a few files at once, lists failures in manifest order and counts every file once', async () => {
    const paths = BOOKS_4_6.slice(0, 12);
    const slow = new Set([paths[0], paths[3]]);
    const answers = server({ 'books-04-06': manifest([...paths, paths[1]]) });
    const w = mediaWorld({
      answers: new Proxy(answers, {
        get: (t, url: string) => {
          const rel = url.slice(B.length);
          if (slow.has(rel)) return { status: 500, delayMs: 30 };
          if (rel === paths[7]) return { status: 503, delayMs: 1 };
          return url.startsWith(`${B}assets/`) ? { ...(clip() as object), delayMs: 5 } : t[url];
        },
      }),
    });
    const r = await downloadPack('books-04-06');
    expect(r.failed).toEqual([paths[0], paths[3], paths[7]]);
    expect(r).toMatchObject({ total: 13, downloaded: 10 });
    // the path listed twice is requested once
    expect(w.net.requests.filter((u) => u === B + paths[1])).toHaveLength(1);
    expect(w.net.load.max).toBeGreaterThan(1);
    expect(w.net.load.max).toBeLessThanOrEqual(6);
  });

  it('never requests, keeps or deletes a path outside the pack', async () => {
    const outside = [
      '../../../secrets.mp3',
      'assets/packageAudio4/../packageAudio7/assets/audio/words7/w_ru_601.mp3',
      'assets/packageAudio4/%2E%2E/packageAudio7/x.mp3',
      P7,
      '',
      'assets\\packageAudio4\\x.mp3',
      'assets/packageAudio4//x.mp3',
      'assets/packageAudio4/./x.mp3',
      'assets/packageAudio4',
    ];
    const web = fakeCaches();
    web.seed(B + P7);
    const w = mediaWorld({ caches: web, answers: server({ 'books-04-06': manifest([...outside, P4]) }) });
    const r = await downloadPack('books-04-06');
    expect(r.failed).toEqual(outside);
    expect(r.downloaded).toBe(1);
    expect(w.net.requests).toEqual([man('books-04-06'), B + P4]);

    expect(await deletePack('books-04-06')).toBe(true);
    expect(web.keys()).toEqual([B + P7]);
  });

  it.each([
    ['a web page (200, text/html)', { body: '<html>portal</html>', type: 'text/html' }],
    ['an empty body', { body: new Uint8Array(0) }],
    ['an error status', { status: 500 }],
    ['a failed request', 'fail' as const],
  ])('keeps no file for %s and counts it failed', async (_n, a: Answer) => {
    const w = mediaWorld({ answers: server({ 'books-04-06': manifest([P4]) }, a) });
    expect(await downloadPack('books-04-06')).toEqual({ downloaded: 0, failed: [P4], total: 1 });
    expect(w.cache?.keys()).toEqual([]);
  });

  it('gives up on a file with no answer in 30 seconds and goes on with the rest', async () => {
    vi.useFakeTimers();
    const next = BOOKS_4_6[1];
    mediaWorld({
      answers: { [man('books-04-06')]: manifest([P4, next]), [B + P4]: 'hang', [B + next]: clip() },
    });
    const out = downloadPack('books-04-06');
    await vi.advanceTimersByTimeAsync(29_000);
    let over = false;
    void out.then(() => {
      over = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(over).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await out).toEqual({ downloaded: 1, failed: [P4], total: 2 });
  });

  it('fetches and keeps a manifest path without "assets/" under its normalised path', async () => {
    const w = mediaWorld({
      answers: server({ 'books-04-06': manifest(['packageAudio4/assets/audio/words4/w_ru_401.mp3']) }),
    });
    expect(await downloadPack('books-04-06')).toEqual({ downloaded: 1, failed: [], total: 1 });
    expect(w.cache?.keys()).toEqual([B + P4]);
  });

  it('writes a pool of files into new folders of the file store without losing one', async () => {
    const paths = BOOKS_4_6.slice(0, 40);
    const f = fakeFilesystem();
    mediaWorld({ native: f, answers: server({ 'books-04-06': manifest(paths) }) });
    expect((await downloadPack('books-04-06')).failed).toEqual([]);
    expect([...f.files().keys()].sort()).toEqual(paths.map((p) => `velko-packs/${p}`).sort());
  });

  it.each([['the core pack: nothing to fetch', 'core', { downloaded: 0, failed: [], total: 1426 }]])(
    '%s',
    async (_n, id, want) => {
      const w = mediaWorld({ answers: server({}) });
      expect(await downloadPack(id)).toEqual(want);
      expect(w.net.requests).toEqual([]);
    },
  );

  it.each([
    ['an unknown pack', 'nope', {}, 'unknown pack: nope'],
    ['a manifest answering 404', 'books-04-06', {}, 'manifest HTTP 404 — packs may not be uploaded yet'],
    [
      'a manifest without a files list',
      'books-04-06',
      { 'books-04-06': json({ paths: [] }) },
      'manifest without a files list',
    ],
    ['no network', 'books-04-06', { 'books-04-06': 'fail' as const }, 'Failed to fetch'],
  ])('fails for %s, before any file is fetched', async (_n, id, manifests: Record<string, Answer>, msg) => {
    const w = mediaWorld({ answers: server(manifests) });
    await expect(downloadPack(id)).rejects.toThrow(msg);
    expect(w.net.requests.filter((u) => !u.endsWith('manifest.json'))).toEqual([]);
  });

  it.each([
    ['an unknown pack', 'nope'],
    ['the core pack', 'core'],
  ])('does not delete %s', async (_n, id) => {
    mediaWorld();
    expect(await deletePack(id)).toBe(false);
  });

  it('without a manifest deletes the pack folders of the file store, and only them', async () => {
    const f = fakeFilesystem();
    for (const p of [P4, BOOKS_4_6[1199], P7]) f.put(`velko-packs/${p}`);
    const w = mediaWorld({ native: f });
    w.net.setOnline(false);
    expect(await deletePack('books-04-06')).toBe(true);
    expect([...f.files().keys()]).toEqual([`velko-packs/${P7}`]);
    expect(await packStatus('books-04-06')).toMatchObject({ cached: 0, downloaded: false });
  });

  it('without a manifest deletes the web-cache keys under the pack folders, and only them', async () => {
    const web = fakeCaches();
    for (const p of [P4, BOOKS_4_6[1199], P7]) web.seed(B + p);
    mediaWorld({ caches: web });
    expect(await deletePack('books-04-06')).toBe(true);
    expect(web.keys()).toEqual([B + P7]);
  });

  it('fails to delete when the manifest has no files list', async () => {
    mediaWorld({ answers: server({ 'books-04-06': json({}) }) });
    await expect(deletePack('books-04-06')).rejects.toThrow('manifest without a files list');
  });
});

describe('the network dropped in the middle of a download', () => {
  it('lists what did not come, keeps what did, and the retry fetches only the rest', async () => {
    const paths = BOOKS_4_6.slice(0, 12);
    const w = mediaWorld({
      answers: server({ 'books-04-06': manifest(paths) }, { ...(clip() as object), delayMs: 2 }),
    });
    const r = await downloadPack('books-04-06', (p) => {
      if (p.done === 4) w.net.setOnline(false);
    });
    expect(r.total).toBe(12);
    expect(r.downloaded).toBeGreaterThanOrEqual(4);
    expect(r.failed.length).toBe(12 - r.downloaded);
    expect(await packStatus('books-04-06')).toMatchObject({ cached: r.downloaded, downloaded: false });
    w.net.setOnline(true);
    w.net.requests.length = 0;
    expect(await downloadPack('books-04-06')).toEqual({ downloaded: 12, failed: [], total: 12 });
    // the manifest and the clips that had failed, nothing kept before
    expect(w.net.requests).toHaveLength(1 + r.failed.length);
  });
});

describe('a pack archive', () => {
  const ZIP = `${B}books-04-06/pack.zip`;
  const packed = packedArchive;
  const world = (m: unknown, zip: Answer, extra: Record<string, Answer> = {}) =>
    mediaWorld({ answers: { ...server({ 'books-04-06': json(m) }), [ZIP]: zip, ...extra } });
  const onlyRanges = (requests: string[]) => requests.filter((u) => u !== man('books-04-06'));

  it('brings a whole pack in a few ranges, each clip kept as its own bytes', async () => {
    const { zip, files, manifest } = packed(BOOKS_4_6);
    const w = world(manifest, { body: zip, ranges: true });
    const reports: number[] = [];
    expect(await downloadPack('books-04-06', (p) => reports.push(p.done))).toEqual({
      downloaded: 1200,
      failed: [],
      total: 1200,
    });
    // about a megabyte a request, and never a clip on its own
    expect(onlyRanges(w.net.requests).every((u) => u === ZIP)).toBe(true);
    const megabytes = Math.ceil(zip.length / (1 << 20));
    expect(w.net.ranged.length).toBeGreaterThanOrEqual(megabytes);
    expect(w.net.ranged.length).toBeLessThanOrEqual(megabytes + 1);
    expect(reports.at(-1)).toBe(1200);
    expect(await packStatus('books-04-06')).toMatchObject({ cached: 1200, downloaded: true });
    const f = files[777];
    const kept = await (await w.cache!.storage.open('velko-packs-v1')).match(`${B}${f.path}`);
    expect(new Uint8Array(await kept!.arrayBuffer())).toEqual(zip.slice(f.at, f.at + f.size));
  });

  it('after a stop half way, asks only for the clips still missing', async () => {
    const { zip, files, manifest } = packed(BOOKS_4_6.slice(0, 40), () => 60_000);
    const cache = fakeCaches();
    for (const f of files.slice(0, 30)) cache.seed(`${B}${f.path}`, clipBytes(f.size));
    const w = mediaWorld({
      caches: cache,
      answers: { ...server({ 'books-04-06': json(manifest) }), [ZIP]: { body: zip, ranges: true } },
    });
    expect(await downloadPack('books-04-06')).toMatchObject({ downloaded: 40, failed: [] });
    const first = Number(/bytes=(\d+)-/.exec(w.net.ranged[0])![1]);
    expect(first).toBe(files[30].at);
    expect(w.net.ranged).toHaveLength(1);
  });

  const PATHS = BOOKS_4_6.slice(0, 12);
  const bad = packed(PATHS);
  const spoiled = bad.zip.slice();
  spoiled.set(new TextEncoder().encode('<html>'), bad.files[5].at);
  it.each<[string, unknown, Answer, number]>([
    ['a server that ignores ranges', bad.manifest, { body: bad.zip }, 12],
    ['no archive on the server', bad.manifest, { status: 404 }, 12],
    ['a server that fails', bad.manifest, 'fail', 12],
    [
      'an archive path that leaves the pack',
      { ...bad.manifest, archive: { path: '../x.zip', size: 9 } },
      { body: bad.zip, ranges: true },
      12,
    ],
    [
      'an archive elsewhere',
      { ...bad.manifest, archive: { path: 'https://elsewhere.example/x.zip', size: 9 } },
      { body: bad.zip, ranges: true },
      12,
    ],
    ['one clip spoiled inside the archive', bad.manifest, { body: spoiled, ranges: true }, 1],
    [
      'one place past the archive’s end',
      { ...bad.manifest, files: bad.files.map((f, i) => (i === 2 ? { ...f, at: 10 ** 9 } : f)) },
      { body: bad.zip, ranges: true },
      1,
    ],
  ])('%s: what the archive cannot give comes file by file', async (_, m, zipAnswer, oneByOne) => {
    const sized = Object.fromEntries(bad.files.map((f) => [`${B}${f.path}`, { body: clipBytes(f.size) }]));
    const w = world(m, zipAnswer, sized);
    expect(await downloadPack('books-04-06')).toEqual({ downloaded: 12, failed: [], total: 12 });
    const clips = onlyRanges(w.net.requests).filter((u) => u !== ZIP);
    expect(clips).toHaveLength(oneByOne);
    expect(w.net.requests.some((u) => u.includes('elsewhere') || u.endsWith('/x.zip'))).toBe(false);
  });

  it('keeps no clip whose size is not the manifest’s', async () => {
    const paths = BOOKS_4_6.slice(0, 3);
    const m = { files: paths.map((path) => ({ path, size: 10 })) };
    mediaWorld({ answers: server({ 'books-04-06': json(m) }, { body: clipBytes(10) }) });
    expect(await downloadPack('books-04-06')).toMatchObject({ downloaded: 3 });
    mediaWorld({ answers: server({ 'books-04-06': json(m) }, { body: clipBytes(9) }) });
    expect(await downloadPack('books-04-06')).toMatchObject({ downloaded: 0, failed: paths });
  });
});

describe('downloadAll', () => {
  it('covers every pack not inside the app, with running totals', async () => {
    const small = Object.fromEntries(
      coursePacks()
        .filter((p) => !p.bundled)
        .map((p) => [p.id, manifest([`assets/${p.dirs[0]}/a.mp3`, `assets/${p.dirs[0]}/b.mp3`])]),
    );
    mediaWorld({ answers: server(small) });
    const reports: { pack: string; done: number; packDone: number }[] = [];
    const r = await downloadAll((p) => {
      expect(p.total).toBe(12_338);
      reports.push({ pack: p.pack, done: p.done, packDone: p.packDone });
    });
    expect(r).toEqual({ total: 12_338, failed: [], downloaded: 12_338 });
    expect(reports.slice(0, 4)).toEqual([
      { pack: 'books-04-06', done: 1, packDone: 1 },
      { pack: 'books-04-06', done: 2, packDone: 2 },
      { pack: 'books-07-09', done: 3, packDone: 1 },
      { pack: 'books-07-09', done: 4, packDone: 2 },
    ]);
    expect(reports).toHaveLength(26);
    expect(reports.at(-1)).toEqual({ pack: 'grammar', done: 26, packDone: 2 });
  });

  it('stops at a manifest it cannot read; the packs before it stay cached', async () => {
    const w = mediaWorld({ answers: server({ 'books-04-06': manifest([P4]) }) });
    await expect(downloadAll()).rejects.toThrow('manifest HTTP 404');
    expect(w.net.requests).toEqual([man('books-04-06'), B + P4, man('books-07-09')]);
    expect(w.cache?.keys()).toEqual([B + P4]);
  });
});
