// The three debate sets (course/debate.json, debate2.json, debate3.json → debate, debate2, debate3):
// twenty topics each, ids 1..20 in order, each with its title, prompt and model answer in both
// languages and at least eight phrases in both; Russian stress-marked, Chinese in its punctuation.
import * as v from 'valibot';
import { checkChinese, checkMarked } from '../checks';
import type { ContentModule } from '../module';

const text = v.pipe(v.string(), v.trim(), v.minLength(1, 'must not be empty'));
const Phrase = v.strictObject({ ru: text, zh: text });
const Topic = v.strictObject({
  id: v.pipe(v.number(), v.integer(), v.minValue(1)),
  titleZh: text,
  titleRu: text,
  promptZh: text,
  promptRu: text,
  phrases: v.pipe(v.array(Phrase), v.minLength(8, 'a topic has at least eight phrases')),
  modelZh: text,
  modelRu: text,
});
const DebateSource = v.strictObject({ DEBATE_TOPICS: v.array(Topic) });

/** Topics of each set as the course ships it. */
export const DEBATE_TOPICS_PER_SET = 20;

function debateModule(name: 'debate' | 'debate2' | 'debate3'): ContentModule {
  const file = `${name}.json`;
  return {
    name,
    empty: { [name]: { DEBATE_TOPICS: [] } },
    sources: [file],
    schema: DebateSource,
    build(ctx) {
      const read = ctx.read(file);
      if (!read?.valid) return { members: {} };
      const src = v.parse(DebateSource, read.source.data);
      const f = read.source.file;
      if (src.DEBATE_TOPICS.length !== DEBATE_TOPICS_PER_SET)
        ctx.faults.add(
          f,
          'DEBATE_TOPICS',
          '—',
          `holds ${src.DEBATE_TOPICS.length} topics; a set has ${DEBATE_TOPICS_PER_SET}`,
        );
      src.DEBATE_TOPICS.forEach((t, i) => {
        const at = { file: f, record: `DEBATE_TOPICS[${i}]` };
        if (t.id !== i + 1)
          ctx.faults.add(f, at.record, 'id', `${t.id} but topic ${i + 1} of the list has id ${i + 1}`);
        for (const k of ['titleRu', 'promptRu', 'modelRu'] as const) checkMarked(ctx, at, k, t[k]);
        for (const k of ['titleZh', 'promptZh', 'modelZh'] as const) checkChinese(ctx, at, k, t[k]);
        t.phrases.forEach((p, j) => {
          checkMarked(ctx, at, `phrases[${j}].ru`, p.ru);
          checkChinese(ctx, at, `phrases[${j}].zh`, p.zh);
        });
      });
      return { members: { [name]: src } };
    },
    count: (data) => {
      const m = data[name] as { DEBATE_TOPICS?: unknown[] } | undefined;
      return { [name]: m?.DEBATE_TOPICS?.length ?? 0 };
    },
    summary: (c) =>
      name === 'debate' ? `debate ${c.debate ?? 0}+${c.debate2 ?? 0}+${c.debate3 ?? 0} topics` : '',
  };
}

export const DEBATE: readonly ContentModule[] = [
  debateModule('debate'),
  debateModule('debate2'),
  debateModule('debate3'),
];
