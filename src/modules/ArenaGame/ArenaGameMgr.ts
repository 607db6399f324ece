import { GameMsgDef } from '../../Frameworks/events/GameMsgDef';
import { readAmount, readBool, readId, readInt, type MsgRecord } from '../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../Frameworks/Net/NetMessage';
import { readLoggedTable } from '../../Frameworks/Net/MsgTable';
import type { ArenaMsgDef } from './ArenaMsgDef/ArenaMsgDef';
import { Manager, observeAll, type MessageHandler } from '../../Frameworks/manager/Manager';

/** One row of the `GameConfig` block `MatchRoomCfg`. */
export interface ArenaRoomCfg {
  RoomType: number | string;
  PlayerNum: number;
  EnterVIP: number;
  CallScore: number;
  IsOpen: boolean;
  MaxBootScore: number;
  MaxBossScore: number;
}

/** One row of the `GameConfig` block `BossGoldCfg`: a boss a friend room can call. */
export interface ArenaBossCfg {
  BossID: number;
  CallScore: number;
}

/** One player of an arena room. */
export interface ArenaPlayerInfo {
  userid: number | string;
  chairid: number;
  nickname: string;
  headimageurl: string;
  gold: number;
  [field: string]: unknown;
}

function defaultRooms(): ArenaRoomCfg[] {
  return Array.from({ length: 4 }, () => ({
    RoomType: 1,
    PlayerNum: 3,
    EnterVIP: 0,
    CallScore: 50000,
    IsOpen: false,
    MaxBootScore: 10000,
    MaxBossScore: 15000,
  }));
}

function defaultBossGold(): ArenaBossCfg[] {
  return [
    { BossID: 1, CallScore: 10000 },
    { BossID: 2, CallScore: 1000000 },
  ];
}

/** A room row keeps the defaults of an ordinary room for fields it lacks; a field of the wrong shape refuses it. */
function readRoomRow(row: MsgRecord): ArenaRoomCfg | null {
  const base = defaultRooms()[0];
  const RoomType = row.RoomType === undefined ? base.RoomType : readId(row, 'RoomType');
  if (RoomType === null) return null;
  const out: ArenaRoomCfg = { ...base, RoomType, IsOpen: row.IsOpen === undefined ? base.IsOpen : readBool(row, 'IsOpen') };
  for (const k of ['PlayerNum', 'EnterVIP', 'CallScore', 'MaxBootScore', 'MaxBossScore'] as const) {
    if (row[k] === undefined) continue;
    const n = readAmount(row, k, Number.NaN, true);
    if (Number.isNaN(n)) return null;
    out[k] = n;
  }
  return out;
}

function readBossRow(row: MsgRecord): ArenaBossCfg | null {
  const BossID = readInt(row, 'BossID', -1, true);
  const CallScore = readAmount(row, 'CallScore', Number.NaN, true);
  return BossID < 0 || Number.isNaN(CallScore) ? null : { BossID, CallScore };
}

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

/**
 * The arena session manager, held on QX as `ArenaMgr`. Its start-up step registers it, so it
 * sees each arena frame before any view or plane.
 */
export class ArenaGameMgr extends Manager {
  readonly name = 'ArenaGameMgr';
  _sceneConfig_: ArenaRoomCfg[] = defaultRooms();
  _bossGoldCfg_: ArenaBossCfg[] = defaultBossGold();
  /** The chosen room type, stored as given ("2" from a card, 99 from an invitation). */
  _sceneId_: number | string = -1;
  /** Seconds between two shots of a plane. */
  _rate_ = 0.2;
  _players_: ArenaPlayerInfo[] = [];
  _gameId_: number | string = 0;
  _pushEnemy_: NetMessage | null = null;
  _myBullet_: NetMessage[] = [];
  _bootAwardInfo_: NetMessage | null = null;
  _killBossInfo_: NetMessage | null = null;
  _startGame_ = true;
  /** When set, the hall opens the room chooser as it starts and clears it. */
  _isShowSelect_ = false;
  _roomInfo_: NetMessage | null = null;
  _invitedData_: NetMessage | null = null;
  _isStart_ = false;
  _autoFire_ = false;
  _isBossLife_ = false;

  constructor(private readonly msgDef: ArenaMsgDef) {
    super();
  }

  protected override handlers(): Record<string, MessageHandler> {
    return observeAll(arenaObservedIds(this.msgDef), (id, msg) => this.__onNotify__(id, msg));
  }

  reset(): void {
    this._sceneConfig_ = defaultRooms();
    this._bossGoldCfg_ = defaultBossGold();
    this._sceneId_ = -1;
    this._rate_ = 0.2;
    this._players_ = [];
    this._gameId_ = 0;
    this._pushEnemy_ = null;
    this._myBullet_ = [];
    this._bootAwardInfo_ = null;
    this._killBossInfo_ = null;
    this._startGame_ = true;
    this._isShowSelect_ = false;
    this._roomInfo_ = null;
    this._invitedData_ = null;
    this._isStart_ = false;
    this._autoFire_ = false;
    this._isBossLife_ = false;
  }

  private __onNotify__(id: string, msg: NetMessage): void {
    if (id === GameMsgDef.GAME_CONFIG) this.__onGameConfig__(msg);
  }

  /** Each block that is present replaces its list whole; a missing one keeps the old list. */
  private __onGameConfig__(msg: NetMessage): void {
    this._sceneConfig_ = readLoggedTable(msg, 'MatchRoomCfg', readRoomRow) ?? this._sceneConfig_;
    this._bossGoldCfg_ = readLoggedTable(msg, 'BossGoldCfg', readBossRow) ?? this._bossGoldCfg_;
  }
}

export default ArenaGameMgr;

declare module '../../Frameworks/QXCore' {
  interface QXCore {
    /** The arena's room state. */
    ArenaMgr: ArenaGameMgr;
  }
}
