/*
 * Ticks a synthetic room of the given load through 150 warm-up frames, then the requested number
 * more, printing nothing.
 */
import { buildSyntheticRoom } from '../syntheticRoom';
const load = Number(process.argv[2]);
const frames = Number(process.argv[3]);
const room = buildSyntheticRoom(load);
const d = room.director;
for (let i = 0; i < 150; i++) d.tick(1000/60);
for (let i = 0; i < frames; i++) d.tick(1000/60);
