import { Component } from '../../../engine/Component';
import type { Size, Vec2 } from '../../../engine/Math';
import type { Node } from '../../../engine/Node';
import type { Action } from '../../../engine/actions/Action';
import { delayTime, fadeOut, sequence, tintTo } from '../../../engine/actions/actions';
import { Skeleton } from '../../../engine/anim/Skeleton';
import type { SpineUnit } from '../../../Frameworks/unit/SpineUnit';
import { PolygonCollider } from '../../../engine/collision/PolygonCollider';
import { app } from '../../../engine/scene/App';
import type { Graphics } from '../../../engine/ui/Graphics';
import { Label } from '../../../engine/ui/Label';
import type { Sprite } from '../../../engine/ui/Sprite';
import { PoolPlug } from '../../../Frameworks/manager/pool/PoolPlug';
import { readAmount, readId, readInt, readNumber, readRecordList, readText, sameId } from '../../../Frameworks/Net/MsgRead';
import { Utils } from '../../../Frameworks/utils/Utils';
import { FishCollision } from './FishCollision';
import { FishFruit } from './FishFruit';
import { type FishDeadInfo, type FishInitInfo, type KillRecord, deadSize, lendDeadInfo, readKillFigures, returnDeadInfo } from './FishInfo';
import { type FishKind, drawFishPlaceholder, fishKindOf } from './FishPlaceholder';
import type { LineFish } from './LineFish';
import { QX } from '../../../Frameworks/QXCore';
import { GameConstant } from './Model/GameConstant';
import { TableIndex } from './Model/TableIndex';

/** How a target's picture is made. */
export const PlaneType = { TEXTURE2D: 0, SPINE: 1, PREFAB: 2 } as const;
type PlaneKind = (typeof PlaneType)[keyof typeof PlaneType];

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const SPINE_TYPES = new Set([3023, 2024, 2026, 2027, 3000, 3001, 3002, 4001, 4002, 4003, 4900, 4901, 4902]);
const PREFAB_TYPES = new Set([2025, 4000, 5000]);
export const SHIELDED_BOSSES = new Set([2024, 2026, 2027]);
const NEVER_TURN = new Set([...range(2015, 2023), 3023, ...range(2028, 2031), ...range(2024, 2027), 4000]);
/** Type id: skeleton scale, shield factor. */
const SCALES: Record<number, readonly [number, number]> = { 5000: [0.8, 0.6], 2024: [1, 0.5], 2025: [0.6, 0.4], 2026: [0.7, 0.5], 2027: [0.7, 0.5] };
/** The shield layer shown after each boss drop. */
export const SHIELD_LAYERS = ['1', '2', '3', '4', '5', '1', '2', '3'] as const;

const PLANE_ATLAS = 'images/game/plane';
const SKELETON_DIR = 'spine/plane/';
const SHIELD_SKELETON = 'spine/hujia';
const HIT_TINT = [235, 87, 90] as const;
const SPINE_HIT_TINT = [253, 124, 1] as const;
const FLASH_TAG = 9101;

/** Runs a kept action afresh on `node`: off any node it still runs on, then from its start. */
function rerun(node: Node, action: Action): void {
  node.stopActionByTag(FLASH_TAG);
  action._runningOn?.stopAction(action);
  node.runAction(action);
}
const GLOW_MULT = 250;

/** One row of "config/enemymult", read guarded (every value is text). */
export interface EnemyMultRow {
  id: string;
  name: string;
  mult: string;
  picID: string;
  type: string;
}

/** What a table row reads as, per row: every spawn asks again, and the tables do not change. */
const multRows = new WeakMap<object, EnemyMultRow>();
const outlines = new WeakMap<object, readonly Readonly<Vec2>[] | null>();
const multRowsById = new TableIndex((row) => readInt(row, 'id', Number.NaN, true));

/** The enemymult row of a type id, comparing the row's id as a number; one record per row, shared. */
export function getEnemyMultRow(typeId: number): EnemyMultRow | null {
  const row = multRowsById.row(QX.resMgr.getConfig<unknown>('config/enemymult'), typeId);
  if (!row) return null;
  let read = multRows.get(row);
  if (!read) {
    read = { id: readText(row, 'id'), name: readText(row, 'name'), mult: readText(row, 'mult'), picID: readText(row, 'picID'), type: readText(row, 'type') };
    multRows.set(row, read);
  }
  return read;
}

/** The hit polygon of a type's planecollider row; null without a row or with fewer than three good points. */
export function colliderOutline(typeId: number): readonly Readonly<Vec2>[] | null {
  const row = QX.fishGameMgr.getCollider(typeId);
  if (!row) return null;
  const known = outlines.get(row);
  if (known !== undefined) return known;
  const out: Vec2[] = [];
  for (const p of readRecordList(row, 'points')) {
    const x = readNumber(p, 'x', Number.NaN);
    const y = readNumber(p, 'y', Number.NaN);
    if (Number.isFinite(x) && Number.isFinite(y)) out.push(Object.freeze({ x, y }));
  }
  const outline = out.length >= 3 ? Object.freeze(out) : null;
  outlines.set(row, outline);
  return outline;
}

/** What every target of one type id shares, read once per loaded pair of tables. */
interface TypeLook {
  /** The tables it was read from: a table loaded again is read again. */
  multTable: unknown;
  colliderTable: unknown;
  mult: EnemyMultRow | null;
  outline: readonly Readonly<Vec2>[] | null;
  planeType: PlaneKind;
  needTurn: boolean;
  isBoss: boolean;
  levelText: string | null;
  /** What its placeholder shows. */
  kind: FishKind;
  /** The skeleton's path and looping animation of a spine picture. */
  skeletonPath: string;
  skeletonAnim: string | undefined;
  skeletonScale: number;
  shieldScale: number;
}

const looks = new Map<number, TypeLook>();

/** The shared look of a type id; kept while both tables stay the ones it was read from. */
function typeLook(typeId: number): TypeLook {
  const multTable = QX.resMgr.getConfig<unknown>('config/enemymult');
  const colliderTable = QX.resMgr.getConfig<unknown>('config/planecollider');
  const known = looks.get(typeId);
  if (known && known.multTable === multTable && known.colliderTable === colliderTable) return known;
  const mult = getEnemyMultRow(typeId);
  const [name, anim] = mult ? mult.picID.split('&') : [''];
  const look: TypeLook = {
    multTable,
    colliderTable,
    mult,
    outline: colliderOutline(typeId),
    planeType: SPINE_TYPES.has(typeId) ? PlaneType.SPINE : PREFAB_TYPES.has(typeId) ? PlaneType.PREFAB : PlaneType.TEXTURE2D,
    needTurn: mult?.type !== '2' && !NEVER_TURN.has(typeId),
    isBoss: SHIELDED_BOSSES.has(typeId),
    levelText: mult ? levelText(mult.mult) : null,
    kind: fishKindOf(typeId, mult?.mult ?? ''),
    skeletonPath: SKELETON_DIR + name,
    skeletonAnim: anim,
    skeletonScale: SCALES[typeId]?.[0] ?? 1,
    shieldScale: 0.7 * (SCALES[typeId]?.[1] ?? 1),
  };
  // type ids of the tables: a few dozen; any others are read each time
  if (looks.size < 1024) looks.set(typeId, look);
  return look;
}

/** White again; a node already white keeps its colour object. */
function whiten(node: Node | null | undefined): void {
  if (!node) return;
  const c = node.color;
  if (c.r !== 255 || c.g !== 255 || c.b !== 255 || c.a !== 255) node.setColor(255, 255, 255, 255);
}

/** Shows a picture kind's node (full opacity) or hides it. */
function showIf(node: Node | null | undefined, on: boolean): void {
  if (node) node.opacity = on ? 255 : 0;
}

/** The level texts of the multiplier rows, made once each. */
const levelTexts = new Map<string, string>();

function levelText(mult: string): string {
  let text = levelTexts.get(mult);
  if (text === undefined) {
    text = 'Lv.' + mult;
    // the rows of one table: a handful of values
    if (levelTexts.size < 256) levelTexts.set(mult, text);
  }
  return text;
}

/** A label is laid out again only when its text changes. */
function setText(label: Label, text: string): void {
  if (label.string !== text) label.string = text;
}

/** A debug label shown or hidden, with its text. */
function setDebugLabel(label: Label | null, on: boolean, text: string): void {
  if (!label) return;
  label.node.active = on;
  // a hidden label holds no text (a pooled target's old numbers would be wrong), and is laid out only when that changes
  setText(label, on ? text : '');
}

/**
 * A target plane: picture by type, hit polygon, path, hit flash, boss shield, coupon number and
 * glow, and its death. Lives in the pool `pool_fish`; `init` starts it, `onRemove` returns it.
 * Asynchronous arrivals (pictures, pool pieces, delays) check the generation they were asked in,
 * so nothing of a previous target lands on the next one.
 */
export class Fish extends PoolPlug(Component) {
  showNode: Node | null = null;
  FishLvLabel: Label | null = null;
  partsNode: Node | null = null;
  pathLabel: Label | null = null;
  fishLabel: Label | null = null;
  groupLabel: Label | null = null;
  bossProtect: SpineUnit | null = null;
  SpineNode: SpineUnit | null = null;
  SpriteNode: Sprite | null = null;
  PrefabNode: Node | null = null;
  CollisionNode: FishCollision | null = null;
  lineFishComp: LineFish | null = null;
  /** The drawing that stands for the picture while there is no art. */
  placeholder: Graphics | null = null;
  placeholderLabel: Label | null = null;

  _state_ = -1;
  _fishId_ = 0;
  _enemyId_ = 0;
  _mult_ = 0;
  _fishData_: FishInitInfo | null = null;
  /** The start record the layer fills in at each spawn of this node: read only while this generation lives. */
  readonly spawnInfo: FishInitInfo = { pathId: 0, fishId: 0, enemyId: 0, path: [], speed: 0, time: 0, ctime: undefined, groupId: undefined, scoreGrade: 0 };
  _enemymult_: EnemyMultRow | null = null;
  _planeType_: PlaneKind = PlaneType.TEXTURE2D;
  _isBoss_ = false;
  _isNeedTurn_ = false;
  _contentSize_: Size | null = null;
  _isBossProtectCnt = 0;

  private talkNode: Node | null = null;
  /** What this target's type looks like, taken at init. */
  private look: TypeLook | null = null;
  /** The hit flash of each tint and the hit panel's fade, kept for the target's life and restarted on each hit. */
  private readonly flashes = new Map<readonly number[], Action>();
  private panelFade: Action | null = null;
  private glowNode: Node | null = null;
  private lotteryNode: Node | null = null;
  private prefabPic: Node | null = null;
  /** Raised at every init and removal: a callback of an older generation is late. */
  private generation = 0;
  /** The generations the glow, the coupon label and the sprite picture were asked for in. */
  private glowGen = -1;
  private lotteryGen = -1;
  private pictureGen = -1;
  /** The picture's size: `_contentSize_` points at it once the picture is in; records take copies. */
  private readonly pictureSize: Size = { width: 0, height: 0 };

  override onLoad(): void {
    // placed above the screen until the first update
    if (this._state_ !== 1) this.node.setPosition(0, app().getWinSize().height);
  }

  init(info: FishInitInfo): void {
    const gen = ++this.generation;
    this._state_ = 1;
    this.lineFishComp?.setRunData(info.path, info.speed, info.ctime);

    this._fishId_ = info.fishId;
    this._enemyId_ = info.enemyId;
    this.CollisionNode?.setEnemyId(info.enemyId);
    const look = typeLook(info.fishId);
    this.look = look;
    const collider = this.collider();
    const outline = look.outline;
    if (collider && outline) collider.points = outline;

    this._planeType_ = look.planeType;
    const mult = look.mult;
    this._enemymult_ = mult;
    this._fishData_ = info;
    this._mult_ = info.scoreGrade;
    this._isNeedTurn_ = look.needTurn;
    this._isBoss_ = look.isBoss;

    this.showPictureKind();
    if (this.showNode) this.showNode.active = false;
    if (look.levelText !== null && this.FishLvLabel) setText(this.FishLvLabel, look.levelText);
    if (mult) this.loadPicture(mult, gen);

    this.startRemoveLockFlag();
    this.emptyParts();
    if (mult?.type === '2') this.hangLotteryLabel(mult.mult, gen);
    if (this._mult_ >= GLOW_MULT) {
      // one handler per target: a new ask replaces an older one still waiting, which would find its generation gone
      this.glowGen = gen;
      this.scheduleOnce(this.askGlow, 0.3);
    }
    this.showNumbers(QX.fishMgr.m_showNumber);
    this.drawPlaceholder();
  }

  override update(): void {
    const line = this.lineFishComp;
    if (!line) return;
    const state = line.getState();
    if (state === 2) {
      this.onRemove();
      return;
    }
    if (state !== 1) return;
    const info = line.getMapInfo();
    if (!info) {
      this.onRemove();
      return;
    }
    this.node.setPosition(info.pos.x, info.pos.y);
    // the pictures are drawn nose down; the engine's angle runs counter-clockwise
    if (this._isNeedTurn_ && this.SpriteNode) this.SpriteNode.node.angle = -info.rot;
    if (this.isLockedTarget()) {
      const win = app().getWinSize();
      if (Math.abs(info.pos.x) >= win.width / 2 && Math.abs(info.pos.y) >= win.height / 2) this.removeLockMarker();
    }
  }

  /** After the frame's actions: the placeholder shows the tint a hit flash left on the picture. */
  override lateUpdate(): void {
    if (this._state_ === 1) this.followFlash();
  }

  onDead(rec: KillRecord): void {
    if (!this.node?.isValid || this._state_ !== 1) return;
    this._state_ = 0;
    this._removeLock();
    const type = this._fishId_;
    if (type === 4000) QX.fishMgr.dispatch(GameConstant.MSG_GAME_SPECIAL_FISH_DEAD, rec);
    else if (type >= 3000 && type <= 3002) QX.fishMgr.dispatch(GameConstant.MSG_GAME_SKILL_PLANE_DEAD, this.skillPlaneRecord(rec));
    else {
      const info = this.deadInfo(rec, lendDeadInfo());
      try {
        QX.fishMgr.dispatch(type === 5000 ? GameConstant.MSG_GAME_RANDOM_PLANE_DEAD : GameConstant.MSG_GAME_FISH_DEAD, info);
      } finally {
        returnDeadInfo();
      }
    }
    this.onRemove();
  }

  onRemove(): void {
    if (!this.node?.isValid) return;
    this.generation++;
    this._state_ = -1;
    // the pieces it hangs on itself go back to their pools
    if (this.talkNode) QX.PoolManager.recoveryUnit(this.talkNode);
    if (this.glowNode) QX.PoolManager.recoveryUnit(this.glowNode);
    if (this.lotteryNode) QX.PoolManager.recoveryUnit(this.lotteryNode);
    if (this.prefabPic) QX.PoolManager.recoveryUnit(this.prefabPic);
    this.talkNode = this.glowNode = this.lotteryNode = this.prefabPic = null;
    this._removeLock();
    this.stopFlash();
    this.lineFishComp?.setState(-1);
    QX.PoolManager.recoveryUnit(this.node);
    this._fishId_ = 0;
    this._enemyId_ = 0;
    this._mult_ = 0;
    this._fishData_ = null;
    this._enemymult_ = null;
    this._planeType_ = PlaneType.TEXTURE2D;
    this._isBoss_ = false;
    this._contentSize_ = null;
    this._isNeedTurn_ = false;
    this._isBossProtectCnt = 0;
    this.look = null;
  }

  onAttacked(): void {
    if (this._state_ !== 1 || this._enemymult_?.name === '0') return;
    if (this._planeType_ === PlaneType.TEXTURE2D) {
      this.flash(this.SpriteNode?.node, HIT_TINT);
      const panel = this.showNode;
      if (panel) {
        panel.active = true;
        panel.opacity = 255;
        this.panelFade ??= fadeOut(0.9).setTag(FLASH_TAG);
        rerun(panel, this.panelFade);
      }
    } else if (this._planeType_ === PlaneType.SPINE) {
      this.flash((this._isBoss_ ? this.bossProtect : this.SpineNode)?.node, SPINE_HIT_TINT);
    } else {
      this.flash(this.prefabPic, HIT_TINT);
    }
  }

  onBossDrop(msg: Record<string, unknown>): void {
    if (this._state_ !== 1) return;
    QX.fishMgr.dispatch(GameConstant.MSG_GAME_ENEMY_DROP_EFFECT, {
      earnnum: readAmount(msg, 'earnnum', 0, true),
      proptype: readInt(msg, 'proptype', 0, true),
      userid: readId(msg, 'userid') ?? 0,
      pos: this.getPos(),
      planeId: readInt(msg, 'fishId', 0, true),
    });
    this._isBossProtectCnt++;
    const shield = this.bossProtect;
    if (!shield) return;
    const gen = this.generation;
    const settle = (): void => {
      if (gen !== this.generation || !shield.isValid) return;
      if (this._isBossProtectCnt >= SHIELD_LAYERS.length) {
        shield.node.active = false;
        return;
      }
      shield.node.active = true;
      shield.play({ trackIndex: 0, name: 'y' + SHIELD_LAYERS[this._isBossProtectCnt], loop: true });
    };
    if (shield.getComponent(Skeleton)?.findAnimation('si')) shield.play({ trackIndex: 0, name: 'si', loop: false, onceEvent: settle });
    else settle();
  }

  onTalk(talk: { str: string; pos: Vec2 }): void {
    if (this._state_ !== 1) return;
    const gen = this.generation;
    QX.PoolManager.getPerfab('pool_plane_aside', (node) => {
      if (!node) return;
      if (gen !== this.generation || !this.node?.isValid) return QX.PoolManager.recoveryPerfab('pool_plane_aside', node);
      if (this.talkNode) QX.PoolManager.recoveryUnit(this.talkNode);
      this.talkNode = node;
      const label = node.getChildByName('lblNotice')?.getComponent(Label);
      if (label) label.string = talk.str;
      node.setPosition(talk.pos.x, talk.pos.y);
      this.node.addChild(node);
      this.scheduleOnce(() => {
        if (this.talkNode !== node) return;
        QX.PoolManager.recoveryUnit(node);
        this.talkNode = null;
      }, 3);
    });
  }

  onChangeMultChangeFruit(): void {
    this.prefabPic?.getComponent(FishFruit)?.setInfo();
  }

  setLineUpdateSpeed(factor: number): void {
    this.lineFishComp?.setUpdateSpeed(factor);
  }

  getFishMult(): number {
    return this._mult_;
  }

  getEnemyId(): number {
    return this._enemyId_;
  }

  getTypeId(): number {
    return this._fishId_;
  }

  getFishState(): number {
    return this._state_;
  }

  /** Screen-centred: the world position minus half the window. */
  getPos(): Vec2 {
    const w = this.node.convertToWorldSpaceAR();
    const win = app().getWinSize();
    return { x: w.x - win.width / 2, y: w.y - win.height / 2 };
  }

  isColliderActive(): boolean {
    const c = this.collider();
    return !!c && c.node.isValid && c.enabledInHierarchy;
  }

  startRemoveLockFlag(): void {
    if (!this.isLockedTarget()) this.removeLockMarker();
  }

  _removeLock(): void {
    if (this.isLockedTarget()) this.removeLockMarker();
  }

  /** Shows or hides the debug labels: group, type and path. */
  showNumbers(on: boolean): void {
    const info = this._fishData_;
    setDebugLabel(this.groupLabel, on, on ? (info?.groupId ?? '') : '');
    setDebugLabel(this.fishLabel, on, on ? String(this._fishId_) : '');
    setDebugLabel(this.pathLabel, on, on ? String(info?.pathId ?? '') : '');
  }

  // ---- inside ----

  private collider(): PolygonCollider | null {
    return this.CollisionNode?.node.getComponent(PolygonCollider) ?? null;
  }

  private isLockedTarget(): boolean {
    return this._enemyId_ > 0 && sameId(QX.fishGameMgr.getLockEnemyId(), this._enemyId_);
  }

  /** Anchor 0 holds the lock marker. */
  private removeLockMarker(): void {
    const anchor = this.plugList[0];
    if (!anchor) return;
    const kids = anchor.children;
    for (let i = kids.length - 1; i >= 0; i--) QX.PoolManager.recoveryUnit(kids[i]);
  }

  private showPictureKind(): void {
    const kind = this._planeType_;
    showIf(this.SpriteNode?.node, kind === PlaneType.TEXTURE2D);
    showIf(this.SpineNode?.node, kind === PlaneType.SPINE);
    showIf(this.PrefabNode, kind === PlaneType.PREFAB);
    if (this.SpriteNode) this.SpriteNode.node.angle = 0;
  }

  // Each way of asking sits in a function of its own: a function whose arguments a callback keeps
  // makes their holder at every call, asked or not.
  private loadPicture(row: EnemyMultRow, gen: number): void {
    if (this._planeType_ === PlaneType.TEXTURE2D && this.SpriteNode) {
      if (QX.resMgr.cached(PLANE_ATLAS, 'atlas')) {
        // a loaded atlas swaps the frame at once: the target's own handler reads this generation
        this.pictureGen = gen;
        QX.resMgr.replaceFrame(this.SpriteNode, PLANE_ATLAS, row.picID, this.spriteArrived);
        this.pictureGen = -1;
      } else {
        this.askSpriteFrame(this.SpriteNode, row.picID, gen);
      }
    } else if (this._planeType_ === PlaneType.SPINE && this.SpineNode) {
      const look = this.look;
      if (look && QX.resMgr.cached(look.skeletonPath, 'skeleton')) {
        // a loaded skeleton is swapped at once: the target's own handler reads this generation
        this.pictureGen = gen;
        QX.resMgr.replaceSkeletonData(this.SpineNode.node, look.skeletonPath, this.skeletonArrived);
        this.pictureGen = -1;
      } else if (look) {
        this.askSkeleton(this.SpineNode, look, gen);
      }
    } else if (this._planeType_ === PlaneType.PREFAB && this.PrefabNode) {
      const idle = QX.PoolManager.takeIdle(row.picID);
      if (idle) this.putPrefabPic(idle, this.PrefabNode, row.picID, gen);
      else this.askPrefabPic(this.PrefabNode, row.picID, gen);
    }
    this.showShield(gen);
  }

  private askSpriteFrame(sprite: Sprite, picID: string, gen: number): void {
    QX.resMgr.replaceFrame(sprite, PLANE_ATLAS, picID, () => this.sizeFromSprite(gen));
  }

  private askSkeleton(unit: SpineUnit, look: TypeLook, gen: number): void {
    const anim = look.skeletonAnim;
    const scale = look.skeletonScale;
    QX.resMgr.replaceSkeletonData(unit.node, look.skeletonPath, () => this.playSkeleton(unit, anim, scale, gen));
  }

  private readonly skeletonArrived = (): void => {
    const unit = this.SpineNode;
    const look = this.look;
    if (unit && look) this.playSkeleton(unit, look.skeletonAnim, look.skeletonScale, this.pictureGen);
  };

  private playSkeleton(unit: SpineUnit, anim: string | undefined, scale: number, gen: number): void {
    if (!this.isLive(gen)) return;
    if (anim !== undefined) unit.play({ trackIndex: 0, name: anim, loop: true, scale });
    this.takeSize(unit.node);
  }

  private askPrefabPic(anchor: Node, pool: string, gen: number): void {
    QX.PoolManager.getPerfab(pool, (node) => {
      if (node) this.putPrefabPic(node, anchor, pool, gen);
    });
  }

  private readonly spriteArrived = (): void => this.sizeFromSprite(this.pictureGen);

  private sizeFromSprite(gen: number): void {
    const sprite = this.SpriteNode;
    if (!this.isLive(gen) || !sprite) return;
    this.takeSize(sprite.node);
    if (this.showNode) this.showNode.y = sprite.node.height / 2 + 17.5;
  }

  private putPrefabPic(node: Node, anchor: Node, pool: string, gen: number): void {
    if (!this.isLive(gen)) return QX.PoolManager.recoveryPerfab(pool, node);
    this.prefabPic = node;
    anchor.addChild(node);
    this.takeSize(node);
    node.getComponent(FishFruit)?.setInfo();
  }

  private takeSize(node: Node): void {
    const size = this.pictureSize;
    size.width = node.width;
    size.height = node.height;
    this._contentSize_ = size;
  }

  /** Whether what was asked for in generation `gen` still has its target. */
  private isLive(gen: number): boolean {
    return gen === this.generation && !!this.node?.isValid;
  }

  private showShield(gen: number): void {
    const shield = this.bossProtect;
    if (!shield) return;
    if (!this._isBoss_) {
      shield.node.active = false;
      return;
    }
    shield.node.active = true;
    const scale = this.look?.shieldScale ?? 0.7;
    if (shield.getComponent(Skeleton)?.skeletonData) this.playShield(shield, scale, gen);
    else this.askShield(shield, scale, gen);
  }

  private askShield(shield: SpineUnit, scale: number, gen: number): void {
    QX.resMgr.replaceSkeletonData(shield.node, SHIELD_SKELETON, () => this.playShield(shield, scale, gen));
  }

  private playShield(shield: SpineUnit, scale: number, gen: number): void {
    if (this.isLive(gen)) shield.play({ trackIndex: 0, name: 'y' + Utils.randomBetween2Number(1, 5), loop: true, scale });
  }

  private emptyParts(): void {
    const parts = this.partsNode;
    if (!parts) return;
    this.glowNode = null;
    this.lotteryNode = null;
    const kids = parts.children;
    for (let i = kids.length - 1; i >= 0; i--) QX.PoolManager.recoveryUnit(kids[i]);
  }

  private hangLotteryLabel(mult: string, gen: number): void {
    const idle = QX.PoolManager.takeIdle('pool_lottery_label');
    if (idle) this.putLotteryLabel(idle, mult, gen);
    else this.askLotteryLabel(mult, gen);
  }

  private askLotteryLabel(mult: string, gen: number): void {
    QX.PoolManager.getPerfab('pool_lottery_label', (node) => {
      if (node) this.putLotteryLabel(node, mult, gen);
    });
  }

  private putLotteryLabel(node: Node, mult: string, gen: number): void {
    if (gen !== this.generation || !this.partsNode?.isValid) return QX.PoolManager.recoveryPerfab('pool_lottery_label', node);
    this.lotteryNode = node;
    node.setPosition(0, -40);
    const label = node.getChildByName('NumLabel')?.getComponent(Label);
    if (label) label.string = mult;
    this.partsNode.addChild(node);
    this.lotteryGen = gen;
    this.scheduleOnce(this.layOutLottery, 0.3);
  }

  /** The label's pieces side by side once their sizes are known; a later target's label is its own. */
  private readonly layOutLottery = (): void => {
    const node = this.lotteryNode;
    if (this.lotteryGen !== this.generation || !node) return;
    const num = node.getChildByName('NumLabel');
    const x = node.getChildByName('XSprite');
    if (!x || !num) return;
    const wx = 0.7 * x.width;
    const wn = num.width;
    const e = (wx - wn) / 2;
    x.x = e - wx / 2;
    num.x = e + wn / 2;
  };

  private readonly askGlow = (): void => {
    const gen = this.glowGen;
    if (gen !== this.generation || !this.partsNode?.isValid) return;
    const idle = QX.PoolManager.takeIdle('pool_plane_effect01');
    if (idle) this.putGlow(idle, gen);
    else this.waitGlow(gen);
  };

  private waitGlow(gen: number): void {
    QX.PoolManager.getPerfab('pool_plane_effect01', (node) => {
      if (node) this.putGlow(node, gen);
    });
  }

  private putGlow(node: Node, gen: number): void {
    if (gen !== this.generation || !this.partsNode?.isValid) return QX.PoolManager.recoveryPerfab('pool_plane_effect01', node);
    this.glowNode = node;
    this.partsNode.addChild(node);
  }

  private flash(node: Node | null | undefined, tint: readonly [number, number, number]): void {
    if (!node) return;
    // hits come many a second: each tint keeps one flash and restarts it
    let action = this.flashes.get(tint);
    if (!action) {
      action = sequence(tintTo(0, ...tint), delayTime(0.1), tintTo(0, 255, 255, 255)).setTag(FLASH_TAG);
      this.flashes.set(tint, action);
    }
    rerun(node, action);
  }

  private stopFlash(): void {
    this.stopFlashOn(this.SpriteNode?.node);
    this.stopFlashOn(this.SpineNode?.node);
    this.stopFlashOn(this.bossProtect?.node);
    this.stopFlashOn(this.showNode);
  }

  private stopFlashOn(node: Node | null | undefined): void {
    if (!node) return;
    node.stopActionByTag(FLASH_TAG);
    whiten(node);
  }

  /** The placeholder takes the tint of the picture a hit flash is playing on. */
  private followFlash(): void {
    const ph = this.placeholder;
    if (!ph) return;
    const src =
      this._planeType_ === PlaneType.TEXTURE2D
        ? this.SpriteNode?.node
        : this._planeType_ === PlaneType.SPINE
          ? (this._isBoss_ ? this.bossProtect : this.SpineNode)?.node
          : this.prefabPic;
    const c = src?.color;
    // the values, not the record: the picture's colour stays its own
    const own = ph.node.color;
    if (c && (own.r !== c.r || own.g !== c.g || own.b !== c.b || own.a !== c.a)) ph.node.setColor(c.r, c.g, c.b, c.a);
  }

  private drawPlaceholder(): void {
    if (!this.placeholder || !this.placeholderLabel) return;
    // the type's own outline where it has one: the collider keeps the points it had when they are the same,
    // which may be another type's list, and the drawings are kept per list
    const outline = this.look?.outline ?? this.collider()?.points ?? [];
    const kind = this.look?.kind ?? fishKindOf(this._fishId_, this._enemymult_?.mult ?? '');
    // a pooled target spawned again as the same kind keeps its drawing and its laid-out label
    if (outline !== this.drawnOutline || kind !== this.drawnKind || this.placeholder.commands.length === 0) {
      drawFishPlaceholder(this.placeholder, this.placeholderLabel, outline, kind);
      this.drawnOutline = outline;
      this.drawnKind = kind;
    }
    whiten(this.placeholder.node);
  }

  /** What the placeholder was last drawn from. */
  private drawnOutline: readonly Readonly<Vec2>[] | null = null;
  private drawnKind: FishKind | null = null;

  /** Writes every field of a lent death record. */
  private deadInfo(rec: KillRecord, info: FishDeadInfo): FishDeadInfo {
    // the killer and the amounts are written by readKillFigures
    info.pos.x = this.node.x;
    info.pos.y = this.node.y;
    info.planeId = this._fishId_;
    info.mult = this._mult_;
    info.enemyid = this._enemyId_;
    info.isEffect = rec.isEffect === true;
    info.dantou = undefined;
    const size = this._contentSize_;
    if (size) {
      const own = deadSize();
      own.width = size.width;
      own.height = size.height;
      info.size = own;
    } else info.size = undefined;
    return readKillFigures(rec, info);
  }

  private skillPlaneRecord(rec: KillRecord): Record<string, unknown> {
    const k = readKillFigures(rec, { userid: 0, gold: 0, earngold: 0, lotteries: 0, earnlottery: 0 });
    return {
      userid: k.userid,
      dantou: this._fishId_ - 2999,
      gold: k.gold,
      earn_gold: k.earngold,
      pos: { x: 0, y: 0 },
      size: this._contentSize_ ? { ...this._contentSize_ } : undefined,
      isEffect: false,
      enemyid: this._enemyId_,
      planeId: this._fishId_,
      earngold: k.earngold,
    };
  }
}

export default Fish;
