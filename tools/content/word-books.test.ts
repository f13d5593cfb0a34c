// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeExceptions } from './exceptions';
import { faultList } from './faults';
import { type FixtureCourse, fixtureCourse, type Rec } from './fixture-course';
import { openRecordings } from './media';
import { checkWordBooks } from './modules/words';
import { ruExampleMisses, zhExampleHolds } from './word-books';

const ALL_ON = { zhExample: true, ruExample: true, emoji: true, zhShared: true };

/** Runs the checks across the word books straight on the course, switched on or not, with its exceptions. */
function check(course: FixtureCourse, enforce = ALL_ON) {
  const faults = faultList();
  const exceptions = makeExceptions(
    Object.entries(course.exceptions).map(([name, ex]) => ({
      file: `course/exceptions/${name}.json`,
      ...ex,
    })),
  );
  const books = Object.entries(course.books).map(([name, records]) => ({
    file: `course/words/${name}.json`,
    book: Number(name.replace('book', '')),
    records,
  }));
  checkWordBooks(books, { faults, exceptions, recordings: openRecordings('recordings-none') }, enforce);
  exceptions.reportUnused(faults);
  return faults.list;
}

const word = (c: FixtureCourse, id: number): Rec => c.books.book1[id - 1];
const FILE = 'course/words/book1.json';

describe('a Chinese example holds its word', () => {
  it.each([
    ['猫', '这是我的猫。', true],
    ['您好；你们好', '你们好，请进！', true],
    ['人（人类）', '他是个好人。', true],
    ['在……里；到……里', '书在包里。', true],
    ['和……一起', '我和父母一起住。', true],
    ['在……里', '里面有人在。', false],
    ['红色的', '他们挂红灯笼。', false],
    ['谢谢', '太感谢你了！', false],
  ])('%s in %s: %s', (zh, zhEx, holds) => {
    expect(zhExampleHolds(zh, zhEx)).toBe(holds);
  });
});

describe('a Russian example holds a form of its word', () => {
  it.each([
    ['кошка', 'Я люблю́ ко́шек.', []],
    ['говорить', 'Я говорю́ по-ру́сски.', []],
    ['здравствуйте', 'Здра́вствуй, Ма́ша!', []],
    ['ёлка', 'Мы купи́ли ЕЛКУ.', []],
    ['до свидания', 'До свида́ния, друзья́!', []],
    ['потому что', 'Потому́ и пришёл.', ['что']],
    ['идти', 'Я иду́ домо́й.', []],
    ['смеяться', 'Почему́ ты смеёшься?', []],
    ['пользоваться', 'Я по́льзуюсь метро́.', []],
    ['хотеть', 'Я хочу́ пить.', []],
    ['мочь', 'Я не могу́.', []],
    ['взять', 'Возьми́ зонт!', ['взять']],
    ['какой-то', 'Он говори́т на како́м-то языке́.', []],
    ['что-нибудь', 'Хо́чешь что́-нибудь съесть?', []],
    ['кто-то', 'Там како́й-то челове́к.', ['кто-то']],
    ['читать', 'Он пи́шет письмо́.', ['читать']],
    ['рот', 'Не говори́ с по́лным ртом!', ['рот']],
  ])('%s in %s misses %j', (ru, ruEx, misses) => {
    expect(ruExampleMisses(ru, ruEx)).toEqual(misses);
  });
});

describe('the checks across the word books', () => {
  it('pass on the fixture course, which excuses its repeated word', () => {
    expect(check(fixtureCourse())).toEqual([]);
  });

  it.each<[string, (c: FixtureCourse) => void, string, string, RegExp]>([
    [
      'a Chinese example without its word',
      (c) => (word(c, 8).zhEx = '这是我的狗。'),
      'id 8',
      'zhEx',
      /does not hold the word: "猫" \(or add a reasoned "zhExample" exception "words:8"\)/,
    ],
    [
      'a Russian example without a form of its word',
      (c) => (word(c, 8).ruEx = 'Э́то моя́ соба́ка.'),
      'id 8',
      'ruEx',
      /holds no form of "кошка" \(or add a reasoned "ruExample" exception "words:8"\)/,
    ],
    [
      'a phrase with one of its words missing from the example',
      (c) => (word(c, 8).ru = 'твоя кошка'),
      'id 8',
      'ruEx',
      /holds no form of "твоя"/,
    ],
    ['two words of a book with one emoji', (c) => (word(c, 2).emoji = '🐈'), 'id 2', 'emoji', /of id 1/],
    [
      'one emoji with and without its variation selector',
      (c) => {
        word(c, 1).emoji = '❤️';
        word(c, 2).emoji = '❤';
      },
      'id 2',
      'emoji',
      /❤ is also the emoji of id 1: no two words of a book share one emoji/,
    ],
    [
      'two words with one Chinese text',
      (c) => (word(c, 2).zh = '猫'),
      'id 2',
      'zh',
      /"猫" is also the Chinese of id 1: tell the two apart with a note/,
    ],
    ['a note on only one of the two', (c) => (word(c, 2).zh = '猫（动物）'), 'id 2', 'zh', /of id 1/],
    [
      'the same note on both',
      (c) => {
        word(c, 1).zh = '猫（动物）';
        word(c, 2).zh = '猫（动物）';
      },
      'id 2',
      'zh',
      /of id 1/,
    ],
  ])('fail on %s, naming file, record and field', (_name, breakIt, record, field, message) => {
    const course = fixtureCourse();
    breakIt(course);
    expect(check(course)).toContainEqual({
      file: FILE,
      record,
      field,
      message: expect.stringMatching(message),
    });
  });

  it('let notes in brackets tell two words apart', () => {
    const course = fixtureCourse();
    word(course, 1).zh = '猫（动物）';
    word(course, 2).zh = '猫（玩具）';
    expect(check(course).filter((f) => f.field === 'zh')).toEqual([]);
  });

  it('pass a word with a reasoned exception; an exception not needed, or for no word, is a fault', () => {
    const course = fixtureCourse();
    word(course, 8).zhEx = '这是我的狗。';
    course.exceptions.more = {
      zhExample: { 'words:8': 'says the word another way', 'words:9': 'no longer needed' },
      ruExample: { 'words:350': 'no such word' },
    };
    expect(check(course)).toEqual([
      {
        file: 'course/exceptions/more.json',
        record: 'zhExample',
        field: 'words:9',
        message: 'not needed: the Chinese example holds the word',
      },
      {
        file: 'course/exceptions/more.json',
        record: 'ruExample',
        field: 'words:350',
        message: 'names no word of the course',
      },
    ]);
  });

  it('run a check that is switched off: no fault of its own, but its exceptions stay exact', () => {
    const course = fixtureCourse();
    word(course, 8).zhEx = '这是我的狗。';
    word(course, 9).zhEx = '这是我的狗。';
    course.exceptions.more = { zhExample: { 'words:9': 'says the word another way', 'words:10': 'stale' } };
    expect(check(course, { ...ALL_ON, zhExample: false }).map((f) => `${f.record} ${f.field}`)).toEqual([
      'zhExample words:10',
    ]);
  });
});
