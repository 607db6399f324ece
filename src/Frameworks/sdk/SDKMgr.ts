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

// class paths of the native classes
const SDKMGR_API = 'vexSDK/SDKManager';
const UTOOl_API = 'vexSDK/tools/ToolUtil';
const ACTIVITY_API = Config.ACTIVITY_CLASS;
const WECHAT_API = 'vexSDK/apis/wechat/WeChat';
const RANGERS_API = 'vexSDK/apis/rangers/Rangers';
const TALKINGDATA_API = 'vexSDK/apis/talkingdata/TalkData';
const ALIPAY_API = 'vexSDK/apis/alipay/ALiPay';
const ADTRACKING_API = 'vexSDK/apis/adtracking/ADTracking';
const MONITOR_API = 'vexSDK/apis/monitor/Monitor';
const KSSDK_API = 'vexSDK/apis/kssdk/KSSDK';
const OAID_API = 'vexSDK/apis/OaidHelper/OaidHelper';
const Brevix_API = 'vexSDK/apis/Brevix/Brevix';

/** A call of one native class's static methods: method name, result code, the arguments. */
export type NativeClassCall = (method: string, resultCode: string, ...args: NativeCallArg[]) => unknown;

function forward(classPath: string): NativeClassCall {
  return (method, resultCode, ...args) => PlatformHelper.callStaticMethod(classPath, method, resultCode, ...args);
}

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
  SDKMGR_API,
  UTOOl_API,
  ACTIVITY_API,
  WECHAT_API,
  RANGERS_API,
  TALKINGDATA_API,
  ALIPAY_API,
  ADTRACKING_API,
  MONITOR_API,
  KSSDK_API,
  OAID_API,
  Brevix_API,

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

  callSDKMgrMethod: forward(SDKMGR_API),
  callToolMethod: forward(UTOOl_API),
  callActivityMethod: forward(ACTIVITY_API),
  callWechatMethod: forward(WECHAT_API),
  callRangersMethod(method: string, resultCode: string, ...args: NativeCallArg[]): unknown {
    console.log('Rangers Log: ', method, resultCode, ...args);
    return PlatformHelper.callStaticMethod(RANGERS_API, method, resultCode, ...args);
  },
  callTalkingDataMethod: forward(TALKINGDATA_API),
  callALiPayMethod: forward(ALIPAY_API),
  callADTrackingMethod: forward(ADTRACKING_API),
  callMonitorMethod: forward(MONITOR_API),
  callKSSDKMethod: forward(KSSDK_API),
  callOAIDMethod: forward(OAID_API),
  callBrevixMethod: forward(Brevix_API),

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
