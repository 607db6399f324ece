import { Component } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { Vec2 } from '../../../engine/Math';
import type { Action } from '../../../engine/actions/Action';
import { callFunc, moveBy, repeat, sequence } from '../../../engine/actions/actions';
import { app } from '../../../engine/scene/App';
import { Camera } from '../../../engine/scene/Camera';
import { Label } from '../../../engine/ui/Label';
import { GameSpark } from '../../../components/GameSpark';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { Subscriptions } from '../../../Frameworks/events/Subscriptions';
import type { PoolKey } from '../../../Frameworks/manager/pool/PoolDef';
import { isRecord, readAmount, readBool, readId, readInt, readNumber, readRecord, readText, sameId, type MsgRecord } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { OwnedTimers } from '../../../Frameworks/unit/OwnedTimers';
import { type SpinePlayParams, SpineUnit } from '../../../Frameworks/unit/SpineUnit';
import { isBossType } from '../Fish/FishLayer';
import type { FishDeadInfo } from '../Fish/FishInfo';
import { vibration } from '../Fish/Model/FishGameMgr';
import type { UserId } from '../Fish/Model/FishRecords';
import { GameConstant } from '../Fish/Model/GameConstant';
import { GameRandomPlane } from '../specialPlane/GameRandomPlane';
import { SpecialTurnTable, type WheelRecord } from '../specialPlane/SpecialTurnTable';
import { type EffectKind, type EffectUIParams, OTHER_FONT, OWN_FONT, fontPath } from './EffectUIParams';
import { GameBomb } from './GameBomb';
import { GameEffectUI } from './GameEffectUI';
import { GameEnergy } from './GameEnergy';
import { GameGold } from './GameGold';
import { type CoinRecord, GameRotGold } from './GameRotGold';
import { HeapLbl, type HeapRecord } from './HeapLbl';
import { type EffectStep, OneShotEffect } from './OneShotEffect';
import { goldCount } from './showGoldCount';

/** Heap lines kept on screen at most. */
export const MAX_HEAP_LINES = 5;
/** Coins flown for one record at most: the table's largest count, twice. */
export const MAX_COINS = 32;
/** Meteorites of one shower, and bombs of one meteorite, launched at most: a shower has ten of each. */
export const MAX_METEORITES = 10;
const RED_PACKET_GRADE = 100;
const LAUNCH_GAP_MS = 500;
const BOSS_SPEAK_MS = 500;
const SHAKE_STEP_S = 0.03;
const SHAKE_PX = 30;
const SHAKE_TIMES = 5;

/** The layer's own copy of a death record: what the kill's effects read, the gold in shown units. */
export interface DeadView {
  earngold: number;
  isEffect: boolean;
  mult: number;
  planeId: number;
  pos: Vec2;
  userid: UserId;
  fontName: string;
}

const EFFECT_POOLS: Readonly<Record<EffectKind, PoolKey>> = {
  '0': 'pool_effect_ui0',
  '1': 'pool_effect_ui1',
  '2': 'pool_effect_ui2',
  '3': 'pool_effect_ui3',
  '4': 'pool_effect_ui4',
  '5': 'pool_effect_ui5',
  '6': 'pool_effect_ui6',
};

const AT_CENTRE = { x: 0, y: 0 } as const;
const BOSS_BOOM: SpinePlayParams = { pos: AT_CENTRE, scale: 0.8, timeScale: 0.7, trackIndex: 0, name: 'bao', loop: false };
const WARNING: SpinePlayParams = { pos: AT_CENTRE, scale: 1, trackIndex: 0, name: 'animation', loop: false, timeScale: 1 };
/** Blood mode's boss death: its arrival, its wait until the first completion, its exit, then the power-up. */
const BLOOD_BOSS: readonly [string | undefined, SpinePlayParams][] = [
  ['spine/game/boss', { scale: 0.8, timeScale: 0.7, trackIndex: 0, name: 'jin', loop: false }],
  [undefined, { trackIndex: 0, name: 'dai', loop: true }],
  [undefined, { trackIndex: 0, name: 'chu', loop: false }],
  ['spine/game/ready_pow', { trackIndex: 0, name: 'animation1', loop: false }],
];

/** A position read off a record: a finite point, else the centre. */
function readPos(rec: unknown, into: Vec2): Vec2 {
  const p = readRecord(rec, 'pos');
  const x = readNumber(p, 'x', Number.NaN, true);
  const y = readNumber(p, 'y', Number.NaN, true);
  into.x = Number.isFinite(x) ? x : 0;
  into.y = Number.isFinite(y) ? y : 0;
  return into;
}

/** Gold in server units, shown times `gold_scale`. */
const shown = (rec: unknown): number => readAmount(rec, 'earngold', 0, true) * ConstsDef.gold_scale;

/** The component of a meteorite unit that starts it. */
interface UnitStart {
  init(...args: unknown[]): void;
}

function unitOf(node: Node): UnitStart | null {
  for (const c of node.components) if ('init' in c && typeof c.init === 'function') return c as unknown as UnitStart;
  return null;
}

/**
 * The effects of the game scene, driven only by the in-game bus: every kill's explosion, gold,
 * coins, heap line and big-win effect by multiplier, the boss death, the warnings, the sparks and
 * particles of hits, the random plane's reel and the special plane's wheel, the meteorite shower
 * and the screen shake. Each effect is a node of a named pool, handed back by the effect at its end.
 *
 * Records are read during the call and never written: the gold is scaled on the layer's own
 * copy, so no other listener of a death or a push sees a changed value, and whatever is kept for
 * later (an effect whose node is still loading, the reel, the wheel) keeps a copy of its own.
 */
export class EffectLayer extends Component {
  private readonly subs = new Subscriptions();
  /** The own player's heap lines, oldest first, with the play each was started in. */
  private readonly lines: HeapLbl[] = [];
  private readonly linePlays: number[] = [];
  /** The launches and sounds scheduled on the layer; they stop with it. */
  private readonly timers = new OwnedTimers(() => this.node?.isValid === true);
  /** The shakes made so far; one that has ended runs again. */
  private readonly shakes: Action[] = [];
  /** Shakes running now, and where the camera stood before the first of them. */
  private shaking = 0;
  private readonly rest: Vec2 = { x: 0, y: 0 };
  private shaken: Camera | null = null;
  /** The last of overlapping shakes puts the camera back exactly where the first found it, whatever the sums of their moves left. */
  private readonly shakeEnded = (): void => {
    if (--this.shaking > 0) return;
    this.shaking = 0;
    if (this.shaken?.node.isValid) this.shaken.node.setPosition(this.rest.x, this.rest.y);
  };
  /** The death records being read, one per nesting level (a listener may post another death). */
  private readonly views: DeadView[] = [];
  private depth = 0;
  // the records handed to the widgets that start now; one that waits for its node gets a copy
  private readonly coin: CoinRecord = { pos: { x: 0, y: 0 }, index: 0, userid: 0 };
  private readonly heap: HeapRecord = { text: 0, mult: 0, planeId: 0, hNum: 0 };
  private readonly spark = { pos: { x: 0, y: 0 }, dir: false as unknown, noShow: false };
  private readonly fx: EffectUIParams = { type: '0', text: 0, pos: undefined, userid: 0, fontName: OWN_FONT, multiple: undefined, planeId: undefined, dantou: undefined };
  private readonly fxPos: Vec2 = { x: 0, y: 0 };

  override onLoad(): void {
    const on = QX.fishMgr.listenerOf(this, this.subs);
    on(GameConstant.MSG_GAME_FISH_DEAD, (rec: unknown) => this.showPlaneDead(rec));
    on(GameConstant.MSG_SHOW_R_GOLD, (rec: unknown) => this.showRGold(rec));
    on(GameConstant.MSG_GAME_BULLET_DEAD, (rec: unknown) => this.showBulletDead(rec));
    on(GameConstant.MSG_GAME_ADVANCE_NOTICE, (msg: unknown) => this.onAdvanceNotice(msg));
    on(GameMsgDef.GS_RESP_KILL_BOMB, (msg: unknown) => this.onShowKillBomb(msg));
    on(GameMsgDef.GS_UPDATE_GOLD, (msg: unknown) => this.onEchangeBullet(msg));
    on(GameConstant.MSG_GAME_RANDOM_PLANE_DEAD, (rec: unknown) => this.onRandomPlaneDead(rec));
    on(GameConstant.MSG_GAME_PROP_PLANE_DEAD, (rec: unknown) => this.onPropPlaneDead(rec));
    on(GameConstant.MSG_GAME_SPECIAL_FISH_DEAD, (rec: unknown) => this.onSpecialPlaneDead(rec));
    on(GameConstant.MSG_ENERGY_FIRE, (rec: unknown) => this.onEnergyFire(rec));
    on(GameConstant.MSG_ENERGY_BOOM, (rec: unknown) => this.onEnergyBoom(rec));
    on(GameConstant.MSG_ENERGY_BULLET, (rec: unknown) => this.onEnergyBullet(rec));
    on(GameConstant.MSG_ENERGY_WARN, () => this.onEnergyWarn());
    on(GameConstant.MSG_ENERGY_RESULT, () => this.onEnergyResult());
    on(GameConstant.MSG_EBULLET_DEAD, (rec: unknown) => this.onEBulletDead(rec));
  }

  override onDestroy(): void {
    this.subs.dropAll();
    this.timers.cancelAll();
    this.lines.length = 0;
    this.linePlays.length = 0;
  }

  /** The font of a player's numbers. */
  fontOf(userid: unknown): string {
    return sameId(userid, QX.fishMgr.getMyUserId()) ? OWN_FONT : OTHER_FONT;
  }

  // ---- kills ----

  showPlaneDead(raw: unknown): void {
    if (!isRecord(raw)) return;
    const nested = this.depth++;
    try {
      const rec = this.readDead(raw, (this.views[nested] ??= newView()));
      this.spawn('pool_bomb', 0, rec, copyView, this.startBomb);
      if (rec.earngold === 0 || !rec.isEffect) return;
      const counts = goldCount(rec.mult);
      this.spawn('pool_gold', 0, rec, copyView, this.startGold);
      this.flyCoins(counts[1], rec.pos, rec.userid);
      const own = rec.fontName === OWN_FONT;
      if (own) {
        const h = this.heap;
        h.hNum = counts[0];
        h.text = rec.earngold;
        h.planeId = rec.planeId;
        h.mult = rec.mult;
        this.showHeapGold(h);
      }
      this.tier(rec);
      if (rec.mult >= 20) this.sharkScreen();
    } finally {
      this.depth--;
    }
  }

  private readDead(raw: MsgRecord, v: DeadView): DeadView {
    v.earngold = shown(raw);
    v.isEffect = raw.isEffect === true;
    v.mult = readNumber(raw, 'mult', Number.NaN, true);
    v.planeId = readInt(raw, 'planeId', 0, true);
    readPos(raw, v.pos);
    v.userid = readId(raw, 'userid') ?? 0;
    v.fontName = this.fontOf(v.userid);
    return v;
  }

  /** The big-win effect of the kill's tier, the first rule that holds. */
  private tier(rec: DeadView): void {
    const m = rec.mult;
    if (rec.planeId === 5000) this.effect('6', rec, undefined, m);
    else if (isBossType(rec.planeId)) this.showBossDead(rec.earngold, rec.userid);
    else if (m >= 6 && m < 20) this.effect('4', rec, rec.pos);
    else if (m >= 20 && m < 50) this.effect('0', rec, rec.pos, m, rec.planeId);
    else if (m >= 50) this.effect('3', rec, rec.pos, m, rec.planeId);
    else QX.audioMgr.playSFX('game_gold', 0.6);
  }

  private effect(type: EffectKind, rec: DeadView, pos?: Vec2, multiple?: number, planeId?: number): void {
    const p = this.fx;
    p.type = type;
    p.text = rec.earngold;
    p.userid = rec.userid;
    p.pos = pos ? this.at(pos) : undefined;
    p.multiple = multiple;
    p.planeId = planeId;
    p.dantou = undefined;
    this.showEffectUI(p);
  }

  private at(pos: Vec2): Vec2 {
    this.fxPos.x = pos.x;
    this.fxPos.y = pos.y;
    return this.fxPos;
  }

  /** `MSG_SHOW_R_GOLD`, which nothing in the client posts: `num` times two coins. */
  showRGold(raw: unknown): void {
    if (!isRecord(raw)) return;
    const pos = readPos(raw, this.coin.pos);
    this.flyCoins(readInt(raw, 'num', 0, true), pos, readId(raw, 'userid') ?? 0);
  }

  private flyCoins(num: number, pos: Vec2, userid: UserId): void {
    const n = Math.min(MAX_COINS, 2 * Math.max(0, num));
    const c = this.coin;
    c.pos.x = pos.x;
    c.pos.y = pos.y;
    c.userid = userid;
    for (let i = 0; i < n; i++) {
      c.index = i;
      this.spawn('pool_rot_gold', 0, c, copyCoin, this.startCoin);
    }
  }

  showHeapGold(rec: HeapRecord): void {
    this.dropEndedLines();
    const lines = this.lines;
    this.keepLines(MAX_HEAP_LINES - 1);
    const x = 10 - app().winWidth / 2;
    const y = 90 - app().winHeight / 2;
    const n = lines.length;
    for (let i = 0; i < n; i++) lines[i].moveTo(x, y + 30 * (n - i));
    this.spawn('pool_heap_lbl', 0, rec, copyHeap, this.startHeap);
  }

  /** Clears the oldest lines until `keep` are left. */
  private keepLines(keep: number): void {
    while (this.lines.length > keep) {
      this.lines.shift()!.clear();
      this.linePlays.shift();
    }
  }

  /** Lines that some other hand ended (their node gone or pooled) leave the stack. */
  private dropEndedLines(): void {
    for (let i = this.lines.length - 1; i >= 0; i--) {
      if (this.lines[i].isPlaying(this.linePlays[i])) continue;
      this.lines.splice(i, 1);
      this.linePlays.splice(i, 1);
    }
  }

  showEffectUI(p: EffectUIParams): void {
    p.fontName = this.fontOf(p.userid);
    const pool = EFFECT_POOLS[p.type];
    const z = p.type === '0' ? 3 : 1;
    const idle = QX.PoolManager.takeIdle(pool);
    if (idle) {
      // started before it is added
      idle.getComponent(GameEffectUI)?.play(p);
      this.node.addChild(idle, z);
    } else {
      const kept: EffectUIParams = { ...p, pos: p.pos ? { x: p.pos.x, y: p.pos.y } : undefined };
      QX.PoolManager.getPerfab(pool, (node) => {
        if (!node) return;
        if (!this.node?.isValid) return QX.PoolManager.recoveryPerfab(pool, node);
        node.getComponent(GameEffectUI)?.play(kept);
        this.node.addChild(node, z);
      });
    }
    if (p.type === '2') QX.audioMgr.playSFX('game_ack_bomb', 0.6);
    else if (p.type === '1') QX.audioMgr.playSFX('game_ack_big', 0.5);
    else if (p.type === '3') QX.audioMgr.playSFX('game_zhuanpan', 0.4);
    if (p.type === '4' && p.fontName === OWN_FONT) QX.audioMgr.playSFX('game_gold_boom', 0.6);
  }

  /** The boss death at the centre; its amount in the killer's font. */
  showBossDead(text: number, userid: UserId): void {
    const font = this.fontOf(userid);
    this.spawnPlain('pool_boss_boom', 9999, (node) => {
      const label = node.getChildByName('lbl_cnt')?.getComponent(Label);
      const blood = QX.userMgr?.showGameBlood === true;
      if (label) {
        label.string = '+' + text;
        label.font = QX.resMgr.getFont(fontPath(font));
        label.node.active = !blood;
      }
      const unit = node.getComponent(SpineUnit);
      const steps: EffectStep[] = blood
        ? BLOOD_BOSS.map(([data, params]) => ({ unit, params, data }))
        : [{ unit, params: BOSS_BOOM, data: 'spine/bossbaozha' }];
      node.getComponent(OneShotEffect)?.playSteps(steps);
    });
    QX.audioMgr.playSFX('game_ack_big', 0.5);
  }

  /** Four moves of the camera along x, five times over; shakes that overlap add up and still end where they began. */
  sharkScreen(): void {
    const cam = Camera.forNode(this.node);
    if (cam) {
      if (this.shaking === 0 || this.shaken !== cam) {
        this.shaking = 0;
        this.shaken = cam;
        this.rest.x = cam.node.x;
        this.rest.y = cam.node.y;
      }
      this.shaking++;
      cam.node.runAction(this.idleShake());
    }
    if (QX.audioMgr.vibrate === 1) vibration();
  }

  private idleShake(): Action {
    for (const s of this.shakes) if (s.target === null) return s;
    const step = SHAKE_STEP_S;
    const moves = sequence(moveBy(step, SHAKE_PX, 0), moveBy(step, -SHAKE_PX, 0), moveBy(step, -SHAKE_PX, 0), moveBy(step, SHAKE_PX, 0));
    const shake = sequence(repeat(moves, SHAKE_TIMES), callFunc(this.shakeEnded));
    this.shakes.push(shake);
    return shake;
  }

  /** "killbomb": a gold bomb's effect, whoever threw it; the push itself stays as it came. */
  onShowKillBomb(msg: unknown): void {
    if (QX.fishGameMgr.getBackground() || !isRecord(msg)) return;
    if (readText(msg, 'type') !== 'gold') return;
    const p = this.fx;
    p.type = '2';
    p.text = shown(msg);
    p.userid = readId(msg, 'userid') ?? 0;
    p.pos = undefined;
    p.multiple = p.planeId = p.dantou = undefined;
    this.showEffectUI(p);
    this.sharkScreen();
  }

  /** "updategold" of the own bullets' exchange: its gold as sent, not scaled. */
  onEchangeBullet(msg: unknown): void {
    if (!isRecord(msg) || readText(msg, 'action') !== GameMsgDef.GS_EXCHANGE_BULLET) return;
    const userid = readId(msg, 'userid');
    if (!sameId(userid, QX.fishMgr.getMyUserId())) return;
    const p = this.fx;
    p.type = '1';
    p.text = readAmount(msg, 'earngold', 0, true);
    p.userid = userid ?? 0;
    p.pos = undefined;
    p.multiple = p.planeId = p.dantou = undefined;
    this.showEffectUI(p);
  }

  /** A skill's gold, always in the own player's font. */
  onPropPlaneDead(rec: unknown): void {
    if (!isRecord(rec)) return;
    const p = this.fx;
    p.type = '5';
    p.text = shown(rec);
    p.userid = QX.userMgr.userId;
    p.pos = undefined;
    p.multiple = p.planeId = undefined;
    const dantou = readInt(rec, 'dantou', Number.NaN, true);
    p.dantou = Number.isSafeInteger(dantou) ? dantou : undefined;
    this.showEffectUI(p);
  }

  /** The special plane: its prize wheel and nothing else. */
  onSpecialPlaneDead(rec: unknown): void {
    if (!isRecord(rec)) return;
    const sid = readInt(rec, 'specialid', Number.NaN, true);
    const kept: WheelRecord = { earngold: shown(rec), specialid: Number.isSafeInteger(sid) ? sid : null, bulletscore: readAmount(rec, 'bulletscore', 0, true) };
    this.spawnPlain('pool_special_turntable', 999, (node) => node.getComponent(SpecialTurnTable)?.play(kept));
  }

  /** The random plane: its reel, which posts the kill, unscaled, when it stops. */
  onRandomPlaneDead(rec: unknown): void {
    if (!isRecord(rec)) return;
    const kept = copyDeath(rec);
    this.spawnPlain('pool_random_plane', 0, (node) => node.getComponent(GameRandomPlane)?.play(kept));
  }

  // ---- notices, hits ----

  onAdvanceNotice(msg: unknown): void {
    if (QX.fishGameMgr.getBackground()) return;
    const kind = readNumber(msg, 'grouptype', Number.NaN, true);
    if (kind === 50) {
      this.spawnPlain('pool_formation_begin', 0, (node) => node.getComponent(OneShotEffect)?.playSteps([{ unit: node.getComponent(SpineUnit), params: WARNING }]));
      QX.audioMgr.playSFX('warning');
    } else if (kind === 100) {
      QX.audioMgr.playSFX('bosscome');
      this.after(BOSS_SPEAK_MS, () => QX.audioMgr.playSFX('bossspeak'));
      this.spawnPlain('pool_boss_comein', 0, (node) => {
        const boss = node.getChildByName('boss')?.getComponent(SpineUnit) ?? null;
        node.getComponent(OneShotEffect)?.playSteps([{ unit: boss, params: WARNING }]);
      });
    }
  }

  showBulletDead(raw: unknown): void {
    if (!isRecord(raw)) return;
    const s = this.spark;
    readPos(raw, s.pos);
    s.dir = raw.dir;
    s.noShow = readBool(raw, 'noShow');
    const node = QX.PoolManager.takeIdle('pool_spark');
    if (node) this.startSpark(node, s);
    else {
      const kept = { pos: { ...s.pos }, dir: s.dir };
      this.later('pool_spark', 0, (n) => this.startSpark(n, kept));
    }
    if (!s.noShow) this.showEnergy(s.pos);
  }

  private startSpark(node: Node, rec: { pos: Vec2; dir: unknown }): void {
    if (!this.node?.isValid) return QX.PoolManager.recoveryUnit(node);
    node.setPosition(rec.pos.x, rec.pos.y);
    this.node.addChild(node);
    node.getComponent(GameSpark)?.play(rec);
  }

  /** A particle to the battery, in the red-packet room only. */
  showEnergy(pos: Vec2): void {
    if (!sameId(QX.gameMsg.getData('grade'), RED_PACKET_GRADE)) return;
    this.spawn('pool_particle_energy', 0, { pos }, copyPos, this.startEnergy);
  }

  // ---- the meteorite shower ----

  onEnergyWarn(): void {
    this.spawnPlain('pool_energy_warn', 0, (node) => {
      this.startUnit(node);
      node.setPosition(0, 0);
    });
    QX.audioMgr.playSFX('bigMeteioresUp');
  }

  onEnergyFire(rec: unknown): void {
    const count = Math.min(MAX_METEORITES, readInt(rec, 'count', 0, true));
    for (let i = 0; i < count; i++) {
      this.after(i * LAUNCH_GAP_MS, () => {
        this.spawnPlain('pool_energy_missile', 0, (node) => this.startUnit(node, i));
        QX.audioMgr.playSFX('smallMeteioresDown');
      });
    }
  }

  onEnergyBoom(rec: unknown): void {
    if (!isRecord(rec)) return;
    const type = readInt(rec, 'type', Number.NaN, true);
    const kept = { pos: readPos(rec, { x: 0, y: 0 }), type };
    this.spawnPlain('pool_energy_boom', 0, (node) => this.startUnit(node, kept));
    if (type % 2 === 0) this.sharkScreen();
    QX.audioMgr.playSFX('smallBoom');
  }

  onEnergyBullet(rec: unknown): void {
    if (!isRecord(rec)) return;
    const pos = readPos(rec, { x: 0, y: 0 });
    const count = Math.min(MAX_METEORITES, readInt(rec, 'count', 0, true));
    for (let i = 0; i < count; i++) this.spawnPlain('pool_energy_bullet', 0, (node) => this.startUnit(node, { ...pos }, i));
  }

  onEnergyResult(): void {
    this.spawnPlain('pool_energy_result', 0, (node) => this.startUnit(node));
  }

  /** `MSG_EBULLET_DEAD`, which nothing in the client posts: a gold spark at `pos`. */
  onEBulletDead(rec: unknown): void {
    if (!isRecord(rec)) return;
    const kept = { ...rec, pos: readPos(rec, { x: 0, y: 0 }) };
    this.spawnPlain('pool_gold_spark', 0, (node) => {
      node.setPosition(kept.pos.x, kept.pos.y);
      this.startUnit(node, kept);
    });
  }

  /** Starts a meteorite unit; a piece that has no unit to start goes straight back to its pool. */
  private startUnit(node: Node, ...args: unknown[]): void {
    const unit = unitOf(node);
    if (unit) unit.init(...args);
    else QX.PoolManager.recoveryUnit(node);
  }

  // ---- spawning ----

  /**
   * A node of the pool under the layer, started with `rec`: a free one at once, with the record
   * as it is; else, once the prefab has loaded, with a copy, if the layer still stands.
   */
  private spawn<R>(pool: PoolKey, z: number, rec: R, copy: (r: R) => R, start: (node: Node, r: R) => void): void {
    const node = QX.PoolManager.takeIdle(pool);
    if (node) {
      this.node.addChild(node, z);
      start(node, rec);
      return;
    }
    const kept = copy(rec);
    this.later(pool, z, (n) => start(n, kept));
  }

  /** An effect that is rare enough to be started through a callback. */
  private spawnPlain(pool: PoolKey, z: number, start: (node: Node) => void): void {
    const node = QX.PoolManager.takeIdle(pool);
    if (node) {
      this.node.addChild(node, z);
      start(node);
    } else this.later(pool, z, start);
  }

  private later(pool: PoolKey, z: number, start: (node: Node) => void): void {
    QX.PoolManager.getPerfab(pool, (node) => {
      if (!node) return;
      // the layer has gone: the piece goes back, unshown
      if (!this.node?.isValid) return QX.PoolManager.recoveryPerfab(pool, node);
      if (node.parent !== this.node) this.node.addChild(node, z);
      start(node);
    });
  }

  private after(ms: number, fn: () => void): void {
    this.timers.after(ms, fn);
  }

  private readonly startBomb = (node: Node, rec: DeadView): void => node.getComponent(GameBomb)?.play(rec);
  private readonly startGold = (node: Node, rec: DeadView): void => node.getComponent(GameGold)?.showGold(rec);
  private readonly startCoin = (node: Node, rec: CoinRecord): void => node.getComponent(GameRotGold)?.play(rec);
  private readonly startEnergy = (node: Node, rec: { pos: Vec2 }): void => node.getComponent(GameEnergy)?.play(rec);
  private readonly startHeap = (node: Node, rec: HeapRecord): void => {
    const line = node.getComponent(HeapLbl);
    if (!line) return QX.PoolManager.recoveryUnit(node);
    line.play(rec);
    line.placeTo(10 - app().winWidth / 2, 90 - app().winHeight / 2);
    this.lines.push(line);
    this.linePlays.push(line.currentPlay);
    // lines that waited for their nodes together arrive together: five stay
    this.keepLines(MAX_HEAP_LINES);
  };
}

function newView(): DeadView {
  return { earngold: 0, isEffect: false, mult: 0, planeId: 0, pos: { x: 0, y: 0 }, userid: 0, fontName: OWN_FONT };
}

const copyView = (v: DeadView): DeadView => ({ ...v, pos: { x: v.pos.x, y: v.pos.y } });
const copyCoin = (c: CoinRecord): CoinRecord => ({ ...c, pos: { x: c.pos.x, y: c.pos.y } });
const copyHeap = (h: HeapRecord): HeapRecord => ({ ...h });
const copyPos = (r: { pos: Vec2 }): { pos: Vec2 } => ({ pos: { x: r.pos.x, y: r.pos.y } });

/** A death record of the reel's own, as the target posted it: read guarded, the gold in server units. */
export function copyDeath(rec: MsgRecord): FishDeadInfo {
  const pos = readPos(rec, { x: 0, y: 0 });
  const dantou = readInt(rec, 'dantou', Number.NaN, true);
  const size = readRecord(rec, 'size');
  const w = readAmount(size, 'width', Number.NaN, true);
  const h = readAmount(size, 'height', Number.NaN, true);
  return {
    lotteries: readAmount(rec, 'lotteries', 0, true),
    earnlottery: readAmount(rec, 'earnlottery', 0, true),
    gold: readAmount(rec, 'gold', 0, true),
    earngold: readAmount(rec, 'earngold', 0, true),
    pos,
    userid: readId(rec, 'userid') ?? 0,
    size: Number.isFinite(w) && Number.isFinite(h) ? { width: w, height: h } : undefined,
    planeId: readInt(rec, 'planeId', 0, true),
    mult: readNumber(rec, 'mult', Number.NaN, true),
    enemyid: readInt(rec, 'enemyid', 0, true),
    isEffect: rec.isEffect === true,
    dantou: Number.isSafeInteger(dantou) ? dantou : undefined,
  };
}

export default EffectLayer;
