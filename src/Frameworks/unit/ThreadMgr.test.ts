/*
 * Checks step tasks alone and then under their manager: the order in which steps run, what holds a
 * task up, and which tasks the manager keeps. Steps write their names into `steps` and log calls
 * land in `logs`, so both can be compared as plain arrays. Time moves only when a test advances
 * the engine clock, which makes sleeps exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { logMgr } from '../manager/LogMgr';
import { ThreadMgr } from './ThreadMgr';

let e: TestEngine;
let mgr: ThreadMgr;
let steps: string[];
let logs: string[];

beforeEach(() => {
  e = createTestEngine();
  mgr = new ThreadMgr();
  steps = [];
  logs = [];
  // Keeps only the first argument of each log call, which is the message the tests compare.
  vi.spyOn(logMgr, 'log').mockImplementation((first?: unknown) => void logs.push(String(first)));
});
afterEach(() => {
  vi.restoreAllMocks();
  e.dispose();
});

const step = (s: string) => () => steps.push(s);

describe('IThread', () => {
  it('runs functions, waits for any of its names, sleeps on the engine clock, then is done', () => {
    const t = mgr.create('intro')
      .asyn(step('a'))
      .wait('ready', 'skip')
      .asyn(step('b'))
      .sleep(0.5)
      .asyn(step('c'));
    expect(steps).toEqual([]);
    t.run();
    expect(steps).toEqual(['a']);
    t.event('other');
    expect(steps).toEqual(['a']);
    t.event('skip');
    expect(steps).toEqual(['a', 'b']);
    e.clock.advance(499);
    expect(steps).toEqual(['a', 'b']);
    expect(t.m_done).toBe(false);
    e.clock.advance(1);
    expect(steps).toEqual(['a', 'b', 'c']);
    expect(t.m_done).toBe(true);
    t.run();
    expect(logs).toEqual(['coroutine is done']);
  });

  it('a throwing step is logged and the run goes on; a non-function adds nothing; sleep defaults to 0.01 s', () => {
    const t = mgr.create('x').asyn(() => {
      throw new Error('boom');
    });
    // The string is refused while the chain is being built, so its message comes before the one
    // from the throwing step, which needs `run`.
    t.asyn('nope').sleep().asyn(step('after'));
    expect(t.m_threads.map((s) => s.type)).toEqual(['function', 'sleep', 'function']);
    expect(t.m_threads[1]).toEqual({ type: 'sleep', delay: 0.01 });
    t.run();
    expect(logs[0]).toBe('param func must be a function');
    expect(logs[1]).toBe('thread step failed');
    e.clock.advance(10);
    expect(steps).toEqual(['after']);
  });

  it('clear empties the steps and makes the task not done; a pending sleep resumes nothing', () => {
    const t = mgr.create('x').sleep(1).asyn(step('late'));
    // The task is now inside its 1 s sleep; advancing 2 s after `clear` passes the wake-up time,
    // which must not bring back the `late` step.
    t.run();
    t.clear();
    e.clock.advance(2000);
    expect(steps).toEqual([]);
    expect([t.m_threads.length, t.m_done]).toEqual([0, false]);
    t.asyn(step('again')).run();
    expect(steps).toEqual(['again']);
  });
});

describe('ThreadMgr', () => {
  it('get gives a live task by name; event reaches the live tasks newest first and drops the done ones', () => {
    const older = mgr.create('a').wait('go').asyn(step('older'));
    const newer = mgr.create('b').wait('go').asyn(step('newer')).wait('more');
    const done = mgr.create('c').asyn(step('done'));
    // `done` has nothing to wait for and finishes here, yet it stays in the list until `event`
    // drops it; `get` returns null for it because it checks `m_done`. After `go`, `older` is
    // finished and dropped too, while `newer` still waits for `more`.
    for (const t of [older, newer, done]) t.run();
    expect(mgr.get('a')).toBe(older);
    expect(mgr.get('c')).toBeNull();
    expect(mgr.get('zz')).toBeNull();
    mgr.event('go');
    expect(steps).toEqual(['done', 'newer', 'older']);
    expect(mgr.m_threadList.map((t) => t.thread_name)).toEqual(['b']);
  });

  it('removeByName and remove take the first match; removeDead every done task; reset empties', () => {
    const a1 = mgr.create('a');
    mgr.create('a');
    const b = mgr.create('b').asyn(step('b'));
    b.run();
    // Two tasks share this name, and only the first created goes. The second was never run, so it
    // is not done and survives `removeDead`.
    mgr.removeByName('a');
    expect(mgr.m_threadList.map((t) => t.thread)).not.toContain(a1);
    mgr.removeDead();
    expect(mgr.m_threadList.map((t) => t.thread_name)).toEqual(['a']);
    mgr.remove(mgr.m_threadList[0].thread);
    expect(mgr.m_threadList).toEqual([]);
    mgr.create('z');
    mgr.reset();
    expect(mgr.m_threadList).toEqual([]);
  });
});
