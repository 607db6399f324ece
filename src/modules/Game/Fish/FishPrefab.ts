/*
 * Builds the node trees behind four pool entries: a target, a boss's taunt bubble, a coupon number
 * and a fruit picture. Each builder returns a fresh root carrying a PoolUnit, with its parts hung
 * below it through two small helpers. The target and fruit builders also store their parts in
 * fields of the main component, so it holds them directly. The list at the end ties each builder
 * to its pool path.
 */
import { Node } from '../../../engine/Node';
import { Skeleton } from '../../../engine/anim/Skeleton';
import { PolygonCollider } from '../../../engine/collision/PolygonCollider';
import { Graphics } from '../../../engine/ui/Graphics';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { PoolUnit } from '../../../Frameworks/manager/pool/PoolUnit';
import { PoolDef } from '../../../Frameworks/manager/pool/PoolDef';
import { SpineUnit } from '../../../Frameworks/unit/SpineUnit';
import type { PrefabDecl } from '../../../resources/declarations';
import { Fish } from './Fish';
import { FishCollision } from './FishCollision';
import { FishFruit } from './FishFruit';
import { LineFish } from './LineFish';
import { GameConstant } from './Model/GameConstant';

function child(parent: Node, name: string): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

/**
 * Returns the component, not the node, so callers that place, size or hide the text go through
 * `.node`.
 */
function label(parent: Node, name: string, size: number): Label {
  const l = child(parent, name).addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size;
  return l;
}

/** The collision group of the targets' hit outlines; the game scene keeps them from testing one another. */
export const TARGET_GROUP = 'target';

/** A square until a type's outline replaces it. */
const DEFAULT_OUTLINE = [
  { x: -40, y: -40 },
  { x: 40, y: -40 },
  { x: 40, y: 40 },
  { x: -40, y: 40 },
];

/** The target plane of the pool `pool_fish`. */
export function buildFish(): Node {
  const root = new Node('Fish');
  root.addComponent(PoolUnit);
  const line = root.addComponent(LineFish);
  const fish = root.addComponent(Fish);
  fish.lineFishComp = line;

  const sprite = child(root, 'SpriteNode').addComponent(Sprite);
  sprite.sizeMode = 'raw';
  fish.SpriteNode = sprite;
  const spine = child(root, 'SpineNode');
  spine.addComponent(Skeleton);
  fish.SpineNode = spine.addComponent(SpineUnit);
  fish.PrefabNode = child(root, 'PrefabNode');

  // These two have the types `drawFishPlaceholder` takes: the outline goes into the Graphics, the
  // kind's name into the label on a child node.
  const ph = child(root, 'placeholder');
  fish.placeholder = ph.addComponent(Graphics);
  fish.placeholderLabel = label(ph, 'kindName', 20);

  const shield = child(root, 'bossProtect');
  shield.active = false;
  shield.addComponent(Skeleton);
  fish.bossProtect = shield.addComponent(SpineUnit);

  fish.partsNode = child(root, 'partsNode');
  fish.plugList = [child(root, 'lockNode')];

  const panel = child(root, 'showNode');
  panel.active = false;
  fish.showNode = panel;
  fish.FishLvLabel = label(panel, 'FishLvLabel', 24);

  const body = child(root, 'CollisionNode');
  const poly = body.addComponent(PolygonCollider);
  poly.tag = GameConstant.TAG_ENEMY;
  poly.group = TARGET_GROUP;
  // Every target is handed this same array, an 80 by 80 square around the origin. Assign a new
  // list to change an outline; editing points in place would alter the shared default.
  poly.points = DEFAULT_OUTLINE;
  fish.CollisionNode = body.addComponent(FishCollision);

  fish.pathLabel = label(root, 'pathLabel', 18);
  fish.fishLabel = label(root, 'fishLabel', 18);
  fish.groupLabel = label(root, 'groupLabel', 18);
  // Offsets of 20 against a line height of 18 keep the three texts from overlapping when they are
  // switched on together.
  fish.pathLabel.node.y = -20;
  fish.groupLabel.node.y = 20;
  for (const l of [fish.pathLabel, fish.fishLabel, fish.groupLabel]) l.node.active = false;
  return root;
}

/** The taunt bubble of a boss. */
export function buildAside(): Node {
  const root = new Node('Aside');
  root.addComponent(PoolUnit);
  root.setContentSize(260, 80);
  const g = root.addComponent(Graphics);
  g.fillColor = { r: 255, g: 255, b: 255, a: 230 };
  // Starting at (-130, -40) centres the 260 by 80 shape on the node's origin and matches the
  // content size set above, so change both together.
  g.roundRect(-130, -40, 260, 80, 16);
  g.fill();
  const l = label(root, 'lblNotice', 20);
  l.node.color = { r: 40, g: 40, b: 40, a: 255 };
  // 20 narrower and 10 lower than the bubble, which keeps the text box inside its edge.
  l.node.setContentSize(240, 70);
  return root;
}

/** The coupon number under a coupon target: a × mark and the number. */
export function buildLotteryLabel(): Node {
  const root = new Node('LotteryLabel');
  root.addComponent(PoolUnit);
  const x = label(root, 'XSprite', 26);
  x.string = '×';
  x.node.setContentSize(26, 26);
  const num = label(root, 'NumLabel', 26);
  num.node.setContentSize(40, 26);
  return root;
}

/** The fruit target's picture. */
export function buildTurnTableFruit(): Node {
  const root = new Node('TurnTableFruit');
  root.addComponent(PoolUnit);
  root.setContentSize(220, 200);
  const fruit = root.addComponent(FishFruit);
  const spr = child(root, 'sprFruit').addComponent(Sprite);
  spr.sizeMode = 'raw';
  fruit.sprFruit = spr;
  return root;
}

/**
 * The builders are listed, not called: no node exists until a `build` runs, and each run makes a
 * separate tree.
 */
export const fishPrefabs: PrefabDecl[] = [
  { path: PoolDef.pool_fish, build: buildFish },
  { path: PoolDef.pool_plane_aside, build: buildAside },
  { path: PoolDef.pool_lottery_label, build: buildLotteryLabel },
  { path: PoolDef.pool_plane_fruit, build: buildTurnTableFruit },
];
