/**
 * An arena fight as the client runs it: the scene "GameArena" entered through the arena
 * connection and the loading scene, fed by a scripted arena server in memory. A low room of
 * three (the player and two others) gets its boss in armour, which breaks after a number of
 * hits; the server moves the boss and makes it fire on timers, gives the player a bullet id for
 * each "applybullet", and tells the other two players' shots ("pushbullet") five times a second
 * each and their moves now and then. The boss never dies, so every timed frame is a fight. Seeded
 * and on the virtual clock: each build does the same work.
 */
import type { Clock } from '../src/engine/Clock';
import type { Director } from '../src/engine/Director';
import { Random } from '../src/engine/Random';
import type { MemorySocket } from '../src/platform/memory/MemorySocket';
import { QX } from '../src/Frameworks/QXCore';
import { ARENA_SCENE } from '../src/modules/ArenaGame/ArenaGameMgr';
import { GameLayer } from '../src/modules/ArenaGame/GameLayer';
import { BENCH_USER, quiet, startHeadlessClient } from './headlessClient';

const ARENA_PORT = 29005;
const OTHERS = [310002, 310003];
const SHOT_EVERY_MS = 200;
const MOVE_EVERY_MS = 900;
const PATH_EVERY_MS = 2500;
const FIRE_EVERY_MS = 3000;
/** The armour breaks after this many reported hits. */
const ARMOUR_HITS = 150;

export interface ArenaFight {
  director: Director;
  /** Bullet ids given, hits reported, frames the server sent. */
  stats: { ids: number; hits: number; pushed: number };
  /** Planes on the field and player bullets in flight now. */
  planes(): number;
  bullets(): number;
}

function serveArena(sock: MemorySocket, clock: Clock, rnd: Random, stats: ArenaFight['stats']): void {
  const push = (frame: object): void => {
    stats.pushed++;
    sock.push(JSON.stringify(frame));
  };
  let nextBullet = 1;
  let up = true;
  let kind = 1;
  sock.recordSent = false;
  sock.onClientFrame = (text) => {
    const req = JSON.parse(text) as Record<string, unknown>;
    switch (req.req) {
      case 'regplayer':
        push({ resp: 'regplayer', errcode: 0, errmsg: '', gameid: 41 });
        break;
      case 'joingame': {
        const data = [BENCH_USER, ...OTHERS].map((userid, chairid) => ({ userid, chairid, nickname: 'p' + chairid, headimageurl: '', gold: 1e6 }));
        push({ resp: 'joingame', errcode: 0, errmsg: '', data });
        push({ resp: 'startgame' });
        push({ resp: 'userinfos', data });
        push({ resp: 'pushenemy', enemyid: 1, bootid: 1 });
        clock.interval(() => {
          for (const userid of OTHERS) push({ resp: 'pushbullet', userid, bulletid: nextBullet++ });
        }, SHOT_EVERY_MS);
        clock.interval(() => {
          for (const userid of OTHERS) push({ resp: 'planemove', userid, position: [Math.round((rnd.next() * 0.7 - 0.35) * 1000) / 1000, -0.4] });
        }, MOVE_EVERY_MS);
        clock.interval(() => {
          push({ resp: 'changeenemypath', typeid: up ? 0 : 1 });
          up = !up;
        }, PATH_EVERY_MS);
        clock.interval(() => {
          push({ resp: 'enemyfire', typeid: kind });
          kind = 3 - kind;
        }, FIRE_EVERY_MS);
        break;
      }
      case 'applybullet':
        stats.ids++;
        push({ resp: 'pushbullet', userid: BENCH_USER, bulletid: nextBullet++ });
        break;
      case 'killchance':
        if (++stats.hits === ARMOUR_HITS) push({ resp: 'killboot', nickname: 'p0' });
        break;
    }
  };
}

/** Builds the client headless, enters the fight and waits until the boss has come and the planes fire. */
export function buildArenaFight(seed = 20260101): ArenaFight {
  const stats = { ids: 0, hits: 0, pushed: 0 };
  const serverRandom = new Random(seed + 1);
  const { director } = startHeadlessClient(seed, { match_game_svr: [{ ip: '127.0.0.1', port: ARENA_PORT }] }, (sock, clock) => {
    if (sock.url.endsWith(`:${ARENA_PORT}`)) serveArena(sock, clock, serverRandom, stats);
  });
  const layer = quiet(() => {
    QX.ArenaMgr.setSceneId('1');
    QX.ArenaMsg.joinGame();
    let field: GameLayer | null = null;
    for (let i = 0; i < 2000 && !field?.planes().every((p) => p.getFireState()); i++) {
      director.tick(16);
      if (director.scene?.name === ARENA_SCENE) field = director.scene.getComponentInChildren(GameLayer);
      if (field && field.planes().length === 0) field = null;
    }
    if (!field) throw new Error('the fight never began');
    return field;
  });
  return {
    director,
    stats,
    planes: () => layer.planes().length,
    bullets: () => QX.PoolManager.getUsedPerfab('pool_arena_user_bullet').length,
  };
}
