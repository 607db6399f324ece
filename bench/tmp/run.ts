/*
 * Prints the mean milliseconds per tick over the requested frames, at the requested load, after
 * 600 untimed ticks.
 */
import { buildSyntheticRoom } from '../syntheticRoom';
const load = Number(process.argv[2]);
const frames = Number(process.argv[3]);
const room = buildSyntheticRoom(load);
for (let i = 0; i < 600; i++) room.director.tick(1000/60);
const t0 = performance.now();
for (let i = 0; i < frames; i++) room.director.tick(1000/60);
console.log(load, ((performance.now()-t0)/frames).toFixed(3), 'ms/frame');
