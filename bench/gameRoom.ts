/**
 * The real room: the game scene "multigame" as the client runs it, entered through the game
 * connection and the loading scene, fed by a scripted game server in memory. The server keeps a
 * full room of targets on the routes of the path table (the entry list, then a push for each
 * target that leaves or dies), answers pings, and kills one hit in ten. Four seats of 30 bullets
 * each bounce over the field; a bullet that hits reports it and is fired again from the bottom
 * edge. Collision is on, with the room's collision groups. At load L there are L times the
 * targets and bullets on the same field, up to what the client holds: `MAX_FIELD_TARGETS`
 * targets, and four seats at their cap of bullets in flight.
 *
 * The server draws no skill planes: the client answers a skill plane's death by sweeping every
 * small target off its field when the skill's visual ends, which a server that only hears hits
 * cannot follow, so it would count a full room while the field held a fraction of it.
 *
 * The room is seeded and runs on the virtual clock, so it can be built again: the next build
 * hangs up the last room's sockets, resets the client and starts it afresh, and frame i of
 * every build does the same work (its counts, kept frame by frame, say so).
 */
import type { Clock } from '../src/engine/Clock';
import type { MemorySocket } from '../src/platform/memory/MemorySocket';
import { Component } from '../src/engine/Component';
import type { Director } from '../src/engine/Director';
import { Node } from '../src/engine/Node';
import { Random } from '../src/engine/Random';
import { BoxCollider } from '../src/engine/collision/BoxCollider';
import type { Collider } from '../src/engine/collision/Collider';
import { QX } from '../src/Frameworks/QXCore';
import { FishCollision } from '../src/modules/Game/Fish/FishCollision';
import { flightPaths } from '../src/modules/Game/Fish/FlightPathTable';
import { FishLayer, MAX_FIELD_TARGETS } from '../src/modules/Game/Fish/FishLayer';
import { MAX_OWN_BULLETS } from '../src/modules/Game/UserPlane/UserLayer';
import { GAME_SCENE, GameConstant } from '../src/modules/Game/Fish/Model/GameConstant';
import enemymult from '../src/resources/config/enemymult.json';
import { ROUTE_IDS } from '../src/resources/config/flightRoutes';
import { Bouncer } from './Bouncer';
import { BENCH_USER, startHeadlessClient } from './headlessClient';

export const TARGETS = 60;
/** Four seats, each at its cap of bullets in flight. */
export const BULLETS = 4 * MAX_OWN_BULLETS;
const GAME_PORT = 29003;
/** The server looks after its room this often (ms of the room's clock). */
const SERVER_TICK_MS = 100;
const KILL_ONE_IN = 10;
const BULLET_SPEED = 1000;
/**
 * The server counts a target whose path has ended for one tick more: the client lets it go in
 * the frame after its end, so its place is refilled only once the field has room for it.
 */
const END_MARGIN_MS = SERVER_TICK_MS;
/** The pool of the client's targets: its nodes in use are the targets on the field. */
const FIELD_POOL = 'pool_fish';

export interface GameRoom {
  director: Director;
  /** The targets the server keeps in the room. */
  targets: number;
  bullets: number;
  /** Whether the load asked for more than the client holds, so the room was filled to its caps. */
  capped: boolean;
  /** Targets on the client's field now. */
  onField(): number;
  /** Kills the server paid and hits the bullets reported. */
  stats: { kills: number; hits: number; spawns: number };
  /** The counts at the start of each frame after the build, for as many frames as asked; `field`, the targets on the field. */
  history: { spawns: Int32Array; hits: Int32Array; kills: Int32Array; field: Int32Array };
}

/** The room at load L: L times the targets and bullets, within the client's caps. */
export function roomSize(load: number): { targets: number; bullets: number; capped: boolean } {
  const targets = Math.round(TARGETS * load);
  const bullets = Math.round(BULLETS * load);
  return { targets: Math.min(targets, MAX_FIELD_TARGETS), bullets: Math.min(bullets, BULLETS), capped: targets > MAX_FIELD_TARGETS || bullets > BULLETS };
}

/** Skill planes (3000 to 3002) are left out: see above. */
const TYPES = (enemymult as Array<{ id: string; mult: string }>)
  .map((r) => ({ typeid: Number(r.id), mult: Number(r.mult) }))
  .filter((t) => t.typeid < 3000 || t.typeid > 3002);

/** A bullet that reports a hit on a target the way a player's bullet does, once per target it meets. */
class ReportingBullet extends Component {
  /** Each shot carries an id of its own, as the server issues them. */
  static nextId = 1;
  stats: GameRoom['stats'] | null = null;
  random: Random | null = null;
  /** The id of the shot in flight, written once when it is fired. */
  bulletId = '';

  /** Takes the next id, for a shot fired now. */
  fire(): void {
    this.bulletId = String(ReportingBullet.nextId++);
  }

  onCollisionEnter(other: Collider): void {
    if (other.tag !== GameConstant.TAG_ENEMY) return;
    const target = other.node.getComponent(FishCollision);
    if (!target || !this.stats) return;
    this.stats.hits++;
    const enemyId = target.getEnemyId();
    QX.fishMsg.onKillEnemy(this.bulletId, enemyId);
    QX.fishMgr.dispatchAttacked(enemyId);
    // the bullet is spent; its seat fires the next one from the bottom edge
    this.fire();
    const mover = this.getComponent(Bouncer);
    if (mover && this.random) this.aim(mover, this.random);
  }

  /** Sets the new shot off from the bottom edge, upwards; a small step of its own, so its draws and figures stay unboxed. */
  private aim(mover: Bouncer, random: Random): void {
    const heading = Math.PI / 6 + random.next() * ((2 * Math.PI) / 3);
    this.node.setPosition(-360 + random.next() * 720, -640);
    mover.vx = BULLET_SPEED * Math.cos(heading);
    mover.vy = BULLET_SPEED * Math.sin(heading);
  }
}

/** Writes the room's counts down at the start of each frame, into lists made up front. */
class CountKeeper extends Component {
  stats: GameRoom['stats'] | null = null;
  history: GameRoom['history'] | null = null;
  private frame = 0;

  override update(): void {
    const h = this.history;
    const s = this.stats;
    if (!h || !s || this.frame >= h.hits.length) return;
    h.spawns[this.frame] = s.spawns;
    h.hits[this.frame] = s.hits;
    h.kills[this.frame] = s.kills;
    h.field[this.frame] = QX.PoolManager.getUsedPerfab(FIELD_POOL).length;
    this.frame++;
  }
}

/** The first frame at which two rooms' counts differ; -1 when they agree throughout. */
export function firstDifference(a: GameRoom['history'], b: GameRoom['history']): number {
  const n = Math.min(a.hits.length, b.hits.length);
  for (let i = 0; i < n; i++) {
    if (a.spawns[i] !== b.spawns[i] || a.hits[i] !== b.hits[i] || a.kills[i] !== b.kills[i] || a.field[i] !== b.field[i]) return i;
  }
  return -1;
}

/** The targets on the field over frames `from` to `to` (exclusive): median, least and most. */
export function fieldFigures(history: GameRoom['history'], from: number, to: number): { median: number; min: number; max: number } {
  const counts = history.field.slice(from, to).sort();
  if (counts.length === 0) return { median: NaN, min: NaN, max: NaN };
  return { median: counts[counts.length >> 1], min: counts[0], max: counts[counts.length - 1] };
}

/** The scripted game server of one room, on a memory socket. */
function serveRoom(sock: MemorySocket, clock: Clock, rnd: Random, count: number, stats: GameRoom['stats']): void {
  // the live targets' ids and end times side by side; their order means nothing (ids are unique), so one leaves by a swap
  const liveIds: number[] = [];
  const liveEnds: number[] = [];
  let nextEnemy = 1;
  let nextBullet = 1;
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd.next() * list.length)];
  /** The target drawn last, its fields in the order they go out. */
  const drawn = { typeid: 0, enemyid: 0, routeid: 0, speed: 0, ctime: 0, groupid: 0, scoreGrade: 0 };
  const draw = (age: number): void => {
    const type = pick(TYPES);
    const routeid = pick(ROUTE_IDS);
    const speed = 10 + Math.floor(rnd.next() * 10);
    const ctime = clock.now() - age;
    const path = flightPaths().get(routeid);
    const lasts = path ? (path.length / speed) * 100 + END_MARGIN_MS : 0;
    const enemyid = nextEnemy++;
    liveIds.push(enemyid);
    liveEnds.push(ctime + lasts);
    stats.spawns++;
    drawn.typeid = type.typeid;
    drawn.enemyid = enemyid;
    drawn.routeid = routeid;
    drawn.speed = speed;
    drawn.ctime = ctime;
    drawn.scoreGrade = type.mult;
  };
  const drop = (i: number): void => {
    const last = liveIds.length - 1;
    liveIds[i] = liveIds[last];
    liveEnds[i] = liveEnds[last];
    liveIds.pop();
    liveEnds.pop();
  };
  const keepFull = (): void => {
    const now = clock.now();
    for (let i = liveIds.length - 1; i >= 0; i--) if (liveEnds[i] <= now) drop(i);
    while (liveIds.length < count) {
      draw(0);
      // one record, refilled for each push and written to its text at once
      Object.assign(pushed, drawn);
      sock.push(JSON.stringify(pushed));
    }
  };
  const pushed = { resp: 'pushenemy', ...drawn };
  const killed = { resp: 'killenemy', enemyid: 0, userid: BENCH_USER, gold: 1e9, earngold: 20, lotteries: 0, earnlottery: 0 };

  // the server reads each frame as it comes; the socket's record of them is for tests
  sock.recordSent = false;
  sock.onClientFrame = (text) => {
    // a hit report, the frame of almost every frame, is read without parsing it into a record
    const hitOn = hitReportEnemy(text);
    if (hitOn !== null) {
      onHit(hitOn);
      return;
    }
    const req = JSON.parse(text) as Record<string, unknown>;
    switch (req.req) {
      case 'regplayer':
        sock.push({ resp: 'regplayer', errcode: 0, gameid: 1 });
        break;
      case 'joingame': {
        sock.push({ resp: 'joingame', errcode: 0, t_c_g: 0, consumegold: 0, batterylevel: 100 });
        sock.push({ resp: 'synctime', time: clock.now() });
        sock.push({ resp: 'updateinfos', data: [{ index: 0, userid: BENCH_USER, nickname: 'bench', headimageurl: '', gold: 1e9, lottery: 0 }] });
        // a room already running: targets set out over the last few seconds
        const data: Record<string, unknown>[] = [];
        for (let i = 0; i < count; i++) {
          draw(Math.floor(rnd.next() * 6000));
          data.push({ ...drawn });
        }
        sock.push({ resp: 'initenemy', data });
        clock.interval(keepFull, SERVER_TICK_MS);
        break;
      }
      case 'ping':
        sock.push({ resp: 'pong' });
        break;
      case 'applybullet': {
        // ids for the player's own seat, which fires only in the soak (auto fire on)
        const n = Math.min(50, Math.max(0, Math.floor(Number(req.applyCount))));
        const bulletid: number[] = [];
        for (let i = 0; i < n; i++) bulletid.push(nextBullet++);
        sock.push({ resp: 'pushbullet', userid: BENCH_USER, bulletid, score: req.score, gold: 1e9, num: n });
        break;
      }
      case 'killchance':
        onHit(Number(req.enemyid));
        break;
    }
  };
  function onHit(enemyid: number): void {
    let i = liveIds.length - 1;
    while (i >= 0 && liveIds[i] !== enemyid) i--;
    if (i < 0 || rnd.next() * KILL_ONE_IN >= 1) return;
    drop(i);
    stats.kills++;
    killed.enemyid = enemyid;
    sock.push(JSON.stringify(killed));
  }
}


const HIT_HEAD = '{"req":"killchance","bulletid":';
const HIT_ENEMY = ',"enemyid":';

/**
 * The enemy id of a hit report written `{"req":"killchance","bulletid":...,"enemyid":<digits>}`,
 * read in place; null for any other frame, which is parsed as JSON. The enemy id is the last field,
 * so its key is the last one of that name in the text, whatever the bullet id holds.
 */
export function hitReportEnemy(text: string): number | null {
  if (!text.startsWith(HIT_HEAD) || text.charCodeAt(text.length - 1) !== 0x7d) return null;
  const at = text.lastIndexOf(HIT_ENEMY);
  const from = at + HIT_ENEMY.length;
  const to = text.length - 1;
  if (at < HIT_HEAD.length || to - from < 1 || to - from > 15) return null;
  let n = 0;
  for (let k = from; k < to; k++) {
    const c = text.charCodeAt(k) - 48;
    if (c < 0 || c > 9 || (c === 0 && k === from && to - from > 1)) return null;
    n = n * 10 + c;
  }
  return n;
}

/** The effects layer of the game scene, which `effects: false` takes out of the room. */
const EFFECT_LAYER = 'EffectLayer';

/**
 * Builds the client headless on a virtual clock, joins the room and waits until the field is
 * full; `recordFrames` frames of counts are kept. A room built before is taken down first.
 * Without `effects` the room runs without its effects layer, for comparison: the kills still
 * come, and nothing shows them.
 */
export function buildGameRoom(load: number, seed = 20260101, recordFrames = 0, effects = true): GameRoom {
  ReportingBullet.nextId = 1;
  const { targets, bullets, capped } = roomSize(load);
  const stats = { kills: 0, hits: 0, spawns: 0 };
  const serverRandom = new Random(seed + 1);
  const { director } = startHeadlessClient(seed, { rp_game_svr: [{ ip: '127.0.0.1', port: GAME_PORT }] }, (sock, clock) => {
    if (sock.url.endsWith(`:${GAME_PORT}`)) serveRoom(sock, clock, serverRandom, targets, stats);
  });

  // the room's log lines are no figures
  const { log, warn } = console;
  console.log = console.warn = () => {};
  try {
    QX.gameMsg.joinGame(100, 1);
    let layer: FishLayer | null = null;
    for (let i = 0; i < 2000 && !layer; i++) {
      director.tick(16);
      if (director.scene?.name === GAME_SCENE) layer = director.scene.getComponentInChildren(FishLayer);
    }
    if (!layer) throw new Error('the room never opened');
    if (!effects) director.scene?.getChildByName('Canvas')?.getChildByName(EFFECT_LAYER)?.destroy();
    for (let i = 0; i < 30; i++) director.tick(16);
  } finally {
    console.log = log;
    console.warn = warn;
  }

  const canvas = director.scene!.getChildByName('Canvas')!;
  const bulletLayer = new Node('benchBullets');
  canvas.addChild(bulletLayer);
  const within = (lo: number, hi: number): number => lo + serverRandom.next() * (hi - lo);
  for (let i = 0; i < bullets; i++) {
    const b = new Node(`bullet${i}`);
    b.setPosition(within(-360, 360), within(-640, 640));
    const box = b.addComponent(BoxCollider);
    box.tag = GameConstant.TAG_MY_BULLET;
    box.size = { width: 24, height: 48 };
    const mover = b.addComponent(Bouncer);
    const heading = within(0, 2 * Math.PI);
    mover.vx = BULLET_SPEED * Math.cos(heading);
    mover.vy = BULLET_SPEED * Math.sin(heading);
    const rep = b.addComponent(ReportingBullet);
    rep.stats = stats;
    rep.random = serverRandom;
    rep.fire();
    bulletLayer.addChild(b);
  }

  const history = {
    spawns: new Int32Array(recordFrames),
    hits: new Int32Array(recordFrames),
    kills: new Int32Array(recordFrames),
    field: new Int32Array(recordFrames),
  };
  const keeper = bulletLayer.addComponent(CountKeeper);
  keeper.stats = stats;
  keeper.history = history;

  return {
    director,
    targets,
    bullets,
    capped,
    onField: () => QX.PoolManager.getUsedPerfab(FIELD_POOL).length,
    stats,
    history,
  };
}
