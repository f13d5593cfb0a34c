// The route table: each path and the screen drawn for it. A path not listed draws the home screen.
import type { Screen } from './core/shell';
import { vDownloads } from './media/downloads';
import { vBackup } from './progress/backup';
import { vPlan } from './progress/calendar';
import { vCredits } from './progress/credits';
import { vHome } from './progress/home';
import { vRoadmap } from './progress/roadmap';
import { vAlphabet } from './words/alphabet';
import { vLearn } from './words/learn';
import { vWords } from './words/library';
import { vMistakes } from './words/mistakes';
import { vPractice } from './words/practice';
import { vSpelling } from './words/spelling';
import { vVocab } from './words/vocab';
import { vVocabTest } from './words/vocabtest';

export const routes: Record<string, Screen> = {
  home: vHome,
  words: vWords,
  vocab: vVocab,
  mistakes: vMistakes,
  practice: vPractice,
  learn: vLearn,
  alphabet: vAlphabet,
  spelling: vSpelling,
  vocabtest: vVocabTest,
  roadmap: vRoadmap,
  plan: vPlan,
  backup: vBackup,
  credits: vCredits,
  downloads: vDownloads,
};
