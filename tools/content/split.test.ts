// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { writeSplit } from '../build-content';

describe('the content file and its parts', () => {
  it('keeps the core members in the content file, the others beside it, and removes stale parts', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velko-split-'));
    const out = path.join(dir, 'data.json');
    fs.mkdirSync(path.join(dir, 'content'));
    fs.writeFileSync(path.join(dir, 'content', 'gone.json'), '{}');
    // two words cannot be asked: a question needs three wrong options
    const words = [1, 2].map((id) => ({ id, ru: `слово${id}`, zh: `词${id}` }));
    writeSplit({ words, books: [], tense: { TENSE_LESSONS: [] }, dialogues: [] }, out);
    expect(JSON.parse(fs.readFileSync(out, 'utf8'))).toEqual({
      words,
      books: [],
      unaskable: [1, 2],
      _parts: ['tense', 'dialogues'],
    });
    expect(fs.readdirSync(path.join(dir, 'content')).sort()).toEqual(['dialogues.json', 'tense.json']);
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'content', 'tense.json'), 'utf8'))).toEqual({
      TENSE_LESSONS: [],
    });
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
