/*
 * Prints the memory a synthetic room retains per body after 600 ticks, as differences between two
 * readings of the process. Needs --expose-gc.
 */
import { buildSyntheticRoom } from '../syntheticRoom';
const load = Number(process.argv[2]);
(globalThis as any).gc(); const m0 = process.memoryUsage();
const room = buildSyntheticRoom(load);
for (let i = 0; i < 600; i++) room.director.tick(1000/60);
// Collecting again drops the garbage of building and ticking, leaving what the room still holds.
(globalThis as any).gc(); const m1 = process.memoryUsage();
const b = room.targets + room.bullets;
console.log(`x${load}: heap/body ${((m1.heapUsed-m0.heapUsed)/b).toFixed(0)} B, external/body ${((m1.external-m0.external)/b).toFixed(0)} B, arrayBuffers/body ${((m1.arrayBuffers-m0.arrayBuffers)/b).toFixed(0)}`);
