// The published interface record of the media resolver, made once the two generated lists are
// loaded. Playback and the downloads screen work without it (no resolver loaded: raw paths, "…").
import { deletePack, downloadAll, downloadPack, packMeta, packStatus } from './packs';
import { normalize } from './paths';
import { backend, fsReady, isBundled, remoteBase, remoteUrl, resetResolver, resolve } from './resolver';

export interface MediaResolverApi {
  REMOTE_BASE: string;
  normalize: typeof normalize;
  remoteUrl: typeof remoteUrl;
  isBundled: typeof isBundled;
  resolve: typeof resolve;
  backend: typeof backend;
  fsReady: typeof fsReady;
  packStatus: typeof packStatus;
  downloadPack: typeof downloadPack;
  downloadAll: typeof downloadAll;
  deletePack: typeof deletePack;
  packMeta: typeof packMeta;
}

/** The media resolver, or nothing until it is installed. */
export let MediaResolver: MediaResolverApi | null = null;

/** Makes the resolver for this page life (after the lists are loaded) and publishes it. */
export function installMediaResolver(): MediaResolverApi {
  resetResolver();
  MediaResolver = {
    REMOTE_BASE: remoteBase(),
    normalize,
    remoteUrl,
    isBundled,
    resolve,
    backend,
    fsReady,
    packStatus,
    downloadPack,
    downloadAll,
    deletePack,
    packMeta,
  };
  return MediaResolver;
}

/** Takes the resolver away again (a page on which it failed to load, in tests). */
export function uninstallMediaResolver(): void {
  MediaResolver = null;
}
