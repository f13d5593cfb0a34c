// Speaking practice (course/speaking.json → speaking): each direction lists what the learner says,
// easiest first, as references into the course ("letter:3", "word:12", "sentence:12", "dialogue:5.2"
// for turn 2 of dialogue 5); the build takes the text, its pinyin or meaning and its recording from
// the record referred to, so an item never drifts from its word, letter or line. The letters, word
// books and dialogues are read before this module.
import { pinyin as pinyinPro } from 'pinyin-pro';
import * as v from 'valibot';
import { dialogueClipPath, letterClipPaths, wordClipPaths } from '../../../src/content/layout';
import type { ContentModule, ModuleContext } from '../module';
import { wordBooks } from './words';

const Ref = v.pipe(
  v.string(),
  v.regex(
    /^(letter|word|sentence):\d+$|^dialogue:\d+\.\d+$/,
    'is no reference like "word:12" or "dialogue:5.2"',
  ),
);
const SpeakingSource = v.strictObject({ 'zh-ru': v.array(Ref), 'ru-zh': v.array(Ref) });

/** Items each direction holds at least. */
export const MIN_ITEMS = 60;

type Rec = Record<string, unknown>;
const isObj = (x: unknown): x is Rec => typeof x === 'object' && x !== null && !Array.isArray(x);
const str = (x: unknown) => (typeof x === 'string' ? x : '');

interface Item {
  id: string;
  kind: string;
  target: string;
  hint: string;
  sub?: string;
  audio: string;
  targetLang?: 'zh';
}

const KIND = {
  'zh-ru': { letter: '字母例词', word: '单词', sentence: '例句', dialogue: '对话' },
  'ru-zh': { letter: 'Пример к букве', word: 'Слово', sentence: 'Предложение', dialogue: 'Диалог' },
} as const;

/** The pinyin of a Chinese text as pinyin-pro reads it, for the tone picture. */
const PUNCT: Record<string, string> = {
  '。': '.',
  '，': ',',
  '！': '!',
  '？': '?',
  '；': ';',
  '：': ':',
  '、': ',',
};
function pinyinOf(zh: string): string {
  const py = pinyinPro(zh, { toneType: 'symbol', nonZh: 'consecutive' })
    .replace(/\s*([。，！？；：、])\s*/g, (_, p: string) => `${PUNCT[p]} `)
    .trim();
  return py.charAt(0).toUpperCase() + py.slice(1);
}

function resolver(ctx: ModuleContext) {
  const clip = (p: string) => (ctx.recordings.has(p) ? p : '');
  const words = new Map<number, Rec>();
  for (const b of wordBooks(ctx.sources))
    for (const r of b.records) if (isObj(r) && typeof r.id === 'number') words.set(r.id, r);
  const letters = ctx.sources.find((s) => s.rel === 'alphabet.json')?.data;
  const dialogues = new Map<number, Rec>();
  for (const s of ctx.sources)
    if (s.rel.startsWith('dialogues/') && Array.isArray(s.data))
      for (const d of s.data) if (isObj(d) && typeof d.id === 'number') dialogues.set(d.id, d);
  return (ref: string, d: 'zh-ru' | 'ru-zh'): Item | string => {
    const [kind, rest] = ref.split(':') as [keyof (typeof KIND)['zh-ru'], string];
    const zh = d === 'ru-zh';
    const base = { id: ref, kind: KIND[d][kind] };
    if (kind === 'letter') {
      const n = Number(rest);
      const l = Array.isArray(letters) ? letters[n - 1] : undefined;
      if (!isObj(l)) return `no letter ${n}`;
      const ex = (zh ? l.exampleZh : l.exampleRu) as Rec | undefined;
      if (!isObj(ex) || !str(ex.word)) return `letter ${n} has no example word`;
      const paths = letterClipPaths(n);
      return zh
        ? {
            ...base,
            target: str(ex.word),
            hint: str(ex.pinyin),
            sub: str(ex.ru),
            audio: clip(paths.zh),
            targetLang: 'zh',
          }
        : { ...base, target: str(ex.word), hint: str(ex.zh), sub: str(ex.translit), audio: clip(paths.word) };
    }
    if (kind === 'word' || kind === 'sentence') {
      const id = Number(rest);
      const w = words.get(id);
      if (!w) return `no word ${id}`;
      const paths = wordClipPaths(id);
      if (kind === 'word')
        return zh
          ? {
              ...base,
              target: str(w.zh),
              hint: str(w.pinyin),
              sub: str(w.stress) || str(w.ru),
              audio: clip(paths.wordZh),
              targetLang: 'zh',
            }
          : {
              ...base,
              target: str(w.stress) || str(w.ru),
              hint: str(w.zh),
              sub: str(w.pinyin),
              audio: clip(paths.wordRu),
            };
      return zh
        ? {
            ...base,
            target: str(w.zhEx),
            hint: pinyinOf(str(w.zhEx)),
            sub: str(w.ruEx),
            audio: clip(paths.sentZh),
            targetLang: 'zh',
          }
        : { ...base, target: str(w.ruEx), hint: str(w.zhEx), audio: clip(paths.sentRu) };
    }
    const [id, turn] = rest.split('.').map(Number);
    const dlg = dialogues.get(id);
    const t = isObj(dlg) && Array.isArray(dlg.turns) ? (dlg.turns[turn] as Rec | undefined) : undefined;
    if (!isObj(t)) return `no turn ${turn} in dialogue ${id}`;
    return zh
      ? {
          ...base,
          target: str(t.zh),
          hint: str(t.pinyin),
          sub: str(t.ru),
          audio: clip(dialogueClipPath(id, turn, 'zh')),
          targetLang: 'zh',
        }
      : { ...base, target: str(t.ru), hint: str(t.zh), audio: clip(dialogueClipPath(id, turn, 'ru')) };
  };
}

export const speaking: ContentModule = {
  name: 'speaking',
  empty: { speaking: { items: { 'zh-ru': [], 'ru-zh': [] } } },
  sources: ['speaking.json'],
  schema: SpeakingSource,
  build(ctx) {
    const read = ctx.read('speaking.json');
    if (!read?.valid) return { members: {} };
    const src = v.parse(SpeakingSource, read.source.data);
    const file = read.source.file;
    const resolve = resolver(ctx);
    const items: Record<string, Item[]> = {};
    for (const d of ['zh-ru', 'ru-zh'] as const) {
      const seen = new Set<string>();
      items[d] = [];
      src[d].forEach((ref, i) => {
        const at = `${d}[${i}]`;
        if (seen.has(ref)) ctx.faults.add(file, at, ref, 'listed twice');
        seen.add(ref);
        const item = resolve(ref, d);
        if (typeof item === 'string') ctx.faults.add(file, at, ref, item);
        else if (!item.target) ctx.faults.add(file, at, ref, 'the record referred to has no text to say');
        else items[d].push(item);
      });
      if (src[d].length < MIN_ITEMS)
        ctx.faults.add(file, d, '—', `holds ${src[d].length} items; a direction has at least ${MIN_ITEMS}`);
    }
    return { members: { speaking: { items } } };
  },
  count: (data) => {
    const items = (data.speaking as { items?: Record<string, unknown[]> } | undefined)?.items ?? {};
    return { speaking: (items['zh-ru']?.length ?? 0) + (items['ru-zh']?.length ?? 0) };
  },
  summary: (c) => `speaking ${c.speaking ?? 0} items`,
};
