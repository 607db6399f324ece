/*
 * Checks the calling order, duplicates and removal within a listener channel, and that the manager
 * returns the same channel for the same name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logMgr } from '../manager/LogMgr';
import { ListenerMgr, type ListenerFn } from './Listener';

afterEach(() => vi.restoreAllMocks());

describe('Listener channels', () => {
  it('calls the functions of a type in the order added; remove drops the first occurrence, removeAll the type', () => {
    const mgr = new ListenerMgr();
    const ch = mgr.getListener('hud');
    expect(mgr.getListener('hud')).toBe(ch);
    expect(mgr.getListener('other')).not.toBe(ch);
    const calls: string[] = [];
    const a: ListenerFn = (d) => calls.push(`a ${String(d)}`);
    const b: ListenerFn = (d) => calls.push(`b ${String(d)}`);
    expect(ch.listen('tick', a)).toBe(a);
    ch.listen('tick', b);
    // Duplicates are kept: the function now stands on both sides of b and runs twice per dispatch.
    ch.listen('tick', a);
    ch.dispatch('tick', 1);
    // Turns [a, b, a] into [b, a], which is why 'b 2' comes before 'a 2'.
    ch.remove('tick', a);
    ch.dispatch('tick', 2);
    // Has no listeners of its own, so no entry with 3 may appear.
    mgr.getListener('other').dispatch('tick', 3);
    ch.removeAll('tick');
    ch.dispatch('tick', 4);
    expect(calls).toEqual(['a 1', 'b 1', 'a 1', 'b 2', 'a 2']);
  });

  it('a missing type is logged and not filed', () => {
    const log = vi.spyOn(logMgr, 'log').mockImplementation(() => undefined);
    const ch = new ListenerMgr().getListener('x');
    // An empty type is refused before the map is touched, so not even an empty list is left
    // behind.
    ch.listen('', () => undefined);
    expect(log).toHaveBeenCalledWith('listen type is null');
    expect(ch.m_events.size).toBe(0);
  });
});
