/**
 * Frame cost of whole rooms, headless: updates, actions, the collision pass and the callbacks.
 * `npm run bench -- --load 4` runs each room with four times the bodies on a field four times
 * the area. Prints median and p99 ms per frame, pair tests, contacts and bytes allocated per frame.
 */
import { DEFAULT_OPTIONS, formatFigures, loadFactor, measureFrames, measureRemoval } from './measure';
import { buildSyntheticRoom } from './syntheticRoom';

const load = loadFactor();

const room = buildSyntheticRoom(load);
const figures = measureFrames(room.director, DEFAULT_OPTIONS);
const sum = (key: 'enters' | 'stays' | 'exits'): number => room.counters.reduce((s, c) => s + c[key], 0);
console.log(
  formatFigures(
    `synthetic room x${load}: ${room.targets} targets (12-point polygons), ${room.bullets} bullets (boxes), ` +
      `${figures.frames} frames after ${DEFAULT_OPTIONS.warmUp} warm-up`,
    figures,
  ),
);
console.log(`  target-bullet events heard: enter ${sum('enters')}, stay ${sum('stays')}, exit ${sum('exits')}`);
console.log(
  `  taking a bullet out of the tree (collider leaves, exits delivered): ` +
    `${measureRemoval(room.director, room.bulletNodes, 300, DEFAULT_OPTIONS.frameMs).toFixed(1)} µs`,
);
