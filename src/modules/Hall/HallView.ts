/*
 * Drives the main lobby screen: it shows the account and balances, switches feature buttons and
 * their marks on and off, and turns clicks into dialogs or actions. Loading subscribes to the
 * notices and notes the bottom bar's resting height, and start then requests the hall data and
 * draws from what is already known. Later notices redraw only the part they concern, or slide the
 * panels away and back around the room chooser. Buttons meet two tables by node name, one for the
 * action and one for the click mark, so renaming a scene node breaks its button without a type
 * error.
 */
import { Component } from '../../engine/Component';
import type { EventTouch } from '../../engine/input/EventTouch';
import type { Node } from '../../engine/Node';
import { fadeIn, fadeOut, moveTo, sequence } from '../../engine/actions/actions';
import { AppEvent, app } from '../../engine/scene/App';
import type { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { ConstsDef } from '../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../Frameworks/events/GameMsgDef';
import { WinSizeRefresh } from '../../Frameworks/manager/WinSizeRefresh';
import type { DialogIds } from '../../Frameworks/manager/dialog/DialogEntry';
import type { NetMessage } from '../../Frameworks/Net/NetMessage';
import { readBool } from '../../Frameworks/Net/MsgRead';
import { QX } from '../../Frameworks/QXCore';
import { Mgr } from '../../Frameworks/Mgr';
import type { ClickKey } from './HallMsg';
import { HeadBgUtil } from './HeadBgUtil';
import type { MgrCenter } from './MgrCenter';

export const HALL_TEXT = {
  goldRoomClosed: '金币场暂未开放',
  roomFull: '房间已满，请稍后再试~',
  autoExit: '<color=#3B6EBA>由于您在游戏场长时间未开炮，<br/>现已返回大厅</c>',
} as const;

/** Where the bottom bar waits while the room chooser is open. */
const BOTTOM_AWAY_Y = -1600;
const FADE_S = 0.15;
/** The grid of a top row's buttons. */
export const ROW_STEP_X = 100;
export const ROW_STEP_Y = 90;
export const ROW_PER_LINE = 7;

/** What a hall button does: open a dialog (by its key) or run an action with the click. */
type ButtonAction = string | ((e: EventTouch) => void);

/** The red marks and timed buttons: where the node is, what is switched, and when it shows. */
interface MarkRow {
  /** Path under the scene's Canvas. */
  path: string;
  /** The node itself, or its mark: "marks" in the top rows, "redPoint" on the bottom bar. */
  what: 'button' | 'mark';
  /**
   * Gets the centre at redraw time instead of capturing it, so the table can be a module constant
   * built before any manager is needed.
   */
  show: (c: MgrCenter) => boolean;
}

const UP = 'topNode/top/up/';
const DOWN = 'topNode/top/down/';
/**
 * Doubles as a test in refreshBtnMarks: a path with this prefix has its mark under "redPoint", any
 * other under "marks".
 */
const BOTTOM = 'main_bottom/';

/**
 * A node may have two rows, as btn_7dayzhuanpan does: one shows the button itself, the other its
 * mark. A mark that is a node of its own, like the one in bg_userinfo, is listed as "button"
 * because the path already ends at the node to switch.
 */
const MARKS: readonly MarkRow[] = [
  { path: DOWN + 'btn_7dayzhuanpan', what: 'button', show: (c) => c.isShowTurnTableBtn() },
  { path: DOWN + 'btn_7dayzhuanpan', what: 'mark', show: (c) => c.isShowTurnTableMarks() },
  { path: DOWN + 'btn_sign', what: 'mark', show: (c) => c.isShowSignMarks() },
  { path: DOWN + 'btn_growfund', what: 'mark', show: (c) => c.isShowGrowFundMarks() },
  { path: UP + 'btn_firstCharge', what: 'button', show: (c) => c.isShowFirstChargeMarks() },
  { path: UP + 'btn_fortuneCat', what: 'mark', show: (c) => c.isShowFortuneCatMarks() },
  { path: UP + 'btn_NewYear', what: 'button', show: (c) => c.isShowNewYearMarks() },
  { path: UP + 'btn_NewYearGift', what: 'button', show: (c) => c.isShowNewYearGiftMarks() },
  { path: BOTTOM + 'btn_exchange', what: 'mark', show: (c) => c.isShowExchangePoint() },
  { path: BOTTOM + 'btn_email', what: 'mark', show: (c) => c.isShowEmailPoint() },
  { path: BOTTOM + 'btn_task', what: 'mark', show: (c) => c.isShowTaskPoint() },
  { path: 'topNode/bg_userinfo/redPoint', what: 'button', show: (c) => c.isShowBindPhonePoint() },
  { path: BOTTOM + '1111Flag', what: 'button', show: (c) => c.isShow11Flag() },
  { path: UP + 'btn_week_month', what: 'mark', show: (c) => c.isShowWeekMonthMark() },
  { path: UP + 'btn_czth', what: 'button', show: (c) => c.isShowCZTHBtn() },
  { path: UP + 'btn_51', what: 'button', show: (c) => c.isShow51() },
];

/** The buttons whose click is remembered as a click mark. */
const CLICK_DATAS: Readonly<Record<string, ClickKey>> = {
  btn_exchange: 'clickExchange',
  btn_savingPot: 'clicksavingPot',
  btn_firstCharge: 'clickfirstRecharge',
  btn_richPlan: 'clickrichPlane',
  btn_growfund: 'clickGrowFund',
  btn_newExclusive: 'clicknewExclusive',
  btn_week_month: 'cliclWeekMonth',
};

/** The notices the screen follows while it exists. */
const OBSERVED: readonly string[] = [
  GameMsgDef.REFRESH_BTN_STATE,
  GameMsgDef.REFRESH_HEAD_FRAME,
  GameMsgDef.REFRESH_BIND_PHONE,
  GameMsgDef.GAME_DATA,
  GameMsgDef.GET_ALL_RICHS_DATA,
  GameMsgDef.GET_MONEY_INFO,
  GameMsgDef.PACKET_BOX_INFO,
  GameMsgDef.SHOW_POP_PANEL,
  GameMsgDef.OPEN_OR_CLOSE_CHOSE_BATTER,
  // the new-user state comes after the login's "GameData": its button would wait for an unrelated redraw
  GameMsgDef.NP_TASK_DATE,
];

/** The hall screen: the account, the feature buttons with their marks, and the way into the rooms. */
export class HallView extends Component {
  /**
   * Nothing in this class assigns the labels, the sprite or the head node. Each use tests for
   * null, so a layout without one of them skips that item and still draws the rest.
   */
  lblGold: Label | null = null;
  lblTicket: Label | null = null;
  lbl_id: Label | null = null;
  lbl_name: Label | null = null;
  img_head: Sprite | null = null;
  HeadBgNode: Node | null = null;
  /** The bottom bar's resting y, after the fit to the window. */
  _bottomY = 0;
  /**
   * Empty until start fills it; a click before that finds no action, though its sound and its
   * record still happen.
   */
  ClikcEvents: Record<string, ButtonAction> = {};
  ClikcDatas: Record<string, ClickKey> = {};

  /**
   * Subscribing happens here, before start sends its request, so that the notices a reply raises
   * find the screen already listening.
   */
  override onLoad(): void {
    QX.resMgr.retainScene(this.node.parent ?? this.node);
    QX.MemoryDetector.showMemoryStatus();
    WinSizeRefresh(this.node);
    QX.netNotify.regObservers(this.node, (_t, id, msg) => this.onNotify(id, msg), OBSERVED);
    // Read after the window fit, because the fit may move the bar and both slides measure from
    // this height. Without a bar it is 0, which is never used, since the slides test for the bar
    // too.
    this._bottomY = this.find('main_bottom')?.y ?? 0;
    app().on(AppEvent.SHOW, this.onForeground, this);
  }

  override start(): void {
    QX.audioMgr.playBGM('hallbg', 0.5);
    QX.hallMsg.getLocalData();
    QX.userMgr.setShowGameBlood();
    QX.GuideMgr.isFinishedGuide();
    Mgr.MgrCenter.reqHallData();
    this.initView();
    this.ClikcEvents = this.buttonTable();
    this.ClikcDatas = { ...CLICK_DATAS };
    const session = QX.gameNetMgr;
    // The flag lives on the session, which outlasts this screen. It is cleared before the alert so
    // the next hall visit does not repeat the message.
    if (session.isAutoExitGame) {
      session.isAutoExitGame = false;
      QX.alert.show(HALL_TEXT.autoExit, true);
    }
  }

  /**
   * Undoes both subscriptions of onLoad. Left in place, they would call into a destroyed
   * component.
   */
  override onDestroy(): void {
    QX.netNotify.removeAllObservers(this.node);
    app().targetOff(this);
  }

  private onForeground(): void {
    QX.userMgr.reqUserRichData(true);
  }

  /**
   * Notices fall into groups by what they touch: marks, head, balances, pop-ups or panels. An id
   * added to OBSERVED also needs a case here, or it arrives and is dropped.
   */
  private onNotify(id: string, msg: NetMessage): void {
    switch (id) {
      case GameMsgDef.REFRESH_BTN_STATE:
      case GameMsgDef.REFRESH_BIND_PHONE:
      case GameMsgDef.NP_TASK_DATE:
        this.refreshBtnMarks();
        break;
      case GameMsgDef.REFRESH_HEAD_FRAME:
        this.showUserInfo();
        break;
      case GameMsgDef.GAME_DATA:
        this.initView();
        this.showAssets();
        break;
      case GameMsgDef.GET_ALL_RICHS_DATA:
      case GameMsgDef.GET_MONEY_INFO:
      case GameMsgDef.PACKET_BOX_INFO:
        this.showAssets();
        break;
      case GameMsgDef.SHOW_POP_PANEL:
        QX.hallMsg.showPopPanel(msg);
        break;
      case GameMsgDef.OPEN_OR_CLOSE_CHOSE_BATTER:
        // The flag speaks of the room chooser, not of the hall: closing the chooser brings the
        // hall's panels back, opening it sends them away.
        if (readBool(msg, 'isClose', false)) this.showPanels();
        else this.hidePanels();
        break;
      default:
        break;
    }
  }

  /**
   * Runs from start and again on every GAME_DATA notice, so whatever is added here must bear being
   * repeated.
   */
  initView(): void {
    this.showUserInfo();
    this.showAssets();
    QX.hallMsg.beginHallVisit();
    QX.hallMsg.showPopPanel();
    this.refreshBtnMarks();
    const arena = QX.ArenaMgr;
    if (arena?._isShowSelect_) {
      // Cleared before the dialog opens, so the next GAME_DATA does not open the chooser a second
      // time.
      arena._isShowSelect_ = false;
      this.openDialog('dialog_selectScene');
    }
  }

  private showUserInfo(): void {
    const user = QX.userMgr;
    if (this.lbl_name) this.lbl_name.string = user.Nickname;
    if (this.lbl_id) this.lbl_id.string = 'ID:' + user.userId;
    this.HeadBgNode?.getComponent(HeadBgUtil)?.initView(user.HeadFrame);
    // Ends the method when there is no head sprite, so anything that does not need the sprite
    // belongs above this line.
    if (!this.img_head) return;
    if (user.headimageurl === '') QX.resMgr.replaceFrame(this.img_head, 'images/others', 'touxiang');
    else QX.resMgr.createImage(user.headimageurl, this.img_head);
  }

  private showAssets(): void {
    const user = QX.userMgr;
    // Gold is held in server units and scaled only for display; the ticket amount below is shown
    // as it is.
    if (this.lblGold) this.lblGold.string = String(QX.utils.bigNumToStr(Number(user.Gold) * ConstsDef.gold_scale));
    if (this.lblTicket) this.lblTicket.string = user.Money + '元';
  }

  /** Every mark and timed button from the centre's predicates; a missing node is skipped. */
  refreshBtnMarks(): void {
    const center = Mgr.MgrCenter;
    for (const row of MARKS) {
      const node = this.find(row.path);
      if (!node) continue;
      const target = row.what === 'button' ? node : node.getChildByName(row.path.startsWith(BOTTOM) ? 'redPoint' : 'marks');
      if (target) target.active = row.show(center);
    }
    // the new-user button keeps its own countdown; without the activity it stays hidden
    const newUser = this.find(UP + 'btn_newuser');
    if (newUser) {
      // Taken off its object and called as a plain function, so whatever is registered here cannot
      // rely on "this".
      const init = center.features.newUserButton;
      if (init) init(newUser);
      else newUser.active = false;
    }
    // Must come last: the layout counts active buttons, and both the mark rows and the new-user
    // step above may have just changed them.
    for (const row of ['up', 'down']) this.arrangeRow(this.find('topNode/top/' + row));
  }

  /** Lines up the shown buttons of a top row from the left, so hidden ones leave no gap. */
  private arrangeRow(row: Node | null): void {
    if (!row) return;
    let i = 0;
    for (const btn of row.children) {
      if (!btn.active) continue;
      // The slot number counts shown buttons only. With seven to a line, slot 6 sits at x 600, y
      // 0, and slot 8 wraps to x 100, y -90.
      btn.setPosition((i % ROW_PER_LINE) * ROW_STEP_X, -Math.floor(i / ROW_PER_LINE) * ROW_STEP_Y);
      i++;
    }
  }

  /**
   * One handler for all the buttons, told apart by the clicked node's name. A name without an
   * action still plays the sound and is recorded.
   */
  onButtonClick(event: EventTouch): void {
    const name = event.currentTarget?.name ?? '';
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const action = this.ClikcEvents[name];
    // A string is a dialog key, anything else a function that gets the event; an unknown name
    // gives undefined and does nothing.
    if (typeof action === 'string') this.openDialog(action);
    else action?.(event);
    const mark = this.ClikcDatas[name];
    if (mark) QX.hallMsg.setClickData(mark, 1);
    QX.hallMsg.recordUserBehavior(name);
  }

  private openDialog(key: string): void {
    // an id the table lacks is the dialog manager's to report
    QX.DialogMgr.showDialog((QX.DialogID as DialogIds)[key] ?? key);
  }

  private buttonTable(): Record<string, ButtonAction> {
    const center = Mgr.MgrCenter;
    return {
      btn_shezhi: 'dialog_set',
      // Does nothing when no SDK is found under this key.
      btn_kefu: () => QX.SDKMgr.getSDK('kssdk')?.intentBuilder(),
      btn_task: 'dialog_task',
      btn_exchange: 'dialog_exchange',
      btn_jiangquan: 'dialog_exchange',
      btn_recharge: 'dialog_recharge',
      btn_jinbi: 'dialog_recharge',
      btn_zuanshi: 'dialog_recharge',
      btn_start: () => QX.hintBox.show(HALL_TEXT.goldRoomClosed),
      btn_clickSee: 'dialog_rank',
      btn_sign: 'dialog_sign',
      btn_VIp: 'dialog_vip',
      head: 'dialog_userInfo',
      btn_activity: 'dialog_activity',
      btn_red_packet: (e) => QX.hallMsg.joinRedPacket(e.currentTarget),
      btn_fortuneCat: 'dialog_fortuneCat',
      btn_savingPot: 'dialog_savingPot',
      btn_investment: 'dialog_Investment',
      btn_email: 'dialog_email',
      btn_firstCharge: 'dialog_firstCharge',
      btn_richPlan: 'dialog_richPlan',
      btn_7dayzhuanpan: 'dialog_7dayTurntable',
      btn_growfund: 'dialog_growFund',
      btn_newExclusive: 'dialog_newExclusive',
      btn_week_month: 'dialog_WeekAndMonthPanel',
      btn_NewYearGift: 'dialog_NewYearGiftPanel',
      btn_NewYear: 'dialog_NewYearActivityPanel',
      btn_arena: () => (QX.userMgr.isSpecial ? QX.hintBox.show(HALL_TEXT.roomFull) : this.openDialog('dialog_selectScene')),
      btn_share: 'dialog_inviteFriendPnale',
      // Asks again at click time, because the button reflects the last redraw and the offer may
      // have ended since.
      btn_czth: () => center.isShowCZTHBtn() && this.openDialog('dialog_CZTHLBPanel'),
      // Falls back twice: without the feature the state counts as 2, and a state missing from the
      // table opens the same dialog as 2. The table stands below the class, which works because it
      // is read only on a click.
      btn_newuser: () => this.openDialog(NEW_USER_DIALOGS[center.features.newUser?.getTaskState() ?? 2] ?? 'dialog_NewUserActivity'),
      btn_51: 'dialog_activity51',
      btn_cardMete: 'dialog_cardMete',
    };
  }

  // ---- the hall's panels while the room chooser is open ----

  private hidePanels(): void {
    for (const n of [this.find('content'), this.find('topNode/top')]) {
      // Stops a fade still running from a quick open and close, so two opposite fades never fight
      // over the opacity.
      n?.stopAllActions();
      n?.runAction(fadeOut(FADE_S));
    }
    const bottom = this.find('main_bottom');
    // A bar already away is left alone; otherwise a repeated notice would snap it back into view
    // and slide it out again.
    if (bottom && bottom.y > BOTTOM_AWAY_Y) {
      bottom.stopAllActions();
      bottom.setPosition(bottom.x, this._bottomY);
      // A hop of 15 up in 0.1 s, then the drop. Starting from the resting height set just above
      // keeps the motion the same even if an earlier slide was cut short.
      bottom.runAction(sequence(moveTo(0.1, bottom.x, this._bottomY + 15), moveTo(0.2, bottom.x, BOTTOM_AWAY_Y)));
    }
    this.setMoneyButtons(false);
  }

  private showPanels(): void {
    for (const n of [this.find('content'), this.find('topNode/top')]) {
      n?.stopAllActions();
      n?.runAction(fadeIn(FADE_S));
    }
    const bottom = this.find('main_bottom');
    if (bottom) {
      bottom.stopAllActions();
      // Starts from the away position wherever the bar was, then rises 15 past its rest and
      // settles back, mirroring the exit.
      bottom.setPosition(bottom.x, BOTTOM_AWAY_Y);
      bottom.runAction(sequence(moveTo(0.2, bottom.x, this._bottomY + 15), moveTo(0.1, bottom.x, this._bottomY)));
    }
    this.setMoneyButtons(true);
  }

  /**
   * These two buttons lie outside "topNode/top", so the fade does not reach them; they are
   * switched at once instead.
   */
  private setMoneyButtons(shown: boolean): void {
    for (const p of ['topNode/img_moneybg/btn_jinbi', 'topNode/img_lotterybg/btn_jiangquan']) {
      const n = this.find(p);
      if (n) n.active = shown;
    }
  }

  private find(path: string): Node | null {
    return this.node.find(path);
  }
}

/** The welcome-packet activity's dialog by its task state. */
const NEW_USER_DIALOGS: Readonly<Record<number, string>> = { 2: 'dialog_NewUserActivity', 1: 'dialog_TaskView', 0: 'dialog_RestartPanel' };

export default HallView;
