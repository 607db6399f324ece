import { QX } from '../QXCore';
import type { NativeArg } from '../../platform/NativeHost';
import { Config } from '../Config';
import { logMgr } from '../manager/LogMgr';
import { HTTP, type HttpReply } from '../Net/HTTP';
import { parseRecord, readInt } from '../Net/MsgRead';
import { SDKBase } from './SDKBase';

/** The WeChat SDK: login result, share result and the install data of the invitation. */
export class Wechat extends SDKBase {
  override sdk_name = 'wechat';

  override init(): void {
    this.mgr.onRegisterCallback('wxLoginCallback', 'V', this.handlerName('loginCallback'), (code) => this.loginCallback(code));
    this.mgr.onRegisterCallback('wxShareCallback', 'V', this.handlerName('shareCallback'), (a, b) => this.shareCallback(a, b));
    this.mgr.onRegisterCallback('openInstallCallback', 'V', this.handlerName('installCallback'), (a, b) =>
      this.installCallback(a, b),
    );
  }

  /** The result code of the WeChat login goes to the account login. */
  loginCallback(code?: NativeArg): void {
    QX.userMgr.SDKLoginReqp(code);
  }

  shareCallback(a?: NativeArg, b?: NativeArg): void {
    logMgr.log('shareCallback', a, b);
  }

  /** The second value is the install data as JSON text; its `userid` is the inviter. */
  installCallback(_a?: NativeArg, data?: NativeArg): void {
    if (typeof data !== 'string' || data === '') return;
    const parsed = parseRecord(data);
    if (!parsed) {
      logMgr.log('installCallback: install data is not a JSON record');
      return;
    }
    const inviter = readInt(parsed, 'userid', 0, true);
    if (inviter > 0) QX.userMgr.inviteCode = inviter;
  }

  /** WeChat's public user info; called by nothing. */
  getUserInfo(accessToken: string, openId: string, callback: (reply: HttpReply) => void): void {
    const url =
      Config.WECHAT_API_BASE +
      'sns/userinfo?access_token=' +
      encodeURIComponent(accessToken) +
      '&openid=' +
      encodeURIComponent(openId);
    HTTP.httpGets(url, (reply) => {
      if (reply !== null) callback(reply);
    });
  }
}

export default Wechat;

declare module '../QXCore' {
  interface QXCore {
    /** A second WeChat adapter; nothing reads it. */
    Wechat: Wechat;
  }
}
