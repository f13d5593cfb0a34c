// A pack's clips taken from its one archive on the pack server. The manifest names the archive and
// gives, for every file, its size and where its bytes begin inside the archive; the clips a device
// lacks are fetched as a few byte ranges of about a megabyte each (neighbouring clips together), so
// a pack costs a handful of requests instead of one per clip, and a download that stopped half way
// fetches only what is still missing. A server that does not answer ranges, a range that fails or a
// clip that is not what the manifest says leaves those clips to the file-by-file road.
import { logFault } from '../core/errors';
import { fetchWithin, isClip, saveToCache } from './resolver';

export interface ArchiveEntry {
  rel: string;
  size: number;
  /** Where the clip's bytes begin in the archive. */
  at: number;
}

/** Bytes asked for in one request at most (a single larger clip is asked for alone). */
export const ARCHIVE_CHUNK_BYTES = 1 << 20;
/** Bytes between two wanted clips that are fetched rather than split into another request. */
const GAP_BYTES = 64 * 1024;
/** Ranges fetched at once. */
const ARCHIVE_POOL = 3;

const isCount = (x: unknown): x is number => typeof x === 'number' && Number.isSafeInteger(x) && x >= 0;

/**
 * The archive a manifest names, as an address beside the manifest: a plain file name only (never a
 * path or an address elsewhere), with its size.
 */
export function archiveOf(manifest: unknown, packUrl: string): { url: string; size: number } | null {
  const a = (manifest as { archive?: { path?: unknown; size?: unknown } } | null)?.archive;
  if (!a || typeof a.path !== 'string' || !/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(a.path)) return null;
  if (!isCount(a.size) || a.size === 0) return null;
  return { url: `${packUrl}${a.path}`, size: a.size };
}

/** A manifest entry's place in the archive, or null when it gives none that can be used. */
export function placeOf(e: unknown, archiveSize: number): { size: number; at: number } | null {
  const x = e as { size?: unknown; at?: unknown } | null;
  if (!x || !isCount(x.size) || !isCount(x.at) || x.size === 0) return null;
  return x.at + x.size <= archiveSize ? { size: x.size, at: x.at } : null;
}

/** The wanted clips in archive order, grouped into ranges to fetch. */
export function chunksOf(
  entries: readonly ArchiveEntry[],
  max = ARCHIVE_CHUNK_BYTES,
  gap = GAP_BYTES,
): ArchiveEntry[][] {
  const sorted = [...entries].sort((a, b) => a.at - b.at);
  const out: ArchiveEntry[][] = [];
  let cur: ArchiveEntry[] = [];
  for (const e of sorted) {
    const first = cur[0];
    const last = cur[cur.length - 1];
    if (first && e.at - (last.at + last.size) <= gap && e.at + e.size - first.at <= max) cur.push(e);
    else {
      if (cur.length) out.push(cur);
      cur = [e];
    }
  }
  if (cur.length) out.push(cur);
  return out;
}

/** One range of the archive; null when the server did not answer it as a range of that length. */
async function fetchRange(url: string, start: number, end: number, ms: number): Promise<Uint8Array | null> {
  try {
    return await fetchWithin(
      url,
      ms,
      async (res) => {
        if (res.status !== 206) {
          // a server that ignores ranges would send the whole archive: not read
          await res.body?.cancel().catch(() => {});
          return null;
        }
        const buf = new Uint8Array(await res.arrayBuffer());
        return buf.length === end - start ? buf : null;
      },
      { Range: `bytes=${start}-${end - 1}` },
    );
  } catch {
    return null;
  }
}

/**
 * Takes the entries from the archive and keeps each clip as the file road would; `onEntry` hears
 * of every clip kept. Gives the entries it could not take (to be fetched one by one), all of them
 * when the server answers no range.
 */
export async function fetchFromArchive(
  archive: { url: string },
  entries: readonly ArchiveEntry[],
  ms: number,
  onEntry: (e: ArchiveEntry) => void,
  signal?: AbortSignal,
): Promise<ArchiveEntry[]> {
  const chunks = chunksOf(entries);
  const left: ArchiveEntry[] = [];
  const take = async (chunk: ArchiveEntry[]): Promise<boolean> => {
    const start = chunk[0].at;
    const last = chunk[chunk.length - 1];
    const bytes = await fetchRange(archive.url, start, last.at + last.size, ms);
    if (!bytes) {
      left.push(...chunk);
      return false;
    }
    for (const e of chunk) {
      const buf = bytes.slice(e.at - start, e.at - start + e.size);
      let kept = false;
      try {
        kept = isClip(buf, e.size) && (await saveToCache(e.rel, buf));
      } catch (err) {
        logFault('archive clip', err);
      }
      if (kept) onEntry(e);
      else left.push(e);
    }
    return true;
  };
  if (!chunks.length) return left;
  // the first range alone: a server without ranges is found at the cost of one request
  if (!(await take(chunks[0]))) return [...entries];
  let next = 1;
  const lane = async () => {
    while (next < chunks.length) {
      const chunk = chunks[next++];
      // a cancelled run asks for no further range; what it did not take is not tried one by one
      if (signal?.aborted) continue;
      await take(chunk);
    }
  };
  await Promise.all(Array.from({ length: Math.min(ARCHIVE_POOL, chunks.length - 1) }, lane));
  return left;
}
