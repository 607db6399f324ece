import type { Node } from '../../../engine/Node';
import { type Color, type Size, type Vec2, color } from '../../../engine/Math';
import { delayTime, fadeOut, hide, sequence } from '../../../engine/actions/actions';
import { app } from '../../../engine/scene/App';
import type { Label } from '../../../engine/ui/Label';
import type { ProgressBar } from '../../../engine/ui/ProgressBar';
import { Subscriptions } from '../../../Frameworks/events/Subscriptions';
import { PooledWidget } from '../../../components/PooledWidget';
import { QX } from '../../../Frameworks/QXCore';
import { readInt, readText, recordsOf } from '../../../Frameworks/Net/MsgRead';
import { Utils } from '../../../Frameworks/utils/Utils';
import type { EnemyMultRow } from '../Fish/Fish';
import { GameConstant } from '../Fish/Model/GameConstant';
import { BLOOD_ATLAS, type BarKind, GameAttackTips, type Hit } from './GameAttackTips';

export const GREEN = color(139, 255, 93);
export const YELLOW = color(255, 215, 56);
export const RED = color(255, 27, 27);
export const BLACK = color(0, 0, 0);
/** Boss portraits by target type. */
const PORTRAITS: Readonly<Record<number, string>> = {
  2021: 'bosstx-kuntasha',
  2024: 'bosstx-hongzhizhu',
  2025: 'bosstx-yuzhoudadi',
  2026: 'bosstx-zhendnagbo',
  2027: 'bosstx-jinbi',
};
/** The row name of the random plane's range, which counts as this many. */
const RANGE_NAME = '1-999';
const RANGE_VALUE = 500;

export function barKindOf(typeId: number): BarKind {
  if ((typeId >= 2024 && typeId <= 2027) || typeId === 2021) return 'BOSS';
  if ((typeId >= 3000 && typeId <= 3002) || typeId === 5000) return 'SPECIAL';
  return 'NORMAL';
}

/** What a bar shows of the hit points left: its fill, the tier text, the fill's colour and the colour under it. */
export interface BarFill {
  fill: number;
  tier: string;
  color: Color;
  under: Color;
}

/**
 * The fill of a bar: a plain bar shows the part left, green above 0.7, yellow above 0.3, red
 * below; a boss's or a special target's shows three tiers ("x3", "x2", "x1") of 0.3, 0.3 and 0.4
 * of the maximum. A fill of 0 or less shows as 0.05.
 */
export function barFill(kind: BarKind, current: number, max: number): BarFill {
  const left = max > 0 ? current / max : 0;
  let out: BarFill;
  if (kind === 'NORMAL') out = { fill: left, tier: '', color: left > 0.7 ? GREEN : left > 0.3 ? YELLOW : RED, under: BLACK };
  else if (current > 0.7 * max) out = { fill: (current - 0.7 * max) / (0.3 * max), tier: 'x3', color: GREEN, under: YELLOW };
  else if (current > 0.4 * max) out = { fill: (current - 0.4 * max) / (0.3 * max), tier: 'x2', color: YELLOW, under: RED };
  else out = { fill: max > 0 ? current / (0.4 * max) : 0, tier: 'x1', color: RED, under: BLACK };
  if (!(out.fill > 0)) out.fill = 0.05;
  return out;
}

/** The damage cap of the next hit by the part left: the multiplier, its half, its quarter, its tenth. */
export function damageCap(mult: number, left: number): number {
  return left >= 0.7 ? mult : left >= 0.5 ? mult / 2 : left >= 0.2 ? mult / 4 : mult / 10;
}

/**
 * A target's health bar in blood mode, which nothing spawns while the mode is off: hit points
 * from the bullet multiplier and the target's row, a damage number for each hit, a bar that shows
 * what is left and hides after each hit.
 */
export class GameProBlood extends PooledWidget {
  lblLv: Label | null = null;
  lblNum: Label | null = null;
  progress: ProgressBar | null = null;
  bar: Node | null = null;
  sprFrame: Node | null = null;
  sprIcon: Node | null = null;

  private effectLayer: Node | null = null;
  private typeId = 0;
  private row: EnemyMultRow | null = null;
  private size: Size = { width: 0, height: 0 };
  private pos: Vec2 = { x: 0, y: 0 };
  private maxHp = 0;
  private hp = 0;
  /** The part of the hit points left after the last hit. */
  private left = 1;
  private kind: BarKind = 'NORMAL';
  private readonly subs = new Subscriptions();

  override onLoad(): void {
    QX.fishMgr.listenerOf(this, this.subs)(GameConstant.MSG_GAME_CHANGE_MULT, () => this.computeHp());
  }

  override onDestroy(): void {
    this.subs.dropAll();
  }

  init(rec: { planeId?: number; typeid?: number }, row: EnemyMultRow | null, size: Size, pos: Vec2, parent: Node): void {
    this.beginPlay();
    this.effectLayer ??= this.node.scene?.find('Canvas/EffectLayer') ?? null;
    this.typeId = rec.planeId ?? rec.typeid ?? 0;
    this.row = row;
    this.size = { width: size.width, height: size.height };
    this.pos = { x: pos.x, y: pos.y };
    this.left = 1;
    this.kind = barKindOf(this.typeId);
    this.computeHp();
    this.layOut(parent);
    this.hit();
    const portrait = PORTRAITS[this.typeId];
    if (this.sprIcon) {
      this.sprIcon.active = this.kind === 'BOSS' && portrait !== undefined;
      if (portrait) QX.resMgr.replaceFrame(this.sprIcon, BLOOD_ATLAS, portrait);
    }
  }

  /** One more hit, its number at `pos`. */
  refresh(pos: Vec2): void {
    this.pos = { x: pos.x, y: pos.y };
    this.hit();
  }

  /** The fatal hit's number. */
  onKillFish(): void {
    this.tip({ value: 0, type: 'ZMYJ' });
  }

  /** The hit points: the bullet multiplier times the row's value ("1-999" counts as 500), at the part left. */
  private computeHp(): void {
    const mult = Number(QX.fishGameMgr.getBulletInfo()?.mult ?? 0);
    const name = this.row?.name ?? '';
    const value = name === RANGE_NAME ? RANGE_VALUE : Number(name);
    this.maxHp = Number.isFinite(mult * value) && mult * value > 0 ? mult * value : 0;
    this.hp = this.maxHp * this.left;
  }

  private layOut(parent: Node): void {
    const win = app().getWinSize();
    const boss = this.kind === 'BOSS';
    const width = boss ? win.width - 150 : this.size.width;
    const height = boss ? 40 : 20;
    const host = boss ? this.effectLayer : parent;
    if (host && this.node.parent !== host) host.addChild(this.node);
    this.node.setPosition(boss ? 0 : 0, boss ? win.height / 2 - 80 : this.size.height / 2);
    const lv = this.lblLv;
    const num = this.lblNum;
    if (num) {
      num.node.active = this.kind !== 'NORMAL';
      num.fontSize = boss ? 32 : 22;
      num.node.x = boss ? width / 2 + 35 : width / 2 - 10;
    }
    if (lv) {
      lv.fontSize = boss ? 30 : 20;
      lv.node.x = -width / 2 + 10;
      const name = this.row?.name ?? '';
      lv.string = boss ? nickNameOf(this.typeId) : Number(name) >= 4000 ? '' : 'Lv.' + name;
    }
    if (this.progress) {
      this.progress.node.setContentSize(width, height);
      this.progress.totalLength = width;
      this.progress.node.color = { ...BLACK };
    }
    if (this.bar) this.bar.x = -width / 2;
    if (this.sprFrame) {
      this.sprFrame.setContentSize(boss ? width + 40 : width, height);
      this.sprFrame.x = boss ? 20 : 0;
      QX.resMgr.replaceFrame(this.sprFrame, BLOOD_ATLAS, boss ? 'boss-xuetiaokuang' : 'xuetiao-bian');
    }
    if (this.sprIcon) this.sprIcon.x = -width / 2 - 40;
  }

  private hit(): void {
    let h: Hit;
    if (this.hp < 0.05 * this.maxHp || this.maxHp <= 0) h = { value: 0, type: 'DK' };
    else {
      const mult = Number(QX.fishGameMgr.getBulletInfo()?.mult ?? 0);
      const cap = Math.max(1, damageCap(mult, this.left));
      const value = Utils.randomBetween2Number(1, cap);
      h = { value, type: value >= cap / 1.25 ? 'BJ' : 'PG' };
      this.hp = Math.max(0, this.hp - value);
      this.left = this.maxHp > 0 ? this.hp / this.maxHp : 0;
    }
    this.tip(h);
    this.showFill();
    this.node.stopAllActions();
    this.node.visible = true;
    this.node.opacity = 255;
    this.node.runAction(this.kind === 'BOSS' ? sequence(delayTime(1), hide()) : fadeOut(1.5));
  }

  private showFill(): void {
    const f = barFill(this.kind, this.hp, this.maxHp);
    if (this.progress) {
      this.progress.progress = f.fill;
      this.progress.node.color = { ...f.under };
    }
    if (this.bar) this.bar.color = { ...f.color };
    if (this.lblNum) this.lblNum.string = f.tier;
  }

  private tip(h: Hit): void {
    const layer = this.effectLayer;
    const at = { x: this.pos.x, y: this.pos.y };
    QX.PoolManager.getPerfab('pool_gameAttackTips', (node) => {
      if (!node) return;
      if (!layer?.isValid) return QX.PoolManager.recoveryPerfab('pool_gameAttackTips', node);
      layer.addChild(node);
      node.getComponent(GameAttackTips)?.init(h, at, this.kind);
    });
  }
}

/** A boss's name in its "config/enemymult" row. */
function nickNameOf(typeId: number): string {
  for (const row of recordsOf(QX.resMgr.getConfig<unknown>('config/enemymult'))) if (readInt(row, 'id', Number.NaN, true) === typeId) return readText(row, 'nickName');
  return '';
}
