// Reading in both directions: a passage shown first in the language learnt, its quiz answered, the
// passage marked read, and the roadmap's reading row counting it after a reload; a dialogue's quiz
// keeps its best per direction; a tapped word goes into the vocabulary book.
import { expect, test } from '@playwright/test';
import { FIXTURE_DIALOGUES, FIXTURE_PASSAGES } from '../fixtures/texts';
import { startIn, storedRecord, useFixtureContent } from './helpers';

test.beforeEach(async ({ page }) => {
  await useFixtureContent(page);
});

for (const [direction, t] of [
  [
    'zh-ru',
    {
      main: 'Ма́ма пьёт молоко́.',
      quiz: '理解测验',
      mark: '标记为已读',
      next: /下一题|看结果/,
      row: '阅读 · 80 篇',
    },
  ],
  [
    'ru-zh',
    {
      main: '妈妈喝牛奶。',
      quiz: 'Тест на понимание',
      mark: 'Отметить прочитанным',
      next: /Дальше|Результат/,
      row: 'Чтение · 80',
    },
  ],
] as const) {
  test(`${direction}: a passage read, its quiz answered and its mark counted on the roadmap after a reload`, async ({
    page,
  }) => {
    await startIn(page, direction);
    await page.goto('./#/reading');
    await page.locator('#view a[href="#/passage?src=base&id=1"]').click();
    await expect(page.locator('#view .text-main')).toContainText(t.main);
    await page.locator('#view').getByRole('button', { name: t.quiz }).click();
    const questions = FIXTURE_PASSAGES[0].questions!.slice(0, 2);
    for (const q of questions) {
      const right = typeof q.answer === 'number' ? q.options[q.answer] : q.correct!;
      await page.locator('#view .opt').filter({ hasText: right }).first().click();
      await page.locator('#view .quiz-next').filter({ hasText: t.next }).click();
    }
    await expect(page.locator('#view .huge')).toHaveText('2 / 2');
    await page.goto('./#/reading');
    await page.locator('#view a[href="#/passage?src=base&id=1"]').click();
    await page.locator('#view').getByRole('button', { name: t.mark }).click();

    await page.reload();
    await page.goto('./#/roadmap');
    await expect(page.locator('#view .roadmap li').filter({ hasText: t.row })).toContainText('1 / 80');
    const rec = await storedRecord(page);
    expect(rec.lessons).toEqual({ 'reading:1': 1 });
    expect(rec.best).toEqual({ [`reading_base_1${direction}`]: 2 });
  });
}

test('a dialogue quiz done in one direction marks the dialogue there only; a tapped word joins the book', async ({
  page,
}) => {
  await startIn(page, 'zh-ru');
  await page.goto('./#/dialogue?id=1');
  await page.locator('#view .gloss-word', { hasText: 'ко́шку' }).click();
  await expect(page.locator('#view .gloss-card')).toContainText('猫');
  await page.locator('#view .gloss-add').click();
  await expect(page.locator('#view .gloss-card')).toContainText('已在生词本');
  await page.locator('#view').getByRole('button', { name: '对话测验（10 题）' }).click();
  const turns = FIXTURE_DIALOGUES[0].turns;
  for (let i = 0; i < 3; i++) {
    await page
      .locator('#view .opt')
      .filter({ hasText: turns[i + 1].ru })
      .click();
    await page.locator('#view .quiz-next').click();
  }
  await expect(page.locator('#view .huge')).toHaveText('3 / 3');
  const rec = await storedRecord(page);
  expect((rec.fav as Record<string, number[]>)['zh-ru']).toEqual([5]);
  expect(rec.best).toEqual({ 'dialogue1zh-ru': 3 });
  await page.reload();
  await page.goto('./#/dialogues');
  await expect(page.locator('#view .t-mark').first()).toHaveText('✓');
  await startIn(page, 'ru-zh');
  await page.goto('./#/dialogues');
  await expect(page.locator('#view .t-mark').first()).toHaveText('›');
});
