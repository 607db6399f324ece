/*
 * Turns the room's stored values and events into labels and button states, and the player's clicks
 * into dialogs, multiplier changes and requests. `onLoad` subscribes and then paints once from
 * what the store already holds; later changes arrive through the listeners. Cards and paid skills
 * run in two halves: the click only asks, and the reply handler starts the button's `Skill` timer.
 * The cannon level from the room store limits the picker and the step buttons and decides whether
 * the unlock is offered.
 */
import { Component } from '../../../engine/Component';
import { Subscriptions } from '../../../Frameworks/events/Subscriptions';
import type { Node } from '../../../engine/Node';
import type { Animation } from '../../../engine/anim/Animation';
import { Label } from '../../../engine/ui/Label';
import type { ScrollView } from '../../../engine/ui/ScrollView';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import type { DialogParamsArg } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { ScrollList } from '../../../Frameworks/kit/ScrollList';
import { numberValue, readId, readInt, readNumber, readText, sameId } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { Mgr } from '../../../Frameworks/Mgr';
import { rowMult, type BulletMultRow } from '../Fish/Model/FishGameMgr';
import { GAME_STATE, GameConstant } from '../Fish/Model/GameConstant';
import { Skill } from '../Skill/Skill';
import { openRoomDialog } from '../gamepanel/openRoomDialog';
import { SkillID, SkillTime } from '../Skill/SkillDef';

/**
 * The room grade whose exit opens the summary dialog instead of the plain confirmation.
 */
export const RED_PACKET_GRADE = 100;
/** From this cannon level on the step buttons wrap instead of offering the unlock. */
export const UNLOCK_OFFER_BELOW = 500;
/** At or below this cannon level the step buttons do nothing. */
export const STEP_LOCKED_AT = 10;
export const NOT_UNLOCKED_HINT = '尚未解锁该炮台';
export const SKILL_COOLING_HINT = '技能冷却中~';
export const EXIT_CONFIRM_TEXT = '<color=#3B6EBA>您确定要直接结算本局分数吗？这么做将结束您当前的比赛。</c>';
/**
 * The room grade in which the cool-down of the wild card plays no sound.
 */
const WILD_GRADE_SILENT = 4;

/** The three cards by their button's custom data. */
export const CARDS = [
  { button: 'btn_wild', prop: 'cardwild', skillId: SkillID.skill_wild, flag: 'm_rage', seconds: SkillTime.skill_time_wild, hint: '狂暴：大幅度提高金币发射速度' },
  { button: 'btn_lock', prop: 'cardlock', skillId: SkillID.skill_lock, flag: 'm_lock', seconds: SkillTime.skill_time_lock, hint: '锁定:锁定敌机,金币不会被其他飞机阻挡' },
  { button: 'btn_scatter', prop: 'cardscatter', skillId: SkillID.skill_scatter, flag: 'm_scatter', seconds: SkillTime.skill_time_scatter, hint: '散射:开启散射模式，可同时发射三颗子弹' },
] as const;
/**
 * Derived from `CARDS`, so the flags that can be raised or cleared on the game manager are just
 * those named in the table.
 */
type CardFlag = (typeof CARDS)[number]['flag'];

/** The paid skills by their `dantou` index (1 to 3). */
export const PAID_SKILLS = [
  { button: 'btn_jiguang', dantou: 1, skillId: SkillID.skill_jiguang },
  { button: 'btn_shandian', dantou: 2, skillId: SkillID.skill_shandian },
  { button: 'btn_danshe', dantou: 3, skillId: SkillID.skill_daodan },
] as const;

/** The parameters of the red-packet room's exit summary. */
export interface RewardTipParams {
  /**
   * Text with two decimals, as `packetNumOf` makes it.
   */
  packetNum: string;
  /**
   * Sets the game playing again after the pause that `onExit` began with.
   */
  backEvent: () => void;
  /**
   * Ends the game and leaves the room.
   */
  getEvent: () => void;
}

/** Red-packet money earned this stay: money now + exchanged − money at entry, two decimals. */
export function packetNumOf(money: unknown, exchanged: unknown, atEntry: unknown): string {
  // A value that is missing or cannot be read as a finite number counts as 0, so one absent amount
  // does not spoil the whole sum.
  const part = (v: unknown): number => {
    const n = numberValue(v, Number.NaN, true);
    return Number.isFinite(n) ? n : 0;
  };
  // With 12.5 now, 3 exchanged and 10 at entry the sum is 5.5, shown as "5.50". The result is not
  // held at zero: a stay that lost money gives a negative text.
  const sum = part(money) + part(exchanged) - part(atEntry);
  return (Math.round(sum * 100) / 100).toFixed(2);
}

/** One entry of the multiplier picker. */
interface PickerEntry {
  /**
   * The row's place in the room's multiplier list, which is what `setBulletMultIndex` takes.
   */
  index: number;
  bulletMult: BulletMultRow;
}

/**
 * The room's heads-up display: gold, money and multiplier, the multiplier picker and steps, auto
 * fire, the paid skills and the cards with their timers, the shop and exchange entries, the
 * exit flow and the timed offers.
 *
 * A card's timer starts when the server accepts this player's use of it (a reply naming no user
 * is this player's); a refusal of the own use frees the card at once, so it can be tried again.
 */
export class MultiGameUI extends Component {
  /**
   * The parts of the HUD are set from outside; this class never assigns them. Each may be null, so
   * every use checks first and a HUD lacking a part still works.
   */
  goldLabel: Label | null = null;
  lotteriesLabel: Label | null = null;
  bulletLabel: Label | null = null;
  beilvNode: Node | null = null;
  /** The picker's list: its entries, copies of `beilvItem`, scroll inside the panel and are reused. */
  pickerList: ScrollList | null = null;
  scrollView: ScrollView | null = null;
  beilvItem: Node | null = null;
  btnNewYear1: Node | null = null;
  btnNewYear2: Node | null = null;
  btnCZTH: Node | null = null;
  btn_51: Node | null = null;
  NodePullDownBox: Animation | null = null;
  nodeFireON: Node | null = null;
  nodeFireOFF: Node | null = null;
  img_hongbao: Node | null = null;
  leftSkillNode: Node | null = null;
  shengjianniu: Node | null = null;
  /**
   * Whether the pull-down box is out; flipped by each click on its button.
   */
  _PullDownBoxState_ = false;

  /**
   * What each picker node stands for at present. Nodes are reused, so every opening writes their
   * entries anew before they can be clicked.
   */
  private readonly entries = new Map<Node, PickerEntry>();
  /** Its in-game subscriptions: they end with it, or with the stay. */
  private readonly subs = new Subscriptions();

  /** The picker entries made so far, reused on the next opening. */
  get _itemsArr(): readonly Node[] {
    return this.pickerList?.rows ?? [];
  }

  override onLoad(): void {
    const on = QX.fishMgr.listenerOf(this, this.subs);
    const E = GameConstant;
    // A kill, a bullet push and a data update can all change the gold, so all three repaint the
    // amounts.
    for (const e of [E.MSG_GAME_KILL_FISH, E.MSG_GAME_PUSH_BULLET, E.MSG_GAME_UPDATE_GAME_DATA]) on(e, () => this.showRiches());
    on(E.MSG_LOAD_CONFIG_END, () => this.onConfigEnd());
    on(E.MSG_GAME_BULLET_MULT_CHANGE, () => this.showMult());
    on(E.MSG_GAME_SKILL_BEGIN, (m: unknown) => this.onSkillBegin(m));
    on(E.MSG_GAME_SKILL_END, (m: unknown) => this.onSkillEnd(m));
    on(E.MSG_GAME_SKILL_COOL_DOWN, (m: unknown) => this.onSkillCoolDown(m));
    on(E.MSG_GAME_USE_SKILL, (m: unknown) => this.onUseSkill(m));
    on(E.MSG_GAME_TOUCH_BEGIN, () => this.onTouchField());
    on(E.MSG_GAME_USE_PROP, (m: unknown) => this.onUseProp(m));
    on(GameMsgDef.UPDATE_LATEST_DATA, () => this.showCardCounts());
    on(E.MSG_GAME_UPDATE_BAG, () => this.showCardCounts());
    on(E.MSG_GAME_SET_AUTOFIRE, () => this.showAutoFire());
    on(GameMsgDef.GS_UP_GRADE_BATTERY, (m: unknown) => this.onUnlockResult(m));
    // These two handlers are not held by `subs`, so each checks that the node is still valid
    // before it touches the labels.
    QX.gameNetMgr.addHandler(GameMsgDef.MONEY_CHANGE, () => this.node?.isValid && this.showMoney());
    QX.gameNetMgr.addHandler(GameMsgDef.GET_ALL_RICHS_DATA, () => this.node?.isValid && this.showRiches());

    // From here on the HUD is painted from the present state, since the listeners above report
    // only later changes.
    QX.fishGameMgr.initSkillChose();
    this.showCardCounts();
    this.showRiches();
    if (this.img_hongbao) this.img_hongbao.active = true;
    this.showAutoFire();
    // A level not yet in the store reads as 0, so the unlock button shows in that case too.
    if (this.shengjianniu) this.shengjianniu.active = this.batteryLevel() < UNLOCK_OFFER_BELOW;
    const center = Mgr.MgrCenter;
    // Without a manager centre each of the activity buttons stays hidden.
    if (this.btnNewYear1) this.btnNewYear1.active = center?.isShowNewYearMarks() ?? false;
    if (this.btnNewYear2) this.btnNewYear2.active = center?.isShowNewYearGiftMarks() ?? false;
    if (this.btnCZTH) this.btnCZTH.active = center?.isShowCZTHBtn() ?? false;
    if (this.btn_51) this.btn_51.active = center?.isShow51() ?? false;
    // The panel has to start hidden: `openPicker` takes an active panel as already open and does
    // nothing.
    if (this.beilvNode) this.beilvNode.active = false;
  }

  override onDestroy(): void {
    this.subs.dropAll();
  }

  // ---- reading the room ----

  private batteryLevel(): number {
    // 0 while the level is unknown, which leaves the step buttons locked.
    return QX.gameMsg.getData('batterylevel') ?? 0;
  }

  private grade(): number {
    // NaN equals no grade, so while the grade is unknown every comparison with a special room
    // fails and the ordinary behaviour applies.
    return QX.gameMsg.getData('grade') ?? Number.NaN;
  }

  private rows(): BulletMultRow[] {
    return QX.fishGameMgr.m_bulletMult;
  }

  // ---- labels ----

  showRiches(): void {
    // The store holds server units; the scale turns them into the amount shown.
    const gold = (QX.gameMsg.getData('Gold') ?? 0) * ConstsDef.gold_scale;
    // shown again at every kill, mostly the same: the text is made when the amount changes
    if (gold !== this.shownGold) {
      this.shownGold = gold;
      this.goldText = String(gold);
    }
    if (this.goldLabel) this.goldLabel.string = this.goldText;
    this.showMoney();
  }

  showMoney(): void {
    const money = QX.userMgr.Money;
    // Also called at each gold update, so the text is made again only when the money differs from
    // the last shown.
    if (money !== this.shownMoney) {
      this.shownMoney = money;
      this.moneyText = String(money) + '元';
    }
    if (this.lotteriesLabel) this.lotteriesLabel.string = this.moneyText;
  }

  /** The amounts last shown, and their texts. */
  private shownGold = Number.NaN;
  private goldText = '';
  private shownMoney: number | string = Number.NaN;
  private moneyText = '';

  showMult(): void {
    const mult = QX.fishGameMgr.getCurChoseMult();
    // With no multiplier chosen the label is blank rather than showing "undefined".
    if (this.bulletLabel) this.bulletLabel.string = mult === undefined ? '' : String(mult * ConstsDef.gold_scale);
  }

  showCardCounts(): void {
    for (const card of CARDS) {
      // Looked up by path at each call; a card whose button or label is absent is passed over.
      const label = this.node.find('Bottom/' + card.button + '/lbl_num')?.getComponent(Label);
      if (label) label.string = String(QX.fishMgr.getPropNum(card.prop));
    }
  }

  showAutoFire(): void {
    const on = QX.fishGameMgr.getAutoFire();
    if (this.nodeFireON) this.nodeFireON.active = on;
    if (this.nodeFireOFF) this.nodeFireOFF.active = !on;
  }

  /** The scene root has taken the room's rows (index 0): the label shows the first. */
  private onConfigEnd(): void {
    // The first row is read directly and not through the chosen index; an empty list leaves the
    // label blank.
    const first = this.rows()[0];
    if (this.bulletLabel) this.bulletLabel.string = first ? String(rowMult(first) * ConstsDef.gold_scale) : '';
  }

  // ---- dialogs ----

  /** Opens a dialog that has a window; the entries whose dialog is not built yet open nothing. */
  private open<K extends string>(key: K, ...params: DialogParamsArg<K>): boolean {
    // The result tells whether a dialog was opened. `onExit` depends on it to fall back to the
    // plain confirmation.
    return openRoomDialog(key, ...params);
  }

  private hold(key: string): void {
    // Takes the dialog's key and passes on the id registered for it.
    QX.fishMsg.reqReleaseCache(QX.DialogID[key]);
  }

  // ---- buttons ----

  /** The click handler of the HUD's buttons, by the button's name. */
  onButtonClick(button: Node, customData = ''): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const name = button.name;
    // A click on any other button closes the picker. The picker's own button is left out, so that
    // its click goes on to `openPicker` with the panel as it stands.
    if (name !== 'btn_beilv') this.closePicker();
    switch (name) {
      case 'btn_set':
        this.open('dialog_game_set');
        break;
      case 'btn_help':
        this.open('dialog_game_book');
        break;
      case 'btn_NewYearGift':
        this.open('dialog_NewYearGiftPanel');
        break;
      case 'btn_NewYear':
        this.open('dialog_NewYearActivityPanel');
        break;
      case 'btn_czth':
        // Asked again at the click, because the answer may have changed since `onLoad` set the
        // button's visibility.
        if (Mgr.MgrCenter?.isShowCZTHBtn()) this.open('dialog_CZTHLBPanel');
        break;
      case 'btn_51':
        this.open('dialog_activity51');
        break;
      case 'shengjianniu':
        this.open('dialog_game_unlockFort');
        break;
      case 'btn_beilv':
        this.openPicker();
        break;
      case 'btn_add':
        this.stepUp();
        break;
      case 'btn_sub':
        this.stepDown();
        break;
      case 'btn_fire':
        QX.fishGameMgr.setAutoFire();
        QX.gameNetMgr.dispatchEvent(GameMsgDef.ID_HIDE_GAME_GUIDE, { type: QX.GuideMgr?.clikc_auto_fire ?? 'clickAutoFire' });
        break;
      case 'btn_jiguang':
      case 'btn_shandian':
      case 'btn_danshe':
        // The custom data is the skill's `dantou`, counted from 1. Empty data gives 0, which
        // matches no skill, so the click does nothing.
        this.onPaidSkill(button, Number(customData));
        break;
      case 'btn_wild':
      case 'btn_lock':
      case 'btn_scatter':
        // Here the custom data is an index into `CARDS`, counted from 0, unlike the paid skills'
        // numbers.
        this.onCard(button, Number(customData));
        break;
      case 'btn_exit':
        this.onExit();
        break;
      case 'btn_pulldown':
        // Flipped before the animation is chosen, so the clip follows the new state: the first
        // click plays "RedPacketPullDownIn".
        this._PullDownBoxState_ = !this._PullDownBoxState_;
        this.NodePullDownBox?.play(this._PullDownBoxState_ ? 'RedPacketPullDownIn' : 'RedPacketPullDownOut');
        break;
      default:
        break;
    }
  }

  /** The gold bar's shop button. */
  onButtonClickShop(): void {
    this.closePicker();
    // Checked before the pause; otherwise the game would stand paused with no dialog opened over
    // it.
    if (!QX.DialogMgr.hasWindow(QX.DialogID.dialog_recharge ?? '')) {
      logMgr.log('no window yet for dialog_recharge');
      return;
    }
    QX.fishGameMgr.pause();
    this.open('dialog_recharge');
    this.hold('dialog_recharge');
  }

  /** The money bar's exchange button. */
  onButtonClickExchange(): void {
    this.closePicker();
    // As with the shop, a missing window must be noticed before the game is paused.
    if (!QX.DialogMgr.hasWindow(QX.DialogID.dialog_exchange ?? '')) {
      logMgr.log('no window yet for dialog_exchange');
      return;
    }
    QX.fishGameMgr.pause();
    QX.gameNetMgr.dispatchEvent(GameMsgDef.ID_HIDE_GAME_GUIDE);
    this.open('dialog_exchange');
  }

  private onTouchField(): void {
    this.closePicker();
    // A missing amount becomes NaN and not 0. The test below is written as "not greater", which is
    // true for NaN, so unknown gold leads to the recharge offer just as too little does; `<=`
    // would let it pass. Gold equal to the smallest multiplier also counts as too little.
    const gold = QX.gameMsg.getData('Gold') ?? Number.NaN;
    if (!(gold > QX.fishGameMgr.getMinBulletMult()) && QX.DialogMgr.hasWindow(QX.DialogID.dialog_recharge ?? '')) {
      this.open('dialog_recharge', { noPop: true });
      this.hold('dialog_recharge');
    }
  }

  // ---- multiplier ----

  private openPicker(): void {
    const box = this.beilvNode;
    const list = this.pickerList;
    if (!box || box.active || !list) return;
    const level = this.batteryLevel();
    const rows = this.rows();
    let count = 0;
    // Counts the leading rows the cannon level allows and stops at the first above it, so the rows
    // must be in rising order. With multipliers 10, 20, 50, 100 and level 50 the count is 3 and
    // the picker offers 10, 20 and 50.
    while (count < rows.length && rowMult(rows[count]) <= level) count++;
    // the panel shows first, so that the list lays its entries out in it at once
    box.active = true;
    list.show(count, (item, i) => {
      item.name = 'beilv_' + i;
      // Replaces whatever a reused node stood for at the last opening, so that `onPick` finds the
      // row now shown on it.
      this.entries.set(item, { index: i, bulletMult: rows[i] });
      const lbl = item.getChildByName('lbl')?.getComponent(Label);
      if (lbl) lbl.string = String(rowMult(rows[i]) * ConstsDef.gold_scale);
    });
  }

  /** A picker entry's click: its row becomes the multiplier. */
  onPick(item: Node): void {
    const entry = this.entries.get(item);
    // A node the picker never laid out has no row and is ignored.
    if (!entry) return;
    QX.fishGameMgr.setBulletMultIndex(entry.index);
    QX.fishMgr.dispatch(GameConstant.MSG_GAME_CHANGE_MULT, { isNoShow: true });
    this.closePicker();
  }

  closePicker(): void {
    if (this.beilvNode) this.beilvNode.active = false;
  }

  /** What both step buttons start from; null (with the hint when locked) when they cannot step. */
  private stepFrom(): { level: number; current: number; rows: BulletMultRow[] } | null {
    const level = this.batteryLevel();
    // A level not yet known reads as 0 and so counts as locked too.
    if (level <= STEP_LOCKED_AT) {
      QX.hintBox.show(NOT_UNLOCKED_HINT);
      return null;
    }
    const current = QX.fishGameMgr.getCurChoseMult();
    const rows = this.rows();
    // No hint here: without a chosen multiplier or any rows there is nothing to step through.
    // Callers may therefore take the rows as not empty.
    return current === undefined || rows.length === 0 ? null : { level, current, rows };
  }

  /**
   * Goes one row up until the last row or the cannon level stops it. With multipliers 10, 20, 50,
   * 100 and level 50, a step from 20 selects 50; the next one is stopped by the level and, 50
   * being below 500, opens the unlock dialog. From level 500 on it returns to the first row
   * instead.
   */
  private stepUp(): void {
    const from = this.stepFrom();
    if (!from) return;
    const { level, current, rows } = from;
    const game = QX.fishGameMgr;
    const last = rowMult(rows[rows.length - 1]);
    if (current >= last || current >= level) {
      if (level < UNLOCK_OFFER_BELOW) this.open('dialog_game_unlockFort');
      else game.setBulletMultIndex(0);
    } else {
      game.setBulletMultIndex(game.getCurChoseMultIndex() + 1);
    }
    if (game.getGameState() === GAME_STATE.GAME_PAUSE) game.setGameState(GAME_STATE.GAME_PLAYING);
    QX.gameNetMgr.dispatchEvent(GameMsgDef.ID_HIDE_GAME_GUIDE);
    this.afterStep();
  }

  /**
   * Goes one row down, and from the lowest row round to the highest allowed one. With multipliers
   * 10, 20, 50, 100 and level 50, a step from 10 lands on 50; with level 200 it lands on the last
   * row, 100.
   */
  private stepDown(): void {
    const from = this.stepFrom();
    if (!from) return;
    const { level, current, rows } = from;
    const game = QX.fishGameMgr;
    if (current <= rowMult(rows[0])) {
      if (rowMult(rows[rows.length - 1]) >= level) {
        // Needs a row exactly equal to the level. If none matches, as with level 30 among 10, 20,
        // 50, the choice stays at the first row.
        const at = rows.findIndex((r) => rowMult(r) === level);
        game.setBulletMultIndex(at >= 0 ? at : 0);
      } else {
        game.setBulletMultIndex(rows.length - 1);
      }
    } else {
      game.setBulletMultIndex(game.getCurChoseMultIndex() - 1);
    }
    this.afterStep();
  }

  /**
   * Runs after every step, even when `stepUp` only opened the unlock dialog and the multiplier
   * stayed as it was.
   */
  private afterStep(): void {
    QX.fishMgr.dispatch(GameConstant.MSG_GAME_CHANGE_MULT);
    this.showMult();
  }

  // ---- paid skills ----

  private skillOf(button: Node | null | undefined): Skill | null {
    // Null for a missing button or one without a timer. The click handlers then treat the button
    // as ready, and the reply handlers start nothing.
    return button?.getComponent(Skill) ?? null;
  }

  /**
   * Checks the VIP level, then the cool-down, then whether the use must be confirmed. The
   * cool-down does not start here but in `onUseSkill`, when the use is announced.
   */
  private onPaidSkill(button: Node, n: number): void {
    const skill = PAID_SKILLS.find((s) => s.dantou === n);
    if (!skill) return;
    // The skill's number is also the VIP level it needs: number 2 opens at VIP 2. Without a VIP
    // manager the level is 0 and all three stay closed.
    const vip = Mgr.VIPMgr?.getVipLevelForMyPrize() ?? 0;
    if (vip < n) {
      QX.hintBox.show('该功能VIP' + n + '开启~');
      return;
    }
    const timer = this.skillOf(button);
    // `isUse()` being true means the button may be used; false means its timer is still running.
    if (timer && !timer.isUse()) {
      QX.hintBox.show(SKILL_COOLING_HINT);
      return;
    }
    // 0 sends the player through the dialog, which is given the current multiplier and the skill;
    // any other value sends the request at once.
    if (QX.fishGameMgr.getSkillIsCheck(skill.dantou) === 0) {
      this.open('dialog_game_useBullet', { score: QX.fishGameMgr.getCurChoseMult() ?? 0, dantou: skill.dantou });
    } else {
      QX.fishMsg.onReqSkill(skill.dantou);
    }
  }

  /** An accepted skill: its button's cool-down starts. */
  private onUseSkill(m: unknown): void {
    // A message without a readable `dantou` gives 0, which belongs to no skill, and is dropped.
    const dantou = readInt(m, 'dantou', 0, true);
    const skill = PAID_SKILLS.find((s) => s.dantou === dantou);
    if (!skill) return;
    this.skillOf(this.leftSkillNode?.getChildByName(skill.button))?.use(skill.skillId);
  }

  // ---- cards ----

  private cardButton(button: string): Node | null {
    return this.node.find('Bottom/' + button);
  }

  private onCard(button: Node, index: number): void {
    // An index outside the table, or NaN from unreadable custom data, finds no card.
    const card = CARDS[index];
    if (!card) return;
    const timer = this.skillOf(button);
    if (timer && !timer.isUse()) {
      QX.hintBox.show(card.hint);
      return;
    }
    const game = QX.fishGameMgr;
    // The flag covers the time between the request and its reply, when the timer is not running
    // yet; a second tap in that gap would otherwise spend another card.
    if (game[card.flag]) return;
    if (QX.fishMgr.getPropNum(card.prop) <= 0) {
      this.open('dialog_propBuy', { id: card.prop });
      return;
    }
    // Raised before sending, so it already stands when the reply comes. A refusal lowers it in
    // `onUseProp`, an accepted use at the timer's end in `onSkillEnd`.
    game[card.flag] = true;
    QX.fishMsg.onReqUseProp(card.prop);
  }

  private onUseProp(m: unknown): void {
    // Done before any check, so the counts are refreshed whoever used the prop and whatever the
    // result.
    this.showCardCounts();
    const card = CARDS.find((c) => c.prop === readText(m, 'propname'));
    if (!card) return;
    const userid = readId(m, 'userid');
    const mine = userid === null || sameId(userid, QX.userMgr.userId);
    if (!mine) return;
    // A reply without an `errcode` reads as -1 and is treated as a refusal.
    if (readInt(m, 'errcode', -1) !== 0) {
      // refused: the card was never started, so it is free again
      this.clearCardFlag(card.flag);
      return;
    }
    // every accepted use starts the timer, whose end lowers the card's flag again
    this.skillOf(this.cardButton(card.button))?.use(card.skillId, card.seconds);
  }

  private clearCardFlag(flag: CardFlag): void {
    QX.fishGameMgr[flag] = false;
  }

  private onSkillBegin(m: unknown): void {
    // Half the interval that `onSkillEnd` sets when the wild card runs out, so twice the rate of
    // fire.
    if (readNumber(m, 'id', 0, true) === SkillID.skill_wild) QX.fishGameMgr.setBulletInterval(0.1);
  }

  /**
   * Lowers the flag that `onCard` raised, without which the card could not be used again. The wild
   * card also gives back the normal firing interval.
   */
  private onSkillEnd(m: unknown): void {
    const id = readNumber(m, 'id', 0, true);
    if (id === SkillID.skill_wild) {
      this.clearCardFlag('m_rage');
      QX.fishGameMgr.setBulletInterval(0.2);
    } else if (id === SkillID.skill_lock) {
      this.clearCardFlag('m_lock');
    } else if (id === SkillID.skill_scatter) {
      this.clearCardFlag('m_scatter');
    }
  }

  private onSkillCoolDown(m: unknown): void {
    if (readNumber(m, 'id', 0, true) === SkillID.skill_wild && this.grade() !== WILD_GRADE_SILENT) QX.audioMgr.playSFX('kuangbaocom');
  }

  // ---- exit ----

  /** The exit summary's two ways: stay, or leave the room. */
  rewardTipParams(): RewardTipParams {
    const game = QX.fishGameMgr;
    // The amount is worked out once, when the parameters are made, so each exit attempt needs
    // fresh ones.
    return {
      packetNum: packetNumOf(QX.userMgr.Money, QX.gameMsg.getData('exchangeMoney'), QX.gameMsg.getData('PrimaryMoney')),
      backEvent: () => game.setGameState(GAME_STATE.GAME_PLAYING),
      getEvent: () => {
        // The state is set to ended before the leave call, so whatever that call reads finds the
        // game already over.
        game.setGameState(GAME_STATE.GAME_END);
        QX.loading.show();
        game.onLeaveGame();
      },
    };
  }

  /**
   * Pauses first, whichever question follows; both the summary and the plain confirmation are
   * handed the way back to playing.
   */
  private onExit(): void {
    const game = QX.fishGameMgr;
    game.pause();
    const params = this.rewardTipParams();
    // Opening the summary is part of the condition: if it does not open, the red-packet room falls
    // through to the plain confirmation and the player can still leave.
    if (this.grade() === RED_PACKET_GRADE && this.open('dialog_game_rewardTip', { ...params })) {
      this.hold('dialog_game_rewardTip');
      return;
    }
    QX.alert.show(EXIT_CONFIRM_TEXT, params.getEvent, params.backEvent);
  }

  // ---- cannon upgrade ----

  private onUnlockResult(m: unknown): void {
    // Only a reply with `errcode` 0 that also carries `batterylevelPay` counts as an unlock;
    // anything else leaves the button and the dialog as they are.
    if (readInt(m, 'errcode', -1) !== 0 || !isPresent(m, 'batterylevelPay')) return;
    if (this.shengjianniu) this.shengjianniu.active = false;
    const id = QX.DialogID.dialog_game_unlockFort;
    if (id) QX.DialogMgr.closeDialog(id);
  }
}

/**
 * Only undefined counts as absent: a field holding null, 0 or an empty text is present. A message
 * that is no object has no fields.
 */
function isPresent(m: unknown, key: string): boolean {
  return typeof m === 'object' && m !== null && (m as Record<string, unknown>)[key] !== undefined;
}
export default MultiGameUI;
