/*
 * Checks the gate exchange by playing the server on in-memory sockets. A test opens the gate,
 * pushes a frame as the server would, advances time so that it is handled, and then looks at
 * Config, storage, QX.userMgr, the recorded HTTP requests and the alerts. A good reply has to
 * update these and start the login; an unusable one has to end in one alert and one login-failure
 * notice. The last tests keep gate frames apart from those of the hall socket and of NetNotify.
 */
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll, afterAll } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { installSession, type SessionFakes } from '../../../test/sessionFakes';
import type { MemorySocket } from '../../platform/memory/MemorySocket';
import { Config } from '../../Frameworks/Config';
import { EventDispatcher } from '../../Frameworks/events/EventDispatcher';
import { GameMsgDef } from '../../Frameworks/events/GameMsgDef';
import { QX } from '../../Frameworks/QXCore';
import { GATE_FAIL_TEXT, GateMsg } from './GateMsg';

// the test server set prints its log
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

let e: TestEngine;
let s: SessionFakes;
let gate: GateMsg;
/**
 * Counts the ID_LOGINFAIL notices since the test began, so that a failure reported twice is
 * noticed too.
 */
let loginFails: number;

beforeEach(() => {
  e = createTestEngine({ client: true });
  s = installSession(e);
  Config.URL_HOST = 'test';
  // Puts the login and pay bases back to those of the test set. Config is shared between tests, so
  // a base accepted in one would otherwise be in use in the next.
  Config.setServerIP();
  gate = QX.GateMsg;
  loginFails = 0;
  QX.netNotify.regObserver('test', () => loginFails++, GameMsgDef.ID_LOGINFAIL);
  e.storage.setItem('loginType', 'Brevix');
  // recorded, never answered
  e.http.route('POST', '/VaruRirev/LORBrevixAccount', () => {});
});

afterEach(() => {
  // Uses the same key and message as the registration; a leftover observer would count notices in
  // later tests.
  QX.netNotify.unregObserver('test', GameMsgDef.ID_LOGINFAIL);
  e.dispose();
});

async function openGate(): Promise<MemorySocket> {
  gate.connect();
  // The socket exists only after connect. It then waits for accept, which plays the server's side,
  // and the short advance lets the client handle the opening.
  const ws = e.sockets.last()!;
  ws.accept();
  await e.advance(20);
  return ws;
}

describe('gate exchange', () => {
  it('opens the gate of the server set and sends the platform data with the WeChat code and the inviter', async () => {
    Object.assign(QX.userMgr, { code: 'wx', inviteCode: 310002 });
    const ws = await openGate();
    expect(ws.url).toBe('ws://127.0.0.1:29999');
    // The text is parsed into a record, the code and the inviter are added to it, and the result
    // goes out under "data". The inviter is held as inviteCode but sent as "invite".
    gate.getServerConfig('{"userId":"p-1","token":"t"}');
    expect(e.sent(ws)).toEqual([{ req: 'logingate', data: { userId: 'p-1', token: 't', code: 'wx', invite: 310002 } }]);
  });

  it('a good reply sets and stores both bases and the open id, takes the tokens, logs in and closes the gate', async () => {
    const ws = await openGate();
    ws.push({ resp: 'logingate', errcode: 0, url: 'http://login.b/', openid: 'oid', access_token: 'at', refresh_token: 'rt', payurl: 'http://pay.b/' });
    await e.advance(20);
    expect([Config.LOGIN_BASE, Config.PAY_BASE]).toEqual(['http://login.b/', 'http://pay.b/']);
    expect(e.storage.entries()).toMatchObject({ loginBase: 'http://login.b/', payBase: 'http://pay.b/', openid: 'oid' });
    expect(QX.userMgr).toMatchObject({ openid: 'oid', access_token: 'at', refresh_token: 'rt' });
    // The request already goes to the base from the reply, so the bases must be set before the
    // login is sent.
    expect(e.http.requests.map((r) => r.url)).toEqual(['http://login.b/VaruRirev/LORBrevixAccount']);
    // The client ends the exchange itself; the test server closes nothing.
    expect(ws.closedByClient).not.toBeNull();
    expect(s.alert.texts).toEqual([]);
  });

  it('a good reply without bases or tokens keeps those in use', async () => {
    const ws = await openGate();
    const before = [Config.LOGIN_BASE, Config.PAY_BASE];
    QX.userMgr.access_token = 'kept';
    // A null url and an absent payurl are read alike: both mean that the base in use stays.
    ws.push({ resp: 'logingate', errcode: 0, url: null });
    await e.advance(20);
    expect([Config.LOGIN_BASE, Config.PAY_BASE]).toEqual(before);
    expect(e.storage.getItem('loginBase')).toBeNull();
    expect(e.storage.getItem('payBase')).toBeNull();
    expect(QX.userMgr.access_token).toBe('kept');
    expect(e.http.requests).toHaveLength(1);
  });

  // Success needs an errcode that reads as 0. A missing one falls back to -1 and is therefore a
  // refusal, even though the reply carries a url.
  it.each([
    ['a refusal', { resp: 'logingate', errcode: 1, url: 'http://evil/' }],
    ['no errcode', { resp: 'logingate', url: 'http://evil/' }],
    ['a text errcode that is not 0', { resp: 'logingate', errcode: '5' }],
  ])('%s: the player is told, nothing reaches the login server', async (_why, reply) => {
    const ws = await openGate();
    // Raised first, so that the check below can see the failure path take it down.
    s.loading.show();
    ws.push(reply);
    await e.advance(20);
    expect(s.alert.texts).toEqual([GATE_FAIL_TEXT]);
    expect([loginFails, s.loading.visible]).toEqual([1, false]);
    expect(e.http.requests).toHaveLength(0);
    expect(Config.LOGIN_BASE).toBe(Config.URL_CONFIG.test.LOGIN_BASE);
    expect(ws.closedByClient).not.toBeNull();
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['a JSON array', '[1,2]'],
    ['nothing', null],
  ])('platform data that is %s is refused with the same message', async (_why, data) => {
    const ws = await openGate();
    gate.getServerConfig(data);
    // The data is checked before anything is sent, so the gate gets no request it could answer.
    expect(e.sent(ws)).toEqual([]);
    expect(s.alert.texts).toEqual([GATE_FAIL_TEXT]);
    expect(loginFails).toBe(1);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['another scheme', 'ftp://login.b/'],
    ['a file address', 'file:///etc/passwd'],
    ['a relative path', 'VaruRirev/'],
    ['a scheme-relative address', '//login.b/'],
    ['credentials in the address', 'http://user:pw@login.b/'],
    ['a user name alone', 'https://user@login.b/'],
    ['no host', 'http://'],
    ['a blank before the scheme', ' http://login.b/'],
  ])('a base that is %s is refused: the bases in use stay, nothing is stored, the login goes on', async (_why, base) => {
    const lines: string[] = [];
    const keep = EventDispatcher.listen('log_data', (l: string) => lines.push(l));
    const ws = await openGate();
    const before = [Config.LOGIN_BASE, Config.PAY_BASE];
    // The open id is valid here. A refused base is not a malformed reply: it is skipped by itself
    // and the exchange goes on to the login.
    ws.push({ resp: 'logingate', errcode: 0, url: base, payurl: base, openid: 'oid' });
    await e.advance(20);
    expect([Config.LOGIN_BASE, Config.PAY_BASE]).toEqual(before);
    expect([e.storage.getItem('loginBase'), e.storage.getItem('payBase')]).toEqual([null, null]);
    expect(e.http.requests.map((r) => r.url)).toEqual([before[0] + 'VaruRirev/LORBrevixAccount']);
    // One line for the login base and one for the pay base, since each is judged separately.
    expect(lines.filter((l) => l.includes('base refused'))).toHaveLength(2);
    // A refused address may contain a password, so the log may give its length but not its text.
    expect(lines.join('')).not.toContain('pw@');
    EventDispatcher.remove('log_data', keep);
  });

  it('an absolute https base with a port and a path is taken', async () => {
    const ws = await openGate();
    // The scheme is matched without regard to case, and the base is kept as written, not in the
    // normalised form a URL object would give.
    ws.push({ resp: 'logingate', errcode: 0, url: 'https://login.b:8443/api/', payurl: 'HTTP://pay.b/' });
    await e.advance(20);
    expect([Config.LOGIN_BASE, Config.PAY_BASE]).toEqual(['https://login.b:8443/api/', 'HTTP://pay.b/']);
  });

  // Put together as text, so the test does not have to build or serialise a nested value itself.
  const deep = '['.repeat(10000) + '0' + ']'.repeat(10000);
  it.each([
    ['an object for the login base', { url: { href: 'http://evil/' } }],
    ['a number for the pay base', { payurl: 5 }],
    ['a list for the open id', { openid: ['oid'] }],
    ['an object for the open id', { openid: { id: 1 } }],
    ['a number for the access token', { access_token: 12345 }],
    ['a boolean for the refresh token', { refresh_token: true }],
    ['an object for errcode', { errcode: { code: 0 } }],
    ['an infinite open id', 'Infinity'],
    ['a value nested 10,000 deep', deep],
    ['no JSON at all', '{"resp":"logingate",'],
  ])('a reply with %s is the failure path and nothing of it is kept', async (_why, bad) => {
    const ws = await openGate();
    s.loading.show();
    QX.userMgr.access_token = 'kept';
    const good = { resp: 'logingate', errcode: 0, url: 'http://login.b/', openid: 'oid', access_token: 'at', refresh_token: 'rt', payurl: 'http://pay.b/' };
    // A string beginning with "{" is sent as it is. Other strings are spliced in: the closing
    // brace of the good reply is cut off and a second "openid" added, which wins because JSON
    // parsing keeps the last duplicate. 1e999 is valid JSON but parses to Infinity. Object rows
    // simply replace fields of the good reply.
    const frame = typeof bad === 'string'
      ? bad.startsWith('{') ? bad : JSON.stringify(good).slice(0, -1) + ',"openid":' + (bad === 'Infinity' ? '1e999' : bad) + '}'
      : { ...good, ...bad };
    ws.push(frame);
    await e.advance(20);
    expect(s.alert.texts).toEqual([GATE_FAIL_TEXT]);
    expect([loginFails, s.loading.visible]).toEqual([1, false]);
    expect(e.http.requests).toHaveLength(0);
    expect([Config.LOGIN_BASE, Config.PAY_BASE]).toEqual([Config.URL_CONFIG.test.LOGIN_BASE, Config.URL_CONFIG.test.PAY_BASE]);
    expect(e.storage.entries()).not.toHaveProperty('openid');
    // The reply's other fields were valid, yet none is taken: the reply is read whole before the
    // first value is assigned.
    expect([QX.userMgr.openid, QX.userMgr.access_token, QX.userMgr.refresh_token]).toEqual(['', 'kept', '']);
    expect(ws.closedByClient).not.toBeNull();
  });

  it('a hall frame named "logingate" is no gate reply: bases, tokens and the login stay as they are', async () => {
    const gateWs = await openGate();
    // Opens a second socket next to the gate's, through the hall client QX.net.
    QX.net.setUrl('ws://hall', 1);
    QX.net.connect();
    const hall = e.sockets.last()!;
    hall.accept();
    await e.advance(20);
    const before = [Config.LOGIN_BASE, Config.PAY_BASE];
    hall.push({ resp: 'logingate', errcode: 0, url: 'http://evil/', payurl: 'http://evil/', access_token: 'x' });
    await e.advance(20);
    expect([Config.LOGIN_BASE, Config.PAY_BASE]).toEqual(before);
    expect([QX.userMgr.access_token, e.http.requests.length, s.alert.texts.length]).toEqual(['', 0, 0]);
    // The gate's own exchange is still waiting for its answer, so the hall frame must not end it
    // either.
    expect(gateWs.closedByClient).toBeNull();
  });

  it('gate frames go to the dispatcher by their id, and never to NetNotify', async () => {
    const ws = await openGate();
    const seen: unknown[] = [];
    const onHello = (m: unknown) => seen.push(m);
    EventDispatcher.listen('hello', onHello);
    let observed = 0;
    // The same id is registered with both dispatchers, so the test can tell which of them the
    // frame went through.
    QX.netNotify.regObserver('test', () => observed++, 'hello');
    ws.push({ resp: 'hello', n: 1 });
    await e.advance(20);
    EventDispatcher.remove('hello', onHello);
    QX.netNotify.unregObserver('test', 'hello');
    expect(seen).toEqual([{ resp: 'hello', n: 1 }]);
    expect(observed).toBe(0);
  });
});
