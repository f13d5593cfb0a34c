// The sixteen grammar modules (course/grammar/{key}.json → {key}): every lesson in its authored form,
// lesson ids 1..n with the module's course size, sentence items with both languages, stress marks on
// the Russian sentences and on Russian quoted for Chinese speakers, pinyin against pinyin-pro, the
// declension module's nouns in all six cases and its particle questions, the motion module's pairs.
import * as v from 'valibot';
import { GRAMMAR_MODULES, type GrammarModule } from '../../../src/grammar/modules';
import {
  type CheckContext,
  checkChinese,
  checkMarked,
  checkPinyin,
  checkStressForm,
  type Place,
} from '../checks';
import type { ContentModule } from '../module';

const text = v.pipe(v.string(), v.trim(), v.minLength(1, 'must not be empty'));
const Sentence = v.strictObject({ ru: text, zh: text, pinyin: text });

/** A lesson as authored: titles, both explanations, the box for Russian speakers, six sentences. */
const AuthoredLessonSchema = v.looseObject({
  id: v.pipe(v.number(), v.integer(), v.minValue(1)),
  titleZh: text,
  titleRu: text,
  explainZh: text,
  explainRu: text,
  zhBranch: v.strictObject({
    explainRu: text,
    explainZh: v.optional(text),
    device: v.optional(text),
    examples: v.pipe(v.array(Sentence), v.minLength(1, 'needs at least one example')),
  }),
  sentences: v.pipe(v.array(Sentence), v.minLength(6, 'needs at least six sentences')),
  noteZh: v.optional(text),
  noteRu: v.optional(text),
  irregularNoteZh: v.optional(text),
  irregularNoteRu: v.optional(text),
  nouns: v.optional(v.array(v.number())),
  pairIds: v.optional(v.array(v.number())),
});

const NounSchema = v.strictObject({
  id: v.number(),
  ru: text,
  stress: text,
  zh: text,
  forms: v.strictObject({ nom: text, gen: text, dat: text, acc: text, ins: text, pre: text }),
});
const ParticleSchema = v.strictObject({
  stemRu: text,
  stemZh: text,
  options: v.pipe(v.array(text), v.length(4, 'needs four options')),
  correct: text,
  whyRu: text,
});
const PairSchema = v.strictObject({ id: v.number(), det: text, indet: text, zh: text });

function schemaOf(m: GrammarModule) {
  const lessons = v.array(AuthoredLessonSchema);
  const entries: Record<string, v.GenericSchema> = { [m.lessons]: lessons };
  if (m.key === 'declension') {
    entries.NOUNS = v.array(NounSchema);
    entries.PARTICLE_QUESTIONS = v.array(ParticleSchema);
  }
  if (m.key === 'motion') entries.PAIRS = v.array(PairSchema);
  return v.strictObject(entries);
}

const isObj = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** Russian inside a text for Chinese speakers: each quoted word of 2+ syllables carries its mark. */
function checkQuotedRussian(ctx: CheckContext, at: Place, field: string, zh: string): void {
  // the Russian words of the text are read on their own; the Chinese around them is passed over
  checkMarked(ctx, at, field, zh);
}

function checkSentences(
  ctx: CheckContext,
  file: string,
  place: string,
  record: string,
  items: readonly { ru: string; zh: string; pinyin: string }[],
  seen: { ru: Set<string>; zh: Set<string> },
): void {
  items.forEach((s, i) => {
    const at = { file, record: `${record}[${i}]` };
    checkMarked(ctx, at, 'ru', s.ru);
    checkChinese(ctx, at, 'zh', s.zh);
    checkPinyin(ctx, at, 'pinyin', `${place}.${i}`, s.zh, s.pinyin);
    if (seen.ru.has(s.ru)) ctx.faults.add(file, at.record, 'ru', `"${s.ru}" stands twice in the module`);
    if (seen.zh.has(s.zh)) ctx.faults.add(file, at.record, 'zh', `"${s.zh}" stands twice in the module`);
    seen.ru.add(s.ru);
    seen.zh.add(s.zh);
  });
}

function checkModule(m: GrammarModule, file: string, data: Record<string, unknown>, ctx: CheckContext): void {
  const { faults } = ctx;
  const lessons = (data[m.lessons] ?? []) as v.InferOutput<typeof AuthoredLessonSchema>[];
  if (lessons.length !== m.size)
    faults.add(file, m.lessons, '—', `holds ${lessons.length} lessons; the course has ${m.size}`);
  const nounIds = new Set(((data.NOUNS ?? []) as { id: number }[]).map((n) => n.id));
  const pairIds = new Set(((data.PAIRS ?? []) as { id: number }[]).map((p) => p.id));
  const seen = { ru: new Set<string>(), zh: new Set<string>() };
  lessons.forEach((l, i) => {
    const record = `${m.lessons}[${i}]`;
    if (l.id !== i + 1)
      faults.add(file, record, 'id', `${l.id} but lesson ${i + 1} of the list has id ${i + 1}`);
    const at = { file, record };
    for (const f of ['explainZh', 'noteZh', 'irregularNoteZh'] as const) {
      const t = l[f];
      if (typeof t === 'string') checkQuotedRussian(ctx, at, f, t);
    }
    const place = `${m.key}:${m.lessons}.${i}`;
    checkSentences(ctx, file, `${place}.sentences`, `${record}.sentences`, l.sentences, seen);
    checkSentences(
      ctx,
      file,
      `${place}.zhBranch.examples`,
      `${record}.zhBranch.examples`,
      l.zhBranch.examples,
      {
        ru: new Set(),
        zh: new Set(),
      },
    );
    for (const id of l.nouns ?? [])
      if (!nounIds.has(id)) faults.add(file, record, 'nouns', `no noun ${id} in NOUNS`);
    for (const id of l.pairIds ?? [])
      if (!pairIds.has(id)) faults.add(file, record, 'pairIds', `no pair ${id} in the motion module's PAIRS`);
  });
  ((data.NOUNS ?? []) as v.InferOutput<typeof NounSchema>[]).forEach((n, i) => {
    const at = { file, record: `NOUNS[${i}]` };
    checkStressForm(ctx, at, n.ru, n.stress);
    for (const [c, form] of Object.entries(n.forms)) checkMarked(ctx, at, `forms.${c}`, form);
  });
  if (m.key === 'declension' && nounIds.size !== ((data.NOUNS ?? []) as unknown[]).length)
    faults.add(file, 'NOUNS', 'id', 'two nouns share an id');
  ((data.PARTICLE_QUESTIONS ?? []) as v.InferOutput<typeof ParticleSchema>[]).forEach((q, i) => {
    const record = `PARTICLE_QUESTIONS[${i}]`;
    if (new Set(q.options).size !== 4) faults.add(file, record, 'options', 'the four options must differ');
    if (!q.options.includes(q.correct))
      faults.add(file, record, 'correct', `"${q.correct}" is not one of the options`);
    checkMarked(ctx, { file, record }, 'stemRu', q.stemRu);
  });
  ((data.PAIRS ?? []) as v.InferOutput<typeof PairSchema>[]).forEach((p, i) => {
    const at = { file, record: `PAIRS[${i}]` };
    checkMarked(ctx, at, 'det', p.det);
    checkMarked(ctx, at, 'indet', p.indet);
  });
}

function grammarModule(m: GrammarModule): ContentModule {
  const rel = `grammar/${m.key}.json`;
  const empty: Record<string, unknown> = { [m.lessons]: [] };
  if (m.key === 'declension') Object.assign(empty, { NOUNS: [], PARTICLE_QUESTIONS: [] });
  if (m.key === 'motion') empty.PAIRS = [];
  const schema = schemaOf(m);
  return {
    name: m.key,
    empty: { [m.key]: empty },
    sources: [rel],
    schema,
    build(ctx) {
      const read = ctx.read(rel);
      if (!read?.valid || !isObj(read.source.data)) return { members: {} };
      checkModule(m, read.source.file, read.source.data, ctx);
      return { members: { [m.key]: { ...empty, ...read.source.data } } };
    },
    count: (data) => {
      const mod = data[m.key];
      const list = isObj(mod) ? mod[m.lessons] : undefined;
      return { [`lessons.${m.key}`]: Array.isArray(list) ? list.length : 0 };
    },
    // the first module speaks for all sixteen
    summary: (c) =>
      m === GRAMMAR_MODULES[0]
        ? `grammar ${GRAMMAR_MODULES.reduce((n, g) => n + (c[`lessons.${g.key}`] ?? 0), 0)} lessons`
        : '',
  };
}

/** One content module per grammar module, in the order of the grammar list. */
export const GRAMMAR: readonly ContentModule[] = GRAMMAR_MODULES.map(grammarModule);
