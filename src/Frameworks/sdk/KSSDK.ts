import { QX } from '../QXCore';
import { getDirector } from '../../engine/Director';
import { Label } from '../../engine/ui/Label';
import type { NativeArg } from '../../platform/NativeHost';
import { MAX_NAME_CHARS, textLooseValue } from '../Net/MsgRead';
import { SDKBase } from './SDKBase';

/** Where each scene shows the unread count of the customer-service page. */
const COUNT_LABEL_PATH: Readonly<Record<string, string>> = {
  hall: 'Canvas/topNode/btn_kefu/lbl_num',
  login: 'Canvas/btn_kefu/lbl_num',
};

/** Customer service: the VIP binding, the page (through the platform) and its unread count. */
export class KSSDK extends SDKBase {
  override sdk_name = 'kssdk';
  /** The last unread count, as text. */
  __receiveList__ = '';

  override init(): void {
    this.mgr.onRegisterCallback('bindVipCallback', 'V', this.handlerName('bindVipCallback'), (v) => this.bindVipCallback(v));
    this.mgr.onRegisterCallback('onReceiveCallback', 'V', this.handlerName('onReceiveCallback'), (n) =>
      this.onReceiveCallback(n),
    );
  }

  bindVip(userId: string, label: string): void {
    this.mgr.callKSSDKMethod('bindVip', 'V', userId, label);
  }

  /** Every customer-service button opens the platform's page. */
  intentBuilder(): void {
    this.mgr.getSDK('Brevix')?.service();
  }

  closeDialog(): void {
    this.mgr.callKSSDKMethod('closeDialog', 'V');
  }

  bindVipCallback(value?: NativeArg): void {
    console.log('bindVipCallback', value);
  }

  onReceiveCallback(count?: NativeArg): void {
    this.__receiveList__ = textLooseValue(count, '', MAX_NAME_CHARS);
    console.log('onReceiveCallback', this.__receiveList__);
    this.initView();
  }

  /** Shows the count on the customer-service button of the hall or the login scene. */
  initView(): void {
    const scene = QX.sceneMgr.currentScene;
    const path = Object.hasOwn(COUNT_LABEL_PATH, scene) ? COUNT_LABEL_PATH[scene] : undefined;
    const root = getDirector()?.scene;
    if (!path || !root) return;
    const label = root.find(path)?.getComponent(Label);
    if (!label) return;
    const count = this.__receiveList__;
    label.string = count === '' || count === '0' ? '' : count;
  }
}

export default KSSDK;
