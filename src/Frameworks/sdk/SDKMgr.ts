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
import { Manager } from '../manager/Manager';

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

/**
 * The front of the native layer: the class path of each native class, one forwarding call per
 * class, the native callbacks, and the SDK adapters by name. Start-up creates it; each adapter
 * is handed the manager that made it.
 */
export class SDKMgr extends Manager {
  readonly name = 'SDKMgr';
  readonly SDKMGR_API = SDKMGR_API;
  readonly UTOOl_API = UTOOl_API;
  readonly ACTIVITY_API = ACTIVITY_API;
  readonly WECHAT_API = WECHAT_API;
  readonly RANGERS_API = RANGERS_API;
  readonly TALKINGDATA_API = TALKINGDATA_API;
  readonly ALIPAY_API = ALIPAY_API;
  readonly ADTRACKING_API = ADTRACKING_API;
  readonly MONITOR_API = MONITOR_API;
  readonly KSSDK_API = KSSDK_API;
  readonly OAID_API = OAID_API;
  readonly Brevix_API = Brevix_API;

  readonly CHANNEL_LIST = CHANNEL_LIST;

  private map = new Map<string, SDKBase>();

  get sdk_map(): ReadonlyMap<string, SDKBase> {
    return this.map;
  }

  /** A fresh map with the nine adapters, each of which registers its native callbacks. */
  init(): void {
    this.map = new Map();
    this.pushSDK(Wechat);
    this.pushSDK(Rangers);
    this.pushSDK(TalkingData);
    this.pushSDK(ALiPay);
    this.pushSDK(ADTracking);
    this.pushSDK(JavSDKMgr);
    this.pushSDK(Monitor);
    this.pushSDK(KSSDK);
    this.pushSDK(Brevix);
  }

  /** The adapters stay: the native side calls them back by name, and their hand-overs stay plugged. */
  reset(): void {}

  pushSDK(Ctor: new (mgr: SDKMgr) => SDKBase): void {
    const sdk = new Ctor(this);
    sdk.init?.();
    this.map.set(sdk.sdk_name, sdk);
  }

  getSDK<K extends keyof SDKByName>(name: K): SDKByName[K] | undefined;
  getSDK(name: string): SDKBase | undefined;
  getSDK(name: string): SDKBase | undefined {
    return this.map.get(name);
  }

  readonly callSDKMgrMethod = forward(SDKMGR_API);
  readonly callToolMethod = forward(UTOOl_API);
  readonly callActivityMethod = forward(ACTIVITY_API);
  readonly callWechatMethod = forward(WECHAT_API);
  callRangersMethod(method: string, resultCode: string, ...args: NativeCallArg[]): unknown {
    console.log('Rangers Log: ', method, resultCode, ...args);
    return PlatformHelper.callStaticMethod(RANGERS_API, method, resultCode, ...args);
  }
  readonly callTalkingDataMethod = forward(TALKINGDATA_API);
  readonly callALiPayMethod = forward(ALIPAY_API);
  readonly callADTrackingMethod = forward(ADTRACKING_API);
  readonly callMonitorMethod = forward(MONITOR_API);
  readonly callKSSDKMethod = forward(KSSDK_API);
  readonly callOAIDMethod = forward(OAID_API);
  readonly callBrevixMethod = forward(Brevix_API);

  /**
   * Puts `handler` in the callback registry under `handlerName` and tells the native side, through
   * the tool class's "registerCall", to call that name for `callbackName`. The native side calls
   * back by name; nothing is evaluated.
   */
  onRegisterCallback(callbackName: string, resultCode: string, handlerName: string, handler: NativeCallback): void {
    PlatformHelper.registerCallback(handlerName, handler);
    this.callToolMethod('registerCall', resultCode, callbackName, handlerName);
  }

  /** Whether the promotion channel is one of the named list's channels. */
  isCurChannel(listName?: string | null): boolean {
    if (!listName) return false;
    const list = CHANNEL_LIST.get(listName);
    if (!list || list.length === 0) return false;
    return list.includes(String(Config.TGCHANNELID));
  }
}

export default SDKMgr;

declare module '../QXCore' {
  interface QXCore {
    /** The front of the native layer and the SDK adapters. */
    SDKMgr: SDKMgr;
  }
}
