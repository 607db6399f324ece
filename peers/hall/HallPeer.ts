import type { PeerContext, PeerDefaults } from '../PeerContext';
import type { PeerProduct } from '../products';
import type { PeerConnection, PeerHost } from '../PeerHost';
import { addControls, joinTables, type ControlTable } from '../PeerFeatures';
import { PeerSockets, SOCKET_CONTROLS, type SocketPeer } from '../PeerSockets';
import { checkHallSign, type Parsed } from '../signing';
import type { Wallets } from '../wallets';
import { dayOf } from '../PeerClock';

/** What the hall does with one request, already checked against its `Sign`. */
export type HallHandler = (hall: HallPeer, conn: PeerConnection, frame: Parsed) => void;

/** One member of a push that several features fill: its value for a player. */
export type PushMember = (hall: HallPeer, userId: number) => unknown;

/** What a delivered product grants through a feature besides its gold, and the frames that follow its "S2C_MY_PRICE". */
export interface DeliveryShare {
  /** Red-packet money, yuan. */
  money?: number;
  after?: Record<string, unknown>[];
}

/** One hall feature: the requests it answers by `req`, and its test controls. */
export interface HallFeature extends ControlTable<HallPeer> {
  readonly routes?: Readonly<Record<string, HallHandler>>;
  /** What to answer a frame of this `req` that fails its `Sign` (any other such frame is only dropped). */
  readonly badSign?: Readonly<Record<string, (hall: HallPeer, conn: PeerConnection) => void>>;
  /** What it sends once a player has logged in (to that player, or about them to others), after the session's own pushes, in feature order. */
  readonly afterLogin?: (hall: HallPeer, conn: PeerConnection, userId: number) => void;
  /**
   * Members it adds to a push that one feature sends and others fill, by push id: the session
   * sends "GameData" and "GameConfig" at the login, the exchange "PacketCfg", and each feature
   * adds its own blocks to them this way. A member claimed by two features is refused at start.
   */
  readonly pushMembers?: Readonly<Record<string, Readonly<Record<string, PushMember>>>>;
  /** What a paid product does to the feature's record of the player, once it is delivered. */
  readonly onDelivery?: (hall: HallPeer, userId: number, product: PeerProduct) => DeliveryShare | void;
}

/** A player's hall record, the members of "GameData"; gold and money are in the wallets shared with the game servers. */
export interface HallPlayer {
  MyPrice: number;
  GiftBag: number[];
  HeadFrame: number;
  BatteryLevel: number;
  finishGuide: number;
  RealName: string;
  CardNo: string;
  /** The bound phone; empty while none is. */
  Phone: string;
  /** Day of the last login (UTC date text). */
  lastDay: string;
  /** Whether the last login was the day's first; every "GameData" of the day says so. */
  DayFirstLogin: boolean;
}

/** The hall server's state that its features share: the sockets, who is logged in on each, the players. */
export class HallPeer implements SocketPeer {
  readonly host: PeerHost;
  readonly sockets: PeerSockets;
  private readonly players = new Map<number, HallPlayer>();
  /** Connection id -> user id. */
  private readonly loggedIn = new Map<number, number>();
  /** The features' pushes after a login, in feature order. */
  loginPushes: NonNullable<HallFeature['afterLogin']>[] = [];
  /** The members of the pushes several features fill, by push id, in feature order. */
  pushMembers: ReadonlyMap<string, ReadonlyMap<string, PushMember>> = new Map();
  /** The features' shares of a delivery, in feature order. */
  deliveryShares: NonNullable<HallFeature['onDelivery']>[] = [];

  constructor(readonly ctx: PeerContext) {
    this.host = ctx.host;
    this.sockets = new PeerSockets(ctx.host);
    ctx.host.onClose((conn) => this.loggedIn.delete(conn.id));
  }

  get wallets(): Wallets {
    return this.ctx.wallets;
  }

  get defaults(): Readonly<PeerDefaults> {
    return this.ctx.defaults;
  }

  /** A reply or push, unless the hall is silent. */
  reply(conn: PeerConnection, frame: Record<string, unknown>): void {
    this.sockets.send(conn, frame);
  }

  player(userId: number): HallPlayer {
    let p = this.players.get(userId);
    if (!p) {
      p = { MyPrice: 0, GiftBag: [], HeadFrame: 0, BatteryLevel: 1, finishGuide: this.defaults.guide ? 0 : 1, RealName: '', CardNo: '', Phone: '', lastDay: '', DayFirstLogin: false };
      this.players.set(userId, p);
    }
    return p;
  }

  /** What a player has paid in all, or null for one the hall has never seen. */
  paidBy(userId: number): number | null {
    return this.players.get(userId)?.MyPrice ?? null;
  }

  /** The day it is now, as the hall counts days. */
  today(): string {
    return dayOf(this.ctx.clock.now());
  }

  logIn(conn: PeerConnection, userId: number): void {
    this.loggedIn.set(conn.id, userId);
  }

  userOf(conn: PeerConnection): number | undefined {
    return this.loggedIn.get(conn.id);
  }

  /** The pushes every feature adds after a login. */
  afterLogin(conn: PeerConnection, userId: number): void {
    for (const push of this.loginPushes) push(this, conn, userId);
  }

  /** A push whose members the features fill, for one player, its members in feature order. */
  composed(id: string, userId: number): Record<string, unknown> {
    const frame: Record<string, unknown> = { resp: id };
    for (const [member, value] of this.pushMembers.get(id) ?? []) frame[member] = value(this, userId);
    return frame;
  }

  /** Sends a frame to every socket the user is logged in on; returns how many. */
  toUser(userId: number, frame: Record<string, unknown>): number {
    const to = this.sockets.all().filter((conn) => this.userOf(conn) === userId);
    for (const conn of to) this.reply(conn, frame);
    return to.length;
  }
}

/**
 * The hall server socket: each frame is checked against its `Sign` first, then routed by `req`
 * to the feature that answers it; a request without a route is logged. Frames that are not
 * signed with the development salt are dropped, except those a feature answers when badly signed.
 * Its controls are the common ones of a socket peer (drop, silent, push) and the features'.
 */
export function startHall(ctx: PeerContext, features: readonly HallFeature[]): HallPeer {
  const hall = new HallPeer(ctx);
  const { host } = ctx;
  const routes = joinTables('request', features.map((f) => f.routes));
  const badSign = joinTables('badly signed request', features.map((f) => f.badSign));
  hall.loginPushes = features.flatMap((f) => (f.afterLogin ? [f.afterLogin] : []));
  hall.deliveryShares = features.flatMap((f) => (f.onDelivery ? [f.onDelivery] : []));
  const pushIds = new Set(features.flatMap((f) => Object.keys(f.pushMembers ?? {})));
  hall.pushMembers = new Map([...pushIds].map((id) => [id, joinTables(`member of ${id}`, features.map((f) => f.pushMembers?.[id]))]));
  host.onFrame((conn, text) => {
    const frame = checkHallSign(text);
    if (!frame) {
      host.info(`#${conn.id} unsigned or badly signed frame dropped`);
      for (const [req, answer] of badSign) if (text.includes(`"req":${JSON.stringify(req)}`)) answer(hall, conn);
      return;
    }
    const req = frame.req;
    const handler = typeof req === 'string' ? routes.get(req) : undefined;
    if (handler) handler(hall, conn, frame);
    else host.info(`#${conn.id} no route for ${JSON.stringify(req)}`);
  });
  addControls(host, hall, [SOCKET_CONTROLS, ...features]);
  return hall;
}

/** The members of a request besides `req`, in their order, with the types each may have. */
export type RequestForm = readonly (readonly [string, readonly ('string' | 'number')[]])[];

/** Why a request is not in the client's wire form, or null when it is. */
export function formFault(frame: Parsed, form: RequestForm): string | null {
  const keys = Object.keys(frame);
  const expected = ['req', ...form.map(([k]) => k)];
  if (keys.join(',') !== expected.join(',')) return `members ${keys.join(',')}`;
  for (const [k, types] of form) {
    const v = frame[k];
    if (!types.some((t) => typeof v === t) || (typeof v === 'number' && !Number.isFinite(v))) return `${k} is no ${types.join(' or ')}`;
  }
  return null;
}

/** What a logged-in player's request gets: the hall, the socket, the user, the request. */
export type PlayerHandler = (hall: HallPeer, conn: PeerConnection, userId: number, frame: Parsed) => void;

/**
 * A request answered once its socket has logged in, and only in the client's form: `{req}` alone
 * unless `form` lists more members. Before the login it is ignored; in another form it is logged.
 */
export function loggedIn(handler: PlayerHandler, form: RequestForm = []): HallHandler {
  return (hall, conn, frame) => {
    const userId = hall.userOf(conn);
    if (userId === undefined) return;
    const fault = formFault(frame, form);
    if (fault) {
      hall.host.info(`#${conn.id} ${String(frame.req)} refused: ${fault}`);
      return;
    }
    handler(hall, conn, userId, frame);
  };
}
