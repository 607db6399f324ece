/**
 * Frame cost of whole rooms, headless: updates, actions, the collision pass and the callbacks.
 * `npm run bench -- --load 4` runs each room with four times the bodies (the synthetic room on a
 * field four times the area, the game room on its own field, up to what the client's field and
 * seats hold). Prints median and p99 ms per frame, the game room's targets on the field,
 * pair tests, contacts and bytes allocated per frame. `--room game` or `--room synthetic` runs one
 * room; `--runs 3` times each room three times over, each frame taking its fastest run (the
 * game room checks that every run did the same work frame by frame); `--frames N` times N frames
 * instead of 5000. `--growth 16 --rounds 3` measures how the synthetic room's frame grows from
 * 1x to 16x (see `benchGrowth`). Bytes allocated per frame are the young generation's growth in
 * windows that start at a forced full collection (see `measureFrames`); `--settled` reads them
 * again in windows that start 600 frames after one (the counts printed after it then take in
 * those frames too). The game room runs with its effects layer; it is then timed with the layer
 * and without it by turns, the same number of runs each, for the ratio of the two medians;
 * `--no-effects` times it without the layer only. The arena fight (`--room arena`: the boss, three
 * planes and their bullets, see `arenaFight.ts`) is timed, then timed by turns with the game room
 * in the same run, whose median it should stay within.
 */
import { spawnSync } from 'node:child_process';
import {
  type BenchOptions,
  DEFAULT_OPTIONS,
  type FrameFigures,
  formatFigures,
  frameCount,
  growthLoad,
  loadFactor,
  measureFrames,
  measureRemoval,
  medianFramesByTurns,
  roomChoice,
  roundCount,
  runCount,
} from './measure';
import { type SyntheticRoom, buildSyntheticRoom } from './syntheticRoom';
import { type GameRoom, buildGameRoom, fieldFigures, firstDifference } from './gameRoom';
import { MAX_FIELD_TARGETS } from '../src/modules/Game/Fish/FishLayer';
import type { Director } from '../src/engine/Director';
import { GAME_SCENE } from '../src/modules/Game/Fish/Model/GameConstant';
import { type ArenaFight, buildArenaFight } from './arenaFight';

const load = loadFactor();
const rooms = roomChoice();
const frames = frameCount();
const options: BenchOptions = frames === undefined ? DEFAULT_OPTIONS : { ...DEFAULT_OPTIONS, frames, warmUp: Math.min(DEFAULT_OPTIONS.warmUp, frames) };
/** Set in the child processes of `--growth`: print the figures as one line of JSON too. */
const FIGURES_MARK = 'figures-json ';
const printJson = process.argv.includes('--json');
/** `--settled`: allocation is also read once settled after each forced collection (after the other figures). */
const roomOptions: BenchOptions = process.argv.includes('--settled') ? { ...options, settledWindows: 5, settle: 600 } : options;

/** The effects switch of the game room. */
const withEffects = !process.argv.includes('--no-effects');

/** Times with `console.log` quiet: the room's log lines (a reel's stop) are not figures. */
function quietly<T>(fn: () => T): T {
  const { log } = console;
  console.log = () => {};
  try {
    return fn();
  } finally {
    console.log = log;
  }
}

function benchGameRoom(): void {
  const built: GameRoom[] = [];
  const timed = options.warmUp + options.frames;
  const build = (): Director => {
    const room = buildGameRoom(load, undefined, timed, withEffects);
    built.push(room);
    return room.director;
  };
  const gameFigures = quietly(() => measureFrames(build, roomOptions, runCount()));
  const game = built[built.length - 1];
  const capped = game.capped ? ` (the load filled the room to the client's caps)` : '';
  console.log(
    formatFigures(
      `game room x${load}${withEffects ? '' : ' without its effects layer'}: the scene "multigame" fed by a scripted game server, ${game.targets} targets on the path table's ` +
        `routes, ${game.bullets} bullets${capped}, ${gameFigures.frames} frames after ${options.warmUp} warm-up`,
      gameFigures,
    ),
  );
  const field = fieldFigures(game.history, options.warmUp, timed);
  console.log(
    `  targets on the field per timed frame: median ${field.median}, least ${field.min}, most ${field.max} ` +
      `(the server keeps ${game.targets}; the client holds ${MAX_FIELD_TARGETS} at most)`,
  );
  console.log(`  targets spawned ${game.stats.spawns}, hits reported ${game.stats.hits}, kills paid ${game.stats.kills}`);
  // nobody fires from the player's seat, so after the room's idle limit the client leads out to the hall
  const scene = game.director.scene?.name;
  if (scene !== GAME_SCENE) console.log(`  NOTE: the client had left the room for "${scene ?? 'no scene'}" by the end: the last figures are not the room's`);
  if (withEffects) {
    // what the layer costs: the room with it and without it, their runs by turns
    const [on, off] = quietly(() =>
      medianFramesByTurns([() => buildGameRoom(load, undefined, 0, true).director, () => buildGameRoom(load, undefined, 0, false).director], options, runCount()),
    );
    console.log(`  with the effects layer and without it, runs by turns: frame ms median ${on.toFixed(3)} and ${off.toFixed(3)}, ${(on / off).toFixed(2)} times`);
  }
  if (built.length < 2) return;
  const at = (room: GameRoom): string => `${room.history.spawns[timed - 1]}/${room.history.hits[timed - 1]}/${room.history.kills[timed - 1]}`;
  const differ = built.map((room) => firstDifference(built[0].history, room.history));
  const odd = differ.findIndex((i) => i >= 0);
  console.log(
    `  spawns/hits/kills by frame ${timed} in each run: ${built.map(at).join(', ')}; ` +
      (odd < 0 ? 'every run the same frame by frame' : `run ${odd + 1} first differs from run 1 at frame ${differ[odd]}`),
  );
}

function benchArenaFight(): void {
  const built: ArenaFight[] = [];
  const figures = quietly(() => measureFrames(() => built[built.push(buildArenaFight()) - 1].director, roomOptions, runCount()));
  const fight = built[built.length - 1];
  console.log(
    formatFigures(
      `arena fight: the scene "GameArena" fed by a scripted arena server, the boss, ${fight.planes()} planes firing, ` +
        `${fight.bullets()} bullets in flight at the end, ${figures.frames} frames after ${options.warmUp} warm-up`,
      figures,
    ),
  );
  console.log(`  bullet ids given ${fight.stats.ids}, hits reported ${fight.stats.hits}`);
  // both rooms in the same run, by turns, so that they meet the same moments of the machine
  const [room, arena] = quietly(() =>
    medianFramesByTurns([() => buildGameRoom(1, undefined, 0, withEffects).director, () => buildArenaFight().director], options, runCount()),
  );
  const within = arena <= room;
  console.log(
    `  the red-packet room and the arena fight by turns: frame ms median ${room.toFixed(3)} and ${arena.toFixed(3)}, ` +
      `${(arena / room).toFixed(2)} times: ${within ? 'the fight stays within the room' : 'NOTE: the fight costs more than the room'}`,
  );
}

function benchSyntheticRoom(): void {
  // the last run's room, which the allocation windows and the removal timing use
  const last: SyntheticRoom[] = [];
  const build = (): Director => (last[0] = buildSyntheticRoom(load)).director;
  const figures = measureFrames(build, roomOptions, runCount());
  const room = last[0];
  if (printJson) console.log(FIGURES_MARK + JSON.stringify(figures));
  const sum = (key: 'enters' | 'stays' | 'exits'): number => room.counters.reduce((s, c) => s + c[key], 0);
  console.log(
    formatFigures(
      `synthetic room x${load}: ${room.targets} targets (12-point polygons), ${room.bullets} bullets (boxes), ` +
        `${figures.frames} frames after ${options.warmUp} warm-up`,
      figures,
    ),
  );
  console.log(`  target-bullet events heard: enter ${sum('enters')}, stay ${sum('stays')}, exit ${sum('exits')}`);
  console.log(
    `  taking a bullet out of the tree (collider leaves, exits delivered): ` +
      `${measureRemoval(room.director, room.bulletNodes, 300, DEFAULT_OPTIONS.frameMs).toFixed(1)} µs`,
  );
}

/**
 * `--growth N`: the synthetic room at 1x and at N times the bodies, each in a process of its own
 * (a room built after another runs slower: the heap and the compiled code differ), by turns for
 * `--rounds` rounds so that both loads meet the same moments of a shared machine. Each round
 * gives an exponent log(median N / median 1x) / log(N); the fastest median of each load gives
 * another, the machine's best moment for both.
 */
function benchGrowth(n: number): void {
  const rounds = roundCount();
  const script = process.argv[1];
  const passOn = ['--runs', String(runCount()), '--frames', String(frames ?? 2000)];
  const medians = new Map<number, number[]>([
    [1, []],
    [n, []],
  ]);
  const exponent = (small: number, big: number): number => Math.log(big / small) / Math.log(n);
  for (let r = 0; r < rounds; r++) {
    for (const l of [1, n]) {
      const child = spawnSync(process.execPath, [...process.execArgv, script, '--room', 'synthetic', '--load', String(l), ...passOn, '--json'], {
        encoding: 'utf8',
        maxBuffer: 1 << 24,
      });
      const line = child.stdout.split('\n').find((t) => t.startsWith(FIGURES_MARK));
      if (child.status !== 0 || !line) throw new Error(`bench at load ${l} failed: ${child.stderr}`);
      medians.get(l)!.push((JSON.parse(line.slice(FIGURES_MARK.length)) as FrameFigures).medianMs);
    }
    const [a, b] = [medians.get(1)![r], medians.get(n)![r]];
    console.log(`round ${r + 1}: median x1 ${a.toFixed(3)} ms, x${n} ${b.toFixed(3)} ms, growth exponent ${exponent(a, b).toFixed(3)}`);
  }
  const best = (l: number): number => Math.min(...medians.get(l)!);
  console.log(`fastest medians: x1 ${best(1).toFixed(3)} ms, x${n} ${best(n).toFixed(3)} ms, growth exponent ${exponent(best(1), best(n)).toFixed(3)}`);
}

const growth = growthLoad();
if (growth !== undefined) benchGrowth(growth);
else {
  if (rooms === 'both' || rooms === 'game') benchGameRoom();
  if (rooms === 'both' || rooms === 'arena') benchArenaFight();
  if (rooms === 'both' || rooms === 'synthetic') benchSyntheticRoom();
}
