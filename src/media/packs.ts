// Content packs: fetch a whole pack (or every pack) into the media cache ahead of time, count how
// much of a pack is cached, delete a pack's files again. A pack file fetched here is the same cached
// clip that a later play finds.
import { logFault } from '../core/errors';
import { type ArchiveEntry, archiveOf, fetchFromArchive, placeOf } from './archive';
import { fsCountUnder, fsReady, fsRemoveDir } from './filestore';
import { BUNDLED_AUDIO, PACK_META, type PackMeta } from './lists';
import { inFolders, normalize } from './paths';
import {
  CLIP_TIMEOUT_MS,
  cacheApi,
  deleteCached,
  downloadClip,
  fetchWithin,
  isCached,
  remoteBase,
  remoteUrl,
} from './resolver';
/** A pack file that has not arrived in this time counts as failed (a server that hangs), to be retried. */
export const PACK_FILE_TIMEOUT_MS = 30_000;

/** Files of a pack fetched at once: far faster than one by one on a slow mobile link. */
export const POOL_SIZE = 6;

export interface PackStatus {
  id: string;
  cached: number;
  total: number;
  downloaded: boolean;
  bundled: boolean;
}
export interface DownloadResult {
  downloaded: number;
  failed: string[];
  total: number;
}
export interface PackProgress {
  pack: string;
  done: number;
  total: number;
  file: string;
}
export interface AllProgress {
  pack: string;
  done: number;
  total: number;
  packDone: number;
  packTotal: number;
}

export function packMeta(id: string): PackMeta | undefined {
  return PACK_META?.find((p) => p.id === id);
}

/** True in the full build, where every pack counts as inside the app. */
export function isBundledPack(_meta: PackMeta): boolean {
  return BUNDLED_AUDIO === null;
}

interface Manifest {
  files: unknown[];
}

/** The pack's manifest from the pack server. */
export async function fetchManifest(id: string): Promise<unknown> {
  return fetchWithin(
    `${remoteBase()}${encodeURIComponent(id)}/manifest.json`,
    CLIP_TIMEOUT_MS,
    async (res) => {
      if (!res.ok) throw new Error(`manifest HTTP ${res.status} — packs may not be uploaded yet`);
      return res.json();
    },
  );
}

function filesOf(man: unknown): unknown[] {
  const files = (man as Partial<Manifest> | null)?.files;
  if (!Array.isArray(files)) throw new Error('manifest without a files list');
  return files;
}

const entryPath = (e: unknown) => normalize((e as { path?: unknown } | null)?.path);

/** Files of the cache under a pack's folders. */
async function countCached(meta: PackMeta): Promise<number> {
  if (await fsReady()) {
    let n = 0;
    for (const d of meta.dirs) n += await fsCountUnder(`assets/${d}`);
    return n;
  }
  let n = 0;
  try {
    const c = await cacheApi();
    if (!c) return 0;
    const prefixes = meta.dirs.map((d) => keyUrl(remoteUrl(`assets/${d}/`)));
    for (const k of await c.keys()) if (prefixes.some((p) => k.url.startsWith(p))) n += 1;
  } catch (e) {
    // what was counted before the failure stands
    logFault('pack count', e);
  }
  return n;
}

/** An address as the web cache keeps it (its own normalised form). */
function keyUrl(u: string): string {
  try {
    return new URL(u).href;
  } catch {
    return u;
  }
}

export async function packStatus(id: string): Promise<PackStatus | undefined> {
  const meta = packMeta(id);
  if (!meta) return undefined;
  const total = meta.fileCount;
  if (meta.bundled || isBundledPack(meta)) {
    return { id, cached: total, total, downloaded: true, bundled: meta.bundled };
  }
  const cached = await countCached(meta);
  return { id, cached, total, downloaded: cached >= total && total > 0, bundled: false };
}

/**
 * Runs `work` over the items, at most `size` at once; gives when every item is handled. Each item
 * is handled once, in list order of start.
 */
async function pool<T>(
  items: readonly T[],
  size: number,
  work: (item: T, i: number) => Promise<void>,
  signal?: AbortSignal,
) {
  let next = 0;
  const lane = async () => {
    // a cancelled run starts no further item; those under way finish
    while (next < items.length && !signal?.aborted) {
      const i = next++;
      await work(items[i], i);
    }
  };
  await Promise.all(Array.from({ length: Math.min(size, items.length) }, lane));
}

export async function downloadPack(
  id: string,
  onProgress?: (p: PackProgress) => void,
  signal?: AbortSignal,
): Promise<DownloadResult> {
  const meta = packMeta(id);
  if (!meta) throw new Error(`unknown pack: ${id}`);
  if (meta.bundled) return { downloaded: 0, failed: [], total: meta.fileCount };
  const manifest = await fetchManifest(id);
  const entries = filesOf(manifest);
  const rels = entries.map(entryPath);
  const total = rels.length;
  // a path listed twice is fetched once; both entries share its outcome and count in the progress
  const uses = new Map<string, number>();
  for (const rel of rels) uses.set(rel, (uses.get(rel) ?? 0) + 1);
  const outcome = new Map<string, boolean>();
  let done = 0;
  const settle = (rel: string, ok: boolean) => {
    if (outcome.has(rel)) return;
    outcome.set(rel, ok);
    done += uses.get(rel) ?? 1;
    report(onProgress, { pack: id, done, total, file: rel });
  };
  const firstEntry = new Map<string, unknown>();
  entries.forEach((e, i) => {
    if (!firstEntry.has(rels[i])) firstEntry.set(rels[i], e);
  });
  const unique = [...firstEntry.keys()];
  const sizeOf = (rel: string): number | undefined => {
    const size = (firstEntry.get(rel) as { size?: unknown } | null)?.size;
    return typeof size === 'number' && Number.isSafeInteger(size) && size > 0 ? size : undefined;
  };

  // what is kept already (or lies outside the pack's own folders, never requested) is settled first
  const missing: string[] = [];
  await pool(
    unique,
    POOL_SIZE,
    async (rel) => {
      if (!inFolders(rel, meta.dirs)) settle(rel, false);
      else if (await isCached(rel).catch(() => false)) settle(rel, true);
      else missing.push(rel);
    },
    signal,
  );

  // the pack's archive when the server has one: the missing clips as a few ranges of it
  let oneByOne = missing;
  const archive = archiveOf(manifest, `${remoteBase()}${encodeURIComponent(id)}/`);
  if (archive && missing.length && !signal?.aborted) {
    const placed: ArchiveEntry[] = [];
    oneByOne = [];
    for (const rel of missing) {
      const place = placeOf(firstEntry.get(rel), archive.size);
      if (place) placed.push({ rel, ...place });
      else oneByOne.push(rel);
    }
    const left = await fetchFromArchive(
      archive,
      placed,
      PACK_FILE_TIMEOUT_MS,
      (e) => settle(e.rel, true),
      signal,
    );
    oneByOne.push(...left.map((e) => e.rel));
  }

  await pool(
    oneByOne,
    POOL_SIZE,
    async (rel) => {
      settle(rel, await downloadClip(rel, PACK_FILE_TIMEOUT_MS, sizeOf(rel)).catch(() => false));
    },
    signal,
  );
  const failed = rels.filter((rel) => outcome.get(rel) === false);
  return { downloaded: total - failed.length, failed, total };
}

/** Hands a report to the receiver; a failing receiver never stops the run. */
function report<P>(fn: ((p: P) => void) | undefined, p: P): void {
  try {
    fn?.(p);
  } catch (e) {
    // the screen that listened is gone
    logFault('pack progress', e);
  }
}

export async function downloadAll(
  onProgress?: (p: AllProgress) => void,
  signal?: AbortSignal,
): Promise<DownloadResult> {
  const packs = (PACK_META ?? []).filter((p) => !p.bundled);
  const total = packs.reduce((n, p) => n + p.fileCount, 0);
  let done = 0;
  const failed: string[] = [];
  for (const p of packs) {
    if (signal?.aborted) break;
    const r = await downloadPack(
      p.id,
      (pr) =>
        report(onProgress, {
          pack: p.id,
          done: done + pr.done,
          total,
          packDone: pr.done,
          packTotal: pr.total,
        }),
      signal,
    );
    done += r.total;
    failed.push(...r.failed);
  }
  return { total, failed, downloaded: total - failed.length };
}

export async function deletePack(id: string): Promise<boolean> {
  const meta = packMeta(id);
  if (!meta || meta.bundled) return false;
  let man: { body: unknown } | null = null;
  try {
    man = { body: await fetchManifest(id) };
  } catch {
    man = null; // offline or not published: delete by folder
  }
  if (man) {
    for (const e of filesOf(man.body)) {
      const rel = entryPath(e);
      // another pack's files, and anything outside the pack's folders, are never touched
      if (inFolders(rel, meta.dirs)) await deleteCached(rel);
    }
    return true;
  }
  if (await fsReady()) {
    for (const d of meta.dirs) await fsRemoveDir(`assets/${d}`);
    return true;
  }
  try {
    const c = await cacheApi();
    if (c) {
      const prefixes = meta.dirs.map((d) => keyUrl(remoteUrl(`assets/${d}/`)));
      for (const k of await c.keys()) {
        if (prefixes.some((p) => k.url.startsWith(p))) await c.delete(k.url).catch(() => false);
      }
    }
  } catch {
    // what could not be listed stays
  }
  return true;
}
