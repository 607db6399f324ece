import { Node } from '../../../engine/Node';
import { type Color, color } from '../../../engine/Math';
import { Animation } from '../../../engine/anim/Animation';
import { ParticleSystem } from '../../../engine/anim/ParticleSystem';
import { Skeleton } from '../../../engine/anim/Skeleton';
import { Graphics } from '../../../engine/ui/Graphics';
import { Label } from '../../../engine/ui/Label';
import { Mask } from '../../../engine/ui/Mask';
import { Sprite } from '../../../engine/ui/Sprite';
import { drawBanner, drawBurst, drawDisc } from '../../../components/PlaceholderShapes';
import { SkeletonCaption } from '../../../components/SkeletonCaption';
import { PoolDef } from '../../../Frameworks/manager/pool/PoolDef';
import { AnimateUnit } from '../../../Frameworks/unit/AnimateUnit';
import { SpineUnit } from '../../../Frameworks/unit/SpineUnit';
import { atlasFrame, clip, skeletonData } from '../../../resources/refs';
import type { PrefabDecl } from '../../../resources/declarations';
import { EFFECT_KINDS, type EffectKind } from './EffectUIParams';
import { GameBomb } from './GameBomb';
import { GameEffectUI } from './GameEffectUI';
import { GameEnergy } from './GameEnergy';
import { GameGold } from './GameGold';
import { COIN_ATLAS, COIN_FRAME, GameRotGold } from './GameRotGold';
import { HeapLbl } from './HeapLbl';
import { OneShotEffect } from './OneShotEffect';
import { child, label, pooled } from './pieceNodes';

/** The skeletons and clips of the effects, by what plays them. */
export const EFFECT_ASSETS = {
  bomb: 'spine/baozha',
  bossBoom: 'spine/bossbaozha',
  formation: 'spine/game/formation_begin',
  bossComein: 'spine/game/boss_comein',
  clips: ['anim/effect01', 'anim/effect02', 'anim/effect03', 'anim/effect04'],
  /** The main skeleton of each big-win kind. */
  kinds: {
    '0': 'spine/gongxi',
    '1': 'spine/lottery',
    '2': 'spine/quanpingzhadan',
    '3': 'spine/zhongjian',
    '4': 'spine/feji_bingo',
    '5': 'spine/game/gameIcon',
    '6': 'spine/fish_zhuanpai',
  } satisfies Record<EffectKind, string>,
} as const;

/** What the art of each animation would say. */
const CHEER_WORDS: Readonly<Record<string, string>> = {
  facaile: '发财了',
  shuangwaiwai: '爽歪歪',
  taibangle: '太棒了',
  zhuandale: '赚大了',
};

/** The colour of each kind of effect, as its art would be. */
const KIND_COLORS: Readonly<Record<EffectKind, Color>> = {
  '0': color(255, 196, 40),
  '1': color(90, 210, 120),
  '2': color(235, 70, 50),
  '3': color(190, 80, 240),
  '4': color(255, 150, 40),
  '5': color(60, 200, 220),
  '6': color(250, 150, 30),
};

/**
 * A skeleton on `node` with the data at `path`, and on the same node the shape that stands for its
 * picture for as long as the piece shows (each piece lives as long as its animation); with
 * `captions`, the words its animations would show, written over the shape.
 */
function skeleton(node: Node, path: string, drawShape: (g: Graphics) => void, captions?: Readonly<Record<string, string>>): Skeleton {
  const sk = node.addComponent(Skeleton);
  sk.skeletonData = skeletonData(path);
  drawShape(node.addComponent(Graphics));
  if (captions) {
    const cap = node.addComponent(Label);
    cap.fontSize = 44;
    cap.lineHeight = 52;
    cap.isBold = true;
    const c = node.addComponent(SkeletonCaption);
    c.source = sk;
    c.caption = cap;
    c.captions = captions;
  }
  return sk;
}

/** The explosion: its skeleton and, on the same node, the burst that stands for it. */
export function buildGameBomb(): Node {
  const root = pooled('GameBomb');
  skeleton(root, EFFECT_ASSETS.bomb, (g) => drawBurst(g, 80, 36, 9, color(255, 130, 30)));
  root.addComponent(GameBomb);
  return root;
}

/** The gold pop-up: its number label on its own node, which hops and rises. */
export function buildGameGold(): Node {
  const root = pooled('GameGold');
  const l = root.addComponent(Label);
  l.fontSize = 40;
  l.lineHeight = 48;
  root.addComponent(GameGold).goldLabel = l;
  return root;
}

/** One coin: the gold icon, round. A coin heap gives it the clip it plays on it. */
export function buildRotateGold(): Node {
  const root = pooled('RotateGold');
  const s = root.addComponent(Sprite);
  s.sizeMode = 'custom';
  s.spriteFrame = atlasFrame(COIN_ATLAS, COIN_FRAME);
  root.setContentSize(56, 56);
  root.addComponent(Mask).type = 'ellipse';
  root.addComponent(GameRotGold).sprite = s;
  return root;
}

/** The heap line: its text starts at the node, which the layer places at the bottom left. */
export function buildHeapLbl(): Node {
  const root = pooled('HeapLbl');
  root.setAnchorPoint(0, 0.5);
  const l = label(root, 'showLabel', 26);
  l.horizontalAlign = 'left';
  l.node.setAnchorPoint(0, 0.5);
  root.addComponent(HeapLbl).showLabel = l;
  return root;
}

/**
 * The big-win effect of one kind, with the pieces its kind shows: the clips of kinds "0" to "3",
 * the background of kind "5", the target picture of kinds "0" and "3", the main skeleton, the
 * explosion and the word of kind "3", and the amount. A room shows many at once: a piece no play
 * of the kind shows would only cost a frame step.
 */
export function buildGameEffect(kind: EffectKind): Node {
  const root = pooled('GameEffect0' + (Number(kind) + 1));
  const ui = root.addComponent(GameEffectUI);
  const c = KIND_COLORS[kind];
  const clipped = kind === '0' || kind === '1' || kind === '2' || kind === '3';
  if (clipped) {
    const anim = root.addComponent(Animation);
    for (const path of EFFECT_ASSETS.clips) anim.addClip(clip(path));
    ui.clips = root.addComponent(AnimateUnit);
    if (kind === '1' || kind === '2') {
      // their art is the clip's
      const clipShape = child(root, 'clipShape');
      if (kind === '1') drawBanner(clipShape.addComponent(Graphics), 380, 130, c);
      else drawBurst(clipShape.addComponent(Graphics), 230, 100, 14, c);
    }
  }
  if (kind === '5') {
    const bg = child(root, 'bg');
    bg.addComponent(Sprite).sizeMode = 'raw';
    ui.bg = bg;
  }
  if (kind === '0' || kind === '3') {
    const plane = child(root, 'sprPlane');
    plane.addComponent(Sprite).sizeMode = 'raw';
    ui.sprPlane = plane;
  }
  const main = child(root, 'spineNode');
  if (kind === '1' || kind === '2') main.addComponent(Skeleton).skeletonData = skeletonData(EFFECT_ASSETS.kinds[kind]);
  else skeleton(main, EFFECT_ASSETS.kinds[kind], (g) => (kind === '0' ? drawBanner(g, 360, 120, c) : drawBurst(g, kind === '3' ? 200 : 140, kind === '3' ? 90 : 70, 12, c)), kind === '0' ? CHEER_WORDS : undefined);
  ui.spineNode = main.addComponent(SpineUnit);
  if (kind === '3') {
    const bomb = child(root, 'spineBomb');
    skeleton(bomb, EFFECT_ASSETS.bomb, (g) => drawBurst(g, 240, 100, 16, color(255, 90, 40)));
    ui.spineBomb = bomb.addComponent(SpineUnit);
    const word = child(root, 'labWord');
    word.addComponent(Sprite).sizeMode = 'raw';
    word.y = 110;
    ui.labWord = word;
  }
  const amount = label(root, 'showLabel', 56);
  amount.node.y = -90;
  ui.showLabel = amount;
  return root;
}

/** The boss explosion: a skeleton that takes its data when it plays, and the amount "lbl_cnt". */
export function buildBossBoom(): Node {
  const root = pooled('BossBoom');
  skeleton(root, EFFECT_ASSETS.bossBoom, (g) => drawBurst(g, 300, 130, 14, color(240, 60, 40)));
  root.addComponent(SpineUnit);
  root.addComponent(OneShotEffect);
  label(root, 'lbl_cnt', 64).node.y = -40;
  return root;
}

export function buildFormationBegin(): Node {
  const root = pooled('FormationBegin');
  skeleton(root, EFFECT_ASSETS.formation, (g) => drawBanner(g, 600, 130, color(255, 170, 40)), { animation: '机群来袭' });
  root.addComponent(SpineUnit);
  root.addComponent(OneShotEffect);
  return root;
}

/** The boss arrival: its child "boss" plays the skeleton. */
export function buildBossComein(): Node {
  const root = pooled('BossComein');
  const boss = child(root, 'boss');
  skeleton(boss, EFFECT_ASSETS.bossComein, (g) => drawBanner(g, 640, 160, color(220, 40, 40)), { animation: 'BOSS来袭' });
  boss.addComponent(SpineUnit);
  root.addComponent(OneShotEffect);
  return root;
}

export function buildNodEnergy(): Node {
  const root = pooled('nodEnergy');
  root.addComponent(ParticleSystem);
  drawDisc(root.addComponent(Graphics), 10, color(120, 230, 255));
  root.addComponent(GameEnergy);
  return root;
}

export const effectPrefabs: PrefabDecl[] = [
  { path: PoolDef.pool_bomb, build: buildGameBomb },
  { path: PoolDef.pool_gold, build: buildGameGold },
  { path: PoolDef.pool_rot_gold, build: buildRotateGold },
  { path: PoolDef.pool_heap_lbl, build: buildHeapLbl },
  ...EFFECT_KINDS.map((kind) => ({ path: PoolDef[`pool_effect_ui${kind}`], build: () => buildGameEffect(kind) })),
  { path: PoolDef.pool_boss_boom, build: buildBossBoom },
  { path: PoolDef.pool_formation_begin, build: buildFormationBegin },
  { path: PoolDef.pool_boss_comein, build: buildBossComein },
  { path: PoolDef.pool_particle_energy, build: buildNodEnergy },
];
