/*
 * Builds the node trees of five pooled widgets, blood mode's among them, and pairs each builder
 * with its pool path. Each builder takes a root from pooled, adds the behaviour component and
 * fills that component's fields with the parts it creates. Many sizes, texts and images set here
 * are only starting values, which the widgets replace when a run begins.
 */
import { Node } from '../../../engine/Node';
import { color } from '../../../engine/Math';
import { Graphics } from '../../../engine/ui/Graphics';
import { ProgressBar } from '../../../engine/ui/ProgressBar';
import { Sprite } from '../../../engine/ui/Sprite';
import { drawDisc } from '../../../components/PlaceholderShapes';
import { PoolDef } from '../../../Frameworks/manager/pool/PoolDef';
import { kitFrame } from '../../../Frameworks/kit/KitNodes';
import type { PrefabDecl } from '../../../resources/declarations';
import { LineFish } from '../Fish/LineFish';
import { GameConstant } from '../Fish/Model/GameConstant';
import { outlineCollider } from '../UserPlane/UserPlanePrefab';
import { GameAttackTips } from './GameAttackTips';
import { GameBlood } from './GameBlood';
import { GameChangeMult } from './GameChangeMult';
import { GameProBlood } from './GameProBlood';
import { HeapGold } from './HeapGold';
import { child, label, pooled } from '../effect/pieceNodes';

/**
 * The name serves both the node and its frame. The frame is plain white; for the health bar, the
 * colours come from the node colours that GameProBlood sets later.
 */
function sprite(parent: Node, name: string, w: number, h: number): Node {
  const n = child(parent, name);
  const s = n.addComponent(Sprite);
  s.sizeMode = 'custom';
  s.spriteFrame = kitFrame(name, w, h, color(255, 255, 255));
  n.setContentSize(w, h);
  return n;
}

export function buildGameProBlood(): Node {
  const root = pooled('GameProBlood');
  const bar = root.addComponent(GameProBlood);
  const track = sprite(root, 'progress', 100, 20);
  const fill = sprite(track, 'bar', 100, 20);
  // With its anchor on the left edge, the fill extends to the right from its x.
  // GameProBlood.layOut puts that x at minus half the width, so a bar 100 wide starts at -50.
  fill.setAnchorPoint(0, 0.5);
  const pb = track.addComponent(ProgressBar);
  pb.barSprite = fill.getComponent(Sprite);
  // This matches the starting width of 100; layOut changes the track's width and this length
  // together.
  pb.totalLength = 100;
  bar.progress = pb;
  bar.bar = fill;
  bar.sprFrame = sprite(root, 'sprFrame', 100, 20);
  bar.sprIcon = sprite(root, 'sprIcon', 70, 70);
  bar.lblLv = label(root, 'lblLv', 20);
  bar.lblNum = label(root, 'lblNum', 22);
  return root;
}

export function buildGameAttackTips(): Node {
  const root = pooled('GameAttackTips');
  const tips = root.addComponent(GameAttackTips);
  tips.lblValue = label(root, 'lblValue', 40);
  tips.lblValue.node.color = color(255, 60, 40);
  // The word sits 44 above the number. GameAttackTips.init puts in the image for the hit type, or
  // hides the node for a plain hit.
  const word = child(root, 'spr', 0, 44);
  word.addComponent(Sprite).sizeMode = 'raw';
  tips.spr = word;
  return root;
}

/** The health pickup: a red disc on a path, with its hit outline. */
export function buildGameBlood(): Node {
  const root = pooled('GameBlood');
  // GameBlood finds this component on its own node. Without it, update returns early each frame
  // and the pickup never starts to home.
  root.addComponent(LineFish);
  drawDisc(root.addComponent(Graphics), 30, color(230, 50, 60));
  outlineCollider(root, GameConstant.TAG_BLOOD, 60, 60);
  root.addComponent(GameBlood);
  return root;
}

export function buildChangeMult(): Node {
  const root = pooled('ChangeMult');
  const flash = root.addComponent(GameChangeMult);
  flash.img_light = sprite(root, 'img_light', 120, 120);
  flash.img_moveLight = sprite(root, 'img_moveLight', 40, 160);
  return root;
}

export function buildHeapGold(): Node {
  const root = pooled('HeapGold');
  const heap = root.addComponent(HeapGold);
  heap.poolNode = child(root, 'poolNode');
  const top = child(root, 'actNode', 0, 15);
  top.addComponent(Sprite).sizeMode = 'raw';
  heap.actNode = top;
  heap.showLabel = label(root, 'showLabel', 28);
  // The text goes 30 below the root's centre, clear of actNode, which sits 15 above it.
  heap.showLabel.node.y = -30;
  return root;
}

export const bloodPrefabs: PrefabDecl[] = [
  { path: PoolDef.pool_gameProBlood, build: buildGameProBlood },
  { path: PoolDef.pool_gameAttackTips, build: buildGameAttackTips },
  { path: PoolDef.pool_blood, build: buildGameBlood },
  { path: PoolDef.pool_change_mult, build: buildChangeMult },
  { path: PoolDef.pool_heap_gold, build: buildHeapGold },
];
