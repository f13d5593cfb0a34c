// The running pack downloads. They belong to the packs subsystem, not to the screen that started
// them: the learner may leave the downloads screen and come back to the same progress, a second
// tap joins the run in progress instead of starting another, and a run can be cancelled.
import { logFault } from '../core/errors';
import type { DownloadResult } from './packs';

/** The job key of "download all packs". */
export const ALL_PACKS = '*';

export type JobState = 'running' | 'done' | 'failed' | 'cancelled';

export interface PackJob {
  /** A pack id, or `ALL_PACKS`. */
  id: string;
  state: JobState;
  done: number;
  total: number;
  /** Files that failed, once the run is over. */
  failed: number;
  /** The reason a run stopped as a whole (a manifest that could not be read). */
  error: string;
}

type Runner = (
  signal: AbortSignal,
  progress: (done: number, total: number) => void,
) => Promise<DownloadResult>;

const jobs = new Map<string, { job: PackJob; abort: AbortController }>();
const listeners = new Set<(job: PackJob) => void>();

/** The latest run of a pack (or of all packs), running or over; none before the first. */
export function packJob(id: string): PackJob | undefined {
  return jobs.get(id)?.job;
}

export function isRunning(id: string): boolean {
  return jobs.get(id)?.job.state === 'running';
}

/** True while any run is in progress. */
export function anyRunning(): boolean {
  return [...jobs.values()].some((j) => j.job.state === 'running');
}

/** Told of every change of every run; gives the function that stops telling. */
export function onPackJobs(fn: (job: PackJob) => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

function tell(job: PackJob): void {
  for (const fn of [...listeners]) {
    try {
      fn(job);
    } catch (e) {
      logFault('download listener', e);
    }
  }
}

/** Starts a run of `id` with `run`; while one is in progress, gives that one instead. */
export function startPackJob(id: string, run: Runner): PackJob {
  const live = jobs.get(id);
  if (live?.job.state === 'running') return live.job;
  const abort = new AbortController();
  const job: PackJob = { id, state: 'running', done: 0, total: 0, failed: 0, error: '' };
  jobs.set(id, { job, abort });
  tell(job);
  run(abort.signal, (done, total) => {
    if (job.state !== 'running') return;
    job.done = done;
    job.total = total;
    tell(job);
  }).then(
    (res) => {
      job.failed = res.failed.length;
      job.total = res.total;
      job.state = abort.signal.aborted ? 'cancelled' : 'done';
      tell(job);
    },
    (e) => {
      job.error = e instanceof Error ? e.message : String(e);
      job.state = abort.signal.aborted ? 'cancelled' : 'failed';
      tell(job);
    },
  );
  return job;
}

/** Stops a run: no further file is requested, and the run ends as cancelled. */
export function cancelPackJob(id: string): void {
  const live = jobs.get(id);
  if (live?.job.state === 'running') live.abort.abort();
}

/** Forgets every run (tests, and a page that starts afresh). */
export function resetPackJobs(): void {
  for (const j of jobs.values()) j.abort.abort();
  jobs.clear();
}
