// Grammar in both directions: a module, a lesson marked learnt and counted by the roadmap, the
// module test to its result, all kept after a reload.
import { expect, type Page, test } from '@playwright/test';
import { fixtureContent } from '../fixtures/content';
import { startIn, storedRecord, useFixtureContent } from './helpers';

test.beforeEach(async ({ page }) => {
  await useFixtureContent(page);
});

const sentences = (fixtureContent().declension?.LESSONS ?? []).flatMap((l) =>
  (l.sentences ?? []).filter((s): s is { ru: string; zh: string } => typeof s === 'object'),
);

/** Answers the module test rightly: each stem names its sentence or noun, whose other side is the answer. */
async function passTest(page: Page, ruZh: boolean) {
  const count = Number((await page.locator('#view .badge').first().textContent())?.split('/')[1]);
  for (let i = 0; i < count; i++) {
    const stem = (await page.locator('#view .quiz-stem').textContent()) ?? '';
    const quoted = /[「«](.+?)[」»]/.exec(stem)![1];
    const s = sentences.find((x) => x.ru === quoted || x.zh === quoted);
    let answer: string;
    if (s) answer = ruZh ? s.ru : s.zh;
    else {
      const noun = (fixtureContent().declension?.NOUNS ?? []).find(
        (n) => n.zh === quoted || (n.stress || n.ru) === quoted,
      )!;
      const c = Object.entries({
        属格: 'gen',
        与格: 'dat',
        宾格: 'acc',
        工具格: 'ins',
        前置格: 'pre',
        родительный: 'gen',
        дательный: 'dat',
        винительный: 'acc',
        творительный: 'ins',
        предложный: 'pre',
      }).find(([name]) => stem.includes(name))![1];
      answer = noun.forms[c as 'gen'];
    }
    await page
      .locator('#view .opt')
      .filter({ hasText: new RegExp(`^\\s*\\d\\s*${answer.replace(/[.?]/g, '\\$&')}\\s*$`) })
      .first()
      .click();
    await page.locator('#view .quiz-next').click();
  }
  return count;
}

for (const [direction, texts] of [
  ['zh-ru', { mark: '标记为已学完', done: '✓ 已学完', test: '本模块测验（10 题）', row: '变格 · 5 课' }],
  [
    'ru-zh',
    { mark: 'Отметить изученным', done: '✓ Изучено', test: 'Тест по модулю (10)', row: 'Склонение · 5' },
  ],
] as const) {
  test(`${direction}: a lesson marked learnt counts in the roadmap, the module test keeps its best, after a reload`, async ({
    page,
  }) => {
    await startIn(page, direction);
    await page.goto('./#/grammar');
    await page.locator('#view a[href="#/lesson?m=declension"]').click();
    await page.locator('#view a[href="#/lesson?m=declension&id=1"]').click();
    await page.locator('#view').getByRole('button', { name: texts.mark }).click();
    await expect(page.locator('#view .lesson-mark')).toHaveText(texts.done);
    await page.goto('./#/lesson?m=declension');
    await page.locator('#view').getByRole('button', { name: texts.test }).click();
    const n = await passTest(page, direction === 'ru-zh');
    await expect(page.locator('#view .huge')).toHaveText(`${n} / ${n}`);

    await page.reload();
    await page.goto('./#/roadmap');
    await expect(page.locator('#view .roadmap li').filter({ hasText: texts.row })).toContainText('1 / 5');
    const rec = await storedRecord(page);
    expect(rec.lessons).toEqual({ 'declension:1': 1 });
    expect(rec.best).toEqual({ [`grammar_declension${direction}`]: n });
  });
}
