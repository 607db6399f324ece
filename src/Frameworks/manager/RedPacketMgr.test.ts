import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { installSession } from '../../../test/sessionFakes';
import { md5Hex } from '../../platform/Digest';
import { Config } from '../Config';
import { QX } from '../QXCore';
import { RedPacketMgr } from './RedPacketMgr';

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
    expect(ws.sent).toEqual([text.slice(0, -1) + `,"Sign":"${md5Hex(text + Config.hallSalt())}"}`]);
  });

  it('sends nothing while the hall socket is not open yet', () => {
    QX.net.setUrl('ws://127.0.0.1', 29002);
    QX.net.connect();
    const ws = e.sockets.last()!;
    new RedPacketMgr().reqPacketGetMoney({ Money: 5, packetType: 'wechat', code: '' });
    ws.accept();
    e.clock.advance(0);
    expect(ws.sent).toEqual([]);
  });
});
