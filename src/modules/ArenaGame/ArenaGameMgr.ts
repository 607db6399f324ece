import type { TimerHandle } from '../../engine/Clock';
import { director } from '../../engine/Director';
import { GameMsgDef } from '../../Frameworks/events/GameMsgDef';
import { FeatureMgr } from '../../Frameworks/manager/FeatureMgr';
import { logMgr } from '../../Frameworks/manager/LogMgr';
import { observeAll, type MessageHandler } from '../../Frameworks/manager/Manager';
import { readId, readInt, readText, readTextLoose, sameId, MAX_NAME_CHARS } from '../../Frameworks/Net/MsgRead';
import { readLoggedTable } from '../../Frameworks/Net/MsgTable';
import type { NetMessage } from '../../Frameworks/Net/NetMessage';
import { HALL_SCENE } from '../../Frameworks/Net/RoomConnection';
import { QX } from '../../Frameworks/QXCore';
import type { ArenaMsgDef } from './ArenaMsgDef/ArenaMsgDef';
import {
  FRIEND_ROOM,
  MAX_ARENA_SEATS,
  MAX_QUEUED_ARENA_BULLETS,
  defaultBossGold,
  defaultRooms,
  readArenaPlayer,
  readArenaPlayers,
  readBossInfo,
  readBossRow,
  readBulletId,
  readInvitation,
  readKillBoss,
  readRoomInfo,
  readRoomRow,
  sameInvitation,
  type ArenaBootAward,
  type ArenaBossCfg,
  type ArenaBossInfo,
  type ArenaBulletRecord,
  type ArenaInvitation,
  type ArenaKillBoss,
  type ArenaPlayerInfo,
  type ArenaRoomCfg,
  type ArenaRoomInfo,
} from './ArenaRecords';
import { ArenaRequests, type ArenaId, type ArenaRoomType } from './ArenaRequests';

export type { ArenaBossCfg, ArenaPlayerInfo, ArenaRoomCfg } from './ArenaRecords';

/** The arena's scene. */
export const ARENA_SCENE = 'GameArena';
/** How long a leave waits for the server's echo before the player is taken to the hall anyway. */
export const LEAVE_ECHO_MS = 3000;

export const ARENA_TEXT = {
  notInHall: '对方目前不在大厅~',
  refused: '对方拒绝了您的邀请-_-!',
  invited: '消息已发送请耐心等待~',
} as const;

/** The ids the manager observes, in registration order. */
export function arenaObservedIds(def: ArenaMsgDef): string[] {
  const sc = def.SC_MSG;
  return [
    GameMsgDef.GAME_CONFIG,
    sc.ARENA_GAME_REGPLAYER,
    sc.ARENA_GAME_JOINGAME,
    sc.ARENA_GAME_NEWUSERJOIN,
    sc.ARENA_GAME_LEAVERROOM,
    sc.ARENA_GAME_PUSHENEMY,
    sc.ARENA_GAME_CHANGEPATH,
    sc.ARENA_GAME_PLANEMOVE,
    sc.ARENA_GAME_PUSHBULLET,
    sc.ARENA_GAME_KILLBOOT,
    sc.ARENA_GAME_KILLBOSS,
    def.C2C_MSG.GAME_SHOW_SPARK,
    sc.ARENA_GAME_ENEMYFIRE,
    sc.ARENA_GAME_USERINFOS,
    sc.ARENA_GAME_STARTGAME,
    sc.ARENA_GAME_CREATEROOM,
    sc.ARENA_GAME_CHECKNAME,
    sc.ARENA_GAME_BEINVITED,
    sc.ARENA_GAME_REFUSEJOIN,
    sc.ARENA_GAME_INVITEUSER,
    sc.ARENA_GAME_JOINROOM,
    sc.ARENA_GAME_CANCELCALL,
    sc.ARENA_GAME_READYCALL,
  ];
}

/** Room types compare loosely: the card's text "99" is the friend room. */
export function isFriendRoom(type: unknown): boolean {
  return sameId(type, FRIEND_ROOM);
}

/**
 * The arena session manager, held on QX as `ArenaMgr`. Its start-up step registers it, so it
 * sees each arena frame (and the hall's "GameConfig" and "beinvited") before any view or plane:
 * it updates its state first, then hands the frame to each view given by `setTarget`.
 */
export class ArenaGameMgr extends FeatureMgr {
  readonly name = 'ArenaGameMgr';
  _sceneConfig_: ArenaRoomCfg[] = defaultRooms();
  _bossGoldCfg_: ArenaBossCfg[] = defaultBossGold();
  /** The chosen room type, stored as given ("2" from a card, 99 from an invitation). */
  _sceneId_: ArenaRoomType = -1;
  /** Seconds between two shots of a plane. */
  _rate_ = 0.2;
  _players_: ArenaPlayerInfo[] = [];
  /** The session id of the "regplayer" reply. */
  _gameId_: ArenaId = 0;
  _pushEnemy_: ArenaBossInfo | null = null;
  /** Own bullet ids, the newest last; taken newest first. */
  _myBullet_: ArenaBulletRecord[] = [];
  _bootAwardInfo_: ArenaBootAward | null = null;
  _killBossInfo_: ArenaKillBoss | null = null;
  /** False from "startgame" on: the matching screen offers its leave button while it is true. */
  _startGame_ = true;
  /** When set, the hall opens the room chooser as it starts and clears it. */
  _isShowSelect_ = false;
  /** The "createroom" reply: a friend room's owner only. */
  _roomInfo_: ArenaRoomInfo | null = null;
  /** The invitation that "joinroom" goes to; a later one does not take its place while it is pending. */
  _invitedData_: ArenaInvitation | null = null;
  _isStart_ = false;
  _autoFire_ = false;
  _isBossLife_ = false;
  /** Runs from a leave request until the server's echo. */
  private leaveTimer: TimerHandle | null = null;

  constructor(private readonly msgDef: ArenaMsgDef) {
    super();
  }

  protected override handlers(): Record<string, MessageHandler> {
    return observeAll(arenaObservedIds(this.msgDef), (id, msg) => this.__onNotify__(id, msg));
  }

  reset(): void {
    this.cancelLeave();
    this._sceneConfig_ = defaultRooms();
    this._bossGoldCfg_ = defaultBossGold();
    this._rate_ = 0.2;
    this._isShowSelect_ = false;
    this._autoFire_ = false;
    this._isBossLife_ = false;
    this.clearRoom();
    this.dropViews();
  }

  // ---- views ----

  /** Every live view, in order, gets each frame after the state took it; dead ones are dropped on the way. */
  private __onNotify__(id: string, msg: NetMessage): void {
    this.update(id, msg);
    this.targets = [...this.views()];
    this.forward(id, msg);
  }

  // ---- getters and setters for the views ----

  getSceneId(): ArenaRoomType {
    return this._sceneId_;
  }

  setSceneId(type: ArenaRoomType): void {
    this._sceneId_ = type;
  }

  /** The room rows, in the order the server gave them. */
  getSceneConfigs(): readonly ArenaRoomCfg[] {
    return this._sceneConfig_;
  }

  /** The first row of that room type (compared loosely), or null. */
  getSceneConfig(type: unknown): ArenaRoomCfg | null {
    return this._sceneConfig_.find((r) => sameId(r.RoomType, type)) ?? null;
  }

  setSceneConfig(rows: ArenaRoomCfg[]): void {
    this._sceneConfig_ = rows;
  }

  getBossGoldCfg(): readonly ArenaBossCfg[] {
    return this._bossGoldCfg_;
  }

  /** Whether the player's gold reaches the room's fee; false for a room without a row. */
  isCanMacth(type: unknown): boolean {
    const row = this.getSceneConfig(type);
    return row !== null && Number(QX.userMgr.Gold) >= row.CallScore;
  }

  getPlayers(): readonly ArenaPlayerInfo[] {
    return this._players_;
  }

  /** Appends a player record; anything that is not one is ignored. */
  pushPlayer(record: unknown): void {
    const p = readArenaPlayer(record);
    if (p) this.addPlayer(p);
  }

  getGameId(): ArenaId {
    return this._gameId_;
  }

  getPushEnemy(): ArenaBossInfo | null {
    return this._pushEnemy_;
  }

  getKillBossInfo(): ArenaKillBoss | null {
    return this._killBossInfo_;
  }

  getBootAwardInfo(): ArenaBootAward | null {
    return this._bootAwardInfo_;
  }

  getRoomInfo(): ArenaRoomInfo | null {
    return this._roomInfo_;
  }

  getInvitation(): ArenaInvitation | null {
    return this._invitedData_;
  }

  getIsBossLife(): boolean {
    return this._isBossLife_;
  }

  setIsBossLife(alive: boolean): void {
    this._isBossLife_ = alive;
  }

  getBulletRate(): number {
    return this._rate_;
  }

  setBulletRate(seconds: number): void {
    if (Number.isFinite(seconds) && seconds > 0) this._rate_ = seconds;
  }

  /** The newest own bullet id, taken out of the queue; the empty record when there is none. */
  getMyBullet(): ArenaBulletRecord {
    return this._myBullet_.pop() ?? {};
  }

  // ---- requests ----

  /**
   * Asks to leave the room; the hall reopens the chooser. The player leaves on the server's
   * echo, or at once when the socket is closed, or when no echo has come in `LEAVE_ECHO_MS`.
   */
  reqLeaverRoom(): void {
    this._isShowSelect_ = true;
    const arena = QX.ArenaMsg;
    if (!arena.isConnected()) {
      this.leaveToHall();
      return;
    }
    arena.send(ArenaRequests.leaveRoom(QX.userMgr.userId, this._gameId_));
    this.leaveTimer ??= director().clock.timeout(() => {
      this.leaveTimer = null;
      logMgr.log('no leaveroom echo: to the hall');
      this.leaveToHall();
    }, LEAVE_ECHO_MS);
  }

  /** The friend's id as typed. */
  reqCheckName(userid: string): void {
    QX.ArenaMsg.send(ArenaRequests.checkName(userid));
  }

  /** Invites a friend into the own room; needs the "createroom" reply, so an invited player sends nothing. */
  reqInviteUser(userid: ArenaId): void {
    const room = this._roomInfo_;
    if (!room) return;
    QX.ArenaMsg.send(ArenaRequests.inviteUser(QX.userMgr.Nickname, userid, this._gameId_, room.roomid));
  }

  /**
   * Refuses an invitation on the hall socket: the one given (the invitation a dialog shows), or
   * the pending one. The pending one is then no longer pending, so the friend card creates a
   * room of one's own; a refusal of another invitation leaves it pending.
   */
  reqRefuseJoin(reason?: string, invitation: ArenaInvitation | null = this._invitedData_): void {
    if (!invitation) return;
    const user = QX.userMgr;
    QX.net.sendEncryMsg(ArenaRequests.refuseJoin(user.userId, invitation.userid, invitation.gameid, invitation.roomid, user.Nickname, reason ? reason : 0));
    if (this._invitedData_ && sameInvitation(this._invitedData_, invitation)) this._invitedData_ = null;
  }

  /** Accepts an invitation: its room is the one "joinroom" goes to, whatever came after it. */
  acceptInvitation(invitation: ArenaInvitation): void {
    this._invitedData_ = invitation;
    this.setSceneId(FRIEND_ROOM);
    QX.ArenaMsg.joinGame();
  }

  reqReadyCallBoss(): void {
    QX.ArenaMsg.send(ArenaRequests.readyCallBoss());
  }

  reqCancelCallBoss(): void {
    QX.ArenaMsg.send(ArenaRequests.cancelCallBoss());
  }

  // ---- resets ----

  /**
   * The arena scene's end: the room, its players, the session and the boss forgotten. Keeps the
   * configuration, the fire switch, the boss-alive flag, the chooser flag and the views. The
   * in-game flag goes too: the player is out of the arena.
   */
  override clearData(): void {
    this.cancelLeave();
    this.clearRoom();
    QX.ArenaMsg._inGame = false;
  }

  /** Ready for another fight from the result: room 99 keeps its room, players and connection. */
  playAgainClearData(type: ArenaRoomType): void {
    this.forgetFight();
    this._autoFire_ = false;
    if (!isFriendRoom(type)) this.forgetSeats();
  }

  private clearRoom(): void {
    this._sceneId_ = -1;
    this.forgetFight();
    this.forgetSeats();
  }

  /** The boss and the own bullet ids of a fight. */
  private forgetFight(): void {
    this._pushEnemy_ = null;
    this._myBullet_ = [];
    this._isStart_ = false;
  }

  /** The players, the session, the results, the own room and the invitation. */
  private forgetSeats(): void {
    this._players_ = [];
    this._gameId_ = 0;
    this._bootAwardInfo_ = null;
    this._killBossInfo_ = null;
    this._roomInfo_ = null;
    this._invitedData_ = null;
    this._startGame_ = true;
  }

  private cancelLeave(): void {
    this.leaveTimer?.cancel();
    this.leaveTimer = null;
  }

  // ---- the state table ----

  private update(id: string, msg: NetMessage): void {
    const sc = this.msgDef.SC_MSG;
    switch (id) {
      case GameMsgDef.GAME_CONFIG:
        this.__onGameConfig__(msg);
        break;
      case sc.ARENA_GAME_REGPLAYER:
        this.onRegPlayer(msg);
        break;
      case sc.ARENA_GAME_JOINGAME:
      case sc.ARENA_GAME_JOINROOM:
        this.onJoined(msg);
        break;
      case sc.ARENA_GAME_CREATEROOM:
        this.onCreateRoom(msg);
        break;
      case sc.ARENA_GAME_USERINFOS: {
        const list = readArenaPlayers(msg.data);
        if (list) this._players_ = list;
        break;
      }
      case sc.ARENA_GAME_NEWUSERJOIN:
        this.pushPlayer(msg.data);
        break;
      case sc.ARENA_GAME_LEAVERROOM:
        this.onLeaveRoom(msg);
        break;
      case sc.ARENA_GAME_PUSHENEMY: {
        const boss = readBossInfo(msg);
        if (!boss) {
          logMgr.log('pushenemy without a boss of ours dropped');
          break;
        }
        this._isBossLife_ = true;
        this._pushEnemy_ = boss;
        break;
      }
      case sc.ARENA_GAME_PUSHBULLET:
        this.onPushBullet(msg);
        break;
      case sc.ARENA_GAME_KILLBOOT:
        this._bootAwardInfo_ = { nickname: readTextLoose(msg, 'nickname', '', MAX_NAME_CHARS) };
        break;
      case sc.ARENA_GAME_KILLBOSS:
        this._isBossLife_ = false;
        if (!isFriendRoom(this._sceneId_)) QX.ArenaMsg.disconnect(true);
        QX.userMgr.reqUserRichData(true);
        this._killBossInfo_ = readKillBoss(msg);
        this._isStart_ = false;
        this._autoFire_ = false;
        break;
      case sc.ARENA_GAME_STARTGAME:
        this._isStart_ = true;
        this._startGame_ = false;
        break;
      case sc.ARENA_GAME_BEINVITED:
        this.onBeInvited(msg);
        break;
      case sc.ARENA_GAME_REFUSEJOIN: {
        const errmsg: unknown = msg.errmsg;
        if (errmsg === '' || errmsg === 0 || errmsg === '0') QX.hintBox.show(ARENA_TEXT.refused);
        else QX.hintBox.show(readText(msg, 'errmsg'));
        break;
      }
      case sc.ARENA_GAME_INVITEUSER:
        if (readInt(msg, 'errorcode', -1, true) === 0) QX.hintBox.show(ARENA_TEXT.invited);
        else QX.hintBox.show(readText(msg, 'errmsg'));
        break;
      default:
        break;
    }
  }

  /** Each block that is present replaces its list whole; a missing one keeps the old list. */
  private __onGameConfig__(msg: NetMessage): void {
    this._sceneConfig_ = readLoggedTable(msg, 'MatchRoomCfg', readRoomRow) ?? this._sceneConfig_;
    this._bossGoldCfg_ = readLoggedTable(msg, 'BossGoldCfg', readBossRow) ?? this._bossGoldCfg_;
  }

  private connectionIs(state: 'registering' | 'joining' | 'room'): boolean {
    return QX.ArenaMsg.connection.state.is(state);
  }

  /**
   * The registration's reply, while one is awaited: its session id, then the join the room type
   * asks for. A refusal, or an acceptance without a session id, is a failed registration: its
   * text, and the socket closed quietly.
   */
  private onRegPlayer(msg: NetMessage): void {
    if (!this.connectionIs('registering')) return;
    const gameid = readId(msg, 'gameid');
    if (readInt(msg, 'errcode', -1, true) !== 0 || gameid === null) {
      this.refused(msg);
      return;
    }
    const arena = QX.ArenaMsg;
    arena._inGame = true;
    this._gameId_ = gameid;
    arena.connection.state.move('joining');
    const userId = QX.userMgr.userId;
    const invited = this._invitedData_;
    if (isFriendRoom(this._sceneId_) && invited) {
      arena.send(ArenaRequests.joinRoom(this._sceneId_, userId, invited.userid, gameid, invited.gameid, invited.roomid));
    } else if (isFriendRoom(this._sceneId_)) {
      arena.send(ArenaRequests.createRoom(this._sceneId_, userId, gameid));
    } else {
      arena.send(ArenaRequests.joinGame(this._sceneId_, userId, gameid));
    }
  }

  /** A "joingame" or "joinroom" reply, while one is awaited. */
  private onJoined(msg: NetMessage): void {
    if (!this.connectionIs('joining')) return;
    const errcode = readInt(msg, 'errcode', -1, true);
    if (errcode !== 0) {
      // a code that is set, and not 0, says why in its text
      if (msg.errcode !== undefined && msg.errcode !== null) this.refused(msg);
      else this.leaveQuietly();
      return;
    }
    QX.ArenaMsg.connection.state.move('room');
    const list = readArenaPlayers(msg.data);
    if (list) this._players_ = list;
    this.enterScene();
  }

  /** The own room, with the owner's record; a reply without one is a refusal. */
  private onCreateRoom(msg: NetMessage): void {
    if (!this.connectionIs('joining')) return;
    const info = readRoomInfo(msg);
    if (!info) {
      this.refused(msg);
      return;
    }
    QX.ArenaMsg.connection.state.move('room');
    this.addPlayer({ userid: info.userid, chairid: info.chairid, nickname: info.nickname, headimageurl: info.headimageurl, gold: info.gold });
    this._roomInfo_ = info;
    this.enterScene();
  }

  private enterScene(): void {
    if (!QX.sceneMgr.isScene(ARENA_SCENE)) QX.sceneMgr.loadingScene(ARENA_SCENE);
  }

  /** The server's text, then the socket closed from this side; the player stays in the chooser. */
  private refused(msg: NetMessage): void {
    QX.hintBox.show(readText(msg, 'errmsg'));
    this.leaveQuietly();
  }

  private leaveQuietly(): void {
    QX.ArenaMsg.leave();
  }

  /** One record per user, at most a room's seats; a second record of a user takes the first's place. */
  private addPlayer(p: ArenaPlayerInfo): void {
    const at = this._players_.findIndex((q) => sameId(q.userid, p.userid));
    if (at >= 0) this._players_[at] = p;
    else if (this._players_.length < MAX_ARENA_SEATS) this._players_.push(p);
    else logMgr.log('newuserjoin beyond the seats dropped');
  }

  /** Whether the player is in an arena room (or on the way out of one). */
  private inArena(): boolean {
    return this.connectionIs('room') || this.leaveTimer !== null || QX.sceneMgr.isScene(ARENA_SCENE);
  }

  /**
   * "leaveroom" to the room: the own echo takes the player to the hall; another player leaves
   * the list; the owner leaving a friend room takes everyone out.
   */
  private onLeaveRoom(msg: NetMessage): void {
    const userid = readId(msg, 'userid');
    if (userid !== null && sameId(userid, QX.userMgr.userId)) {
      if (this.inArena()) this.leaveToHall();
      return;
    }
    if (userid !== null) this._players_ = this._players_.filter((p) => !sameId(p.userid, userid));
    if (isFriendRoom(this._sceneId_) && readInt(msg, 'chairid', -1, true) === 0 && this.inArena()) this.leaveToHall();
  }

  /** Out of the arena: the socket closed without an alert, the hall, the state cleared. */
  private leaveToHall(): void {
    this.cancelLeave();
    QX.ArenaMsg.leave();
    QX.sceneMgr.loadingScene(HALL_SCENE);
    this.clearData();
  }

  private onPushBullet(msg: NetMessage): void {
    const userid = readId(msg, 'userid');
    if (userid === null || !sameId(userid, QX.userMgr.userId)) return;
    const bulletid = readBulletId(msg);
    if (bulletid === null) return;
    this._myBullet_.push({ userid, bulletid });
    if (this._myBullet_.length > MAX_QUEUED_ARENA_BULLETS) this._myBullet_.shift();
  }

  /**
   * An invitation: in the hall its dialog opens with it, and it becomes the pending one unless
   * another is pending already (that one's refusal and join still go to its own inviter); in any
   * other scene it is refused at once, and nothing is pending afterwards.
   */
  private onBeInvited(msg: NetMessage): void {
    const invitation = readInvitation(msg);
    if (!invitation) {
      logMgr.log('beinvited without its inviter or room dropped');
      return;
    }
    if (QX.sceneMgr.isScene(HALL_SCENE)) {
      this._invitedData_ ??= invitation;
      QX.DialogMgr.showDialog(QX.DialogID.dialog_inviteNoticePanel, { ...invitation });
      return;
    }
    this.reqRefuseJoin(ARENA_TEXT.notInHall, invitation);
    this._invitedData_ = null;
  }
}

export default ArenaGameMgr;

declare module '../../Frameworks/QXCore' {
  interface QXCore {
    /** The arena's room state. */
    ArenaMgr: ArenaGameMgr;
  }
}
