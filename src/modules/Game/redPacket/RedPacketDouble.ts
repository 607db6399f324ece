/*
 * Runs the double-or-nothing dialog: it sends chest taps and the settle to the server, plays the
 * replies and shows the result. A tap shuts the chest gate and requests a doubling; the reply
 * becomes the current record, and timed steps then play the win or the loss. A settle ends either
 * in a reply or in a timeout, whichever comes first, and the settling flag makes the later one a
 * no-op. The window is reused, so onEnter resets the state of the previous round. The build
 * function at the end creates the nodes and wires them to the view, which finds some of them again
 * by name.
 */
import type { TimerHandle } from '../../../engine/Clock';
import { director } from '../../../engine/Director';
import { Node } from '../../../engine/Node';
import { callFunc, moveTo, sequence } from '../../../engine/actions/actions';
import { color } from '../../../engine/Math';
import { BlockInputEvents } from '../../../engine/ui/BlockInputEvents';
import { instantiate } from '../../../engine/instantiate';
import { Button } from '../../../engine/ui/Button';
import { Label as LabelClass, type Label } from '../../../engine/ui/Label';
import type { Toggle } from '../../../engine/ui/Toggle';
import { KitColor, Place, kitWindow, ovalNode, plateNode, spriteNode } from '../../../Frameworks/kit/UiKit';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { amountValue, intValue, isRecord } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { Mgr } from '../../../Frameworks/Mgr';
import { Utils } from '../../../Frameworks/utils/Utils';
import { GameConstant } from '../Fish/Model/GameConstant';
import { openRoomDialog } from '../gamepanel/openRoomDialog';
import { RedPacketPanel } from './RedPacketPanel';
import { moneyText } from './redPacketKit';

/** Doublings a stake can win. */
export const STARS = 8;
/** From this many wins a loss still shares the jackpot. */
export const SHARE_FROM_WINS = 5;
/**
 * Minimum gap between two accepted chest taps: one 499 ms after the last is dropped, one at 500 ms
 * is taken.
 */
export const CHEST_GUARD_MS = 500;
export const WIN_SHOW_MS = 500;
export const FLASH_MS = 1000;
/**
 * In seconds, as moveTo takes it, while the other durations here are milliseconds; playWin
 * multiplies it by 1000.
 */
export const GEM_FLIGHT_S = 0.5;
export const STAR_LIGHT_MS = 500;
export const STAR_OUT_MS = 300;
export const LOSS_REOPEN_MS = 600;
export const RESULT_AFTER_LOSS_MS = 1000;
export const REDRAW_AFTER_MS = 1000;
/** How long the settle waits for its answer before the dialog gives up on it. */
export const SETTLE_WAIT_MS = 5000;
export const GEM_BELOW_CHEST = 100;
/**
 * Storage key whose presence means the rules have already been shown once.
 */
export const RULE_KEY = 'isShowDoubleRule';

export const DOUBLE_HINTS = {
  failed: '寻宝失败，下次努力哦！',
  notNow: '请稍后翻倍！',
  vip: 'VIP等级不足，不能开启翻倍功能~',
  noAnswer: '请求超时，请重新再试...',
} as const;

/**
 * Codes compared with a reply's Result; any other code, or none, plays nothing and only refreshes
 * the stake.
 */
export const DOUBLE_RESULT = { WON: 0, NOT_NOW: 1, VIP: 2, LOST: 3 } as const;
/** "EndDouble" refused: the dialog closes without a reward. */
export const END_REFUSED = 1;

/** What the doubling is opened with: the stake, yuan. */
export interface DoubleStake {
  Money: number;
}

/**
 * The doubling record: the stake and jackpot share as they now stand, and what the last reply
 * said. Each member is kept only in its shape; a star number is one of the stars or none.
 */
export interface DoubleRecord {
  Money?: number;
  AddPool?: number;
  Result?: number;
  WinCount?: number;
  WinState?: number;
  BoxAward?: number;
}

/** A "PacketDouble" reply read into a record; members of the wrong shape are dropped (and logged). */
export function doubleRecordOf(m: unknown): DoubleRecord {
  const rec: DoubleRecord = {};
  if (!isRecord(m)) return rec;
  const dropped: string[] = [];
  const take = (key: 'Money' | 'AddPool' | 'BoxAward'): void => {
    if (m[key] === undefined) return;
    // NaN serves as the fallback because no real amount equals it; a genuine 0 is therefore kept
    // and not mistaken for a bad value.
    const n = amountValue(m[key], Number.NaN, true);
    if (Number.isNaN(n)) dropped.push(key);
    else rec[key] = n;
  };
  take('Money');
  take('AddPool');
  take('BoxAward');
  for (const key of ['Result', 'WinState'] as const) {
    if (m[key] === undefined) continue;
    const n = intValue(m[key], Number.NaN, true);
    if (Number.isNaN(n)) dropped.push(key);
    else rec[key] = n;
  }
  if (m.WinCount !== undefined) {
    // The fallback -1 lies outside 0..STARS, so an unreadable count and one out of range, such as
    // 9, are dropped by the same test. This keeps the later index into the stars within bounds.
    const n = intValue(m.WinCount, -1, true);
    if (n >= 0 && n <= STARS) rec.WinCount = n;
    else dropped.push('WinCount');
  }
  if (dropped.length > 0) logMgr.log('PacketDouble: dropped ' + dropped.join(', ') + ' of the wrong shape');
  return rec;
}

/** Yuan of a record member; 0 when it has none. */
const yuan = (v: number | undefined): number => v ?? 0;

/**
 * The doubling dialog: the stake of an opened packet goes on double-or-nothing. A chest picked,
 * the server decides: a win doubles the stake and lights a star, a loss puts it in the jackpot.
 * The player settles with the result panel; the reward shows once the server has settled.
 */
export class RedPacketDouble extends RedPacketPanel<DoubleStake> {
  lblAllJackpot: Label | null = null;
  lblCurRedpacket: Label | null = null;
  lblDoubleRedpacket: Label | null = null;
  lblNum: Label | null = null;
  nodResult: Node | null = null;
  lblRedPacket: Label | null = null;
  lblBox: Label | null = null;
  lblTotal: Label | null = null;
  rulePanel: Node | null = null;
  nodeAlert: Node | null = null;
  toggle: Toggle | null = null;
  flash: Node | null = null;
  gem: Node | null = null;
  stars: Node[] = [];

  /**
   * Replaced as a whole by each doubling reply; members that a reply lacks are undefined
   * afterwards and read as 0 through yuan().
   */
  record: DoubleRecord = { Money: 0, AddPool: 0 };
  /**
   * Not a running count of wins: onEnter sets it to 0 and only a loss with at least
   * SHARE_FROM_WINS wins writes it.
   */
  _winCount = 0;
  isFailed = false;
  /**
   * The chest gate. A tap shuts it before the request goes out, so one request at most is under
   * way from the chests.
   */
  _isCanClick = true;
  /** The settle is out: its answer decides between the result and closing. */
  settling = false;
  /**
   * Position of the chest last accepted, kept because the gem takes off only after the reply and a
   * further delay.
   */
  private tapped: { x: number; y: number } = { x: 0, y: 0 };
  /** When the last chest tap was taken; kept while the window rests in its pool. */
  private lastTap = Number.NEGATIVE_INFINITY;
  private settleTimer: TimerHandle | null = null;
  /**
   * Gems in flight or resting on their star; clearGems destroys whatever is left when the window
   * closes or opens again.
   */
  private readonly gems: Node[] = [];

  override onLoad(): void {
    super.onLoad();
    this.hear(GameMsgDef.PACKET_DOUBLE, (m: unknown) => this.onDoubleReply(m));
    this.hear(GameMsgDef.END_DOUBLE, (m: unknown) => this.onEndReply(m));
    this.hear(GameMsgDef.UPDATE_BOX_POOL, (m: unknown) => this.onBoxPool(m));
  }

  /**
   * Puts a reused window back to its starting state: first-time rules, stake, gate, overlays, gems
   * and stars. Any state added to the class needs its reset here, or it carries over into the next
   * packet.
   */
  override onEnter(params: DoubleStake): void {
    this.openPanel();
    if (Utils.getStorageItem(RULE_KEY) === null) {
      if (this.rulePanel) this.rulePanel.active = true;
      Utils.setStorageItem(RULE_KEY, 'true');
    } else if (this.rulePanel) this.rulePanel.active = false;
    // Params without a readable Money give a stake of 0.
    const stake = amountValue(isRecord(params) ? params.Money : undefined, 0, true);
    this.record = { Money: stake, AddPool: 0 };
    this._winCount = 0;
    this.settling = false;
    this.settleTimer = null;
    for (const n of [this.nodResult, this.flash, this.nodeAlert]) if (n) n.active = false;
    this.clearGems();
    for (const s of this.stars) this.light(s, false);
    if (this.lblNum) this.lblNum.string = '0.00';
    this.showJackpot();
    this.showStake();
    this.isFailed = false;
    this._isCanClick = true;
  }

  private showJackpot(): void {
    if (this.lblAllJackpot) this.lblAllJackpot.string = String(QX.redPacketMgr.BoxPool);
  }

  private showStake(): void {
    const money = this.record.Money;
    if (this.lblCurRedpacket) this.lblCurRedpacket.string = money === undefined ? '0' : moneyText(money);
    // A stake of 5 shows 10 as the doubled amount.
    if (this.lblDoubleRedpacket) this.lblDoubleRedpacket.string = moneyText(2 * yuan(money));
  }

  // ---- chests ----

  onChest(box: Node): void {
    // The checks run in a fixed order: tap guard, VIP level, finished round, failure hint, gate.
    // The time is stored right after the guard, so a tap refused further down still counts as the
    // last one.
    const now = director().clock.now();
    if (now - this.lastTap < CHEST_GUARD_MS) return;
    this.lastTap = now;
    // Without a VIP manager the level counts as 0.
    const vip = Mgr.VIPMgr?.getVipLevelForMyPrize() ?? 0;
    if (vip < QX.redPacketMgr.DoubleVip) {
      openRoomDialog('dialog_redPacketSmallVip');
      return;
    }
    // Comes before the gate because a loss at 8 wins leaves the gate shut; the tap then brings up
    // the result instead of doing nothing.
    if (this._winCount >= STARS) {
      this.showResult();
      return;
    }
    // Only a hint; it is the gate on the next line that stops the tap.
    if (this.isFailed) QX.hintBox.show(DOUBLE_HINTS.failed);
    if (!this._isCanClick || this.settling) return;
    this._isCanClick = false;
    this.tapped = { x: box.x, y: box.y };
    QX.redPacketMgr.reqPacketDouble();
  }

  private onDoubleReply(m: unknown): void {
    // a reply to a closed window changes nothing: the next opening starts afresh
    if (!this.live) return;
    const reply = doubleRecordOf(m);
    // Stored before any animation starts, since the delayed stake display and the result panel
    // read this record and not the reply.
    this.record = reply;
    switch (reply.Result) {
      case DOUBLE_RESULT.WON:
        // Timeline of a win, counted from the reply: flash and gem start at 500 ms, the stake is
        // redrawn at 1000 ms, and the star lights at 1500 ms.
        this.after(WIN_SHOW_MS, () => this.playWin(reply));
        break;
      case DOUBLE_RESULT.NOT_NOW:
        QX.hintBox.show(DOUBLE_HINTS.notNow);
        break;
      case DOUBLE_RESULT.VIP:
        QX.hintBox.show(DOUBLE_HINTS.vip);
        break;
      case DOUBLE_RESULT.LOST:
        this.playLoss(reply);
        break;
      default:
        break;
    }
    this.after(REDRAW_AFTER_MS, () => this.showStake());
  }

  /** The won reply's own steps: the flash, the gem's flight to its star, the star lit. */
  private playWin(reply: DoubleRecord): void {
    this.showFlash('hong');
    // WinCount is one-based: 3 wins pick stars[2]. With no count or 0 there is no star, so the
    // flight and the lighting are skipped, but the gate below is still set.
    const star = reply.WinCount !== undefined && reply.WinCount > 0 ? this.stars[reply.WinCount - 1] : undefined;
    const from = this.tapped;
    if (star && this.gem && this.gems.length < STARS) {
      // The hidden gem is a template; each win flies its own copy, which must be activated and
      // named apart from it.
      const gem = instantiate(this.gem);
      gem.name = 'gem_flying';
      gem.active = true;
      // Takes the star's scale so that the gem fits the star it lands on.
      gem.setScale(star.scaleX);
      // A tap on the left chest at (-150, -120) starts the gem at (-150, -220).
      gem.setPosition(from.x, from.y - GEM_BELOW_CHEST);
      this.gem.parent?.addChild(gem);
      this.gems.push(gem);
      const to = this.inPanel(star);
      gem.runAction(sequence(moveTo(GEM_FLIGHT_S, to.x, to.y), callFunc(() => this.after(STAR_LIGHT_MS, () => this.dropGem(gem)))));
    }
    // 500 ms of flight plus 500 ms of rest: the star lights as the gem on it is due to be removed.
    // The chests reopen only if the reply's WinState is 1.
    this.after(GEM_FLIGHT_S * 1000 + STAR_LIGHT_MS, () => {
      if (star) this.light(star, true);
      this._isCanClick = reply.WinState === 1;
    });
  }

  private playLoss(reply: DoubleRecord): void {
    const lit = this.stars.filter((s) => this.isLit(s));
    // Puts the stars out from the last to the first. With three lit, the third goes out at once,
    // the second after 300 ms and the first after 600 ms. filter() made a new array, so reverse()
    // leaves this.stars in order.
    lit.reverse().forEach((s, i) => (i === 0 ? this.light(s, false) : this.after(i * STAR_OUT_MS, () => this.light(s, false))));
    this.showFlash('shibai');
    this.isFailed = true;
    const wins = reply.WinCount ?? 0;
    if (wins >= SHARE_FROM_WINS) {
      this._winCount = wins;
      if (this.lblNum) this.lblNum.string = moneyText(reply.BoxAward);
      // With 5 to 7 wins the failure mark is cleared and the gate reopens after 600 ms; with 8
      // both stay as they are.
      this.after(LOSS_REOPEN_MS, () => {
        if (wins >= STARS) return;
        this.isFailed = false;
        this._isCanClick = true;
      });
    }
    // The panel shows what this reply left in the record, whatever the number of wins.
    this.after(RESULT_AFTER_LOSS_MS, () => this.showResult());
  }

  private showFlash(frame: 'hong' | 'shibai'): void {
    const flash = this.flash;
    if (!flash) return;
    flash.active = true;
    // The frame name also picks the caption: "hong" is the win, "shibai" the loss.
    QX.resMgr.replaceFrame(flash, 'images/gameUI/gameBox', frame);
    const caption = flash.getChildByName('lbl_flash')?.getComponent(LabelClass);
    if (caption) caption.string = frame === 'hong' ? '翻倍成功！' : '翻倍失败';
    this.after(FLASH_MS, () => (flash.active = false));
  }

  private light(star: Node, on: boolean): void {
    const lit = star.getChildByName('lit');
    if (lit) lit.active = on;
  }

  private isLit(star: Node): boolean {
    return star.getChildByName('lit')?.active === true;
  }

  /** A node's position in the coordinates of the chests' parent. */
  private inPanel(n: Node): { x: number; y: number } {
    // A star sits in its own row node, whereas the gem flies under the gem template's parent, so
    // the position goes through world coordinates. Without that the gem would head for the star's
    // offset within the row.
    const parent = this.gem?.parent;
    if (!parent) return { x: n.x, y: n.y };
    return parent.convertToNodeSpaceAR(n.convertToWorldSpaceAR({ x: 0, y: 0 }));
  }

  private dropGem(gem: Node): void {
    // The list may have been emptied by clearGems in the meantime, hence the index test.
    const i = this.gems.indexOf(gem);
    if (i >= 0) this.gems.splice(i, 1);
    gem.destroy();
  }

  private clearGems(): void {
    // splice(0) empties the list and returns its content in one step, so no destroyed node remains
    // in it.
    for (const g of this.gems.splice(0)) g.destroy();
  }

  // ---- settling ----

  onSettle(): void {
    // While a settle is unanswered, another press does nothing.
    if (this.settling) return;
    // Until the player has ticked today's box, the button asks first; afterwards it settles
    // directly. The box starts cleared each time the alert opens.
    if (Utils.isNewToTodayLocal()) {
      if (this.nodeAlert) this.nodeAlert.active = true;
      if (this.toggle) this.toggle.isChecked = false;
      return;
    }
    this.settle();
  }

  /** The alert's tick box: today's stamp while ticked, an empty one when cleared. */
  onAlertTick(): void {
    Utils.setTodayToLocal(this.toggle?.isChecked === true);
  }

  onAlertBack(): void {
    if (this.nodeAlert) this.nodeAlert.active = false;
  }

  onAlertSettle(): void {
    if (this.nodeAlert) this.nodeAlert.active = false;
    this.settle();
  }

  /** Sends the settle; the result shows once the server has answered it. */
  private settle(): void {
    // Tested again because the alert's button arrives here without passing through onSettle.
    if (this.settling) return;
    this.settling = true;
    // No doubling may start once the settle is out, as it would change the record about to be
    // shown.
    this._isCanClick = false;
    QX.redPacketMgr.reqEndDouble();
    this.settleTimer = this.after(SETTLE_WAIT_MS, () => this.onSettleLost());
  }

  /** No answer to the settle: no reward is shown that the server has not granted. */
  private onSettleLost(): void {
    // After the reply has been handled, or the window closed, this late call finds settling false
    // and leaves.
    if (!this.live || !this.settling) return;
    this.settling = false;
    QX.hintBox.show(DOUBLE_HINTS.noAnswer);
    this.closeDialog();
  }

  private onEndReply(m: unknown): void {
    if (!this.live || !this.settling) return;
    // Cleared first, then the timer: from here neither a second reply nor the timeout can act on
    // this settle.
    this.settling = false;
    this.settleTimer?.cancel();
    this.settleTimer = null;
    // A missing or unreadable Result becomes NaN, which is not END_REFUSED, so the result panel is
    // shown.
    const result = intValue(isRecord(m) ? m.Result : undefined, Number.NaN, true);
    if (result === END_REFUSED) {
      this.closeDialog();
      return;
    }
    this.showResult();
  }

  private showResult(): void {
    if (!this.nodResult) return;
    this.nodResult.active = true;
    // Both amounts come from the last doubling reply, or from onEnter if no chest was answered:
    // then the total is the plain stake with a share of 0.
    const money = yuan(this.record.Money);
    const share = yuan(this.record.AddPool);
    if (this.lblRedPacket) this.lblRedPacket.string = moneyText(money);
    if (this.lblBox) this.lblBox.string = moneyText(share);
    if (this.lblTotal) this.lblTotal.string = moneyText(money + share);
  }

  /** "确定" on the result panel: a total above 0 is shown as credited. */
  onResultOk(): void {
    const total = yuan(this.record.Money) + yuan(this.record.AddPool);
    if (total > 0) {
      const info = { Money: total, isHide: true };
      // The listeners get a copy, so a change they make to it does not reach the object passed to
      // the reward dialog.
      QX.fishMgr.dispatch(GameConstant.MSG_GAME_NOTIICE_RED_PACKET, { ...info });
      openRoomDialog('dialog_redPacketReward', info);
    }
    this.closeDialog();
  }

  // ---- other buttons, none with a sound ----

  onButtonClick(button: Node): void {
    // Dispatches by node name, so the names given in the build function must match these cases.
    // Both rule buttons share one toggle, which opens or closes the panel.
    switch (button.name) {
      case 'btn_rule':
      case 'btn_close_rule':
        if (this.rulePanel) this.rulePanel.active = !this.rulePanel.active;
        break;
      case 'btn_rank':
        openRoomDialog('dialog_rank');
        break;
      case 'btn_box':
        openRoomDialog('dialog_redPacketJackpot');
        break;
      default:
        break;
    }
  }

  private onBoxPool(m: unknown): void {
    // The pool is stored even while the window is closed, because the next onEnter reads it from
    // the manager; only the label waits for an open window.
    QX.redPacketMgr.respRedPacketInfo(m);
    if (this.live) this.showJackpot();
  }

  /**
   * Clearing the flag makes an END_DOUBLE reply that arrives after closing do nothing.
   */
  protected override closing(): void {
    this.settling = false;
    this.settleTimer = null;
    this.clearGems();
    QX.GuideMgr.showExhangeGuide();
  }
}

const RULE_TEXTS = [
  ['翻倍规则：', '投入当前翻开的红包券参与翻倍游戏，猜中钻石则红包券翻倍，反之则红包券清零并投入奖池。红包券最多翻倍8次。'],
  ['奖池规则：', '翻倍失败的部分红包券放入奖池。成功翻倍5次及以上即可瓜分奖池部分金额,翻倍成功次数越多，瓜分的奖池金额也就越多。 初始翻倍金额为2元及以下的用户不参与瓜分奖池。'],
] as const;

export function buildRedPacketDoubleWindow(entry: DialogEntry): Node {
  // The kit's own close button is left out; the player leaves through the settle and the result
  // panel.
  const w = kitWindow(entry, RedPacketDouble, { title: '红包翻倍', width: 680, height: 1120, close: false });
  const { view, body } = w;
  const click = (n: Node): void => view.onButtonClick(n);
  /** An overlay of the window that takes every touch while it shows. */
  const overlay = (name: string, width: number, height: number): Place => {
    const p = body.group(name, 0, 0, 680, 1120);
    p.add(plateNode('shade', 680, 1120, KitColor.shade)).opacity = 160;
    p.add(plateNode('bg', width, height, KitColor.panel));
    p.node.addComponent(BlockInputEvents);
    p.node.active = false;
    return p;
  };
  // the jackpot and its buttons
  const top = body.group('nodTop', 0, 400, 640, 120);
  top.add(plateNode('bg', 640, 120, KitColor.bar));
  top.label('lbl_jackpot', '奖池', -200, 30, { size: 26, color: KitColor.caption });
  view.lblAllJackpot = top.label('lbl_allJackpot', '0', -200, -16, { size: 36, color: KitColor.gold });
  top.button('btn_box', '奖池', 20, 0, click, { width: 110, height: 64 });
  top.button('btn_rank', '排行', 140, 0, click, { width: 110, height: 64, style: 'cancel' });
  top.button('btn_rule', '规则', 260, 0, click, { width: 100, height: 64, style: 'cancel' });
  // the stars, lit from the first
  const starRow = body.group('nodStars', 0, 270, 640, 80);
  for (let i = 0; i < STARS; i++) {
    // Eight stars 80 apart run from x -280 to 280, and their scale grows from 0.8 to 1.15.
    const star = starRow.add(ovalNode('star_' + (i + 1), 56, 56, KitColor.tabOff), -280 + i * 80, 0);
    star.setScale(0.8 + i * 0.05);
    // light() and isLit() look this child up as "lit"; its active flag is the sole record of
    // whether the star is lit.
    const lit = ovalNode('lit', 56, 56, KitColor.gold);
    lit.active = false;
    star.addChild(lit);
    view.stars.push(star);
  }
  // the stake, before and after doubling, and the jackpot share
  body.label('lbl_cur', '当前红包', -160, 190, { size: 26 });
  view.lblCurRedpacket = body.label('lbl_curRedpacket', '0', -160, 150, { size: 34, color: KitColor.money });
  body.label('lbl_double', '翻倍后', 160, 190, { size: 26 });
  view.lblDoubleRedpacket = body.label('lbl_doubleRedpacket', '0', 160, 150, { size: 34, color: KitColor.money });
  body.label('lbl_share', '瓜分奖池', 0, 100, { size: 24 });
  view.lblNum = body.label('lblNum', '0.00', 0, 66, { size: 28, color: KitColor.titleBar });
  // the chests and the gem that flies to a star
  for (const [name, x] of [['box_1', -150], ['box_2', 150]] as const) {
    const box = body.plate(name, x, -120, 220, 200, KitColor.panelEdge);
    new Place(box).label('lbl', '宝箱', 0, 0, { size: 34, color: KitColor.gold });
    box.addComponent(Button);
    box.on('click', () => view.onChest(box));
  }
  const gem = body.add(ovalNode('gem', 56, 56, color(90, 200, 255)), 0, -120);
  // The template itself stays hidden; its parent also defines the coordinates in which the gems
  // fly.
  gem.active = false;
  view.gem = gem;
  const flash = body.add(spriteNode('nodFlash', 300, 120, KitColor.gold), 0, -120);
  // showFlash finds this label by its name and fills in the text.
  new Place(flash).label('lbl_flash', '', 0, 0, { size: 40, color: KitColor.caption });
  flash.active = false;
  view.flash = flash;
  body.button('btn_jiesuan', '立即结算', 0, -370, () => view.onSettle());
  body.label('lbl_tip', '点击宝箱进行翻倍', 0, -450, { size: 24 });

  // the result panel
  const result = overlay('nodResult', 520, 460);
  result.label('lbl_title', '结算', 0, 170, { size: 36 });
  // Adds one line of the result, the caption on the left and the amount on the right, and returns
  // the amount's label for the view to update.
  const row = (title: string, name: string, y: number): Label => {
    result.label('lbl_' + name + '_t', title, -120, y, { size: 28 });
    return result.label(name, '0.00', 120, y, { size: 30, color: KitColor.money });
  };
  view.lblRedPacket = row('红包', 'lblRedPacket', 90);
  view.lblBox = row('奖池瓜分', 'lblBox', 30);
  view.lblTotal = row('合计', 'lblTotal', -30);
  result.button('btn_close_result', '确定', 0, -140, () => view.onResultOk());
  view.nodResult = result.node;

  // the settle alert
  const alert = overlay('nodeAlert', 540, 420);
  alert.label('lbl_title', '提示', 0, 160, { size: 36 });
  alert.label('lbl_text', '点击宝箱进行翻倍，可获得更高奖励哦！', 0, 80, { size: 28, width: 460 });
  // The tick is stored as soon as the box changes, not when one of the alert's buttons is pressed.
  view.toggle = alert.check('toggle', '今日不再提示', -110, 0, () => view.onAlertTick());
  alert.button('btn_back', '返回翻倍', -130, -120, () => view.onAlertBack(), { style: 'cancel' });
  alert.button('btn_ljjs', '直接结算', 130, -120, () => view.onAlertSettle());
  view.nodeAlert = alert.node;

  // the rules panel
  const rules = overlay('rulePanel', 600, 720);
  rules.label('lbl_title', '玩法说明', 0, 310, { size: 36 });
  let y = 240;
  for (const [title, text] of RULE_TEXTS) {
    rules.label('lbl_rule_t', title, -260, y, { size: 28, align: 'left', color: KitColor.titleBar });
    const l = rules.label('lbl_rule', text, -260, y - 40, { size: 24, width: 520, align: 'left' });
    // Anchored at its top left corner, so a wrapped text of any length grows downward from just
    // below its title.
    l.node.setAnchorPoint(0, 1);
    // Titles land at y 240 and -30, their texts 40 lower at 200 and -70; a longer rule text needs
    // a larger step.
    y -= 270;
  }
  rules.button('btn_close_rule', 'X', 270, 330, click, { style: 'close', width: 64, height: 64 });
  view.rulePanel = rules.node;
  return w.root;
}

export default RedPacketDouble;
