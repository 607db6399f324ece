/*
 * Checks the red-packet manager from both sides: what it sends and what it accepts. Cash-outs are
 * followed over a fake hall socket down to the exact text, while the game requests are caught by a
 * function plugged into the manager. Incoming state goes through the response method with good,
 * malformed and oversized messages, and the fields are compared afterwards. The opening threshold
 * and the button state are computed from the shot count alone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { installSession } from '../../../test/sessionFakes';
import { md5Hex } from '../../platform/Digest';
import { Config } from '../Config';
import { QX } from '../QXCore';
import { MAX_BOX_LEVELS, RedPacketMgr, type RedPacketGameRequest } from './RedPacketMgr';

// The void matters: vitest takes a function returned from beforeAll as a cleanup to run later, and
// a spy is itself a function.
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

let e: TestEngine;

beforeEach(() => {
  e = createTestEngine({ client: true });
  installSession(e);
  Config.URL_HOST = 'test';
});

afterEach(() => e.dispose());

describe('RedPacketMgr', () => {
  // The limit itself counts as enough: 199 is refused and 200 is accepted.
  it.each([
    [0, false],
    [199, false],
    [200, true],
    [201, true],
  ])('with %i bullets counted a packet can be opened: %s', (bullets, can) => {
    const mgr = new RedPacketMgr();
    mgr.ComsumeBullet = bullets;
    expect(mgr.isCanOpenRedPacket()).toBe(can);
  });

  it('the cash-out is a signed hall request: Money, packetType, code, then the device ip', async () => {
    QX.userMgr.phoneIp = '10.1.2.3';
    QX.net.setUrl('ws://127.0.0.1', 29002);
    QX.net.connect();
    const ws = e.sockets.last()!;
    ws.accept();
    e.clock.advance(0);
    new RedPacketMgr().reqPacketGetMoney({ Money: 5, packetType: 'alipay', code: '支付宝-code' });
    const text = '{"req":"PacketGetMoney","Money":5,"packetType":"alipay","code":"支付宝-code","userIp":"10.1.2.3"}';
    // The signature is the MD5 of the unsigned JSON text followed by the hall salt, and is then
    // added as the last member. The text is hashed as written, so a different key order in the
    // request would change the signature too.
    expect(ws.sent).toEqual([text.slice(0, -1) + `,"Sign":"${md5Hex(text + Config.hallSalt())}"}`]);
  });

  // A cash-out asked for before the socket opens is dropped, not queued: opening it afterwards
  // still sends nothing.
  it('sends nothing while the hall socket is not open yet', () => {
    QX.net.setUrl('ws://127.0.0.1', 29002);
    QX.net.connect();
    const ws = e.sockets.last()!;
    new RedPacketMgr().reqPacketGetMoney({ Money: 5, packetType: 'wechat', code: '' });
    ws.accept();
    e.clock.advance(0);
    expect(ws.sent).toEqual([]);
  });

  // Neither value is clamped past the limit. 250 shots give 200 - 250 = -50 still needed and 250 /
  // 200 = 1.25 filled, so a caller drawing a bar has to allow for more than 1.
  it.each([
    [0, { needNum: 200, percent: 0 }],
    [199, { needNum: 1, percent: 0.995 }],
    [200, { needNum: 0, percent: 1 }],
    [250, { needNum: -50, percent: 1.25 }],
  ])('with %i shots counted the packet state is %o', (bullets, state) => {
    const mgr = new RedPacketMgr();
    mgr.ComsumeBullet = bullets;
    expect([mgr.getLowLimit(), mgr.getPacketState()]).toEqual([200, state]);
  });

  it('each game request is its id alone, sent through the room; an argument to the opening is not sent; no room, nothing sent', () => {
    const mgr = new RedPacketMgr();
    // No sender is plugged in yet, so this call vanishes without an error and is missing from the
    // list below.
    mgr.reqPacketBoxInfo();
    const sent: RedPacketGameRequest[] = [];
    mgr.gameSend = (r) => sent.push(r);
    mgr.reqPacketBoxInfo();
    mgr.reqUpdateFlowGold();
    mgr.reqOpenPacketBox({ level: 3 });
    mgr.reqGetPacket();
    mgr.reqPacketDouble();
    mgr.reqEndDouble();
    expect(sent.map((r) => JSON.stringify(r))).toEqual(
      ['PacketBoxInfo', 'updateflowgold', 'OpenPacketBoxNew', 'GetPacket', 'PacketDouble', 'EndDouble'].map((id) => `{"req":"${id}"}`),
    );
    mgr.reset();
    mgr.reqGetPacket();
    // Six requests plus the one after the reset, which clears the state but leaves the sender in
    // place.
    expect(sent).toHaveLength(7);
  });

  // The second message omits BoxPool, so 12.5 from the first one stays. A numeric text such as "2"
  // is taken as the number 2, the ninth amount is cut off, and the winner is rebuilt from its
  // known members, which drops "other".
  it('takes the seven state fields a message carries, keeps the others, and ignores every other key', () => {
    const mgr = new RedPacketMgr();
    mgr.respRedPacketInfo({ resp: 'UpdateBoxPool', BoxPool: 12.5, name: 'x', IsActive: 0 });
    expect([mgr.BoxPool, mgr.IsActive, mgr.DoubleVip, mgr.ComsumeBullet]).toEqual([12.5, 0, 1, 0]);
    mgr.respRedPacketInfo({
      DoubleVip: '2',
      PrimaryMoney: 3,
      ComsumeBullet: 150,
      LastPlayer: { Name: '王', HeadImg: 'http://h/1.png', Money: 8.5, other: 1 },
      OpenArray: [{ Level: 1, Money: [1, 2, 3, 4, 5, 6, 7, 8, 9] }],
    });
    expect(mgr).toMatchObject({ DoubleVip: 2, PrimaryMoney: 3, ComsumeBullet: 150, BoxPool: 12.5 });
    expect(mgr.LastPlayer).toEqual({ Name: '王', HeadImg: 'http://h/1.png', Money: 8.5 });
    expect(mgr.OpenArray).toEqual([{ Level: 1, Money: [1, 2, 3, 4, 5, 6, 7, 8] }]);
  });

  // A rejected value must leave the field untouched, not set it back to its default, so the
  // manager is first filled with values that differ from the defaults. 1e308 * 10 overflows to
  // Infinity.
  it.each([
    ['DoubleVip above the highest VIP level', { DoubleVip: 10 }],
    ['DoubleVip below 0', { DoubleVip: -1 }],
    ['a count that is no whole number', { ComsumeBullet: 1.5 }],
    ['a negative count', { ComsumeBullet: -1 }],
    ['an infinite jackpot', { BoxPool: 1e308 * 10 }],
    ['a negative jackpot', { BoxPool: -3 }],
    ['a text jackpot', { BoxPool: 'abc' }],
    ['a jackpot of an object', { BoxPool: { a: 1 } }],
    ['a winner of a list', { LastPlayer: [1, 2] }],
    ['levels without one usable row', { OpenArray: [{ Level: -1, Money: [1] }, { Level: 2, Money: ['x'] }, null] }],
    ['levels of a record', { OpenArray: { Level: 1 } }],
  ])('drops %s and keeps what it held', (_why, msg) => {
    const mgr = new RedPacketMgr();
    mgr.respRedPacketInfo({ DoubleVip: 3, ComsumeBullet: 20, BoxPool: 7, LastPlayer: { Name: 'a' }, OpenArray: [{ Level: 1, Money: [1] }] });
    // Comparing the whole manager as text also catches a bad field that spills into another one.
    const before = JSON.stringify(mgr);
    mgr.respRedPacketInfo(msg);
    expect(JSON.stringify(mgr)).toBe(before);
  });

  // The 20,000 rows are cut to the level limit before they are read. Row 3 carries 3, -1, "x" and
  // 2, of which the two usable amounts remain in order. The winner loses all three members, yet an
  // empty record is still a valid winner and is stored.
  it('keeps at most the first box levels of a flood, each with its amounts; a bad member of the winner is left out', () => {
    const mgr = new RedPacketMgr();
    const rows = Array.from({ length: 20_000 }, (_, i) => ({ Level: i, Money: [i % 5, -1, 'x', 2] }));
    mgr.respRedPacketInfo({ OpenArray: rows, LastPlayer: { Name: 'x'.repeat(300), HeadImg: 7, Money: -1 } });
    expect(mgr.OpenArray).toHaveLength(MAX_BOX_LEVELS);
    expect(mgr.OpenArray[3]).toEqual({ Level: 3, Money: [3, 2] });
    expect(mgr.LastPlayer).toEqual({});
  });
});
