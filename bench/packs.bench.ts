// A pack of 1,200 clips over a slow mobile link, its archive by ranges against the file-by-file
// road, beside the link's own floor (the pack's bytes at the link's bandwidth). The link is slow
// 4G (150 ms a round trip, 1.6 Mbit/s) played twenty times faster, so a run takes seconds: the
// ratios are the link's. Printed after the runs, with the targets.
import { bench, describe, vi } from 'vitest';
import { wordClipPath } from '../src/content/layout';
import { media } from '../src/media/edge';
import { DEFAULT_PACKS_BASE } from '../src/media/lists';
import { downloadPack } from '../src/media/packs';
import { packedArchive } from '../src/media/testing/archive';
import { mediaWorld } from '../src/media/testing/world';

const SPEEDUP = 20;
const RTT_MS = 150 / SPEEDUP;
/** 1.6 Mbit/s is 200 bytes a millisecond; twenty times faster. */
const BYTES_PER_MS = 200 * SPEEDUP;
const CLIP_BYTES = 5_200;

const B = DEFAULT_PACKS_BASE;
const KINDS = ['w_ru', 'w_zh', 's_ru', 's_zh'] as const;
const PATHS = Array.from({ length: 300 }, (_, i) => i + 401).flatMap((id) =>
  KINDS.map((k) => wordClipPath(id, k)),
);

const { zip, files } = packedArchive(PATHS, () => CLIP_BYTES);
const clipBody = zip.slice(files[0].at, files[0].at + CLIP_BYTES);

/**
 * The link: each request waits a round trip, then its bytes take their turn through one pipe of the
 * link's bandwidth (requests in flight share it, one after another).
 */
function linkedFetch(withArchive: boolean) {
  let pipeFree = 0;
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));
  return async (url: string, init?: RequestInit): Promise<Response> => {
    await sleep(RTT_MS);
    let body: Uint8Array;
    let status = 200;
    if (url === `${B}books-04-06/manifest.json`) {
      const manifest = withArchive
        ? { files, archive: { path: 'pack.zip', size: zip.length } }
        : { files: files.map((f) => ({ path: f.path, size: f.size })) };
      body = new TextEncoder().encode(JSON.stringify(manifest));
    } else if (url === `${B}books-04-06/pack.zip` && withArchive) {
      const m = /^bytes=(\d+)-(\d+)$/.exec(new Headers(init?.headers).get('Range') ?? '');
      body = m ? zip.slice(Number(m[1]), Number(m[2]) + 1) : zip;
      status = m ? 206 : 200;
    } else if (url.startsWith(`${B}assets/`)) body = clipBody;
    else return new Response('not found', { status: 404 });
    const start = Math.max(performance.now(), pipeFree);
    pipeFree = start + body.length / BYTES_PER_MS;
    await sleep(pipeFree - performance.now());
    return new Response(new Blob([body as Uint8Array<ArrayBuffer>]), { status });
  };
}

const took: Record<string, number[]> = {};
const RUNS = { archive: 3, files: 2 };
let printed = false;

async function timed(name: string, withArchive: boolean): Promise<void> {
  mediaWorld({ build: 'slim' });
  vi.spyOn(media, 'fetch').mockImplementation(linkedFetch(withArchive));
  const t0 = performance.now();
  const r = await downloadPack('books-04-06');
  took[name] = [...(took[name] ?? []), performance.now() - t0];
  vi.restoreAllMocks();
  if (r.downloaded !== PATHS.length) throw new Error(`${name}: ${r.downloaded} of ${PATHS.length} clips`);
  // the figures, once every run of both roads is in
  if (!printed && (took.archive?.length ?? 0) >= RUNS.archive && (took.files?.length ?? 0) >= RUNS.files) {
    printed = true;
    summary();
  }
}

/** The figures at the real link's pace, with the targets. */
function summary(): void {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
  const floor = (zip.length / BYTES_PER_MS) * SPEEDUP;
  const oneByOne = PATHS.length * (RTT_MS + CLIP_BYTES / BYTES_PER_MS) * SPEEDUP;
  const archive = median(took.archive ?? []) * SPEEDUP;
  const byFile = median(took.files ?? []) * SPEEDUP;
  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  process.stderr.write(
    `${[
      '',
      `Pack of ${PATHS.length} clips, ${(zip.length / 1e6).toFixed(1)} MB, over slow 4G (times at the real link's pace):`,
      `  bandwidth floor ${s(floor)}; one request at a time ${s(oneByOne)} (a round trip and its bytes per clip)`,
      `  archive by ranges  ${s(archive)}  ${(archive / floor).toFixed(2)} × floor, ${(oneByOne / archive).toFixed(1)} × faster than one at a time   target ≤ 1.2 × floor, ≥ 4 ×`,
      `  file by file       ${s(byFile)}  ${(byFile / floor).toFixed(2)} × floor, ${(oneByOne / byFile).toFixed(1)} × faster than one at a time`,
    ].join('\n')}\n`,
  );
}

describe('a pack of 1,200 clips over slow 4G (played 20 × faster)', () => {
  bench('the archive, by ranges', () => timed('archive', true), {
    iterations: RUNS.archive,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
  });
  bench('file by file (a server without the archive)', () => timed('files', false), {
    iterations: RUNS.files,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
  });
});
