/*
 * Shows the player's saving pot in a window, sells the break and lists the limits of the VIP
 * levels. buildSavingPotWindow makes the nodes and hands them to the view's fields. On entering,
 * the view asks Mgr.SavingPotMgr for the pot and draws what is already kept; the server's answer
 * arrives through onNotify and draws again. The break button leads through a question to buy(),
 * which pays for the product of the level drawn last. Gold stays in server units and is multiplied
 * by ConstsDef.gold_scale for display.
 */
import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import type { ProgressBar } from '../../../engine/ui/ProgressBar';
import { getPlatform } from '../../../platform/Platform';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { KitColor, Place, type ScrollList, kitWindow, listRow, plateNode, progressBarNode } from '../../../Frameworks/kit/UiKit';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { type ProductInfo, productIdOf, sameProduct } from '../../../Frameworks/manager/shop/ProductInfo';
import { readText } from '../../../Frameworks/Net/MsgRead';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { PIGGY_PRODUCT_BASE, type PiggyBankLevel } from './SavingPotMgr';

/**
 * The 90% carried over at midnight stands in both explain and rule, so the two must change
 * together.
 */
export const SAVING_POT_TEXT = {
  explain:
    '<color=#924F0D>您在游戏中消耗的金币我们会帮您存起<br/>来,</c><color=#E62600>砸破存钱罐可获得里面所有金币。</color><color=#924F0D>(每<br/>日0点，存钱罐内未领取的金币仍有90%<br/>会累计到明天)</color>',
  ruleTitle: '规则',
  rule: '游戏中消耗的金币，会返还部分累计到存钱罐中，当去除存钱罐的金币后，存钱罐需要重新累计，每日0点，存钱罐中当日未领取的金币仍会有90%累积到第二天。',
  columns: ['vip等级', '每日可砸次数', '存钱金币上限'],
  noBreaks: '当日存钱罐可砸次数已用尽!',
  badLevel: 'error: vip等级超出设定值',
} as const;

/** The highest VIP level a pot is drawn for. */
const MAX_POT_LEVEL = 10;
/** Gold a break pays at least, server units per yuan of its price. */
export const MIN_GOLD_PER_YUAN = 10000;
/** The rule page adds a row every this many frames. */
const RULE_ROW_FRAMES = 2;

/** The products of this device: Android's on Android and outside a native build, iOS's on iOS. */
export function offeredHere(p: ProductInfo): boolean {
  // A browser on an iOS device is not a native build and so gets the Android products.
  const platform = getPlatform();
  const sys = readText(p, 'sysName');
  return platform.isNative && platform.os === 'ios' ? sys === 'ios' : sys === 'android';
}

/** The question before a break: what it costs and the gold it pays. */
export function breakQuestion(row: PiggyBankLevel, gold: number): string {
  const scale = ConstsDef.gold_scale;
  if (gold >= row.MaxGold) return '存钱罐已存满，是否花费' + row.ConsumeMoney + '元砸开存钱罐领取' + row.MaxGold * scale + '金币？';
  // At 6 yuan the floor is 10000 * 6 = 60000, so 30000 in the pot is quoted as 60000 while 65000
  // stays 65000, both before scaling.
  const paid = Math.max(gold, MIN_GOLD_PER_YUAN * row.ConsumeMoney);
  return '存钱罐还未存满，是否花费' + row.ConsumeMoney + '元砸开存钱罐领取' + paid * scale + '金币？';
}

const setLabel = (l: Label | null, text: string): void => {
  if (l) l.string = text;
};

/** The saving pot: the gold in it, its capacity at the VIP level, the break and its rule page. */
export class savingPotView extends DialogBase<NoDialogParams> {
  /**
   * The node and label fields stay null until buildSavingPotWindow fills them, hence the null
   * checks where they are used.
   */
  lblMoneyNum: Label | null = null;
  lblNotice: Label | null = null;
  lblVipLevel: Label | null = null;
  proSaving: ProgressBar | null = null;
  lblPrice: Label | null = null;
  lblTimes: Label | null = null;
  /** What stands while the pot is drawn; hidden until its row is there. */
  potNode: Node | null = null;
  nodRule: Node | null = null;
  ruleList: ScrollList | null = null;
  /** The VIP level drawn, and the kept products of this device. */
  private level = 0;
  private products: ProductInfo[] = [];
  /**
   * True between onEnter and onLeave; an answer that comes after the window has closed must draw
   * nothing.
   */
  private open = false;
  private ruleRows = 0;
  private ruleFrames = 0;

  override onLoad(): void {
    super.onLoad();
    Mgr.SavingPotMgr.setTarget(this);
  }

  override onEnter(): void {
    this.open = true;
    if (this.nodRule) this.nodRule.active = false;
    Mgr.SavingPotMgr.reqInfo();
    // Draws a pot kept from an earlier answer at once; with none it hides the pot and waits
    // instead of closing the window.
    this._showPanel(false);
  }

  override onLeave(): void {
    this.open = false;
    this.unscheduleAllCallbacks();
  }

  onNotify(id: string): void {
    // The message itself is not read: _showPanel takes the pot from the manager, which must hold
    // the new values by now.
    if (this.open && id === GameMsgDef.OPEN_PIGGY_BANK) this._showPanel(true);
  }

  /**
   * Draws the pot of the player's VIP level. A level beyond the table's closes the window; so does
   * an answer of the server that holds no pot for the level (before the answer, nothing shows).
   */
  _showPanel(answered: boolean): void {
    const v = Mgr.VIPMgr.getVipLevelForMyPrize();
    const row = Mgr.SavingPotMgr.levelRow(v);
    const drawable = v >= 0 && v <= MAX_POT_LEVEL && row !== null;
    if (this.potNode) this.potNode.active = drawable;
    if (!drawable) {
      // A level outside 0 to 10 closes at once, since no answer could make it drawable. A missing
      // row closes only when answered is true; before that it may still be on its way.
      if (v < 0 || v > MAX_POT_LEVEL || answered) {
        logMgr.log(SAVING_POT_TEXT.badLevel, v);
        this.closeDialog();
      }
      return;
    }
    const gold = Mgr.SavingPotMgr.PiggyBankGold;
    const scale = ConstsDef.gold_scale;
    // Kept for onAction and buy, so the question and the product fit the level on screen.
    this.level = v;
    setLabel(this.lblVipLevel, String(v));
    setLabel(this.lblNotice, '当前vip存储上限：' + row.MaxGold * scale);
    setLabel(this.lblMoneyNum, String(gold * scale));
    // Both values are server units, so no scale is needed: 30000 of 70000 gives about 0.43. A
    // limit of 0 gives an empty bar instead of a division by zero, and gold over the limit stops
    // at 1.
    if (this.proSaving) this.proSaving.progress = row.MaxGold > 0 ? Math.min(1, gold / row.MaxGold) : 0;
    setLabel(this.lblPrice, '¥' + row.ConsumeMoney);
    setLabel(this.lblTimes, '今日可砸' + Mgr.SavingPotMgr.LeftPiggyBankOpenCnt + '次');
    this.products = QX.shopMgr.savingPot.filter(offeredHere);
  }

  onAction(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const pot = Mgr.SavingPotMgr;
    if (pot.LeftPiggyBankOpenCnt <= 0) {
      QX.hintBox.show(SAVING_POT_TEXT.noBreaks);
      return;
    }
    const row = pot.levelRow(this.level);
    if (!row) return;
    QX.alert.show(breakQuestion(row, pot.PiggyBankGold), () => this.buy(), true);
  }

  /** One break, one product: the first of this device for the level. */
  private buy(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    // When several entries carry the same id, the first in the shop's order wins; at VIP 2 that id
    // is 1007.
    const product = this.products.find((p) => sameProduct(productIdOf(p), PIGGY_PRODUCT_BASE + this.level));
    if (!product) {
      logMgr.log('saving pot: no product for VIP', this.level);
      return;
    }
    logMgr.log('click first pay', product);
    QX.hallMsg.payMain(product);
  }

  onRule(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    if (this.nodRule) this.nodRule.active = true;
    // Rows added earlier stay in the list, so a later tap just shows the page again; scheduling
    // once more would double them.
    if ((this.ruleList?.rows.length ?? 0) > 0) return;
    this.ruleRows = 0;
    this.ruleFrames = 0;
    this.schedule(this.addRuleRow, 0);
  }

  /** A row of the table every two frames, for as long as the window is there. */
  private readonly addRuleRow = (): void => {
    if (++this.ruleFrames < RULE_ROW_FRAMES) return;
    this.ruleFrames = 0;
    const table = Mgr.SavingPotMgr.PiggyBank;
    // k moves on before the checks below, so a null row is skipped and not tried again, and the
    // rows after it keep their own VIP number.
    const k = this.ruleRows++;
    if (k >= table.length || !this.ruleList) {
      this.unschedule(this.addRuleRow);
      return;
    }
    const level = table[k];
    if (!level) return;
    // Asks for the row after the last one, so a skipped level leaves no gap in the list.
    const row = this.ruleList.rowAt(this.ruleList.rows.length);
    if (!row) return;
    row.active = true;
    setLabel(row.getChildByName('lblVipLevel')?.getComponent(Label) ?? null, 'vip' + k);
    setLabel(row.getChildByName('lblTimes')?.getComponent(Label) ?? null, level.OpenCount + '次');
    setLabel(row.getChildByName('lblMoneyNum')?.getComponent(Label) ?? null, String(level.MaxGold * ConstsDef.gold_scale));
    this.ruleList.relayout();
  };

  onCloseRule(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    if (this.nodRule) this.nodRule.active = false;
  }
}

/**
 * Shared by the headings and the row cells, so that each value stands under its heading, in the
 * order of SAVING_POT_TEXT.columns.
 */
const COLUMN_X = [-190, 0, 190];

export function buildSavingPotWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, savingPotView, { title: '存钱罐', width: 660, height: 980 });
  const { view, body } = w;
  body.rich('lbl_explain', SAVING_POT_TEXT.explain, 0, 310, 600, 26);
  // What is in this group shows only once a row can be drawn; the explanation and the rule button
  // lie outside it and do not wait for the answer.
  const pot = body.group('pot');
  view.potNode = pot.node;
  pot.label('lbl_vipTitle', 'VIP', -40, 160, { size: 36, color: KitColor.titleBar });
  view.lblVipLevel = pot.label('lblVipLevel', '0', 30, 160, { size: 36, color: KitColor.titleBar });
  pot.icon('icon_pot', 0, 40, 150, KitColor.gold, '罐');
  view.lblMoneyNum = pot.label('lblMoneyNum', '0', 0, -70, { size: 40 });
  const { node: bar, bar: progress } = progressBarNode('proSaving', 520, 30);
  pot.add(bar, 0, -130);
  view.proSaving = progress;
  view.lblNotice = pot.label('lblNotice', '', 0, -180, { size: 26 });
  const action = pot.button('btnAction', '', 0, -290, () => view.onAction(), { width: 320, height: 110 });
  const face = new Place(action);
  view.lblPrice = face.label('lblPrice', '', 0, 18, { size: 34, color: KitColor.caption });
  view.lblTimes = face.label('lblTimes', '', 0, -26, { size: 24, color: KitColor.caption });
  body.button('btn_rule', SAVING_POT_TEXT.ruleTitle, -240, -420, () => view.onRule(), { style: 'cancel', width: 120, height: 56 });

  const rule = new Place(body.add(plateNode('nodRule', 620, 900, KitColor.panel), 0, -20));
  rule.label('lbl_ruleTitle', SAVING_POT_TEXT.ruleTitle, 0, 400, { size: 34, color: KitColor.titleBar });
  rule.label('lbl_rule', SAVING_POT_TEXT.rule, 0, 300, { size: 24, width: 560 });
  const head = rule.group('columns', 0, 180);
  SAVING_POT_TEXT.columns.forEach((t, i) => head.label('lbl_col' + i, t, COLUMN_X[i], 0, { size: 24, color: KitColor.titleBar }));
  // addRuleRow finds the cells by these names; a name that differs would leave its cell empty
  // without an error.
  const template = listRow('itemPfb', 560, 56, [
    { name: 'lblVipLevel', text: '', x: COLUMN_X[0] },
    { name: 'lblTimes', text: '', x: COLUMN_X[1] },
    { name: 'lblMoneyNum', text: '', x: COLUMN_X[2] },
  ]);
  view.ruleList = rule.list('content', 0, -130, { width: 580, height: 560, spacing: 6, padding: 6 }, template);
  rule.button('btn_close_rule', '返 回', 0, -400, () => view.onCloseRule(), { style: 'cancel', width: 180, height: 60 });
  rule.node.active = false;
  view.nodRule = rule.node;
  return w.root;
}

export default savingPotView;
