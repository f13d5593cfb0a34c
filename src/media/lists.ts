// The two generated lists the page loads before the media resolver (the clips that ship inside the
// app and the content packs) and the base address of the remote pack server.
import { media } from './edge';

/** One content pack: a set of media folders fetched and deleted together. */
export interface PackMeta {
  id: string;
  zh: string;
  ru: string;
  totalSize: number;
  fileCount: number;
  /** Names of the pack's folders directly under "assets/". */
  dirs: string[];
  /** True when the pack ships inside the app in every build. */
  bundled: boolean;
}

/** The clips inside the app (slim build); absent in the full build, where every clip is inside. */
export let BUNDLED_AUDIO: readonly string[] | null = null;
/** The content packs in screen order; absent when the build ships no pack list. */
export let PACK_META: readonly PackMeta[] | null = null;

/**
 * The pack server of a deployment that sets nothing: the build setting VITE_PACKS_BASE, else our
 * own host. (An address whose path ends in "/velko-packs/".)
 */
export const DEFAULT_PACKS_BASE: string = withSlash(
  (import.meta.env.VITE_PACKS_BASE as string | undefined)?.trim() || 'https://cdn.tarvesta.app/velko-packs/',
);

function withSlash(s: string): string {
  return s.endsWith('/') ? s : `${s}/`;
}

/**
 * The base address of the pack server: the page setting VELKO_PACKS_BASE when it is a usable http(s)
 * address (a relative one is read against the page), else the default. It always ends with "/".
 */
export function packsBase(setting: unknown = media.packsBaseSetting()): string {
  if (typeof setting !== 'string' || setting.trim() === '') return DEFAULT_PACKS_BASE;
  try {
    const u = new URL(setting.trim(), media.pageUrl());
    // only a web address can serve packs; anything else keeps the default
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return DEFAULT_PACKS_BASE;
    u.search = '';
    u.hash = '';
    return withSlash(u.href);
  } catch {
    return DEFAULT_PACKS_BASE;
  }
}

/** The site shown in the downloads footer: the default base without scheme and final "/". */
export function packSite(): string {
  return DEFAULT_PACKS_BASE.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/$/, '');
}

const isObj = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null;
const isCount = (x: unknown): x is number => typeof x === 'number' && Number.isInteger(x) && x >= 0;

/** A pack record read from the generated list, or nothing when its form is wrong. */
function readPack(x: unknown): PackMeta | null {
  if (!isObj(x) || typeof x.id !== 'string' || x.id === '') return null;
  const dirs = Array.isArray(x.dirs)
    ? x.dirs.filter((d): d is string => typeof d === 'string' && d !== '')
    : [];
  return {
    id: x.id,
    zh: typeof x.zh === 'string' ? x.zh : '',
    ru: typeof x.ru === 'string' ? x.ru : '',
    totalSize: isCount(x.totalSize) ? x.totalSize : 0,
    fileCount: isCount(x.fileCount) ? x.fileCount : 0,
    dirs,
    bundled: x.bundled === true,
  };
}

/** Takes the two lists; anything that is not a list reads as absent. */
export function setMediaLists(bundled: unknown, packs: unknown): void {
  BUNDLED_AUDIO = Array.isArray(bundled)
    ? Object.freeze(bundled.filter((p): p is string => typeof p === 'string'))
    : null;
  PACK_META = Array.isArray(packs)
    ? Object.freeze(packs.map(readPack).filter((p): p is PackMeta => p !== null))
    : null;
}

async function readList(url: string): Promise<unknown> {
  try {
    const res = await media.fetch(url);
    return res.ok ? await res.json() : null;
  } catch {
    return null; // absent or unreadable: the full build
  }
}

/** Loads the bundled-audio list and the pack list shipped beside the page. */
export async function loadMediaLists(base: string): Promise<void> {
  const [bundled, packs] = await Promise.all([
    readList(`${base}bundled-audio.json`),
    readList(`${base}packs-meta.json`),
  ]);
  setMediaLists(bundled, packs);
}
