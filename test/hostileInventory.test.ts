import * as fs from 'node:fs';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startedManagers } from '../src/boot/initFramework';
import { EventDispatcher } from '../src/Frameworks/events/EventDispatcher';
import { GameMsgDef } from '../src/Frameworks/events/GameMsgDef';
import { QX } from '../src/Frameworks/QXCore';
import { ARENA_SCENE } from '../src/modules/ArenaGame/ArenaGameMgr';
import { GameConstant } from '../src/modules/Game/Fish/Model/GameConstant';
import { registerLoadingScene } from '../src/scenes/loading/buildLoadingScene';
import { GATE_REQ } from '../src/scenes/login/GateMsg';
import { installArena, seatArena } from './arenaFakes';
import { HOSTILE_FLOODS, SOCKET_KEYS, type FloodChannel } from './fixtures/hostileCoverage';
import { acceptedHallSocket } from './fixtures/hallSocket';
import { installGameScene } from './gameSceneFakes';
import { createTestEngine, type TestEngine } from './harness';
import { OWN_USER } from './roomFakes';
import { seatRoom } from './seatRoom';
import { installSession } from './sessionFakes';

// Every id the client listens to, gathered from the running client (start-up, the hall with
// every dialog open, a seated room with every dialog open, the arena scene, the gate's reply), must be flooded by
// some hostile test file (its entry in fixtures/hostileCoverage.ts), or be one of the room's own
// events listed below with what feeds it. A new handler without a flood fails here by its id.

/**
 * The client's own events that are heard, with the server frames whose fields they carry (their
 * floods reach them), or none when the client makes the whole payload from its own state.
 */
const CLIENT_EVENTS: Readonly<Record<string, readonly string[]>> = {
  // the room's bus
  [GameConstant.MSG_GAME_SERVER_FISH]: ['pushenemy'],
  [GameConstant.MSG_GAME_INIT_FISH]: ['initenemy'],
  [GameConstant.MSG_GAME_USER_JOININ]: ['updateinfos'],
  [GameConstant.MSG_GAME_USER_LEAVE]: ['playerleave'],
  [GameConstant.MSG_GAME_PUSH_BULLET]: ['pushbullet'],
  [GameConstant.MSG_GAME_KILL_FISH]: ['killenemy', 'killbomb', 'exchangebullet'],
  [GameConstant.MSG_GAME_KILL_SPECIAL_FISH]: ['killspecialenemy'],
  [GameConstant.MSG_GAME_SKILL_PLANE_DEAD]: ['killenemy'],
  [GameConstant.MSG_GAME_INFO_SYNC]: ['infosync'],
  [GameConstant.MSG_GAME_ENEMY_DROP]: ['enemydrop'],
  [GameConstant.MSG_GAME_ENEMY_CHANGE]: ['enemychange'],
  [GameConstant.MSG_GAME_USE_SKILL]: ['dantouqianhuanqian'],
  [GameConstant.MSG_GAME_AFTER_SKILL_GOLD]: ['dantouqianhuanqian'],
  [GameConstant.MSG_GAME_USE_PROP]: ['useprop'],
  [GameConstant.MSG_GAME_UPDATE_TASK]: ['updatetask'],
  [GameConstant.MSG_GAME_COMPLETED_TASK]: ['completedtask'],
  [GameConstant.MSG_GAME_UPDATE_BAG]: ['updateprop', 'updatelatestdata'],
  [GameConstant.MSG_GAME_UPDATE_GAME_DATA]: [],
  [GameConstant.MSG_LOAD_CONFIG_END]: [],
  [GameConstant.MSG_GAME_END]: [],
  [GameConstant.MSG_GAME_PAUSE]: [],
  [GameConstant.MSG_GAME_TOUCH_BEGIN]: [],
  [GameConstant.MSG_GAME_TOUCH_MOVED]: [],
  [GameConstant.MSG_GAME_TOUCH_ENDED]: [],
  [GameConstant.MSG_GAME_BLOOD_CHANGE]: [],
  [GameConstant.MSG_GAME_BULLET_MULT_CHANGE]: [],
  [GameConstant.MSG_GAME_SKILL_COOL_DOWN]: [],
  [GameConstant.MSG_GAME_SKILL_END]: [],
  [GameConstant.MSG_GAME_SKILL_BEGIN]: [],
  [GameConstant.MSG_GAME_CHANGE_AVATAR]: [],
  [GameConstant.MSG_GAME_TOWER_FIRE]: [],
  [GameConstant.MSG_GAME_FISH_ATTACKED]: [],
  [GameConstant.MSG_GAME_IN_BACKGROUND]: [],
  [GameConstant.MSG_GAME_LOCK_FISH_BEGIN]: [],
  [GameConstant.MSG_GAME_LOCK_FISH_REMOVE]: [],
  [GameConstant.MSG_GAME_CHANGE_MULT]: [],
  [GameConstant.MSG_GAME_SHOW_FISH_NUMBER]: [],
  [GameConstant.MSG_GAME_SET_AUTOFIRE]: [],
  // the message table and the room's root
  [GameMsgDef.MONEY_CHANGE]: ['GetMoneyInfo'],
  [GameMsgDef.ID_HIDE_GAME_GUIDE]: [],
  [GameMsgDef.ID_LOGINFAIL]: [],
  [GameMsgDef.REFRESH_HEAD_FRAME]: [],
  [GameMsgDef.REFRESH_BIND_PHONE]: [],
};

type Heard = Record<FloodChannel, Set<string>>;

interface BusEntry {
  removed: boolean;
}

const busEntries = (): Set<BusEntry> => new Set([...EventDispatcher.events.values()].flatMap((list) => list.filter((x) => !x.removed)));
const busKeys = (skip: ReadonlySet<BusEntry>): string[] =>
  [...EventDispatcher.events].filter(([, list]) => list.some((x) => !x.removed && !skip.has(x))).map(([k]) => String(k));

let engines: TestEngine[] = [];
afterEach(() => {
  for (const e of engines) e.dispose();
  engines = [];
});

function engine(): TestEngine {
  const e = createTestEngine({ client: true });
  engines.push(e);
  return e;
}

/** Every dialog the client defines, shown once. */
async function openEveryDialog(e: TestEngine): Promise<void> {
  // with no parameters: a view that needs some shows what it can, its handlers are what is gathered
  const show = QX.DialogMgr.showDialog.bind(QX.DialogMgr) as (id: string) => void;
  for (const id of Object.values(QX.DialogID)) show(String(id));
  await e.advance(1000, 50);
}

function takeTable(heard: Heard): void {
  for (const id of QX.netNotify._targets.keys()) heard.table.add(id);
}

/** What the client listens to, everywhere a player can stand. */
async function gather(): Promise<Heard> {
  const heard: Heard = { table: new Set(), bus: new Set(), root: new Set(), gate: new Set([GATE_REQ]) };
  // start-up and the hall with every window open
  const hall = engine();
  installSession(hall);
  for (const m of startedManagers()) for (const id of m.observedIds()) heard.table.add(id);
  for (const id of QX.gameNetMgr.sessionIds()) heard.table.add(id);
  acceptedHallSocket(hall);
  QX.sceneMgr.loadScene('hall');
  await hall.advance(200);
  await openEveryDialog(hall);
  takeTable(heard);
  for (const id of busKeys(new Set())) heard.bus.add(id);
  hall.dispose();
  engines = [];

  // a seated room with every window open; the test's own event recorder left out
  const room = engine();
  const before = busEntries();
  const g = installGameScene(room);
  const recorder = new Set([...busEntries()].filter((x) => !before.has(x)));
  await seatRoom({ e: room, g, events: () => [] });
  await room.advance(500);
  await openEveryDialog(room);
  takeTable(heard);
  for (const id of busKeys(recorder)) heard.bus.add(id);
  const listeners = (room.director.scene as unknown as { listeners: Map<string, unknown> | null }).listeners;
  for (const key of listeners?.keys() ?? []) if (key.startsWith('cc_')) heard.root.add(key.slice(3));
  room.dispose();
  engines = [];

  // the arena scene over its socket
  const arena = engine();
  installArena(arena, 5000);
  registerLoadingScene();
  await seatArena(arena, '1', [{ userid: OWN_USER, chairid: 0, nickname: 'p', headimageurl: '', gold: 1 }]);
  await arena.runUntil(() => arena.director.scene?.name === ARENA_SCENE, 5000);
  await arena.advance(300);
  takeTable(heard);
  for (const id of busKeys(new Set())) heard.bus.add(id);
  return heard;
}

function flooded(channel: FloodChannel): Set<string> {
  return new Set(Object.values(HOSTILE_FLOODS).flatMap((f) => f[channel] ?? []));
}

const floodedAnywhere = new Set(Object.values(HOSTILE_FLOODS).flatMap((f) => Object.values(f).flat()));

/** The names under which a test may write an id: its text, or the catalogue key that holds it. */
function spellings(id: string): string[] {
  const keys = [...Object.entries(GameConstant), ...Object.entries(GameMsgDef)].filter(([, v]) => v === id).map(([k]) => '.' + k);
  return [`'${id}'`, `"${id}"`, ` ${id}: `, ...keys];
}

describe('the hostile floods cover every id the client listens to', () => {
  it('every id heard on the message table, the in-game bus, the room\'s root and the gate is flooded, or is the client\'s own event fed by flooded frames', async () => {
    const heard = await gather();
    // the gathering itself reached every place: the hall's, the arena's, the room's and the session's ids are in
    expect([...['GameData', 'userinfos', 'Heartbeat', 'OtherLogin'].map((id) => heard.table.has(id)), heard.bus.has('killenemy'), heard.bus.has('kill_info'), heard.root.has('GetAllRichesData')]).toEqual(
      [true, true, true, true, true, true, true],
    );
    const uncovered: string[] = [];
    for (const channel of ['table', 'bus', 'root', 'gate'] as const) {
      const covered = flooded(channel);
      for (const id of [...heard[channel]].sort()) {
        if (covered.has(id) || (channel === 'bus' && SOCKET_KEYS.has(id))) continue;
        const feeds = CLIENT_EVENTS[id];
        if (feeds === undefined) uncovered.push(`${channel}: "${id}" is flooded by no hostile file`);
        else for (const f of feeds) if (!floodedAnywhere.has(f)) uncovered.push(`${channel}: "${id}" is fed by "${f}", which no hostile file floods`);
      }
    }
    expect(uncovered).toEqual([]);
  }, 60_000);

  it('each entry of the coverage names a hostile file that writes each of its ids', () => {
    const wrong: string[] = [];
    for (const [file, lists] of Object.entries(HOSTILE_FLOODS)) {
      const where = path.join(import.meta.dirname, file);
      if (!fs.existsSync(where)) {
        wrong.push(`${file} does not exist`);
        continue;
      }
      const text = fs.readFileSync(where, 'utf8');
      for (const id of Object.values(lists).flat()) if (!spellings(id).some((s) => text.includes(s))) wrong.push(`${file} never writes "${id}"`);
    }
    expect(wrong).toEqual([]);
  });
});
