import type { TimerHandle } from '../../engine/Clock';
import { reportError } from '../../engine/Clock';
import { Manager } from './Manager';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { getPlatform } from '../../platform/Platform';
import { Config } from '../Config';
import { ConstsDef } from '../events/ConstsDef';
import { EventDispatcher, type EventCallback } from '../events/EventDispatcher';
import { GameMsgDef } from '../events/GameMsgDef';
import { HTTP } from '../Net/HTTP';
import { bareRequest, type HallRequest, type NoFields } from '../Net/HallRequest';
import type { NetFrame } from '../Net/Net';
import { NetDef, type NetResult } from '../Net/NetDef';
import { MAX_LONG_TEXT_CHARS, field, readTextLoose, type FieldReader, type FieldTable } from '../Net/MsgRead';
import { takeLoggedFields } from '../Net/MsgTable';
import type { NetMessage } from '../Net/NetMessage';
import { QX } from '../QXCore';
import { logMgr } from './LogMgr';
import { escapeRichText } from '../utils/richTextEscape';
import type { UserMgr } from './UserMgr';

export const RETRY_MS = 3000;
export const HEARTBEAT_MS = 10000;
/** A session without a heartbeat reply for longer than this is taken for lost. */
export const SILENCE_MS = 100000;
const NOTICE_DELAY_MS = 800;
const SCENE_READY_DELAY_MS = 100;

export const CONNECT_TIMEOUT_TEXT = '<color=#3B6EBA>连接服务器超时，请重新登录！</c>';
export const CONNECTION_LOST_TEXT = '服务器连接失败，请重新登录！';
export const TAKEN_OVER_TEXT = '<color=#3B6EBA>您的账号被其他机器登陆，请重新登录。</c>';
export const LOGIN_RESULT_HINT = '登陆失败返回：';

/** The last moment a date can hold, in seconds: a later server time is no clock of ours. */
export const MAX_SERVER_TIME_S = 8.64e12;

/** A server time is a positive finite count of seconds whose milliseconds a date can hold. */
const serverTimeOf: FieldReader<number> = (v) => {
  const t = field.number()(v);
  return t !== null && t > 0 && t <= MAX_SERVER_TIME_S ? t : null;
};

const HEARTBEAT_REPLY: FieldTable<GameNetMgr> = { serverTime: { from: 'ServerTime', read: serverTimeOf } };
const GAME_DATA: FieldTable<GameNetMgr> = { DayFirstLogin: field.bool() };

/** Scenes in which a silent session is left alone until the player is out of them. */
const QUIET_SCENES = ['multigame', ConstsDef.SCENECONFIG.LOADING];

/** The login key each stored login type keeps, removed at logout. */
const LOGIN_KEY_OF: Record<string, string> = { Brevix: 'access_token', channel: 'code', guest: 'guest_userid' };

/**
 * What later managers take over from the session. Each stays unset, and its step does nothing,
 * until the manager that owns it exists.
 */
export interface SessionHandovers {
  /** Hall hub: a new player goes straight into the red-packet room (until it is set, to the hall). */
  joinRedPacket?: () => void;
  /** Hall hub: resets the hall managers at logout. */
  clearHallData?: () => void;
  /** Room state: ends the room when the account is taken over. */
  endGame?: () => void;
  /** Room: asks the game server for fresh room data after a red-packet exchange. */
  reqUpdateLatestData?: () => void;
}

declare module '../Net/HallRequest' {
  interface HallRequestFields {
    Login: { UserID: number; Token: string; AccessToken?: string; Mac: string; gameId: string };
    Heartbeat: NoFields;
  }
}

/** The session's `Login`, from the user record; without a platform token `AccessToken` is left out. */
export function loginRequest(user: Pick<UserMgr, 'userId' | 'token' | 'access_token' | 'mac' | 'gameId'>): HallRequest<'Login'> {
  return {
    req: GameMsgDef.LOGIN,
    UserID: user.userId,
    Token: user.token,
    AccessToken: user.access_token || undefined,
    Mac: user.mac,
    gameId: user.gameId || '-1',
  };
}

/** A reply code as the hint shows it, short whatever it is. */
function codeText(v: unknown): string {
  return (typeof v === 'object' && v !== null ? (Array.isArray(v) ? 'array' : 'object') : String(v)).slice(0, 32);
}

function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/**
 * The session with the hall server: connection with retries, the signed `Login`, the heartbeat
 * that carries the server clock, and the first look at every hall frame. It ends the session on
 * a takeover or a logout. Made with `new` at start-up and never attached to a node.
 */
export class GameNetMgr extends Manager {
  readonly name = 'GameNetMgr';
  /** Further connection attempts after the first. */
  failCount = 3;
  /** Device time of the last heartbeat reply of the run; -1 before the first. */
  lastRecieveTime = -1;
  idInterval: TimerHandle | null = null;
  idTimerOut: TimerHandle | null = null;
  /** Set while the account was taken over, until the next `Login` reply. */
  isJIAccount = false;
  /** Seconds, from the last heartbeat reply. */
  serverTime = 0;
  DayFirstLogin = false;
  /** Until the login scene has been entered once. */
  firstEnterLogin = true;
  /** Set when an idle player was sent back to the hall. */
  isAutoExitGame = false;
  readonly handovers: SessionHandovers = {};

  private _eventTarget: Node | null = null;

  /** Root node of the game scene while one stands; setting it runs the scene-ready injection. */
  get eventTarget(): Node | null {
    return this._eventTarget;
  }

  set eventTarget(node: Node | null) {
    this._eventTarget = node;
    if (node) this.loadSceneFinish();
  }

  init(): void {
    QX.net.addDispatch((frame: NetFrame) => this.messageDispatch(frame), GameMsgDef.MSGID);
  }

  /** Timers stopped, flags as at start; the hand-overs and the dispatch on `net` stay. */
  reset(): void {
    this.cancelAttempts();
    this.stopHeartbeat();
    this.failCount = 3;
    this.lastRecieveTime = -1;
    this.isJIAccount = false;
    this.serverTime = 0;
    this.DayFirstLogin = false;
    this.firstEnterLogin = true;
    this.isAutoExitGame = false;
    this._eventTarget = null;
    this.pendingNotices.clear();
  }

  // ---- connection ----

  /** Attempts at 0, 3, 6 and 9 s; gives up at 12 s. */
  connectGameServer(
    onOpen?: (() => void) | null,
    onFail?: ((code: NetResult) => void) | null,
    host?: string,
    port?: string | number,
  ): void {
    const net = QX.net;
    net.close();
    if (host && port !== undefined && port !== '') net.setUrl('ws://' + host, port);
    this.cancelAttempts();
    let retries = 0;
    const attempt = (): void => {
      net.connect(
        () => {
          logMgr.log('onConnectOK');
          this.cancelAttempts();
          if (onOpen) {
            this.sendLogin();
            this.startHearbeat();
            onOpen();
          }
        },
        () => {
          logMgr.log('failed.');
          onFail?.(NetDef.FAIL);
        },
      );
    };
    const onAttemptTimer = (): void => {
      // the pending socket is abandoned: a late open or error of it is ignored
      net.close();
      if (retries < this.failCount) {
        retries++;
        logMgr.log('连接超时，即将重试');
        attempt();
        this.idTimerOut = director().clock.timeout(onAttemptTimer, RETRY_MS);
        return;
      }
      this.idTimerOut = null;
      onFail?.(NetDef.TIMEOUT);
      QX.alert.show(CONNECT_TIMEOUT_TEXT, () => this.loginAgain());
    };
    attempt();
    this.idTimerOut = director().clock.timeout(onAttemptTimer, RETRY_MS);
  }

  sendLogin(): void {
    QX.net.sendEncryMsg(loginRequest(QX.userMgr));
  }

  ping(): void {
    QX.net.sendEncryMsg(bareRequest(GameMsgDef.CLIENT_PING));
  }

  startHearbeat(): void {
    this.stopHeartbeat();
    this.idInterval = director().clock.interval(() => this.heartbeatTick(), HEARTBEAT_MS);
    this.ping();
  }

  stopHeartbeat(): void {
    this.idInterval?.cancel();
    this.idInterval = null;
  }

  /** Milliseconds of the server clock at the last heartbeat reply. */
  getCurTime(): number {
    return this.serverTime * 1000;
  }

  // ---- frames ----

  /** The first handler of every hall frame; the observers of NetNotify see it after this. */
  messageDispatch(frame: NetFrame): void {
    if (frame === 'data') return;
    const id = frame.resp;
    if (typeof id !== 'string') return;
    try {
      this.onSessionFrame(id, frame);
    } catch (err) {
      reportError(err);
    }
    if (id !== GameMsgDef.CLIENT_PING) QX.loading.hide();
    this.dispatchEvent(id, frame);
  }

  /** Emits on the game scene's root while one stands, else through the event dispatcher. */
  dispatchEvent(id: string | null | undefined, message?: unknown): void {
    const target = this.liveTarget();
    if (!id || !target) {
      EventDispatcher.dispatch(id ?? '', message);
      return;
    }
    target.emit(GameMsgDef.getMsgID_CC(id), message);
  }

  /** Listens where `dispatchEvent` emits now; handlers on a scene's root end with it. */
  addHandler<T = unknown>(id: string, callback: EventCallback<T>): void {
    const target = this.liveTarget();
    if (target) target.on(GameMsgDef.getMsgID_CC(id), callback);
    else EventDispatcher.listen(id, callback);
  }

  /** Tells the game scene it is ready: a local "loadfinish" frame runs through the session. */
  loadSceneFinish(): void {
    QX.loading.show('正在准备资源');
    director().clock.timeout(() => {
      QX.net.dispatcherMsg({ resp: GameMsgDef.LOAD_SCENE_FINISH, scene: director().scene?.name ?? '' });
      QX.loading.hide();
    }, SCENE_READY_DELAY_MS);
  }

  /** Tells the login server the player's profile; the reply is only logged. */
  sendUpdateUserInfo(): void {
    let nickname: string;
    try {
      nickname = encodeURI(wellFormed(QX.userMgr.Nickname || 'name'));
    } catch {
      nickname = 'name';
    }
    const params = {
      userid: String(QX.userMgr.userId),
      nickname,
      token: QX.userMgr.token,
      gender: 0,
      city: '',
      headimageurl: QX.userMgr.headimageurl || 'headimageurl',
    };
    HTTP.httpPost(Config.LOGIN_BASE + 'VaruRirev/UpdateInfo', params, (reply) => logMgr.log('UpdateInfo reply:', reply));
  }

  // ---- ends of a session ----

  /** The account was logged in elsewhere. */
  JiAcccount(): void {
    this.handovers.endGame?.();
    this.isJIAccount = true;
    QX.net.close();
    this.stopHeartbeat();
    // the notice is shown in the login scene, or it would end with the scene it was shown in
    this.logOut(() => QX.alert.show(TAKEN_OVER_TEXT, true));
  }

  /** Ends the session, forgets the stored login and returns to the login scene. */
  logOut(onLoginScene?: () => void): void {
    QX.net.close();
    this.stopHeartbeat();
    this.cancelAttempts();
    const store = getPlatform().storage;
    const loginType = store.getItem('loginType');
    const key = loginType ? LOGIN_KEY_OF[loginType] : undefined;
    if (key) store.removeItem(key);
    store.removeItem('loginType');
    store.removeItem('userId');
    // the platform record holds the player's token and identity: the next player must not send it
    store.removeItem('BrevixData');
    QX.userMgr.ClearData();
    this.handovers.clearHallData?.();
    const login = ConstsDef.SCENECONFIG.LOGIN;
    if (!onLoginScene) QX.sceneMgr.loadScene(login);
    else if (QX.sceneMgr.isScene(login)) onLoginScene();
    else QX.sceneMgr.loadScene(login, undefined, onLoginScene);
  }

  // ---- internals ----

  private heartbeatTick(): void {
    const now = director().clock.now();
    const silent = this.lastRecieveTime < 0 || now - this.lastRecieveTime > SILENCE_MS;
    if (QX.net.isConnected() && !silent) {
      this.ping();
      return;
    }
    logMgr.log('收取心跳包时间大于100000，断开网路--------');
    if (QUIET_SCENES.some((name) => QX.sceneMgr.isScene(name))) return;
    this.stopHeartbeat();
    QX.alert.show(CONNECTION_LOST_TEXT, () => this.loginAgain());
  }

  /** The hall frames the session reads itself, before the observers: id to what it does. */
  private readonly sessionTable = new Map<string, (frame: NetMessage) => void>([
    [GameMsgDef.LOGIN, (frame) => this.onLoginReply(frame)],
    // a time that is no clock (-1, 0, 1e308, a text) keeps the one there was
    [GameMsgDef.CLIENT_PING, (frame) => {
      takeLoggedFields(this, frame, GameMsgDef.CLIENT_PING, HEARTBEAT_REPLY);
      this.lastRecieveTime = director().clock.now();
    }],
    [GameMsgDef.GAME_DATA, (frame) => takeLoggedFields(this, frame, GameMsgDef.GAME_DATA, GAME_DATA)],
    [GameMsgDef.OTHER_LOGIN, () => this.JiAcccount()],
    [GameMsgDef.SERVER_NOTICE, (frame) => {
      if (frame.type) this.showNotice(this.noticeText(frame));
    }],
    [GameMsgDef.PACKET_EXCHANGE, () => this.handovers.reqUpdateLatestData?.()],
    [GameMsgDef.GET_MONEY_INFO, (frame) => this.dispatchEvent(GameMsgDef.MONEY_CHANGE, frame)],
  ]);

  /** The ids of the hall frames the session reads itself. */
  sessionIds(): string[] {
    return [...this.sessionTable.keys()];
  }

  private onSessionFrame(id: string, frame: NetMessage): void {
    this.sessionTable.get(id)?.(frame);
  }

  private onLoginReply(frame: NetMessage): void {
    this.isJIAccount = false;
    // only the integer 0 is a success; a text "0" is a failure like any unlisted code
    if (frame.Result !== 0) {
      QX.hintBox.show(LOGIN_RESULT_HINT + codeText(frame.Result));
      return;
    }
    // until the hall hub can take a new player into the red-packet room, the hall receives them
    const joinRedPacket = QX.userMgr.newuser ? this.handovers.joinRedPacket : undefined;
    if (joinRedPacket) joinRedPacket();
    // a repeated login's reply loads the hall again even while it is shown
    else QX.sceneMgr.reloadScene('hall');
    this.sendUpdateUserInfo();
  }

  /** Notices waiting for their delay, by alert text. */
  private readonly pendingNotices = new Set<string>();

  /** A notice 800 ms later; the same notice is not stacked while it waits or is open. */
  private showNotice(notice: string): void {
    // the notice is the server's text: no markup in it may take effect
    const text = '<color=#3B6EBA>' + escapeRichText(notice) + '</c>';
    if (this.pendingNotices.has(text) || QX.alert.isShowing(text)) return;
    this.pendingNotices.add(text);
    director().clock.timeout(() => {
      this.pendingNotices.delete(text);
      if (!QX.alert.isShowing(text)) QX.alert.show(text, true);
    }, NOTICE_DELAY_MS);
  }

  /** A notice's text; one of the wrong shape or longer than any notice is left out, and logged. */
  private noticeText(frame: NetMessage): string {
    const notice = readTextLoose(frame, 'notice', '', MAX_LONG_TEXT_CHARS);
    if (notice === '' && frame.notice !== undefined && frame.notice !== '') logMgr.log('ServerNotice: dropped notice of the wrong shape');
    return notice;
  }

  private loginAgain(): void {
    QX.loading.show('');
    QX.userMgr.serverLoginFail();
  }

  private cancelAttempts(): void {
    this.idTimerOut?.cancel();
    this.idTimerOut = null;
  }

  private liveTarget(): Node | null {
    const t = this._eventTarget;
    return t && t.isValid ? t : null;
  }
}

export default GameNetMgr;

declare module '../QXCore' {
  interface QXCore {
    /** The hall-server session. */
    gameNetMgr: GameNetMgr;
  }
}
