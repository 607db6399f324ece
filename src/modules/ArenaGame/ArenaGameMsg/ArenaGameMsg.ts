import { Subscriptions } from '../../../Frameworks/events/Subscriptions';
import { Manager } from '../../../Frameworks/manager/Manager';
import type { NetNotify } from '../../../Frameworks/manager/NetNotify';
import type { Net } from '../../../Frameworks/Net/Net';
import { boxText, RoomConnection, type CloseTable, type StateMoves } from '../../../Frameworks/Net/RoomConnection';
import { QX } from '../../../Frameworks/QXCore';
import type { ArenaMsgDef } from '../ArenaMsgDef/ArenaMsgDef';
import { ArenaRequests, type ArenaRequest } from '../ArenaRequests';

export { ATTEMPT_MS as ARENA_ATTEMPT_MS, ATTEMPTS_TIMED_OUT_HINT, connectionLostText, NET_DOWN_HINT, REG_DELAY_MS as ARENA_REG_DELAY_MS } from '../../../Frameworks/Net/RoomConnection';

/** Why the arena socket is expected to close, sorted into what each close means. */
export const ARENA_CLOSES = {
  /** Nothing asked for it: a close is a lost connection. */
  NONE: { type: 0, kind: 'drop' },
  /** Back to the hall at once, without a word; nothing in the arena sets it yet. */
  LEAVE: { type: 2, kind: 'leave' },
  /** The idle notice; nothing in the arena sets it yet. */
  IDLE: { type: 3, kind: 'drop', text: () => boxText('长时间未操作，即将离开游戏(3)') },
  /** The client closed the socket itself. */
  QUIET: { type: 5, kind: 'quiet' },
} as const satisfies CloseTable;

/**
 * The arena's states after registering: "joining" once the registration is accepted (the join,
 * the new room or the friend's room asked for), "room" once the server has seated the player.
 */
export type ArenaState = 'joining' | 'room';

const ARENA_MOVES: StateMoves<ArenaState> = { registering: ['joining'], joining: ['room'] };

/** The close types by name. */
export const ArenaCloseType = { NONE: ARENA_CLOSES.NONE.type, LEAVE: ARENA_CLOSES.LEAVE.type, IDLE: ARENA_CLOSES.IDLE.type, CLIENT: ARENA_CLOSES.QUIET.type } as const;

/**
 * The arena connection, held on QX as `ArenaMsg`: the room connection to a random arena server,
 * whose every frame goes whole into NetNotify, where the arena manager handles the replies. It
 * keeps no heartbeat.
 */
export class ArenaGameMsg extends Manager {
  readonly name = 'ArenaGameMsg';

  readonly connection: RoomConnection<ArenaState>;
  /** Set by the manager on a successful registration; cleared when the player leaves the arena. */
  _inGame = false;
  private readonly run = new Subscriptions();

  constructor(
    msgDef: ArenaMsgDef,
    private readonly notify: NetNotify,
  ) {
    super();
    this.connection = new RoomConnection({
      listenKey: msgDef.MSG_AGS_ID,
      pickLabel: 'random arenaip : ',
      closes: ARENA_CLOSES,
      moves: ARENA_MOVES,
      hideSpinnerOnOpen: true,
      onFrame: (frame) => {
        if (frame !== 'data') this.notify.post(frame);
      },
      // dropped by the socket when it has closed in the meantime
      register: () => this.send(ArenaRequests.regPlayer(QX.userMgr.userId, QX.userMgr.token)),
      inGame: () => this._inGame,
    });
  }

  /** The arena socket. */
  get _net(): Net {
    return this.connection.net;
  }

  /** 0 for a normal or unexpected close, 5 for a close the client makes itself. */
  get _netCloseType(): number {
    return this.connection.closeType;
  }

  /** Hangs the socket on its listen key, for the whole run. */
  init(): void {
    if (this.run.size === 0) this.run.add(this.connection.attach());
  }

  reset(): void {
    this.disconnect(true);
    this._inGame = false;
    this.connection.closeType = ArenaCloseType.NONE;
    this.connection.ip_list = [];
  }

  /** Connects to an arena server and registers; the manager's room type is set before. */
  joinGame(): void {
    this.connection.join(QX.userMgr.serverinfo?.match_game_svr, 'match_game_svr');
  }

  /** Unsigned on the arena socket; dropped without a word while it is not open. */
  send(frame: ArenaRequest): void {
    this.connection.send(frame);
  }

  /** Whether the arena socket is open. */
  isConnected(): boolean {
    return this.connection.net.isConnected();
  }

  /**
   * Ends this stay in the arena: a quiet close, and the in-game flag cleared, so that a failed
   * attempt of a later visit, made from the hall, raises no lost-connection alert.
   */
  leave(): void {
    this.disconnect(true);
    this._inGame = false;
  }

  /** Closes the socket; a quiet close first marks itself, so that it raises no alert. */
  disconnect(quiet?: boolean): void {
    if (quiet) this.connection.closeType = ArenaCloseType.CLIENT;
    this.connection.disconnect();
  }

  setCloseType(type: number): void {
    this.connection.closeType = type;
  }

  /** What a closed (code 0) or failed (code 1) socket means. */
  onNetClosed(code: number): void {
    this.connection.onNetClosed(code);
  }
}

export default ArenaGameMsg;

declare module '../../../Frameworks/QXCore' {
  interface QXCore {
    /** The arena-server connection. */
    ArenaMsg: ArenaGameMsg;
  }
}
