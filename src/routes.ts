// The route table: each path and the screen drawn for it. A path not listed draws the home screen.
// Only the home screen and what it needs are in the start-up bundle; every other screen's code is fetched when its
// address is first opened.
import { ensureParts } from './content/catalogue';
import { lazy, type Route, type Screen } from './core/shell';
import { GRAMMAR_MODULES } from './grammar/modules';
import { vBackup } from './progress/backup';
import { vHome } from './progress/home';
import { vRoadmap } from './progress/roadmap';

/** A screen's code together with the members of the course it reads that come in files of their own. */
const withParts = (parts: readonly string[] | 'all', load: () => Promise<Screen>) => (): Promise<Screen> =>
  Promise.all([load(), ensureParts(parts)]).then(([screen]) => screen);

const GRAMMAR = GRAMMAR_MODULES.map((m) => m.key);
const TEXTS = ['reading', 'readingC1', 'readingC2', 'listening', 'listeningC1', 'listeningC2'];
const DEBATE = ['debate', 'debate2', 'debate3'];
const EXAMS = ['mock', 'mock2'];

export const routes: Record<string, Route> = {
  home: vHome,
  words: lazy(() => import('./words/library').then((m) => m.vWords)),
  vocab: lazy(() => import('./words/vocab').then((m) => m.vVocab)),
  mistakes: lazy(() => import('./words/mistakes').then((m) => m.vMistakes)),
  practice: lazy(() => import('./words/practice').then((m) => m.vPractice)),
  learn: lazy(() => import('./words/learn').then((m) => m.vLearn)),
  alphabet: lazy(() => import('./words/alphabet').then((m) => m.vAlphabet)),
  spelling: lazy(() => import('./words/spelling').then((m) => m.vSpelling)),
  vocabtest: lazy(() => import('./words/vocabtest').then((m) => m.vVocabTest)),
  // the home screen needs the roadmap's figures and the backup reminder, so these two come with it
  roadmap: vRoadmap,
  plan: lazy(() => import('./progress/calendar').then((m) => m.vPlan)),
  backup: vBackup,
  credits: lazy(() => import('./progress/credits').then((m) => m.vCredits)),
  grammar: lazy(withParts(GRAMMAR, () => import('./grammar/grammar').then((m) => m.vGrammar))),
  lesson: lazy(withParts(GRAMMAR, () => import('./grammar/grammar').then((m) => m.vLesson))),
  verbs: lazy(() => import('./grammar/verbs').then((m) => m.vVerbs)),
  pinyin: lazy(() => import('./chinese/pinyin').then((m) => m.vPinyin)),
  handwriting: lazy(() => import('./chinese/handwriting').then((m) => m.vHandwriting)),
  dialogues: lazy(withParts(['dialogues'], () => import('./texts/dialogues').then((m) => m.vDialogues))),
  dialogue: lazy(withParts(['dialogues'], () => import('./texts/dialogues').then((m) => m.vDialogue))),
  reading: lazy(withParts(TEXTS, () => import('./texts/reading').then((m) => m.vReading))),
  passage: lazy(withParts(TEXTS, () => import('./texts/reading').then((m) => m.vPassage))),
  listening: lazy(withParts(TEXTS, () => import('./texts/reading').then((m) => m.vListening))),
  listen: lazy(withParts(TEXTS, () => import('./texts/reading').then((m) => m.vListen))),
  speaking: lazy(withParts(['speaking'], () => import('./speaking/speaking').then((m) => m.vSpeaking))),
  debate: lazy(withParts(DEBATE, () => import('./speaking/debate').then((m) => m.vDebate))),
  'debate-topic': lazy(withParts(DEBATE, () => import('./speaking/debate').then((m) => m.vDebateTopic))),
  mock: lazy(withParts(EXAMS, () => import('./exam/mock').then((m) => m.vMock))),
  'mock-run': lazy(withParts(EXAMS, () => import('./exam/mock').then((m) => m.vMockRun))),
  settings: lazy(() => import('./progress/settings').then((m) => m.vSettings)),
  review: lazy(withParts('all', () => import('./review/review').then((m) => m.vReview))),
  downloads: lazy(() => import('./media/downloads').then((m) => m.vDownloads)),
};
