/**
 * The synthetic room: 60 targets with 12-point concave outlines flying bezier paths and 150 box
 * bullets bouncing off the field's edges, contact counters on both. At load L there are L times
 * the bodies on a field L times the area, so the density stays that of the 720 x 1280 screen.
 * Targets and bullets sit in their own collision groups, which meet only each other.
 */
import { Director, setDirector } from '../src/engine/Director';
import { Node } from '../src/engine/Node';
import { Random } from '../src/engine/Random';
import type { Vec2 } from '../src/engine/Math';
import { BoxCollider } from '../src/engine/collision/BoxCollider';
import { PolygonCollider } from '../src/engine/collision/PolygonCollider';
import { CollisionManager } from '../src/engine/collision/CollisionManager';
import { bezierTo, repeatForever, sequence } from '../src/engine/actions/actions';
import { Bouncer } from './Bouncer';
import { FaceHeading } from './FaceHeading';
import { HitCounter } from './HitCounter';

const WIDTH = 720;
const HEIGHT = 1280;
export const TARGETS = 60;
export const BULLETS = 150;
const TAG_ENEMY = 0;
const TAG_BULLET = 1;

export interface SyntheticRoom {
  director: Director;
  counters: HitCounter[];
  bulletNodes: Node[];
  targets: number;
  bullets: number;
}

export function buildSyntheticRoom(load: number, seed = 20260101): SyntheticRoom {
  const director = new Director(undefined, new Random(seed));
  setDirector(director);
  const collision = new CollisionManager();
  collision.setGroupMatrix([['target', 'bullet']]);
  director.collision = collision;
  const rnd = director.random;
  const within = (lo: number, hi: number): number => lo + rnd.next() * (hi - lo);
  const side = Math.sqrt(load);
  const width = WIDTH * side;
  const height = HEIGHT * side;
  const targets = Math.round(TARGETS * load);
  const bullets = Math.round(BULLETS * load);

  const root = new Node('root');
  const canvas = new Node('Canvas');
  canvas.setPosition(width / 2, height / 2);
  root.addChild(canvas);
  const fishLayer = new Node('fishLayer');
  const bulletLayer = new Node('bulletLayer');
  canvas.addChild(fishLayer);
  canvas.addChild(bulletLayer);
  director.runScene(root);

  const counters: HitCounter[] = [];
  const bulletNodes: Node[] = [];
  const point = (): Vec2 => ({ x: within(-width / 2, width / 2), y: within(-height / 2, height / 2) });
  for (let i = 0; i < targets; i++) {
    const fish = new Node(`fish${i}`);
    const body = new Node('collider');
    fish.addChild(body);
    const poly = body.addComponent(PolygonCollider);
    poly.tag = TAG_ENEMY;
    poly.group = 'target';
    // a 12-point outline, alternately near and far: concave like a plane seen from above
    const size = within(30, 70);
    const outline: Vec2[] = [];
    for (let k = 0; k < 12; k++) {
      const r = size * (k % 2 ? 0.55 : 1) * within(0.85, 1.15);
      outline.push({ x: r * Math.cos((k * Math.PI) / 6), y: r * Math.sin((k * Math.PI) / 6) });
    }
    poly.points = outline;
    const counter = body.addComponent(HitCounter);
    counter.otherTag = TAG_BULLET;
    counters.push(counter);
    // out along one curve and back along another, for ever, never leaving the field
    const [start, end] = [point(), point()];
    fish.setPosition(start.x, start.y);
    fish.addComponent(FaceHeading);
    fishLayer.addChild(fish);
    const leg = within(6, 14);
    fish.runAction(repeatForever(sequence(bezierTo(leg, [point(), point(), end]), bezierTo(leg, [point(), point(), start]))));
  }

  for (let i = 0; i < bullets; i++) {
    const bullet = new Node(`bullet${i}`);
    bullet.setPosition(within(-width / 2, width / 2), within(-height / 2, height / 2));
    const box = bullet.addComponent(BoxCollider);
    box.tag = TAG_BULLET;
    box.group = 'bullet';
    box.size = { width: 24, height: 48 };
    const mover = bullet.addComponent(Bouncer);
    mover.halfWidth = width / 2;
    mover.halfHeight = height / 2;
    const heading = within(0, 2 * Math.PI);
    const speed = within(600, 1000);
    mover.vx = speed * Math.cos(heading);
    mover.vy = speed * Math.sin(heading);
    const counter = bullet.addComponent(HitCounter);
    counter.otherTag = TAG_ENEMY;
    counters.push(counter);
    bulletLayer.addChild(bullet);
    bulletNodes.push(bullet);
  }
  return { director, counters, bulletNodes, targets, bullets };
}
