// Test doubles of the media platform: the Filesystem plugin (written from its documented API and the
// behaviour of its web implementation), a web cache, the network, audio players and speech.
import type { Directory } from '@capacitor/filesystem';
import { vi } from 'vitest';
import { speechEdge } from '../../core/speech';
import { type AudioLike, type CacheLike, type FilesystemApi, media } from '../edge';

const tick = () => new Promise<void>((r) => setTimeout(r, 0));
export const DATA = 'DATA' as Directory;

interface Entry {
  type: 'file' | 'directory';
  data?: string;
  mtime: number;
}

/**
 * The file store in memory. As documented: mkdir fails on an existing folder and, without
 * `recursive`, on a missing parent; writeFile with `recursive` makes missing parents (through
 * mkdir, after its own check, so two writes into one new folder can collide as on the device);
 * stat, readdir, deleteFile and rmdir fail on what is not there; data without an encoding is base64.
 */
export function fakeFilesystem(opts: { failWrite?: (path: string) => boolean; partialWrite?: boolean } = {}) {
  const entries = new Map<string, Entry>();
  const key = (dir: Directory | undefined, p: string) =>
    `${dir ?? 'DOCUMENTS'}/${p.replace(/^\/+|\/+$/g, '')}`;
  const parentOf = (k: string) => k.slice(0, k.lastIndexOf('/'));
  const isRoot = (k: string) => !k.slice(k.indexOf('/') + 1);
  const calls: string[] = [];
  const has = (k: string) => isRoot(k) || entries.has(k);

  async function mkdirKey(k: string, recursive: boolean): Promise<void> {
    await tick();
    if (has(k)) throw new Error('Current directory does already exist.');
    const parent = parentOf(k);
    if (!has(parent)) {
      if (!recursive) throw new Error('Parent directory must exist');
      await mkdirKey(parent, true);
    }
    entries.set(k, { type: 'directory', mtime: Date.now() });
  }

  const fs: FilesystemApi = {
    async mkdir(o) {
      calls.push(`mkdir ${o.path}`);
      await mkdirKey(key(o.directory, o.path), o.recursive ?? false);
    },
    async writeFile(o) {
      calls.push(`writeFile ${o.path}`);
      const k = key(o.directory, o.path);
      const data = String(o.data);
      if (!o.encoding && !/^[A-Za-z0-9+/]*={0,2}$/.test(data))
        throw new Error('The supplied data is not valid base64 content.');
      if (entries.get(k)?.type === 'directory') throw new Error('The supplied path is a directory.');
      if (!has(parentOf(k))) {
        if (!o.recursive) throw new Error('Parent directory must exist');
        await tick();
        await mkdirKey(parentOf(k), true);
      }
      if (opts.failWrite?.(o.path)) {
        if (opts.partialWrite) entries.set(k, { type: 'file', data: data.slice(0, 8), mtime: Date.now() });
        throw new Error('No space left on device');
      }
      entries.set(k, { type: 'file', data, mtime: Date.now() });
      return { uri: `file:///data/${o.path}` };
    },
    async stat(o) {
      const e = entries.get(key(o.directory, o.path));
      if (!e) throw new Error('Entry does not exist.');
      return {
        name: o.path.split('/').pop() ?? '',
        type: e.type,
        size: e.data?.length ?? 0,
        mtime: e.mtime,
        uri: `file:///data/${o.path}`,
      };
    },
    async getUri(o) {
      return { uri: `file:///data/${o.path}` };
    },
    async readdir(o) {
      calls.push(`readdir ${o.path}`);
      const k = key(o.directory, o.path);
      if (entries.get(k)?.type !== 'directory') throw new Error('Folder does not exist.');
      const files = [...entries.entries()]
        .filter(([p]) => parentOf(p) === k)
        .map(([p, e]) => ({
          name: p.slice(k.length + 1),
          type: e.type,
          size: e.data?.length ?? 0,
          mtime: e.mtime,
          uri: `file:///data/${p}`,
        }));
      return { files };
    },
    async deleteFile(o) {
      calls.push(`deleteFile ${o.path}`);
      const k = key(o.directory, o.path);
      if (entries.get(k)?.type !== 'file') throw new Error('File does not exist.');
      entries.delete(k);
    },
    async rmdir(o) {
      calls.push(`rmdir ${o.path}`);
      const k = key(o.directory, o.path);
      if (entries.get(k)?.type !== 'directory') throw new Error('Folder does not exist.');
      const inside = [...entries.keys()].filter((p) => p.startsWith(`${k}/`));
      if (inside.length && !o.recursive) throw new Error('Folder is not empty');
      for (const p of [...inside, k]) entries.delete(p);
    },
  };
  /** The stored files under the data directory: path → decoded bytes. */
  const files = () =>
    new Map(
      [...entries.entries()]
        .filter(([k, e]) => k.startsWith('DATA/') && e.type === 'file')
        .map(([k, e]) => [k.slice(5), Uint8Array.from(atob(e.data ?? ''), (c) => c.charCodeAt(0))]),
    );
  const put = (path: string, bytes: Uint8Array = new Uint8Array([1, 2, 3])) => {
    const segs = path.split('/');
    for (let i = 1; i < segs.length; i++)
      entries.set(`DATA/${segs.slice(0, i).join('/')}`, { type: 'directory', mtime: 0 });
    entries.set(`DATA/${path}`, { type: 'file', data: btoa(String.fromCharCode(...bytes)), mtime: 0 });
  };
  return { fs, files, put, calls };
}

/** Runs the app as on the native platform, with this file store. */
export function useNative(store = fakeFilesystem(), convert?: (uri: string) => string) {
  vi.spyOn(media, 'isNative').mockReturnValue(true);
  vi.spyOn(media, 'loadFilesystem').mockResolvedValue({ fs: store.fs, dataDir: DATA });
  vi.spyOn(media, 'convertFileSrc').mockReturnValue(
    convert ?? ((uri) => uri.replace('file:///data/', 'https://localhost/_capacitor_file_/')),
  );
  return store;
}

/** A web cache storage in memory; keys are kept in the normalised form of an address. */
export function fakeCaches(opts: { failPut?: boolean } = {}) {
  const stores = new Map<string, Map<string, { body: Uint8Array; type: string }>>();
  const norm = (u: string) => new URL(u).href;
  const open = async (name: string): Promise<CacheLike> => {
    const map = stores.get(name) ?? new Map();
    stores.set(name, map);
    return {
      async match(url) {
        const e = map.get(norm(url));
        return e
          ? new Response(new Blob([e.body as Uint8Array<ArrayBuffer>], { type: e.type }), {
              headers: { 'Content-Type': e.type },
            })
          : undefined;
      },
      async put(url, res) {
        if (opts.failPut) throw new Error('QuotaExceededError');
        map.set(norm(url), {
          body: new Uint8Array(await res.arrayBuffer()),
          type: res.headers.get('Content-Type') ?? '',
        });
      },
      async keys() {
        return [...map.keys()].map((url) => ({ url }));
      },
      async delete(url) {
        return map.delete(norm(url));
      },
    };
  };
  const keys = (name = 'velko-packs-v1') => [...(stores.get(name)?.keys() ?? [])];
  const seed = (url: string, body = new Uint8Array([0x49, 0x44, 0x33, 9]), type = 'audio/mpeg') => {
    if (!stores.has('velko-packs-v1')) stores.set('velko-packs-v1', new Map());
    stores.get('velko-packs-v1')!.set(norm(url), { body, type });
  };
  return { storage: { open }, keys, seed };
}

export function useCaches(c = fakeCaches()) {
  vi.spyOn(media, 'caches').mockReturnValue(c.storage);
  return c;
}

export type Answer =
  | {
      status?: number;
      body?: Uint8Array | string;
      type?: string;
      delayMs?: number;
      /** Answers a Range request with its bytes (206), as a static server does. */
      ranges?: boolean;
    }
  | 'fail'
  | 'hang'
  | ((url: string) => Answer);

/** The network: answers by address (404 for an unknown one); records every request. */
export function useNetwork(
  answers: Record<string, Answer> = {},
  fallback: Answer = { status: 404, body: 'not found', type: 'text/plain' },
) {
  const requests: string[] = [];
  /** The Range header of every request that had one, as "url bytes=a-b". */
  const ranged: string[] = [];
  const load = { now: 0, max: 0 };
  let online = true;
  vi.spyOn(media, 'online').mockImplementation(() => online);
  vi.spyOn(media, 'fetch').mockImplementation(async (url, init) => {
    requests.push(url);
    let a: Answer = answers[url] ?? fallback;
    while (typeof a === 'function') a = a(url);
    if (!online || a === 'fail') throw new TypeError('Failed to fetch');
    if (a === 'hang') {
      return new Promise<Response>((_, fail) => {
        init?.signal?.addEventListener('abort', () => fail(init.signal?.reason));
      });
    }
    if (a.delayMs) {
      load.now += 1;
      load.max = Math.max(load.max, load.now);
      await new Promise((r) => setTimeout(r, a.delayMs));
      load.now -= 1;
    }
    const body =
      typeof a.body === 'string'
        ? new TextEncoder().encode(a.body)
        : (a.body ?? new Uint8Array([1, 2, 3, 4]));
    const range = new Headers(init?.headers).get('Range');
    if (range) ranged.push(`${url} ${range}`);
    const m = range && a.ranges ? /^bytes=(\d+)-(\d+)$/.exec(range) : null;
    if (m) {
      const part = body.slice(Number(m[1]), Number(m[2]) + 1);
      return new Response(new Blob([part as Uint8Array<ArrayBuffer>]), {
        status: 206,
        headers: { 'Content-Type': a.type ?? 'application/zip' },
      });
    }
    return new Response(a.status === 204 ? null : new Blob([body as Uint8Array<ArrayBuffer>]), {
      status: a.status ?? 200,
      headers: { 'Content-Type': a.type ?? 'audio/mpeg' },
    });
  });
  return {
    requests,
    ranged,
    /** Requests with a delay that were waiting at once, at most. */
    load,
    setOnline(v: boolean) {
      online = v;
    },
  };
}

/** A clip answer of the pack server. */
/** A clip's bytes: an ID3 tag's start, then filler up to `n` bytes. */
export const clip = (n = 4): Answer => {
  const body = new Uint8Array(Math.max(4, n)).fill(7);
  body.set([0x49, 0x44, 0x33]);
  return { body, type: 'audio/mpeg' };
};
export const json = (x: unknown): Answer => ({ body: JSON.stringify(x), type: 'application/json' });

export interface FakePlayer extends AudioLike {
  paused: boolean;
  emit(type: 'playing' | 'ended' | 'error'): void;
}

/**
 * Audio players that do what the test says: `start` is how `play()` answers — "ok", "refused" (the
 * platform does not allow it) or "unsupported" (the source cannot be decoded, with an error event).
 */
export function useAudio(start: 'ok' | 'refused' | 'unsupported' = 'ok') {
  const players: FakePlayer[] = [];
  const revoked: string[] = [];
  const made: string[] = [];
  let n = 0;
  const mode = { start };
  vi.spyOn(media, 'newAudio').mockImplementation(() => {
    const ls = new Map<string, (() => void)[]>();
    const p: FakePlayer = {
      preload: '',
      src: '',
      paused: true,
      play() {
        if (mode.start === 'ok') {
          p.paused = false;
          return Promise.resolve();
        }
        if (mode.start === 'unsupported') {
          p.emit('error');
          return Promise.reject(new DOMException('no supported source', 'NotSupportedError'));
        }
        return Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
      },
      pause() {
        p.paused = true;
      },
      addEventListener(type, fn) {
        ls.set(type, [...(ls.get(type) ?? []), fn]);
      },
      emit(type) {
        for (const fn of ls.get(type) ?? []) fn();
      },
    };
    players.push(p);
    return p;
  });
  vi.spyOn(media, 'createObjectURL').mockImplementation(() => {
    const u = `blob:test/${++n}`;
    made.push(u);
    return u;
  });
  vi.spyOn(media, 'revokeObjectURL').mockImplementation((u) => {
    revoked.push(u);
  });
  /** Object addresses made and not yet released. */
  const live = () => made.filter((u) => !revoked.includes(u));
  return { players, revoked, made, live, mode };
}

/** The page's speech: records what is said, in which language. */
export function useSpeech() {
  const said: { text: string; lang: string }[] = [];
  const cancels = { n: 0 };
  const synth = {
    cancel: () => {
      cancels.n += 1;
    },
    speak: (u: { text: string; lang: string }) => said.push({ text: u.text, lang: u.lang }),
    getVoices: () => [
      { lang: 'ru-RU', name: 'ru' },
      { lang: 'zh-CN', name: 'zh' },
    ],
  };
  vi.spyOn(speechEdge, 'synth').mockReturnValue(synth as unknown as SpeechSynthesis);
  vi.spyOn(speechEdge, 'utterance').mockImplementation(
    (text) => ({ text, lang: '' }) as unknown as SpeechSynthesisUtterance,
  );
  return { said, cancels };
}

/** Lets every pending promise and zero-delay timer run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await tick();
}
