import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentProblem, D, ensureParts, loadContent, pendingParts, setCatalogue } from './catalogue';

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

describe('the content file at start', () => {
  const course = JSON.stringify({ words: [{ id: 1 }], books: [] });
  const cases: [string, () => Promise<Response>, string | null][] = [
    ['read whole', async () => new Response(course), null],
    ['absent on the server', async () => new Response('Not found', { status: 404 }), 'missing'],
    ['a server error', async () => new Response('', { status: 503 }), 'offline'],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch')), 'offline'],
    ['cut short', async () => new Response(course.slice(0, 20)), 'damaged'],
    ['an HTML page instead', async () => new Response('<!doctype html><p>hi</p>'), 'damaged'],
    ['JSON but not a course', async () => new Response('{"name":"x"}'), 'damaged'],
    ['a list', async () => new Response('[1,2]'), 'damaged'],
  ];
  it.each(cases)('%s', async (_, answer, expected) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const c = await loadContent('app/data.json');
    expect(contentProblem()).toBe(expected);
    // a file that could not be read never gives a half catalogue
    expect(c.words).toHaveLength(expected ? 0 : 1);
  });
});
