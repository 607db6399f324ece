import type { TimerHandle } from '../../../../engine/Clock';
import { director } from '../../../../engine/Director';
import { EventDispatcher, type EventCallback } from '../../../../Frameworks/events/EventDispatcher';
import { GAME_IDS, GameMsgDef } from '../../../../Frameworks/events/GameMsgDef';
import { Subscriptions } from '../../../../Frameworks/events/Subscriptions';
import { Manager } from '../../../../Frameworks/manager/Manager';
import { logMgr } from '../../../../Frameworks/manager/LogMgr';
import { amountValue, idKey, isRecord, readAmount, readId, readInt, readRecord, readText, sameId, type MsgRecord } from '../../../../Frameworks/Net/MsgRead';
import type { Net, NetFrame } from '../../../../Frameworks/Net/Net';
import type { NetMessage } from '../../../../Frameworks/Net/NetMessage';
import { HALL_SCENE, RoomConnection, type CloseTable, type StateMoves } from '../../../../Frameworks/Net/RoomConnection';
import { QX } from '../../../../Frameworks/QXCore';
import { GAME_EVENTS, GAME_SCENE, GAME_STATE } from './GameConstant';
import { GameRequests, type GameRequest, type GameRequestText, type JoinGameRequest } from './GameRequests';
import type { RoomKey, RoomStore, RoomUserRecord } from './RoomStore';

export { ATTEMPT_MS, ATTEMPTS_TIMED_OUT_HINT, connectionLostText, NET_DOWN_HINT, REG_DELAY_MS } from '../../../../Frameworks/Net/RoomConnection';

/** Delay of the join after a registration answered 102. */
export const JOIN_RETRY_MS = 1000;
export const HEART_MS = 2000;
/** Unanswered pings above this balance show the hint (and start the count again). */
export const HEART_HINT_BALANCE = 5;
/** Nesting the gold scan follows; deeper parts of a frame are not scanned. */
export const GOLD_SCAN_DEPTH = 16;
/** Players whose last gold the store keeps, the latest named kept: a flood of ids must not grow it without end. */
export const MAX_ROOM_USERS = 64;

export const NET_WOBBLE_HINT = '网络波动';
export const GAME_SERVER_GONE_TEXT = '与游戏服务器断开连接，请重进入游戏!';

/** Why the game socket is expected to close, sorted into what each close means. */
export const GAME_CLOSES = {
  /** Nothing asked for it: a close is a lost connection. */
  NONE: { type: 0, kind: 'drop' },
  /** The player is leaving the room: the close loads the hall. */
  LEAVE: { type: 2, kind: 'leave' },
  /** The attempt was given up by the join timer. */
  QUIET: { type: 5, kind: 'quiet' },
} as const satisfies CloseTable;

/** The close types by name. */
export const CloseType = { NONE: GAME_CLOSES.NONE.type, LEAVE: GAME_CLOSES.LEAVE.type, ABANDONED: GAME_CLOSES.QUIET.type } as const;

/** Where a stay stands after the registration: the game's own states and their moves. */
type GameState = 'joining' | 'inRoom';
const GAME_MOVES: StateMoves<GameState> = {
  registering: ['joining'],
  joining: ['inRoom'],
  inRoom: [],
};

/** The ids a game server may push; frames under any other `resp` are dropped. */
const GAME_SERVER_IDS: ReadonlySet<string> = new Set(Object.values(GAME_IDS));

/**
 * The connection to one game server for a stay in a room, held on QX as `gameMsg`: the room
 * connection with the game's frames (registration and join, the heartbeat) and the room data
 * store. Every frame is scanned for gold and then published on the in-game bus under its `resp`.
 */
export class GameMsg extends Manager {
  readonly name = 'GameMsg';

  readonly connection = new RoomConnection<GameState>({
    listenKey: GameMsgDef.MSG_GS_ID,
    pickLabel: 'random gameip : ',
    closes: GAME_CLOSES,
    moves: GAME_MOVES,
    hideSpinnerOnOpen: false,
    onFrame: (frame) => this.messageDispatch(frame),
    register: () => this.send(GameRequests.regplayer(QX.userMgr.userId, QX.userMgr.token)),
    inGame: () => this._inGame,
  });
  _data_: Partial<RoomStore> = {};
  _heartCount = 0;
  _inGame = false;
  _heartHandler: TimerHandle | null = null;

  /** The connection's handlers, for the whole run. */
  private readonly run = new Subscriptions();
  private joinRetry: TimerHandle | null = null;
  /** The user records in the store, oldest first. */
  private readonly userKeys: Array<`user_${string}`> = [];
  /** The store key of the user a frame named last, and that user's id text. */
  private userKey: `user_${string}` = 'user_0';
  private userKeyOf = '0';

  /** The game socket (its `isConnected` tells whether the room is reachable). */
  get _net(): Net {
    return this.connection.net;
  }

  get _netCloseType(): number {
    return this.connection.closeType;
  }

  /** Hangs the socket on its listen key and the connection's own handlers on the in-game bus. */
  init(): void {
    if (this.run.size > 0) return;
    this.run.add(this.connection.attach());
    const d = GameMsgDef;
    this.run.listen(d.GS_REG_PLAYER, (m: NetMessage) => this.onRegPlayer(m));
    this.run.listen(d.GS_JOIN_GAME, (m: NetMessage) => this.onJoinGame(m));
    this.run.listen(d.GS_PUSH_CONFIG, (m: NetMessage) => this.onPushGameConfig(m));
    this.run.listen(d.GS_PUSH_ROOM_CONFIG, (m: NetMessage) => this.onPushGameRoomConfig(m));
    this.run.listen(d.GS_RESP_PING, () => this.onGameHeart());
  }

  /** Takes the handlers off the bus again (tests, a second instance). */
  dispose(): void {
    this.disconnect();
    this.run.dropAll();
  }

  reset(): void {
    this._inGame = false;
    this.disconnect();
    this.connection.closeType = CloseType.NONE;
    this.connection.ip_list = [];
  }

  // ---- joining ----

  joinGame(grade: number, playerNum: number): void {
    const info = QX.userMgr.serverinfo;
    const list = grade === 100 ? info?.rp_game_svr : info?.normal_game_svr;
    this.joinRetry?.cancel();
    this.joinRetry = null;
    // the store is written before the first attempt: the replies read it
    this.connection.join(list, grade === 100 ? 'rp_game_svr' : 'normal_game_svr', () => this.prepare(grade, playerNum));
  }

  private prepare(grade: number, playerNum: number): void {
    this.setData('grade', grade);
    this.setData('playernum', playerNum);
    this.snyHallData();
  }

  /** The values the room starts from, copied from the hall's user record. */
  snyHallData(): void {
    this.setData('Gold', QX.userMgr.Gold);
    this.setData('PrimaryMoney', QX.userMgr.Money);
    this.setData('exchangeMoney', 0);
  }

  /** One attempt on a server picked at random from those left; false when none is left. */
  tryServerPort(): boolean {
    return this.connection.tryServerPort();
  }

  private onRegPlayer(frame: NetMessage): void {
    const state = this.connection.state;
    if (!state.is('registering')) {
      logMgr.log('regplayer reply outside a registration dropped');
      return;
    }
    const errcode = readInt(frame, 'errcode', -1);
    if (errcode !== 0 && errcode !== 102) {
      const msg = readText(frame, 'errmsg');
      if (msg !== '') QX.hintBox.show(msg);
      return;
    }
    const gameid = readId(frame, 'gameid');
    if (gameid === null) {
      // no join can be made without it: the join fails now, not when the spinner gives up
      logMgr.log('regplayer reply without a game id: the join fails');
      this.joinFailed(frame);
      return;
    }
    const join = GameRequests.joingame(QX.userMgr.userId, gameid, this.getData('grade'));
    state.move('joining');
    if (errcode === 0) {
      this.setData('gameid', gameid);
      this.send(join);
      return;
    }
    this.retryJoin(join);
  }

  private retryJoin(join: JoinGameRequest): void {
    this.joinRetry?.cancel();
    this.joinRetry = director().clock.timeout(() => {
      this.joinRetry = null;
      this.send(join);
    }, JOIN_RETRY_MS);
  }

  private onJoinGame(frame: NetMessage): void {
    this.connection.cancelAttempt();
    if (!this.connection.state.is('joining')) {
      logMgr.log('joingame reply outside a join dropped');
      return;
    }
    if (readInt(frame, 'errcode', -1) !== 0) {
      this.joinFailed(frame);
      return;
    }
    this.connection.state.move('inRoom');
    QX.sceneMgr.loadingScene(GAME_SCENE);
    this._inGame = true;
    this.startHeart();
    this.setData('tcg', readAmount(frame, 't_c_g', 0, true));
    this.setData('consumegold', readAmount(frame, 'consumegold', 0, true));
    this.setData('batterylevel', readAmount(frame, 'batterylevel', 0, true));
    const bag = readRecord(frame, 'baginfo');
    if (bag) this.setData('GameBag', bagOf(bag));
  }

  /** A join that cannot go on: the server's text when it gave one, and the spinner hidden. */
  private joinFailed(frame: NetMessage): void {
    this.connection.state.move('idle');
    const msg = readText(frame, 'errmsg');
    if (msg !== '') QX.hintBox.show(msg);
    QX.loading.hide();
  }

  private onPushGameConfig(frame: NetMessage): void {
    this.setData('pushconfig', frame);
    QX.fishGameMgr?.onPushConfig(frame);
  }

  private onPushGameRoomConfig(frame: NetMessage): void {
    const wheel = readRecord(frame, 'zhuanpan');
    if (wheel) this.setData('zhuanpan', wheel);
  }

  // ---- closing ----

  setCloseType(type: number): void {
    this.connection.closeType = type;
  }

  /** What a closed (code 0) or failed (code 1) socket means. */
  onNetClosed(code: number): void {
    this.connection.onNetClosed(code);
  }

  /** The end of a stay: no heartbeat, no socket, an empty store. */
  disconnect(): void {
    this.stopHeart();
    this.joinRetry?.cancel();
    this.joinRetry = null;
    this.connection.disconnect();
    this.clear();
  }

  // ---- frames ----

  /** A request of the game socket, as its JSON text. */
  send(frame: GameRequest | GameRequestText): void {
    this.connection.send(frame);
  }

  /** Scans a frame for gold, then publishes it on the in-game bus under its `resp`. */
  messageDispatch(frame: NetFrame): void {
    if (frame === 'data') return;
    const resp = readText(frame, 'resp');
    if (!GAME_SERVER_IDS.has(resp)) {
      logMgr.log('game frame with an unknown resp dropped:', resp.slice(0, 40));
      return;
    }
    if (resp !== GameMsgDef.GAME_COMPLETED_TASK) this.updateData(frame);
    EventDispatcher.dispatch(resp, frame);
  }

  /** The gold scan over one object and what it holds. */
  updateData(obj: MsgRecord | unknown[], depth = 0): void {
    if (depth > GOLD_SCAN_DEPTH) return;
    if (Array.isArray(obj)) {
      for (let i = 0; i < obj.length; i++) this.scanValue(obj[i], depth);
      return;
    }
    if (!isRecord(obj)) return;
    this._updateData(obj);
    // every frame is scanned: its own values, walked without a list of them
    for (const k in obj) if (Object.prototype.hasOwnProperty.call(obj, k)) this.scanValue(obj[k], depth);
  }

  private scanValue(v: unknown, depth: number): void {
    if (isRecord(v) && Object.prototype.hasOwnProperty.call(v, 'userid')) this._updateData(v);
    else if (isRecord(v) || Array.isArray(v)) this.updateData(v, depth + 1);
  }

  /** The user step: one object that names a user. */
  _updateData(obj: MsgRecord): void {
    if (!('userid' in obj) && !('UserId' in obj)) return;
    const byLower = readId(obj, 'userid');
    // an id is 0 as the number or its text (-0 included)
    const user = byLower !== null && byLower !== 0 && byLower !== '0' ? byLower : (readId(obj, 'UserId') ?? 0);
    const key = idKey(user) ?? '0';
    // kills name the same player frame after frame: his store key is made once
    if (key !== this.userKeyOf) {
      this.userKeyOf = key;
      this.userKey = `user_${key}`;
    }
    const recKey = this.userKey;
    const record: RoomUserRecord = this.getData(recKey) ?? { Gold: 0 };
    // a gold that is no amount is left out; the record and the event still come
    const gold = readAmount(obj, 'gold', Number.NaN, true);
    if (Number.isFinite(gold)) {
      if (sameId(user, QX.userMgr.userId)) this.setData('Gold', gold);
      record.Gold = gold;
    }
    this.setData(recKey, record);
    EventDispatcher.dispatch(GAME_EVENTS.MSG_GAME_UPDATE_GAME_DATA);
  }

  // ---- heartbeat ----

  startHeart(): void {
    this.stopHeart();
    const beat = (): void => {
      this._heartHandler = director().clock.timeout(beat, HEART_MS);
      this.sendHeart();
    };
    this._heartHandler = director().clock.timeout(beat, HEART_MS);
  }

  stopHeart(): void {
    this._heartCount = 0;
    this._heartHandler?.cancel();
    this._heartHandler = null;
  }

  /**
   * Unanswered pings only give the hint: pings missed while the app was away all fire at once on
   * its return, before any reply can come, so silence alone says nothing of the socket. A socket
   * that is really gone is found by its close.
   */
  sendHeart(): void {
    if (!this._inGame || QX.fishGameMgr?.getGameState() === GAME_STATE.GAME_END) return;
    if (this._net.isConnected()) {
      if (this._heartCount > HEART_HINT_BALANCE) {
        QX.hintBox.show(NET_WOBBLE_HINT);
        this._heartCount = 0;
      }
      this._heartCount++;
      this.send(GameRequests.ping());
      return;
    }
    logMgr.log('game socket not open at the heartbeat');
    if (QX.alert.getAlertCount() === 0 && QX.sceneMgr.isScene(GAME_SCENE)) {
      QX.alert.show(GAME_SERVER_GONE_TEXT, () => QX.sceneMgr.loadingScene(HALL_SCENE));
    }
  }

  private onGameHeart(): void {
    this._heartCount--;
  }

  // ---- the room data store ----

  setData<K extends RoomKey>(key: K, value: RoomStore[K]): void {
    if (isUserKey(key) && !(key in this._data_)) this.keepUser(key);
    this._data_[key] = value;
  }

  /** What the store holds under the key; nothing when it was not written this stay. */
  getData<K extends RoomKey>(key: K): RoomStore[K] | undefined {
    return this._data_[key];
  }

  /** A new user record: beyond `MAX_ROOM_USERS` the one named longest ago goes. */
  private keepUser(key: `user_${string}`): void {
    this.userKeys.push(key);
    if (this.userKeys.length <= MAX_ROOM_USERS) return;
    const old = this.userKeys.shift();
    if (old !== undefined) delete this._data_[old];
  }

  clear(): void {
    this._data_ = {};
    this.userKeys.length = 0;
  }

  // ---- the in-game bus ----

  listen<T = unknown>(id: string, cb: EventCallback<T>): EventCallback<T> {
    return EventDispatcher.listen(id, cb);
  }

  remove<T = unknown>(id: string, cb: EventCallback<T>): void {
    EventDispatcher.remove(id, cb);
  }

  removeAll(id: string): void {
    EventDispatcher.removeAll(id);
  }
}

function isUserKey(key: string): key is `user_${string}` {
  return key.startsWith('user_');
}

/** The in-room bag: prop name to a count; entries that are no count are left out. */
export function bagOf(rec: MsgRecord): Record<string, number> {
  const bag: Record<string, number> = {};
  for (const name of Object.keys(rec)) {
    const n = amountValue(rec[name], Number.NaN, true);
    if (Number.isFinite(n)) bag[name] = n;
  }
  return bag;
}

export default GameMsg;

declare module '../../../../Frameworks/QXCore' {
  interface QXCore {
    /** The game-server connection and the room data store. */
    gameMsg: GameMsg;
  }
}
