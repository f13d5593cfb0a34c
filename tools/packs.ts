// The packs tool, for whoever publishes recordings. From a recordings folder laid out by media path
// ("recordings/assets/packageAudio4/assets/audio/words4/w_ru_401.mp3") it writes:
//   - the pack list (public/packs-meta.json) and the list of clips inside the app
//     (public/bundled-audio.json), with those clips copied into public/assets for a slim build;
//   - the pack server folder (velko-packs/): every pack's manifest.json, every file at its media
//     path, and each pack's files once more as one archive (pack.zip, stored without compression:
//     the clips are compressed already), ready to publish at a base address ending in "/velko-packs/".
//     The manifest gives each file's size and where its bytes begin in the archive, so the app can
//     fetch the clips it lacks as byte ranges of it.
// Usage: tsx tools/packs.ts [--recordings recordings] [--app public] [--server velko-packs]
//        tsx tools/packs.ts --clean [--app public]    (back to the full build: lists and clips removed)
import fs from 'node:fs';
import path from 'node:path';
import { zipSync } from 'fflate';
import { PACK_DEFS, packOfPath } from '../src/content/layout';
import type { PackMeta } from '../src/media/lists';

const ROOT = path.resolve(import.meta.dirname, '..');
/** Orders texts by Unicode code point (not by UTF-16 unit, as the default sort does). */
export function byCodePoint(a: string, b: string): number {
  const x = [...a];
  const y = [...b];
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const d = (x[i].codePointAt(0) ?? 0) - (y[i].codePointAt(0) ?? 0);
    if (d !== 0) return d;
  }
  return x.length - y.length;
}

/** Written into the server folder, so a later run may replace the folder whole. */
const MARKER = '.velko-packs-folder';

/** One entry of the pack list, in the form the app reads it. */
export type PackRecord = PackMeta;

export interface PackFile {
  path: string;
  size: number;
}

export interface Scan {
  /** Files by pack id, sorted by code point. */
  byPack: Map<string, PackFile[]>;
  /** Files that lie in no pack's folder or have an unusable name. */
  skipped: string[];
}

/** A media path the app can fetch and keep: no empty, "." or ".." segment, no backslash, no "%". */
function usable(rel: string): boolean {
  return !/[\\%?#]/.test(rel) && rel.split('/').every((s) => s !== '' && s !== '.' && s !== '..');
}

function walk(dir: string, rel: string, out: string[]): void {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    if (e.name.startsWith('.')) continue; // .DS_Store and friends
    const r = rel ? `${rel}/${e.name}` : e.name;
    if (e.isDirectory()) walk(path.join(dir, e.name), r, out);
    else if (e.isFile()) out.push(r);
  }
}

/** Reads a recordings folder into the packs' file lists. */
export function scanRecordings(recordings: string): Scan {
  const all: string[] = [];
  walk(recordings, '', all);
  const byPack = new Map<string, PackFile[]>(PACK_DEFS.map((p) => [p.id, []]));
  const skipped: string[] = [];
  for (const rel of all.sort(byCodePoint)) {
    // a notice or licence beside the recordings is no clip
    if (!rel.includes('/') && /^(readme|licen[cs]e|notice|copying)/i.test(rel)) continue;
    const pack = usable(rel) ? packOfPath(rel) : undefined;
    if (!pack) {
      skipped.push(rel);
      continue;
    }
    byPack.get(pack.id)!.push({ path: rel, size: fs.statSync(path.join(recordings, rel)).size });
  }
  return { byPack, skipped };
}

/** The pack list: the 14 packs in list order, with size and count from the files found. */
export function packMetaOf(scan: Scan): PackRecord[] {
  return PACK_DEFS.map((p) => {
    const files = scan.byPack.get(p.id) ?? [];
    return {
      id: p.id,
      zh: p.zh,
      ru: p.ru,
      totalSize: files.reduce((n, f) => n + f.size, 0),
      fileCount: files.length,
      dirs: [...p.dirs],
      bundled: p.bundled,
    };
  });
}

/** The clips inside the app: exactly the core pack's files, without repeats, by code point. */
export function bundledAudioOf(scan: Scan): string[] {
  const core = PACK_DEFS.filter((p) => p.bundled).flatMap((p) => scan.byPack.get(p.id) ?? []);
  return [...new Set(core.map((f) => f.path))].sort(byCodePoint);
}

function copy(from: string, to: string): void {
  fs.mkdirSync(path.dirname(to), { recursive: true });
  fs.copyFileSync(from, to);
}

/** Removes the core pack's folders from the app's assets (they hold clips only). */
function removeAppClips(app: string): void {
  for (const p of PACK_DEFS.filter((d) => d.bundled))
    for (const d of p.dirs) fs.rmSync(path.join(app, 'assets', d), { recursive: true, force: true });
}

/** True when one folder is the other or lies inside it. */
function nested(a: string, b: string): boolean {
  const x = path.resolve(a) + path.sep;
  const y = path.resolve(b) + path.sep;
  return x.startsWith(y) || y.startsWith(x);
}

/**
 * Refuses a run that would delete what it reads or writes: the app's core clip folders and the
 * server folder are replaced, so neither may hold the recordings, and the server folder may not
 * hold the app. A server folder that exists must be one this tool made, or empty.
 */
function checkFolders(o: PacksOptions): void {
  const appClips = PACK_DEFS.filter((p) => p.bundled).flatMap((p) =>
    p.dirs.map((d) => path.join(o.app, 'assets', d)),
  );
  const hit = appClips.find((d) => nested(o.recordings, d));
  if (hit)
    throw new Error(
      `the recordings folder ${o.recordings} overlaps ${hit}, which the tool replaces: keep them apart`,
    );
  if (nested(o.recordings, o.server))
    throw new Error(
      `the recordings folder ${o.recordings} overlaps the server folder ${o.server}: keep them apart`,
    );
  if ((path.resolve(o.app) + path.sep).startsWith(path.resolve(o.server) + path.sep))
    throw new Error(`the app folder ${o.app} lies in the server folder ${o.server}: keep them apart`);
  if (fs.existsSync(o.server)) {
    const ours = fs.existsSync(path.join(o.server, MARKER));
    if (!ours && fs.readdirSync(o.server).length > 0)
      throw new Error(`${o.server} exists and was not made by this tool: choose an empty or new folder`);
  }
}

/** Makes the server folder empty (checked by `checkFolders` before anything was written). */
function freshServerFolder(server: string): void {
  fs.rmSync(server, { recursive: true, force: true });
  fs.mkdirSync(server, { recursive: true });
  fs.writeFileSync(
    path.join(server, MARKER),
    'Made by tools/packs.ts; replaced whole on the next run. Publish the other files.\n',
  );
}

/** The archive of a pack's files, beside its manifest. */
export const ARCHIVE_NAME = 'pack.zip';

export interface PackManifest {
  pack: string;
  files: { path: string; size: number; at?: number }[];
  archive?: { path: string; size: number };
}

/**
 * A zip archive of the files in the order given, stored without compression, and where each file's
 * bytes begin in it (read back from the local headers, so the places are the archive's own).
 */
export function packArchive(files: [string, Uint8Array][]): { bytes: Uint8Array; at: number[] } {
  const bytes = zipSync(Object.fromEntries(files.map(([name, data]) => [name, [data, { level: 0 }]])));
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at: number[] = [];
  let o = 0;
  for (const [name, data] of files) {
    if (view.getUint32(o, true) !== 0x04034b50) throw new Error(`archive: no local header for ${name}`);
    const start = o + 30 + view.getUint16(o + 26, true) + view.getUint16(o + 28, true);
    if (view.getUint32(o + 18, true) !== data.length)
      throw new Error(`archive: ${name} was not stored whole`);
    at.push(start);
    o = start + data.length;
  }
  return { bytes, at };
}

export interface PacksOptions {
  recordings: string;
  app: string;
  server: string;
}

export interface PacksOutcome {
  packs: PackRecord[];
  bundled: string[];
  skipped: string[];
}

/** Writes the lists, the app's clips and the pack server folder from a recordings folder. */
export function writePacks(o: PacksOptions): PacksOutcome {
  if (!fs.existsSync(o.recordings) || !fs.statSync(o.recordings).isDirectory())
    throw new Error(`no recordings folder at ${o.recordings}`);
  // a refused run changes nothing
  checkFolders(o);
  const scan = scanRecordings(o.recordings);
  const packs = packMetaOf(scan);
  const bundled = bundledAudioOf(scan);

  fs.mkdirSync(o.app, { recursive: true });
  fs.writeFileSync(path.join(o.app, 'packs-meta.json'), `${JSON.stringify(packs, null, 1)}\n`);
  fs.writeFileSync(path.join(o.app, 'bundled-audio.json'), `${JSON.stringify(bundled, null, 1)}\n`);
  removeAppClips(o.app);
  for (const rel of bundled) copy(path.join(o.recordings, rel), path.join(o.app, rel));

  freshServerFolder(o.server);
  for (const p of PACK_DEFS) {
    const files = scan.byPack.get(p.id) ?? [];
    fs.mkdirSync(path.join(o.server, p.id), { recursive: true });
    for (const f of files) copy(path.join(o.recordings, f.path), path.join(o.server, f.path));
    const manifest: PackManifest = { pack: p.id, files: files.map((f) => ({ path: f.path, size: f.size })) };
    if (files.length) {
      const zip = packArchive(files.map((f) => [f.path, fs.readFileSync(path.join(o.recordings, f.path))]));
      fs.writeFileSync(path.join(o.server, p.id, ARCHIVE_NAME), zip.bytes);
      manifest.files = files.map((f, i) => ({ path: f.path, size: f.size, at: zip.at[i] }));
      manifest.archive = { path: ARCHIVE_NAME, size: zip.bytes.length };
    }
    fs.writeFileSync(path.join(o.server, p.id, 'manifest.json'), `${JSON.stringify(manifest)}\n`);
  }
  return { packs, bundled, skipped: scan.skipped };
}

/** Back to the full build: removes the two lists and the clips copied into the app. */
export function cleanPacks(app: string): void {
  for (const f of ['packs-meta.json', 'bundled-audio.json']) fs.rmSync(path.join(app, f), { force: true });
  removeAppClips(app);
}

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(name);
  return path.resolve(ROOT, i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const app = arg('--app', 'public');
  try {
    if (process.argv.includes('--clean')) {
      cleanPacks(app);
      console.log(`packs: lists and app clips removed from ${path.relative(ROOT, app) || '.'}: full build`);
    } else {
      const o = {
        recordings: arg('--recordings', 'recordings'),
        app,
        server: arg('--server', 'velko-packs'),
      };
      const out = writePacks(o);
      for (const p of out.packs)
        console.log(
          `  ${p.id.padEnd(12)} ${String(p.fileCount).padStart(6)} files ${String(p.totalSize).padStart(11)} B`,
        );
      console.log(
        `packs: ${out.bundled.length} clips inside the app → ${path.relative(ROOT, app)}; ` +
          `pack server folder → ${path.relative(ROOT, o.server)}`,
      );
      if (out.skipped.length > 0) {
        console.warn(`packs: ${out.skipped.length} files lie in no pack's folder and were left out, e.g.:`);
        for (const s of out.skipped.slice(0, 10)) console.warn(`  ${s}`);
      }
    }
  } catch (e) {
    console.error(`packs: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}
