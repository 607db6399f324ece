/*
 * Exercises the name-to-function registry that native code calls into: passing values through,
 * unknown names, replacement, removal and throwing callbacks. Each test runs with a fresh headless
 * engine, whose error list shows what the registry reported.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NativeCallbacks } from './NativeCallbacks';
import { createHeadlessEngine, type HeadlessEngine } from '../engine/testing/createHeadlessEngine';

describe('NativeCallbacks', () => {
  let engine: HeadlessEngine;
  beforeEach(() => (engine = createHeadlessEngine()));
  afterEach(() => engine.dispose());

  it('invokes the function registered under the name with the native values', () => {
    const reg = new NativeCallbacks();
    const got: unknown[][] = [];
    reg.register('QX.PayMgr.onPayResp', (...args) => got.push(args));
    expect(reg.invoke('QX.PayMgr.onPayResp', 0, 'ok', true)).toBe(true);
    expect(got).toEqual([[0, 'ok', true]]);
  });

  it('logs and ignores an unknown name, and never evaluates it', () => {
    const warnings: string[] = [];
    const reg = new NativeCallbacks((m) => warnings.push(m));
    const g = globalThis as { __nativeEvaluated?: boolean };
    // The name is itself a runnable expression that would set the global flag if evaluated. As a
    // plain map key it finds nothing, so the flag stays undefined and one warning is logged.
    expect(reg.invoke('(() => { globalThis.__nativeEvaluated = true })()')).toBe(false);
    expect(g.__nativeEvaluated).toBeUndefined();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('not registered');
  });

  it('replaces on re-register and forgets on unregister', () => {
    const reg = new NativeCallbacks(() => {});
    const calls: string[] = [];
    reg.register('cb', () => calls.push('first'));
    reg.register('cb', () => calls.push('second'));
    reg.invoke('cb');
    reg.unregister('cb');
    // False here proves the removal, while the single "second" below proves that re-registering
    // replaced the first function instead of adding to it.
    expect(reg.invoke('cb')).toBe(false);
    expect(calls).toEqual(['second']);
  });

  it('reports a throwing callback without letting it escape to the native side', () => {
    const errors = engine.errors;
    const reg = new NativeCallbacks();
    reg.register('bad', () => {
      throw new Error('boom');
    });
    // The throw is caught inside invoke and must turn up in the engine's error list instead.
    expect(() => reg.invoke('bad')).not.toThrow();
    expect(errors).toHaveLength(1);
  });
});
