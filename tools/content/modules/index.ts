// The registry of content modules. The build runs them in this order (a module that reads another's
// sources comes after it: handwriting reads the word books), then the modules not yet authored, in
// the order of their files. A new module: one file under modules/ exporting its ContentModule, and
// its line here.
import { MODULE_SCHEMAS } from '../../../src/content/schema';
import type { ContentModule } from '../module';
import { alphabet } from './alphabet';
import { DEBATE } from './debate';
import { dialogues } from './dialogues';
import { PENDING, pendingModule } from './generic';
import { GRAMMAR } from './grammar';
import { handwriting } from './handwriting';
import { MOCK } from './mock';
import { pinyin } from './pinyin';
import { pinyin2 } from './pinyin2';
import { speaking } from './speaking';
import { TEXTS } from './texts';
import { verbs } from './verbs';
import { words } from './words';

export const MODULES: readonly ContentModule[] = [
  alphabet,
  words,
  pinyin,
  pinyin2,
  handwriting,
  ...GRAMMAR,
  verbs,
  dialogues,
  ...TEXTS,
  speaking,
  ...DEBATE,
  ...MOCK,
];

const CONTENT_MEMBERS = Object.keys(MODULE_SCHEMAS);
const claimed = new Set(MODULES.flatMap((m) => Object.keys(m.empty)));

/** The modules not yet authored: each member of the content file no module above fills. */
export const PENDING_MODULES: readonly ContentModule[] = CONTENT_MEMBERS.filter(
  (k) => !claimed.has(k) && k in PENDING,
).map(pendingModule);

/** The authored modules in their order, then the modules not yet authored. */
export const ALL_MODULES: readonly ContentModule[] = [...MODULES, ...PENDING_MODULES];

/** Every member of the content file in its empty form, in the order of the content file's form. */
export const EMPTY_MODULES: Readonly<Record<string, unknown>> = emptyContent(ALL_MODULES);

/** The empty content file of the modules; each member of the content file has exactly one module. */
export function emptyContent(modules: readonly ContentModule[]): Record<string, unknown> {
  const empty = new Map<string, unknown>();
  for (const m of modules) {
    for (const [k, x] of Object.entries(m.empty)) {
      if (!CONTENT_MEMBERS.includes(k))
        throw new Error(`content module ${m.name}: "${k}" is not a member of the content file`);
      if (empty.has(k)) throw new Error(`content module ${m.name}: "${k}" is filled by another module too`);
      empty.set(k, x);
    }
  }
  const missing = CONTENT_MEMBERS.filter((k) => !empty.has(k));
  if (missing.length > 0) throw new Error(`no content module fills ${missing.join(', ')}`);
  return Object.fromEntries(CONTENT_MEMBERS.map((k) => [k, empty.get(k)]));
}
