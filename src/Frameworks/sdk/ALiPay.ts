import type { NativeArg } from '../../platform/NativeHost';
import { getPlatform } from '../../platform/Platform';
import { Config } from '../Config';
import { logMgr } from '../manager/LogMgr';
import { HTTP } from '../Net/HTTP';
import { MAX_TEXT_CHARS, readText, textLooseValue } from '../Net/MsgRead';
import { QX } from '../QXCore';
import { Utils } from '../utils/Utils';
import { SDKBase } from './SDKBase';

/** The name under which the pay manager registers its pay result handler. */
export const PAY_RESULT_HANDLER = 'QX.PayMgr.onPayResp';

/** Alipay: its pay result and the authorisation that the cash-out needs. */
export class ALiPay extends SDKBase {
  override sdk_name = 'ALiPay';

  override init(): void {
    this.mgr.onRegisterCallback('ALiPayCallback', 'V', this.handlerName('payCallback'), (code) => this.payCallback(code));
    this.mgr.onRegisterCallback('authCallback', 'V', this.handlerName('authCallback'), (code) => this.authCallback(code));
  }

  /** The Alipay pay result goes where the WeChat one goes: the pay manager's handler. */
  payCallback(code?: NativeArg): void {
    const args: NativeArg[] = code === undefined ? [] : [code];
    getPlatform().nativeCallbacks.invoke(PAY_RESULT_HANDLER, ...args);
  }

  /** Asks the pay server for the authorisation sign and hands it to the SDK; no reply, no action. */
  aLiAuth(): void {
    HTTP.httpGets(Config.PAY_BASE + 'Home/alipaySign', (reply) => {
      if (!reply) return;
      const sign = readText(reply, 'sign', '', MAX_TEXT_CHARS);
      if (sign === '') {
        logMgr.log('alipaySign: reply without sign');
        return;
      }
      this.mgr.callALiPayMethod('authV2', 'V', sign);
    });
  }

  authCallback(code?: NativeArg): void {
    // without a code (or with one longer than any) there is nothing authorised to keep
    const kept = textLooseValue(code, '', MAX_TEXT_CHARS);
    if (kept === '') {
      logMgr.log('authCallback without a code');
      return;
    }
    QX.hintBox.show('支付宝授权成功，请重新领取红包！');
    Utils.setStorageItem('aLiCode', kept);
  }

  /** Called by nothing. */
  getAppID(): void {
    const id = this.mgr.callALiPayMethod('getAppID', 'V');
    if (typeof id === 'string' && id !== '') Utils.setStorageItem('aLiAppid', id);
  }
}

export default ALiPay;
