// The recordings source the build takes clips from: a folder laid out by media path. A clip's path
// is written into the content only when the clip exists there.
import fs from 'node:fs';
import path from 'node:path';
import { mediaPathProblem } from '../../src/content/layout';

export interface Recordings {
  /** The folder the clips are read from. */
  readonly dir: string;
  /** True when the clip of this media path exists there; a path that could leave the folder never does. */
  has(mediaPath: string): boolean;
  /** How many distinct clips were asked for and found. */
  readonly found: number;
}

/** The recordings source: a folder laid out by media path (recordings/assets/packageWords/…/w_ru_001.mp3). */
export function openRecordings(dir: string): Recordings {
  const seen = new Map<string, boolean>();
  const root = path.resolve(dir);
  return {
    dir: root,
    get found() {
      let n = 0;
      for (const v of seen.values()) if (v) n++;
      return n;
    },
    has(mediaPath) {
      const cached = seen.get(mediaPath);
      if (cached !== undefined) return cached;
      let ok = false;
      if (mediaPathProblem(mediaPath, 'audio') === '') {
        const file = path.resolve(root, mediaPath);
        // the layout check already refuses "..", so this only guards against surprises of the platform
        if (file.startsWith(root + path.sep)) {
          try {
            ok = fs.statSync(file).isFile();
          } catch {
            ok = false;
          }
        }
      }
      seen.set(mediaPath, ok);
      return ok;
    },
  };
}
