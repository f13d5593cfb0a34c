// Reading and listening (course/reading.json, readingC1.json, readingC2.json, listening.json,
// listeningC1.json, listeningC2.json): each text with both titles, its language, the text and its
// translation, glosses of the harder words in the other language, discussion points and at least
// three comprehension questions of four different options with the right one among them; ids 1..n
// without gaps; the length of its set; Russian stress-marked, Chinese in its punctuation.
import * as v from 'valibot';
import { checkChinese, checkMarked } from '../checks';
import type { ContentModule, ModuleContext } from '../module';
import { catalogueHeadwords, checkForms } from './dialogues';

const text = v.pipe(v.string(), v.trim(), v.minLength(1, 'must not be empty'));
const Question = v.strictObject({
  q: text,
  options: v.pipe(v.array(text), v.length(4, 'a question has four options')),
  answer: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(3)),
  explanation: v.optional(text),
});
const Gloss = v.union([v.strictObject({ ru: text, zh: text }), v.strictObject({ word: text, gloss: text })]);
const common = {
  id: v.pipe(v.number(), v.integer(), v.minValue(1)),
  titleZh: text,
  titleRu: text,
  lang: v.picklist(['ru', 'zh']),
  translation: text,
  discussion: v.optional(v.array(text)),
  newWords: v.optional(v.array(text)),
  // a headword, or "" for a form that is another word than the catalogue's of that spelling
  forms: v.optional(v.record(v.string(), v.union([text, v.literal('')]))),
  questions: v.pipe(v.array(Question), v.minLength(3, 'a text has at least three questions')),
};
const Passage = v.strictObject({
  ...common,
  genre: v.optional(text),
  genreRu: v.optional(text),
  text,
  glosses: v.optional(v.array(Gloss)),
});
const Listening = v.strictObject({
  ...common,
  style: v.optional(text),
  styleRu: v.optional(text),
  transcript: text,
  glossary: v.optional(v.array(Gloss)),
});

/** Length of a text of each set: Russian words, or Chinese characters read as 1.5 characters a word. */
export const TEXT_LENGTH = { base: [80, 200], c1: [300, 500], c2: [500, 900] } as const;
type SetName = keyof typeof TEXT_LENGTH;

export function textLength(s: string, lang: 'ru' | 'zh'): number {
  if (lang === 'ru') return (s.replace(/\u0301/g, '').match(/[А-Яа-яЁё-]+/g) ?? []).length;
  return Math.round((s.match(/\p{Script=Han}/gu) ?? []).length / 1.5);
}

const SETS: { name: string; list: string; set: SetName; listening: boolean }[] = [
  { name: 'reading', list: 'PASSAGES', set: 'base', listening: false },
  { name: 'readingC1', list: 'PASSAGES_C1', set: 'c1', listening: false },
  { name: 'readingC2', list: 'PASSAGES_C2', set: 'c2', listening: false },
  { name: 'listening', list: 'LISTENING', set: 'base', listening: true },
  { name: 'listeningC1', list: 'LISTENING_C1', set: 'c1', listening: true },
  { name: 'listeningC2', list: 'LISTENING_C2', set: 'c2', listening: true },
];

/** A text in a language: Russian with its stress marks, Chinese in its punctuation. */
function checkIn(
  ctx: ModuleContext,
  at: { file: string; record: string },
  field: string,
  s: string,
  lang: 'ru' | 'zh',
) {
  if (lang === 'ru') checkMarked(ctx, at, field, s);
  else checkChinese(ctx, at, field, s);
}

function textsModule(def: (typeof SETS)[number]): ContentModule {
  const file = `${def.name}.json`;
  const Item = def.listening ? Listening : Passage;
  const Source = v.strictObject({ [def.list]: v.array(Item) });
  return {
    name: def.name,
    empty: { [def.name]: { [def.list]: [] } },
    sources: [file],
    schema: Source,
    build(ctx) {
      const read = ctx.read(file);
      if (!read?.valid) return { members: {} };
      const f = read.source.file;
      const list = (read.source.data as Record<string, v.InferOutput<typeof Passage & typeof Listening>[]>)[
        def.list
      ] as Record<string, unknown>[];
      const headwords = catalogueHeadwords(ctx);
      const [lo, hi] = TEXT_LENGTH[def.set];
      list.forEach((p, i) => {
        const at = { file: f, record: `${def.list}[${i}]` };
        const lang = p.lang as 'ru' | 'zh';
        const other = lang === 'ru' ? 'zh' : 'ru';
        if (p.id !== i + 1)
          ctx.faults.add(f, at.record, 'id', `${p.id} but text ${i + 1} of the list has id ${i + 1}`);
        const body = String(def.listening ? p.transcript : p.text);
        const n = textLength(body, lang);
        if (n < lo || n > hi)
          ctx.faults.add(
            f,
            at.record,
            def.listening ? 'transcript' : 'text',
            `${n} words; a ${def.set} text has ${lo}–${hi}`,
          );
        checkIn(ctx, at, def.listening ? 'transcript' : 'text', body, lang);
        checkIn(ctx, at, 'translation', String(p.translation), other);
        checkMarked(ctx, at, 'titleRu', String(p.titleRu));
        checkChinese(ctx, at, 'titleZh', String(p.titleZh));
        ((p.questions ?? []) as v.InferOutput<typeof Question>[]).forEach((q, j) => {
          if (new Set(q.options).size !== 4)
            ctx.faults.add(f, at.record, `questions[${j}].options`, 'the four options must differ');
          checkIn(ctx, at, `questions[${j}].q`, q.q, lang);
          q.options.forEach((o, k) => {
            checkIn(ctx, at, `questions[${j}].options[${k}]`, o, lang);
          });
        });
        const glosses = (def.listening ? p.glossary : p.glosses) as
          | { ru?: string; zh?: string; word?: string; gloss?: string }[]
          | undefined;
        (glosses ?? []).forEach((g, j) => {
          const field = `${def.listening ? 'glossary' : 'glosses'}[${j}]`;
          if (lang === 'ru' && !g.ru)
            ctx.faults.add(f, at.record, field, 'a Russian text glosses its words as {"ru", "zh"}');
          if (lang === 'zh' && !g.word)
            ctx.faults.add(f, at.record, field, 'a Chinese text glosses its words as {"word", "gloss"}');
          if (g.ru) checkMarked(ctx, at, `${field}.ru`, g.ru);
          if (g.gloss && lang === 'zh') checkMarked(ctx, at, `${field}.gloss`, g.gloss);
        });
        if (lang === 'ru')
          checkForms(ctx, at, p.forms as Record<string, string> | undefined, body, headwords);
      });
      return { members: { [def.name]: { [def.list]: list } } };
    },
    count: (data) => {
      const m = data[def.name] as Record<string, unknown[]> | undefined;
      return { [def.name]: m?.[def.list]?.length ?? 0 };
    },
    summary: (c) =>
      def.name === 'reading'
        ? `reading ${c.reading ?? 0}+${c.readingC1 ?? 0}+${c.readingC2 ?? 0} · listening ${c.listening ?? 0}+${c.listeningC1 ?? 0}+${c.listeningC2 ?? 0}`
        : '',
  };
}

export const TEXTS: readonly ContentModule[] = SETS.map(textsModule);
