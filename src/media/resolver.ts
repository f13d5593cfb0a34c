// The media resolver: turns a clip's media path into something the audio player can play — inside
// the app, in the cache, downloaded now and cached, or streamed — and owns the media cache (the
// native file store when there is one, else the web cache "velko-packs-v1").

import { logFault } from '../core/errors';
import { AUDIO_CACHE } from '../core/keys';
import { type CacheLike, media } from './edge';
import { fsDelete, fsHas, fsReady, fsUrl, fsWrite, resetFileStore } from './filestore';
import { BUNDLED_AUDIO, packsBase } from './lists';
import { normalize } from './paths';

export const CACHE_NAME = AUDIO_CACHE;
/** A clip or manifest request with no answer in this time counts as failed. */
export const CLIP_TIMEOUT_MS = 20_000;

export type ResolveResult =
  { url: string; source: 'bundled' | 'cache' | 'download' | 'stream' } | { error: 'empty' | 'offline' };

let base = packsBase();
let bundledSet: Set<string> | null = null;

/** Starts a page life of the resolver: reads the pack base setting, forgets what was looked up. */
export function resetResolver(): void {
  base = packsBase();
  bundledSet = null;
  resetFileStore();
}

/** The base address of the remote pack server, ending with "/". */
export function remoteBase(): string {
  return base;
}

export function remoteUrl(rel: unknown): string {
  return base + normalize(rel);
}

/** True when the clip ships inside the app (always in the full build). */
export function isBundled(rel: unknown): boolean {
  if (!BUNDLED_AUDIO) return true;
  bundledSet ??= new Set(BUNDLED_AUDIO.map(normalize));
  return bundledSet.has(normalize(rel));
}

/** True when the bundled-audio list is present and has fewer than 5,000 entries. */
export function isSlimBuild(): boolean {
  return BUNDLED_AUDIO !== null && BUNDLED_AUDIO.length < 5000;
}

/** A quick guess of the cache in use, for labels; `fsReady` decides what is really used. */
export function backend(): 'filesystem' | 'cache-api' | 'none' {
  if (media.isNative()) return 'filesystem';
  return media.caches() ? 'cache-api' : 'none';
}

export { fsReady };

/** The web cache, or nothing when the platform has none or opening it fails. */
export async function cacheApi(): Promise<CacheLike | null> {
  try {
    const cs = media.caches();
    return cs ? await cs.open(CACHE_NAME) : null;
  } catch {
    return null;
  }
}

/** True when the clip is cached, without making an address for it. */
export async function isCached(rel: string): Promise<boolean> {
  if (await fsHas(rel)) return true;
  try {
    const c = await cacheApi();
    return c ? (await c.match(remoteUrl(rel))) !== undefined : false;
  } catch {
    return false;
  }
}

/** The local address of the cached clip, or nothing. A web-cache hit gets a new object address. */
export async function getCachedUrl(rel: string): Promise<string | null> {
  const local = await fsUrl(rel);
  if (local) return local;
  try {
    const c = await cacheApi();
    const hit = c ? await c.match(remoteUrl(rel)) : undefined;
    if (!hit) return null;
    const blob = await hit.blob();
    // a copy kept before clips were checked (a portal's page, an error text) is no clip: it goes,
    // and the clip is fetched again
    if (!isAudioBytes(new Uint8Array(await blob.slice(0, 16).arrayBuffer()))) {
      await c?.delete(remoteUrl(rel)).catch(() => false);
      return null;
    }
    return media.createObjectURL(blob);
  } catch {
    return null;
  }
}

/** Keeps the clip's bytes: in the file store, else (or when writing there fails) in the web cache. */
export async function saveToCache(rel: string, buf: Uint8Array, type = 'audio/mpeg'): Promise<boolean> {
  if ((await fsReady()) && (await fsWrite(rel, buf))) return true;
  const c = await cacheApi();
  if (!c) return false;
  try {
    const body = new Blob([buf as Uint8Array<ArrayBuffer>], { type });
    await c.put(remoteUrl(rel), new Response(body, { headers: { 'Content-Type': type } }));
    return true;
  } catch {
    return false;
  }
}

/** Removes the clip from both caches; failures are ignored. */
export async function deleteCached(rel: string): Promise<void> {
  await fsDelete(rel);
  try {
    await (await cacheApi())?.delete(remoteUrl(rel));
  } catch {
    // not there
  }
}

/** GET with a deadline for the whole answer: `read` takes the response, body included, in time. */
export async function fetchWithin<T>(
  url: string,
  ms: number,
  read: (res: Response) => Promise<T>,
  headers?: Record<string, string>,
): Promise<T> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(new Error(`no answer in ${ms / 1000} s`)), ms);
  try {
    return await read(
      await media.fetch(url, headers ? { signal: ctrl.signal, headers } : { signal: ctrl.signal }),
    );
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Whether bytes begin as a recording does: an ID3 tag or an MPEG audio frame (the course's clips), or
 * an Ogg, RIFF/WAVE or MP4 container. A page, a JSON error or noise served as audio is not one.
 */
export function isAudioBytes(b: Uint8Array): boolean {
  if (b.length < 4) return false;
  const ascii = (at: number, s: string) => [...s].every((c, i) => b[at + i] === c.charCodeAt(0));
  if (ascii(0, 'ID3') || ascii(0, 'OggS') || ascii(0, 'RIFF') || (b.length >= 8 && ascii(4, 'ftyp')))
    return true;
  // an MPEG frame: eleven set sync bits, a layer that is not the reserved one
  return b[0] === 0xff && (b[1] & 0xe0) === 0xe0 && (b[1] & 0x06) !== 0;
}

/** True when bytes can be kept as the clip: a recording, of the size its pack's manifest gives. */
export function isClip(buf: Uint8Array, size?: number): boolean {
  return buf.length > 0 && isAudioBytes(buf) && (size === undefined || buf.length === size);
}

/**
 * Downloads the clip and keeps it. Only a clip is kept as one: an error status, an empty body, a
 * text answer (a captive Wi-Fi portal's page), bytes that are no recording, or (in a pack) bytes
 * of another size than the manifest gives fail.
 */
export async function downloadClip(rel: string, ms: number, size?: number): Promise<boolean> {
  try {
    const got = await fetchWithin(remoteUrl(rel), ms, async (res) => {
      if (!res.ok) return null;
      const type = (res.headers.get('Content-Type') ?? '').trim().toLowerCase();
      const buf = new Uint8Array(await res.arrayBuffer());
      return type.startsWith('text/') || !isClip(buf, size) ? null : { buf, type };
    });
    return got ? await saveToCache(rel, got.buf, got.type || 'audio/mpeg') : false;
  } catch {
    return false;
  }
}

/** Resolves a clip's media path; never fails. */
export async function resolve(path: unknown): Promise<ResolveResult> {
  const rel = normalize(path);
  if (rel === '') return { error: 'empty' };
  try {
    if (isBundled(rel)) return { url: rel, source: 'bundled' };
    const cached = await getCachedUrl(rel);
    if (cached) return { url: cached, source: 'cache' };
    if (!media.online()) return { error: 'offline' };
    if (await downloadClip(rel, CLIP_TIMEOUT_MS)) {
      const url = await getCachedUrl(rel);
      if (url) return { url, source: 'download' };
    }
    if (!media.online()) return { error: 'offline' };
  } catch (e) {
    // every failure on the way ends in streaming
    logFault('clip download', e);
  }
  return { url: remoteUrl(rel), source: 'stream' };
}
