import { afterEach, describe, expect, it, vi } from 'vitest';
import { D, ensureParts, pendingParts, setCatalogue } from './catalogue';

afterEach(() => vi.unstubAllGlobals());

describe('members in files of their own', () => {
  it('are read when first asked for, once, beside the content file', async () => {
    const fetch = vi.fn(async (url: string) => new Response(JSON.stringify({ LESSONS: [url] })));
    vi.stubGlobal('fetch', fetch);
    setCatalogue({ words: [], _parts: ['tense', 'mock'] }, 'app/');
    expect(pendingParts()).toEqual(['tense', 'mock']);
    expect(D.tense).toBeUndefined();
    await ensureParts(['tense', 'dialogues']);
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(['app/content/tense.json']);
    expect(D.tense).toEqual({ LESSONS: ['app/content/tense.json'] });
    await ensureParts(['tense']);
    expect(fetch).toHaveBeenCalledTimes(1);
    await ensureParts('all');
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(['app/content/tense.json', 'app/content/mock.json']);
    expect(pendingParts()).toEqual([]);
    // the words read at start stay
    expect(D.words).toEqual([]);
  });

  it('a member that cannot be fetched fails the loading and stays to be asked for again', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    setCatalogue({ _parts: ['debate'] }, '');
    await expect(ensureParts(['debate'])).rejects.toThrow(/debate: HTTP 404/);
    expect(pendingParts()).toEqual(['debate']);
  });
});
