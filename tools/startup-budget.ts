// A build check on size (never on time): the code and styles the page needs before its first
// screen — the entry chunk, every chunk it imports statically, and their styles — must stay within
// the start-up budget, gzip-compressed. Screens loaded when first opened do not count.
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The start-up budget: 50 KB gzip. */
export const STARTUP_BUDGET_BYTES = 50 * 1024;

interface ChunkLike {
  type: 'chunk';
  isEntry: boolean;
  code: string;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
interface AssetLike {
  type: 'asset';
  source: string | Uint8Array;
}
type Output = ChunkLike | AssetLike;

/** The files of the start-up bundle and their gzip sizes. */
export function startupFiles(bundle: Record<string, Output>): { file: string; gzip: number }[] {
  const seen = new Set<string>();
  const files: { file: string; gzip: number }[] = [];
  const add = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const out = bundle[file];
    if (!out) return;
    const body = out.type === 'chunk' ? out.code : out.source;
    files.push({ file, gzip: gzipSync(body).length });
    if (out.type === 'chunk') {
      for (const dep of out.imports) add(dep);
      for (const css of out.viteMetadata?.importedCss ?? []) add(css);
    }
  };
  for (const [file, out] of Object.entries(bundle)) if (out.type === 'chunk' && out.isEntry) add(file);
  return files;
}

export function startupBudget(limit = STARTUP_BUDGET_BYTES): Plugin {
  return {
    name: 'startup-budget',
    apply: 'build',
    generateBundle(_opts, bundle) {
      const files = startupFiles(bundle as unknown as Record<string, Output>);
      if (!files.some((f) => f.file.endsWith('.js'))) return; // not the page's build (the worker's)
      const total = files.reduce((n, f) => n + f.gzip, 0);
      const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
      const list = files.map((f) => `${f.file} ${kb(f.gzip)}`).join(', ');
      if (total > limit)
        this.error(`start-up bundle is ${kb(total)} gzip, over the ${kb(limit)} budget: ${list}`);
      this.info(`start-up bundle ${kb(total)} gzip of ${kb(limit)}: ${list}`);
    },
  };
}
