/** Reading Chromium's trace: the tasks of the page's main thread. */

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** Time the thread spent on the CPU (µs); less than `dur` when the machine ran something else. */
  tdur?: number;
  args?: { name?: string };
}

/** Top-level task events: one per task the thread's scheduler ran. */
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * Durations (ms) of the tasks that ran on the renderers' main threads
 * ("CrRendererMain"). Nested task events (a task reported under both
 * names) are counted once, as the outer one.
 */
export function mainThreadTasks(trace: { traceEvents?: TraceEvent[] } | TraceEvent[]): number[] {
  return mainThreadTaskTimes(trace).map((t) => t.wall);
}

export interface TaskTime {
  /** Start to end (ms). */
  wall: number;
  /** Of which the thread was on the CPU (ms); null when the trace has no thread times. */
  cpu: number | null;
}

/**
 * As `mainThreadTasks`, with each task's CPU time beside its wall time: a
 * long task whose CPU time is short was the machine's (the thread waited
 * for a core), one whose CPU time is as long was the page's own work.
 */
export function mainThreadTaskTimes(
  trace: { traceEvents?: TraceEvent[] } | TraceEvent[],
): TaskTime[] {
  const events = Array.isArray(trace) ? trace : (trace.traceEvents ?? []);
  const mains = new Set<string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      mains.add(`${e.pid}:${e.tid}`);
  }
  const byThread = new Map<string, { ts: number; end: number; tdur?: number }[]>();
  for (const e of events) {
    if (e.ph !== 'X' || !TASK_NAMES.has(e.name) || e.dur === undefined) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mains.has(key)) continue;
    const list = byThread.get(key) ?? [];
    list.push({ ts: e.ts, end: e.ts + e.dur, tdur: e.tdur });
    byThread.set(key, list);
  }
  const durations: TaskTime[] = [];
  for (const list of byThread.values()) {
    list.sort((a, b) => a.ts - b.ts || b.end - a.end);
    let outerEnd = -Infinity;
    for (const t of list) {
      if (t.ts < outerEnd) continue; // inside the previous task
      durations.push({
        wall: (t.end - t.ts) / 1000,
        cpu: t.tdur === undefined ? null : t.tdur / 1000,
      });
      outerEnd = t.end;
    }
  }
  return durations;
}
