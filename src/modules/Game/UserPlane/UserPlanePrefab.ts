/*
 * Builds the node trees for a seat's plane and for the normal bullet, and lists both builders
 * under their pool paths. Each builder creates a root, adds the behaviour component, then stores
 * the child nodes and components it makes in that component's public fields, so the behaviour code
 * needs no lookup by name. Sizes and colliders come from the two outlines, which keeps the node
 * size and the hull in step.
 */
import { Node } from '../../../engine/Node';
import { color } from '../../../engine/Math';
import { Skeleton } from '../../../engine/anim/Skeleton';
import { PolygonCollider } from '../../../engine/collision/PolygonCollider';
import { Graphics } from '../../../engine/ui/Graphics';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { PoolDef } from '../../../Frameworks/manager/pool/PoolDef';
import { PoolUnit } from '../../../Frameworks/manager/pool/PoolUnit';
import { drawPlaneArrow } from '../../../components/PlaceholderShapes';
import type { PrefabDecl } from '../../../resources/declarations';
import { GameConstant } from '../Fish/Model/GameConstant';
import { boxOutline } from './BulletFlight';
import { FishBullet } from './FishBullet';
import { BULLET_OUTLINE } from './PlayerBullet';
import { ROOM_TAG_GROUPS } from './ShotGroups';
import { UserCollision } from './UserCollision';
import { PLANE_OUTLINE, UserPlane } from './UserPlane';

function child(parent: Node, name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * The label starts at opacity 0 and stays active. UserPlane.fadeNumber raises it to 255, holds it
 * for 0.3 s and fades it out again.
 */
function label(parent: Node, name: string, y: number): Label {
  const l = child(parent, name, 0, y).addComponent(Label);
  l.fontSize = 28;
  l.lineHeight = 28;
  l.node.opacity = 0;
  return l;
}

/** A collider whose polygon comes from an outline and whose group comes from its tag. */
export function outlineCollider(node: Node, tag: number, width: number, height: number): PolygonCollider {
  const poly = node.addComponent(PolygonCollider);
  poly.tag = tag;
  poly.points = boxOutline(width, height);
  // The tag has to be set before this call, because the group is chosen from it.
  return ROOM_TAG_GROUPS.apply(poly);
}

/** A plane drawn without art: an arrow pointing up, within the outline. */
function drawPlane(g: Graphics): void {
  drawPlaneArrow(g, PLANE_OUTLINE.width, PLANE_OUTLINE.height, color(90, 200, 250));
}

function mark(parent: Node, name: string, text: string, tint: ReturnType<typeof color>): Node {
  const n = child(parent, name, 0, -PLANE_OUTLINE.height / 2 - 20);
  const l = n.addComponent(Label);
  l.string = text;
  l.fontSize = 24;
  l.lineHeight = 24;
  n.color = tint;
  // Both marks start hidden. UserPlane.setPlayerInfo shows one of them through Set1POr2P when the
  // player count is at least 2.
  n.active = false;
  return n;
}

/** A seat's plane, of the pool `pool_user_plane`. */
export function buildUserPlane(): Node {
  const root = new Node('UserPlane');
  // UserPlane.updatePos reads this size to keep the whole plane on screen, so it limits the
  // movement as well as describing the node.
  root.setContentSize(PLANE_OUTLINE.width, PLANE_OUTLINE.height);
  root.addComponent(PoolUnit);
  const plane = root.addComponent(UserPlane);
  const main = child(root, 'mainSprite');
  // UserPlane.playPlaneAnimation looks for the Skeleton on mainSprite and does nothing without it.
  main.addComponent(Skeleton);
  plane.mainSprite = main;
  drawPlane(child(main, 'placeholder').addComponent(Graphics));
  outlineCollider(main, GameConstant.TAG_MY_PLANE, PLANE_OUTLINE.width, PLANE_OUTLINE.height);
  plane.hull = main.addComponent(UserCollision);
  // The muzzle sits half the outline's height above the root, and getFirePos measures from this
  // node, falling back to the root if it is unset.
  plane.fireNode = child(root, 'fireNode', 0, PLANE_OUTLINE.height / 2);
  // The order matters: Set1POr2P takes the marks by position, own plane first.
  plane.node_diffArr = [mark(root, 'mark_1P', '我', color(255, 220, 60)), mark(root, 'mark_2P', '友', color(200, 200, 200))];
  const blood = child(root, 'addBlood');
  blood.active = false;
  plane.addBlood = blood;
  plane.lblAddblood = label(root, 'lblAddblood', PLANE_OUTLINE.height / 2 + 30);
  plane.lblSubblood = label(root, 'lblSubblood', PLANE_OUTLINE.height / 2 + 30);
  return root;
}

/** The normal bullet, of the pool `pool_fish_bullet`. */
export function buildFishBullet(): Node {
  const root = new Node('FishBullet');
  root.setContentSize(BULLET_OUTLINE.width, BULLET_OUTLINE.height);
  root.addComponent(PoolUnit);
  const bullet = root.addComponent(FishBullet);
  const sprite = root.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  bullet.sprite = sprite;
  bullet.collider = outlineCollider(root, GameConstant.TAG_MY_BULLET, BULLET_OUTLINE.width, BULLET_OUTLINE.height);
  return root;
}

export const userPlanePrefabs: PrefabDecl[] = [
  { path: PoolDef.pool_user_plane, build: buildUserPlane },
  { path: PoolDef.pool_fish_bullet, build: buildFishBullet },
];
