// Faults that no screen shows are not lost: the last few caught failures are kept in memory (never
// stored, never sent) so the credits screen can show them for a learner to copy into a report.

export interface Fault {
  /** When it was caught (ISO time). */
  at: string;
  /** Where in the app: a short name such as "quiz answer" or "screen words". */
  where: string;
  message: string;
}

/** Faults kept; older ones give way to newer. */
export const FAULT_LOG_SIZE = 20;
const log: Fault[] = [];

/** Records a caught failure; never throws, whatever it is given. */
export function logFault(where: string, e: unknown): void {
  log.push({ at: new Date().toISOString(), where, message: describe(e).slice(0, 500) });
  if (log.length > FAULT_LOG_SIZE) log.splice(0, log.length - FAULT_LOG_SIZE);
}

function describe(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  if (typeof e === 'string') return e;
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return Object.prototype.toString.call(e); // a value that cannot be written out (a cycle)
  }
}

/** The kept faults, oldest first. */
export function faults(): readonly Fault[] {
  return log;
}

/** The kept faults as plain text, one line each, for a report. */
export function faultReport(): string {
  return log.map((f) => `${f.at} ${f.where}: ${f.message}`).join('\n');
}

export function clearFaults(): void {
  log.length = 0;
}
