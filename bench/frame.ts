/**
 * Frame cost of a full room, headless: 60 targets with 12-point polygons flying bezier paths,
 * 150 bullets with boxes bouncing off the screen edges, contact counters on both, the actions
 * and the collision pass. Prints the median and 99th percentile of ms per frame.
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
const TARGETS = 60;
const BULLETS = 150;
const WARM_UP = 300;
const FRAMES = 5000;
const FRAME_MS = 1000 / 60;
const TAG_ENEMY = 0;
const TAG_BULLET = 1;

const director = new Director(undefined, new Random(20260101));
setDirector(director);
const collision = new CollisionManager();
director.collision = collision;
const rnd = director.random;
const within = (lo: number, hi: number): number => lo + rnd.next() * (hi - lo);

const root = new Node('root');
const canvas = new Node('Canvas');
canvas.setPosition(WIDTH / 2, HEIGHT / 2);
root.addChild(canvas);
const fishLayer = new Node('fishLayer');
const bulletLayer = new Node('bulletLayer');
canvas.addChild(fishLayer);
canvas.addChild(bulletLayer);
director.runScene(root);

const counters: HitCounter[] = [];

for (let i = 0; i < TARGETS; i++) {
  const fish = new Node(`fish${i}`);
  const body = new Node('collider');
  fish.addChild(body);
  const poly = body.addComponent(PolygonCollider);
  poly.tag = TAG_ENEMY;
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
  const point = (): Vec2 => ({ x: within(-WIDTH / 2, WIDTH / 2), y: within(-HEIGHT / 2, HEIGHT / 2) });
  const [start, end] = [point(), point()];
  fish.setPosition(start.x, start.y);
  fish.addComponent(FaceHeading);
  fishLayer.addChild(fish);
  const leg = within(6, 14);
  fish.runAction(repeatForever(sequence(bezierTo(leg, [point(), point(), end]), bezierTo(leg, [point(), point(), start]))));
}

for (let i = 0; i < BULLETS; i++) {
  const bullet = new Node(`bullet${i}`);
  bullet.setPosition(within(-WIDTH / 2, WIDTH / 2), within(-HEIGHT / 2, HEIGHT / 2));
  const box = bullet.addComponent(BoxCollider);
  box.tag = TAG_BULLET;
  box.size = { width: 24, height: 48 };
  const mover = bullet.addComponent(Bouncer);
  const heading = within(0, 2 * Math.PI);
  const speed = within(600, 1000);
  mover.vx = speed * Math.cos(heading);
  mover.vy = speed * Math.sin(heading);
  const counter = bullet.addComponent(HitCounter);
  counter.otherTag = TAG_ENEMY;
  counters.push(counter);
  bulletLayer.addChild(bullet);
}

for (let i = 0; i < WARM_UP; i++) director.tick(FRAME_MS);

const times = new Float64Array(FRAMES);
let pairTests = 0;
let contacts = 0;
for (let i = 0; i < FRAMES; i++) {
  const t0 = performance.now();
  director.tick(FRAME_MS);
  times[i] = performance.now() - t0;
  pairTests += collision.pairTests;
  contacts += collision.contactCount;
}

times.sort();
const at = (q: number): number => times[Math.min(FRAMES - 1, Math.floor(q * FRAMES))];
const sum = (key: 'enters' | 'stays' | 'exits'): number => counters.reduce((s, c) => s + c[key], 0);
console.log(`room: ${TARGETS} targets (12-point polygons), ${BULLETS} bullets (boxes), ${FRAMES} frames after ${WARM_UP} warm-up`);
console.log(
  `frame ms: median ${at(0.5).toFixed(2)}, p99 ${at(0.99).toFixed(2)}; pair tests/frame: ${Math.round(pairTests / FRAMES)}; ` +
    `contacts/frame: ${Math.round(contacts / FRAMES)}`,
);
console.log(`target-bullet events heard: enter ${sum('enters')}, stay ${sum('stays')}, exit ${sum('exits')}`);
