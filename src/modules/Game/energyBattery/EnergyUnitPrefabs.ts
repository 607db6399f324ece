/*
 * Builds the node trees of the shower's units and lists each builder under its pool's path. Each
 * root comes from pooled() and gets the widget that runs it; the builder then wires the parts that
 * widget drives into its fields. Shapes drawn in code stand for the pictures, while the animations
 * come from skeleton data.
 */
import type { Node } from '../../../engine/Node';
import { color } from '../../../engine/Math';
import { Animation } from '../../../engine/anim/Animation';
import { Skeleton } from '../../../engine/anim/Skeleton';
import { BoxCollider } from '../../../engine/collision/BoxCollider';
import { Graphics } from '../../../engine/ui/Graphics';
import { drawBanner, drawBurst, drawDisc } from '../../../components/PlaceholderShapes';
import { PoolDef } from '../../../Frameworks/manager/pool/PoolDef';
import { SpineUnit } from '../../../Frameworks/unit/SpineUnit';
import { clip, skeletonData } from '../../../resources/refs';
import type { PrefabDecl } from '../../../resources/declarations';
import { GameConstant } from '../Fish/Model/GameConstant';
import { ROOM_TAG_GROUPS } from '../UserPlane/ShotGroups';
import { child, label, pooled } from '../effect/pieceNodes';
import { BOOM_DATA, EnergyBoom } from './EnergyBoom';
import { EnergyBullet } from './EnergyBullet';
import { EnergyMissile } from './EnergyMissile';
import { EnergyResult } from './EnergyResult';
import { EnergyWarn } from './EnergyWarn';
import { GoldSpark } from './GoldSpark';

/**
 * The boom takes its skeleton path from BOOM_DATA instead, and the bullet has no skeleton at all,
 * only a drawn shape.
 */
export const UNIT_ASSETS = {
  warn: 'spine/energyBattery/bigMeteorite',
  missile: 'spine/energyBattery/meteorite',
  light: 'spine/energyBattery/lightback',
  coins: 'spine/energyBattery/jinbi',
  spark: 'spine/energyBattery/goldSpark',
  resultClip: 'anim/energyBattery/EnergyResult',
} as const;

/** A skeleton with its data and, on the same node, the shape that stands for its picture. */
function skeletonOn(node: Node, path: string, draw: (g: Graphics) => void): SpineUnit {
  node.addComponent(Skeleton).skeletonData = skeletonData(path);
  draw(node.addComponent(Graphics));
  return node.addComponent(SpineUnit);
}

/**
 * The skeleton sits on the root itself because EnergyWarn looks it up on its own node; on a child
 * it would not be found and the animation would not start.
 */
export function buildEnergyWarn(): Node {
  const root = pooled('EnergyWarn');
  skeletonOn(root, UNIT_ASSETS.warn, (g) => drawDisc(g, 90, color(170, 90, 50)));
  root.addComponent(EnergyWarn);
  return root;
}

export function buildEnergyMissile(): Node {
  const root = pooled('EnergyMissile');
  const stone = child(root, 'meteorite');
  const unit = skeletonOn(stone, UNIT_ASSETS.missile, (g) => drawBurst(g, 44, 26, 8, color(255, 120, 40)));
  // EnergyMissile moves the root and plays the animation through this field, so the stone child is
  // carried along the path. Left null, the missile would still fall and burst, but without its
  // animation.
  root.addComponent(EnergyMissile).meteorite = unit;
  return root;
}

export function buildEnergyBoom(): Node {
  const root = pooled('EnergyBoom');
  const boom = child(root, 'spineBoom');
  const unit = skeletonOn(boom, BOOM_DATA.small, (g) => drawBurst(g, 130, 60, 12, color(255, 90, 30)));
  root.addComponent(EnergyBoom).spineBoom = unit;
  return root;
}

export function buildEnergyBullet(): Node {
  const root = pooled('EnergyBullet');
  root.setContentSize(24, 48);
  drawBurst(root.addComponent(Graphics), 22, 10, 6, color(255, 220, 80));
  const box = root.addComponent(BoxCollider);
  // The tag marks the box as an own bullet and is set before the box is handed over for its
  // groups.
  box.tag = GameConstant.TAG_MY_BULLET;
  // The box matches the node's content size, 24 by 48; change both together.
  box.size = { width: 24, height: 48 };
  ROOM_TAG_GROUPS.apply(box);
  root.addComponent(EnergyBullet).boxCollider = box;
  return root;
}

/**
 * EnergyResult.init hides these parts in different ways before the reveal: the picture by scale 0,
 * the ring and the coins by switching their nodes off, the gold label by an empty text. A part
 * added here that must wait for the reveal needs its own reset there, since a reused banner keeps
 * its last state.
 */
export function buildEnergyResult(): Node {
  const root = pooled('EnergyResult');
  const view = root.addComponent(EnergyResult);
  view.lightback = skeletonOn(child(root, 'lightback'), UNIT_ASSETS.light, (g) => drawBurst(g, 260, 150, 16, color(255, 230, 120)));
  const ring = child(root, 'lllight');
  drawDisc(ring.addComponent(Graphics), 200, color(255, 250, 200));
  ring.opacity = 90;
  view.lllight = ring;
  const picture = child(root, 'sprResult');
  drawBanner(picture.addComponent(Graphics), 460, 150, color(230, 60, 50));
  // A child of the picture, so the caption is scaled away and back with it.
  label(picture, 'lbl_caption', 40, color(255, 240, 160), 0, 36).string = '陨石奖励';
  view.sprResult = picture;
  view.spineGold = skeletonOn(child(root, 'spineGold', 0, 120), UNIT_ASSETS.coins, (g) => drawBurst(g, 90, 50, 10, color(255, 200, 40)));
  // This one hangs on the root, so the picture's scale does not touch it.
  view.lblGolds = label(root, 'lblGolds', 56, color(255, 220, 60), 0, -20);
  const anim = root.addComponent(Animation);
  // EnergyResult starts this clip by the name in RESULT_CLIP, and the gold appears only when the
  // clip reaches its reveal.
  anim.addClip(clip(UNIT_ASSETS.resultClip));
  view.clip = anim;
  return root;
}

export function buildGoldSpark(): Node {
  const root = pooled('GoldSpark');
  // The spark needs this field to show anything: with no spine, GoldSpark plays its sound and goes
  // straight back to the pool.
  root.addComponent(GoldSpark).spine = skeletonOn(root, UNIT_ASSETS.spark, (g) => drawBurst(g, 60, 30, 10, color(255, 210, 50)));
  return root;
}

/** The shower's units, by their pools. */
export const energyPrefabs: PrefabDecl[] = [
  { path: PoolDef.pool_energy_warn, build: buildEnergyWarn },
  { path: PoolDef.pool_energy_missile, build: buildEnergyMissile },
  { path: PoolDef.pool_energy_boom, build: buildEnergyBoom },
  { path: PoolDef.pool_energy_bullet, build: buildEnergyBullet },
  { path: PoolDef.pool_energy_result, build: buildEnergyResult },
  { path: PoolDef.pool_gold_spark, build: buildGoldSpark },
];
