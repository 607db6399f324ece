/*
 * Builds the node trees of two pooled widgets in code and lists them by pool path. Each builder
 * puts the pool unit and the widget's component on the root, then hands the widget the child nodes
 * it later fills, moves or hides. The widgets address reels, cells and sectors by index, so the
 * order of the pushes here must match the order of digits and rows there. Parts that must stand
 * still during a spin hang on the root, those that turn hang under the turning node.
 */
import { Node } from '../../../engine/Node';
import { type Color, color } from '../../../engine/Math';
import { Skeleton } from '../../../engine/anim/Skeleton';
import { Graphics } from '../../../engine/ui/Graphics';
import { Mask } from '../../../engine/ui/Mask';
import { Sprite } from '../../../engine/ui/Sprite';
import { drawBanner, drawDisc } from '../../../components/PlaceholderShapes';
import { PoolDef } from '../../../Frameworks/manager/pool/PoolDef';
import { PoolUnit } from '../../../Frameworks/manager/pool/PoolUnit';
import { SpineUnit } from '../../../Frameworks/unit/SpineUnit';
import { skeletonData } from '../../../resources/refs';
import type { PrefabDecl } from '../../../resources/declarations';
import { CELL_PX, GameRandomPlane, REEL_CELLS, type ReelCell } from './GameRandomPlane';
import { SECTOR_DEG, SpecialTurnTable } from './SpecialTurnTable';
import { WHEEL_SECTORS } from './wheelRows';
import { child, label } from '../effect/pieceNodes';

export const RANDOM_PLANE_SKELETON = 'spine/game/random_plane';
const WHEEL_RADIUS = 230;
/**
 * Indexed by sector, so it needs at least WHEEL_SECTORS entries.
 */
const SECTOR_COLORS: readonly Color[] = [color(250, 110, 60), color(255, 208, 70), color(120, 200, 90), color(80, 170, 230), color(170, 110, 230), color(240, 90, 150)];

/** The slot machine: a gold frame while its skeleton plays, three masked reels of ten cells each. */
export function buildRandomPlane(): Node {
  const root = new Node('RandomPlane');
  root.addComponent(PoolUnit);
  const sk = root.addComponent(Skeleton);
  sk.skeletonData = skeletonData(RANDOM_PLANE_SKELETON);
  const frame = child(root, 'shape');
  drawBanner(frame.addComponent(Graphics), 460, 200, color(250, 180, 40));
  const slot = root.addComponent(GameRandomPlane);
  // Shares the root with the Skeleton because the slot looks up animations through this unit's own
  // node; one not found there is skipped at once.
  slot.spine = root.addComponent(SpineUnit);
  const all = child(root, 'AllNode');
  // Stays hidden through the intro; the slot shows it when the reels start and hides it again when
  // they stop.
  all.active = false;
  slot.AllNode = all;
  for (let i = 0; i < 3; i++) {
    const reel = child(all, 'item' + i, (i - 1) * 130, 0);
    // The window reaches 73.5 px either way from the centre, so the cell at 0 shows with slivers
    // of its neighbours at 105 and -105.
    reel.setContentSize(110, CELL_PX * 1.4);
    reel.addComponent(Mask);
    const face = child(reel, 'face');
    face.addComponent(Graphics).fillRect(-55, -CELL_PX * 0.7, 110, CELL_PX * 1.4);
    face.color = color(40, 30, 70);
    const cells: ReelCell[] = [];
    for (let n = 0; n < REEL_CELLS; n++) {
      // Cells start at -105, 0, 105 and so on up to 840, the places each play resets them to. Cell
      // 8, which carries the result digit, starts at 735 and comes to rest at 0 after seven cells
      // plus whole strips.
      const cell = child(reel, 'cell' + n, 0, -CELL_PX + CELL_PX * n);
      const img = child(cell, 'img');
      img.addComponent(Sprite).sizeMode = 'raw';
      const num = label(cell, 'num', 72, color(255, 230, 120));
      num.isBold = true;
      cells.push({ node: cell, img, num });
    }
    slot.nodeItem.push(reel);
    slot.cells.push(cells);
  }
  return root;
}

/** One sector of the wheel: a wedge around the angle of sector k, counted clockwise from the top. */
function wedge(g: Graphics, k: number, c: Color): void {
  // Sector 0 is centred at 90°, sector 1 at 30°; with 30° to each side, sector 1 spans 0° to 60°.
  const mid = Math.PI / 2 - (k * SECTOR_DEG * Math.PI) / 180;
  const half = (SECTOR_DEG / 2) * (Math.PI / 180);
  g.moveTo(0, 0);
  g.arc(0, 0, WHEEL_RADIUS, mid - half, mid + half, true);
  g.close();
  g.fillColor = c;
  g.fill();
}

/** The prize wheel: six sectors that turn, the pointer and highlight at the top, the reward line below. */
export function buildSpecialTurnTable(): Node {
  const root = new Node('SpecialTurnTable');
  root.addComponent(PoolUnit);
  const wheel = root.addComponent(SpecialTurnTable);
  const back = child(root, 'bg');
  drawDisc(back.addComponent(Graphics), WHEEL_RADIUS + 24, color(150, 70, 30));
  const turn = child(root, 'turnNode');
  const g = turn.addComponent(Graphics);
  for (let k = 0; k < WHEEL_SECTORS; k++) wedge(g, k, SECTOR_COLORS[k]);
  wheel.turnNode = turn;
  const labels = child(turn, 'labelNode');
  const imgs = child(turn, 'imgNode');
  for (let k = 0; k < WHEEL_SECTORS; k++) {
    const a = Math.PI / 2 - (k * SECTOR_DEG * Math.PI) / 180;
    const l = label(labels, 'label' + (k + 1), 24, color(60, 30, 10), 150 * Math.cos(a), 150 * Math.sin(a));
    l.isBold = true;
    // Tilts the text to point outward, so it stands upright once its sector is at the top.
    l.node.angle = -k * SECTOR_DEG;
    wheel.labels.push(l);
    const img = child(imgs, 'img' + (k + 1), 90 * Math.cos(a), 90 * Math.sin(a));
    img.addComponent(Sprite).sizeMode = 'custom';
    img.setContentSize(56, 56);
    img.angle = -k * SECTOR_DEG;
    wheel.imgs.push(img);
  }
  // A child of the root, so it marks the top sector whichever one the wheel stops on; the widget
  // hides it until then.
  const chose = child(root, 'img_chose');
  wedge(chose.addComponent(Graphics), 0, color(255, 255, 200, 110));
  wheel.img_chose = chose;
  const pointer = child(root, 'pointer', 0, WHEEL_RADIUS + 10);
  const pg = pointer.addComponent(Graphics);
  pg.moveTo(-22, 30);
  pg.lineTo(22, 30);
  pg.lineTo(0, -24);
  pg.close();
  pg.fillColor = color(230, 40, 40);
  pg.fill();
  const start = child(root, 'btnStart');
  drawDisc(start.addComponent(Graphics), 56, color(230, 60, 40));
  label(start, 'text', 26, color(255, 255, 255)).string = '开始';
  wheel.btnStart = start;
  label(root, 'tips', 26, color(255, 236, 160), 0, -WHEEL_RADIUS - 50).string = '开炮倍数越高，奖励越高！';
  const reward = child(root, 'rewardNode', 0, -WHEEL_RADIUS - 110);
  drawBanner(reward.addComponent(Graphics), 300, 80, color(60, 40, 110));
  const layout = child(reward, 'layout');
  const rimg = child(layout, 'img', -70, 0);
  rimg.addComponent(Sprite).sizeMode = 'custom';
  rimg.setContentSize(56, 56);
  wheel.rewardImg = rimg;
  wheel.rewardLabel = label(layout, 'label', 40, color(255, 220, 90), 40, 0);
  // The widget reports no reward text while this node is inactive.
  reward.active = false;
  wheel.rewardNode = reward;
  return root;
}

/**
 * Each build returns a fresh tree, since a widget keeps references to its own children.
 */
export const specialPlanePrefabs: PrefabDecl[] = [
  { path: PoolDef.pool_random_plane, build: buildRandomPlane },
  { path: PoolDef.pool_special_turntable, build: buildSpecialTurnTable },
];
