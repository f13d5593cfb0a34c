// The platform calls of audio and media: audio player, object addresses, network and online flag,
// web cache and native file store (speech has its own edge, core/speech). Everything else in
// src/media goes through `media`, so a test can replace a member and drive the path it wants.

import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { bridgeFileSrc, isNativePlatform } from '../core/bridge';
import { PACKS_BASE_SETTING } from '../core/keys';
import { platform } from '../core/platform';

/** What the app uses of an audio player (an HTMLAudioElement in the page). */
export interface AudioLike {
  preload: string;
  src: string;
  play(): Promise<void> | undefined;
  pause(): void;
  addEventListener(type: 'playing' | 'ended' | 'error', fn: () => void): void;
}

/** What the app uses of a web cache. */
export interface CacheLike {
  match(url: string): Promise<Response | undefined>;
  put(url: string, res: Response): Promise<void>;
  keys(): Promise<readonly { url: string }[]>;
  delete(url: string): Promise<boolean>;
}
export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>;
}

/** The file-store calls the app makes, exactly as the Filesystem plugin offers them. */
export type FilesystemApi = Pick<
  FilesystemPlugin,
  'mkdir' | 'stat' | 'getUri' | 'writeFile' | 'readdir' | 'deleteFile' | 'rmdir'
>;
export interface FileStoreBridge {
  fs: FilesystemApi;
  /** The app's data directory (`Directory.Data`), which survives restarts. */
  dataDir: Directory;
}

export const media = {
  newAudio(): AudioLike {
    return new Audio();
  },
  createObjectURL(blob: Blob): string {
    return URL.createObjectURL(blob);
  },
  revokeObjectURL(url: string): void {
    URL.revokeObjectURL(url);
  },
  fetch(url: string, init?: RequestInit): Promise<Response> {
    return fetch(url, init);
  },
  /** The platform's online flag; a platform without one counts as online. */
  online(): boolean {
    return platform.online();
  },
  confirm(msg: string): boolean {
    return platform.confirm(msg);
  },
  /** The page's web cache storage, or nothing on a platform without one (or an insecure page). */
  caches(): CacheStorageLike | undefined {
    return typeof caches === 'undefined' ? undefined : (caches as unknown as CacheStorageLike);
  },
  isNative(): boolean {
    return isNativePlatform();
  },
  /** The bridge's conversion of a file address into one the page can load, when it offers one. */
  convertFileSrc(): ((uri: string) => string) | undefined {
    return bridgeFileSrc();
  },
  /** Loads the native file-store plugin (only called on the native platform). */
  async loadFilesystem(): Promise<FileStoreBridge> {
    const { Filesystem: F, Directory: Dir } = await import('@capacitor/filesystem');
    // The plugin proxy answers every member, `then` included, so it must not become a promise's
    // value: it is wrapped in a plain record.
    return {
      dataDir: Dir.Data,
      fs: {
        mkdir: (o) => F.mkdir(o),
        stat: (o) => F.stat(o),
        getUri: (o) => F.getUri(o),
        writeFile: (o) => F.writeFile(o),
        readdir: (o) => F.readdir(o),
        deleteFile: (o) => F.deleteFile(o),
        rmdir: (o) => F.rmdir(o),
      },
    };
  },
  /** The page setting of the pack base: a global set before the app script, else a stored setting. */
  packsBaseSetting(): unknown {
    const g = (globalThis as { VELKO_PACKS_BASE?: unknown }).VELKO_PACKS_BASE;
    if (typeof g === 'string' && g.trim() !== '') return g;
    try {
      return platform.storageGet(PACKS_BASE_SETTING);
    } catch {
      return null;
    }
  },
  /** The page's own address, against which a relative pack base is read. */
  pageUrl(): string {
    return location.href;
  },
};
