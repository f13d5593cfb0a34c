// Credits and licence notices of the material the app ships besides its own: the app shows these
// lines (for instance on an about or credits screen) in the learner's language.
import { T } from '../core/text';

export interface Credit {
  /** What the material is, in Chinese and in Russian. */
  zh: string;
  ru: string;
  /** The notice as its licence asks for it: author, work, licence, and what we changed. */
  notice: string;
  licence: string;
  url: string;
}

export const CREDITS: readonly Credit[] = [
  {
    zh: '单词图片',
    ru: 'Картинки слов',
    notice:
      'Twemoji graphics © 2019 Twitter, Inc and other contributors (jdecked/twemoji), licensed under CC-BY 4.0; ' +
      'drawn as 160 × 160 JPEG pictures on a light background.',
    licence: 'CC-BY 4.0',
    url: 'https://creativecommons.org/licenses/by/4.0/',
  },
  {
    zh: '汉字笔画与笔顺',
    ru: 'Черты и порядок черт иероглифов',
    notice:
      'Stroke counts, stroke shapes and stroke order from hanzi-writer-data, derived from the Make Me a Hanzi ' +
      'project and fonts by Arphic Technology Co., Ltd., under the Arphic Public License; shipped unchanged ' +
      'for the characters of the course.',
    licence: 'Arphic Public License',
    url: 'https://github.com/chanind/hanzi-writer-data',
  },
  {
    zh: '笔顺动画与书写练习',
    ru: 'Анимация и письмо черт',
    notice: 'Hanzi Writer © David Chanin, licensed under the MIT License.',
    licence: 'MIT',
    url: 'https://github.com/chanind/hanzi-writer',
  },
];

/** One line per credit, "{what} — {notice} {url}", labelled in the learner's language at draw time. */
export function creditLines(): string[] {
  return CREDITS.map((c) => `${T(c.zh, c.ru)} — ${c.notice} ${c.url}`);
}
