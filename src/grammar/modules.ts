// The sixteen grammar modules, in the order of the grammar list. `key` names the data module of the
// catalogue; `lessons` its lesson list; `size` the lessons of the module as the course ships it
// (the roadmap counts against these).

export interface GrammarModule {
  key: string;
  zh: string;
  ru: string;
  lessons: string;
  nouns?: string;
  size: number;
}

export const GRAMMAR_MODULES: readonly GrammarModule[] = [
  {
    key: 'declension',
    zh: '变格 · 名词六格',
    ru: 'Склонение существительных',
    lessons: 'LESSONS',
    nouns: 'NOUNS',
    size: 5,
  },
  { key: 'plural', zh: '复数变格', ru: 'Множественное число', lessons: 'LESSONS', size: 3 },
  { key: 'adjectives', zh: '形容词变格', ru: 'Склонение прилагательных', lessons: 'LESSONS', size: 3 },
  { key: 'tense', zh: '过去时与将来时', ru: 'Прошедшее и будущее время', lessons: 'TENSE_LESSONS', size: 4 },
  { key: 'aspect', zh: '动词体', ru: 'Вид глагола', lessons: 'LESSONS', size: 2 },
  { key: 'motion', zh: '运动动词', ru: 'Глаголы движения', lessons: 'MOTION_LESSONS', size: 5 },
  {
    key: 'prefixedMotion',
    zh: '带前缀运动动词',
    ru: 'Глаголы движения с приставками',
    lessons: 'PREFIXED_LESSONS',
    size: 3,
  },
  {
    key: 'participles',
    zh: '形动词与副动词',
    ru: 'Причастия и деепричастия',
    lessons: 'PARTICIPLE_LESSONS',
    size: 4,
  },
  {
    key: 'numerals',
    zh: '数词与代词',
    ru: 'Числительные и местоимения',
    lessons: 'NUMERAL_LESSONS',
    size: 3,
  },
  {
    key: 'imperative',
    zh: '祈使语气与条件式',
    ru: 'Повелительное наклонение',
    lessons: 'IMPERATIVE_LESSONS',
    size: 3,
  },
  { key: 'complexSentences', zh: '复合句', ru: 'Сложные предложения', lessons: 'COMPLEX_LESSONS', size: 4 },
  {
    key: 'registers',
    zh: '正式语与口语',
    ru: 'Официальный и разговорный стиль',
    lessons: 'REGISTER_LESSONS',
    size: 3,
  },
  { key: 'stylisticsC1', zh: '高级语体 C1', ru: 'Стилистика C1', lessons: 'STYLISTICS_LESSONS', size: 4 },
  {
    key: 'advancedGrammarC1',
    zh: '高级语法 C1',
    ru: 'Продвинутая грамматика C1',
    lessons: 'ADVANCED_LESSONS',
    size: 4,
  },
  { key: 'stylisticsC2', zh: '高级语体 C2', ru: 'Стилистика C2', lessons: 'STYLISTICS_C2_LESSONS', size: 5 },
  { key: 'syntaxC2', zh: '高级句法 C2', ru: 'Синтаксис C2', lessons: 'SYNTAX_LESSONS', size: 4 },
];

export function moduleRow(key: string | undefined): GrammarModule | undefined {
  return GRAMMAR_MODULES.find((m) => m.key === key);
}
