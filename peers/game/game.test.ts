/*
 * Runs real clients through registration, joining, shooting, paid skills, cannon levels, syncs and
 * cards on a game server, and uses its control endpoints to force refusals, certain kills and
 * broken connections. The tests of the first group share one set of peers, so wallets, cannon
 * progress and control switches carry over from one to the next. Expected gold therefore depends
 * on what the same user spent earlier, and a switch has to be put back by the test that set it.
 * The last group starts peers of its own with another default.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Random } from '../../src/engine/Random';
import { gamePlayer, peerControl, startQuietPeers, TestClient, until } from '../peerTestKit';
import type { RunningPeers } from '../startPeers';
import { issueToken } from '../tokens';
import { START_GOLD } from '../wallets';
import { START_LEVEL } from './cannon';
import { syncFault } from './sync';
import { SPAWN_MS } from './targets';

let peers: RunningPeers;
const random = new Random(3);

beforeAll(async () => {
  peers = await startQuietPeers();
});
afterAll(async () => {
  await peers.stop();
});

const control = (path: string, body: object) => peerControl(peers, 'game1', path, body);

const player = (userid: number, grade = 100): Promise<TestClient> => gamePlayer(peers.addresses.game1.url, userid, grade, random);

describe('the game peer', () => {
  it('refuses a token that is not the player\'s, and the refuse-reg control refuses every one', async () => {
    const c = await TestClient.open(peers.addresses.game1.url);
    // The token was issued for user 6 but is presented by user 5, which gives errcode 1.
    c.send(JSON.stringify({ req: 'regplayer', userid: 5, token: issueToken('game', 6, random) }));
    expect((await c.next('regplayer')).errcode).toBe(1);
    await control('refuse-reg', { refuse: true });
    // This token matches its user, so errcode 5 can come from the control alone.
    c.send(JSON.stringify({ req: 'regplayer', userid: 5, token: issueToken('game', 5, random) }));
    expect((await c.next('regplayer', 2)).errcode).toBe(5);
    await control('refuse-reg', { refuse: false });
    await control('reg-102', { on: true });
    c.send(JSON.stringify({ req: 'regplayer', userid: 5, token: issueToken('game', 5, random) }));
    const retry = await c.next('regplayer', 3);
    // The switch is put back before the check below, so a failed check does not leave it on for
    // the tests that follow.
    await control('reg-102', { on: false });
    expect([retry.errcode, typeof retry.gameid]).toEqual([102, 'string']);
    c.close();
  });

  it('answers "updatelatestdata" with the wallet\'s gold and the room bag; a request of another form gets nothing', async () => {
    const c = await player(402);
    // The extra field makes this another form of the request. It goes first, so a reply to it
    // would be counted along with the proper one.
    c.send(JSON.stringify({ req: 'updatelatestdata', x: 1 }));
    c.send(JSON.stringify({ req: 'updatelatestdata' }));
    expect(await c.next('updatelatestdata')).toEqual({ resp: 'updatelatestdata', gold: START_GOLD, baginfo: { cardwild: 1, cardlock: 1, cardscatter: 1 } });
    // By the time the pong arrives both requests have been handled, so the count of one is final.
    c.send('{"req":"ping"}');
    await c.next('pong');
    expect(c.frames.filter((f) => f.resp === 'updatelatestdata')).toHaveLength(1);
    c.close();
  });

  it('a join gets the room\'s pushes in order, the seats and the targets on the field', async () => {
    const c = await player(401);
    const resps = c.frames.map((f) => f.resp);
    // The first frame is the answer to the registration and is left out; the rest must come in
    // exactly this order.
    expect(resps.slice(1)).toEqual(['joingame', 'pushconfig', 'pushroomconfig', 'synctime', 'updateinfos', 'initenemy']);
    const seats = (await c.next('updateinfos')).data as Array<Record<string, unknown>>;
    expect(seats.find((s) => s.userid === 401)).toMatchObject({ gold: START_GOLD });
    const targets = (await c.next('initenemy')).data as Array<Record<string, unknown>>;
    expect(targets.length).toBeGreaterThanOrEqual(3);
    // Sorting the keys checks that a target carries these six fields and no others, whatever their
    // order.
    for (const t of targets) expect(Object.keys(t).sort()).toEqual(['ctime', 'enemyid', 'routeid', 'scoreGrade', 'speed', 'typeid']);
    c.send('{"req":"ping"}');
    await c.next('pong');
    // a new target sets out on its path a while later
    const spawn = await c.next('pushenemy', 1, SPAWN_MS + 1000);
    // An id outside the opening list shows that the push brings a new target and does not repeat
    // one already on the field.
    expect(targets.map((t) => t.enemyid)).not.toContain(spawn.enemyid);
    expect(typeof spawn.routeid).toBe('number');
    c.close();
  });

  it('issues bullet ids against the gold, pays a kill, and takes each id once', async () => {
    await control('sure-kill', { on: true });
    const c = await player(402);
    const target = ((await c.next('initenemy')).data as Array<{ enemyid: number }>)[0];
    c.send(JSON.stringify({ req: 'applybullet', score: 100, applyCount: 3 }));
    const bullets = await c.next('pushbullet');
    // Three shots of 100 cost 300, taken when the ids are issued and not when they are fired. The
    // sum starts from START_GOLD because user 402's earlier test spends nothing.
    expect(bullets).toMatchObject({ userid: 402, score: 100, num: 3, gold: START_GOLD - 300 });
    const [first, second] = bullets.bulletid as number[];
    c.send(JSON.stringify({ req: 'killchance', bulletid: first, enemyid: target.enemyid }));
    const kill = await c.next('killenemy');
    expect(kill).toMatchObject({ enemyid: target.enemyid, userid: 402 });
    // The pay-out lands in the same wallet the bullets were paid from, so both show in the one
    // balance.
    expect(kill.gold).toBe(START_GOLD - 300 + (kill.earngold as number));
    // the same id again, on another target: no second pay-out
    const other = ((await c.next('initenemy')).data as Array<{ enemyid: number }>)[1];
    c.send(JSON.stringify({ req: 'killchance', bulletid: first, enemyid: other.enemyid }));
    c.send(JSON.stringify({ req: 'killchance', bulletid: second, enemyid: other.enemyid }));
    await c.next('killenemy', 2);
    expect(c.frames.filter((f) => f.resp === 'killenemy').map((f) => f.enemyid)).toEqual([target.enemyid, other.enemyid]);
    await control('sure-kill', { on: false });
    c.close();
  });

  it('a paid skill costs the multiplier times its factor and pays out once; too little gold is refused with the need', async () => {
    const c = await player(405);
    c.send(JSON.stringify({ req: 'dantouqianhuanqian', score: 100, dantou: 1 }));
    const used = await c.next('dantouqianhuanqian');
    expect(used).toMatchObject({ errcode: 0, dantou: 1, userid: 405 });
    // Skill 1 costs 30 times the multiplier, 3000 here, and its winnings are already in the
    // reported gold.
    expect(used.gold).toBe(START_GOLD - 3000 + (used.earn_gold as number));
    c.send(JSON.stringify({ req: 'dantouqianhuanqian', score: 100, dantou: 3 }));
    const refused = await c.next('dantouqianhuanqian', 2);
    // The need is a fixed 12000, 120 times the multiplier, whatever the first skill paid out. The
    // wallet must hold less than that at this point for the refusal to come.
    expect(refused).toMatchObject({ errcode: 2, need_gold: 12000 });
    c.send(JSON.stringify({ req: 'dantouqianhuanqian', score: 100, dantou: 9 }));
    // A `dantou` of 9 gets errcode 1, which keeps it apart from the 2 for too little gold.
    expect((await c.next('dantouqianhuanqian', 3)).errcode).toBe(1);
    c.close();
  });

  it('gold spent on bullets counts toward the cannon levels; an unlock short of its gold is refused', async () => {
    await control('sure-kill', { on: true });
    const c = await player(406);
    const join = await c.next('joingame');
    // Consumed gold is kept per user from one stay to the next, so this has to be the first test
    // in which user 406 buys bullets. The card test further down uses the same user and spends 30.
    expect([join.t_c_g, join.batterylevel]).toEqual([0, START_LEVEL]);
    const rows = (await c.next('pushconfig')).unlockbattery as Array<Record<string, number>>;
    expect(rows[0]).toEqual({ bl: 100, cg: 2000, vip: 1 });
    const target = ((await c.next('initenemy')).data as Array<{ enemyid: number }>)[0];
    c.send(JSON.stringify({ req: 'applybullet', score: 100, applyCount: 2 }));
    const ids = (await c.next('pushbullet')).bulletid as number[];
    c.send(JSON.stringify({ req: 'killchance', bulletid: ids[0], enemyid: target.enemyid }));
    // Both bullets count, 2 times 100, though just one was fired: the gold is added when the ids
    // are issued.
    expect((await c.next('kill_info')).t_c_g).toBe(200);
    c.send(JSON.stringify({ req: 'unlock_battery_level', batterylevel: 2000 }));
    // Level 2000 needs 7200000 gold consumed and the player has 200. The refusal carries the level
    // the player still has, not the one asked for.
    expect(await c.next('unlock_battery_level')).toMatchObject({ errcode: 1, batterylevel: START_LEVEL });
    c.send('{"req":"suspendcache"}');
    expect(await c.next('suspendcache')).toEqual({ resp: 'suspendcache', errcode: 0 });
    await control('sure-kill', { on: false });
    c.close();
  });

  it('relays a player\'s sync to the others only; leaving is answered by a close', async () => {
    // Both players take grade 2, which puts them in the same room.
    const a = await player(403, 2);
    const b = await player(404, 2);
    a.send(JSON.stringify({ req: 'infosync', data: { type: 2, posx: 5, posy: -1.5 } }));
    const got = await b.next('infosync');
    // The sync is sent as an object but reaches the other seat as JSON text inside the frame.
    expect(got).toEqual({ resp: 'infosync', userid: 403, data: '{"type":2,"posx":5,"posy":-1.5}' });
    a.send('{"req":"exitgame"}');
    // Leaving has no reply frame to wait for, so the socket's closing is watched instead.
    await until(() => a.closed);
    expect((await b.next('playerleave')).userid).toBe(403);
    // The socket is closed by now, so no echo of the player's own sync can still arrive.
    expect(a.frames.filter((f) => f.resp === 'infosync')).toEqual([]);
    b.close();
  });

  it('a player\'s bullet ids reach the other seats as their shot; cards are used from the room bag once each', async () => {
    const a = await player(406, 3);
    const b = await player(407, 3);
    a.send(JSON.stringify({ req: 'applybullet', score: 10, applyCount: 3 }));
    const own = await a.next('pushbullet');
    const seen = await b.next('pushbullet');
    // The shooter and the other seat get one and the same frame, so the shooter's client learns
    // its ids from the push that the others draw the shot from.
    expect(seen).toEqual(own);
    expect([seen.userid, (seen.bulletid as number[]).length]).toEqual([406, 3]);
    a.send(JSON.stringify({ req: 'useprop', propname: 'cardlock' }));
    // The starter bag holds a single "cardlock": the first use leaves 0 and this second one is
    // refused.
    a.send(JSON.stringify({ req: 'useprop', propname: 'cardlock' }));
    a.send(JSON.stringify({ req: 'useprop', propname: 'nosuchcard' }));
    await a.next('useprop', 3);
    const replies = a.frames.filter((f) => f.resp === 'useprop').map((f) => [f.errcode, f.propname, f.count]);
    // Refusals carry no `count`, hence the undefined in the last two rows.
    expect(replies).toEqual([[0, 'cardlock', 0], [1, 'cardlock', undefined], [1, 'nosuchcard', undefined]]);
    expect(b.frames.filter((f) => f.resp === 'useprop')).toEqual([]);
    a.close();
    b.close();
  });

  it('holds the client to the wire forms: a join, an id request or a sync of another shape is refused', async () => {
    const c = await TestClient.open(peers.addresses.game1.url);
    // Each call waits for one more "regplayer" reply than has arrived so far, so the helper can be
    // used again on the same socket and returns the newest `gameid`.
    const reg = async (): Promise<unknown> => {
      c.send(JSON.stringify({ req: 'regplayer', userid: 408, token: issueToken('game', 408, random) }));
      return (await c.next('regplayer', c.frames.filter((f) => f.resp === 'regplayer').length + 1)).gameid;
    };
    let gameid = await reg();
    // In turn: a grade sent as text, a room id sent as text, no room id, and a grade of 7, which
    // has the right form but is refused all the same.
    const joins: Array<Record<string, unknown>> = [{ grade: '100', roomid: 0 }, { grade: 100, roomid: '0' }, { grade: 100 }, { grade: 7, roomid: 0 }];
    for (const [i, join] of joins.entries()) {
      c.send(JSON.stringify({ req: 'joingame', userid: 408, gameid, ...join }));
      expect((await c.next('joingame', i + 1)).errcode).toBe(1);
    }
    gameid = await reg();
    c.send(JSON.stringify({ req: 'joingame', userid: 408, gameid, grade: 100, roomid: 0 }));
    // The four refusals came first, so the successful join is the fifth reply.
    expect((await c.next('joingame', joins.length + 1)).errcode).toBe(0);
    // A multiplier sent as text, a missing count, a count sent as text and a fractional
    // multiplier. The server logs such a request and sends nothing back, so there is no reply to
    // await here.
    for (const bad of [{ score: '100', applyCount: 1 }, { score: 100 }, { score: 100, applyCount: '1' }, { score: 1.5, applyCount: 1 }]) {
      c.send(JSON.stringify({ req: 'applybullet', ...bad }));
    }
    c.send(JSON.stringify({ req: 'applybullet', score: 100, applyCount: 1 }));
    expect((await c.next('pushbullet')).num).toBe(1);
    // The valid request went out last, so its push arriving alone shows that the four before it
    // issued no ids.
    expect(c.frames.filter((f) => f.resp === 'pushbullet')).toHaveLength(1);
    c.close();
  });

  // Each row pairs a sync's data with the fault expected for it, null meaning none. Which fields
  // are needed depends on `type`: type 3 passes without a position, while type 2 without `posx`
  // does not. Positions may have one decimal, so 1.5 passes and 1.25 fails. These rows call the
  // check directly, with no socket involved.
  it.each([
    [{ type: 2, posx: 5, posy: 1.5 }, null],
    [{ type: 0, posx: 0, posy: -320, avatarid: 20, skillId: -1, skillTime: 0 }, null],
    [{ type: 3, skillId: 2, skillTime: 0 }, null],
    [{ type: 2, x: 5 }, 'posx missing'],
    [{ type: 2, posx: 1.25, posy: 0 }, 'posx is no number of one decimal'],
    [{ type: 2, posx: '5', posy: 0 }, 'posx is no number of one decimal'],
    [{ type: '2', posx: 5, posy: 0 }, 'type is no sync type'],
    [{ type: 9 }, 'type is no sync type'],
    [{ type: 0, posx: 0, posy: 0, avatarid: 20, skillId: -1 }, 'skillTime missing'],
    [{ type: 1, avatarid: 1.5 }, 'avatarid is no integer'],
    ['{"type":2}', 'data is no object'],
  ])('a plane sync %j is judged %s', (data, fault) => {
    expect(syncFault(data)).toBe(fault);
  });

  it('pushes any frame to the registered player\'s socket as it stands, and to no one else', async () => {
    const a = await player(409, 1);
    const b = await player(410, 1);
    const frame = { resp: 'killbomb', userid: 0, gold: 1e308 };
    expect(await control('push', { userid: 409, frame })).toEqual({ ok: true, sent: 1 });
    // The user id may also come as text, and a frame given as text goes out unchanged even when it
    // is not JSON.
    expect(await control('push', { userid: '409', frame: 'no json [' })).toEqual({ ok: true, sent: 1 });
    // A user who is not registered is no error: the answer is ok with 0 sent. Leaving out the
    // frame, as below, is one.
    expect(await control('push', { userid: 999, frame })).toEqual({ ok: true, sent: 0 });
    expect(await control('push', { userid: 409 })).toEqual({ ok: false });
    // The raw texts are searched because this frame cannot be parsed as JSON.
    await until(() => a.texts.includes('no json ['));
    const pushed = [JSON.stringify(frame), 'no json ['];
    // Comparing the filtered list whole checks the wording, the order and that each text came just
    // once.
    expect(a.texts.filter((t) => pushed.includes(t))).toEqual(pushed);
    expect(b.frames.some((f) => f.resp === 'killbomb')).toBe(false);
    a.close();
    b.close();
  });

  it('silent keeps sockets open and answers nothing; hold-closed refuses new sockets; drop closes them', async () => {
    const c = await player(405);
    await control('silent', { silent: true });
    c.send('{"req":"ping"}');
    // A missing reply gives nothing to wait for, so a short fixed delay stands in for it.
    await new Promise((r) => setTimeout(r, 100));
    expect(c.frames.filter((f) => f.resp === 'pong')).toEqual([]);
    expect(c.closed).toBe(false);
    await control('silent', { silent: false });
    await control('hold-closed', { closed: true });
    await expect(TestClient.open(peers.addresses.game1.url)).rejects.toBeDefined();
    // The server takes new sockets again before the drop, so that closing the open ones is tested
    // by itself.
    await control('hold-closed', { closed: false });
    const dropped = (await control('drop', {})) as { dropped: number };
    // At least one, not exactly one, because sockets of earlier tests may still be counted.
    expect(dropped.dropped).toBeGreaterThanOrEqual(1);
    await until(() => c.closed);
  });
});



describe('a bare room', () => {
  it('gives a new player no starter cards when the default is switched off', async () => {
    // The default is set when the peers start, so this case cannot use the shared ones.
    const bare = await startQuietPeers(7, undefined, undefined, { starterCards: false });
    try {
      const c = await TestClient.open(bare.addresses.game2.url);
      c.send(JSON.stringify({ req: 'regplayer', userid: 411, token: issueToken('game', 411, random) }));
      const reg = await c.next('regplayer');
      c.send(JSON.stringify({ req: 'joingame', userid: 411, gameid: reg.gameid, grade: 100, roomid: 0 }));
      // The shared peers give each new player one card of three kinds; here the bag is empty, and
      // using a card is refused just as a spent one is.
      expect((await c.next('joingame')).baginfo).toEqual({});
      c.send(JSON.stringify({ req: 'useprop', propname: 'cardlock' }));
      expect(await c.next('useprop')).toMatchObject({ errcode: 1, propname: 'cardlock' });
      c.close();
    } finally {
      // These peers are not covered by the `afterAll` above, so they are stopped here even when a
      // check fails.
      await bare.stop();
    }
  });
});
