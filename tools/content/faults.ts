// A fault names the authored file, the record in it and the field, so an author can go straight to it.

export interface Fault {
  file: string;
  record: string;
  field: string;
  message: string;
}

export interface Faults {
  readonly list: Fault[];
  add(file: string, record: string, field: string, message: string): void;
}

export function faultList(): Faults {
  const list: Fault[] = [];
  return {
    list,
    add(file, record, field, message) {
      list.push({ file, record, field, message });
    },
  };
}

export function formatFault(f: Fault): string {
  return `${f.file} › ${f.record} › ${f.field}: ${f.message}`;
}

/** "1, 2, 5–9": a sorted list of whole numbers written with ranges. */
export function numberRanges(ns: readonly number[]): string {
  const parts: string[] = [];
  let i = 0;
  while (i < ns.length) {
    let j = i;
    while (j + 1 < ns.length && ns[j + 1] === ns[j] + 1) j++;
    parts.push(j > i ? `${ns[i]}–${ns[j]}` : String(ns[i]));
    i = j + 1;
  }
  return parts.join(', ');
}
