import { Component } from '../engine/Component';
import { Node } from '../engine/Node';
import { color } from '../engine/Math';
import { app } from '../engine/scene/App';
import { Sprite } from '../engine/ui/Sprite';
import { kitFrame, ovalNode } from '../Frameworks/kit/KitNodes';
import { QX } from '../Frameworks/QXCore';
import { Utils } from '../Frameworks/utils/Utils';

/** Background speed, px/s (downwards). */
export const GROUND_SPEED = -50;
/** Neighbouring pictures overlap by this much, so no seam shows between them. */
const OVERLAP = 1;
/** A frame longer than this (the app was away) counts as a short one. */
const LONG_FRAME_S = 1;
const STAND_IN_S = 0.03;
const LEVEL_PICTURE = 'images/game/gameBg/img_bg_level_';

/**
 * The endlessly scrolling background of a play field: its pictures stand one above the other,
 * top to bottom in list order, and slide down; the first that has left the window at the bottom
 * goes on top of the one after it in the list (the first after the last), one a frame.
 */
export class Ground extends Component {
  /** The background pictures, top to bottom. */
  bgSprites: Sprite[] = [];
  /** Their heights (height times vertical scale), measured once at start. */
  private heights = new Float64Array(0);
  /**
   * Where each picture stands, kept here and written to its node: the background moves every
   * frame, and a number read back from a node is boxed anew each time.
   */
  private ys = new Float64Array(0);

  override start(): void {
    const list = this.bgSprites;
    const n = list.length;
    const h = (this.heights = new Float64Array(n));
    const y = (this.ys = new Float64Array(n));
    for (let k = 0; k < n; k++) h[k] = list[k].node.height * list[k].node.scaleY;
    const H = app().winHeight;
    for (let k = 0; k < n; k++) {
      y[k] = k === 0 ? h[0] / 2 + H / 2 : y[k - 1] - h[k] / 2 - h[k - 1] / 2 + OVERLAP;
      list[k].node.y = y[k];
    }
  }

  override update(dt: number): void {
    const list = this.bgSprites;
    const n = Math.min(list.length, this.ys.length);
    if (n === 0) return;
    const step = GROUND_SPEED * (dt > LONG_FRAME_S ? STAND_IN_S : dt);
    const y = this.ys;
    const h = this.heights;
    for (let k = 0; k < n; k++) y[k] += step;
    const below = -app().winHeight / 2;
    for (let k = 0; k < n; k++) {
      if (y[k] >= below - h[k] / 2) continue;
      const next = (k + 1) % n;
      y[k] = y[next] + h[next] / 2 + h[k] / 2 - OVERLAP;
      break;
    }
    for (let k = 0; k < n; k++) list[k].node.y = y[k];
  }

  /** Gives every picture one of the level backgrounds, drawn at random; nothing calls it. */
  changeBg(): void {
    const path = LEVEL_PICTURE + Utils.randomBetween2Number(1, 3);
    for (const s of this.bgSprites) if (s.isValid) QX.resMgr.replaceFrame(s, path);
  }
}

/** Where the clouds of one background picture float: x, y, width, height, opacity. */
const CLOUDS = [
  [-220, 560, 240, 80, 46],
  [210, 250, 300, 96, 34],
  [-150, -90, 200, 66, 28],
  [240, -420, 260, 84, 38],
  [-60, -660, 180, 60, 24],
] as const;

/**
 * A scrolling background of two pictures, each taller than a phone window, that show no colour of
 * their own (the sky behind them shows through) and carry clouds, so the sky seems to move.
 */
export function buildGround(name = 'GrondLayer', width = 720, height = 1600): Node {
  const root = new Node(name);
  const ground = root.addComponent(Ground);
  for (let i = 0; i < 2; i++) {
    const n = new Node('bg' + (i + 1));
    const s = n.addComponent(Sprite);
    s.sizeMode = 'custom';
    s.spriteFrame = kitFrame('img_bg_level_1', width, height, color(0, 0, 0, 0));
    n.setContentSize(width, height);
    CLOUDS.forEach(([x, y, w, h, opacity], k) => {
      const cloud = ovalNode('cloud' + k, w, h, color(230, 240, 255));
      cloud.setPosition(i === 0 ? x : -x, y);
      cloud.opacity = opacity;
      n.addChild(cloud);
    });
    root.addChild(n);
    ground.bgSprites.push(s);
  }
  return root;
}
