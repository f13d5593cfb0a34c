// The form of a content module of the build: what each file under tools/content/modules/ exports.
// The build runs the modules of the registry (modules/index.ts) in order, each reading its sources
// in course/ and filling its members of the content file; a member it leaves out keeps its empty form.
import type * as v from 'valibot';
import type { CheckContext } from './checks';
import type { Faults } from './faults';
import type { PictureJob } from './pictures';

/** One authored file as read: its path in the course folder, its name in faults, its JSON. */
export interface Source {
  rel: string;
  file: string;
  data: unknown;
}

export interface ModuleContext extends CheckContext {
  /** The course folder's name, as faults name a file ("course/handwriting.json"). */
  readonly courseName: string;
  /**
   * Reads a source of the module (a path relative to the course folder): nothing when it does not
   * exist; a fault and nothing when it is not JSON. Validated against the module's authored form
   * (every issue a fault); every source read is spell-checked once the modules are built.
   */
  read(rel: string): { source: Source; valid: boolean } | undefined;
  /** The names in a folder of the course, sorted; none when it does not exist. */
  list(folder: string): string[];
  /** Every source read so far by the modules before this one and by this one, in order. */
  readonly sources: readonly Source[];
}

export interface ModuleOutput {
  /** Members of the content file, shipped; one left out keeps its empty form. */
  members: Record<string, unknown>;
  /** Pictures to draw for the shipped records. */
  pictures?: PictureJob[];
  /** Files that ship beside the content file, by path under the public folder (stale ones of their folders go). */
  files?: Record<string, string>;
}

export interface ContentModule {
  /** The module's name, as the summary line and the registry know it. */
  name: string;
  /** Its members of the content file, each in its empty form (what the app gets before it is authored). */
  empty: Readonly<Record<string, unknown>>;
  /** Its sources in course/: files ("alphabet.json") and folders ("words/"). */
  sources: readonly string[];
  /** The authored form of each of its source files. */
  schema: v.GenericSchema;
  /** Files of course/ that must not be there, each with the reason (a member the build makes itself). */
  refused?: Readonly<Record<string, string>>;
  /** Reads its sources, checks them record by record and across records, and makes its members. */
  build(ctx: ModuleContext): ModuleOutput;
  /** Checks of its members in the built content, once every module is built. */
  checkBuilt?(data: Readonly<Record<string, unknown>>, faults: Faults): void;
  /** Its counts for the build's result and summary line, from the built content and its output. */
  count(data: Readonly<Record<string, unknown>>, out: ModuleOutput): Record<string, number>;
  /** Its part of the summary line; a module without one is summed up with the modules not yet authored. */
  summary?(counts: Readonly<Record<string, number>>): string;
}

const isObj = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** The length of a list member of a module ("TONES" of pinyin), or 0. */
export function lengthOf(mod: unknown, member: string): number {
  const x = isObj(mod) ? mod[member] : undefined;
  return Array.isArray(x) ? x.length : 0;
}
