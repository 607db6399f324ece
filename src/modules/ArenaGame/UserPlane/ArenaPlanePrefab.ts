/*
 * Builds the pooled node trees for a player's plane and its bullet, and lists both builders by
 * pool path. Each builder sizes a root and gives it a pool component, a tagged box and the
 * component that runs it; the plane's builder also hands that component the child nodes it works
 * on. Colour is driven by events: when the skeleton starts an animation, SeatPaint redraws the
 * arrow in the colour filed under that animation's name.
 */
import { Component } from '../../../engine/Component';
import { Node } from '../../../engine/Node';
import { type Color, color } from '../../../engine/Math';
import { Skeleton } from '../../../engine/anim/Skeleton';
import { BoxCollider } from '../../../engine/collision/BoxCollider';
import { Graphics } from '../../../engine/ui/Graphics';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { kitFrame, progressBarNode } from '../../../Frameworks/kit/UiKit';
import { PoolDef } from '../../../Frameworks/manager/pool/PoolDef';
import { PoolUnit } from '../../../Frameworks/manager/pool/PoolUnit';
import { SpineUnit } from '../../../Frameworks/unit/SpineUnit';
import type { PrefabDecl } from '../../../resources/declarations';
import { skeletonData } from '../../../resources/refs';
import { drawPlaneArrow } from '../../../components/PlaceholderShapes';
import { ARENA_TAGS, ARENA_TAG_GROUPS } from '../ArenaCollision';
import { ArenaUserBullet } from './ArenaUserBullet';
import { ArenaUserPlane, SEAT_ANIMS } from './ArenaUserPlane';

export const ARENA_PLANE_SKELETON = 'spine/ArenaGame/UserPlane';
/**
 * The box, the fire point, the label offsets and the drawn arrow all derive from this size, and
 * moveBy reads it back from the node to keep the plane on the screen.
 */
export const ARENA_PLANE_SIZE = { width: 110, height: 120 } as const;
export const ARENA_BULLET_SIZE = { width: 16, height: 40 } as const;
/** The placeholder's colour by seat, named by the body animation the seat plays. */
const SEAT_COLOURS: Readonly<Record<string, Color>> = {
  da3: color(90, 200, 250),
  da5: color(250, 190, 60),
  da8: color(120, 230, 120),
  da9: color(240, 120, 200),
  da10: color(250, 250, 250),
};

function child(parent: Node, name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function textChild(parent: Node, name: string, y: number, size: number): Label {
  const l = child(parent, name, 0, y).addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size;
  l.isBold = true;
  return l;
}

/** A player's plane: its body skeleton, fire point, seat and name labels, hit-point bar and box (tag 2). */
export function buildArenaUserPlane(): Node {
  const root = new Node('ArenaUserPlane');
  root.setContentSize(ARENA_PLANE_SIZE.width, ARENA_PLANE_SIZE.height);
  root.addComponent(PoolUnit);
  const box = root.addComponent(BoxCollider);
  box.tag = ARENA_TAGS.PLANE;
  // 80% of the content size, 88 by 96, so contact at the outer rim of the plane is no hit.
  box.size = { width: ARENA_PLANE_SIZE.width * 0.8, height: ARENA_PLANE_SIZE.height * 0.8 };
  // The call gets nothing but the box, so the tag is set before it.
  ARENA_TAG_GROUPS.apply(box);
  const plane = root.addComponent(ArenaUserPlane);
  const body = child(root, 'spineNode');
  const skeleton = body.addComponent(Skeleton);
  skeleton.skeletonData = skeletonData(ARENA_PLANE_SKELETON);
  plane.spineNode = body.addComponent(SpineUnit);
  // the seat's colour drawn as its animation starts
  const look = child(body, 'look').addComponent(Graphics);
  // SeatPaint reads its source once, in onLoad, so both fields must be filled before this node
  // becomes active.
  const paint = body.addComponent(SeatPaint);
  paint.source = skeleton;
  paint.look = look;
  // At (0, 60), the top edge of the plane; shoot() turns this node's origin into the start of a
  // bullet.
  plane.firePoint = child(root, 'firePoint', 0, ARENA_PLANE_SIZE.height / 2);
  // The rows under the plane stand at y -76 (seat), -98 (bar) and -122 (name).
  plane.lblPlaneId = textChild(root, 'lblPlaneId', -ARENA_PLANE_SIZE.height / 2 - 16, 26);
  plane.lblUserName = textChild(root, 'lblUserName', -ARENA_PLANE_SIZE.height / 2 - 62, 22);
  const bar = progressBarNode('HPProgress', 100, 10);
  bar.node.setPosition(0, -ARENA_PLANE_SIZE.height / 2 - 38);
  root.addChild(bar.node);
  plane.HPProgress = bar.bar;
  return root;
}

/** Paints the placeholder arrow in its seat's colour each time the body animation starts. */
export class SeatPaint extends Component {
  source: Skeleton | null = null;
  look: Graphics | null = null;

  override onLoad(): void {
    this.source?.setStartListener((e) => {
      if (!this.look) return;
      // Graphics keeps what was drawn before, so without the clear a reused plane would pile one
      // arrow on another.
      this.look.clear();
      // An animation without a colour of its own falls back to the first seat's, as init() falls
      // back to the first seat's animation.
      drawPlaneArrow(this.look, ARENA_PLANE_SIZE.width, ARENA_PLANE_SIZE.height, SEAT_COLOURS[e.animation.name] ?? SEAT_COLOURS[SEAT_ANIMS[0]]);
    });
  }

  override onDestroy(): void {
    // The listener holds this component, so it is taken off the skeleton when the component goes.
    this.source?.setStartListener(null);
  }
}

/** A player's bullet: a sprite and a box (tag 1). */
export function buildArenaUserBullet(): Node {
  const root = new Node('ArenaUserBullet');
  root.setContentSize(ARENA_BULLET_SIZE.width, ARENA_BULLET_SIZE.height);
  root.addComponent(PoolUnit);
  const sprite = root.addComponent(Sprite);
  // Keeps the 16 by 40 content size instead of taking the size from the frame.
  sprite.sizeMode = 'custom';
  sprite.spriteFrame = kitFrame('arena_bullet', ARENA_BULLET_SIZE.width, ARENA_BULLET_SIZE.height, color(255, 240, 120));
  const box = root.addComponent(BoxCollider);
  box.tag = ARENA_TAGS.BULLET;
  box.size = { width: ARENA_BULLET_SIZE.width, height: ARENA_BULLET_SIZE.height };
  ARENA_TAG_GROUPS.apply(box);
  root.addComponent(ArenaUserBullet);
  return root;
}

export const arenaPlanePrefabs: PrefabDecl[] = [
  { path: PoolDef.pool_arena_user_plane, build: buildArenaUserPlane },
  { path: PoolDef.pool_arena_user_bullet, build: buildArenaUserBullet },
];
