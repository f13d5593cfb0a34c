// The verb drill (course/verbs.json → verbs): each verb with its stress form, meaning, the six
// present-tense persons under their labels and an example in both languages.
import * as v from 'valibot';
import { checkChinese, checkMarked, checkStressForm } from '../checks';
import { type ContentModule, lengthOf } from '../module';

const text = v.pipe(v.string(), v.trim(), v.minLength(1, 'must not be empty'));
/** The person labels, in order, as the drill shows them. */
export const PERSONS = ['я', 'ты', 'он, она', 'мы', 'вы', 'они'] as const;

const AuthoredVerbSchema = v.strictObject({
  ru: text,
  stress: text,
  zh: text,
  forms: v.strictObject(
    Object.fromEntries(PERSONS.map((p) => [p, text])) as Record<(typeof PERSONS)[number], typeof text>,
  ),
  example: v.strictObject({ ru: text, zh: text }),
});
const AuthoredVerbsSchema = v.strictObject({ VERBS: v.array(AuthoredVerbSchema) });

export const verbs: ContentModule = {
  name: 'verbs',
  empty: { verbs: { VERBS: [] } },
  sources: ['verbs.json'],
  schema: AuthoredVerbsSchema,
  build(ctx) {
    const read = ctx.read('verbs.json');
    if (!read?.valid) return { members: {} };
    const { file, data } = read.source;
    const src = v.parse(AuthoredVerbsSchema, data);
    // the parsed records take the form's order; the authored order is the source's own
    const raw = (data as { VERBS: { forms: Record<string, string> }[] }).VERBS;
    const seen = new Set<string>();
    const VERBS = src.VERBS.map((verb, i) => {
      const at = { file, record: `VERBS[${i}]` };
      if (seen.has(verb.ru)) ctx.faults.add(file, at.record, 'ru', `"${verb.ru}" is listed twice`);
      seen.add(verb.ru);
      checkStressForm(ctx, at, verb.ru, verb.stress);
      // the drill lists its forms in person order, which is the order of the record
      if (Object.keys(raw[i].forms).join('|') !== PERSONS.join('|'))
        ctx.faults.add(file, at.record, 'forms', `persons must stand in the order ${PERSONS.join(' / ')}`);
      for (const p of PERSONS) checkMarked(ctx, at, `forms.${p}`, verb.forms[p]);
      checkMarked(ctx, at, 'example.ru', verb.example.ru);
      checkChinese(ctx, at, 'example.zh', verb.example.zh);
      // the infinitive is read aloud when there is no recording
      return { ...verb, audio: { infRu: '' } };
    });
    return { members: { verbs: { VERBS } } };
  },
  count: (data) => ({ verbs: lengthOf(data.verbs, 'VERBS') }),
  summary: (c) => `verbs ${c.verbs}`,
};
