/*
 * Checks the scripted Android bridge as the test platform hands it out: calls from the client into
 * native handlers, and calls from the native side back into registered client callbacks. The
 * platforms take their timers from a headless engine, made anew for each test and disposed after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform } from './createTestPlatform';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/testing/createHeadlessEngine';

let engine: HeadlessEngine;
beforeEach(() => (engine = createHeadlessEngine()));
afterEach(() => engine.dispose());

/**
 * Joined with "." and a method name, this gives the key that handlers are looked up by.
 */
const TOOL = 'vexSDK/apis/utool/UTool';

describe('FakeAndroidHost', () => {
  it('answers from its table, records every call, and returns undefined for unknown methods', () => {
    const p = createTestPlatform({ timers: engine.clock, os: 'android', native: { [`${TOOL}.getChannel`]: () => '8001' } });
    const host = p.native!;
    // A handler added after construction goes into the same table as those passed in `native`.
    host.handle(`${TOOL}.add`, (args) => Number(args[0]) + Number(args[1]));
    expect(host.callStaticMethod(TOOL, 'getChannel', '()Ljava/lang/String;')).toBe('8001');
    expect(host.callStaticMethod(TOOL, 'add', '(II)I', 2, 3)).toBe(5);
    // No handler exists for this method, so the result is undefined, yet the call must still show
    // up in `calls` below.
    expect(host.callStaticMethod(TOOL, 'vibrate', '(I)V', 200)).toBeUndefined();
    expect(host.calls.map((c) => [c.method, c.signature, c.args])).toEqual([
      ['getChannel', '()Ljava/lang/String;', []],
      ['add', '(II)I', [2, 3]],
      ['vibrate', '(I)V', [200]],
    ]);
    // A key matches either the full "class.method" or the bare method name; one of each is tried.
    expect(host.callsTo(`${TOOL}.add`)).toHaveLength(1);
    expect(host.callsTo('vibrate')).toHaveLength(1);
  });

  it('calls back into the client through the platform registry, also from inside a native call', () => {
    const warnings: string[] = [];
    const p = createTestPlatform({ timers: engine.clock, os: 'android', warn: (m) => warnings.push(m) });
    const got: unknown[][] = [];
    p.nativeCallbacks.register('QX.PayMgr.onPayResp', (...a) => got.push(a));
    // a pay call whose SDK answers at once
    p.native!.handle('vexSDK/apis/alipay/ALiPay.pay', (_args, _sig, host) => host.callBack('QX.PayMgr.onPayResp', 0));
    // The handler calls back before this call returns, so `[0]` is the first entry in `got`, ahead
    // of the direct call that follows.
    p.native!.callStaticMethod('vexSDK/apis/alipay/ALiPay', 'pay', '(Ljava/lang/String;)V', 'order');
    expect(p.native!.callBack('QX.PayMgr.onPayResp', -1, 'cancel')).toBe(true);
    // An unregistered name gives false and one warning instead of an exception.
    expect(p.native!.callBack('QX.Nobody.there')).toBe(false);
    expect(got).toEqual([[0], [-1, 'cancel']]);
    expect(warnings).toEqual(['native callback not registered: QX.Nobody.there']);
  });

  it.each([
    { os: 'web' as const, isNative: false, hasHost: false },
    { os: 'android' as const, isNative: true, hasHost: true },
  ])('a test platform for $os', ({ os, isNative, hasHost }) => {
    // Without a `native` option an Android platform still gets a host, while a web one has null.
    const p = createTestPlatform({ timers: engine.clock, os });
    expect(p.os).toBe(os);
    expect(p.isNative).toBe(isNative);
    expect(p.native !== null).toBe(hasHost);
    expect(p.files).toBeNull();
    expect(p.socket).toBe(p.sockets.factory);
  });
});
