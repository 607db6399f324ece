import type { Animation } from '../../../engine/anim/Animation';
import type { TimerHandle } from '../../../engine/Clock';
import { Component } from '../../../engine/Component';
import { director } from '../../../engine/Director';
import type { EventTouch } from '../../../engine/input/EventTouch';
import type { Node } from '../../../engine/Node';
import type { Label } from '../../../engine/ui/Label';
import type { Toggle } from '../../../engine/ui/Toggle';
import { MAX_NAME_CHARS, readId, readTextLoose, sameId } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { QX } from '../../../Frameworks/QXCore';
import { isFriendRoom } from '../ArenaGameMgr';
import { GameRulePanel } from '../FriendRoom/GameRulePanel';
import { InviteFrienPanel } from '../FriendRoom/InviteFrienPanel';
import { SelectBossPanel } from '../FriendRoom/SelectBossPanel';
import { NodePlayersInfo } from './NodePlayersInfo';
import { SecondResult } from './SecondResult';

/** The result shows this long after the kill. */
export const RESULT_DELAY_MS = 3000;
/** Outside the friend room the players panel slides away this long after the boss's arrival. */
export const PLAYERS_SLIDE_MS = 5000;
/** The drop-down menu hides this long after its closing clip starts. */
export const MENU_HIDE_MS = 500;

export const HUD_CLIPS = { award: 'SceondAward', menuIn: 'DownBoxIn', menuOut: 'DownBoxOut' } as const;

export const HUD_TEXT = {
  choosing: '对方正在选择BOSS',
  cancelled: '对方取消选择BOSS',
} as const;

/**
 * The arena room's HUD: the friend room's invite and call-boss buttons, the fire toggle, the
 * drop-down menu, the armour-break banner, and the players, result and friend-room panels. It
 * hears the arena's frames after the manager took them; its delayed steps lapse with the scene.
 */
export class GameUI extends Component {
  NodePlayersInfo: Node | null = null;
  NodeSecondResult: Node | null = null;
  /** The clip player of the armour-break banner. */
  NodeFirstAward: Animation | null = null;
  lblUserName: Label | null = null;
  SelectBossPanel: Node | null = null;
  InviteFrien: Node | null = null;
  GameRulePanel: Node | null = null;
  FriendUI: Node | null = null;
  /** The clip player of the drop-down menu. */
  downBox: Animation | null = null;
  btn_callboss: Node | null = null;
  btn_invite: Node | null = null;
  btn_fire: Toggle | null = null;
  private resultTimer: TimerHandle | null = null;
  private slideTimer: TimerHandle | null = null;
  private menuTimer: TimerHandle | null = null;

  override onLoad(): void {
    QX.ArenaMgr.setTarget(this);
    this.firstView();
  }

  override onDestroy(): void {
    for (const t of [this.resultTimer, this.slideTimer, this.menuTimer]) t?.cancel();
    this.resultTimer = this.slideTimer = this.menuTimer = null;
  }

  private firstView(): void {
    const mgr = QX.ArenaMgr;
    if (this.FriendUI) this.FriendUI.active = isFriendRoom(mgr.getSceneId());
    this.setFriendButtons(mgr._isStart_);
    this.showFire(false);
  }

  onNotify(id: string, msg: NetMessage): void {
    const sc = QX.MsgDef.SC_MSG;
    switch (id) {
      case sc.ARENA_GAME_STARTGAME:
        this.setFriendButtons(true);
        this.showFire(false);
        break;
      case sc.ARENA_GAME_READYCALL:
        this.show(this.btn_callboss, false);
        if (!this.isOwn(msg)) QX.hintBox.show(HUD_TEXT.choosing);
        break;
      case sc.ARENA_GAME_CANCELCALL:
        this.show(this.btn_callboss, true);
        if (!this.isOwn(msg)) QX.hintBox.show(HUD_TEXT.cancelled);
        break;
      case sc.ARENA_GAME_PUSHENEMY:
        this.onBossArrived();
        break;
      case sc.ARENA_GAME_USERINFOS:
      case sc.ARENA_GAME_LEAVERROOM:
        this.fillPlayers();
        break;
      case sc.ARENA_GAME_KILLBOOT:
        this.showArmourBreak(readTextLoose(msg, 'nickname', '', MAX_NAME_CHARS));
        break;
      case sc.ARENA_GAME_KILLBOSS:
        this.onBossKilled();
        break;
      default:
        break;
    }
  }

  onButtonCLick(event: EventTouch): void {
    const mgr = QX.ArenaMgr;
    switch (event.currentTarget?.name) {
      case 'btn_invite':
        this.InviteFrien?.getComponent(InviteFrienPanel)?.show();
        break;
      case 'btn_callboss':
        this.SelectBossPanel?.getComponent(SelectBossPanel)?.show();
        mgr.reqReadyCallBoss();
        break;
      case 'btn_menu':
        this.toggleMenu();
        break;
      case 'btn_exit':
        mgr.reqLeaverRoom();
        break;
      case 'btn_fire':
        mgr._autoFire_ = this.btn_fire?.isChecked ?? false;
        break;
      case 'btn_setting':
        QX.DialogMgr.showDialog(QX.DialogID.dialog_game_set);
        break;
      case 'btn_rule':
        this.GameRulePanel?.getComponent(GameRulePanel)?.init();
        break;
      default:
        break;
    }
  }

  private isOwn(msg: NetMessage): boolean {
    const userid = readId(msg, 'userid');
    return userid !== null && sameId(userid, QX.userMgr.userId);
  }

  private show(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }

  /** After "startgame" the call-boss button, before it the invite button. */
  private setFriendButtons(started: boolean): void {
    this.show(this.btn_invite, !started);
    this.show(this.btn_callboss, started);
  }

  private showFire(on: boolean): void {
    if (!this.btn_fire) return;
    if (on) this.btn_fire.isChecked = QX.ArenaMgr._autoFire_;
    this.btn_fire.node.active = on;
  }

  private onBossArrived(): void {
    this.show(this.btn_callboss, false);
    this.show(this.SelectBossPanel, false);
    this.show(this.NodeSecondResult, false);
    this.resultTimer?.cancel();
    this.resultTimer = null;
    this.showFire(true);
    this.fillPlayers();
    if (isFriendRoom(QX.ArenaMgr.getSceneId())) return;
    this.slideTimer?.cancel();
    this.slideTimer = director().clock.timeout(() => {
      this.slideTimer = null;
      this.NodePlayersInfo?.getComponent(NodePlayersInfo)?.playAnim(1);
    }, PLAYERS_SLIDE_MS);
  }

  /** The players panel filled again; a room of one without a boss offers the invitation again. */
  private fillPlayers(): void {
    this.NodePlayersInfo?.getComponent(NodePlayersInfo)?.init();
    const mgr = QX.ArenaMgr;
    if (mgr.getPlayers().length < 2 && !mgr.getIsBossLife()) this.setFriendButtons(false);
  }

  private showArmourBreak(nickname: string): void {
    const banner = this.NodeFirstAward;
    if (!banner) return;
    if (this.lblUserName) this.lblUserName.string = nickname;
    banner.node.active = true;
    banner.node.opacity = 255;
    banner.play(HUD_CLIPS.award);
  }

  /** 3 s later the result of the frame the manager kept; in the friend room the call-boss button comes back. */
  private onBossKilled(): void {
    // the rows of this frame, as the manager read them
    const rows = QX.ArenaMgr.getKillBossInfo()?.data ?? [];
    this.resultTimer?.cancel();
    this.resultTimer = director().clock.timeout(() => {
      this.resultTimer = null;
      this.NodeSecondResult?.getComponent(SecondResult)?.init(rows);
      if (!isFriendRoom(QX.ArenaMgr.getSceneId())) return;
      this.show(this.btn_callboss, true);
      this.showFire(false);
    }, RESULT_DELAY_MS);
  }

  private toggleMenu(): void {
    const menu = this.downBox;
    if (!menu) return;
    this.menuTimer?.cancel();
    this.menuTimer = null;
    if (menu.node.active) {
      menu.play(HUD_CLIPS.menuOut);
      this.menuTimer = director().clock.timeout(() => {
        this.menuTimer = null;
        if (menu.node.isValid) menu.node.active = false;
      }, MENU_HIDE_MS);
      return;
    }
    menu.node.active = true;
    menu.play(HUD_CLIPS.menuIn);
  }
}

export default GameUI;
