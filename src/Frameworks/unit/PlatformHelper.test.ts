/*
 * Covers the helper that links the game to its native host: the signature built from a call's
 * arguments, the systems on which a call gets through, and the callbacks coming back. Tests that
 * need an engine create their own, because each wants a different system, file access or set of
 * native methods. The signature cases need none, so the shared variable may be null at cleanup.
 */
import { QX } from '../QXCore';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import type { NativeCallArg } from '../../platform/NativeHost';
import { getPlatform } from '../../platform/Platform';
import { PlatformHelper, TEXT_DESCRIPTOR } from './PlatformHelper';

const T = TEXT_DESCRIPTOR;

describe('PlatformHelper', () => {
  let t: TestEngine | null = null;
  afterEach(() => {
    t?.dispose();
    t = null;
  });

  it.each<[string, string, NativeCallArg[], string]>([
    ['a text, true, 3 and 2.5 with no result', 'V', ['a', true, 3, 2.5], `(${T}ZIF)V`],
    ['a text result with no arguments', 'S', [], `()${T}`],
    ['the largest safe integer', 'V', [2 ** 53 - 1], '(I)V'],
    ['2^53, past the safe integers', 'V', [2 ** 53], '(F)V'],
    ['a fraction and a negative integer', 'V', [0.5, -7], '(FI)V'],
    ['objects, null and nothing add no letter', 'V', [{ a: 1 }, 'x', null, undefined, [1]], `(${T})V`],
    ['another result code goes in unchanged', 'I', ['x', false], `(${T}Z)I`],
  ])('signature: %s', (_case, result, args, signature) => {
    expect(PlatformHelper.getMethodSignature(result, ...args)).toBe(signature);
  });

  it('on Android calls the host with the built signature and every argument in order, and returns its result', () => {
    t = createTestEngine({ os: 'android', native: { 'vexSDK/tools/ToolUtil.getDeviceId': () => 'dev-1' } });
    const order = { appid: 'wx' };
    expect(PlatformHelper.callStaticMethod('vexSDK/tools/ToolUtil', 'getDeviceId', 'S')).toBe('dev-1');
    // The object adds no letter to the signature but keeps its place among the arguments, so the
    // host records three arguments beside a signature of two.
    expect(PlatformHelper.callStaticMethod('vexSDK/apis/alipay/ALiPay', 'aliPay', 'V', 'info', order, 12)).toBeUndefined();
    expect(t.native!.calls).toEqual([
      { className: 'vexSDK/tools/ToolUtil', method: 'getDeviceId', signature: `()${T}`, args: [] },
      { className: 'vexSDK/apis/alipay/ALiPay', method: 'aliPay', signature: `(${T}I)V`, args: ['info', order, 12] },
    ]);
  });

  it('lets an error of the native method through', () => {
    t = createTestEngine({
      os: 'android',
      native: {
        'vexSDK/tools/ToolUtil.vibrate': () => {
          throw new Error('native failure');
        },
      },
    });
    expect(() => PlatformHelper.callStaticMethod('vexSDK/tools/ToolUtil', 'vibrate', 'V', '500')).toThrow('native failure');
  });

  it.each(['web', 'ios'] as const)('on %s returns nothing and reaches no host', (os) => {
    t = createTestEngine({ os: 'android', native: { 'vexSDK/tools/ToolUtil.getDeviceId': () => 'dev-1' } });
    const host = t.native!;
    // the same host stays installed: only the system differs
    getPlatform().os = os;
    // With the host still installed and able to answer, undefined can only come from the check of
    // the system.
    expect(PlatformHelper.callStaticMethod('vexSDK/tools/ToolUtil', 'getDeviceId', 'S')).toBeUndefined();
    expect(host.calls).toEqual([]);
  });

  it('gives the writable path and the file utilities on a device only', () => {
    t = createTestEngine({ os: 'android', files: true });
    expect(PlatformHelper.getWritablePath()).toBe(t.files!.getWritablePath());
    expect(PlatformHelper.getWritablePath()).not.toBe('');
    expect(PlatformHelper.getFileUtils()).toBe(t.files);
    // The first engine is disposed by hand because afterEach sees only the one that t holds last.
    t.dispose();
    t = createTestEngine({ os: 'web', files: true });
    // Files are switched on here as well, so the empty path is due to the web system, not to
    // absent file utilities.
    expect(PlatformHelper.getWritablePath()).toBe('');
    expect(PlatformHelper.getFileUtils()).toBeNull();
  });

  it('registers a callback that the native side reaches by its name only', () => {
    t = createTestEngine({ os: 'android' });
    const got: unknown[][] = [];
    PlatformHelper.registerCallback("QX.SDKMgr.getSDK('wechat').loginCallback", (...a) => got.push(a));
    expect(t.native!.callBack("QX.SDKMgr.getSDK('wechat').loginCallback", 0)).toBe(true);
    // callBack reports whether the name was found. The short name was never registered here, so it
    // returns false and adds nothing to the list.
    expect(t.native!.callBack('wxLoginCallback', 0)).toBe(false);
    expect(got).toEqual([[0]]);
  });
});
