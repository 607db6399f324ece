/*
 * Runs the hall's account requests end to end against one set of running peers: real-name
 * registration, captchas and phone binding. Requests travel two ways, as signed frames on a
 * guest's hall socket and as HTTP posts to the same hall port, where a control route reads back
 * the captcha that the binding then needs. Players, captchas and bound numbers outlive a single
 * test because the peers stop only after the last one. Each test therefore takes its own guest
 * names and phone numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex } from '../../src/platform/Digest';
import { ask, hallGuest, signHall, startQuietPeers, until, type TestClient } from '../peerTestKit';
import { DEV_KEYS } from '../signing';
import type { RunningPeers } from '../startPeers';
import { START_GOLD } from '../wallets';
import { BIND_PHONE_GOLD } from './session';

/** The platform's SMS request as the client posts it: the query and the body alike, `sign` last. */
async function captcha(peers: RunningPeers, mobile: string, gameId = '3', body?: Record<string, unknown>): Promise<Record<string, unknown>> {
  // The signed text puts game_id before mobile, but the JSON body must list mobile first: the hall
  // compares the member order too. A given `body` replaces all of this, signature included.
  const params = body ?? { mobile, game_id: gameId, sign: md5Hex(`game_id=${gameId}&mobile=${mobile}&${DEV_KEYS.payKey}`).toUpperCase() };
  // The query is built from `mobile` and `gameId` even when `body` is given, which lets a test
  // make the two disagree.
  const res = await fetch(`http://127.0.0.1:${peers.addresses.hall.port}/sms/sendCaptcha?mobile=${encodeURIComponent(mobile)}&game_id=${gameId}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(params),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Null means no captcha is waiting for the number. Reading one does not use it up; only a
 * successful binding deletes it.
 */
async function codeOf(peers: RunningPeers, mobile: string): Promise<string | null> {
  const res = await fetch(`http://127.0.0.1:${peers.addresses.hall.port}/control/sms-code`, { method: 'POST', body: JSON.stringify({ mobile }) });
  return ((await res.json()) as { code: string | null }).code;
}

/** Sends a request and waits for the n-th reply of its id. */
describe('hall peer: the account', () => {
  let peers: RunningPeers;
  // Log output of the whole suite. The count of refused registrations below relies on no other
  // test sending a malformed one.
  const lines: string[] = [];
  beforeAll(async () => {
    peers = await startQuietPeers(7, (l) => lines.push(l));
  });
  afterAll(async () => {
    await peers.stop();
  });

  it('tells the gold of a binding in "GameConfig", and a new player has neither a real name nor a phone', async () => {
    const { hall: c } = await hallGuest(peers, 'acc-0');
    expect(c.frames.find((f) => f.resp === 'GameConfig')!.BindPhoneGold).toBe(BIND_PHONE_GOLD);
    expect(c.frames.find((f) => f.resp === 'GameData')).toMatchObject({ RealName: '', CardNo: '', Phone: '' });
    c.close();
  });

  it('registers a real name once, each refusal by its code, and pushes the new "GameData"', async () => {
    const { hall: c } = await hallGuest(peers, 'acc-1');
    const reg = (RealName: string, CardNo: string, nth: number) => ask(c, { req: 'RealNameAuth', RealName, CardNo }, nth);
    expect(await reg('', '110101199003074518', 1)).toMatchObject({ Result: 10 });
    expect(await reg('张三', '', 2)).toMatchObject({ Result: 20 });
    expect(await reg('张三', '11010119900307451', 3)).toMatchObject({ Result: 30 });
    expect(await reg('张三', '11010119900307451X', 4)).toEqual({ resp: 'RealNameAuth', Result: 0, msg: 'ok' });
    // The second "GameData", since the login already pushed the first.
    expect(await c.next('GameData', 2)).toMatchObject({ RealName: '张三', CardNo: '11010119900307451X' });
    // The stored name is checked before the new input, so even a well-formed card number gets 1.
    expect(await reg('李四', '110101199003074518', 5)).toMatchObject({ Result: 1 });
    c.close();
  });

  it('answers a registration only in the client\'s form', async () => {
    const { hall: c } = await hallGuest(peers, 'acc-2');
    // Three form faults in turn: members in the wrong order, a missing CardNo, and a number where
    // text is expected.
    for (const f of [{ req: 'RealNameAuth', CardNo: '1', RealName: '张三' }, { req: 'RealNameAuth', RealName: '张三' }, { req: 'RealNameAuth', RealName: 1, CardNo: '1' }]) c.send(signHall(f));
    // Frames on one socket are handled in order, so once this later request is answered, any reply
    // to the three before it would already have arrived.
    c.send(signHall({ req: 'GetPacketData' }));
    await c.next('GetPacketData');
    expect(c.frames.some((f) => f.resp === 'RealNameAuth')).toBe(false);
    await until(() => lines.filter((l) => l.includes('RealNameAuth refused')).length === 3);
    c.close();
  });

  it('the SMS stand-in sends a captcha to a number when the request is signed and in the client\'s form', async () => {
    expect(await captcha(peers, '13800000001')).toEqual({ Result: 1, msg: '验证码已发送' });
    expect(await codeOf(peers, '13800000001')).toMatch(/^\d{6}$/);
    expect(await captcha(peers, '1380000000')).toMatchObject({ Result: 0 });
    expect(await captcha(peers, '13800000002', '3', { mobile: '13800000002', game_id: '3', sign: 'x' })).toEqual({ Result: 0, msg: 'sign error' });
    // Correctly signed for game 4 while the query says 3, so it passes the signature check and
    // fails on the comparison.
    const other = { mobile: '13800000003', game_id: '4', sign: md5Hex(`game_id=4&mobile=13800000003&${DEV_KEYS.payKey}`).toUpperCase() };
    expect(await captcha(peers, '13800000003', '3', other)).toMatchObject({ Result: 0, msg: '参数错误' });
    expect(await codeOf(peers, '13800000003')).toBeNull();
  });

  it('binds the number its captcha went to, pays the binding\'s gold, pushes "GameData"; one number is one account\'s', async () => {
    const { hall: c } = await hallGuest(peers, 'acc-3');
    const bind = (frame: Record<string, unknown>, nth: number) => ask(c, { req: 'BindPhone', ...frame }, nth);
    // Without a Phone member the frame matches the code-only form, which can only end in 1 for an
    // unbound player.
    expect(await bind({ Code: '123456' }, 1)).toEqual({ resp: 'BindPhone', Result: 1 });
    await captcha(peers, '13900000001');
    const code = (await codeOf(peers, '13900000001'))!;
    // The guess switches to 111111 if the real code is 000000, so it is wrong for certain. A
    // failed try keeps the captcha, which the next call uses.
    expect(await bind({ Phone: '13900000001', Code: code === '000000' ? '111111' : '000000' }, 2)).toMatchObject({ Result: 3 });
    expect(await bind({ Phone: '13900000001', Code: code }, 3)).toEqual({ resp: 'BindPhone', Result: 0 });
    expect(await c.next('GameData', 2)).toMatchObject({ Phone: '13900000001' });
    expect((await ask(c, { req: 'GetAllRichesData', Money: 0, Gold: 0 })).gold).toBe(START_GOLD + BIND_PHONE_GOLD);
    expect(await bind({ Phone: '13900000001', Code: code }, 4)).toMatchObject({ Result: 2 });
    c.close();
    const { hall: d } = await hallGuest(peers, 'acc-4');
    await captcha(peers, '13900000001');
    // The code is right, but the number's owner is checked first, giving 4 rather than 3.
    expect(await ask(d, { req: 'BindPhone', Phone: '13900000001', Code: (await codeOf(peers, '13900000001'))! })).toMatchObject({ Result: 4 });
    d.close();
  });

  it('the hall\'s own captcha request answers like the platform\'s service', async () => {
    const { hall: c } = await hallGuest(peers, 'acc-5');
    expect(await ask(c, { req: 'SendSmsAsync', Phone: '13700000001' })).toEqual({ resp: 'SendSmsAsync', Result: 1, msg: '验证码已发送' });
    expect(await codeOf(peers, '13700000001')).toMatch(/^\d{6}$/);
    expect(await ask(c, { req: 'SendSmsAsync', Phone: '137' }, 2)).toMatchObject({ Result: 0 });
    c.close();
  });
});
