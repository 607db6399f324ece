/*
 * Builds the three pooled nodes the lock card works with: its bullet, its touch area and its
 * marker, each listed under its pool path. The shapes are drawn with Graphics, so no picture is
 * needed. The bullet and the area get their collider handed over here, because their components
 * only hold a reference to it.
 */
import { Node } from '../../../engine/Node';
import { color } from '../../../engine/Math';
import { PolygonCollider } from '../../../engine/collision/PolygonCollider';
import { Graphics } from '../../../engine/ui/Graphics';
import { PoolDef } from '../../../Frameworks/manager/pool/PoolDef';
import { PoolUnit } from '../../../Frameworks/manager/pool/PoolUnit';
import type { PrefabDecl } from '../../../resources/declarations';
import { GameConstant } from '../Fish/Model/GameConstant';
import { BULLET_OUTLINE } from '../UserPlane/PlayerBullet';
import { ROOM_TAG_GROUPS } from '../UserPlane/ShotGroups';
import { outlineCollider } from '../UserPlane/UserPlanePrefab';
import { SelectBullet } from './SelectBullet';
import { SkillArea } from './SkillArea';

/** The lock bullet, of the pool `pool_select_bullet`: drawn as a red dart. */
export function buildSelectBullet(): Node {
  const root = new Node('SkillSelectBullet');
  root.setContentSize(BULLET_OUTLINE.width, BULLET_OUTLINE.height);
  root.addComponent(PoolUnit);
  const bullet = root.addComponent(SelectBullet);
  const g = root.addComponent(Graphics);
  g.fillColor = color(255, 80, 60);
  // The rectangle starts half a size left and below the origin, so the dart is centred on its node
  // and turns about its middle.
  g.roundRect(-BULLET_OUTLINE.width / 2, -BULLET_OUTLINE.height / 2, BULLET_OUTLINE.width, BULLET_OUTLINE.height, 8);
  g.fill();
  // The same outline size serves the drawing and the hit area, so both change together.
  bullet.collider = outlineCollider(root, GameConstant.TAG_MY_BULLET, BULLET_OUTLINE.width, BULLET_OUTLINE.height);
  return root;
}

/** The lock card's touch area, of the pool `pool_skill_area`; its polygon comes from "config/skill". */
export function buildSkillArea(): Node {
  const root = new Node('SkillArea');
  root.addComponent(PoolUnit);
  const area = root.addComponent(SkillArea);
  const poly = root.addComponent(PolygonCollider);
  // The area carries the same tag as the player's bullets. It has no points yet at this stage.
  poly.tag = GameConstant.TAG_MY_BULLET;
  area.collider = ROOM_TAG_GROUPS.apply(poly);
  return root;
}

/** The marker on a locked target, of the pool `pool_select_flag`: a ring with a cross. */
export function buildSelectFlag(): Node {
  const root = new Node('SkillSelect');
  root.addComponent(PoolUnit);
  const g = root.addComponent(Graphics);
  g.strokeColor = color(255, 60, 60);
  g.lineWidth = 4;
  g.circle(0, 0, 46);
  g.moveTo(-60, 0);
  g.lineTo(60, 0);
  // Lifts the pen to start the second arm; without it a line would run from (60, 0) to (0, -60).
  // The arms reach 14 beyond the ring's radius of 46.
  g.moveTo(0, -60);
  g.lineTo(0, 60);
  g.stroke();
  return root;
}

export const skillPrefabs: PrefabDecl[] = [
  { path: PoolDef.pool_select_bullet, build: buildSelectBullet },
  { path: PoolDef.pool_skill_area, build: buildSkillArea },
  { path: PoolDef.pool_select_flag, build: buildSelectFlag },
];
