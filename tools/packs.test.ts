import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { letterClipPath, wordClipPath } from '../src/content/layout';
import { makeDemo, NOTICE, parseBooks, planDemo } from './demo-recordings';
import { fileFor, startPackServer } from './pack-server';
import { byCodePoint, cleanPacks, scanRecordings, writePacks } from './packs';

let tmp: string;
beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'packs-'));
});
afterEach(() => {
  fs.rmSync(tmp, { recursive: true, force: true });
});

function recordings(files: Record<string, number>): string {
  const dir = path.join(tmp, 'rec');
  for (const [rel, size] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), Buffer.alloc(size, 1));
  }
  return dir;
}
const read = (...p: string[]) => JSON.parse(fs.readFileSync(path.join(tmp, ...p), 'utf8'));

const W1 = 'assets/packageWords/assets/audio/words/w_ru_001.mp3';
const L1 = 'assets/audio/letter_01.mp3';
const W401 = 'assets/packageAudio4/assets/audio/words4/w_ru_401.mp3';
const W402 = 'assets/packageAudio4/assets/audio/words4/w_zh_402.mp3';
const D1 = 'assets/packageDialoguesAudioA/assets/audio/dialogues/d001_ru.mp3';

describe('the packs tool', () => {
  it('turns a recordings folder into the lists, the app clips and a pack server folder', () => {
    const rec = recordings({
      [W1]: 10,
      [L1]: 20,
      [W401]: 30,
      [W402]: 40,
      [D1]: 50,
      'stray/x.mp3': 5,
      'README.txt': 1,
    });
    const out = writePacks({ recordings: rec, app: path.join(tmp, 'app'), server: path.join(tmp, 'srv') });

    const meta = read('app', 'packs-meta.json');
    expect(meta.map((p: { id: string }) => p.id)).toEqual([
      'core',
      'books-04-06',
      'books-07-09',
      'books-10-12',
      'books-13-15',
      'books-16-18',
      'books-19-21',
      'books-22-24',
      'books-25-27',
      'dialogues',
      'reading',
      'listening',
      'debate',
      'grammar',
    ]);
    expect(meta[0]).toMatchObject({
      id: 'core',
      zh: '核心包 · 字母 + 1–3 册',
      totalSize: 30,
      fileCount: 2,
      bundled: true,
    });
    expect(meta[1]).toMatchObject({
      totalSize: 70,
      fileCount: 2,
      bundled: false,
      dirs: ['packageAudio4', 'packageAudio5', 'packageAudio6'],
    });
    expect(meta[9]).toMatchObject({ id: 'dialogues', fileCount: 1, totalSize: 50 });
    expect(read('app', 'bundled-audio.json')).toEqual([L1, W1]);
    expect(fs.existsSync(path.join(tmp, 'app', W1))).toBe(true);
    expect(fs.existsSync(path.join(tmp, 'app', W401))).toBe(false);

    const m = read('srv', 'books-04-06', 'manifest.json');
    expect(m.files.map(({ path, size }: { path: string; size: number }) => ({ path, size }))).toEqual([
      { path: W401, size: 30 },
      { path: W402, size: 40 },
    ]);
    // the archive holds each file at the place the manifest gives, and unzips to the same files
    const zip = fs.readFileSync(path.join(tmp, 'srv', 'books-04-06', 'pack.zip'));
    expect(m.archive).toEqual({ path: 'pack.zip', size: zip.length });
    for (const f of m.files)
      expect(zip.subarray(f.at, f.at + f.size)).toEqual(fs.readFileSync(path.join(tmp, 'srv', f.path)));
    expect(Object.keys(unzipSync(zip))).toEqual([W401, W402]);
    // an empty pack has no archive
    expect(read('srv', 'reading', 'manifest.json')).toEqual({ pack: 'reading', files: [] });
    for (const f of [W1, W401, D1]) expect(fs.statSync(path.join(tmp, 'srv', f)).isFile()).toBe(true);
    expect(out.skipped).toEqual(['stray/x.mp3']);
  });

  it('replaces a server folder it made, refuses one it did not, and cleans back to the full build', () => {
    const rec = recordings({ [W1]: 1, [W401]: 1 });
    const o = { recordings: rec, app: path.join(tmp, 'app'), server: path.join(tmp, 'srv') };
    writePacks(o);
    fs.rmSync(path.join(rec, W401));
    writePacks(o);
    expect(fs.existsSync(path.join(tmp, 'srv', W401))).toBe(false);

    const foreign = path.join(tmp, 'site');
    fs.mkdirSync(foreign);
    fs.writeFileSync(path.join(foreign, 'index.html'), 'mine');
    expect(() => writePacks({ ...o, server: foreign })).toThrow('was not made by this tool');
    expect(fs.readFileSync(path.join(foreign, 'index.html'), 'utf8')).toBe('mine');

    cleanPacks(o.app);
    expect(fs.readdirSync(o.app).filter((f) => f !== 'assets')).toEqual([]);
    expect(fs.existsSync(path.join(o.app, W1))).toBe(false);
    expect(() => writePacks({ ...o, recordings: path.join(tmp, 'none') })).toThrow('no recordings folder');
  });

  it.each([
    [
      'a server folder the tool did not make',
      'was not made by this tool',
      (rec: string) => {
        fs.mkdirSync(path.join(tmp, 'srv'));
        fs.writeFileSync(path.join(tmp, 'srv', 'index.html'), 'mine');
        return { recordings: rec, app: path.join(tmp, 'app'), server: path.join(tmp, 'srv') };
      },
    ],
    [
      'recordings kept in the app, as for a full build',
      'which the tool replaces',
      (rec: string) => ({
        recordings: rec,
        app: rec,
        server: path.join(tmp, 'srv'),
      }),
    ],
    [
      'recordings inside the server folder',
      'overlaps the server folder',
      (rec: string) => ({
        recordings: rec,
        app: path.join(tmp, 'app'),
        server: tmp,
      }),
    ],
    [
      'the app inside the server folder',
      'lies in the server folder',
      (rec: string) => ({
        recordings: rec,
        app: path.join(tmp, 'srv', 'app'),
        server: path.join(tmp, 'srv'),
      }),
    ],
  ])('refuses %s and changes nothing', (_n, message, options) => {
    const rec = recordings({ [W1]: 3, [W401]: 4 });
    const o = options(rec);
    const before = fs.readdirSync(tmp, { recursive: true }).map(String).sort();
    expect(() => writePacks(o)).toThrow(message);
    expect(fs.readdirSync(tmp, { recursive: true }).map(String).sort()).toEqual(before);
    expect(fs.readFileSync(path.join(rec, W1)).length).toBe(3);
  });

  it('orders by code point, not by UTF-16 unit', () => {
    expect(['\u{1F600}', '\uFF5E', 'a'].sort(byCodePoint)).toEqual(['a', '\uFF5E', '\u{1F600}']);
  });
});

describe('the layout of the clips', () => {
  it.each([
    [1, 'w_ru', 'assets/packageWords/assets/audio/words/w_ru_001.mp3'],
    [300, 's_zh', 'assets/packageAudio3/assets/audio/words3/s_zh_300.mp3'],
    [401, 'w_ru', 'assets/packageAudio4/assets/audio/words4/w_ru_401.mp3'],
    [1900, 'w_zh', 'assets/packageAudio18/assets/audio/words18/w_zh_1900.mp3'],
    [1901, 'w_ru', 'assets/packageAudio19a/assets/audio/words19/w_ru_1901.mp3'],
    [2080, 'w_ru', 'assets/packageAudio20b/assets/audio/words20/w_ru_2080.mp3'],
    [2800, 's_ru', 'assets/packageAudio27b/assets/audio/words27/s_ru_2800.mp3'],
  ] as const)('word %d, %s → %s', (id, kind, p) => {
    expect(wordClipPath(id, kind)).toBe(p);
  });

  it('names the letter clips by two-digit id', () => {
    expect(letterClipPath(7, 'zh')).toBe('assets/audio/zh_07.mp3');
  });
});

describe('the demo recordings', () => {
  const content = {
    alphabet: [{ id: 1, lower: 'а', nameRu: 'а', exampleRu: { word: 'а́ист' }, exampleZh: { word: '爱' } }],
    words: [
      { id: 1, ru: 'дом', zh: '房子', ruEx: 'Э́то мой дом.', zhEx: '这是我的房子。' },
      { id: 401, ru: 'река', zh: '河', ruEx: '', zhEx: '' },
    ],
  };

  it('plans a clip for every text at its media path, with stress marks taken out', () => {
    const plan = planDemo(content);
    expect(plan).toContainEqual({ path: 'assets/audio/word_01.mp3', text: 'аист', voice: 'ru' });
    expect(plan).toContainEqual({ path: 'assets/audio/zh_01.mp3', text: '爱', voice: 'cmn' });
    expect(plan).toContainEqual({ path: wordClipPath(1, 's_ru'), text: 'Это мой дом.', voice: 'ru' });
    // no text, no clip
    expect(plan.filter((c) => c.path.includes('_401'))).toHaveLength(2);
    expect(planDemo(content, parseBooks('1-3')).some((c) => c.path.includes('_401'))).toBe(false);
    expect(NOTICE).toMatch(/SYNTHETIC/);
  });

  it('leaves no broken clip and no work file for the packs tool when synthesis fails half-way', async () => {
    const bin = path.join(tmp, 'bin');
    fs.mkdirSync(bin);
    // stand-ins: espeak-ng writes its wave file; lame writes half a clip, then fails unless told not to
    fs.writeFileSync(
      path.join(bin, 'espeak-ng'),
      '#!/bin/sh\nwhile [ "$1" != "-w" ]; do shift; done\ncat >/dev/null\necho RIFF >"$2"\n',
      { mode: 0o755 },
    );
    fs.writeFileSync(
      path.join(bin, 'lame'),
      '#!/bin/sh\nfor a; do out=$a; done\necho half >"$out"\n[ -n "$LAME_OK" ] || exit 1\n',
      { mode: 0o755 },
    );
    vi.stubEnv('PATH', `${bin}:${process.env.PATH}`);
    const content = path.join(tmp, 'data.json');
    fs.writeFileSync(content, JSON.stringify({ words: [{ id: 1, ru: 'дом' }] }));
    const out = path.join(tmp, 'rec');
    const visible = () => [...scanRecordings(out).byPack.values()].flat().map((f) => f.path);
    try {
      await expect(makeDemo({ content, out })).rejects.toThrow();
      expect(visible()).toEqual([]);
      expect(scanRecordings(out).skipped).toEqual([]);

      vi.stubEnv('LAME_OK', '1');
      expect(await makeDemo({ content, out })).toEqual({ planned: 1, made: 1 });
      expect(visible()).toEqual([wordClipPath(1, 'w_ru')]);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('reads book ranges and refuses nonsense', () => {
    const t = parseBooks('1-3,7');
    expect([1, 3, 4, 7, 8].map(t)).toEqual([true, true, false, true, false]);
    expect(() => parseBooks('a-b')).toThrow('books');
  });
});

describe('the pack server', () => {
  it.each([
    ['/velko-packs/core/manifest.json', 'core/manifest.json'],
    ['/velko-packs/assets/audio/a%20b.mp3', 'assets/audio/a b.mp3'],
    ['/velko-packs/../secret', null],
    ['/velko-packs/assets/%2e%2e/%2e%2e/secret', null],
    ['/velko-packs/assets/..%2F..%2Fsecret', null],
    ['/velko-packs/.velko-packs-folder', null],
    ['/other/core/manifest.json', null],
    ['/velko-packs/a%E4', null],
  ])('%s → %s', (url, rel) => {
    expect(fileFor('/srv', url)).toBe(rel === null ? null : path.join('/srv', rel));
  });

  it('serves the folder with the cross-origin header and byte ranges', async () => {
    const dir = path.join(tmp, 'srv');
    fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'assets', 'a.mp3'), Buffer.from('0123456789'));
    const s = await startPackServer(dir, 0);
    try {
      const get = (p: string, headers: Record<string, string> = {}) =>
        new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>((ok, fail) => {
          http
            .get(s.base + p, { headers }, (res) => {
              let body = '';
              res.on('data', (c) => {
                body += c;
              });
              res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body }));
            })
            .on('error', fail);
        });
      const whole = await get('assets/a.mp3');
      expect(whole).toMatchObject({ status: 200, body: '0123456789' });
      expect(whole.headers['access-control-allow-origin']).toBe('*');
      expect(whole.headers['content-type']).toBe('audio/mpeg');
      expect(await get('assets/a.mp3', { Range: 'bytes=2-4' })).toMatchObject({ status: 206, body: '234' });
      const missing = await get('assets/none.mp3');
      expect(missing.status).toBe(404);
      expect(missing.headers['access-control-allow-origin']).toBe('*');
    } finally {
      await s.close();
    }
  });
});
