import { afterEach, describe, expect, it } from 'vitest';
import type { Node } from '../src/engine/Node';
import { Label } from '../src/engine/ui/Label';
import { EventDispatcher } from '../src/Frameworks/events/EventDispatcher';
import { GameMsgDef } from '../src/Frameworks/events/GameMsgDef';
import { isAmount } from '../src/Frameworks/Net/MsgRead';
import type { NetMessage } from '../src/Frameworks/Net/NetMessage';
import { QX } from '../src/Frameworks/QXCore';
import { registerHallScene } from '../src/scenes/hall/buildHallScene';
import { acceptedHallSocket } from './fixtures/hallSocket';
import { SOCKET_KEYS } from './fixtures/hostileCoverage';
import { BAD_VALUES, DEEP } from './fixtures/hostileValues';
import { installGameScene } from './gameSceneFakes';
import { createTestEngine, type TestEngine } from './harness';
import { seatRoom } from './seatRoom';
import { installArena, seatArena } from './arenaFakes';
import { OWN_USER } from './roomFakes';
import { ARENA_SCENE } from '../src/modules/ArenaGame/ArenaGameMgr';
import { registerLoadingScene } from '../src/scenes/loading/buildLoadingScene';
import { installSession } from './sessionFakes';

// A net under the per-feature floods: with every window of the client open, every id a listener
// stands for (gathered from the running client, so a new one is in at once) gets frames in which
// every member any of its listeners reads holds the same wrong value. Nothing reaches the error
// sink, no node stands at NaN, no label reads NaN, the amounts stay sound and no window piles up.
// The floods of real frame texts through the sockets are the hostile files of each feature; the
// arena's matching screen is flooded here in its scene.

/**
 * The wrong values, as a server's parser makes them (a nesting past the socket's depth never gets
 * in). The text "NaN" is left to the features' floods: a label may well show a server's text.
 */
const VALUES: unknown[] = BAD_VALUES.filter((v) => v !== DEEP && v !== '"NaN"').map((v) => JSON.parse(v) as unknown);

/** A frame of that id whose every member, whatever its name, holds the value. */
function everyMember(id: string, value: unknown): NetMessage {
  const base: Record<string, unknown> = { resp: id };
  // what a listener writes on its copy stays written
  const own = (t: object, k: string | symbol) => typeof k !== 'string' || Object.prototype.hasOwnProperty.call(t, k);
  return new Proxy(base, {
    get: (t, k) => (own(t, k) ? Reflect.get(t, k) : value),
    has: (t, k) => typeof k === 'string' || Reflect.has(t, k),
    getOwnPropertyDescriptor: (t, k) => (own(t, k) ? Reflect.getOwnPropertyDescriptor(t, k) : { value, writable: true, enumerable: false, configurable: true }),
  }) as NetMessage;
}

let e: TestEngine;
afterEach(() => e?.dispose());

async function openEveryDialog(): Promise<number> {
  const show = QX.DialogMgr.showDialog.bind(QX.DialogMgr) as (id: string) => void;
  for (const id of Object.values(QX.DialogID)) show(String(id));
  await e.advance(1000, 50);
  return QX.DialogMgr.getDialogAmount();
}

function unsound(open: number): string[] {
  const bad: string[] = [];
  if (!isAmount(QX.userMgr.Gold) || !isAmount(Number(QX.userMgr.Money))) bad.push(`riches ${QX.userMgr.Gold} ${String(QX.userMgr.Money).slice(0, 40)}`);
  e.director.scene?.walk((n: Node) => {
    if (![n.x, n.y, n.width, n.height, n.scaleX, n.angle].every(Number.isFinite)) bad.push(`${n.name} at ${n.x},${n.y}`);
    if (!n.activeInHierarchy) return;
    const t = n.getComponent(Label)?.string ?? '';
    if (/NaN|Infinity|\[object/.test(t)) bad.push(`${n.name} reads ${t.slice(0, 40)}`);
  });
  if (QX.DialogMgr.getDialogAmount() > open + 3) bad.push(`${QX.DialogMgr.getDialogAmount()} windows, ${open} were open`);
  return bad;
}

/** Floods each id with every value through `post`, checking after each id. */
async function flood(ids: readonly string[], post: (frame: NetMessage) => void, open: number): Promise<void> {
  for (const id of ids) {
    for (const v of VALUES) {
      post(everyMember(id, v));
      await e.advance(50, 50);
      try {
        expect(e.errors).toEqual([]);
        expect(unsound(open)).toEqual([]);
      } catch (err) {
        throw new Error(`"${id}" with ${JSON.stringify(v)?.slice(0, 30)}: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
    await e.advance(200, 50);
    try {
      expect(e.errors).toEqual([]);
      expect(unsound(open)).toEqual([]);
    } catch (err) {
      throw new Error(`"${id}": ${err instanceof Error ? err.message : String(err)} ${JSON.stringify(unsound(open)).slice(0, 3000)} ${String(e.errors[0] instanceof Error ? e.errors[0].stack : e.errors[0]).slice(0, 1500)}`);
    }
  }
}

describe('every listener, every member it reads in a wrong shape', () => {
  it('in the hall with every window open: every id of the message table', async () => {
    e = createTestEngine({ client: true });
    installSession(e);
    registerHallScene();
    QX.userMgr.userId = 310007;
    const socket = acceptedHallSocket(e);
    QX.sceneMgr.loadScene('hall');
    await e.advance(200);
    const open = await openEveryDialog();
    expect(open).toBeGreaterThan(20);
    const ids = [...QX.netNotify._targets.keys()];
    await flood(ids, (f) => QX.netNotify.post(f), open);
    // the hall's listeners still answer a good frame
    socket.push(JSON.stringify({ resp: 'GetAllRichesData', gold: 4321, money: 1.25 }));
    await e.advance(50);
    expect([QX.userMgr.Gold, QX.userMgr.Money, e.errors]).toEqual([4321, '1.25', []]);
  }, 120_000);

  it('in a seated room with every window open: every id of the in-game bus, of the room\'s root and of the message table', async () => {
    e = createTestEngine({ client: true });
    const g = installGameScene(e);
    const r = await seatRoom({ e, g, events: () => [] });
    await e.advance(300);
    const open = await openEveryDialog();
    // the sockets' own keys take frame texts, which the socket floods of each feature send
    const bus = [...EventDispatcher.events.keys()].map(String).filter((k) => !SOCKET_KEYS.has(k));
    expect(bus.length).toBeGreaterThan(80);
    await flood(bus, (f) => EventDispatcher.dispatch(String(f.resp), f), open);
    const root = e.director.scene!;
    await flood(['GetAllRichesData', GameMsgDef.MONEY_CHANGE, GameMsgDef.ID_HIDE_GAME_GUIDE], (f) => root.emit(GameMsgDef.getMsgID_CC(String(f.resp)), f), open);
    await flood([...QX.netNotify._targets.keys()], (f) => QX.netNotify.post(f), open);
    // the room still takes a good frame
    r.sock.push({ resp: 'updategold', userid: 310001, gold: 777 });
    await e.advance(50);
    expect([QX.gameMsg.getData('Gold'), e.errors]).toEqual([777, []]);
  }, 120_000);

  it('in the arena scene, seated in a matching room: every id of the message table', async () => {
    e = createTestEngine({ client: true });
    const { hall } = installArena(e, 5000);
    registerLoadingScene();
    await seatArena(e, '1', [{ userid: OWN_USER, chairid: 0, nickname: 'p', headimageurl: '', gold: 1 }]);
    await e.runUntil(() => e.director.scene?.name === ARENA_SCENE, 5000);
    await e.advance(300);
    const open = QX.DialogMgr.getDialogAmount();
    await flood([...QX.netNotify._targets.keys()], (f) => QX.netNotify.post(f), open);
    // the matching room still follows a newcomer
    hall.push({ resp: 'userinfos', data: [{ userid: OWN_USER, chairid: 0, nickname: 'p', headimageurl: '', gold: 1 }] });
    hall.push({ resp: 'newuserjoin', data: { userid: 4242, chairid: 1, nickname: 'q', headimageurl: '', gold: 1 } });
    await e.advance(50);
    expect([QX.ArenaMgr.getPlayers().map((p) => p.userid), e.errors]).toEqual([[OWN_USER, 4242], []]);
  }, 120_000);
});
