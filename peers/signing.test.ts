/*
 * Checks that what the client's senders put on the wire passes the peers' signature checks, and
 * that spoiled copies do not. The first suite captures a request from a test engine and hands its
 * text straight to the check functions. The second points the client's "test" addresses at running
 * peers and a probe pay host, sends the same kinds of request over loopback, and puts the
 * addresses back at the end. Both take most of their spoiled copies from `tamperings`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../test/harness';
import { md5Hex } from '../src/platform/Digest';
import { Config } from '../src/Frameworks/Config';
import { HTTP, type HttpParams, type HttpReply } from '../src/Frameworks/Net/HTTP';
import { Net, type NetFrame } from '../src/Frameworks/Net/Net';
import { EventDispatcher } from '../src/Frameworks/events/EventDispatcher';
import { checkHallSign, checkPaySign, checkSecretKey, DEV_KEYS, type Parsed } from './signing';
import { HALL_LOGIN_RESULT } from './hall/session';
import { signedPost } from './pay';
import { PeerHost } from './PeerHost';
import { startQuietPeers, TestClient } from './peerTestKit';
import type { RunningPeers } from './startPeers';

// the test server set prints its log
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

/**
 * Mixes Chinese, quotes, a backslash and an accented letter, so a difference in JSON escaping or
 * text encoding between signer and checker would show up as a failed digest.
 */
const NICK = '飞机 "x" \\ é';
const HALL_LOGIN = { req: 'Login', UserID: 310001, Token: 'a.b', AccessToken: 'at', Mac: 'm', gameId: '-1', nick: NICK };
const LOGIN_PARAMS = { key: 'serverstatus', app: 'plane', platform: 'all', nick: NICK };
/**
 * `expand` is an object here, so the sign text has to carry a nested value as JSON.
 */
const PAY_PARAMS = { userid: 310001, amount: '6.00', expand: { name: NICK }, productName: NICK };

/** Ways to spoil a signed JSON text; each must be refused. */
function tamperings(text: string, signKey: string): [string, string][] {
  const o = JSON.parse(text) as Parsed;
  // Splits the signature from the signed members, so the copies below can move it, drop it or
  // replace it.
  const { [signKey]: sig, ...rest } = o;
  // The last signed member is the one changed; there must be at least one. A `gameId` of "-1", for
  // instance, becomes "-11" while the old signature stays.
  const lastKey = Object.keys(rest).at(-1)!;
  // The copy with the signature first holds the same members and digest, so it fails on position
  // alone. Cutting the last character removes the closing brace and leaves text that does not
  // parse.
  return [
    ['a changed member', JSON.stringify({ ...o, [lastKey]: String(o[lastKey]) + '1' })],
    ['an added member before the signature', JSON.stringify({ ...rest, extra: 1, [signKey]: sig })],
    ['the signature first', JSON.stringify({ [signKey]: sig, ...rest })],
    ['no signature', JSON.stringify(rest)],
    ['a signature of another key', JSON.stringify({ ...rest, [signKey]: md5Hex(JSON.stringify(rest) + 'another key') })],
    ['not JSON', text.slice(0, -1)],
  ];
}

describe('what the client signs, as its senders put it on the wire', () => {
  let e: TestEngine | null = null;
  afterEach(() => {
    e?.dispose();
    e = null;
  });

  async function hallFrame(): Promise<string> {
    const te = (e = createTestEngine());
    const net = new Net();
    net.setUrl('ws://hall', 1);
    net.connect();
    const ws = te.sockets.last()!;
    ws.accept();
    await te.advance(20);
    // Sends a copy, so the constant stays fit for the comparison whatever the sender does to its
    // argument.
    net.sendEncryMsg({ ...HALL_LOGIN });
    return ws.sent[0];
  }

  function loginPost(): { path: string; body: string } {
    const te = (e = createTestEngine());
    HTTP.httpPost(Config.LOGIN_BASE + 'VaruRirev/ReadSetting', { ...LOGIN_PARAMS }, () => {});
    const [req] = te.http.requests;
    return { path: req.path, body: req.body };
  }

  /** With a sign text given (an order) or not (the QR code, the captcha); `testId` after `sign`. */
  function payPost(givenText: boolean): string {
    const te = (e = createTestEngine());
    const params: HttpParams = { ...PAY_PARAMS };
    // `sign` has to be set before `testId` is added: the text then leaves `testId` out, and it
    // follows `sign` in the body. Without a given text the signing is left to `httpPostPay`, which
    // covers `testId` as well.
    if (givenText) params.sign = HTTP.signText(params);
    params.testId = 'web';
    HTTP.httpPostPay(Config.PAY_BASE + 'mOrder/gdUnifiedOrder', params, () => {});
    return te.http.requests[0].body;
  }

  it('a hall request passes the hall check, and every spoiled copy fails', async () => {
    const text = await hallFrame();
    // A passed check returns the frame without its `Sign`, equal to what was handed to the sender.
    expect(checkHallSign(text)).toEqual(HALL_LOGIN);
    for (const [why, bad] of tamperings(text, 'Sign')) expect(checkHallSign(bad), why).toBeNull();
  });

  it('a login-server request passes its check for its own path only, and every spoiled copy fails', () => {
    const { path, body } = loginPost();
    expect(path).toBe('/VaruRirev/ReadSetting');
    expect(checkSecretKey(path, body)).toEqual(LOGIN_PARAMS);
    // The last segment of the path is part of the login digest, so a body signed for one route is
    // no good on another.
    expect(checkSecretKey('/VaruRirev/LORGuestAccount', body)).toBeNull();
    for (const [why, bad] of tamperings(body, 'secretkey')) expect(checkSecretKey(path, bad), why).toBeNull();
  });

  it.each([
    ['a sign text the caller gives: a member added after it is not covered', true],
    ['no sign text: every member is covered', false],
  ])('a pay-server POST with %s; it passes the pay check, spoiled copies fail', (_case, given) => {
    const body = payPost(given);
    expect(checkPaySign(body)).toEqual({ ...PAY_PARAMS, testId: 'web' });
    const o = JSON.parse(body) as Parsed;
    // Changing `testId` goes unnoticed when the caller gave the sign text and is caught when every
    // member was signed, so the expected result flips with `given`.
    expect(checkPaySign(JSON.stringify({ ...o, testId: 'native' })) === null).toBe(!given);
    // JSON leaves out members that are undefined, so the last row really sends no `sign`.
    const spoiled: [string, Parsed][] = [
      ['a changed amount', { ...o, amount: '0.01' }],
      ['a changed nested member', { ...o, expand: { name: 'x' } }],
      ['a lower-case sign', { ...o, sign: String(o.sign).toLowerCase() }],
      ['no sign', { ...o, sign: undefined }],
    ];
    for (const [why, bad] of spoiled) expect(checkPaySign(JSON.stringify(bad)), why).toBeNull();
    expect(checkPaySign(body, 'another key')).toBeNull();
  });

  it('the peers check with the keys of the client\'s "test" set', () => {
    const t = Config.URL_CONFIG.test;
    expect(DEV_KEYS).toMatchObject({ hallSalt: t.HALL_SALT, loginKey: t.LOGIN_KEY, payKey: t.PAY_KEY });
  });
});

describe('on the running peers', () => {
  let peers: RunningPeers;
  let payHost: PeerHost;
  let e: TestEngine;
  // A copy of the address set, taken before `beforeAll` overwrites two of its entries; the
  // teardown writes it back.
  const saved = { ...Config.URL_CONFIG.test };

  beforeAll(async () => {
    peers = await startQuietPeers();
    payHost = new PeerHost('pay-probe', () => {});
    // The probe route echoes the members it was handed, so a test can see exactly what a handler
    // gets once the signature has passed.
    signedPost(payHost, '/probe', (params) => ({ json: { code: 0, got: params } }));
    // Port 0 takes a free port, so the host must be listening before its port goes into `PAY_BASE`
    // below.
    await payHost.listen(0);
    Object.assign(Config.URL_CONFIG.test, { LOGIN_BASE: peers.addresses.login.url, PAY_BASE: `http://127.0.0.1:${payHost.port}/` });
    Config.setServerIP();
    e = createTestEngine({ net: 'node' });
  });

  afterAll(async () => {
    e.dispose();
    await payHost.stop();
    await peers.stop();
    Object.assign(Config.URL_CONFIG.test, saved);
    Config.setServerIP();
  });

  /** Virtual time in small frames, with a real pause before each so loopback I/O gets through. */
  async function until(check: () => boolean, ms = 3000): Promise<void> {
    // The limit counts virtual time: 3000 ms in steps of 20 gives at most 150 rounds, each with a
    // real pause of about a millisecond.
    for (let t = 0; t < ms; t += 20) {
      await new Promise((r) => setTimeout(r, 1));
      await e.advance(20, 20);
      if (check()) return;
    }
    throw new Error('no answer in ' + ms + ' ms of virtual time');
  }

  async function post(send: (cb: (r: HttpReply | null) => void) => void): Promise<HttpReply | null> {
    // Undefined means no answer yet, while null is an answer the callback may give, so the wait
    // must test for undefined only.
    let reply: HttpReply | null | undefined;
    send((r) => (reply = r));
    await until(() => reply !== undefined);
    return reply ?? null;
  }

  async function rawPost(url: string, body: string): Promise<Parsed> {
    return (await (await fetch(url, { method: 'POST', body })).json()) as Parsed;
  }

  it('the login server takes a client-built request and refuses a spoiled copy', async () => {
    const url = Config.LOGIN_BASE + 'VaruRirev/LORGuestAccount';
    const params: HttpParams = { app: 'plane', code: 'sign-device', platform: 'app_web_test' };
    const reply = await post((cb) => HTTP.httpPost(url, params, cb));
    expect(reply).toMatchObject({ errcode: 0 });
    // Taken from `params` after the send, so it includes what the sender added to that object;
    // `tamperings` looks for `secretkey` in this text.
    const body = JSON.stringify(params);
    for (const [why, bad] of tamperings(body, 'secretkey')) expect((await rawPost(url, bad)).errcode, why).toBe(2);
  });

  it('the hall server logs in a client-signed Login and refuses a spoiled one', async () => {
    const guest = await post((cb) => HTTP.httpPost(Config.LOGIN_BASE + 'VaruRirev/LORGuestAccount', { app: 'plane', code: 'sign-hall' }, cb));
    const login = { req: 'Login', UserID: guest!.userid, Token: guest!.token, Mac: NICK, gameId: '-1' };
    const net = new Net();
    const frames: Parsed[] = [];
    const key = 'signing-test';
    // Names this listener, so that `removeAll` can take it off again after the test.
    net.addDispatch((f: NetFrame) => void (f !== 'data' && frames.push(f)), key);
    net.setUrl(`ws://${peers.addresses.hall.host}`, peers.addresses.hall.port);
    net.connect();
    await until(() => net.isConnected());
    // `login` itself must stay unsigned, because the hand-made signature further down is computed
    // over its JSON text.
    net.sendEncryMsg({ ...login });
    await until(() => frames.some((f) => f.resp === 'Login'));
    expect(frames.find((f) => f.resp === 'Login')).toEqual({ resp: 'Login', Result: 0 });
    net.close();
    EventDispatcher.removeAll(key);

    const signed = JSON.stringify({ ...login, Sign: md5Hex(JSON.stringify(login) + DEV_KEYS.hallSalt) });
    for (const [why, bad] of tamperings(signed, 'Sign')) {
      // Each copy gets its own socket: `next` returns the first "Login" reply a socket received,
      // so on a shared one the later copies would be judged by the first answer.
      const c = await TestClient.open(peers.addresses.hall.url);
      c.send(bad);
      expect((await c.next('Login')).Result, why).toBe(HALL_LOGIN_RESULT.BAD_SIGN);
      c.close();
    }
  });

  it('a pay route takes a client-built POST and refuses a spoiled copy', async () => {
    const url = Config.PAY_BASE + 'probe';
    const params: HttpParams = { ...PAY_PARAMS };
    const reply = await post((cb) => HTTP.httpPostPay(url, params, cb));
    expect(reply).toEqual({ code: 0, got: PAY_PARAMS });
    const o = JSON.parse(JSON.stringify(params)) as Parsed;
    // The middle copy has a sign of the proper form, an upper-case MD5, but made from other text,
    // so it fails on the digest and not on its shape.
    for (const bad of [{ ...o, amount: '0.01' }, { ...o, sign: md5Hex('x').toUpperCase() }, { ...o, sign: undefined }]) {
      expect((await rawPost(url, JSON.stringify(bad))).code).toBe(-1);
    }
  });
});
