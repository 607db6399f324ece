import type { NativeCallback } from '../../platform/NativeCallbacks';
import type { NativeCallArg } from '../../platform/NativeHost';
import { Config } from '../Config';
import { PlatformHelper } from '../unit/PlatformHelper';
import { ADTracking } from './ADTracking';
import { ALiPay } from './ALiPay';
import { Brevix } from './Brevix';
import { JavSDKMgr } from './JavSDKMgr';
import { KSSDK } from './KSSDK';
import { Monitor } from './Monitor';
import { Rangers } from './Rangers';
import type { SDKBase } from './SDKBase';
import { SDKSettings } from './SDKSettings';
import { TalkingData } from './TalkingData';
import { Wechat } from './Wechat';

/** The adapters by their `sdk_name`. */
export interface SDKByName {
  wechat: Wechat;
  rangers: Rangers;
  talkingdata: TalkingData;
  ALiPay: ALiPay;
  ADTracking: ADTracking;
  JavSDKMgr: JavSDKMgr;
  monitor: Monitor;
  kssdk: KSSDK;
  Brevix: Brevix;
}

function channelRange(first: number, last: number): string[] {
  const out: string[] = [];
  for (let id = first; id <= last; id++) out.push(String(id));
  return out;
}

/** Promotion channels of the adapters that act only on their own channels. */
const CHANNEL_LIST: ReadonlyMap<string, readonly string[]> = new Map([
  ['rangers', channelRange(8001, 8020)],
  ['monitor', channelRange(8501, 8615)],
]);

let sdk_map = new Map<string, SDKBase>();

function getSDK<K extends keyof SDKByName>(name: K): SDKByName[K] | undefined;
function getSDK(name: string): SDKBase | undefined;
function getSDK(name: string): SDKBase | undefined {
  return sdk_map.get(name);
}

/**
 * The front of the native layer: the class path of each native class, one forwarding call per
 * class, the native callbacks, and the SDK adapters by name.
 */
export const SDKMgr = {
  SDKMGR_API: 'vexSDK/SDKManager',
  UTOOl_API: 'vexSDK/tools/ToolUtil',
  ACTIVITY_API: SDKSettings.ACTIVITY_CLASS,
  WECHAT_API: 'vexSDK/apis/wechat/WeChat',
  RANGERS_API: 'vexSDK/apis/rangers/Rangers',
  TALKINGDATA_API: 'vexSDK/apis/talkingdata/TalkData',
  ALIPAY_API: 'vexSDK/apis/alipay/ALiPay',
  ADTRACKING_API: 'vexSDK/apis/adtracking/ADTracking',
  MONITOR_API: 'vexSDK/apis/monitor/Monitor',
  KSSDK_API: 'vexSDK/apis/kssdk/KSSDK',
  OAID_API: 'vexSDK/apis/OaidHelper/OaidHelper',
  Brevix_API: 'vexSDK/apis/Brevix/Brevix',

  CHANNEL_LIST,

  get sdk_map(): ReadonlyMap<string, SDKBase> {
    return sdk_map;
  },

  /** A fresh map with the nine adapters, each of which registers its native callbacks. */
  init(): void {
    sdk_map = new Map();
    SDKMgr.pushSDK(Wechat);
    SDKMgr.pushSDK(Rangers);
    SDKMgr.pushSDK(TalkingData);
    SDKMgr.pushSDK(ALiPay);
    SDKMgr.pushSDK(ADTracking);
    SDKMgr.pushSDK(JavSDKMgr);
    SDKMgr.pushSDK(Monitor);
    SDKMgr.pushSDK(KSSDK);
    SDKMgr.pushSDK(Brevix);
  },

  pushSDK(Ctor: new () => SDKBase): void {
    const sdk = new Ctor();
    sdk.init?.();
    sdk_map.set(sdk.sdk_name, sdk);
  },

  getSDK,

  callSDKMgrMethod(method: string, resultCode: string, ...args: NativeCallArg[]): unknown {
    return PlatformHelper.callStaticMethod(SDKMgr.SDKMGR_API, method, resultCode, ...args);
  },
  callToolMethod(method: string, resultCode: string, ...args: NativeCallArg[]): unknown {
    return PlatformHelper.callStaticMethod(SDKMgr.UTOOl_API, method, resultCode, ...args);
  },
  callActivityMethod(method: string, resultCode: string, ...args: NativeCallArg[]): unknown {
    return PlatformHelper.callStaticMethod(SDKMgr.ACTIVITY_API, method, resultCode, ...args);
  },
  callWechatMethod(method: string, resultCode: string, ...args: NativeCallArg[]): unknown {
    return PlatformHelper.callStaticMethod(SDKMgr.WECHAT_API, method, resultCode, ...args);
  },
  callRangersMethod(method: string, resultCode: string, ...args: NativeCallArg[]): unknown {
    console.log('Rangers Log: ', method, resultCode, ...args);
    return PlatformHelper.callStaticMethod(SDKMgr.RANGERS_API, method, resultCode, ...args);
  },
  callTalkingDataMethod(method: string, resultCode: string, ...args: NativeCallArg[]): unknown {
    return PlatformHelper.callStaticMethod(SDKMgr.TALKINGDATA_API, method, resultCode, ...args);
  },
  callALiPayMethod(method: string, resultCode: string, ...args: NativeCallArg[]): unknown {
    return PlatformHelper.callStaticMethod(SDKMgr.ALIPAY_API, method, resultCode, ...args);
  },
  callADTrackingMethod(method: string, resultCode: string, ...args: NativeCallArg[]): unknown {
    return PlatformHelper.callStaticMethod(SDKMgr.ADTRACKING_API, method, resultCode, ...args);
  },
  callMonitorMethod(method: string, resultCode: string, ...args: NativeCallArg[]): unknown {
    return PlatformHelper.callStaticMethod(SDKMgr.MONITOR_API, method, resultCode, ...args);
  },
  callKSSDKMethod(method: string, resultCode: string, ...args: NativeCallArg[]): unknown {
    return PlatformHelper.callStaticMethod(SDKMgr.KSSDK_API, method, resultCode, ...args);
  },
  callOAIDMethod(method: string, resultCode: string, ...args: NativeCallArg[]): unknown {
    return PlatformHelper.callStaticMethod(SDKMgr.OAID_API, method, resultCode, ...args);
  },
  callBrevixMethod(method: string, resultCode: string, ...args: NativeCallArg[]): unknown {
    return PlatformHelper.callStaticMethod(SDKMgr.Brevix_API, method, resultCode, ...args);
  },

  /**
   * Puts `handler` in the callback registry under `handlerName` and tells the native side, through
   * the tool class's "registerCall", to call that name for `callbackName`. The native side calls
   * back by name; nothing is evaluated.
   */
  onRegisterCallback(callbackName: string, resultCode: string, handlerName: string, handler: NativeCallback): void {
    PlatformHelper.registerCallback(handlerName, handler);
    SDKMgr.callToolMethod('registerCall', resultCode, callbackName, handlerName);
  },

  /** Whether the promotion channel is one of the named list's channels. */
  isCurChannel(listName?: string | null): boolean {
    if (!listName) return false;
    const list = CHANNEL_LIST.get(listName);
    if (!list || list.length === 0) return false;
    return list.includes(String(Config.TGCHANNELID));
  },
};

export default SDKMgr;
