// One call sets up the media platform a test needs: the build (slim or full), native file store or
// browser, web cache or none, the network's answers and the pack base setting.
import { vi } from 'vitest';
import { media } from '../edge';
import { installMediaResolver } from '../install';
import { type PackMeta, setMediaLists } from '../lists';
import { type Answer, fakeCaches, fakeFilesystem, useCaches, useNative, useNetwork } from './doubles';
import { coreList, coursePacks } from './packs';

export interface WorldOptions {
  build?: 'slim' | 'full' | string[];
  packs?: PackMeta[] | null;
  native?: boolean | ReturnType<typeof fakeFilesystem>;
  caches?: boolean | ReturnType<typeof fakeCaches>;
  answers?: Record<string, Answer>;
  /** The page setting VELKO_PACKS_BASE. */
  base?: string;
}

export function mediaWorld(o: WorldOptions = {}) {
  const build = o.build ?? 'slim';
  setMediaLists(
    build === 'full' ? null : build === 'slim' ? coreList() : build,
    o.packs === undefined ? coursePacks() : o.packs,
  );
  vi.spyOn(media, 'packsBaseSetting').mockReturnValue(o.base ?? null);
  let store: ReturnType<typeof fakeFilesystem> | null = null;
  if (o.native) store = useNative(o.native === true ? fakeFilesystem() : o.native);
  else vi.spyOn(media, 'isNative').mockReturnValue(false);
  let cache: ReturnType<typeof fakeCaches> | null = null;
  if (o.caches === false) vi.spyOn(media, 'caches').mockReturnValue(undefined);
  else cache = useCaches(o.caches === true || o.caches === undefined ? fakeCaches() : o.caches);
  const net = useNetwork(o.answers);
  const resolver = installMediaResolver();
  return { store, cache, net, resolver };
}
