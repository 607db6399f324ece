/*
 * Drives `QX.userMgr` from outside: stored values and fields go in, and the checks read the HTTP
 * requests, sockets, alerts, storage and log lines that come out. `setUp` builds the engine and
 * session fakes, `answer` scripts the login replies, and a case then sends the login and advances
 * the fake clock so the replies are handled. Later groups cover the WeChat result, pushes over the
 * hall socket and masking in the log. `e`, `s` and `loginFails` are shared by the cases, so
 * `setUp` has to run before anything touches them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll, afterAll } from 'vitest';
import { createTestEngine, TEST_START_MS, type TestEngine } from '../../../test/harness';
import { installSession, type SessionFakes } from '../../../test/sessionFakes';
import { md5Hex } from '../../platform/Digest';
import type { MemoryHttpExchange } from '../../platform/memory/MemoryHttpExchange';
import { Config } from '../Config';
import { EventDispatcher } from '../events/EventDispatcher';
import { GameMsgDef } from '../events/GameMsgDef';
import { QX } from '../QXCore';
import { Node } from '../../engine/Node';
import { LOG_DATA_EVENT } from './LogMgr';
import { LOGIN_FAIL_TEXT, MAINTENANCE_TEXT, NO_WECHAT_TEXT } from './UserMgr';

// the test server set prints its log
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

const GUEST_PATH = '/VaruRirev/LORGuestAccount';
const BREVIX_PATH = '/VaruRirev/LORBrevixAccount';
/**
 * The order is part of the contract: the digest is taken over the JSON text of the members, and
 * that text follows insertion order. Moving a member changes `secretkey` even when the values stay
 * equal.
 */
const PARAM_ORDER = [
  'app', 'mac', 'imei', 'code', 'extraid', 'platform', 'gameversion', 'phonemodel', 'systemversion', 'phonesystem',
  'timestamp', 'channel', 'access_token', 'refresh_token', 'invite', 'OAIDNew', 'gameId', 'data', 'secretkey',
];
/**
 * Holds more than a login request carries: `realname`, `id_card` and `mobile` are missing from the
 * member list expected further down, though the first two still fill the player record.
 */
const PLATFORM_DATA = {
  nickName: '飞行员', avatar: 'http://img/a.png', realname: '张三', id_card: '110', mobile: '139',
  age: 20, monney: 3, pay_times: 1, register: 1, register_time: 't', status: 1, timestamp: 5, token: 'ptoken-secret-1234567890', userId: 'p-1', userName: 'u',
};

/**
 * `extra` is spread last and replaces whole top-level members, so a case that passes `serverinfo`
 * has to give every list it wants. A member set to undefined vanishes when the reply is turned
 * into JSON, which is how a missing token is made.
 */
function okReply(extra: Record<string, unknown> = {}) {
  return {
    errcode: 0,
    userid: 310001,
    token: 'game-token',
    newuser: 0,
    serverinfo: { main_svr: [{ ip: '10.0.0.2', port: 29002 }], normal_game_svr: [], rp_game_svr: [], match_game_svr: [] },
    ...extra,
  };
}

let e: TestEngine;
let s: SessionFakes;
let loginFails: number;

/**
 * A case may call this again after a `beforeEach` already did, to switch to Android; `e` and `s`
 * then point at the new engine and the failure count starts from zero. `TGCHANNELID` is what the
 * request sends as `channel`, while `CHANNELID` selects the guest's platform text on the device.
 */
function setUp(os: 'web' | 'android' = 'web', native = {}) {
  e = createTestEngine({ os, native, client: true });
  s = installSession(e);
  Config.URL_HOST = 'test';
  Config.CHANNELID = '1000';
  Config.TGCHANNELID = '8501';
  Config.setServerIP();
  loginFails = 0;
  QX.netNotify.regObserver('test', () => loginFails++, GameMsgDef.ID_LOGINFAIL);
}

/** Answers every login POST of the path with the replies in turn (the last one repeats). */
function answer(path: string, ...replies: (object | null)[]): MemoryHttpExchange[] {
  // Counts the requests to this route. With three replies, the fourth request has index 3, which
  // `Math.min` holds at 2, so the last reply repeats; a null reply becomes an HTTP 500.
  let i = 0;
  e.http.route('POST', path, (ex) => {
    const r = replies[Math.min(i++, replies.length - 1)];
    if (r === null) ex.respond(500, 'down');
    else ex.respondJson(r);
  });
  // This is the engine's live list of requests, not a copy and not limited to `path`. It can be
  // taken before anything is sent, but a case with other traffic must filter it or subtract the
  // earlier length.
  return e.http.requests;
}

afterEach(() => {
  // The key and the message id must match those given to `regObserver` in `setUp`, otherwise the
  // counter would keep listening in later cases.
  QX.netNotify.unregObserver('test', GameMsgDef.ID_LOGINFAIL);
  e.dispose();
});

describe('account login request', () => {
  beforeEach(() => setUp());

  it('a web guest posts its kept device code, with every member in the signed order', async () => {
    e.storage.setItem('loginType', 'guest');
    const reqs = answer(GUEST_PATH, null);
    QX.userMgr.sendLoginRequest();
    // The second send shows that the device code is created once: both requests must carry the
    // value kept under `OnlyCode`.
    QX.userMgr.sendLoginRequest();
    await e.advance(50);
    const [a, b] = reqs.map((r) => r.json<Record<string, unknown>>());
    expect(reqs[0].url).toBe(Config.LOGIN_BASE + 'VaruRirev/LORGuestAccount');
    expect(Object.keys(a)).toEqual(PARAM_ORDER);
    expect(a).toMatchObject({ app: 'plane', platform: 'app_web_test', phonesystem: '', channel: '8501', gameId: '-1', data: null });
    expect(a.code).toMatch(/^[0-9a-z]{16}$/);
    expect(b.code).toBe(a.code);
    expect(e.storage.getItem('OnlyCode')).toBe(a.code);
    // Rest destructuring keeps the remaining members in their order, so stringifying `signed`
    // gives the same text the digest was made from: the last path segment, then that JSON, then
    // the login key.
    const { secretkey, ...signed } = a;
    expect(secretkey).toBe(md5Hex('LORGuestAccount' + JSON.stringify(signed) + Config.loginKey()));
  });

  it('a guest sends no platform data, even when an earlier platform login left some', () => {
    e.storage.setItem('loginType', 'guest');
    // Data left by an earlier platform login stays in storage, so the guest branch has to be
    // decided by `loginType` and not by whether this entry exists.
    e.storage.setItem('BrevixData', JSON.stringify(PLATFORM_DATA));
    const reqs = answer(GUEST_PATH, null);
    QX.userMgr.sendLoginRequest();
    expect(reqs[0].json<{ data: unknown }>().data).toBeNull();
    expect(reqs[0].body).not.toContain(PLATFORM_DATA.token);
  });

  it('a platform player carries the stored platform data, nickname blanked, in its order', async () => {
    e.storage.setItem('loginType', 'Brevix');
    e.storage.setItem('BrevixData', JSON.stringify(PLATFORM_DATA));
    const reqs = answer(BREVIX_PATH, null);
    QX.userMgr.sendLoginRequest();
    const data = reqs[0].json<{ data: Record<string, unknown> }>().data;
    // `Object.keys` compares order as well as membership, since this nested object is part of the
    // signed JSON too. The stored object has 15 members and 12 are sent.
    expect(Object.keys(data)).toEqual(['age', 'avatar', 'monney', 'nickName', 'pay_times', 'register', 'register_time', 'status', 'timestamp', 'token', 'userId', 'userName']);
    expect(data.nickName).toBe('');
    expect(data.token).toBe(PLATFORM_DATA.token);
  });

  it('damaged stored platform data is left out instead of breaking the login', () => {
    e.storage.setItem('loginType', 'Brevix');
    // Not parseable as JSON, so the read has to survive the parse error and the request must still
    // go out with null data.
    e.storage.setItem('BrevixData', '{not json');
    const reqs = answer(BREVIX_PATH, null);
    QX.userMgr.sendLoginRequest();
    expect(reqs[0].json<{ data: unknown }>().data).toBeNull();
  });

  it('a platform player posts the WeChat code and the platform tokens', () => {
    e.storage.setItem('loginType', 'Brevix');
    // Two of these fields travel under other names: `openid` is sent as `extraid` and `inviteCode`
    // as `invite`, which keeps its number type.
    Object.assign(QX.userMgr, { code: 'wx-code', access_token: 'at', refresh_token: 'rt', openid: 'oid', inviteCode: 310002 });
    const reqs = answer(BREVIX_PATH, null);
    QX.userMgr.sendLoginRequest();
    expect(reqs[0].json()).toMatchObject({ code: 'wx-code', extraid: 'oid', access_token: 'at', refresh_token: 'rt', invite: 310002, platform: 'app_web_test' });
  });
});

describe('account login request on the device', () => {
  it.each([
    ['1000', 'app_android_wx_guest'],
    ['2000', '_guest'],
  ])('channel %s: a guest is its device id digest, platform %s', (channel, platform) => {
    setUp('android');
    Config.CHANNELID = channel;
    e.storage.setItem('loginType', 'guest');
    QX.userMgr.mac = 'AA:BB';
    const reqs = answer(GUEST_PATH, null);
    QX.userMgr.sendLoginRequest();
    expect(reqs[0].json()).toMatchObject({ code: md5Hex('AA:BB'), platform, phonesystem: 'android', mac: 'AA:BB' });
    // On the device the code is derived from `mac`, so the same phone gives the same code without
    // a stored one, and `OnlyCode` must stay unset.
    expect(e.storage.getItem('OnlyCode')).toBeNull();
  });
});

describe('account login reply codes', () => {
  beforeEach(() => setUp());

  it('its alerts say what the player is meant to read', () => {
    expect([LOGIN_FAIL_TEXT, MAINTENANCE_TEXT]).toEqual([
      '<color=#3B6EBA>连接登录服务器失败，请重新登录！</c>',
      '<color=#3B6EBA>服务器正在维护中，请关注微信公众号《Zorvane游戏》了解最新进度！</c>',
    ]);
  });

  it('0 for a guest: the record, the stored ids, an empty platform token, then the hall socket', async () => {
    e.storage.setItem('loginType', 'guest');
    answer(GUEST_PATH, okReply({ newuser: 1 }));
    QX.userMgr.sendLoginRequest();
    await e.advance(50);
    // The port arrives as the number 29002 and is held as text. `access_token` is empty because a
    // guest's reply brings no platform token.
    expect(QX.userMgr).toMatchObject({ userId: 310001, token: 'game-token', newuser: 1, ip: '10.0.0.2', port: '29002', access_token: '' });
    expect(e.storage.entries()).toMatchObject({ userId: '310001', guest_userid: '310001', access_token: '' });
    // The time is stamped while the reply is handled, somewhere within the 50 ms advance, so the
    // check is a range from the engine's start time to its present clock.
    const t = Number(e.storage.getItem('guest_time'));
    expect(t >= TEST_START_MS && t <= e.clock.now()).toBe(true);
    expect(e.sockets.last()?.url).toBe('ws://10.0.0.2:29002');
    expect(loginFails).toBe(0);
  });

  it('0 for a platform player: the platform token, the record from the platform data, the platform told', async () => {
    // Replaces the web engine made by `beforeEach`, because the report to the platform is a native
    // call.
    setUp('android');
    e.storage.setItem('loginType', 'Brevix');
    e.storage.setItem('BrevixData', JSON.stringify(PLATFORM_DATA));
    answer(BREVIX_PATH, okReply({ Brevixtoken: 'brevix-token' }));
    QX.userMgr.sendLoginRequest();
    await e.advance(50);
    expect(QX.userMgr).toMatchObject({ access_token: 'brevix-token', Nickname: '飞行员', headimageurl: 'http://img/a.png', RealName: '张三', CardNo: '110' });
    expect(e.storage.getItem('access_token')).toBe('brevix-token');
    expect(e.storage.getItem('guest_userid')).toBeNull();
    // All four arguments reach the native side as text, the user id included. The single entry in
    // the list also proves that the platform is told once.
    expect(e.native!.callsTo('subUserInfo').map((c) => c.args)).toEqual([['飞行员', '310001', '3', '0']]);
  });

  it.each<[string, Record<string, unknown> | null, string]>([
    ['code 0', { code: 0, data: 'http://qr/310001.png' }, 'http://qr/310001.png'],
    ['code "0"', { code: '0', data: 'http://qr/310001.png' }, 'http://qr/310001.png'],
    ['another code', { code: 1, data: 'http://qr/310001.png' }, ''],
    ['no code', { data: 'http://qr/310001.png' }, ''],
    ['no reply', null, ''],
  ])('0 asks for the invitation QR code after the record is filled; a reply with %s leaves "%s"', async (_case, qr, url) => {
    e.storage.setItem('loginType', 'guest');
    const asked: number[] = [];
    // The stub notes `userId` at the moment of the call. Had the request gone out before the
    // record was filled, it would note 0 instead of 310001.
    QX.userMgr.qrCodeRequest = (cb) => {
      asked.push(QX.userMgr.userId);
      cb(qr);
    };
    answer(GUEST_PATH, okReply());
    QX.userMgr.sendLoginRequest();
    await e.advance(50);
    expect(asked).toEqual([310001]);
    expect(QX.userMgr.qrCodeUrl).toBe(url);
    // The hall socket is opened for every row, so a missing or refused QR reply must not hold up
    // the login.
    expect(e.sockets.last()?.url).toBe('ws://10.0.0.2:29002');
  });

  it('1: the new access token is kept and the login sent again, at most three times in a row', async () => {
    e.storage.setItem('loginType', 'Brevix');
    // Two replies of code 1 and then a success make three requests. The first carries an empty
    // access token, the second "a1" and the third "a2", so each resend uses the token from the
    // reply just before it.
    const reqs = answer(BREVIX_PATH, { errcode: 1, access_token: 'a1' }, { errcode: 1, access_token: 'a2' }, okReply());
    QX.userMgr.sendLoginRequest();
    await e.advance(100);
    // The list also holds requests to other paths, so the login posts are picked out by their
    // path.
    const logins = reqs.filter((r) => r.url.endsWith(BREVIX_PATH));
    expect(logins.map((r) => r.json<{ access_token: string }>().access_token)).toEqual(['', 'a1', 'a2']);
    expect(e.sockets.last()?.url).toBe('ws://10.0.0.2:29002');

    // Routes the path anew with an endless code 1. The login before this one used two resends, yet
    // this one is still granted three, so the allowance is not carried over from one login to the
    // next.
    const more = answer(BREVIX_PATH, { errcode: 1, access_token: 'again' });
    // `more` is the same list as `reqs` and already contains the earlier requests; the difference
    // is what this login adds.
    const before = more.length;
    QX.userMgr.sendLoginRequest();
    await e.advance(200);
    // the request and three resends, then the alert
    expect(more.length - before).toBe(4);
    expect(s.alert.texts).toEqual([LOGIN_FAIL_TEXT]);
    expect(loginFails).toBe(1);
    // Even when the resends run out, the last token received stays stored.
    expect(e.storage.getItem('access_token')).toBe('again');
  });

  // Each row ends in exactly one alert and one failure notice. The last rows have `errcode` 0 and
  // still fail, because without a token or a usable first hall server there is nothing to connect
  // to.
  it.each([
    [201, { errcode: 201, userid: 310009 }, '<color=#3B6EBA>您的账号310009有异常！</c>', 1],
    // the server's text cannot close the box's colour
    ['201 with markup for an id', { errcode: 201, userid: '</c><b>9' }, '<color=#3B6EBA>您的账号<\u200B/c><\u200Bb>9有异常！</c>', 1],
    [902, { errcode: 902 }, MAINTENANCE_TEXT, 1],
    [7, { errcode: 7 }, LOGIN_FAIL_TEXT, 1],
    ['no errcode', { userid: 1 }, LOGIN_FAIL_TEXT, 1],
    ['HTTP failure', null, LOGIN_FAIL_TEXT, 1],
    ['0 without token', okReply({ token: undefined }), LOGIN_FAIL_TEXT, 1],
    ['0 without a hall server', okReply({ serverinfo: { main_svr: [] } }), LOGIN_FAIL_TEXT, 1],
    ['0 with a hall server without port', okReply({ serverinfo: { main_svr: [{ ip: 'h' }] } }), LOGIN_FAIL_TEXT, 1],
  ])('%s: spinner hidden and the alert', async (_code, reply, text, fails) => {
    e.storage.setItem('loginType', 'guest');
    s.loading.show();
    answer(GUEST_PATH, reply);
    QX.userMgr.sendLoginRequest();
    await e.advance(50);
    expect(s.alert.texts).toEqual([text]);
    expect(s.loading.visible).toBe(false);
    expect(loginFails).toBe(fails);
    // A `userid` in a refused reply, such as 310009 beside code 201, may appear in the alert but
    // must not become the player's id.
    expect(QX.userMgr.userId).toBe(0);
    expect(e.sockets.sockets).toHaveLength(0);
  });

  // Builds nested lists as text, so `deep(2)` gives "[[1]]". It is spliced into the reply as a
  // string, leaving the parsing of the deep value to the code under test.
  const deep = (n: number): string => '['.repeat(n) + '1' + ']'.repeat(n);
  // Gives a `serverinfo` whose hall list has this one entry. Since entry 0 decides,
  // `readServerInfo` returns null for an unusable one and the whole reply counts as failed.
  const hall = (entry: unknown) => ({ serverinfo: { main_svr: [entry], normal_game_svr: [], rp_game_svr: [], match_game_svr: [] } });
  // Rows given as text hold what an object could not: `JSON.stringify` writes Infinity as null,
  // whereas the text 1e999 parses to Infinity. The other rows are objects with one member of the
  // wrong type or range.
  it.each<[string, object | string]>([
    ['a user id that is an object', okReply({ userid: { id: 310001 } })],
    ['a user id of 1e308', okReply({ userid: 1e308 })],
    ['a negative user id', okReply({ userid: -310001 })],
    ['a fractional user id', okReply({ userid: 310001.5 })],
    ['a user id that is a list', okReply({ userid: [310001] })],
    ['a token that is an object', okReply({ token: { t: 'game-token' } })],
    ['a platform token that is a number', okReply({ Brevixtoken: 12345 })],
    ['a new-user flag that is an object', okReply({ newuser: { n: 1 } })],
    ['server lists that are a text', okReply({ serverinfo: 'main_svr' })],
    ['a hall entry that is null', okReply(hall(null))],
    ['a hall port that is an object', okReply(hall({ ip: '10.0.0.2', port: { p: 29002 } }))],
    ['a hall port out of range', okReply(hall({ ip: '10.0.0.2', port: 70000 }))],
    ['a negative hall port', okReply(hall({ ip: '10.0.0.2', port: -1 }))],
    ['a hall host that is an object', okReply(hall({ ip: { h: 1 }, port: 29002 }))],
    ['a hall host with a path in it', okReply(hall({ ip: 'evil/x', port: 29002 }))],
    ['errcode true', okReply({ errcode: true })],
    ['errcode an empty list', okReply({ errcode: [] })],
    ['errcode an object', okReply({ errcode: { code: 0 } })],
    ['an infinite user id', JSON.stringify(okReply()).replace('"userid":310001', '"userid":1e999')],
    ['a user id nested 10,000 deep', JSON.stringify(okReply()).replace('"userid":310001', '"userid":' + deep(10000))],
    ['a body nested 10,000 deep', deep(10000)],
    ['code 1 with a token that is an object', { errcode: 1, access_token: { t: 'x' } }],
  ])('a reply with %s is the failure path and nothing of it is stored', async (_why, reply) => {
    e.storage.setItem('loginType', 'guest');
    s.loading.show();
    // The token may still hold a value from before, as `ClearData` does not reset it, so the check
    // is for "unchanged" and not for "empty".
    const tokenBefore = QX.userMgr.token;
    e.http.route('POST', GUEST_PATH, (ex) => (typeof reply === 'string' ? ex.respond(200, reply) : ex.respondJson(reply)));
    QX.userMgr.sendLoginRequest();
    await e.advance(50);
    expect(s.alert.texts).toEqual([LOGIN_FAIL_TEXT]);
    expect([s.loading.visible, loginFails]).toEqual([false, 1]);
    expect(QX.userMgr).toMatchObject({ userId: 0, token: tokenBefore, serverinfo: null, ip: '', port: '', newuser: 0, access_token: '' });
    // Memory and storage are both checked: a reply must be validated as a whole before its first
    // member is written, or a bad later member would leave a half-stored login.
    for (const key of ['userId', 'access_token', 'guest_userid', 'guest_time']) expect(e.storage.getItem(key)).toBeNull();
    expect(e.sockets.sockets).toHaveLength(0);
    // Matters most for the code 1 row: a token of the wrong type must fail right away instead of
    // starting a resend.
    expect(e.http.requests).toHaveLength(1);
  });

  it('a reply whose later server lists hold bad rows keeps the good rows and the login goes on', async () => {
    e.storage.setItem('loginType', 'guest');
    const good = { ip: '10.0.0.9', port: '29100' };
    // Of the four `rp_game_svr` rows one is usable: null and 7 are no records and `{}` is no port.
    // The text "none" and the absent `match_game_svr` are no lists and both read as empty. The
    // good row keeps its port as the text "29100", because `isPort` accepts one to five digits.
    answer(GUEST_PATH, okReply({ serverinfo: { main_svr: [{ ip: '10.0.0.2', port: 29002 }], rp_game_svr: [null, good, { ip: 'x', port: {} }, 7], normal_game_svr: 'none' } }));
    QX.userMgr.sendLoginRequest();
    await e.advance(50);
    expect(QX.userMgr.serverinfo).toEqual({ main_svr: [{ ip: '10.0.0.2', port: 29002 }], normal_game_svr: [], rp_game_svr: [good], match_game_svr: [] });
    expect(e.sockets.last()?.url).toBe('ws://10.0.0.2:29002');
  });

  it('the OK of the failure alert goes back to the login scene', async () => {
    // Starts from a scene other than login, so that arriving there can only come from pressing OK.
    e.runScene(new Node('hall'));
    e.storage.setItem('loginType', 'guest');
    answer(GUEST_PATH, { errcode: 3 });
    QX.userMgr.sendLoginRequest();
    await e.advance(50);
    s.alert.pressOK();
    await e.advance(50);
    expect(e.director.scene?.name).toBe('login');
  });

  it.each([900, 901])('%s on Android starts the WeChat login', async (code) => {
    setUp('android');
    e.storage.setItem('loginType', 'Brevix');
    answer(BREVIX_PATH, { errcode: code });
    QX.userMgr.sendLoginRequest();
    await e.advance(50);
    // The login is handed to WeChat, so an alert here would wrongly tell the player that it had
    // failed.
    expect(e.native!.callsTo('vexSDK/apis/wechat/WeChat.wxLogin')).toHaveLength(1);
    expect(s.alert.texts).toEqual([]);
  });

  it('900 on the web build ends the login with a hint', async () => {
    e.storage.setItem('loginType', 'Brevix');
    s.loading.show();
    answer(BREVIX_PATH, { errcode: 900 });
    QX.userMgr.sendLoginRequest();
    await e.advance(50);
    // A hint and not an alert box, yet the login still counts as failed: the notice goes out and
    // the spinner is hidden.
    expect(s.hint.texts).toEqual([NO_WECHAT_TEXT]);
    expect([loginFails, s.loading.visible]).toEqual([1, false]);
  });

  it('serverLoginFail logs in again only when a login type is stored', () => {
    const reqs = answer(GUEST_PATH, null);
    QX.userMgr.serverLoginFail();
    // `reqs` is the live list, so the same variable shows no request without a login type and one
    // request after it is stored.
    expect(reqs).toHaveLength(0);
    e.storage.setItem('loginType', 'guest');
    QX.userMgr.serverLoginFail();
    expect(reqs).toHaveLength(1);
  });
});

describe('WeChat login result', () => {
  // Code -3 stands for a code without a text of its own: no hint is shown, but the failure notice
  // is still sent, as for -1 and -2.
  it.each([
    [0, '登录成功'],
    [-1, '登录失败'],
    [-2, '用户取消登录'],
    [-3, undefined],
  ])('code %s shows %s', (code, hint) => {
    setUp();
    QX.userMgr.SDKLoginReqp(code);
    expect(s.hint.texts).toEqual(hint ? [hint] : []);
    expect(loginFails).toBe(code === 0 ? 0 : 1);
  });

  it('no code does nothing', () => {
    setUp();
    QX.userMgr.SDKLoginReqp(undefined);
    expect([s.hint.texts, loginFails]).toEqual([[], 0]);
  });

  it('code 0 on channel 88888888 logs in with the WeChat code directly', () => {
    setUp('android', { 'vexSDK/apis/wechat/WeChat.getCode': () => 'wx-1' });
    Config.TGCHANNELID = '88888888';
    e.storage.setItem('loginType', 'Brevix');
    const reqs = answer(BREVIX_PATH, null);
    // The code is passed as text here and as a number in the next case; both forms have to count
    // as success.
    QX.userMgr.SDKLoginReqp('0');
    expect(QX.userMgr.code).toBe('wx-1');
    expect(reqs[0].json()).toMatchObject({ code: 'wx-1' });
  });

  it('code 0 on another channel takes the WeChat code through the gate with the stored platform data', async () => {
    setUp('android', { 'vexSDK/apis/wechat/WeChat.getCode': () => 'wx-2' });
    e.storage.setItem('BrevixData', JSON.stringify(PLATFORM_DATA));
    QX.userMgr.SDKLoginReqp(0);
    const gate = e.sockets.last()!;
    expect(gate.url).toBe('ws://127.0.0.1:29999');
    // The gate message can be read once the socket is accepted and the clock has moved on, so the
    // order of accept, advance and check matters.
    gate.accept();
    await e.advance(20);
    // Here the stored data travels whole, nickname and identity fields included, unlike in the
    // HTTP login, which leaves out some members and blanks the nickname.
    expect(e.sent(gate)).toEqual([{ req: 'logingate', data: { ...PLATFORM_DATA, code: 'wx-2', invite: 0 } }]);
  });
});

describe('gold, money and pushes', () => {
  beforeEach(() => setUp());

  // Connects and accepts the hall socket, then returns it, so a case can read what the client sent
  // and push messages as the server would.
  async function openHall() {
    QX.net.setUrl('ws://h', 1);
    QX.net.connect();
    e.sockets.last()!.accept();
    await e.advance(20);
    return e.sockets.last()!;
  }

  it('reqUserRichData sends the values held at the call, a second later; the reply truncates money', async () => {
    const hall = await openHall();
    Object.assign(QX.userMgr, { Gold: 500, Money: '1.50' });
    QX.userMgr.reqUserRichData();
    // Changed while the request is waiting. The message must still say 500, which proves the
    // values are captured at the call and not when the delay ends.
    QX.userMgr.Gold = 9;
    // 990 ms is just short of the one-second delay and nothing may be sent; the next 20 ms bring
    // the total to 1010 and release the message.
    await e.advance(990);
    expect(e.sent(hall)).toEqual([]);
    await e.advance(20);
    const sent = e.sent(hall) as Record<string, unknown>[];
    expect(sent).toMatchObject([{ req: 'GetAllRichesData', Money: '1.50', Gold: 500 }]);
    expect(Object.keys(sent[0])).toEqual(['req', 'Money', 'Gold', 'Sign']);
    // With `true` there is no delay: the second message is there without the clock moving.
    QX.userMgr.reqUserRichData(true);
    expect(e.sent(hall)).toHaveLength(2);

    hall.push({ resp: 'GetAllRichesData', gold: 1200, money: 12.349 });
    await e.advance(20);
    // 12.349 would round to 12.35, so "12.34" shows that the extra digits are cut off. The push
    // after it has no `money`, and the amount held before stays.
    expect([QX.userMgr.Gold, QX.userMgr.Money]).toEqual([1200, '12.34']);
    hall.push({ resp: 'GetAllRichesData', gold: 1300 });
    await e.advance(20);
    expect([QX.userMgr.Gold, QX.userMgr.Money]).toEqual([1300, '12.34']);
  });

  it('pushes copy their keys and keep the others', async () => {
    const hall = await openHall();
    const guide: boolean[] = [];
    // Replaces the real hand-over and records its calls. The numeric flag 1 must arrive as true,
    // and the later push without `finishGuide` must not call it again.
    QX.userMgr.guideFinished = (finished) => void guide.push(finished);
    hall.push({ resp: 'GameData', MyPrice: 30, HeadFrame: 2, BatteryLevel: 5, RealName: '李四', CardNo: '9', finishGuide: 1 });
    hall.push({ resp: 'GameData', HeadFrame: 3 });
    hall.push({ resp: 'GameConfig', SysOpenKey: { arena: 1 } });
    // A `GameConfig` without `SysOpenKey` must leave the one from the push before it in place.
    hall.push({ resp: 'GameConfig', VipCfg: [] });
    hall.push({ resp: 'SpecialPlayerCfg', SpecialPlayer: true });
    await e.advance(20);
    expect(QX.userMgr).toMatchObject({ MyPrice: 30, HeadFrame: 3, BatteryLevel: 5, RealName: '李四', CardNo: '9', isSpecial: true });
    expect(QX.userMgr.getSysOpenKey()).toEqual({ arena: 1 });
    // the guide hears the flag through its hand-over
    expect(guide).toEqual([true]);
  });

  // The frames are raw text because 1e999 has to reach the parser as written; built from an
  // object, Infinity would turn into null.
  it.each<[string, string]>([
    ['negative gold', '{"resp":"GetAllRichesData","gold":-5,"money":-1}'],
    ['infinite gold', '{"resp":"GetAllRichesData","gold":1e999,"money":1e999}'],
    ['gold as an object', '{"resp":"GetAllRichesData","gold":{"v":1},"money":[1]}'],
    ['gold as a word', '{"resp":"GetAllRichesData","gold":"lots","money":"-3"}'],
    ['a negative price and odd levels', '{"resp":"GameData","MyPrice":-30,"HeadFrame":1.5,"BatteryLevel":{},"RealName":{"n":1},"CardNo":[9]}'],
    ['an infinite price and negative levels', '{"resp":"GameData","MyPrice":1e999,"HeadFrame":-1,"BatteryLevel":"x"}'],
    ['a head frame beyond the nine VIP frames', '{"resp":"GameData","HeadFrame":10}'],
  ])('a push with %s drops those fields, keeps the earlier values and logs them', async (_why, frame) => {
    const lines: string[] = [];
    const keep = EventDispatcher.listen(LOG_DATA_EVENT, (l: string) => lines.push(l));
    const hall = await openHall();
    // Gives each field a valid value that differs from the pushed one, so a bad value that was
    // taken over, or a field reset to its default, would show.
    Object.assign(QX.userMgr, { Gold: 100, Money: '2.00', MyPrice: 6, HeadFrame: 1, BatteryLevel: 2, RealName: 'r', CardNo: 'c' });
    hall.push(frame);
    // A good push follows the bad one to show that the handler keeps working after dropping
    // fields; it is why `HeadFrame` ends at 4 and not 1.
    hall.push({ resp: 'GameData', HeadFrame: 4 });
    await e.advance(20);
    expect(QX.userMgr).toMatchObject({ Gold: 100, Money: '2.00', MyPrice: 6, HeadFrame: 4, BatteryLevel: 2, RealName: 'r', CardNo: 'c' });
    expect(lines.some((l) => l.includes('of the wrong shape'))).toBe(true);
    EventDispatcher.remove(LOG_DATA_EVENT, keep);
  });

  // For the accepted flags, `before` is the opposite of the expected result, so ignoring the flag
  // would fail the row. For values that are no flag the two are equal, and "yes" is tried from
  // false because truthiness would turn it to true.
  it.each<[unknown, boolean, boolean]>([
    [true, false, true],
    [1, false, true],
    ['1', false, true],
    ['true', false, true],
    [false, true, false],
    [0, true, false],
    ['0', true, false],
    ['false', true, false],
    // no flag: the player stays as they were
    [2, true, true],
    ['yes', false, false],
    [{}, true, true],
    [null, true, true],
  ])('SpecialPlayer %j turns a player special from %s to %s', async (flag, before, after) => {
    const hall = await openHall();
    QX.userMgr.isSpecial = before;
    hall.push(JSON.stringify({ resp: 'SpecialPlayerCfg', SpecialPlayer: flag }));
    await e.advance(20);
    expect(QX.userMgr.isSpecial).toBe(after);
  });

  it('gold and money given as decimal texts are taken', async () => {
    const hall = await openHall();
    hall.push({ resp: 'GetAllRichesData', gold: '1500', money: '3.456' });
    await e.advance(20);
    expect([QX.userMgr.Gold, QX.userMgr.Money]).toEqual([1500, '3.45']);
  });

  it('ClearData forgets the account and keeps wealth, token, servers and device', () => {
    // Sets fields from both groups to non-default values, so the check can tell a cleared field
    // from one that never had a value.
    Object.assign(QX.userMgr, { userId: 5, Nickname: 'n', access_token: 'a', code: 'c', MyPrice: 6, inviteCode: 7, newuser: 1, Gold: 10, Money: '2.00', token: 't', mac: 'm', ip: 'i' });
    QX.userMgr.ClearData();
    expect(QX.userMgr).toMatchObject({ userId: 0, Nickname: '', access_token: '', code: '', MyPrice: 0, inviteCode: 0, newuser: 0, Gold: 10, Money: '2.00', token: 't', mac: 'm', ip: 'i' });
  });
});

describe('secrets in the log', () => {
  it('a platform login writes neither the tokens, the device ids nor the platform data in the clear', async () => {
    setUp();
    const lines: string[] = [];
    const sink = (l: unknown) => lines.push(String(l));
    EventDispatcher.listen(LOG_DATA_EVENT, sink);
    // The listener is removed in `finally`, because a login that throws would otherwise leave it
    // on the shared dispatcher for later cases.
    try {
      e.storage.setItem('loginType', 'Brevix');
      e.storage.setItem('BrevixData', JSON.stringify(PLATFORM_DATA));
      Object.assign(QX.userMgr, {
        access_token: 'access-token-secret-12345',
        refresh_token: 'refresh-token-secret-12345',
        code: 'wechat-code-secret-12345',
        mac: '02:1a:2b:3c:4d:5e',
        imei: '865432109876543',
        oaid: 'oaid-3f2a9c1e-77aa-4c2b',
      });
      answer(BREVIX_PATH, okReply({ Brevixtoken: 'brevix-token-secret-12345' }));
      QX.userMgr.sendLoginRequest();
      await e.advance(50);
    } finally {
      EventDispatcher.remove(LOG_DATA_EVENT, sink);
    }
    const all = lines.join('\n');
    // Proves first that the request was logged at all; with an empty log the checks below would
    // pass without meaning anything.
    expect(all).toContain('httpPost url:');
    // device ids name one phone for good: masked like the tokens, in the request body and the hall Login
    for (const secret of ['access-token-secret', 'refresh-token-secret', 'wechat-code-secret', 'brevix-token-secret', 'ptoken-secret', 'game-token', '1a:2b:3c', '8654321098', 'oaid-3f2a']) {
      // The searched texts are mostly fragments of the values set above, so a log line that cuts a
      // value short but still shows a long part of it fails as well.
      expect(all).not.toContain(secret);
    }
  });
});
