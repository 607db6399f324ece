import type { TimerHandle } from '../../../engine/Clock';
import { director } from '../../../engine/Director';
import { QX } from '../../../Frameworks/QXCore';
import { Net, type NetFrame } from '../../../Frameworks/Net/Net';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import type { NetNotify } from '../../../Frameworks/manager/NetNotify';
import type { ServerEntry } from '../../../Frameworks/manager/ServerEntry';
import { ServerAttempts } from '../../../Frameworks/Net/ServerAttempts';
import type { ArenaMsgDef } from '../ArenaMsgDef/ArenaMsgDef';

/** Time an attempt gets for its socket to open before the next server is tried. */
export const ARENA_ATTEMPT_MS = 5000;
/** Delay between the socket opening and the registration. */
export const ARENA_REG_DELAY_MS = 200;

export const NET_DOWN_HINT = '网络链接错误~';
export const ATTEMPTS_TIMED_OUT_HINT = '请求超时！';

/** Why the socket is expected to close. */
export const ArenaCloseType = {
  /** Nothing asked for it: a close is a lost connection. */
  NONE: 0,
  /** Back to the hall at once, without a word; nothing in the arena sets it yet. */
  LEAVE: 2,
  /** The client closed the socket itself. */
  CLIENT: 5,
} as const;

/** The confirm-box text of a lost connection (code 1 a socket error, 0 a close). */
export function connectionLostText(code: number): string {
  return '<color=#3B6EBA>与服务器断开连接，请重新登录(' + code + ')</c>';
}

/**
 * The arena connection, held on QX as `ArenaMsg`: one socket to a random arena server, whose
 * every frame goes whole into NetNotify, where the arena manager handles the replies. It keeps
 * no heartbeat.
 */
export class ArenaGameMsg {
  readonly _net = new Net();
  /** The servers of this join not yet tried, and the attempt timer. */
  readonly attempts = new ServerAttempts('random arenaip : ', ARENA_ATTEMPT_MS, () => this.onAttemptTimeout());
  /** 0 for a normal or unexpected close, 5 for a close the client makes itself. */
  _netCloseType: number = ArenaCloseType.NONE;
  /** Set by the manager on the first successful registration of the run, never cleared. */
  _inGame = false;
  /** Counts the attempts, so that the events of an abandoned one change nothing. */
  private attempt = 0;
  private readonly msgDef: ArenaMsgDef;

  constructor(msgDef: ArenaMsgDef, notify: NetNotify) {
    this.msgDef = msgDef;
    this._net.addDispatch<NetFrame>((frame) => {
      if (frame !== 'data') notify.post(frame);
    }, msgDef.MSG_AGS_ID);
  }

  /** Connects to an arena server and registers; the manager's room type is set before. */
  joinGame(): void {
    if (!QX.net.isConnected()) {
      QX.hintBox.show(NET_DOWN_HINT);
      return;
    }
    QX.loading.show();
    this.attempts.setList(QX.userMgr.serverinfo?.match_game_svr, 'match_game_svr');
    // with no server the spinner ends the wait with its own time-out
    this.tryServerPort();
  }

  send(frame: NetMessage): void {
    this._net.send(frame);
  }

  /** Closes the socket; a quiet close first marks itself, so that it raises no alert. */
  disconnect(quiet?: boolean): void {
    if (quiet) this._netCloseType = ArenaCloseType.CLIENT;
    // a join given up must not go on to the next server
    this.cancelAttempt();
    this._net.close();
  }

  setCloseType(type: number): void {
    this._netCloseType = type;
  }

  /** What a closed (code 0) or failed (code 1) socket means. */
  onNetClosed(code: number): void {
    if (!this._inGame || this._netCloseType === ArenaCloseType.CLIENT) return;
    if (this._netCloseType === ArenaCloseType.LEAVE) {
      QX.sceneMgr.loadingScene('hall');
      return;
    }
    QX.alert.show(connectionLostText(code), () => QX.sceneMgr.loadingScene('hall'));
    this._netCloseType = ArenaCloseType.NONE;
  }

  /** One attempt on a server picked at random from those left; false when none is left. */
  private tryServerPort(): boolean {
    const entry = this.attempts.next();
    if (!entry) return false;
    this.connect(entry);
    return true;
  }

  private onAttemptTimeout(): void {
    this._netCloseType = ArenaCloseType.CLIENT;
    this._net.close();
    if (!this.tryServerPort()) {
      QX.hintBox.show(ATTEMPTS_TIMED_OUT_HINT);
      QX.loading.hide();
    }
  }

  private connect(entry: ServerEntry): void {
    const id = ++this.attempt;
    const current = () => id === this.attempt;
    this._net.setUrl('ws://' + entry.ip, entry.port);
    this._net.connect(
      () => {
        if (!current()) return;
        this._netCloseType = ArenaCloseType.NONE;
        QX.loading.hide();
        this.cancelAttempt();
        director().clock.timeout(() => this.sendRegPlayer(), ARENA_REG_DELAY_MS);
      },
      () => {
        if (current()) this.onNetClosed(1);
      },
      () => {
        // a session taken over by another login shows its own alert
        if (current() && !QX.gameNetMgr.isJIAccount) this.onNetClosed(0);
      },
    );
  }

  private sendRegPlayer(): void {
    // dropped by the socket when it has closed in the meantime
    this.send({ req: this.msgDef.SC_MSG.ARENA_GAME_REGPLAYER, userid: QX.userMgr.userId, token: QX.userMgr.token });
  }

  private cancelAttempt(): void {
    this.attempts.cancel();
  }
}

export default ArenaGameMsg;

declare module '../../../Frameworks/QXCore' {
  interface QXCore {
    /** The arena-server connection. */
    ArenaMsg: ArenaGameMsg;
  }
}
