import { isRecord, readInt, readRecord } from '../../src/Frameworks/Net/MsgRead';
import { controlBody, keptFor } from '../PeerFeatures';
import type { GameFeature, GamePeer, GamePlayer, Room, Target } from './GamePeer';
import { PACKET_GRADE } from './redPacket';

/** A new room's first bounty comes this long after its first kill, the next one this long after one ends. */
export const BOUNTY_PAUSE_MS = 90_000;
/** How long a bounty of the peers' own runs. */
export const BOUNTY_SECONDS = 120;
/** The target types the peers' own bounties ask for, and how many of one. */
const BOUNTY_TYPES = [2001, 2002, 2003, 2004, 2005];
const GOLD = 1;

interface Bounty {
  typeid: number;
  num: number;
  reward: { type: number; id: number; num: number };
  /** Targets shot down so far, by player. */
  done: Map<number, number>;
  /** When it ends, on the peers' clock. */
  endsAt: number;
  end: ReturnType<typeof setTimeout>;
}

/** A room's bounty, and the wait for the next one. */
const bountiesOf = keptFor((_room: Room) => ({ bounty: null as Bounty | null, next: null as ReturnType<typeof setTimeout> | null }));

function taskInfo(b: Bounty, lefttime: number): Record<string, unknown> {
  return { resp: 'updatetask', action: 'taskinfo', lefttime, taskinfo: { task: [{ typeid: b.typeid, num: b.num }], reward: [{ ...b.reward }] } };
}

/** Posts a bounty to the room; one running is replaced. */
export function startBounty(game: GamePeer, room: Room, typeid: number, num: number, reward: Bounty['reward'], seconds: number): void {
  const state = bountiesOf(room);
  endBounty(room);
  const end = setTimeout(() => {
    if (state.bounty !== b) return;
    endBounty(room);
    game.toRoom(room, { resp: 'updatetask', action: 'cleartask' });
    planBounty(game, room);
  }, seconds * 1000);
  end.unref();
  const b: Bounty = { typeid, num, reward, done: new Map(), endsAt: game.ctx.clock.now() + seconds * 1000, end };
  state.bounty = b;
  game.toRoom(room, taskInfo(b, seconds));
}

function endBounty(room: Room): void {
  const state = bountiesOf(room);
  if (state.bounty) clearTimeout(state.bounty.end);
  state.bounty = null;
}

/** The room's bounties stop (it has emptied). */
export function stopBounties(room: Room): void {
  endBounty(room);
  const state = bountiesOf(room);
  if (state.next) clearTimeout(state.next);
  state.next = null;
}

/** The next bounty of the peers' own, now and then, while the room has players. */
function planBounty(game: GamePeer, room: Room): void {
  const state = bountiesOf(room);
  if (!game.ctx.defaults.bounties || room.grade !== PACKET_GRADE || state.next || state.bounty) return;
  state.next = setTimeout(() => {
    state.next = null;
    if (game.seated(room).length === 0) return;
    const { random } = game.ctx;
    const typeid = BOUNTY_TYPES[random.int(0, BOUNTY_TYPES.length - 1)];
    startBounty(game, room, typeid, random.int(3, 8), { type: GOLD, id: 1001, num: 1000 * random.int(1, 5) }, BOUNTY_SECONDS);
  }, BOUNTY_PAUSE_MS);
  state.next.unref();
}

/** A target shot down: progress toward the bounty, the reward and the completion for the whole room. */
export function bountyKill(game: GamePeer, p: GamePlayer, target: Target): void {
  const room = p.room;
  if (!room || room.grade !== PACKET_GRADE) return;
  const state = bountiesOf(room);
  const b = state.bounty;
  if (!b) {
    planBounty(game, room);
    return;
  }
  if (target.typeid !== b.typeid) return;
  const num = (b.done.get(p.userId) ?? 0) + 1;
  b.done.set(p.userId, num);
  game.toRoom(room, { resp: 'updatetask', action: 'taskdata', userid: p.userId, taskdata: [{ num }] });
  if (num < b.num) return;
  if (b.reward.type === GOLD) game.ctx.wallets.get(p.userId).gold += b.reward.num;
  endBounty(room);
  game.toRoom(room, { resp: 'completedtask', userid: p.userId });
  planBounty(game, room);
}

/** A player joins a room whose bounty runs: it is told of it, with the time left. */
export function bountyJoined(game: GamePeer, p: GamePlayer): void {
  const room = p.room;
  const b = room ? bountiesOf(room).bounty : null;
  if (!b) return;
  game.send(p, taskInfo(b, Math.max(0, Math.round((b.endsAt - game.ctx.clock.now()) / 1000))));
}

/**
 * The bounty of the red-packet room: "updatetask" ("taskinfo", "taskdata", "cleartask") and
 * "completedtask" to the room. Control: /control/bounty {"userid", "typeid", "num", "reward"?:
 * {"type", "id", "num"}, "lefttime"?} posts a bounty to that player's room now.
 */
export const bounty: GameFeature = {
  controls: {
    '/control/bounty': (game, req) => {
      const body = controlBody(req);
      const userId = readInt(body, 'userid', -1, true);
      const p = [...game.players.values()].find((x) => x.userId === userId);
      const typeid = readInt(body, 'typeid', -1, true);
      const num = readInt(body, 'num', -1, true);
      if (!p?.room || typeid < 0 || num <= 0) return { status: 400, json: { ok: false } };
      const r = readRecord(body, 'reward');
      const reward = isRecord(r) ? { type: readInt(r, 'type', GOLD, true), id: readInt(r, 'id', 1001, true), num: readInt(r, 'num', 1000, true) } : { type: GOLD, id: 1001, num: 1000 };
      startBounty(game, p.room, typeid, num, reward, readInt(body, 'lefttime', BOUNTY_SECONDS, true));
      game.host.info(`bounty of ${num} x ${typeid} in the room of user ${userId}`);
      return { json: { ok: true } };
    },
  },
};
