// Schema validation of a source, with every issue turned into a fault that names file, record and field.
import * as v from 'valibot';
import type { Faults } from './faults';

type Key = string | number;

/**
 * Splits a path into the record and the field. A list element is a record: an element of a
 * top-level list is named by its id ("id 7") or its place ("record 3"); deeper ones by their path
 * ("TONES[2].examples[0]", "id 4, turns[1]").
 */
export function recordAndField(root: unknown, keys: readonly Key[]): { record: string; field: string } {
  let lastIndex = -1;
  keys.forEach((k, i) => {
    if (typeof k === 'number') lastIndex = i;
  });
  if (lastIndex < 0) {
    return keys.length === 0
      ? { record: '(file)', field: '—' }
      : { record: String(keys[0]), field: keys.slice(1).join('.') || '—' };
  }
  let node: unknown = root;
  let label = '';
  let where = '';
  for (let i = 0; i <= lastIndex; i++) {
    const k = keys[i];
    node = node && typeof node === 'object' ? (node as Record<Key, unknown>)[k] : undefined;
    if (i === 0 && typeof k === 'number') {
      const id = node && typeof node === 'object' ? (node as { id?: unknown }).id : undefined;
      label =
        typeof id === 'number' || (typeof id === 'string' && id !== '') ? `id ${id}` : `record ${k + 1}`;
    } else where += typeof k === 'number' ? `[${k}]` : `${where ? '.' : ''}${k}`;
  }
  return {
    record: [label, where].filter(Boolean).join(', '),
    field: keys.slice(lastIndex + 1).join('.') || '—',
  };
}

function keysOf(issue: v.BaseIssue<unknown>): Key[] {
  return (issue.path ?? []).map((p) => (p as { key: unknown }).key as Key);
}

/** Validates a source against its schema; every issue becomes a fault. True when there was none. */
export function validate(schema: v.GenericSchema, data: unknown, file: string, faults: Faults): boolean {
  const res = v.safeParse(schema, data);
  if (res.success) return true;
  for (const issue of res.issues) {
    const { record, field } = recordAndField(data, keysOf(issue));
    faults.add(file, record, field, describe(issue));
  }
  return false;
}

function describe(issue: v.BaseIssue<unknown>): string {
  if (issue.kind === 'schema' && issue.type === 'strict_object' && issue.expected === 'never') {
    return 'unknown field (not in the record form)';
  }
  if (issue.received === 'undefined' && issue.kind === 'schema') return 'missing';
  return issue.message;
}

/** Visits every text in a JSON value with its path. */
export function eachText(value: unknown, visit: (text: string, keys: Key[]) => void, keys: Key[] = []): void {
  if (typeof value === 'string') visit(value, keys);
  else if (Array.isArray(value)) {
    value.forEach((x, i) => {
      eachText(x, visit, [...keys, i]);
    });
  } else if (value && typeof value === 'object') {
    for (const [k, x] of Object.entries(value)) eachText(x, visit, [...keys, k]);
  }
}
