// The route table: each path and the screen drawn for it. A path not listed draws the home screen.
// Only the home screen and what it needs are in the start-up bundle; every other screen's code is fetched when its
// address is first opened.
import { lazy, type Route } from './core/shell';
import { vBackup } from './progress/backup';
import { vHome } from './progress/home';
import { vRoadmap } from './progress/roadmap';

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
  grammar: lazy(() => import('./grammar/grammar').then((m) => m.vGrammar)),
  lesson: lazy(() => import('./grammar/grammar').then((m) => m.vLesson)),
  verbs: lazy(() => import('./grammar/verbs').then((m) => m.vVerbs)),
  pinyin: lazy(() => import('./chinese/pinyin').then((m) => m.vPinyin)),
  handwriting: lazy(() => import('./chinese/handwriting').then((m) => m.vHandwriting)),
  dialogues: lazy(() => import('./texts/dialogues').then((m) => m.vDialogues)),
  dialogue: lazy(() => import('./texts/dialogues').then((m) => m.vDialogue)),
  reading: lazy(() => import('./texts/reading').then((m) => m.vReading)),
  passage: lazy(() => import('./texts/reading').then((m) => m.vPassage)),
  listening: lazy(() => import('./texts/reading').then((m) => m.vListening)),
  listen: lazy(() => import('./texts/reading').then((m) => m.vListen)),
  speaking: lazy(() => import('./speaking/speaking').then((m) => m.vSpeaking)),
  debate: lazy(() => import('./speaking/debate').then((m) => m.vDebate)),
  'debate-topic': lazy(() => import('./speaking/debate').then((m) => m.vDebateTopic)),
  mock: lazy(() => import('./exam/mock').then((m) => m.vMock)),
  'mock-run': lazy(() => import('./exam/mock').then((m) => m.vMockRun)),
  settings: lazy(() => import('./progress/settings').then((m) => m.vSettings)),
  review: lazy(() => import('./review/review').then((m) => m.vReview)),
  downloads: lazy(() => import('./media/downloads').then((m) => m.vDownloads)),
};
