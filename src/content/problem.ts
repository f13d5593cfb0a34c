// The screen start-up shows instead of any other when the content file could not be read. The
// learner's direction is not known yet (the record is read after the content), so it speaks both
// languages; nothing is saved while it is up, and its retry reads the file again.
import { html } from 'lit-html';
import { draw } from '../core/shell';
import type { ContentProblem } from './catalogue';

const REASON: Record<ContentProblem, [string, string]> = {
  missing: ['没有找到课程内容文件。', 'Файл с материалами курса не найден.'],
  damaged: [
    '课程内容文件已损坏或没有下载完整。',
    'Файл с материалами курса повреждён или загружен не полностью.',
  ],
  offline: [
    '无法加载课程内容：没有联网，本机也还没有离线副本。',
    'Не удалось загрузить материалы курса: нет сети, а офлайн-копии на устройстве ещё нет.',
  ],
};

/** Draws the problem and settles when the learner asks to try again. */
export function showContentProblem(problem: ContentProblem): Promise<void> {
  const [zh, ru] = REASON[problem];
  return new Promise((retry) => {
    draw(html`<section class="card content-problem" role="alert">
      <h1><span lang="zh-CN">课程内容无法打开</span> · <span lang="ru">Курс не открывается</span></h1>
      <p lang="zh-CN">${zh}你的学习进度保存在本机，没有受到影响。</p>
      <p lang="ru">${ru} Ваш прогресс хранится на устройстве и не затронут.</p>
      <button type="button" class="btn btn-primary" @click=${() => retry()}>
        <span lang="zh-CN">重试</span> · <span lang="ru">Повторить</span>
      </button>
    </section>`);
  });
}
