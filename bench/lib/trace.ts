/** Reading Chromium's trace: the tasks of the page's main thread. */

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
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
  const events = Array.isArray(trace) ? trace : (trace.traceEvents ?? []);
  const mains = new Set<string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      mains.add(`${e.pid}:${e.tid}`);
  }
  const byThread = new Map<string, { ts: number; end: number }[]>();
  for (const e of events) {
    if (e.ph !== 'X' || !TASK_NAMES.has(e.name) || e.dur === undefined) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mains.has(key)) continue;
    const list = byThread.get(key) ?? [];
    list.push({ ts: e.ts, end: e.ts + e.dur });
    byThread.set(key, list);
  }
  const durations: number[] = [];
  for (const list of byThread.values()) {
    list.sort((a, b) => a.ts - b.ts || b.end - a.end);
    let outerEnd = -Infinity;
    for (const t of list) {
      if (t.ts < outerEnd) continue; // inside the previous task
      durations.push((t.end - t.ts) / 1000);
      outerEnd = t.end;
    }
  }
  return durations;
}
