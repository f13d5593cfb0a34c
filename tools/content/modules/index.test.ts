// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MODULE_SCHEMAS } from '../../../src/content/schema';
import type { ContentModule } from '../module';
import { alphabet } from './alphabet';
import { ALL_MODULES, EMPTY_MODULES, emptyContent, MODULES } from './index';

const fake = (name: string, empty: Record<string, unknown>): ContentModule => ({ ...alphabet, name, empty });

describe('the registry of content modules', () => {
  it('fills each member of the content file once, in the order of its form', () => {
    expect(Object.keys(EMPTY_MODULES)).toEqual(Object.keys(MODULE_SCHEMAS));
    const names = ALL_MODULES.map((m) => m.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it.each([
    ['a member the content file lacks', [fake('extra', { extras: [] })], /"extras" is not a member/],
    ['a member filled twice', [fake('letters', { alphabet: [] })], /"alphabet" is filled by another module/],
  ])('refuses %s', (_name, more, message) => {
    expect(() => emptyContent([...ALL_MODULES, ...more])).toThrow(message);
  });

  it('refuses a content file with a member no module fills', () => {
    expect(() => emptyContent(MODULES.filter((m) => m.name !== 'verbs'))).toThrow(
      /no content module fills verbs/,
    );
  });
});
