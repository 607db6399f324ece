import { QX } from '../QXCore';

/** A native text result; anything else (no native layer, no answer) is the empty text. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * The device and channel data of the native layer, as texts. Outside Android every getter gives
 * its default (the empty text, 0 for the tool's system version); callers that keep another
 * default (the channel ids of `Config`, the game id "-1") test for the empty text.
 */
export const NativeInfo = {
  /** The tool's system version; 0 without one. */
  getSystemVersion(): string | number {
    return text(QX.SDKMgr.callToolMethod('getSystemVersion', 'S')) || 0;
  },
  getDeviceId(): string {
    return text(QX.SDKMgr.callToolMethod('getDeviceId', 'S'));
  },
  getSDKChannelID(): string {
    return text(QX.SDKMgr.callActivityMethod('getSDKChannelID', 'S'));
  },
  getTGChannelID(): string {
    return text(QX.SDKMgr.callActivityMethod('getTGChannelID', 'S'));
  },
  getUniqueIdentifier(): string {
    return text(QX.SDKMgr.callActivityMethod('getUniqueIdentifier', 'S'));
  },
  getUserIP(): string {
    return text(QX.SDKMgr.callActivityMethod('getUserIP', 'S'));
  },
  getSystemModel(): string {
    return text(QX.SDKMgr.callActivityMethod('getSystemModel', 'S'));
  },
  getASVersionName(): string {
    return text(QX.SDKMgr.callActivityMethod('getASVersionName', 'S'));
  },
  /** The main activity's system version, which the login scene reads. */
  getActivitySystemVersion(): string {
    return text(QX.SDKMgr.callActivityMethod('getSystemVersion', 'S'));
  },
  getTimeStamp(): string {
    return text(QX.SDKMgr.callActivityMethod('getTimeStamp', 'S'));
  },
  getThirdPayID(): string {
    return text(QX.SDKMgr.callActivityMethod('getThirdPayID', 'S'));
  },
  /** The WeChat login code after a successful WeChat login. */
  getCode(): string {
    return text(QX.SDKMgr.callWechatMethod('getCode', 'S'));
  },
  getWeChatAppId(): string {
    return text(QX.SDKMgr.callWechatMethod('getWeChatAppId', 'S'));
  },
  getALiPayAppId(): string {
    return text(QX.SDKMgr.callALiPayMethod('getALiPayAppId', 'S'));
  },
  getOaid(): string {
    return text(QX.SDKMgr.callOAIDMethod('getOaid', 'S'));
  },
  /** The platform's game id; the user record keeps "-1" without one. */
  getGameId(): string {
    return text(QX.SDKMgr.callBrevixMethod('getGameId', 'S'));
  },
};

export default NativeInfo;
