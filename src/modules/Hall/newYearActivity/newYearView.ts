/*
 * Shows the red-packet ladder and handles the claims made on it. Entering draws the rows from the
 * configured rungs and asks for the player's data; the manager stores the reply before passing it
 * on, and the view then redraws rows, tip and order from the manager. A claim stays in `pending`
 * until an award answer releases it, which stops a second request and tells this opening's answers
 * from older ones. Rows are addressed by rung index throughout, even after sorting has moved them
 * on screen.
 */
import type { Node } from '../../../engine/Node';
import { Button } from '../../../engine/ui/Button';
import type { Label } from '../../../engine/ui/Label';
import type { RichText } from '../../../engine/ui/RichText';
import { KitColor, Place, type ScrollList, kitWindow, plateNode, progressBarNode } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { FeatureDialog } from '../../../Frameworks/manager/dialog/FeatureDialog';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { openReward } from '../../../Frameworks/manager/shop/DeliveryReward';
import { readInt } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { RUNG_COUNT, type newYearMgr } from './newYearMgr';
import { RUNG_TEXT, newYearItem } from './newYearItem';

export const LADDER_TEXT = {
  error: '错误码：',
  footer: '每天00:00刷新',
  rules: [
    '1.只有在红包场游戏中获得的红包券才计入活动；',
    '2.游戏内任务、翻倍、充值获得的红包券不计入活动；',
    '3.奖励需当天领取，次日清零；',
    '4.所有任务每天00:00重置；',
    '5.如有作弊行为，将取消参与活动及获奖资格；',
    '6.本活动最终解释权归运营方所有。',
  ],
} as const;

/** The line above the ladder: what is still to collect for the next rung, and what that rung pays. */
export function ladderTip(need: string, award: number): string {
  return '游戏中再获得<color=#FFD600>' + need + '元</c>红包券可额外领取<color=#FFD600>' + award + '元</c>红包奖励';
}

/** Whole days and hours of the seconds left, cut toward zero. */
export function timeLeftText(seconds: number): string {
  const s = Math.max(0, seconds);
  // Example: 200000 seconds hold 2 whole days, the 27200 left hold 7 whole hours, and the text is
  // 2天7小时. A window already over reads 0天0小时.
  const d = Math.trunc(s / 86400);
  const h = Math.trunc((s - d * 86400) / 3600);
  return d + '天' + h + '小时';
}

/** The new-year red-packet ladder: seven rungs of money collected today, each paid once. */
export class newYearView extends FeatureDialog<newYearMgr> {
  /**
   * The builder fills these four fields; they are null before that, and the methods check them
   * before use.
   */
  list: ScrollList | null = null;
  lblTip: RichText | null = null;
  lblTime: Label | null = null;
  rulePanel: Node | null = null;
  /** Rungs sent to be claimed whose answer has not come. */
  private readonly pending = new Set<number>();

  protected get mgr(): newYearMgr {
    return Mgr.newYearMgr;
  }


  override onEnter(): void {
    const mgr = this.mgr;
    // Claims of an earlier opening are forgotten, so a late success for one of them finds no match
    // in `onAward`.
    this.pending.clear();
    if (this.rulePanel) this.rulePanel.active = false;
    mgr.reqUpdateActivityData();
    const end = mgr.ActivityTime?.endTime;
    // The end stamp is in seconds and the server clock in milliseconds. The text is set on entry
    // and does not count down.
    if (this.lblTime && end !== undefined) this.lblTime.string = timeLeftText(end - QX.gameNetMgr.getCurTime() / 1000);
    for (let r = 0; r < RUNG_COUNT; r++) this.item(r)?.init(r, mgr.rung(r));
    // Without flags no rung counts as claimed, so this puts the rows back in ladder order after
    // the sorting of an earlier opening.
    this.sortRows([]);
  }

  onNotify(id: string, msg: NetMessage): void {
    if (!this.isOpen()) return;
    if (id === GameMsgDef.NEWYEAR_ACTIVITY_DATA) this.onData(msg);
    else if (id === GameMsgDef.NEWYEAR_ACTIVITY_AWARD) this.onAward(msg);
  }

  /** A rung's claim: its button waits for the server, which alone says the rung is paid. */
  onClaim(index: number): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    const item = this.item(index);
    if (!this.isOpen() || !item || this.pending.has(index)) return;
    // Recorded before the request leaves, so an answer finds the rung pending however soon it
    // comes, and a second press is turned away above.
    this.pending.add(index);
    const btn = item.node.getChildByName('btn_get')?.getComponent(Button);
    if (btn) btn.interactable = false;
    this.mgr.reqGetNewYearReward(index);
  }

  onRule(show: boolean): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    if (this.rulePanel) this.rulePanel.active = show;
  }

  onBack(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
    QX.netNotify.post({ resp: GameMsgDef.SHOW_POP_PANEL });
  }

  private item(r: number): newYearItem | null {
    return this.list?.rowAt(r)?.getComponent(newYearItem) ?? null;
  }

  private onData(msg: NetMessage): void {
    const result = readInt(msg, 'Result', Number.NaN, true);
    // An unreadable result becomes NaN, which also differs from 0: the error then shows without a
    // number, and the rows stay as they were.
    if (result !== 0) {
      QX.hintBox.show(LADDER_TEXT.error + (Number.isFinite(result) ? result : ''));
      return;
    }
    const mgr = this.mgr;
    const money = mgr.ActivityData?.newYearMoney ?? 0;
    // Moves from the highest rung reached to the one after it; -1, for none reached, becomes 0,
    // and the top rung stays. With first goals of 10 and 20 yuan and 1500 hundredths collected,
    // rung 0 is reached, rung 1 is next and 5 yuan are still needed.
    let next = mgr.getCurIndexNewYear(money);
    if (next < RUNG_COUNT - 1) next++;
    const need = QX.utils.toDecimal(mgr.getCurIndexNeedMoney(money, next)) || '0.00';
    if (this.lblTip) this.lblTip.string = ladderTip(need, mgr.getAwardByIndex(next));
    const flags = mgr.claimFlags();
    for (let r = 0; r < RUNG_COUNT; r++) {
      const item = this.item(r);
      if (!item) continue;
      // Comes before the pending check, because it enables the button of a reached, unclaimed rung
      // even while its claim is under way.
      item.redraw(money, flags[r]);
      // a claim still on its way keeps its button waiting
      if (this.pending.has(r) && flags[r] !== '1') item.showClaim(false);
    }
    this.sortRows(flags);
  }

  /**
   * Paid: the rung is finished and its red-packet reward shows. Refused: the rung can be claimed
   * again. An answer to no claim of this opening changes nothing.
   */
  private onAward(msg: NetMessage): void {
    const result = readInt(msg, 'Result', Number.NaN, true);
    const index = readInt(msg, 'nindex', -1, true);
    const item = this.pending.has(index) ? this.item(index) : null;
    if (result === 0) {
      if (!item) return;
      this.pending.delete(index);
      item.showClaimed();
      // The amount comes from the configured rung, not from the answer; a missing rung counts as 0
      // and is filtered out.
      openReward([{ Type: ConstsDef.PROPTYPE.REDPACKET, Num: this.mgr.getAwardByIndex(index), ID: 0 }].filter((r) => r.Num > 0));
      QX.userMgr.reqUserRichData();
      return;
    }
    // A refusal that names no pending rung cannot be matched to one, so every waiting claim is
    // released; otherwise those buttons would stay disabled.
    const refused = item ? [index] : [...this.pending];
    const money = this.mgr.ActivityData?.newYearMoney ?? 0;
    for (const r of refused) {
      this.pending.delete(r);
      const rung = this.item(r);
      // The button comes back enabled only if the money held for today still reaches the goal.
      rung?.showClaim(rung.reached(money));
    }
  }

  /** Claimed rungs go to the end of the list, the others keep their order. */
  private sortRows(flags: readonly string[]): void {
    const list = this.list;
    if (!list) return;
    // The claimed test sorts first and the index breaks ties. With rungs 0 and 2 claimed the order
    // is 1, 3, 4, 5, 6, 0, 2.
    const order = [...Array(RUNG_COUNT).keys()].sort((a, b) => Number(flags[a] === '1') - Number(flags[b] === '1') || a - b);
    // This needs `rowAt` to keep answering by rung index while the siblings are being moved.
    order.forEach((r, pos) => list.rowAt(r)?.setSiblingIndex(pos));
    list.relayout();
  }
}

/** One rung's row. */
function rungRow(): Node {
  const row = new Place(plateNode('newYearItem', 600, 120, KitColor.row));
  row.node.addComponent(newYearItem);
  const pay = new Place(row.plate('rewardBg', -235, 0, 110, 96, KitColor.money));
  pay.label('lbl_reward', '', 0, 0, { size: 28, color: KitColor.caption });
  row.label('lbl_goal', '', -165, 28, { size: 26, align: 'left' });
  const { node: bar } = progressBarNode('progress', 260, 24);
  row.add(bar, -35, -22);
  row.label('lbl_progress', '', -35, -22, { size: 20, color: KitColor.caption });
  // No handler is given here, because this row is the list's pattern; the builder attaches one to
  // each made row with that row's index.
  const get = row.button('btn_get', RUNG_TEXT.claim, 215, 0, undefined, { width: 130, height: 64 });
  get.getComponent(Button)!.enableAutoGrayEffect = true;
  const done = row.plate('img_finish', 215, 0, 130, 64, KitColor.tabOff);
  new Place(done).label('label', RUNG_TEXT.claimed, 0, 0, { size: 28, color: KitColor.caption });
  done.active = false;
  return row.node;
}

export function buildNewYearWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, newYearView, { title: '新春红包天梯', width: 660, height: 1160, close: 'btn_back', onClose: (v) => v.onBack() });
  const { view, body } = w;
  view.lblTip = body.rich('lbl_tip', '', 0, 460, 600, 26);
  body.label('lbl_timeCaption', '活动剩余：', -40, 405, { size: 24, color: KitColor.panelEdge, align: 'right' });
  view.lblTime = body.label('lbl_time', '', -30, 405, { size: 24, color: KitColor.money, align: 'left' });
  body.button('btn_rule', '规则', 250, 405, () => view.onRule(true), { style: 'cancel', width: 100, height: 48 });
  const list = body.list('rungList', 0, -50, { width: 620, height: 860, spacing: 10, padding: 6 }, rungRow());
  list.onRowMade = (row, i) => row.getChildByName('btn_get')?.on('click', () => view.onClaim(i));
  view.list = list;
  body.label('lbl_footer', LADDER_TEXT.footer, 0, -520, { size: 24, color: KitColor.panelEdge });
  const rule = new Place(body.plate('rulePanel', 0, 0, 600, 700, KitColor.panel));
  rule.label('lbl_ruleTitle', '活动规则', 0, 300, { size: 32, color: KitColor.titleBar });
  // The six lines run from 220 down to -180 in steps of 80. A seventh would land at -260, on the
  // closing button.
  LADDER_TEXT.rules.forEach((text, i) => rule.label('lbl_rule' + i, text, -270, 220 - i * 80, { size: 24, width: 540, align: 'left' }));
  rule.button('btn_close_rule', '知道了', 0, -290, () => view.onRule(false), { width: 200, height: 70 });
  rule.node.active = false;
  view.rulePanel = rule.node;
  return w.root;
}

export default newYearView;
