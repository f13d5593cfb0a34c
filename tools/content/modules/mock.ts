// The two mock exams (course/mock.json, mock2.json → mock, mock2), one exam per direction: sixty
// questions in the order vocabulary 20, grammar 20, reading 10 and listening 10, each with four
// different options and its right one; a listening block's first question names its recording and
// what the recording says; two writing tasks with a model text. Russian stress-marked in the exam
// for Chinese speakers; Chinese in its punctuation in the exam for Russian speakers.
import * as v from 'valibot';
import { checkChinese, checkMarked } from '../checks';
import type { ContentModule, ModuleContext } from '../module';

const text = v.pipe(v.string(), v.trim(), v.minLength(1, 'must not be empty'));
export const SECTIONS = [
  ['vocab', 20],
  ['grammar', 20],
  ['reading', 10],
  ['listening', 10],
] as const;
const Question = v.strictObject({
  section: v.picklist(SECTIONS.map(([s]) => s)),
  stem: text,
  options: v.pipe(v.array(text), v.length(4, 'a question has four options')),
  correct: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(3)),
  explain: v.optional(text),
  stemAudio: v.optional(v.string()),
  audioText: v.optional(text),
});
const Writing = v.strictObject({ prompt: text, model: text });
const Exam = v.strictObject({
  totalMinutes: v.pipe(v.number(), v.integer(), v.minValue(1)),
  questions: v.array(Question),
  writing: v.pipe(v.array(Writing), v.length(2, 'an exam has two writing tasks')),
});
const MockSource = v.strictObject({ 'questions_zh-ru': Exam, 'questions_ru-zh': Exam });
type Exam = v.InferOutput<typeof Exam>;

/** Where the clips of an exam's listening blocks lie, by exam and direction. */
export function mockClipPath(exam: 'mock' | 'mock2', direction: 'zh-ru' | 'ru-zh', block: number): string {
  const folder =
    exam === 'mock' ? 'packageMockAudio/assets/audio/mock' : 'packageMockAudio2/assets/audio/mock2';
  const stem = direction === 'zh-ru' ? `l0${block}_ru` : `c0${block}_zh`;
  return `assets/${folder}/${stem}.mp3`;
}

function checkExam(
  ctx: ModuleContext,
  file: string,
  name: 'mock' | 'mock2',
  direction: 'zh-ru' | 'ru-zh',
  e: Exam,
): void {
  const member = `questions_${direction}`;
  const want = SECTIONS.flatMap(([s, n]) => Array.from({ length: n }, () => s));
  if (e.questions.length !== want.length)
    ctx.faults.add(
      file,
      member,
      'questions',
      `holds ${e.questions.length} questions; an exam has ${want.length}`,
    );
  let block = 0;
  e.questions.forEach((q, i) => {
    const at = { file, record: `${member}.questions[${i}]` };
    if (want[i] && q.section !== want[i])
      ctx.faults.add(
        file,
        at.record,
        'section',
        `"${q.section}" but question ${i + 1} belongs to "${want[i]}"`,
      );
    if (new Set(q.options).size !== 4)
      ctx.faults.add(file, at.record, 'options', 'the four options must differ');
    const first = q.section === 'listening' && (i - 50) % 5 === 0;
    if (first) {
      block += 1;
      if (!q.stemAudio || !q.audioText)
        ctx.faults.add(
          file,
          at.record,
          'stemAudio',
          'the first question of a listening block names its recording and its text',
        );
    }
    if (q.stemAudio !== undefined && q.stemAudio !== mockClipPath(name, direction, Math.max(block, 1)))
      ctx.faults.add(
        file,
        at.record,
        'stemAudio',
        `"${q.stemAudio}" does not follow the media layout: expected "${mockClipPath(name, direction, Math.max(block, 1))}"`,
      );
    const texts = [q.stem, ...q.options, ...(q.audioText ? [q.audioText] : [])];
    texts.forEach((t, j) => {
      const field =
        j === 0 ? 'stem' : q.audioText && j === texts.length - 1 ? 'audioText' : `options[${j - 1}]`;
      if (direction === 'zh-ru') checkMarked(ctx, at, field, t);
      else if (/\p{Script=Han}/u.test(t)) checkChinese(ctx, at, field, t);
    });
  });
  e.writing.forEach((w, i) => {
    const at = { file, record: `${member}.writing[${i}]` };
    if (direction === 'zh-ru') checkMarked(ctx, at, 'model', w.model);
    else checkChinese(ctx, at, 'model', w.model);
  });
}

function mockModule(name: 'mock' | 'mock2'): ContentModule {
  const file = `${name}.json`;
  return {
    name,
    empty: { [name]: { 'questions_zh-ru': { questions: [] }, 'questions_ru-zh': { questions: [] } } },
    sources: [file],
    schema: MockSource,
    build(ctx) {
      const read = ctx.read(file);
      if (!read?.valid) return { members: {} };
      const src = v.parse(MockSource, read.source.data);
      for (const d of ['zh-ru', 'ru-zh'] as const)
        checkExam(ctx, read.source.file, name, d, src[`questions_${d}`]);
      // a listening clip ships only where it was recorded; its text is read aloud otherwise
      const shipped = Object.fromEntries(
        (['zh-ru', 'ru-zh'] as const).map((d) => {
          const e = src[`questions_${d}`];
          const questions = e.questions.map((q) => {
            if (!q.stemAudio || ctx.recordings.has(q.stemAudio)) return q;
            return { ...q, stemAudio: '' };
          });
          return [`questions_${d}`, { ...e, questions }];
        }),
      );
      return { members: { [name]: shipped } };
    },
    count: (data) => {
      const m = data[name] as Record<string, { questions?: unknown[] }> | undefined;
      return {
        [name]:
          (m?.['questions_zh-ru']?.questions?.length ?? 0) + (m?.['questions_ru-zh']?.questions?.length ?? 0),
      };
    },
    summary: (c) => (name === 'mock' ? `mock exams ${c.mock ?? 0}+${c.mock2 ?? 0} questions` : ''),
  };
}

export const MOCK: readonly ContentModule[] = [mockModule('mock'), mockModule('mock2')];
