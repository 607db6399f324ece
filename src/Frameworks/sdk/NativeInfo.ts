import { MAX_NAME_CHARS, MAX_TEXT_CHARS, textLooseValue } from '../Net/MsgRead';
import { QX } from '../QXCore';

/** A native text result within its bound; anything else (no native layer, no answer) is the empty text. */
function nativeText(value: unknown, max = MAX_NAME_CHARS): string {
  return textLooseValue(value, '', max);
}

/**
 * The device and channel data of the native layer, as texts of at most a name's length (the
 * WeChat code a token's). Outside Android every getter gives its default (the empty text, 0 for
 * the tool's system version); callers that keep another default (the channel ids of `Config`,
 * the game id "-1") test for the empty text.
 */
export const NativeInfo = {
  /** The tool's system version; 0 without one. */
  getSystemVersion(): string | number {
    return nativeText(QX.SDKMgr.callToolMethod('getSystemVersion', 'S')) || 0;
  },
  getDeviceId(): string {
    return nativeText(QX.SDKMgr.callToolMethod('getDeviceId', 'S'));
  },
  getSDKChannelID(): string {
    return nativeText(QX.SDKMgr.callActivityMethod('getSDKChannelID', 'S'));
  },
  getTGChannelID(): string {
    return nativeText(QX.SDKMgr.callActivityMethod('getTGChannelID', 'S'));
  },
  getUniqueIdentifier(): string {
    return nativeText(QX.SDKMgr.callActivityMethod('getUniqueIdentifier', 'S'));
  },
  getUserIP(): string {
    return nativeText(QX.SDKMgr.callActivityMethod('getUserIP', 'S'));
  },
  getSystemModel(): string {
    return nativeText(QX.SDKMgr.callActivityMethod('getSystemModel', 'S'));
  },
  getASVersionName(): string {
    return nativeText(QX.SDKMgr.callActivityMethod('getASVersionName', 'S'));
  },
  /** The main activity's system version, which the login scene reads. */
  getActivitySystemVersion(): string {
    return nativeText(QX.SDKMgr.callActivityMethod('getSystemVersion', 'S'));
  },
  getTimeStamp(): string {
    return nativeText(QX.SDKMgr.callActivityMethod('getTimeStamp', 'S'));
  },
  getThirdPayID(): string {
    return nativeText(QX.SDKMgr.callActivityMethod('getThirdPayID', 'S'));
  },
  /** The WeChat login code after a successful WeChat login. */
  getCode(): string {
    return nativeText(QX.SDKMgr.callWechatMethod('getCode', 'S'), MAX_TEXT_CHARS);
  },
  getWeChatAppId(): string {
    return nativeText(QX.SDKMgr.callWechatMethod('getWeChatAppId', 'S'));
  },
  getALiPayAppId(): string {
    return nativeText(QX.SDKMgr.callALiPayMethod('getALiPayAppId', 'S'));
  },
  getOaid(): string {
    return nativeText(QX.SDKMgr.callOAIDMethod('getOaid', 'S'));
  },
  /** The platform's game id; the user record keeps "-1" without one. */
  getGameId(): string {
    return nativeText(QX.SDKMgr.callBrevixMethod('getGameId', 'S'));
  },
};

export default NativeInfo;
