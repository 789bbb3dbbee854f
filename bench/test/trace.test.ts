/*
 * Feeds small hand-made traces to mainThreadTasks, which finds the main thread by its name event
 * and returns the lengths of that thread's tasks.
 */
import assert from 'node:assert/strict';

import { mainThreadTasks } from '../lib/trace';

const thread = (pid: number, tid: number, name: string) => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid,
  ts: 0,
  args: { name },
});
/**
 * Times are in microseconds, so a dur of 60_000 is expected back as 60.
 */
const task = (pid: number, tid: number, name: string, ts: number, dur: number) => ({
  name,
  ph: 'X',
  pid,
  tid,
  ts,
  dur,
});

describe('mainThreadTasks', () => {
  it("counts the renderer main thread's tasks once each, in milliseconds", () => {
    const events = [
      thread(1, 10, 'CrRendererMain'),
      thread(1, 11, 'Compositor'),
      // One task reported under both names: counted once.
      task(1, 10, 'ThreadControllerImpl::RunTask', 1_000, 60_000),
      task(1, 10, 'RunTask', 1_010, 59_000),
      task(1, 10, 'RunTask', 70_000, 4_000),
      // Another thread's long task and a non-task event are not the page's work.
      task(1, 11, 'RunTask', 0, 90_000),
      task(1, 10, 'Layout', 80_000, 90_000),
    ];
    assert.deepEqual(mainThreadTasks({ traceEvents: events }), [60, 4]);
  });

  it('finds nothing without a named main thread', () => {
    // A bare array of events is accepted as well as an object with traceEvents.
    assert.deepEqual(mainThreadTasks([task(2, 20, 'RunTask', 0, 80_000)]), []);
  });
});
