/*
 * Runs every `NativeInfo` getter against a simulated host. One table drives two passes: on the web
 * each getter must give its default, and on Android it must make exactly one call without
 * arguments and return the answer. The remaining tests feed odd answers and lengths around the
 * limit, to show that callers get a bounded text whatever the native side returns.
 */
import { QX } from '../QXCore';
import { SDKMgr } from './SDKMgr';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { Config } from '../Config';
import { TEXT_DESCRIPTOR } from '../unit/PlatformHelper';
import { NativeInfo } from './NativeInfo';

/**
 * Taken from `Config` rather than written out, so the table follows the build's setting.
 */
const ACTIVITY = Config.ACTIVITY_CLASS;

/** Getter, class path, native method, default outside Android. */
const GETTERS: [keyof typeof NativeInfo, string, string, string | number][] = [
  ['getSystemVersion', 'vexSDK/tools/ToolUtil', 'getSystemVersion', 0],
  ['getDeviceId', 'vexSDK/tools/ToolUtil', 'getDeviceId', ''],
  ['getSDKChannelID', ACTIVITY, 'getSDKChannelID', ''],
  ['getTGChannelID', ACTIVITY, 'getTGChannelID', ''],
  ['getUniqueIdentifier', ACTIVITY, 'getUniqueIdentifier', ''],
  ['getUserIP', ACTIVITY, 'getUserIP', ''],
  ['getSystemModel', ACTIVITY, 'getSystemModel', ''],
  ['getASVersionName', ACTIVITY, 'getASVersionName', ''],
  ['getActivitySystemVersion', ACTIVITY, 'getSystemVersion', ''],
  ['getTimeStamp', ACTIVITY, 'getTimeStamp', ''],
  ['getThirdPayID', ACTIVITY, 'getThirdPayID', ''],
  ['getCode', 'vexSDK/apis/wechat/WeChat', 'getCode', ''],
  ['getWeChatAppId', 'vexSDK/apis/wechat/WeChat', 'getWeChatAppId', ''],
  ['getALiPayAppId', 'vexSDK/apis/alipay/ALiPay', 'getALiPayAppId', ''],
  ['getOaid', 'vexSDK/apis/OaidHelper/OaidHelper', 'getOaid', ''],
  ['getGameId', 'vexSDK/apis/Brevix/Brevix', 'getGameId', ''],
];

describe('NativeInfo', () => {
  let t: TestEngine | null = null;
  afterEach(() => {
    t?.dispose();
    t = null;
  });

  it.each(GETTERS)('%s on the web gives its default', (getter, _cls, _method, fallback) => {
    t = createTestEngine({ os: 'web' });
    // The getters look up `QX.SDKMgr` at each call, so a new manager is enough. `init` is not
    // needed, because the forwarding calls use no adapters.
    QX.SDKMgr = new SDKMgr();
    expect(NativeInfo[getter]()).toBe(fallback);
  });

  it.each(GETTERS)('%s on Android asks %s.%s for a text', (getter, cls, method) => {
    // The answer contains the method name, so a getter that asks for the wrong method fails here.
    t = createTestEngine({ os: 'android', native: { [`${cls}.${method}`]: () => `v-${method}` } });
    QX.SDKMgr = new SDKMgr();
    expect(NativeInfo[getter]()).toBe(`v-${method}`);
    expect(t.native!.calls).toEqual([{ className: cls, method, signature: `()${TEXT_DESCRIPTOR}`, args: [] }]);
  });

  it.each<[string, unknown, string | number]>([
    ['no answer', undefined, ''],
    ['null', null, ''],
    ['a number', 29, '29'],
    ['an object', { id: 1 }, ''],
    ['a text longer than any device value', 'x'.repeat(257), ''],
  ])('an Android answer of %s is read as a text', (_case, answer, expected) => {
    // Both methods give the same answer, which shows the one difference between the getters: where
    // `getTimeStamp` returns the empty text, `getSystemVersion` returns 0. The number 29 becomes
    // "29" in both.
    t = createTestEngine({
      os: 'android',
      native: { [`${ACTIVITY}.getTimeStamp`]: () => answer, ['vexSDK/tools/ToolUtil.getSystemVersion']: () => answer },
    });
    QX.SDKMgr = new SDKMgr();
    expect(NativeInfo.getTimeStamp()).toBe(expected);
    expect(NativeInfo.getSystemVersion()).toBe(expected === '' ? 0 : expected);
  });

  it('the WeChat code may be as long as a token, not longer', () => {
    t = createTestEngine({ os: 'android', native: { 'vexSDK/apis/wechat/WeChat.getCode': () => 'c'.repeat(4096) } });
    QX.SDKMgr = new SDKMgr();
    expect(NativeInfo.getCode()).toHaveLength(4096);
    // One character over the limit loses the whole code: it is not cut to 4096, since a shortened
    // token would be useless.
    t.native!.handle('vexSDK/apis/wechat/WeChat.getCode', () => 'c'.repeat(4097));
    expect(NativeInfo.getCode()).toBe('');
  });
});
