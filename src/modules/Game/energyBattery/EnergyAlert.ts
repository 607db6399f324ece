import type { Node } from '../../../engine/Node';
import type { RichText } from '../../../engine/ui/RichText';
import type { Toggle } from '../../../engine/ui/Toggle';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { kitWindow } from '../../../Frameworks/kit/UiKit';
import { DialogBase } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { Utils } from '../../../Frameworks/utils/Utils';
import { openRoomDialog } from '../gamepanel/openRoomDialog';

export interface EnergyAlertParams {
  func: () => void;
}

/**
 * The alert's text for a VIP level and the multiplier table: the next level's bomb multiplier
 * times `gold_scale`; without one (at the top level, or before the table came) it names none.
 */
export function alertText(vip: number, table: Readonly<Partial<Record<string, number>>>): string {
  const next = table[String(vip + 1)];
  const head = '尊贵的VIP' + vip + '用户，再提升1级VIP等级，<br/>您可以召唤';
  if (next === undefined) return head + '更高倍数的陨石';
  return head + '<color=#FF0000><size=40>' + next * ConstsDef.gold_scale + '倍</s></c>陨石';
}

/** The once-a-day upsell before a summon: raise the VIP level, or summon now. Play goes on behind it. */
export class EnergyAlert extends DialogBase<EnergyAlertParams> {
  lblText: RichText | null = null;
  toggle: Toggle | null = null;
  private func: (() => void) | null = null;

  override onEnter(params: EnergyAlertParams): void {
    this.func = typeof params.func === 'function' ? params.func : null;
    const vip = Mgr.VIPMgr?.getVipLevelForMyPrize() ?? 0;
    if (this.lblText) this.lblText.string = alertText(vip, Mgr.EnergyMgr.getCfgInfo());
    if (this.toggle) this.toggle.isChecked = !Utils.isNewToTodayLocal();
  }

  onToggle(): void {
    if (this.toggle) Utils.setTodayToLocal(this.toggle.isChecked);
  }

  /** "提升VIP": the shop, no summon. */
  onVip(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    this.func = null;
    openRoomDialog('dialog_recharge');
    this.closeDialog();
  }

  /** "确定": the summon it was given. */
  onOk(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const run = this.func;
    this.func = null;
    run?.();
    this.closeDialog();
  }

  override onLeave(): void {
    this.func = null;
  }
}

export function buildEnergyAlertWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, EnergyAlert, { title: '提示', width: 600, height: 460 });
  const { view, body } = w;
  view.lblText = body.rich('lbl_text', '', 0, 80, 540, 30);
  view.toggle = body.check('toggle_today', '今日不再提示', -120, -50, () => view.onToggle());
  body.button('btn_back', '提升VIP', -130, -160, () => view.onVip(), { style: 'cancel' });
  body.button('btn_ljjs', '确定', 130, -160, () => view.onOk());
  return w.root;
}

export default EnergyAlert;
