/**
 * The room for half an hour of its own clock: the real game scene fed by the bench's scripted
 * game server (see gameRoom.ts), the player's seat on auto fire so the room never sends an idle
 * player back to the hall. Every half minute of its clock the heap is collected and read, with the nodes
 * in the scene, the observers of NetNotify, the event callbacks and the clock's timers. After a
 * warm-up (pools filling, code compiling), the retained heap's slope over the samples must stay
 * under `SLOPE_LIMIT`, and the counts must end where they stood after the warm-up (within the
 * field's swing). It runs in about a minute.
 *
 * `npm run soak` (node --expose-gc); `--minutes N` for another length. `--leak node` or
 * `--leak handler` keeps one scene node, or one NetNotify observer, more each simulated second:
 * the soak must then fail, which `--expect-fail` turns into its success (CI runs both).
 */
import { getHeapSpaceStatistics } from 'node:v8';
import { Node } from '../src/engine/Node';
import type { Director } from '../src/engine/Director';
import { QX } from '../src/Frameworks/QXCore';
import { EventDispatcher } from '../src/Frameworks/events/EventDispatcher';
import { GAME_SCENE } from '../src/modules/Game/Fish/Model/GameConstant';
import { buildGameRoom } from './gameRoom';

const FRAME_MS = 1000 / 60;
const SAMPLE_EVERY_S = 30;
/** Samples before this are the warm-up: the pools grow to the busiest moments seen, code compiles. */
const WARM_UP_S = 600;
/**
 * Retained bytes per simulated second, fitted over the samples after the warm-up. The room
 * settles at about 250 (the pools still meet a busier moment now and then, and keep the nodes
 * it took); one leaked node a second adds about 500. One leaked observer a second adds only
 * about 150 bytes (a bare closure), so the counts below catch handlers: NetNotify's observers
 * and the event callbacks are exact.
 */
const SLOPE_LIMIT = 400;
/** A count may end this much above the most it reached early after the warm-up (the field's swing). */
const COUNT_SLACK = 0.2;

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const minutes = Number(argument('minutes') ?? 30);
if (!Number.isFinite(minutes) || minutes * 60 < WARM_UP_S + 10 * SAMPLE_EVERY_S) throw new Error(`--minutes must leave samples after the warm-up, got ${minutes}`);
const leak = argument('leak');
if (leak !== undefined && leak !== 'node' && leak !== 'handler') throw new Error(`--leak needs node or handler, got ${leak}`);
const expectFail = process.argv.includes('--expect-fail');

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with node --expose-gc (npm run soak)');

interface Sample {
  s: number;
  heap: number;
  nodes: number;
  observers: number;
  events: number;
  timers: number;
}

/** The objects' spaces: the old one and the large objects' (compiled code, which grows as code warms, left out). */
function retainedHeap(): number {
  let bytes = 0;
  for (const space of getHeapSpaceStatistics()) if (space.space_name === 'old_space' || space.space_name === 'large_object_space') bytes += space.space_used_size;
  return bytes;
}

function sample(director: Director, s: number): Sample {
  // twice: what the first collection frees may hold more that only the second sees dead
  gc!();
  gc!();
  let nodes = 0;
  director.scene?.walk(() => nodes++);
  let observers = 0;
  for (const table of QX.netNotify._targets.values()) observers += table.size;
  let events = 0;
  for (const list of EventDispatcher.events.values()) events += list.length;
  return { s, heap: retainedHeap(), nodes, observers, events, timers: director.clock.pending };
}

/** Least-squares slope of y over x. */
function slope(xs: readonly number[], ys: readonly number[]): number {
  const n = xs.length;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    num += (xs[i] - mx) * (ys[i] - my);
    den += (xs[i] - mx) ** 2;
  }
  return num / den;
}

const { log, warn } = console;
const quiet = <T>(fn: () => T): T => {
  console.log = console.warn = () => {};
  try {
    return fn();
  } finally {
    console.log = log;
    console.warn = warn;
  }
};

const wallStart = performance.now();
const room = quiet(() => buildGameRoom(1, 20260101, 0, true));
const { director } = room;
quiet(() => QX.fishGameMgr.setAutoFire());
if (!QX.fishGameMgr.getAutoFire()) throw new Error('auto fire did not switch on');

const kept: Node[] = [];
if (leak) {
  const holder = director.scene!.getChildByName('Canvas')!;
  let n = 0;
  director.clock.interval(() => {
    n++;
    if (leak === 'node') {
      const node = new Node(`leak${n}`);
      holder.addChild(node);
      kept.push(node);
    } else {
      QX.netNotify.regObserver(`leak${n}`, () => {}, 'GameData');
    }
  }, 1000);
}

const samples: Sample[] = [sample(director, 0)];
const framesPerSample = Math.round((SAMPLE_EVERY_S * 1000) / FRAME_MS);
const total = Math.round((minutes * 60) / SAMPLE_EVERY_S);
quiet(() => {
  for (let k = 1; k <= total; k++) {
    for (let i = 0; i < framesPerSample; i++) director.tick(FRAME_MS);
    samples.push(sample(director, k * SAMPLE_EVERY_S));
  }
});

const steady = samples.filter((x) => x.s >= WARM_UP_S);
const heapSlope = slope(
  steady.map((x) => x.s),
  steady.map((x) => x.heap),
);
const first = steady[0];
const last = steady[steady.length - 1];
const kb = (b: number) => (b / 1024).toFixed(0);
console.log(`soak: the room "${GAME_SCENE}" for ${minutes} minutes of its clock, ${((performance.now() - wallStart) / 1000).toFixed(0)} s of wall time${leak ? `, leaking one ${leak} a second` : ''}`);
console.log(`  targets spawned ${room.stats.spawns}, hits reported ${room.stats.hits}, kills paid ${room.stats.kills}; the scene at the end: "${director.scene?.name ?? ''}"`);
for (const x of samples) {
  console.log(`  ${String(x.s / 60).padStart(3)} min: heap ${kb(x.heap).padStart(6)} kB, nodes ${x.nodes}, observers ${x.observers}, event callbacks ${x.events}, timers ${x.timers}`);
}
console.log(`  retained heap after the warm-up: ${heapSlope.toFixed(1)} B per simulated second (bound ${SLOPE_LIMIT}), ${kb(first.heap)} kB to ${kb(last.heap)} kB`);

const faults: string[] = [];
if (director.scene?.name !== GAME_SCENE) faults.push(`the client left the room for "${director.scene?.name ?? 'no scene'}"`);
if (!(heapSlope < SLOPE_LIMIT)) faults.push(`the retained heap grows ${heapSlope.toFixed(1)} B a second`);
const median = (list: readonly number[]): number => [...list].sort((a, b) => a - b)[list.length >> 1];
for (const key of ['nodes', 'observers', 'events', 'timers'] as const) {
  // the counts swing with the targets, bullets and effects on the field: the last samples' median against the first ones' most
  const early = Math.max(...steady.slice(0, 5).map((x) => x[key]));
  const late = median(steady.slice(-5).map((x) => x[key]));
  if (late > early + Math.max(10, early * COUNT_SLACK)) faults.push(`${key} grew from at most ${early} to ${late}`);
}
for (const f of faults) console.log(`  FAULT: ${f}`);
if (expectFail) {
  if (faults.length === 0) {
    console.log('soak: the leak went unseen');
    process.exit(1);
  }
  console.log('soak: the leak was seen, as it must be');
} else if (faults.length > 0) {
  process.exit(1);
} else {
  console.log('soak: flat');
}
