// The dialogues (course/dialogues/*.json → dialogues): every file a list of dialogues, together ids
// 1..n without gaps; each dialogue with both titles, its situation for both readers and at least six
// turns, each turn in both languages (Russian stress-marked, Chinese with its pinyin); the Russian
// forms the text maps to the word catalogue's headwords; clips by the media layout where recorded.
import * as v from 'valibot';
import { dialogueClipPath } from '../../../src/content/layout';
import { checkChinese, checkMarked, checkPinyin } from '../checks';
import type { ContentModule, ModuleContext } from '../module';
import { stripStress } from '../russian';
import { wordBooks } from './words';

const text = v.pipe(v.string(), v.trim(), v.minLength(1, 'must not be empty'));
const Turn = v.strictObject({ sp: text, ru: text, zh: text, pinyin: text });
const AuthoredDialogue = v.strictObject({
  id: v.pipe(v.number(), v.integer(), v.minValue(1)),
  titleZh: text,
  titleRu: text,
  situation: text,
  situationRu: text,
  // a headword, or "" for a form that is another word than the catalogue's of that spelling
  forms: v.optional(v.record(v.string(), v.union([text, v.literal('')]))),
  turns: v.pipe(v.array(Turn), v.minLength(6, 'a dialogue has at least six turns')),
});
const AuthoredDialogues = v.array(AuthoredDialogue);
type AuthoredDialogue = v.InferOutput<typeof AuthoredDialogue>;

export const MIN_TURNS = 6;

/** The Russian words of a text, plain and lower case, as a reader taps them. */
export function ruWordsOf(s: string): string[] {
  return (
    stripStress(s)
      .toLowerCase()
      .match(/[а-яё]+(?:-[а-яё]+)*/g) ?? []
  );
}

/** The headwords of the word catalogue, plain and lower case, from the word books read before. */
export function catalogueHeadwords(ctx: ModuleContext): Set<string> {
  const out = new Set<string>();
  for (const b of wordBooks(ctx.sources))
    for (const r of b.records)
      if (r && typeof r === 'object' && typeof (r as { ru?: unknown }).ru === 'string')
        out.add((r as { ru: string }).ru.toLowerCase());
  return out;
}

/** A text's map of Russian forms to headwords: each form occurs in the text, each headword is a catalogue word. */
export function checkForms(
  ctx: ModuleContext,
  at: { file: string; record: string },
  forms: Record<string, string> | undefined,
  ruText: string,
  headwords: ReadonlySet<string>,
): void {
  if (!forms) return;
  const words = new Set(ruWordsOf(ruText));
  for (const [form, head] of Object.entries(forms)) {
    if (form !== form.toLowerCase() || form.includes('\u0301'))
      ctx.faults.add(at.file, at.record, `forms.${form}`, 'a form is written plain and lower case');
    else if (!words.has(form))
      ctx.faults.add(at.file, at.record, `forms.${form}`, `"${form}" does not occur in the Russian text`);
    // an empty headword says the form, written like a catalogue word, is another word here
    // («пока́» "while" beside the catalogue's пока "bye")
    if (head === '') {
      if (!headwords.has(form))
        ctx.faults.add(
          at.file,
          at.record,
          `forms.${form}`,
          `"${form}" is no catalogue word: nothing to set apart`,
        );
    } else if (!headwords.has(head.toLowerCase()))
      ctx.faults.add(at.file, at.record, `forms.${form}`, `"${head}" is not a word of the word catalogue`);
  }
}

export const dialogues: ContentModule = {
  name: 'dialogues',
  empty: { dialogues: [] },
  sources: ['dialogues/'],
  schema: AuthoredDialogues,
  build(ctx) {
    const { faults } = ctx;
    const all: { d: AuthoredDialogue; file: string; record: string }[] = [];
    for (const name of ctx.list('dialogues')) {
      if (!name.endsWith('.json')) continue;
      const read = ctx.read(`dialogues/${name}`);
      if (!read?.valid) continue;
      const list = v.parse(AuthoredDialogues, read.source.data);
      for (const d of list) all.push({ d, file: read.source.file, record: `id ${d.id}` });
    }
    all.sort((a, b) => a.d.id - b.d.id);
    const headwords = catalogueHeadwords(ctx);
    all.forEach(({ d, file, record }, i) => {
      const at = { file, record };
      if (d.id !== i + 1)
        faults.add(
          file,
          record,
          'id',
          i > 0 && all[i - 1].d.id === d.id
            ? `id ${d.id} is used twice`
            : `ids must run 1..n without gaps: expected ${i + 1}`,
        );
      checkChinese(ctx, at, 'titleZh', d.titleZh);
      checkChinese(ctx, at, 'situation', d.situation);
      const speakers = new Set<string>();
      d.turns.forEach((t, j) => {
        const tat = { file, record: `${record} turn ${j + 1}` };
        speakers.add(t.sp);
        checkMarked(ctx, tat, 'ru', t.ru);
        checkChinese(ctx, tat, 'zh', t.zh);
        checkPinyin(ctx, tat, 'pinyin', `dialogues:${d.id}.${j}`, t.zh, t.pinyin);
      });
      if (speakers.size < 2) faults.add(file, record, 'turns', 'a dialogue needs at least two speakers');
      checkForms(ctx, at, d.forms, d.turns.map((t) => t.ru).join(' '), headwords);
    });
    const shipped = all.map(({ d }) => ({
      ...d,
      turns: d.turns.map((t, j) => {
        const audio: { ru?: string; zh?: string } = {};
        for (const lang of ['ru', 'zh'] as const) {
          const p = dialogueClipPath(d.id, j, lang);
          if (ctx.recordings.has(p)) audio[lang] = p;
        }
        return Object.keys(audio).length ? { ...t, audio } : t;
      }),
    }));
    return { members: shipped.length ? { dialogues: shipped } : {} };
  },
  count: (data) => ({ dialogues: Array.isArray(data.dialogues) ? data.dialogues.length : 0 }),
  summary: (c) => `dialogues ${c.dialogues ?? 0}`,
};
