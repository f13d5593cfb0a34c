// The modules not yet authored in a file of their own: each is read from course/{name}.json when
// there, checked against its shipped form (src/content/schema.ts), its media paths and the pinyin
// of its records, and shipped as written. A module that gets a file of its own under modules/ takes
// its name off this list.

import { mediaPathProblem } from '../../../src/content/layout';
import { MODULE_SCHEMAS } from '../../../src/content/schema';
import { checkPinyin } from '../checks';
import type { ContentModule, ModuleContext, Source } from '../module';
import { recordAndField } from '../validate';

/** Each module not yet authored with its empty form, so every screen runs before it is. */
export const PENDING: Readonly<Record<string, unknown>> = {
  dialogues: [],
  reading: { PASSAGES: [] },
  readingC1: { PASSAGES_C1: [] },
  readingC2: { PASSAGES_C2: [] },
  listening: { LISTENING: [] },
  listeningC1: { LISTENING_C1: [] },
  listeningC2: { LISTENING_C2: [] },
  speaking: { items: { 'zh-ru': [], 'ru-zh': [] } },
  debate: { DEBATE_TOPICS: [] },
  debate2: { DEBATE_TOPICS: [] },
  debate3: { DEBATE_TOPICS: [] },
  // an empty exam has no length of its own: the overview then shows the default 90 or 120 minutes
  mock: { 'questions_zh-ru': { questions: [] }, 'questions_ru-zh': { questions: [] } },
  mock2: { 'questions_zh-ru': { questions: [] }, 'questions_ru-zh': { questions: [] } },
};

const isObj = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** A module not yet authored in a file of its own, read from course/{name}.json. */
export function pendingModule(name: string): ContentModule {
  const file = `${name}.json`;
  return {
    name,
    empty: { [name]: PENDING[name] },
    sources: [file],
    schema: MODULE_SCHEMAS[name as keyof typeof MODULE_SCHEMAS],
    build(ctx) {
      const read = ctx.read(file);
      if (!read?.valid) return { members: {} };
      checkMediaPaths(read.source, ctx);
      checkRecordPinyin(read.source, name, ctx);
      return { members: { [name]: read.source.data } };
    },
    count(data) {
      const m = data[name];
      const n = Array.isArray(m)
        ? m.length
        : isObj(m)
          ? Object.values(m).reduce<number>((s, x) => s + (Array.isArray(x) ? x.length : 0), 0)
          : 0;
      return n > 0 ? { [name]: n } : {};
    },
  };
}

/** Keys whose texts are media paths: `audio` (a path or a record of paths), `stemAudio`, `infRu`, `image`. */
function checkMediaPaths(src: Source, ctx: ModuleContext): void {
  const visit = (x: unknown, keys: (string | number)[], media: boolean): void => {
    if (typeof x === 'string') {
      if (!media || x === '') return;
      const image = keys[keys.length - 1] === 'image';
      const { record, field } = recordAndField(src.data, keys);
      const problem = mediaPathProblem(x, image ? 'image' : 'audio');
      if (problem) ctx.faults.add(src.file, record, field, problem);
      else if (!image && !ctx.recordings.has(x)) {
        ctx.faults.add(
          src.file,
          record,
          field,
          `no clip "${x}" in the recordings source ${ctx.recordings.dir}`,
        );
      }
    } else if (Array.isArray(x)) {
      x.forEach((y, i) => {
        visit(y, [...keys, i], false);
      });
    } else if (isObj(x)) {
      for (const [k, y] of Object.entries(x)) {
        visit(
          y,
          [...keys, k],
          media || k === 'audio' || k === 'stemAudio' || k === 'image' || /^audio[A-Z]/.test(k),
        );
      }
    }
  };
  visit(src.data, [], false);
}

/** A record of any other module that holds both `zh` and its `pinyin` (a dialogue line, a sentence). */
function checkRecordPinyin(src: Source, module: string, ctx: ModuleContext): void {
  const visit = (x: unknown, keys: (string | number)[]): void => {
    if (Array.isArray(x)) {
      x.forEach((y, i) => {
        visit(y, [...keys, i]);
      });
    } else if (isObj(x)) {
      if (typeof x.zh === 'string' && typeof x.pinyin === 'string' && x.pinyin !== '') {
        const { record } = recordAndField(src.data, [...keys, 'pinyin']);
        checkPinyin(ctx, { file: src.file, record }, 'pinyin', `${module}:${keys.join('.')}`, x.zh, x.pinyin);
      }
      for (const [k, y] of Object.entries(x)) visit(y, [...keys, k]);
    }
  };
  visit(src.data, []);
}
