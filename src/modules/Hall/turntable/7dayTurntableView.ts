import { Node } from '../../../engine/Node';
import { instantiate } from '../../../engine/instantiate';
import { callFunc, easeExponentialInOut, rotateBy, sequence } from '../../../engine/actions/actions';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import { KitColor, Place, kitWindow } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { RewardItem } from '../../../Frameworks/manager/shop/RewardItem';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { QX } from '../../../Frameworks/QXCore';
import { Mgr } from '../../../Frameworks/Mgr';
import { Utils } from '../../../Frameworks/utils/Utils';
import { type SectorRow, type TurnTableMgr, drawOutcome } from './TurnTableMgr';

export const WHEEL_TEXT = {
  title: '幸运转盘',
  tip: '每天登陆即可抽奖1次哦！',
  thanks: '谢谢参与',
  offline: '网络链接失败~',
  noDrawLeft: '当日次数已用尽，请明日再来~',
  spinning: '转盘运行过程中不能退出~',
  ended: '活动已结束',
  countdown: '活动倒计时：',
  start: '抽奖',
} as const;

const SECTOR_DEG = 45;
/** Seconds a full turn of the spin takes. */
const TURN_S = 0.6;
const REWARD_DELAY_S = 1;
const RING_RADIUS = 270;

/** The text of an award in its sector: red-packet money in yuan, anything else in shown units. */
export function sectorAwardText(award: RewardItem): string {
  return award.Type === ConstsDef.PROPTYPE.REDPACKET ? 'x' + award.Num + '元' : 'x' + award.Num * ConstsDef.gold_scale;
}

/**
 * The lucky wheel (its view is named "7dayTurntableView" in the dialog table). Sectors stand
 * counter-clockwise from the top, so a spin clockwise by 45° per sector past the won one's
 * place brings that sector under the pointer at the top.
 */
export class SevenDayTurntableView extends DialogBase<NoDialogParams> {
  ring: Node | null = null;
  sectorTemplate: Node | null = null;
  nodeLight: Node | null = null;
  nodeTime: Label | null = null;
  btnStart: Node | null = null;
  private pendingReward: RewardItem[] = [];

  private get mgr(): TurnTableMgr {
    return Mgr.TurnTableMgr;
  }

  override onLoad(): void {
    super.onLoad();
    this.mgr.setTarget(this);
  }

  override onEnter(): void {
    if (this.nodeLight) this.nodeLight.active = false;
    this.drawSectors();
    this.startCountdown();
    this.setStartButton();
  }

  override onLeave(): void {
    this.stopAll();
  }

  onNotify(id: string, msg: NetMessage): void {
    if (!this.isOpen() || id !== GameMsgDef.LUCKY_DRAW) return;
    const outcome = drawOutcome(msg);
    if ('hint' in outcome) {
      QX.hintBox.show(outcome.hint);
      if (outcome.close) this.closeWheel();
      else this.setStartButton();
      return;
    }
    this.spin(outcome.sector, outcome.reward);
  }

  private drawSectors(): void {
    const ring = this.ring;
    if (!ring) return;
    this.mgr.TurnTableConfig.forEach((row, t) => {
      let sector = ring.getChildByName('item' + t);
      if (!sector && this.sectorTemplate) {
        sector = instantiate(this.sectorTemplate);
        sector.name = 'item' + t;
        ring.addChild(sector);
      }
      if (!sector) return;
      sector.angle = t * SECTOR_DEG;
      fillSector(sector, row);
    });
  }

  // ---- the countdown ----

  private readonly tick = (): void => {
    const m = this.mgr;
    if (m.LuckyEndTime >= 0) {
      this.showTimeLeft();
      m.LuckyEndTime -= 1;
      return;
    }
    this.unschedule(this.tick);
    if (this.nodeTime) this.nodeTime.string = WHEEL_TEXT.ended;
  };

  private showTimeLeft(): void {
    const left = this.mgr.LuckyEndTime;
    if (this.nodeTime) this.nodeTime.string = left >= 0 ? WHEEL_TEXT.countdown + Utils.timestampToDHMS(left) : WHEEL_TEXT.ended;
  }

  private startCountdown(): void {
    this.unschedule(this.tick);
    this.showTimeLeft();
    this.schedule(this.tick, 1);
  }

  // ---- drawing ----

  private canDraw(): boolean {
    const m = this.mgr;
    return m.LuckyDrawActive && m.CanLuckyDraw;
  }

  private setButton(on: boolean): void {
    const btn = this.btnStart?.getComponent(Button);
    if (btn) btn.interactable = on;
  }

  /** Enabled while a draw is left; otherwise disabled, the wheel at rest and its light off. */
  private setStartButton(): void {
    if (this.canDraw()) {
      this.setButton(true);
      return;
    }
    this.setButton(false);
    this.mgr.WheelState = 0;
    if (this.nodeLight) this.nodeLight.active = false;
  }

  onStart(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    if (!this.canDraw()) {
      QX.hintBox.show(WHEEL_TEXT.noDrawLeft);
      this.setStartButton();
      return;
    }
    if (!QX.net.isConnected()) {
      QX.hintBox.show(WHEEL_TEXT.offline);
      return;
    }
    if (this.mgr.WheelState === 1) return;
    this.mgr.reqLuckDraw();
    this.setButton(false);
  }

  /**
   * Turns the ring n full turns and on to the won sector, n a whole number from 5 to 8; a turn
   * still running is stopped first. A reply naming no sector of the wheel pays without a turn.
   */
  private spin(sector: number | null, reward: RewardItem[]): void {
    const ring = this.ring;
    const m = this.mgr;
    m.WheelState = 1;
    if (!ring || sector === null) {
      this.unschedule(this.openReward);
      this.afterSpin(reward);
      return;
    }
    this.unschedule(this.openReward);
    ring.stopAllActions();
    ring.angle %= 360;
    const n = Utils.randomBetween2Number(5, 8);
    const target = -(360 * n + SECTOR_DEG * (sector - 1));
    ring.runAction(
      sequence(
        rotateBy(TURN_S * n, target - ring.angle).easing(easeExponentialInOut()),
        callFunc(() => this.afterSpin(reward)),
      ),
    );
  }

  private afterSpin(reward: RewardItem[]): void {
    if (this.nodeLight) this.nodeLight.active = true;
    QX.userMgr.reqUserRichData();
    this.pendingReward = reward;
    this.scheduleOnce(this.openReward, REWARD_DELAY_S);
  }

  private readonly openReward = (): void => {
    QX.DialogMgr.showDialog(QX.DialogID.dialog_getReward, { info: this.pendingReward, callback: () => this.closeWheel() });
    this.mgr.WheelState = 0;
  };

  onBack(): void {
    if (this.mgr.WheelState === 1) {
      QX.hintBox.show(WHEEL_TEXT.spinning);
      return;
    }
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeWheel();
  }

  /** Stops the countdown, closes, and lets the hall's pop-up chain go on. */
  private closeWheel(): void {
    this.unschedule(this.tick);
    this.closeDialog();
    QX.netNotify.post({ resp: GameMsgDef.SHOW_POP_PANEL });
  }

  /** Every timer and turn of the window ends; a turn cut short leaves the wheel at rest. */
  private stopAll(): void {
    this.unscheduleAllCallbacks();
    this.ring?.stopAllActions();
    this.nodeLight?.stopAllActions();
    if (this.mgr.WheelState === 1) this.mgr.WheelState = 0;
  }
}

/** Fills a sector: the thanks text alone when it has no award, else one label per award. */
function fillSector(sector: Node, row: SectorRow): void {
  const thanks = sector.getChildByName('lblThanks');
  if (thanks) thanks.active = row.Award.length === 0;
  for (let k = 0; ; k++) {
    const slot = sector.getChildByName('item' + k);
    if (!slot) break;
    const award = row.Award[k];
    slot.active = award !== undefined;
    const label = slot.getComponent(Label);
    if (award && label) label.string = sectorAwardText(award);
  }
}

/** A sector: its face at the ring's edge, its thanks text and two award slots. */
function buildSector(): Node {
  const sector = new Place(new Node('sector'));
  sector.plate('face', 0, RING_RADIUS - 70, 150, 110, KitColor.row);
  sector.label('lblThanks', WHEEL_TEXT.thanks, 0, RING_RADIUS - 70, { size: 24 });
  sector.label('item0', '', 0, RING_RADIUS - 50, { size: 26, color: KitColor.money });
  sector.label('item1', '', 0, RING_RADIUS - 90, { size: 22, color: KitColor.money });
  return sector.node;
}

/** The window: the ring with its pointer and light, the start button in its middle, the tip and the countdown. */
export function buildTurntableWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, SevenDayTurntableView, { title: WHEEL_TEXT.title, width: 680, height: 1000, close: 'btn_back', onClose: (v) => v.onBack() });
  const { view, body } = w;
  body.icon('ringBg', 0, 50, RING_RADIUS * 2 + 20, KitColor.ok);
  view.ring = body.group('ring', 0, 50, RING_RADIUS * 2, RING_RADIUS * 2).node;
  view.sectorTemplate = buildSector();
  const light = body.plate('nodeLight', 0, 50 + RING_RADIUS - 70, 160, 120, KitColor.gold);
  light.opacity = 140;
  light.active = false;
  view.nodeLight = light;
  body.plate('pointer', 0, 50 + RING_RADIUS + 20, 36, 56, KitColor.close);
  view.btnStart = body.button('btn_start', WHEEL_TEXT.start, 0, 50, () => view.onStart(), { width: 150, height: 150 });
  body.label('lbl_tip', WHEEL_TEXT.tip, 0, -330, { size: 28 });
  view.nodeTime = body.label('nodeTime', '', 0, -390, { size: 28, color: KitColor.panelEdge });
  return w.root;
}

export default SevenDayTurntableView;
