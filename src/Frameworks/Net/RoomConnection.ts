import type { TimerHandle } from '../../engine/Clock';
import { director } from '../../engine/Director';
import { EventDispatcher } from '../events/EventDispatcher';
import type { Undo } from '../events/Subscriptions';
import { logMgr } from '../manager/LogMgr';
import { readServerList, type ServerEntry } from '../manager/ServerEntry';
import { QX } from '../QXCore';
import { Net, type NetFrame } from './Net';

/** Time an attempt gets for its socket to open before the next server is tried. */
export const ATTEMPT_MS = 5000;
/** Delay between the socket opening and the registration. */
export const REG_DELAY_MS = 200;

export const NET_DOWN_HINT = '网络链接错误~';
export const ATTEMPTS_TIMED_OUT_HINT = '请求超时！';
/** Where a lost or left room leads. */
export const HALL_SCENE = 'hall';

/** A confirm-box text in the colour the game's boxes use. */
export function boxText(text: string): string {
  return '<color=#3B6EBA>' + text + '</c>';
}

/** The confirm-box text of a lost connection (code 1 a socket error, 0 a close). */
export function connectionLostText(code: number): string {
  return boxText('与服务器断开连接，请重新登录(' + code + ')');
}

/**
 * What a close means, by the reason the connection expected it: a drop (the player is told and
 * led to the hall), a leave (to the hall at once, without a word) or quiet (nothing: the client
 * closed the socket itself).
 */
export type CloseKind = 'drop' | 'leave' | 'quiet';

export interface CloseReason {
  /** The close type as the protocol numbers it. */
  readonly type: number;
  readonly kind: CloseKind;
  /** The box of a drop, by the socket's code (1 an error, 0 a close); the lost-connection text without one. */
  readonly text?: (code: number) => string;
}

/** One protocol's close reasons. Every protocol has these two; a type it does not name is a drop. */
export interface CloseTable {
  /** Nothing asked for the close: it is a lost connection. Set when a socket opens and after the box. */
  readonly NONE: CloseReason & { readonly kind: 'drop' };
  /** The client closed the socket itself (an attempt given up): nothing follows. */
  readonly QUIET: CloseReason & { readonly kind: 'quiet' };
  readonly [name: string]: CloseReason;
}

/** The states every room connection goes through; a protocol adds its own after registering. */
export type BaseState = 'idle' | 'trying' | 'registering';

/** Each state of a protocol (and the base states it leaves from) with the states it may move to. */
export type StateMoves<S extends string> = Readonly<Partial<Record<S | BaseState, readonly (S | BaseState)[]>>>;

/**
 * A connection's state and its allowed moves. From any state a join starts again ("trying") and
 * an end goes back to "idle"; an attempt whose socket opened registers; the protocol's table
 * gives the other moves. A move the table does not allow is refused and logged.
 */
export class ConnectionState<S extends string> {
  private current: S | BaseState = 'idle';
  private readonly moves = new Map<S | BaseState, ReadonlyArray<S | BaseState>>();

  constructor(extra: StateMoves<S>) {
    for (const from of Object.keys(extra) as Array<S | BaseState>) this.moves.set(from, extra[from] ?? []);
  }

  get state(): S | BaseState {
    return this.current;
  }

  is(state: S | BaseState): boolean {
    return this.current === state;
  }

  can(to: S | BaseState): boolean {
    if (to === 'idle' || to === 'trying') return true;
    // an opened socket registers, whatever the protocol
    if (this.current === 'trying' && to === 'registering') return true;
    return this.moves.get(this.current)?.includes(to) ?? false;
  }

  /** Moves when the table allows it; false (and a log line) when it does not. */
  move(to: S | BaseState): boolean {
    if (!this.can(to)) {
      logMgr.log('connection move refused:', this.current, '->', to);
      return false;
    }
    this.current = to;
    return true;
  }
}

/** What a room connection asks of the client around it. */
export interface RoomPorts {
  /** Whether the hall connection is open: a room is entered only through it. */
  hallOpen(): boolean;
  hint(text: string): void;
  spinner(show: boolean): void;
  /** A confirm box whose OK runs `ok`. */
  alert(text: string, ok: () => void): void;
  /** A scene switch through the loading scene. */
  toScene(name: string): void;
  /** Whether the account was taken over on another device (the hall session then ends the room itself). */
  takenOver(): boolean;
}

/** The ports as the service namespace fills them, read at each call. */
export function corePorts(): RoomPorts {
  return {
    hallOpen: () => QX.net.isConnected(),
    hint: (text) => QX.hintBox.show(text),
    spinner: (show) => (show ? QX.loading.show() : QX.loading.hide()),
    alert: (text, ok) => QX.alert.show(text, ok),
    toScene: (name) => QX.sceneMgr.loadingScene(name),
    takenOver: () => QX.gameNetMgr.isJIAccount,
  };
}

/** What a protocol adds to the one connection procedure: its frames, its states, its close reasons. */
export interface RoomProtocol<S extends string> {
  /** The listen key its socket hands frames to. */
  readonly listenKey: string;
  /** The log label of a server pick ("random gameip : "). */
  readonly pickLabel: string;
  readonly closes: CloseTable;
  /** Its states beyond the base ones, with their moves. */
  readonly moves: StateMoves<S>;
  /** Hides the spinner when a socket opens while its attempt was running (the arena). */
  readonly hideSpinnerOnOpen: boolean;
  /** Each frame of the socket, parsed. */
  onFrame(frame: NetFrame): void;
  /** Sends the registration, `REG_DELAY_MS` after the socket opened. */
  register(): void;
  /** Whether a close counts now: the player is (or was) in the room. */
  inGame(): boolean;
}

/**
 * The one connection procedure of the game rooms and the arena: servers tried at random, one at
 * a time, each with `ATTEMPT_MS` to open; the registration `REG_DELAY_MS` after the open; and what
 * a close means, by the close reason the connection expected. The events of an attempt that was
 * given up, or replaced, change nothing; a socket's error and the close after it are one loss.
 */
export class RoomConnection<S extends string = never> {
  readonly net = new Net();
  /** The servers of this join not yet tried. */
  ip_list: ServerEntry[] = [];
  /** The timer of the attempt under way. */
  _jionHandler: TimerHandle | null = null;
  /** Why the socket is expected to close (a type of the protocol's close table). */
  closeType: number;
  readonly state: ConnectionState<S>;

  /** Counts the attempts, so the events of an earlier socket change nothing. */
  private attempt = 0;
  /** The attempt whose loss was already told. */
  private lostAttempt = -1;
  private regTimer: TimerHandle | null = null;
  private readonly frameCb = (frame: NetFrame): void => this.protocol.onFrame(frame);

  constructor(
    private readonly protocol: RoomProtocol<S>,
    private readonly ports: RoomPorts = corePorts(),
  ) {
    this.closeType = protocol.closes.NONE.type;
    this.state = new ConnectionState(protocol.moves);
  }

  /** Hangs the socket on its listen key; the undo takes it off again. */
  attach(): Undo {
    this.net.addDispatch<NetFrame>(this.frameCb, this.protocol.listenKey);
    return () => EventDispatcher.remove(this.protocol.listenKey, this.frameCb);
  }

  /**
   * Enters through the hall: with the hall connection down, the hint and false. Otherwise the
   * spinner, `prepare` (what the replies will read), and a first attempt on the list; with no
   * server in it the spinner ends the wait with its own time-out.
   */
  join(list: unknown, listName: string, prepare?: () => void): boolean {
    if (!this.ports.hallOpen()) {
      this.ports.hint(NET_DOWN_HINT);
      return false;
    }
    this.ports.spinner(true);
    prepare?.();
    this.ip_list = readServerList(list, listName);
    this.state.move('trying');
    this.tryServerPort();
    return true;
  }

  /** One attempt on a server picked at random from those left; false when none is left. */
  tryServerPort(): boolean {
    if (this.ip_list.length === 0) return false;
    const index = director().random.int(0, this.ip_list.length - 1);
    const [entry] = this.ip_list.splice(index, 1);
    logMgr.log(this.protocol.pickLabel, index, JSON.stringify(entry));
    this.cancelAttempt();
    this._jionHandler = director().clock.timeout(() => {
      this._jionHandler = null;
      this.onAttemptTimeout();
    }, ATTEMPT_MS);
    this.connect(entry);
    return true;
  }

  /** Whether an attempt's timer is running. */
  get attempting(): boolean {
    return this._jionHandler !== null;
  }

  cancelAttempt(): void {
    this._jionHandler?.cancel();
    this._jionHandler = null;
  }

  send(frame: object | string): void {
    this.net.send(frame);
  }

  /** Closes the socket and ends the join; its close is then heard with the close type as it stands. */
  disconnect(): void {
    this.cancelAttempt();
    this.regTimer?.cancel();
    this.regTimer = null;
    this.state.move('idle');
    this.net.close();
  }

  /** What a closed (code 0) or failed (code 1) socket means. */
  onNetClosed(code: number): void {
    if (!this.protocol.inGame()) return;
    const reason = this.reasonOf(this.closeType);
    if (reason.kind === 'quiet') return;
    if (reason.kind === 'leave') {
      this.ports.toScene(HALL_SCENE);
      return;
    }
    this.ports.alert((reason.text ?? connectionLostText)(code), () => this.ports.toScene(HALL_SCENE));
    this.closeType = this.protocol.closes.NONE.type;
  }

  /** The reason of a close type; a type the table does not name counts as a drop. */
  reasonOf(type: number): CloseReason {
    for (const name of Object.keys(this.protocol.closes)) {
      const reason = this.protocol.closes[name];
      if (reason.type === type) return reason;
    }
    return this.protocol.closes.NONE;
  }

  private onAttemptTimeout(): void {
    this.closeType = this.protocol.closes.QUIET.type;
    this.net.close();
    if (!this.tryServerPort()) {
      this.state.move('idle');
      this.ports.hint(ATTEMPTS_TIMED_OUT_HINT);
      this.ports.spinner(false);
    }
  }

  private connect(entry: ServerEntry): void {
    const id = ++this.attempt;
    const current = (): boolean => id === this.attempt;
    this.net.setUrl('ws://' + entry.ip, entry.port);
    this.net.connect(
      () => {
        if (!current()) return;
        this.closeType = this.protocol.closes.NONE.type;
        if (this.protocol.hideSpinnerOnOpen && this.attempting) this.ports.spinner(false);
        this.cancelAttempt();
        this.state.move('registering');
        this.regTimer?.cancel();
        this.regTimer = director().clock.timeout(() => {
          this.regTimer = null;
          // a socket closed meanwhile drops the frame
          if (current()) this.protocol.register();
        }, REG_DELAY_MS);
      },
      () => {
        if (current()) this.socketLost(id, 1);
      },
      () => {
        // a session taken over by another login shows its own alert
        if (current() && !this.ports.takenOver()) this.socketLost(id, 0);
      },
    );
  }

  /** An error and the close that follows it are one loss: the player is told once. */
  private socketLost(id: number, code: number): void {
    if (this.lostAttempt === id) return;
    if (this.protocol.inGame() && this.reasonOf(this.closeType).kind !== 'quiet') this.lostAttempt = id;
    this.onNetClosed(code);
  }
}

export default RoomConnection;
