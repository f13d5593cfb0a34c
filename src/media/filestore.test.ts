import { describe, expect, it, vi } from 'vitest';
import { media } from './edge';
import { fsPlugin, fsReady, fsUrl, resetFileStore } from './filestore';
import { backend } from './resolver';
import { DATA, fakeFilesystem, useNative } from './testing/doubles';

const P4 = 'assets/packageAudio4/assets/audio/words4/w_ru_401.mp3';

describe('the native file store', () => {
  it('is not looked up in a browser', async () => {
    resetFileStore();
    vi.spyOn(media, 'isNative').mockReturnValue(false);
    const load = vi.spyOn(media, 'loadFilesystem');
    expect(await fsReady()).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('makes its root folder once, for every caller at once', async () => {
    resetFileStore();
    const f = useNative();
    expect(await Promise.all([fsReady(), fsReady(), fsReady()])).toEqual([true, true, true]);
    expect(f.calls.filter((c) => c.startsWith('mkdir'))).toEqual(['mkdir velko-packs']);
    expect(await f.fs.stat({ path: 'velko-packs', directory: DATA })).toMatchObject({ type: 'directory' });
  });

  it('is ready with a root folder left by an earlier start', async () => {
    resetFileStore();
    const f = fakeFilesystem();
    f.put(`velko-packs/${P4}`);
    useNative(f);
    expect(await fsReady()).toBe(true);
  });

  it('is not ready when the root folder cannot be made', async () => {
    resetFileStore();
    const f = useNative();
    vi.spyOn(f.fs, 'mkdir').mockRejectedValue(new Error('read-only'));
    expect(await fsReady()).toBe(false);
  });

  it('does not ask again after a failed lookup', async () => {
    resetFileStore();
    vi.spyOn(media, 'isNative').mockReturnValue(true);
    const load = vi.spyOn(media, 'loadFilesystem').mockRejectedValue(new Error('no plugin'));
    expect(await fsPlugin()).toBeNull();
    expect(await fsReady()).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands out the file address unchanged when the bridge has no conversion', async () => {
    resetFileStore();
    const f = fakeFilesystem();
    f.put(`velko-packs/${P4}`);
    useNative(f);
    vi.mocked(media.convertFileSrc).mockReturnValue(undefined);
    expect(await fsUrl(P4)).toBe(`file:///data/velko-packs/${P4}`);
  });
});

describe('backend', () => {
  it.each([
    [true, true, 'filesystem'],
    [false, true, 'cache-api'],
    [false, false, 'none'],
  ] as const)('native %s, web cache %s → %s', (native, web, want) => {
    vi.spyOn(media, 'isNative').mockReturnValue(native);
    vi.spyOn(media, 'caches').mockReturnValue(web ? { open: async () => ({}) as never } : undefined);
    expect(backend()).toBe(want);
  });
});
