import { beforeEach, describe, expect, it } from 'vitest';
import { renderQuiz } from '../quiz/engine';
import { mountApp, open, tap, view, viewText } from '../test/app';
import { clearFaults, FAULT_LOG_SIZE, faults, logFault } from './errors';

beforeEach(() => clearFaults());

describe('the fault log', () => {
  it('keeps the last few faults of any kind, oldest first', () => {
    for (let i = 0; i < FAULT_LOG_SIZE + 5; i++) logFault('here', new Error(`e${i}`));
    logFault('there', 'a plain text');
    logFault(
      'cycle',
      (() => {
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
    );
    const kept = faults();
    expect(kept).toHaveLength(FAULT_LOG_SIZE);
    expect(kept[0].message).toBe('Error: e7');
    expect(kept.at(-2)).toMatchObject({ where: 'there', message: 'a plain text' });
  });

  it('shows on the credits screen a fault no screen showed: a quiz answer whose bookkeeping failed', () => {
    mountApp({ hash: '#/practice' });
    renderQuiz({
      title: 'T',
      questions: [{ stem: 's', options: ['a', 'b', 'c', 'd'], correct: 0 }],
      onAnswer: () => {
        throw new Error('mistake book unavailable');
      },
    });
    tap('a');
    expect(viewText()).toContain('答对了 ✓'); // the learner's quiz went on
    open('#/credits');
    expect(view().querySelector('.fault-log pre')?.textContent).toContain(
      'quiz answer: Error: mistake book unavailable',
    );
    clearFaults();
    open('#/home');
    open('#/credits');
    expect(viewText()).toContain('应用这次打开以来没有出现问题。');
  });
});
