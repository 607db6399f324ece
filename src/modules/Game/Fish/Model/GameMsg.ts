import type { TimerHandle } from '../../../../engine/Clock';
import { director } from '../../../../engine/Director';
import { EventDispatcher, type EventCallback } from '../../../../Frameworks/events/EventDispatcher';
import { GAME_IDS, GameMsgDef } from '../../../../Frameworks/events/GameMsgDef';
import { Manager } from '../../../../Frameworks/manager/Manager';
import { logMgr } from '../../../../Frameworks/manager/LogMgr';
import { idKey, isRecord, readAmount, readId, readInt, readRecord, readText, sameId, type MsgRecord } from '../../../../Frameworks/Net/MsgRead';
import { Net, type NetFrame } from '../../../../Frameworks/Net/Net';
import { ServerAttempts } from '../../../../Frameworks/Net/ServerAttempts';
import type { NetMessage } from '../../../../Frameworks/Net/NetMessage';
import { QX } from '../../../../Frameworks/QXCore';
import { GAME_EVENTS, GAME_SCENE, GAME_STATE, HALL_SCENE } from './GameConstant';

/** Time an attempt gets for its socket to open before the next server is tried. */
export const ATTEMPT_MS = 5000;
/** Delay between the socket opening and the registration. */
export const REG_DELAY_MS = 200;
/** Delay of the join after a registration answered 102. */
export const JOIN_RETRY_MS = 1000;
export const HEART_MS = 2000;
/** Unanswered pings above this balance show the hint (and start the count again). */
export const HEART_HINT_BALANCE = 5;
/**
 * A socket that stays open but answers no ping for this long is taken for lost: a server that
 * hangs without closing must not leave the player in a frozen room.
 */
export const PONG_SILENCE_MS = 20000;
/** Nesting the gold scan follows; deeper parts of a frame are not scanned. */
export const GOLD_SCAN_DEPTH = 16;

export const NET_DOWN_HINT = '网络链接错误~';
export const ATTEMPTS_TIMED_OUT_HINT = '请求超时！';
export const NET_WOBBLE_HINT = '网络波动';
export const GAME_SERVER_GONE_TEXT = '与游戏服务器断开连接，请重进入游戏!';

/** The confirm-box text of a lost connection (code 1 a socket error, 0 a close). */
export function connectionLostText(code: number): string {
  return '<color=#3B6EBA>与服务器断开连接，请重新登录(' + code + ')</c>';
}

/** Why the socket is expected to close. */
export const CloseType = {
  /** Nothing asked for it: a close is a lost connection. */
  NONE: 0,
  /** The player is leaving the room: the close loads the hall. */
  LEAVE: 2,
  /** The attempt was given up by the join timer. */
  ABANDONED: 5,
} as const;

/** Where a join stands. */
type Phase = 'idle' | 'trying' | 'registering' | 'joining' | 'inRoom';

/** The ids a game server may push; frames under any other `resp` are dropped. */
const GAME_SERVER_IDS: ReadonlySet<string> = new Set(Object.values(GAME_IDS));

/**
 * The connection to one game server for a stay in a room: the server pick, registration and
 * join, the heartbeat, what a close means, and the room data store. Every frame is scanned
 * for gold and then published on the in-game bus under its `resp`.
 */
export class GameMsg extends Manager {
  readonly name = 'GameMsg';

  readonly _net = new Net();
  _data_ = new Map<string, unknown>();
  _heartCount = 0;
  _netCloseType: number = CloseType.NONE;
  _inGame = false;
  /** The servers of this join not yet tried, and the attempt timer. */
  readonly attempts = new ServerAttempts('random gameip : ', ATTEMPT_MS, () => this.onAttemptTimeout());
  _heartHandler: TimerHandle | null = null;

  private phase: Phase = 'idle';
  /** Counts attempts, so the events of an abandoned socket change nothing. */
  private attempt = 0;
  /** The attempt whose loss was already told to the player. */
  private lostAttempt = -1;
  private lastPongAt = 0;
  private joinRetry: TimerHandle | null = null;
  private regTimer: TimerHandle | null = null;
  private readonly frameCb: EventCallback<NetFrame> = (frame) => this.messageDispatch(frame);
  private subscribed: Array<[string, EventCallback<NetMessage>]> = [];
  /** The store key of the user a frame named last, and that user's id text. */
  private userKey = 'user_0';
  private userKeyOf = '0';

  /** Hangs the socket on its listen key and the connection's own handlers on the in-game bus. */
  init(): void {
    if (this.subscribed.length > 0) return;
    this._net.addDispatch<NetFrame>(this.frameCb, GameMsgDef.MSG_GS_ID);
    const own: Array<[string, (m: NetMessage) => void]> = [
      [GameMsgDef.GS_REG_PLAYER, (m) => this.onRegPlayer(m)],
      [GameMsgDef.GS_JOIN_GAME, (m) => this.onJoinGame(m)],
      [GameMsgDef.GS_PUSH_CONFIG, (m) => this.onPushGameConfig(m)],
      [GameMsgDef.GS_PUSH_ROOM_CONFIG, (m) => this.onPushGameRoomConfig(m)],
      [GameMsgDef.GS_RESP_PING, () => this.onGameHeart()],
    ];
    for (const [id, cb] of own) this.subscribed.push([id, EventDispatcher.listen(id, cb)]);
  }

  /** Takes the handlers off the bus again (tests, a second instance). */
  dispose(): void {
    this.disconnect();
    EventDispatcher.remove(GameMsgDef.MSG_GS_ID, this.frameCb);
    for (const [id, cb] of this.subscribed) EventDispatcher.remove(id, cb);
    this.subscribed = [];
  }

  reset(): void {
    this.disconnect();
    this._inGame = false;
    this._netCloseType = CloseType.NONE;
    this.attempts.ip_list = [];
  }

  // ---- joining ----

  joinGame(grade: number, playerNum: number): void {
    if (!QX.net.isConnected()) {
      QX.hintBox.show(NET_DOWN_HINT);
      return;
    }
    QX.loading.show();
    this.setData('grade', grade);
    this.setData('playernum', playerNum);
    this.snyHallData();
    const info = QX.userMgr.serverinfo;
    if (grade === 100) this.attempts.setList(info?.rp_game_svr, 'rp_game_svr');
    else this.attempts.setList(info?.normal_game_svr, 'normal_game_svr');
    // with no server the spinner ends the wait with its own time-out
    this.phase = 'trying';
    this.tryServerPort();
  }

  /** The values the room starts from, copied from the hall's user record. */
  snyHallData(): void {
    this.setData('Gold', QX.userMgr.Gold);
    this.setData('PrimaryMoney', QX.userMgr.Money);
    this.setData('exchangeMoney', 0);
  }

  /** One attempt on a server picked at random from those left; false when none is left. */
  tryServerPort(): boolean {
    const entry = this.attempts.next();
    if (!entry) return false;
    this.connect(entry.ip, entry.port);
    return true;
  }

  private onAttemptTimeout(): void {
    this._netCloseType = CloseType.ABANDONED;
    this._net.close();
    if (!this.tryServerPort()) {
      this.phase = 'idle';
      QX.hintBox.show(ATTEMPTS_TIMED_OUT_HINT);
      QX.loading.hide();
    }
  }

  connect(ip: string, port: string | number): void {
    const id = ++this.attempt;
    const current = () => id === this.attempt;
    this._net.setUrl('ws://' + ip, port);
    this._net.connect(
      () => {
        if (!current()) return;
        this._netCloseType = CloseType.NONE;
        this.cancelJoinTimer();
        this.phase = 'registering';
        this.regTimer = director().clock.timeout(() => {
          this.regTimer = null;
          if (current()) this.send({ req: GameMsgDef.GS_REG_PLAYER, userid: QX.userMgr.userId, token: QX.userMgr.token });
        }, REG_DELAY_MS);
      },
      () => {
        if (current()) this.socketLost(id, 1);
      },
      () => {
        // a session taken over by another login shows its own alert
        if (current() && !QX.gameNetMgr.isJIAccount) this.socketLost(id, 0);
      },
    );
  }

  /** An error and the close that follows it are one loss: the player is told once. */
  private socketLost(id: number, code: number): void {
    if (this.lostAttempt === id) return;
    if (this._inGame && this._netCloseType !== CloseType.ABANDONED) this.lostAttempt = id;
    this.onNetClosed(code);
  }

  private onRegPlayer(frame: NetMessage): void {
    if (this.phase !== 'registering') {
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
      logMgr.log('regplayer reply without a game id dropped');
      return;
    }
    const join = { req: GameMsgDef.GS_JOIN_GAME, userid: QX.userMgr.userId, gameid, grade: this.getData('grade'), roomid: 0 };
    this.phase = 'joining';
    if (errcode === 0) {
      this.setData('gameid', gameid);
      this.send(join);
      return;
    }
    this.joinRetry?.cancel();
    this.joinRetry = director().clock.timeout(() => {
      this.joinRetry = null;
      this.send(join);
    }, JOIN_RETRY_MS);
  }

  private onJoinGame(frame: NetMessage): void {
    this.cancelJoinTimer();
    if (this.phase !== 'joining') {
      logMgr.log('joingame reply outside a join dropped');
      return;
    }
    if (readInt(frame, 'errcode', -1) !== 0) {
      this.phase = 'idle';
      const msg = readText(frame, 'errmsg');
      if (msg !== '') QX.hintBox.show(msg);
      QX.loading.hide();
      return;
    }
    this.phase = 'inRoom';
    QX.sceneMgr.loadingScene(GAME_SCENE);
    this._inGame = true;
    this.startHeart();
    this.setData('tcg', readAmount(frame, 't_c_g', 0, true));
    this.setData('consumegold', readAmount(frame, 'consumegold', 0, true));
    this.setData('batterylevel', readAmount(frame, 'batterylevel', 0, true));
    const bag = readRecord(frame, 'baginfo');
    if (bag) this.setData('GameBag', bagOf(bag));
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
    this._netCloseType = type;
  }

  /** What a closed (code 0) or failed (code 1) socket means. */
  onNetClosed(code: number): void {
    if (!this._inGame || this._netCloseType === CloseType.ABANDONED) return;
    if (this._netCloseType === CloseType.LEAVE) {
      QX.sceneMgr.loadingScene(HALL_SCENE);
      return;
    }
    QX.alert.show(connectionLostText(code), () => QX.sceneMgr.loadingScene(HALL_SCENE));
    this._netCloseType = CloseType.NONE;
  }

  /** The end of a stay: no heartbeat, no socket, an empty store. */
  disconnect(): void {
    this.stopHeart();
    this.cancelJoinTimer();
    this.joinRetry?.cancel();
    this.joinRetry = null;
    this.regTimer?.cancel();
    this.regTimer = null;
    this.phase = 'idle';
    // the old socket's events belong to no attempt any more
    this.attempt++;
    this._net.close();
    this.clear();
  }

  // ---- frames ----

  /** A record goes as its JSON text; a text is sent as it is. */
  send(frame: NetMessage | string): void {
    this._net.send(frame);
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
      this.userKey = 'user_' + key;
    }
    const recKey = this.userKey;
    const held = this.getData(recKey);
    const record = isRecord(held) ? held : { Gold: 0 };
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
    this.lastPongAt = director().clock.now();
    const beat = () => {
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

  sendHeart(): void {
    if (!this._inGame || QX.fishGameMgr?.getGameState() === GAME_STATE.GAME_END) return;
    if (this._net.isConnected()) {
      if (director().clock.now() - this.lastPongAt >= PONG_SILENCE_MS) {
        logMgr.log('game server silent, taken for lost');
        this.dropSilentSocket();
        return;
      }
      if (this._heartCount > HEART_HINT_BALANCE) {
        QX.hintBox.show(NET_WOBBLE_HINT);
        this._heartCount = 0;
      }
      this._heartCount++;
      this.send({ req: GameMsgDef.GS_REQ_PING });
      return;
    }
    logMgr.log('game socket not open at the heartbeat');
    if (QX.alert.getAlertCount() === 0 && QX.sceneMgr.isScene(GAME_SCENE)) {
      QX.alert.show(GAME_SERVER_GONE_TEXT, () => QX.sceneMgr.loadingScene(HALL_SCENE));
    }
  }

  /** Closes a socket that stopped answering and treats it like one the server closed. */
  private dropSilentSocket(): void {
    const id = this.attempt;
    this.attempt++;
    this._net.close();
    this.socketLost(id, 0);
  }

  private onGameHeart(): void {
    this._heartCount--;
    this.lastPongAt = director().clock.now();
  }

  // ---- the room data store ----

  setData(key: string, value: unknown): void {
    this._data_.set(key, value);
  }

  /** What the store holds under the key (undefined when absent); readers check its type. */
  getData(key: string): unknown {
    return this._data_.get(key);
  }

  clear(): void {
    this._data_.clear();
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

  private cancelJoinTimer(): void {
    this.attempts.cancel();
  }
}

/** The in-room bag: prop name to a count; entries that are no count are left out. */
export function bagOf(rec: MsgRecord): Record<string, number> {
  const bag: Record<string, number> = {};
  for (const name of Object.keys(rec)) {
    const n = readAmount(rec, name, Number.NaN, true);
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
