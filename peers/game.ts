import bezierpoints from '../src/resources/config/bezierpoints.json';
import enemymult from '../src/resources/config/enemymult.json';
import { parseRecord, readInt } from '../src/Frameworks/Net/MsgRead';
import type { PeerContext } from './PeerContext';
import type { PeerConnection, PeerRequest, PeerResponse } from './PeerHost';
import { checkToken } from './tokens';

/** "regplayer" codes: 0 accepted, 1 a token that is not the player's, 5 refused by the test control. */
export const REG_CODES = { OK: 0, BAD_TOKEN: 1, RETRY_JOIN: 102, REFUSED: 5 } as const;
/** Seats of one room. */
export const SEATS = 4;
/** Targets on the field when a room opens. */
export const FIRST_TARGETS = 3;
/** A new target sets out this often while a room has players. */
export const SPAWN_MS = 2000;
/** Ids asked for in one "applybullet" at most. */
export const MAX_APPLY = 50;

type Frame = Record<string, unknown>;

interface Target {
  enemyid: number;
  typeid: number;
  routeid: number;
  speed: number;
  ctime: number;
  scoreGrade: number;
}

interface Player {
  conn: PeerConnection;
  userId: number;
  gameid: string;
  /** Set once "joingame" put the player in a room. */
  room: Room | null;
  seat: number;
  /** Ids issued and not yet used, with the multiplier they were issued for. */
  bullets: Map<number, number>;
  used: Set<number>;
  /** The cards in the room bag, by bag key. */
  cards: Record<string, number>;
}

/** The cards a player brings into a room. */
const START_CARDS: Readonly<Record<string, number>> = { cardwild: 1, cardlock: 1, cardscatter: 1 };

interface Room {
  grade: number;
  players: Array<Player | null>;
  targets: Map<number, Target>;
  spawn: ReturnType<typeof setInterval> | null;
}

const TYPES = (enemymult as Array<{ id: string; mult: string }>).map((r) => ({ typeid: Number(r.id), mult: Number(r.mult) }));
const ROUTES = (bezierpoints as Array<{ id: number }>).map((r) => r.id);

function int(v: unknown): number | null {
  const n = readInt({ v }, 'v', Number.NaN, true);
  return Number.isNaN(n) ? null : n;
}


/** Room grades a join may name. */
const GRADES: ReadonlySet<number> = new Set([1, 2, 3, 100]);

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const oneDecimal = (v: unknown): boolean => isNum(v) && Math.round(v * 10) / 10 === v;

/** Sync types and the fields each must carry. */
const SYNC_FIELDS: Readonly<Record<number, readonly string[]>> = {
  0: ['posx', 'posy', 'avatarid', 'skillId', 'skillTime'],
  1: ['avatarid'],
  2: ['posx', 'posy'],
  3: ['skillId', 'skillTime'],
  4: ['level', 'MyPrice'],
  5: [],
};

/**
 * Why a plane sync is not the client's wire form, or null when it is: an object with an integer
 * `type` of 0 to 5, the fields of that type, positions with one decimal, integer avatar and skill.
 */
export function syncFault(data: unknown): string | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return 'data is no object';
  const d = data as Frame;
  if (!isInt(d.type) || !(d.type in SYNC_FIELDS)) return 'type is no sync type';
  for (const key of SYNC_FIELDS[d.type]) if (d[key] === undefined) return key + ' missing';
  if (d.posx !== undefined && !oneDecimal(d.posx)) return 'posx is no number of one decimal';
  if (d.posy !== undefined && !oneDecimal(d.posy)) return 'posy is no number of one decimal';
  if (d.avatarid !== undefined && !isInt(d.avatarid) && !(typeof d.avatarid === 'string' && /^\d+$/.test(d.avatarid))) return 'avatarid is no integer';
  if (d.skillId !== undefined && !isInt(d.skillId)) return 'skillId is no integer';
  if (d.skillTime !== undefined && !isNum(d.skillTime)) return 'skillTime is no number';
  return null;
}

function flag(req: PeerRequest, key: string): boolean | null {
  try {
    const body: unknown = JSON.parse(req.body || '{}');
    if (typeof body !== 'object' || body === null) return null;
    const v = (body as Frame)[key];
    return v === undefined ? true : Boolean(v);
  } catch {
    return null;
  }
}

/**
 * A game server: registration (with the 102 case), the join with the room's data and the pushes
 * a new room receives (configuration, time, seats, the targets on the field), new targets over
 * time, bullet ids on request, kill chances paid in gold from the shared wallets, "ping", the
 * relay of a player's "infosync" to the others, every "pushbullet" to the whole room (the other
 * seats draw the shot from it), "useprop" against the cards of the room bag, and "exitgame", which the server answers by
 * closing the socket. Two of these run side by side, told apart by `index`.
 *
 * Test controls on its HTTP side, each a POST with a JSON flag:
 * /control/drop closes every socket; /control/silent {"silent"} stops every reply with the
 * sockets left open; /control/refuse-reg {"refuse"} refuses "regplayer"; /control/reg-102 {"on"}
 * answers "regplayer" with 102; /control/hold-closed {"closed"} refuses new sockets;
 * /control/sure-kill {"on"} makes every valid hit a kill.
 */
export function setupGame(ctx: PeerContext, index: number): void {
  const { host, random, wallets, clock } = ctx;
  const players = new Map<number, Player>();
  const open = new Map<number, PeerConnection>();
  const rooms = new Map<number, Room>();
  let silent = false;
  let refuseReg = false;
  let reg102 = false;
  let sureKill = false;
  let nextEnemy = index * 1000000 + 1;
  let nextBullet = index * 1000000 + 1;
  let nextGame = 1;

  const send = (p: Player, frame: Frame): void => {
    if (!silent && p.conn.isOpen) p.conn.sendJson(frame);
  };
  const seated = (room: Room): Player[] => room.players.filter((p): p is Player => p !== null);
  const toRoom = (room: Room, frame: Frame, except?: Player): void => {
    for (const p of seated(room)) if (p !== except) send(p, frame);
  };

  const newTarget = (): Target => {
    const type = TYPES[random.int(0, TYPES.length - 1)];
    return {
      enemyid: nextEnemy++,
      typeid: type.typeid,
      routeid: ROUTES[random.int(0, ROUTES.length - 1)],
      speed: 10 + random.int(0, 10),
      ctime: clock.now(),
      scoreGrade: type.mult,
    };
  };

  const roomOf = (grade: number): Room => {
    let room = rooms.get(grade);
    if (!room) {
      room = { grade, players: new Array<Player | null>(SEATS).fill(null), targets: new Map(), spawn: null };
      for (let i = 0; i < FIRST_TARGETS; i++) {
        const t = newTarget();
        room.targets.set(t.enemyid, t);
      }
      rooms.set(grade, room);
    }
    return room;
  };

  const seatRecord = (p: Player): Frame => {
    const w = wallets.get(p.userId);
    return { index: p.seat, userid: p.userId, nickname: 'guest' + p.userId, headimageurl: '', gold: w.gold, lottery: w.money };
  };

  const startSpawns = (room: Room): void => {
    if (room.spawn) return;
    room.spawn = setInterval(() => {
      const t = newTarget();
      room.targets.set(t.enemyid, t);
      toRoom(room, { resp: 'pushenemy', ...t });
    }, SPAWN_MS);
  };

  const leave = (p: Player): void => {
    const room = p.room;
    if (!room) return;
    room.players[p.seat] = null;
    p.room = null;
    toRoom(room, { resp: 'playerleave', index: p.seat, userid: p.userId });
    if (seated(room).length === 0 && room.spawn) {
      clearInterval(room.spawn);
      room.spawn = null;
    }
  };

  const register = (conn: PeerConnection, f: Frame): void => {
    const userId = int(f.userid);
    const p: Player = { conn, userId: userId ?? 0, gameid: '', room: null, seat: -1, bullets: new Map(), used: new Set(), cards: { ...START_CARDS } };
    if (refuseReg) {
      send(p, { resp: 'regplayer', errcode: REG_CODES.REFUSED, errmsg: '服务器暂停注册' });
      return;
    }
    if (userId === null || !checkToken('game', userId, f.token)) {
      send(p, { resp: 'regplayer', errcode: REG_CODES.BAD_TOKEN, errmsg: '登录信息无效' });
      return;
    }
    p.gameid = `g${index}-${nextGame++}`;
    players.set(conn.id, p);
    send(p, { resp: 'regplayer', errcode: reg102 ? REG_CODES.RETRY_JOIN : REG_CODES.OK, errmsg: '', gameid: p.gameid });
  };

  const join = (p: Player, f: Frame): void => {
    // the wire form: the grade a number of a room, the room id the number 0
    const grade = isInt(f.grade) && GRADES.has(f.grade) ? f.grade : null;
    if (p.room || f.gameid !== p.gameid || int(f.userid) !== p.userId || grade === null || f.roomid !== 0) {
      host.info(`#${p.conn.id} joingame refused: ${JSON.stringify(f).slice(0, 120)}`);
      send(p, { resp: 'joingame', errcode: 1, errmsg: '进入房间失败' });
      return;
    }
    const room = roomOf(grade);
    const seat = room.players.indexOf(null);
    if (seat < 0) {
      send(p, { resp: 'joingame', errcode: 2, errmsg: '房间已满' });
      return;
    }
    room.players[seat] = p;
    p.room = room;
    p.seat = seat;
    send(p, { resp: 'joingame', errcode: 0, t_c_g: 0, consumegold: 0, batterylevel: 1000, baginfo: { ...p.cards } });
    send(p, { resp: 'pushconfig', unlockbattery: [{ level: 2000, gold: 100 }], batteryupgrade: [] });
    send(p, { resp: 'pushroomconfig', zhuanpan: { low: [1, 2, 3], high: [4, 5, 6] } });
    send(p, { resp: 'synctime', time: clock.now() });
    toRoom(room, { resp: 'updateinfos', data: seated(room).map(seatRecord) });
    send(p, { resp: 'initenemy', data: [...room.targets.values()] });
    startSpawns(room);
  };

  const applyBullets = (p: Player, f: Frame): void => {
    // the multiplier travels as a number, the count as a whole number of shots
    if (!p.room || !isInt(f.score) || f.score <= 0 || !isInt(f.applyCount) || f.applyCount <= 0) {
      host.info(`#${p.conn.id} applybullet refused: ${JSON.stringify(f).slice(0, 120)}`);
      return;
    }
    const score = f.score;
    const count = Math.min(f.applyCount, MAX_APPLY);
    const w = wallets.get(p.userId);
    const n = Math.min(count, Math.floor(w.gold / score));
    if (n <= 0) return;
    w.gold -= n * score;
    const ids: number[] = [];
    for (let i = 0; i < n; i++) {
      const id = nextBullet++;
      p.bullets.set(id, score);
      ids.push(id);
    }
    // the whole room hears it: the other seats draw the shot from it
    toRoom(p.room, { resp: 'pushbullet', userid: p.userId, bulletid: ids, score, gold: w.gold, num: n });
  };

  const useProp = (p: Player, f: Frame): void => {
    const name = typeof f.propname === 'string' ? f.propname : '';
    const held = p.cards[name];
    if (!p.room || held === undefined || held <= 0) {
      send(p, { resp: 'useprop', errcode: 1, errmsg: '道具不足', userid: p.userId, propname: name });
      return;
    }
    p.cards[name] = held - 1;
    send(p, { resp: 'useprop', errcode: 0, errmsg: '', userid: p.userId, propname: name, count: p.cards[name] });
  };

  const killChance = (p: Player, f: Frame): void => {
    const room = p.room;
    const bullet = int(f.bulletid);
    const enemy = int(f.enemyid);
    if (!room || bullet === null || enemy === null) return;
    const score = p.bullets.get(bullet);
    if (score === undefined) {
      host.info(`#${p.conn.id} bullet ${bullet} ${p.used.has(bullet) ? 'used twice' : 'never issued'}`);
      return;
    }
    p.bullets.delete(bullet);
    p.used.add(bullet);
    const target = room.targets.get(enemy);
    if (!target) return;
    if (!sureKill && random.int(1, Math.max(1, target.scoreGrade)) !== 1) return;
    room.targets.delete(enemy);
    const w = wallets.get(p.userId);
    const earngold = score * target.scoreGrade;
    w.gold += earngold;
    toRoom(room, { resp: 'killenemy', enemyid: enemy, userid: p.userId, gold: w.gold, earngold, lotteries: w.money, earnlottery: 0 });
  };

  host.onOpen((conn) => open.set(conn.id, conn));
  host.onClose((conn) => {
    open.delete(conn.id);
    const p = players.get(conn.id);
    if (p) leave(p);
    players.delete(conn.id);
  });

  host.onFrame((conn, text) => {
    const f = parseRecord(text);
    if (!f || typeof f.req !== 'string') {
      host.info(`#${conn.id} unreadable frame dropped`);
      return;
    }
    if (f.req === 'regplayer') {
      register(conn, f);
      return;
    }
    const p = players.get(conn.id);
    if (!p) return;
    switch (f.req) {
      case 'joingame':
        join(p, f);
        break;
      case 'ping':
        send(p, { resp: 'pong' });
        break;
      case 'applybullet':
        applyBullets(p, f);
        break;
      case 'killchance':
        killChance(p, f);
        break;
      case 'useprop':
        useProp(p, f);
        break;
      case 'infosync':
        {
          const fault = syncFault(f.data);
          if (fault) host.info(`#${conn.id} infosync refused: ${fault}`);
          else if (p.room) toRoom(p.room, { resp: 'infosync', userid: p.userId, data: JSON.stringify(f.data) }, p);
        }
        break;
      case 'exitgame':
        leave(p);
        p.conn.close(1000, 'left the room');
        break;
      default:
        host.info(`#${conn.id} unknown request ${f.req.slice(0, 40)}`);
        break;
    }
  });

  const control = (path: string, key: string, apply: (on: boolean) => void): void => {
    host.post(path, (req): PeerResponse => {
      const on = flag(req, key);
      if (on === null) return { status: 400, json: { ok: false } };
      apply(on);
      host.info(`${path} ${on}`);
      return { json: { ok: true, [key]: on } };
    });
  };
  host.post('/control/drop', () => {
    const all = [...open.values()];
    for (const conn of all) conn.close(1001, 'dropped by test control');
    return { json: { ok: true, dropped: all.length } };
  });
  control('/control/silent', 'silent', (on) => (silent = on));
  control('/control/refuse-reg', 'refuse', (on) => (refuseReg = on));
  control('/control/reg-102', 'on', (on) => (reg102 = on));
  control('/control/hold-closed', 'closed', (on) => (host.refuseSockets = on));
  control('/control/sure-kill', 'on', (on) => (sureKill = on));
}
