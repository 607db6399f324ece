import type { Node } from '../../../engine/Node';
import type { Toggle } from '../../../engine/ui/Toggle';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { KitColor, kitWindow } from '../../../Frameworks/kit/UiKit';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { getPlatform } from '../../../platform/Platform';
import { PACKET_TOTAL } from './NewUserMgr';

export const EXCHANGE_TEXT = { asking: '兑换中，请稍候~' } as const;
export const ALI_CODE_KEY = 'aLiCode';
const METHODS = ['wechat', 'alipay'] as const;

/** Pays the 50 yuan out to WeChat or Alipay; the server's answer is its own hint. */
export class PacketExchange extends DialogBase<NoDialogParams> {
  toggles: Toggle[] = [];

  /** The first selected method, WeChat when none is. */
  method(): (typeof METHODS)[number] {
    const i = this.toggles.findIndex((t) => t.isChecked);
    return METHODS[i < 0 ? 0 : i] ?? 'wechat';
  }

  /** Keeps one method chosen at a time, like a toggle group. */
  onToggle(chosen: Toggle): void {
    if (chosen.isChecked) for (const t of this.toggles) if (t !== chosen) t.uncheck();
  }

  onOk(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    if (!this.isOpen()) return;
    const mgr = Mgr.NewUserMgr;
    // one exchange at a time: the answer to the first decides
    if (mgr.isExtracting()) {
      QX.hintBox.show(EXCHANGE_TEXT.asking);
      return;
    }
    const packetType = this.method();
    let code = '';
    if (packetType === 'alipay') {
      code = QX.utils.getStorageItem(ALI_CODE_KEY) ?? '';
      if (code === '') {
        QX.SDKMgr.getSDK('ALiPay')?.aLiAuth();
        return;
      }
    }
    this.closeDialog();
    if (!mgr.reqExtractNPTaskMoney({ packetType, code, money: PACKET_TOTAL })) return;
    // an authorisation code is good for one payment: the next asks for a new one
    if (code !== '') getPlatform().storage.removeItem(ALI_CODE_KEY);
    QX.hintBox.show(EXCHANGE_TEXT.asking);
  }

  onCancel(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    this.closeDialog();
  }
}

export function buildPacketExchange(entry: DialogEntry): Node {
  const w = kitWindow(entry, PacketExchange, { title: '兑换', width: 600, height: 520, close: false });
  const { view, body } = w;
  body.label('lbl_caption', '兑换50元迎新红包：', 0, 150, { size: 32, color: KitColor.panelEdge });
  const group = body.group('toggleType', 0, 40, 500, 160);
  const wechat = group.check('wechat', '兑换到微信', -200, 40, (t) => view.onToggle(t));
  const alipay = group.check('alipay', '兑换到支付宝', -200, -40, (t) => view.onToggle(t));
  wechat.check();
  view.toggles = [wechat, alipay];
  body.button('btn_ok', '确 定', 130, -170, () => view.onOk(), { width: 200, height: 80 });
  body.button('btn_close', '取 消', -130, -170, () => view.onCancel(), { style: 'cancel', width: 200, height: 80 });
  return w.root;
}

export default PacketExchange;
