/*
 * Shows one red-packet amount and closes by tap or by timer. `onEnter` checks the parameters,
 * starts the one-second count and the turning light, and then either shows the packet opened at
 * once or opens it after a delay. Taking the packet, tapping the blank area and the timers all end
 * in `finish`, which asks for fresh box info, announces a packet that was not credited yet and
 * closes. Doubling goes round `finish` and passes the amount to another dialog. Timers belong to
 * the base panel, which cancels them when a close starts and then calls `closing`.
 */
import type { Node } from '../../../engine/Node';
import { repeatForever, rotateBy } from '../../../engine/actions/actions';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { KitColor, Place, kitWindow, ovalNode, spriteNode } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { RedPacketRewardInfo } from '../../../Frameworks/manager/RedPacketMgr';
import { amountValue, boolValue, isRecord } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { GameConstant } from '../Fish/Model/GameConstant';
import { openRoomDialog } from '../gamepanel/openRoomDialog';
import { RedPacketPanel } from './RedPacketPanel';
import { moneyText, packetLook, packetNode } from './redPacketKit';

/**
 * The count goes from 10 to 0 in ten ticks and the next tick closes, so "0s" stands for a second
 * and the close comes about 11 s after opening.
 */
export const REWARD_COUNT_FROM = 10;
export const CREDITED_CLOSE_MS = 2000;
export const OPEN_AFTER_MS = 800;
/** One turn of the light behind the packet. */
export const LIGHT_TURN_S = 5;

export const closeCountText = (count: number): string => '点击空白区域关闭（' + count + 's）';

/** The dialog's record, checked: an amount, and the flag. */
function rewardOf(params: unknown): RedPacketRewardInfo {
  // Parameters that are no record are read as an empty one, which gives an amount of 0 and a
  // packet that is not credited.
  const rec = isRecord(params) ? params : {};
  return { Money: amountValue(rec.Money, 0, true), isHide: boolValue(rec.isHide, false) };
}

/**
 * The red-packet amount dialog: a packet credited already (`isHide`), shown at once and closed
 * after 2 s, or a packet of the player's own that opens after 0.8 s and, when closed, is announced.
 * It closes by itself after its 10 s count.
 */
export class RedPacketReward extends RedPacketPanel<RedPacketRewardInfo> {
  light: Node | null = null;
  picture: Sprite | null = null;
  lblMoney: Label | null = null;
  lblCredited: Node | null = null;
  lblCount: Label | null = null;
  btnGetMult: Node | null = null;
  private info: RedPacketRewardInfo = { Money: 0 };
  private count = 0;

  override onEnter(params: RedPacketRewardInfo): void {
    // Must come before any timer is started: it cancels the timers of an earlier opening, and it
    // makes the window live, without which `finish` does nothing.
    this.openPanel();
    const info = rewardOf(params);
    this.info = info;
    this.count = REWARD_COUNT_FROM;
    if (this.lblCount) {
      this.lblCount.string = closeCountText(this.count);
      // A credited packet hides the count, as its own 2 s timer closes it long before the count
      // ends. The count still runs underneath.
      this.lblCount.node.active = !info.isHide;
    }
    this.every(1000, () => {
      if (this.count > 0) {
        this.count--;
        if (this.lblCount) this.lblCount.string = closeCountText(this.count);
        return;
      }
      this.finish();
    });
    // An earlier turn is stopped first so that two rotations never add up; one alone turns 72
    // degrees a second.
    this.light?.stopAllActions();
    this.light?.runAction(repeatForever(rotateBy(LIGHT_TURN_S, 360)));
    // Written while the packet may still be closed; `showOpened` decides when the label is seen.
    if (this.lblMoney) this.lblMoney.string = moneyText(info.Money) + '元';
    if (info.isHide) {
      this.showOpened(true);
      this.after(CREDITED_CLOSE_MS, () => this.finish());
    } else {
      this.showOpened(false);
      // Goes through the panel's `after`, so a close within the 0.8 s cancels the opening.
      this.after(OPEN_AFTER_MS, () => this.showOpened(true));
    }
  }

  /**
   * Switches picture, amount and credited line together, so the amount is never seen on a closed
   * packet.
   */
  private showOpened(opened: boolean): void {
    packetLook(this.picture, opened);
    if (this.lblMoney) this.lblMoney.node.active = opened;
    if (this.lblCredited) this.lblCredited.active = opened;
  }

  /** "我要翻倍": the amount goes on to the doubling, nothing is announced. */
  onDouble(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    openRoomDialog('dialog_redPacketDouble', { Money: this.info.Money });
    this.closeDialog();
  }

  /** The take button and the blank area. */
  onTake(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    this.finish();
  }

  /** The closing steps of every close but the doubling's. */
  private finish(): void {
    // The timers, the take button and the blank area can all get here; once a close has started, a
    // further call sends and announces nothing.
    if (!this.live) return;
    if (this.btnGetMult) this.btnGetMult.active = false;
    // Stopped before anything is sent, so no later tick can run these steps again.
    this.stopTimers();
    QX.redPacketMgr.reqPacketBoxInfo();
    // Listeners get a copy, so changing it does not touch this dialog's record. A credited packet
    // is not announced.
    if (!this.info.isHide) QX.fishMgr.dispatch(GameConstant.MSG_GAME_NOTIICE_RED_PACKET, { ...this.info });
    this.closeDialog();
  }

  /**
   * Runs for the doubling's close too. The light is an action on a node, not one of the panel's
   * timers, so it has to be stopped separately.
   */
  protected override closing(): void {
    this.light?.stopAllActions();
  }
}

export function buildRedPacketRewardWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, RedPacketReward, { title: '', width: 720, height: 1280, frame: false });
  const { view, body } = w;
  // the blank area around the packet closes it
  const blank = body.add(spriteNode('btn_blank', 1440, 2560, KitColor.shade));
  blank.opacity = 150;
  // The plain sprite needs a `Button` to give the "click" heard below.
  blank.addComponent(Button);
  blank.on('click', () => view.onTake());
  const light = body.add(ovalNode('light', 560, 560, KitColor.gold), 0, 120);
  light.opacity = 90;
  view.light = light;
  const picture = body.add(packetNode('packet', 340, 440), 0, 120);
  view.picture = picture.getComponent(Sprite);
  // Labels added through this place are children of the packet, so their positions count from the
  // packet and not from the window.
  const packet = new Place(picture);
  view.lblCredited = packet.label('lbl_credited', '红包已入账 请继续战斗', 0, 150, { size: 28, color: KitColor.gold }).node;
  view.lblMoney = packet.label('lbl_money', '', 0, 20, { size: 56, color: KitColor.gold });
  packet.label('lbl_random', '发了一个红包金额随机', 0, -110, { size: 24, color: KitColor.caption });
  body.label('lbl_wish', '恭喜发财，大吉大利！', 0, 420, { size: 36, color: KitColor.gold });
  view.btnGetMult = body.button('btn_getMult', '我要翻倍', -140, -230, () => view.onDouble());
  body.button('btn_normalGet', '收下', 140, -230, () => view.onTake(), { style: 'cancel' });
  view.lblCount = body.label('lbl_count', '', 0, -330, { size: 26, color: KitColor.caption });
  return w.root;
}

export default RedPacketReward;
