import { describe, expect, it } from 'vitest';
import { startupFiles } from './startup-budget';

const chunk = (code: string, imports: string[] = [], css: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  isEntry,
  code,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

describe('the start-up bundle', () => {
  it('is the entry, what it imports statically and their styles; lazy screens stay out', () => {
    const bundle = {
      'index.js': chunk('entry', ['shared.js'], ['index.css'], true),
      'shared.js': chunk('shared', ['index.js']),
      'index.css': { type: 'asset' as const, source: 'body{}' },
      'grammar.js': chunk('grammar screen', ['shared.js'], ['grammar.css']),
      'grammar.css': { type: 'asset' as const, source: '.g{}' },
    };
    expect(
      startupFiles(bundle)
        .map((f) => f.file)
        .sort(),
    ).toEqual(['index.css', 'index.js', 'shared.js']);
    expect(startupFiles(bundle).every((f) => f.gzip > 0)).toBe(true);
  });
});
