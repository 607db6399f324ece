/*
 * Tests the hall peer's core over real sockets: login and its pushes, heartbeats, the control
 * endpoints, routing by `req`, and the strict form of requests. One suite runs on the default
 * clock, one on a manual clock just before midnight, and one starts a hall without starter cards.
 * Silence is proved by sending a request that is sure to be answered and checking what arrived
 * before it. What no frame shows, such as an unrouted request, is read from the collected log
 * lines.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningPeers } from '../startPeers';
import { guestAccount, hallGuest, LOGIN_FRAMES, signHall, startQuietPeers, TestClient, until } from '../peerTestKit';
import { VIP_CFG } from './vip';
import { ManualPeerClock } from '../PeerClock';

const guest = guestAccount;

/**
 * Hands back the raw response, since some callers need the status and others the JSON. Without a
 * body an empty text is posted, as for `drop`.
 */
function control(peers: RunningPeers, what: string, body?: unknown): Promise<Response> {
  return fetch(`http://127.0.0.1:${peers.addresses.hall.port}/control/${what}`, { method: 'POST', body: body ? JSON.stringify(body) : '' });
}

/** A Login the peer always answers (Result 2): frames of one socket are handled in order, so its reply comes after every earlier one. */
const BARRIER = JSON.stringify({ req: 'Login', Sign: 'x' });

describe('hall peer', () => {
  let peers: RunningPeers;
  const lines: string[] = [];
  beforeAll(async () => {
    // a bare hall: the day's pop-ups would add their pushes to the frames counted here
    peers = await startQuietPeers(7, (l) => lines.push(l), undefined, { dailyRewards: false });
  });
  afterAll(async () => {
    await peers.stop();
  });

  it('logs in with the login server token, pushes GameData, GameConfig and the exchange catalogue, and beats', async () => {
    const g = await guest(peers, 'hall-1');
    const c = await TestClient.open(peers.addresses.hall.url);
    c.send(signHall({ req: 'Login', UserID: g.userid, Token: g.token, Mac: '', gameId: '-1' }));
    // Sent without waiting for the login's answer. As frames are handled in order, the heartbeat's
    // reply marks the end of the login pushes, and the list below is complete.
    c.send(signHall({ req: 'Heartbeat' }));
    const hb = await c.next('Heartbeat');
    expect(c.frames.map((f) => f.resp)).toEqual([...LOGIN_FRAMES, 'Heartbeat']);
    expect(c.frames[0]).toEqual({ resp: 'Login', Result: 0 });
    expect(c.frames[1]).toMatchObject({ MyPrice: 0, HeadFrame: 0, DayFirstLogin: true });
    expect((c.frames[2].VipCfg as unknown[]).length).toBe(9);
    // These peers run without a manual clock, so the time, in seconds, is compared with the wall
    // clock and given 5 s of slack.
    expect(Math.abs((hb.ServerTime as number) - Date.now() / 1000)).toBeLessThan(5);
    c.close();
  });

  it('pushes any frame to the sockets a user is logged in on, as it stands', async () => {
    const { hall: a1, ...a } = await hallGuest(peers, 'hall-push-a');
    // The same guest name gives the same user, now logged in on two sockets, so a push to that
    // user must reach both.
    const { hall: a2 } = await hallGuest(peers, 'hall-push-a');
    const { hall: b1, ...b } = await hallGuest(peers, 'hall-push-b');
    const push = async (body: unknown) => {
      const res = await control(peers, 'push', body);
      return [res.status, ((await res.json()) as { sent?: number }).sent];
    };
    const frame = { resp: 'S2C_NOTICE', z: 1, a: [{ b: null }] };
    expect(await push({ userid: a.userid, frame })).toEqual([200, 2]);
    // A user id as text is accepted, and a frame given as text is passed on untouched, even when
    // it is not valid JSON.
    expect(await push({ userid: String(a.userid), frame: '{"resp":"x", not json' })).toEqual([200, 2]);
    // Having no socket for a user is no error: the status is 200 with 0 sent.
    expect(await push({ userid: b.userid + 1000, frame })).toEqual([200, 0]);
    // No frame, no user, a user id that is not a number, and an array for a body. A refusal has no
    // `sent`.
    for (const bad of [{ userid: a.userid }, { frame }, { userid: 'x', frame }, [a.userid]]) expect(await push(bad)).toEqual([400, undefined]);
    for (const c of [a1, a2]) {
      await until(() => c.texts.length === LOGIN_FRAMES.length + 2);
      // The raw texts are compared because the second push can't be parsed, and because this also
      // pins the member order and the null.
      expect(c.texts.slice(LOGIN_FRAMES.length)).toEqual([JSON.stringify(frame), '{"resp":"x", not json']);
    }
    expect(b1.texts).toHaveLength(LOGIN_FRAMES.length);
    for (const c of [a1, a2, b1]) c.close();
  });

  it('has a VIP table in ascending price, levels 1 to 9', () => {
    expect(VIP_CFG.map((r) => r.VipLevel)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The first row has nothing before it to compare with. Two equal prices would fail, as the
    // rise must be strict.
    expect(VIP_CFG.every((r, i) => i === 0 || r.Price > VIP_CFG[i - 1].Price)).toBe(true);
  });

  // Each row holds the case's name, a builder that makes the Login from the guest's account, and
  // the expected `Result`. The first frame is properly signed and fails on its token, the second
  // fails on its signature.
  it.each([
    ['a token of another user', (g: { userid: number; token: string }) => signHall({ req: 'Login', UserID: g.userid + 1, Token: g.token }), 1],
    ['a bad Sign', (g: { userid: number; token: string }) => JSON.stringify({ req: 'Login', UserID: g.userid, Token: g.token, Sign: 'x' }), 2],
  ])('refuses a Login with %s and ignores its heartbeats', async (_why, frame, result) => {
    const g = await guest(peers, 'hall-2');
    const c = await TestClient.open(peers.addresses.hall.url);
    c.send(frame(g));
    c.send(signHall({ req: 'Heartbeat' }));
    c.send(BARRIER);
    expect(await c.next('Login')).toEqual({ resp: 'Login', Result: result });
    // The second Login answer belongs to the barrier, so by now the heartbeat between them has
    // been handled, and ignored.
    await c.next('Login', 2);
    expect(c.frames.map((f) => f.resp)).toEqual(['Login', 'Login']);
    c.close();
  });

  it('the test controls drop every socket, or stop every reply until switched back', async () => {
    const g = await guest(peers, 'hall-3');
    const c = await TestClient.open(peers.addresses.hall.url);
    c.send(signHall({ req: 'Login', UserID: g.userid, Token: g.token }));
    await c.next('Login');
    expect((await (await control(peers, 'silent', { silent: true })).json()).silent).toBe(true);
    const beats = () => lines.filter((l) => l.startsWith('[hall]') && l.includes('"req":"Heartbeat"')).length;
    // The log already holds beats from earlier cases, so the wait below looks for a rise above
    // this count.
    const before = beats();
    c.send(signHall({ req: 'Heartbeat' }));
    // the peer logs a frame just before it handles it
    await until(() => beats() > before);
    // The wait above is needed because this call travels on another connection: switched back too
    // early, the hall would answer the first beat as well.
    await control(peers, 'silent', { silent: false });
    c.send(signHall({ req: 'Heartbeat' }));
    c.send(BARRIER);
    await c.next('Login', 2);
    // only the beat after the switch was answered
    expect(c.frames.filter((f) => f.resp === 'Heartbeat')).toHaveLength(1);
    // the sockets of the cases before are gone on the peer's side too, so this one is the only one
    const hallSockets = (what: string) => lines.filter((l) => new RegExp(`^\\[hall\\] #\\d+ ${what} `).test(l)).length;
    // Sockets opened less sockets closed, taken from the log. Clients closed earlier may take a
    // moment to disappear on the peer's side, and the drop count below would include them.
    await until(() => hallSockets('open') - hallSockets('closed') === 1);
    expect((await (await control(peers, 'drop')).json()).dropped).toBe(1);
    await until(() => c.closed);
  });
});

describe('hall peer on its own clock', () => {
  // One minute before midnight UTC, so advancing by 60,000 ms lands exactly on the next day.
  const START = Date.UTC(2026, 4, 1, 23, 59, 0);
  const clock = new ManualPeerClock(START);
  let peers: RunningPeers;
  const lines: string[] = [];
  beforeAll(async () => {
    peers = await startQuietPeers(7, (l) => lines.push(l), clock, { dailyRewards: false });
  });
  afterAll(async () => {
    await peers.stop();
  });

  it('reads the server time and the day from the peers\' clock, not the wall clock', async () => {
    const g = await guest(peers, 'hall-clock');
    const login = () => signHall({ req: 'Login', UserID: g.userid, Token: g.token, Mac: '', gameId: '-1' });
    const c = await TestClient.open(peers.addresses.hall.url);
    c.send(login());
    c.send(signHall({ req: 'Heartbeat' }));
    // An exact match is possible because the manual clock has not moved since the start.
    expect((await c.next('Heartbeat')).ServerTime).toBe(START / 1000);
    // the same day: no first login of the day; a minute later it is the next day
    c.send(login());
    // The same socket may log in again. The second "GameData" belongs to this login, and the day's
    // first was the one before it.
    expect((await c.next('GameData', 2)).DayFirstLogin).toBe(false);
    clock.advance(60_000);
    c.send(login());
    expect((await c.next('GameData', 3)).DayFirstLogin).toBe(true);
    c.close();
  });

  it('routes a signed request by req; one without a route is logged and gets no answer', async () => {
    const c = await TestClient.open(peers.addresses.hall.url);
    // This socket has not logged in. The barrier that follows is refused but still answered, which
    // gives the case something to wait for.
    c.send(signHall({ req: 'NoSuchRequest' }));
    c.send(BARRIER);
    await c.next('Login');
    expect(c.frames.map((f) => f.resp)).toEqual(['Login']);
    await until(() => lines.some((l) => l.includes('no route for "NoSuchRequest"')));
    c.close();
  });

  it('answers an opening request only in the client\'s form: {req} alone, the wealth refresh with its money and gold', async () => {
    const { userid, hall: c } = await hallGuest(peers, 'form-1');
    // In turn: an extra member, the members left out, gold as text, and the right members in the
    // wrong order.
    const wrong = [
      { req: 'BagInfo', UserID: userid },
      { req: 'GetAllRichesData' },
      { req: 'GetAllRichesData', Money: '0.00', Gold: '0' },
      { req: 'GetAllRichesData', Gold: 0, Money: '0.00' },
    ];
    for (const f of wrong) c.send(signHall(f));
    c.send(signHall({ req: 'GetAllRichesData', Money: '0.00', Gold: 0 }));
    c.send(signHall({ req: 'BagInfo' }));
    await c.next('BagInfo');
    // Of the six requests the two well-formed ones are answered, in the order they were sent.
    expect(c.frames.slice(LOGIN_FRAMES.length).map((f) => f.resp)).toEqual(['GetAllRichesData', 'BagInfo']);
    c.close();
  });
});

describe('a bare hall', () => {
  it('gives a new player no starter cards when the default is switched off', async () => {
    // This case changes a default, so it starts peers of its own and stops them in `finally`, even
    // when an expectation fails.
    const bare = await startQuietPeers(7, undefined, undefined, { starterCards: false });
    try {
      const { hall: c } = await hallGuest(bare, 'hall-bare');
      c.send(signHall({ req: 'BagInfo' }));
      expect(await c.next('BagInfo')).toEqual({ resp: 'BagInfo', CardLock: 0, CardWild: 0, CardScatter: 0, CardYS: 0 });
      c.close();
    } finally {
      await bare.stop();
    }
  });
});
