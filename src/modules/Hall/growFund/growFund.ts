/*
 * Shows the goals of the present stage and lets the player claim them, go and play, or buy the
 * stage. The builder makes the nodes and fills the view's fields; onLoad then registers the view
 * with two managers, one for the fund's messages and one for deliveries. Progress lives in
 * GrowFundMgr: entering and each fund data reply call draw, which works out the rows, the sum and
 * the product from it. A tap on a row finds its goal through the map draw filled, so draw has to
 * run before a claim can be sent.
 */
import { Node } from '../../../engine/Node';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import type { RichText } from '../../../engine/ui/RichText';
import { Sprite } from '../../../engine/ui/Sprite';
import { KitColor, Place, type ScrollList, kitWindow } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { showDeliveryReward } from '../../../Frameworks/manager/shop/DeliveryReward';
import { type ProductInfo, priceOf } from '../../../Frameworks/manager/shop/ProductInfo';
import { readAmount } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { QX } from '../../../Frameworks/QXCore';
import { Mgr } from '../../../Frameworks/Mgr';
import { Utils } from '../../../Frameworks/utils/Utils';
import { type GrowFundMgr, type GrowRow, growAwardOutcome, growMoneyReward } from './GrowFundMgr';

export const FUND_TEXT = {
  title: '成长基金',
  activate: '激活',
  go: '前往',
  get: '领取',
  notActive: '未激活',
  progress: '本阶段累计赢金进度',
  rule:
    '激活成长基金即可解锁红包任务，在游戏中累计赢取金币达到目标即可领取红包券奖励。\n' +
    '阶段越高，解锁的任务红包奖励越丰厚。',
} as const;

/**
 * Two decimals at most: 5.5 reads as 5.50, while 0 stays 0.
 */
export const fundSumText = (sum: number) => '另外累计<color=#F8EE02>' + Utils.floatToFixed(sum, 2) + '</color>元红包可领取';
/**
 * The count is in server units, a tenth of the gold shown: 98000 stands for 980000.
 */
export const fundGoldText = (count: number) => '立马获得<color=#F8EE02>' + Utils.getEasyNumHaveFloat(count * ConstsDef.gold_scale) + '</color>金币';
const GO_LOCK_S = 1;

/**
 * Takes a missing node without complaint, so callers can pass the result of a name lookup
 * directly.
 */
function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

/** The growth fund: the present stage's goals, its progress, its activation and its rules. */
export class growFund extends DialogBase<NoDialogParams> {
  list: ScrollList | null = null;
  lblStage: Label | null = null;
  nodeHuode: Node | null = null;
  lblGold: Label | null = null;
  nodejihuo: Node | null = null;
  btnJihuo: Node | null = null;
  lblJihuo: RichText | null = null;
  lblSum: RichText | null = null;
  nodeRule: Node | null = null;
  /** The stage's activation product, when it has one. */
  product: ProductInfo | null = null;
  private goButtons: Node[] = [];
  /**
   * The goal each row node shows now; draw overwrites the entry when the row gets another goal.
   */
  private readonly goals = new Map<Node, GrowRow>();

  private get mgr(): GrowFundMgr {
    return Mgr.GrowFundMgr;
  }

  override onLoad(): void {
    super.onLoad();
    this.mgr.setTarget(this);
    // the deliveries: an activation bought here shows what it granted
    Mgr.UserDataMgr.setTarget(this);
    // Set before draw asks the list for rows, as a row made earlier would have no click handlers.
    if (this.list) this.list.onRowMade = (row) => this.wireRow(row);
  }

  override onEnter(): void {
    show(this.nodeRule, false);
    this.mgr.reqUpdateGrowData();
    this.draw();
  }

  override onLeave(): void {
    // Drops a pending enableGo as well; the buttons it would have released are made usable by the
    // next draw.
    this.unscheduleAllCallbacks();
  }

  onNotify(id: string, msg: NetMessage): void {
    // Fund data, claim replies and deliveries can all come while the window is closed, and must
    // not draw or open a reward then.
    if (!this.isOpen()) return;
    if (id === GameMsgDef.GET_PRESENT_GROW_DATA) this.draw();
    else if (id === GameMsgDef.GET_GROW_AWARD) this.onAward(msg);
    else if (id === GameMsgDef.ID_MY_PRICE) showDeliveryReward(msg, QX.shopMgr?.growFund ?? []);
  }

  /**
   * Redraws the whole window from the manager. Each row's look comes from two things, the goal's
   * state and whether the stage is bought; the top shows either the progress or the activation
   * offer.
   */
  draw(): void {
    const m = this.mgr;
    const stage = m.PresentGrowLevel;
    const activated = m.isActivated();
    const rows = m.getGrowcfg(stage);
    let sum = 0;
    this.goButtons = [];
    // The callback also fills `sum` and `goButtons`, and `sum` is read further down, so the rows
    // must be drawn before the labels.
    this.list?.show(rows.length, (item, i) => {
      const row = rows[i];
      const state = m.goalState(row);
      const award = row.Award[0];
      this.goals.set(item, row);
      const icon = item.getChildByName('icon')?.getComponent(Sprite) ?? null;
      if (award && icon) QX.propMgr?.getPropSpriteByType(award.Type, award.Num, award.ID ?? 0, icon);
      setLabel(item, 'lbl_num', 'x' + (award?.Num ?? 0) + '元');
      setLabel(item, 'lbl_des', '累计赢取金币' + Utils.getEasyNum1(row.WinGold * ConstsDef.gold_scale));
      const go = item.getChildByName('btn_go');
      // A row may still show the state of its last draw, so all four nodes are hidden before the
      // right one is shown.
      for (const name of ['btn_go', 'btn_get', 'node_finish', 'btn_weijihuo']) show(item.getChildByName(name), false);
      // Adds what is not claimed yet, reached or not: rewards of 1, 2 and 3.5 with the first
      // claimed give 5.5.
      if (state !== 2) sum += award?.Num ?? 0;
      if (state === 0) show(go, true);
      // a reward is claimed only on a stage that is bought
      if (state === 1) show(item.getChildByName('btn_get'), activated);
      if (state === 2) show(item.getChildByName('node_finish'), true);
      // Comes after the state checks because it overrules one of them: on an unbought stage an
      // open goal loses the go button just shown.
      if (!activated) {
        show(item.getChildByName('btn_weijihuo'), true);
        show(go, false);
      }
      const btn = go?.getComponent(Button);
      // Undoes a rest whose timer onLeave has dropped; without this the button could stay dead in
      // the next opening.
      if (btn) btn.interactable = true;
      if (go) this.goButtons.push(go);
    });
    if (this.lblStage) this.lblStage.string = stage + '阶';
    show(this.nodeHuode, activated);
    show(this.nodejihuo, !activated);
    if (this.lblGold) this.lblGold.string = String(Utils.getEasyNumHaveFloat(m.OutputGold * ConstsDef.gold_scale));
    if (this.lblSum) this.lblSum.string = fundSumText(sum);
    this.drawProduct(QX.shopMgr?.getGrowFundInfo(stage) ?? null);
  }

  /**
   * Keeps the stage's product for onActivate and writes its offer. The empty case must reset both
   * texts, or the price of an earlier stage would remain.
   */
  private drawProduct(product: ProductInfo | null): void {
    this.product = product;
    const label = this.btnJihuo?.getChildByName('label')?.getComponent(Label);
    if (!product) {
      // as the window was built: no price, nothing to buy
      if (label) label.string = FUND_TEXT.activate;
      if (this.lblJihuo) this.lblJihuo.string = '';
      return;
    }
    const price = priceOf(product);
    // A price that is not a finite number is left out, and the rest of the text stays.
    if (label) label.string = (Number.isFinite(price) ? price : '') + '元激活';
    if (this.lblJihuo) this.lblJihuo.string = fundGoldText(readAmount(product, 'count', 0, true));
  }

  /**
   * Runs once for a row when it is made. The claim handler passes the row and not a goal, as the
   * same row can later show a different one.
   */
  private wireRow(row: Node): void {
    row.getChildByName('btn_get')?.on('click', () => this.onGet(row));
    const go = row.getChildByName('btn_go');
    go?.on('click', () => this.onGo(go));
  }

  onActivate(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    // May be null when the stage has no product; the purchase entry is called all the same and
    // tells the player.
    QX.hallMsg.payMain(this.product);
  }

  onGet(row: Node): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const goal = this.goals.get(row);
    if (goal) this.mgr.sendGrowAward(goal.ID);
  }

  /** Into the red-packet room; every go button rests for a second. */
  onGo(button: Node): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    QX.hallMsg.joinRedPacket(button);
    this.setGoButtons(false);
    this.scheduleOnce(this.enableGo, GO_LOCK_S);
  }

  /**
   * An arrow field, so it keeps `this` when the scheduler calls it by itself.
   */
  private readonly enableGo = (): void => this.setGoButtons(true);

  private setGoButtons(on: boolean): void {
    for (const go of this.goButtons) {
      // The call can come a second after the tap, when a row's node may no longer be valid.
      const btn = go.isValid ? go.getComponent(Button) : null;
      if (btn) btn.interactable = on;
    }
  }

  onRule(open: boolean): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    show(this.nodeRule, open);
  }

  onClose(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
  }

  /**
   * The hint is shown for grants and refusals alike. Refusals carry a money of 0 and stop there; a
   * grant opens the reward and asks for the player's new riches. The goal's look does not change
   * here but with the next fund data.
   */
  private onAward(msg: NetMessage): void {
    const { hint, money } = growAwardOutcome(msg);
    QX.hintBox.show(hint);
    if (money === 0) return;
    QX.DialogMgr.showDialog(QX.DialogID.dialog_getReward, { info: [growMoneyReward(money)] });
    QX.userMgr.reqUserRichData();
  }
}

/**
 * Does nothing when the child or its label is missing.
 */
function setLabel(item: Node, name: string, text: string): void {
  const label = item.getChildByName(name)?.getComponent(Label);
  if (label) label.string = text;
}

const ROW_W = 600;
const ROW_H = 120;

/** The window: the stage and its progress or activation at the top, the goals, the sum and the rules. */
export function buildGrowFundWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, growFund, { title: FUND_TEXT.title, width: 680, height: 1040, onClose: (v) => v.onClose() });
  const { view, body } = w;
  view.lblStage = body.label('lbl_stage', '1阶', -250, 400, { size: 34, color: KitColor.ok });
  body.button('btn_rule', '规则', 250, 400, () => view.onRule(true), { style: 'cancel', width: 110, height: 56 });

  // This group and nodejihuo below take the same place; draw shows the first on a bought stage and
  // the second on an unbought one.
  const huode = body.group('nodeHuode', 0, 310, 600, 100);
  huode.label('lbl_caption', FUND_TEXT.progress, 0, 22, { size: 26 });
  view.lblGold = huode.label('lblGold', '0', 0, -22, { size: 34, color: KitColor.ok });
  view.nodeHuode = huode.node;

  const jihuo = body.group('nodejihuo', 0, 310, 600, 100);
  view.btnJihuo = jihuo.button('btn_jihuo', FUND_TEXT.activate, -140, 0, () => view.onActivate(), { width: 240, height: 80 });
  view.lblJihuo = jihuo.rich('lbl_jihuo', '', 150, 0, 300, 26);
  view.nodejihuo = jihuo.node;

  // The list takes its rows from this template; wireRow adds their click handlers.
  view.list = body.list('goalList', 0, -60, { width: ROW_W + 20, height: 580, spacing: 6, padding: 6 }, goalTemplate());
  view.lblSum = body.rich('lbl_sum', fundSumText(0), 0, -400, 600, 28);

  const rule = body.plate('nodeRule', 0, 0, 600, 520, KitColor.panel);
  const rulePlace = new Place(rule);
  rulePlace.label('lbl_ruleTitle', '基金规则', 0, 210, { size: 32 });
  rulePlace.label('lbl_rule', FUND_TEXT.rule, 0, 40, { size: 26, width: 540 });
  rulePlace.button('btn_ruleClose', '知道了', 0, -190, () => view.onRule(false), { width: 200, height: 72 });
  rule.active = false;
  view.nodeRule = rule;
  return w.root;
}

/** A goal: its reward's icon and amount, the gold to win, and the buttons of its states. */
function goalTemplate(): Node {
  // draw and wireRow find these children by name, so a name changed here silently cuts off its
  // text, state or click.
  const plate = new Place(new Node('goal'));
  plate.node.setContentSize(ROW_W, ROW_H);
  plate.plate('bg', 0, 0, ROW_W, ROW_H - 8, KitColor.row);
  plate.plate('icon', -240, 0, 80, 80, KitColor.money);
  plate.label('lbl_num', '', -150, 20, { size: 30, color: KitColor.money, align: 'left' });
  plate.label('lbl_des', '', -150, -22, { size: 24, align: 'left' });
  // No handler on the template's buttons: a click has to know its row, which exists only once the
  // list has made it.
  plate.button('btn_go', FUND_TEXT.go, 210, 0, undefined, { style: 'cancel', width: 140, height: 60 });
  plate.button('btn_get', FUND_TEXT.get, 210, 0, undefined, { width: 140, height: 60 });
  const finish = plate.plate('node_finish', 210, 0, 120, 48, KitColor.tabOff);
  new Place(finish).label('lbl_finish', '已领取', 0, 0, { size: 24, color: KitColor.caption });
  // A plate and not a button, whatever its name says: it only marks the goal as locked.
  const locked = plate.plate('btn_weijihuo', 210, 0, 120, 48, KitColor.tabOff);
  new Place(locked).label('lbl_locked', FUND_TEXT.notActive, 0, 0, { size: 24, color: KitColor.caption });
  for (const name of ['btn_go', 'btn_get', 'node_finish', 'btn_weijihuo']) show(plate.node.getChildByName(name), false);
  return plate.node;
}

export default growFund;
