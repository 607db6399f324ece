/**
 * Frame cost of whole rooms, headless: updates, actions, the collision pass and the callbacks.
 * `npm run bench -- --load 4` runs each room with four times the bodies (the synthetic room on a
 * field four times the area, the game room on its own field). Prints median and p99 ms per frame,
 * pair tests, contacts and bytes allocated per frame. `--room game` or `--room synthetic` runs one
 * room; `--runs 3` times each room three times over, each frame taking its fastest run (the
 * game room checks that every run did the same work frame by frame).
 */
import { DEFAULT_OPTIONS, formatFigures, loadFactor, measureFrames, measureRemoval, roomChoice, runCount } from './measure';
import { type SyntheticRoom, buildSyntheticRoom } from './syntheticRoom';
import { type GameRoom, buildGameRoom, firstDifference } from './gameRoom';
import type { Director } from '../src/engine/Director';

const load = loadFactor();
const rooms = roomChoice();

function benchGameRoom(): void {
  const built: GameRoom[] = [];
  const timed = DEFAULT_OPTIONS.warmUp + DEFAULT_OPTIONS.frames;
  const build = (): Director => {
    const room = buildGameRoom(load, undefined, timed);
    built.push(room);
    return room.director;
  };
  const gameFigures = measureFrames(build, DEFAULT_OPTIONS, runCount());
  const game = built[built.length - 1];
  console.log(
    formatFigures(
      `game room x${load}: the scene "multigame" fed by a scripted game server, ${game.targets} targets on the path table's ` +
        `routes (${game.onField()} on the field at the end), ${game.bullets} bullets, ${gameFigures.frames} frames after ${DEFAULT_OPTIONS.warmUp} warm-up`,
      gameFigures,
    ),
  );
  console.log(`  targets spawned ${game.stats.spawns}, hits reported ${game.stats.hits}, kills paid ${game.stats.kills}`);
  if (built.length < 2) return;
  const at = (room: GameRoom): string => `${room.history.spawns[timed - 1]}/${room.history.hits[timed - 1]}/${room.history.kills[timed - 1]}`;
  const differ = built.map((room) => firstDifference(built[0].history, room.history));
  const odd = differ.findIndex((i) => i >= 0);
  console.log(
    `  spawns/hits/kills by frame ${timed} in each run: ${built.map(at).join(', ')}; ` +
      (odd < 0 ? 'every run the same frame by frame' : `run ${odd + 1} first differs from run 1 at frame ${differ[odd]}`),
  );
}

function benchSyntheticRoom(): void {
  // the last run's room, which the allocation windows and the removal timing use
  const last: SyntheticRoom[] = [];
  const build = (): Director => (last[0] = buildSyntheticRoom(load)).director;
  const figures = measureFrames(build, DEFAULT_OPTIONS, runCount());
  const room = last[0];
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
}

if (rooms !== 'synthetic') benchGameRoom();
if (rooms !== 'game') benchSyntheticRoom();
