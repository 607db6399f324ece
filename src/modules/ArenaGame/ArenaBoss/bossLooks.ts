/*
 * Builds in code the node trees of the boss, its explosion and its two shots, each root with a
 * PoolUnit, and pairs each builder with its pool path. The builders only assemble: they add
 * components, wire them into the fields of ArenaBoss and BossBullet, and draw simple shapes beside
 * the skeletons and clips. A new boss has neither hit corners nor a body drawing; drawOutline
 * makes the drawing from the corners and skin index it is given.
 */
import { Node } from '../../../engine/Node';
import { type Color, type Vec2, color } from '../../../engine/Math';
import { Animation } from '../../../engine/anim/Animation';
import { Skeleton } from '../../../engine/anim/Skeleton';
import { BoxCollider } from '../../../engine/collision/BoxCollider';
import { PolygonCollider } from '../../../engine/collision/PolygonCollider';
import { Graphics } from '../../../engine/ui/Graphics';
import { PoolDef } from '../../../Frameworks/manager/pool/PoolDef';
import { PoolUnit } from '../../../Frameworks/manager/pool/PoolUnit';
import { SpineUnit } from '../../../Frameworks/unit/SpineUnit';
import { drawBurst, drawDisc } from '../../../components/PlaceholderShapes';
import type { PrefabDecl } from '../../../resources/declarations';
import { clip, skeletonData } from '../../../resources/refs';
import { ARENA_TAGS, ARENA_TAG_GROUPS } from '../ArenaCollision';
import { ArenaBoss, BOSS_SKINS } from './ArenaBoss';
import { BOSS_SHOT_CLIP, BossBullet, BossBulletCollider, type ShotPath, flyShots } from './BossBullet';

export const ARMOUR_SKELETON = 'spine/ArenaGame/hudun';
export const BOSS_DIE_SKELETON = 'spine/ArenaGame/ArenaBossDie';
/** The boss's shots start this far below its centre. */
const FIRE_POINT_Y = -120;
const BODY_COLOURS: readonly Color[] = [color(150, 80, 200), color(210, 70, 70), color(60, 150, 110)];
const SHOT_SIZE = 36;

/** A kind-1 shot: five sprites fanned downwards; kind 2: eight in a ring. */
const SHOT_PATHS: Readonly<Record<1 | 2, readonly ShotPath[]>> = {
  1: [-120, -105, -90, -75, -60].map((angle) => ({ angle, distance: 1500 })),
  2: [0, 45, 90, 135, 180, 225, 270, 315].map((angle) => ({ angle, distance: 820 })),
};

/** The boss's body drawn as its hit outline, in the colour of its skin. */
export function drawOutline(g: Graphics, points: readonly Vec2[], index: number): void {
  // Cleared before the corner check, so a polygon without corners, as ArenaBossMgr gives for a
  // missing row, leaves a blank look with no eyes instead of the last outline.
  g.clear();
  if (points.length < 3) return;
  // An index outside 0 to 2 takes the first skin's colour.
  g.fillColor = BODY_COLOURS[index] ?? BODY_COLOURS[0];
  g.moveTo(points[0].x, points[0].y);
  // Corner 0 was the starting point, so the lines begin at corner 1; closing the path adds the
  // last edge.
  for (let i = 1; i < points.length; i++) g.lineTo(points[i].x, points[i].y);
  g.close();
  g.fill();
  g.strokeColor = color(40, 20, 60);
  g.lineWidth = 6;
  g.stroke();
  // two eyes, so the placeholder faces the planes
  g.fillColor = color(255, 230, 90);
  g.circle(-50, -40, 18);
  g.circle(50, -40, 18);
  g.fill();
}

/**
 * The node is attached before it is returned, so callers can chain addComponent on it.
 */
function child(parent: Node, name: string, y = 0): Node {
  const n = new Node(name);
  n.setPosition(0, y);
  parent.addChild(n);
  return n;
}

/** The boss: body and armour skeletons, the polygon collider (tag 0), the fire point. */
export function buildArenaBoss(): Node {
  const root = new Node('ArenaBoss');
  root.addComponent(PoolUnit);
  const boss = root.addComponent(ArenaBoss);
  const body = child(root, 'spineNode');
  body.addComponent(Skeleton).skeletonData = skeletonData(BOSS_SKINS[0]!);
  boss.spineNode = body.addComponent(SpineUnit);
  // The look hangs under the body node, so it moves and hides with the body.
  boss.bodyLook = child(body, 'look').addComponent(Graphics);
  const armour = child(root, 'spineArmor');
  armour.addComponent(Skeleton).skeletonData = skeletonData(ARMOUR_SKELETON);
  boss.spineArmor = armour.addComponent(SpineUnit);
  const shield = child(armour, 'look');
  const sg = shield.addComponent(Graphics);
  sg.fillColor = color(120, 220, 255, 70);
  sg.strokeColor = color(150, 240, 255, 220);
  sg.lineWidth = 10;
  // An octagon 1040 wide and 990 high, only drawn: hits are decided by the polygon collider below.
  const ring = [
    [0, -470], [420, -270], [520, 35], [420, 350], [0, 520], [-420, 350], [-520, 35], [-420, -270],
  ] as const;
  sg.moveTo(ring[0][0], ring[0][1]);
  for (const [x, y] of ring.slice(1)) sg.lineTo(x, y);
  sg.close();
  sg.fill();
  sg.stroke();
  // Hides the shield drawing as well, since it is a child of this node.
  armour.active = false;
  const hit = child(root, 'collider');
  const poly = hit.addComponent(PolygonCollider);
  poly.tag = ARENA_TAGS.BOSS;
  poly.points = [];
  // Without corners and switched off, the collider hits nothing until both are set.
  poly.enabled = false;
  // The group is derived from the tag, so the tag must be set before this call.
  boss.collider = ARENA_TAG_GROUPS.apply(poly);
  boss.firePoint = child(root, 'firePoint', FIRE_POINT_Y);
  return root;
}

/** The boss's explosion: a skeleton whose "baozha" plays once. */
export function buildArenaBossDie(): Node {
  const root = new Node('ArenaBossDie');
  root.addComponent(PoolUnit);
  root.addComponent(Skeleton).skeletonData = skeletonData(BOSS_DIE_SKELETON);
  root.addComponent(SpineUnit);
  // Drawn once at build time; nothing here starts the skeleton's animation.
  drawBurst(root.addComponent(Graphics), 260, 120, 9, color(255, 170, 40));
  return root;
}

/** A boss shot of kind 1 or 2: its clip and its sprites "00" onwards, each with a tag-3 box. */
export function buildBossBullet(kind: 1 | 2): Node {
  const root = new Node('bossBullet_' + kind);
  root.addComponent(PoolUnit);
  const anim = root.addComponent(Animation);
  anim.addClip(clip('anim/' + BOSS_SHOT_CLIP + kind));
  // Sprite i is named by its index in two digits and flies along path i, so this order must stay
  // that of SHOT_PATHS.
  const shots = SHOT_PATHS[kind].map((_p, i) => {
    const n = child(root, String(i).padStart(2, '0'));
    // The radius is half the box's side, 18 of 36, so the disc just fills its collider.
    drawDisc(n.addComponent(Graphics), SHOT_SIZE / 2, kind === 1 ? color(255, 90, 60) : color(255, 60, 180));
    const box = n.addComponent(BoxCollider);
    box.tag = ARENA_TAGS.BOSS_SHOT;
    box.size = { width: SHOT_SIZE, height: SHOT_SIZE };
    ARENA_TAG_GROUPS.apply(box);
    n.addComponent(BossBulletCollider);
    return n;
  });
  // For kind 1 the first sprite, at -120 degrees over 1500, moves by about (-750, -1299) during
  // the clip; the third, at -90, goes straight down.
  flyShots(anim, shots, SHOT_PATHS[kind]);
  const bullet = root.addComponent(BossBullet);
  bullet.animNode = anim;
  if (kind === 2) {
    // its clip player starts its default clip when an instance is first made
    anim.defaultClip = anim.getClips()[0] ?? null;
    anim.playOnLoad = true;
  }
  return root;
}

/**
 * The shot entries wrap their builder to fix the kind; no node is made until build is called.
 */
export const arenaBossPrefabs: PrefabDecl[] = [
  { path: PoolDef.pool_arena_boss, build: buildArenaBoss },
  { path: PoolDef.pool_arena_boss_die, build: buildArenaBossDie },
  { path: PoolDef.pool_arena_bossbullet_1, build: () => buildBossBullet(1) },
  { path: PoolDef.pool_arena_bossbullet_2, build: () => buildBossBullet(2) },
];
