// The native file store: clips kept under the folder "velko-packs" of the app's data directory,
// each at its relative media path. Used only when the page runs on the native platform.

import { MEDIA_FOLDER } from '../core/keys';
import { type FileStoreBridge, media } from './edge';

export const CACHE_ROOT = MEDIA_FOLDER;

interface FileStore extends FileStoreBridge {
  toPageUrl: (uri: string) => string;
}

let plugin: Promise<FileStore | null> | null = null;
let ready: Promise<boolean> | null = null;

/** Forgets the looked-up service and the readiness answer (a new page life, in tests). */
export function resetFileStore(): void {
  plugin = null;
  ready = null;
}

/** The file-store service, looked up once per page life; absent without the native bridge. */
export function fsPlugin(): Promise<FileStore | null> {
  plugin ??= (async () => {
    if (!media.isNative()) return null;
    try {
      const bridge = await media.loadFilesystem();
      // a bridge without a conversion gets a pass-through one
      const toPageUrl = media.convertFileSrc() ?? ((uri: string) => uri);
      return { ...bridge, toPageUrl };
    } catch {
      return null;
    }
  })();
  return plugin;
}

/** True when the file store is usable: the root folder exists or was just made. One shared answer. */
export function fsReady(): Promise<boolean> {
  ready ??= (async () => {
    const s = await fsPlugin();
    if (!s) return false;
    try {
      await s.fs.mkdir({ path: CACHE_ROOT, directory: s.dataDir, recursive: true });
      return true;
    } catch {
      // a folder left by an earlier start makes mkdir fail: that is success
      return isDir(s, CACHE_ROOT);
    }
  })();
  return ready;
}

async function store(): Promise<FileStore | null> {
  return (await fsReady()) ? fsPlugin() : null;
}

async function isDir(s: FileStore, path: string): Promise<boolean> {
  try {
    return (await s.fs.stat({ path, directory: s.dataDir })).type === 'directory';
  } catch {
    return false;
  }
}

const under = (rel: string) => `${CACHE_ROOT}/${rel}`;

/** True when the clip's file is in the store (no address is made). */
export async function fsHas(rel: string): Promise<boolean> {
  const s = await store();
  if (!s) return false;
  try {
    return (await s.fs.stat({ path: under(rel), directory: s.dataDir })).type === 'file';
  } catch {
    return false;
  }
}

/** The page-loadable address of the clip's file, or nothing when it is not there. */
export async function fsUrl(rel: string): Promise<string | null> {
  const s = await store();
  if (!s || !(await fsHas(rel))) return null;
  try {
    const { uri } = await s.fs.getUri({ path: under(rel), directory: s.dataDir });
    return s.toPageUrl(uri) || null;
  } catch {
    return null;
  }
}

/** Standard base64 of the whole byte sequence, turned into text 0x8000 bytes at a time. */
export function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
  }
  return btoa(bin);
}

/**
 * Writes the clip, creating missing folders. A write that fails is tried once more (another write
 * may just have created the same folder); a file left by a failed write is removed.
 */
export async function fsWrite(rel: string, bytes: Uint8Array): Promise<boolean> {
  const s = await store();
  if (!s) return false;
  const opts = { path: under(rel), data: toBase64(bytes), directory: s.dataDir, recursive: true };
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await s.fs.writeFile(opts);
      return true;
    } catch {
      // tried again once, then given up
    }
  }
  await fsDelete(rel);
  return false;
}

/** Deletes the clip's file; failures are ignored. */
export async function fsDelete(rel: string): Promise<void> {
  const s = await store();
  if (!s) return;
  try {
    await s.fs.deleteFile({ path: under(rel), directory: s.dataDir });
  } catch {
    // not there
  }
}

/** Files under a folder of the cache root, counted recursively; a folder that cannot be listed is 0. */
export async function fsCountUnder(dirRel: string): Promise<number> {
  const s = await store();
  if (!s) return 0;
  const walk = async (path: string): Promise<number> => {
    let files: { name: string; type: string }[];
    try {
      files = (await s.fs.readdir({ path, directory: s.dataDir })).files;
    } catch {
      return 0;
    }
    let n = 0;
    for (const f of files) n += f.type === 'directory' ? await walk(`${path}/${f.name}`) : 1;
    return n;
  };
  return walk(under(dirRel));
}

/** Deletes a folder of the cache root with all its contents; failures are ignored. */
export async function fsRemoveDir(dirRel: string): Promise<void> {
  const s = await store();
  if (!s) return;
  try {
    await s.fs.rmdir({ path: under(dirRel), directory: s.dataDir, recursive: true });
  } catch {
    // not there
  }
}
