/*
 * Checks the manager between the game and the native layer. The first group covers the outgoing
 * calls, with their class paths and signatures. The second runs `init` and follows each callback
 * from its "registerCall" record back to the adapter method that must receive it. The last covers
 * the channel lists that decide whether some adapters act. Tests install their own manager in
 * `QX.SDKMgr`, and the promotion channel in `Config` is shared state that is restored after each
 * one.
 */
import { QX } from '../QXCore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import type { NativeArg } from '../../platform/NativeHost';
import { Config } from '../Config';
import { TEXT_DESCRIPTOR } from '../unit/PlatformHelper';
import { ADTracking } from './ADTracking';
import { ALiPay } from './ALiPay';
import { Brevix } from './Brevix';
import { JavSDKMgr } from './JavSDKMgr';
import { KSSDK } from './KSSDK';
import { Monitor } from './Monitor';
import { Rangers } from './Rangers';
import { SDKMgr } from './SDKMgr';
import { TalkingData } from './TalkingData';
import { Wechat } from './Wechat';

const T = TEXT_DESCRIPTOR;
const TOOL = 'vexSDK/tools/ToolUtil';

let t: TestEngine | null = null;
/**
 * Read when the module loads, before any test changes the setting, so it holds the build's
 * default.
 */
const tgChannel = Config.TGCHANNELID;
afterEach(() => {
  t?.dispose();
  t = null;
  Config.TGCHANNELID = tgChannel;
  vi.restoreAllMocks();
});

function android(): TestEngine {
  t = createTestEngine({ os: 'android' });
  // The manager is new but not initialised: the tests of plain forwarding need no adapters, and
  // the others call `init` themselves to control when it runs.
  QX.SDKMgr = new SDKMgr();
  return t;
}

/**
 * The union of the manager's member names of the form "call...Method". Other members map to never
 * and vanish from the union; Exclude drops the undefined that an optional member would bring in. A
 * misspelt name in the table below is thus a type error.
 */
type ForwardCall = Exclude<
  { [K in keyof SDKMgr]: K extends `call${string}Method` ? K : never }[keyof SDKMgr],
  undefined
>;

describe('SDKMgr class table and forwarding calls', () => {
  it.each<[ForwardCall, string]>([
    ['callSDKMgrMethod', 'vexSDK/SDKManager'],
    ['callToolMethod', 'vexSDK/tools/ToolUtil'],
    ['callActivityMethod', Config.ACTIVITY_CLASS],
    ['callWechatMethod', 'vexSDK/apis/wechat/WeChat'],
    ['callRangersMethod', 'vexSDK/apis/rangers/Rangers'],
    ['callTalkingDataMethod', 'vexSDK/apis/talkingdata/TalkData'],
    ['callALiPayMethod', 'vexSDK/apis/alipay/ALiPay'],
    ['callADTrackingMethod', 'vexSDK/apis/adtracking/ADTracking'],
    ['callMonitorMethod', 'vexSDK/apis/monitor/Monitor'],
    ['callKSSDKMethod', 'vexSDK/apis/kssdk/KSSDK'],
    ['callOAIDMethod', 'vexSDK/apis/OaidHelper/OaidHelper'],
    ['callBrevixMethod', 'vexSDK/apis/Brevix/Brevix'],
  ])('%s reaches %s and returns its answer', (call, classPath) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const host = android().native!;
    // The answer repeats the arguments, so one comparison shows both that they arrived and that
    // the result came back.
    host.handle(`${classPath}.probe`, (args) => `answer:${args.join(',')}`);
    expect(QX.SDKMgr[call]('probe', 'S', 'a', 7)).toBe('answer:a,7');
    // The signature is built from the values: the text "a" gives the text descriptor, the number 7
    // gives "I", and the result code "S" gives the text descriptor after the bracket.
    expect(host.calls).toEqual([{ className: classPath, method: 'probe', signature: `(${T}I)${T}`, args: ['a', 7] }]);
  });

  it('the Rangers call also prints what it sends', () => {
    const logs: unknown[][] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a));
    android();
    QX.SDKMgr.callRangersMethod('onEventLogin', 'V', 'Login', 'true');
    expect(logs).toEqual([['Rangers Log: ', 'onEventLogin', 'V', 'Login', 'true']]);
  });

  it('the activity class is the setting of the build, no "vexSDK" path', () => {
    expect(QX.SDKMgr.ACTIVITY_API).toBe(Config.ACTIVITY_CLASS);
    expect(QX.SDKMgr.ACTIVITY_API.startsWith('vexSDK/')).toBe(false);
  });
});

/** Callback name, adapter, handler method, what the native side sends. */
const CALLBACKS: [string, string, string, NativeArg[]][] = [
  ['wxLoginCallback', 'wechat', 'loginCallback', [0]],
  ['wxShareCallback', 'wechat', 'shareCallback', ['ok', 1]],
  ['openInstallCallback', 'wechat', 'installCallback', ['', '{"userid":5}']],
  ['ALiPayCallback', 'ALiPay', 'payCallback', [-2]],
  ['authCallback', 'ALiPay', 'authCallback', ['auth-code']],
  ['bindVipCallback', 'kssdk', 'bindVipCallback', ['bound']],
  ['onReceiveCallback', 'kssdk', 'onReceiveCallback', ['3']],
  ['paySuccess', 'Brevix', 'paySuccess', ['paid']],
  ['payFailed', 'Brevix', 'payFailed', ['no money']],
  ['loginSuccess', 'Brevix', 'loginSuccess', ['{"token":"t"}']],
  ['loginFailed', 'Brevix', 'loginFailed', ['cancelled']],
  ['logout', 'Brevix', 'logoutCall', []],
  ['onPayOrder', 'Brevix', 'onPayOrder', ['ord-9']],
];

/**
 * Returns the registrations as pairs of callback name and handler name, in call order, and checks
 * the signature of each on the way.
 */
function registerCalls(te: TestEngine): [string, string][] {
  return te.native!.callsTo(`${TOOL}.registerCall`).map((c) => {
    expect(c.signature).toBe(`(${T}${T})V`);
    return [String(c.args[0]), String(c.args[1])];
  });
}

describe('QX.SDKMgr.init', () => {
  it('adds the nine adapters in order, each under its name', () => {
    android();
    QX.SDKMgr.init();
    const classes = [Wechat, Rangers, TalkingData, ALiPay, ADTracking, JavSDKMgr, Monitor, KSSDK, Brevix];
    const names = ['wechat', 'rangers', 'talkingdata', 'ALiPay', 'ADTracking', 'JavSDKMgr', 'monitor', 'kssdk', 'Brevix'];
    // A Map iterates in insertion order, so this also checks the order in which `init` adds the
    // adapters; the class check below relies on the same order.
    expect([...QX.SDKMgr.sdk_map.keys()]).toEqual(names);
    [...QX.SDKMgr.sdk_map.values()].forEach((sdk, i) => expect(sdk).toBeInstanceOf(classes[i]));
    expect(QX.SDKMgr.getSDK('nobody')).toBeUndefined();
  });

  it('registers the thirteen adapter callbacks in start-up order, each by its handler name', () => {
    const te = android();
    QX.SDKMgr.init();
    expect(registerCalls(te)).toEqual(
      CALLBACKS.map(([name, sdk, method]) => [name, `QX.SDKMgr.getSDK('${sdk}').${method}`]),
    );
  });

  it.each(CALLBACKS)('the native "%s" reaches %s.%s with its values', (name, sdk, method, args) => {
    const te = android();
    QX.SDKMgr.init();
    const adapter = QX.SDKMgr.getSDK(sdk) as unknown as Record<string, (...a: unknown[]) => void>;
    // The spy is placed after `init` has registered the handlers. It is reached only if the
    // handler looks the method up on the adapter when it runs, as the arrow functions in `KSSDK`
    // do; a method bound at registration would bypass it.
    const spy = vi.spyOn(adapter, method).mockImplementation(() => {});
    // The handler name comes from what the native side was told, not from the table, so the whole
    // round trip is tested.
    const handler = registerCalls(te).find(([cb]) => cb === name)![1];
    expect(te.native!.callBack(handler, ...args)).toBe(true);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith(...args);
  });

  it('a second init leaves one fresh map of nine and registers every callback again, now for the new adapters', () => {
    const te = android();
    QX.SDKMgr.init();
    const first = QX.SDKMgr.getSDK('kssdk')!;
    QX.SDKMgr.init();
    const second = QX.SDKMgr.getSDK('kssdk')!;
    expect(second).not.toBe(first);
    expect(QX.SDKMgr.sdk_map.size).toBe(9);
    // Two runs of `init` with thirteen registrations each.
    expect(registerCalls(te)).toHaveLength(26);
    const oldSpy = vi.spyOn(first, 'onReceiveCallback').mockImplementation(() => {});
    const newSpy = vi.spyOn(second, 'onReceiveCallback').mockImplementation(() => {});
    // Both adapters were registered under this same handler name, so the later registration must
    // replace the earlier one. Otherwise the count would go to an adapter that is no longer in the
    // map.
    te.native!.callBack("QX.SDKMgr.getSDK('kssdk').onReceiveCallback", '2');
    expect(oldSpy).not.toHaveBeenCalled();
    expect(newSpy).toHaveBeenCalledWith('2');
  });

  it('an unknown callback name is logged and ignored, and its text is never run', () => {
    const warnings: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((m: string) => void warnings.push(m));
    const te = android();
    QX.SDKMgr.init();
    // If the callback name were evaluated as code, the second call below would set this flag.
    const g = globalThis as { __ran?: boolean };
    expect(te.native!.callBack("QX.SDKMgr.getSDK('wechat').nothing")).toBe(false);
    expect(te.native!.callBack('globalThis.__ran = true')).toBe(false);
    expect(g.__ran).toBeUndefined();
    expect(warnings).toEqual([
      "native callback not registered: QX.SDKMgr.getSDK('wechat').nothing",
      'native callback not registered: globalThis.__ran = true',
    ]);
  });

  it('on the web the adapters stand and nothing reaches a native layer', () => {
    t = createTestEngine({ os: 'web' });
    QX.SDKMgr = new SDKMgr();
    QX.SDKMgr.init();
    expect(QX.SDKMgr.sdk_map.size).toBe(9);
    expect(t.native).toBeNull();
    // Without a native layer a forwarding call gives undefined instead of throwing, and callers
    // have to expect that.
    expect(QX.SDKMgr.callToolMethod('getDeviceId', 'S')).toBeUndefined();
  });
});

describe('QX.SDKMgr.isCurChannel', () => {
  it.each<[string, string | null | undefined, boolean]>([
    ['8020', 'rangers', true],
    ['8020', 'monitor', false],
    ['8615', 'rangers', false],
    ['8615', 'monitor', true],
    ['8001', 'rangers', true],
    ['8000', 'rangers', false],
    ['8021', 'rangers', false],
    ['8500', 'monitor', false],
    ['8616', 'monitor', false],
    ['9000', 'rangers', false],
    ['9000', 'monitor', false],
    ['8501', 'monitor', true],
    ['8001', '', false],
    ['8001', null, false],
    ['8001', undefined, false],
    ['8001', 'talkingdata', false],
    ['8001', 'toString', false],
  ])('promotion channel %s, list %s: %s', (channel, list, expected) => {
    // The rows test both ends of each range and the numbers just outside: 8001 and 8020 belong to
    // "rangers", 8000 and 8021 do not. "toString" must find no list, which holds because the lists
    // are in a Map and not in a plain object with inherited members.
    Config.TGCHANNELID = channel;
    expect(QX.SDKMgr.isCurChannel(list)).toBe(expected);
  });

  it('the lists hold 20 and 115 channels, and the default promotion channel is a monitor one', () => {
    // Both ends count: 8001 to 8020 makes 20 channels, and 8501 to 8615 makes 115.
    expect(QX.SDKMgr.CHANNEL_LIST.get('rangers')).toHaveLength(20);
    expect(QX.SDKMgr.CHANNEL_LIST.get('monitor')).toHaveLength(115);
    expect(tgChannel).toBe('8501');
    Config.TGCHANNELID = tgChannel;
    expect(QX.SDKMgr.isCurChannel('monitor')).toBe(true);
  });
});
