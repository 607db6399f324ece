/*
 * Runs the client as an Android host against local peers and takes one Alipay cash-out through
 * both of its confirms. Three arrays gather what leaves the client: the texts handed to the native
 * sign-in, the hints and the hall requests. The set-up logs in before it wraps the hint box and
 * the send, so the login's own traffic stays out of the records. The case then goes step by step,
 * and each wait names the state that the next step depends on.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Mgr } from '../src/Frameworks/Mgr';
import { Utils } from '../src/Frameworks/utils/Utils';
import { QX } from '../src/Frameworks/QXCore';
import { Toggle } from '../src/engine/ui/Toggle';
import { RedPacketExchange } from '../src/modules/Hall/exchange/RedPacketExchange';
import { nodeIn } from './hallClient';
import { type ClientOnPeers, startClientOnPeers } from './fixtures/clientOnPeers';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

// An Android run on the peers: the cash-out to Alipay without a stored code first authorises (the
// pay server's sign, the SDK's authorisation, answered by the fake native host), and the next
// confirm sends the code the callback stored; the hall pays it out and records it.

const AUTH_V2 = 'vexSDK/apis/alipay/ALiPay.authV2';
const MAC = 'alipay-mac';
const AUTH_CALLBACK = "QX.SDKMgr.getSDK('ALiPay').authCallback";

let c: ClientOnPeers;
const signs: string[] = [];
const hints: string[] = [];
const requests: Record<string, unknown>[] = [];

beforeAll(async () => {
  c = await startClientOnPeers({
    engine: {
      os: 'android',
      native: {
        // the SDK signs in with the pay server's text and calls back with its code
        [AUTH_V2]: (args, _sig, host) => {
          // Pushed before the callback, since the code is built from the array's length: the first
          // authorisation gives AUTH-1, a second would give AUTH-2.
          signs.push(String(args[0]));
          host.callBack(AUTH_CALLBACK, 'AUTH-' + signs.length);
        },
      },
    },
  });
    // a device's guest account goes by the digest of its address
  QX.userMgr.mac = MAC;
  await c.loginAsReturningGuest(Utils.stringToMd5(MAC));
  vi.spyOn(QX.hintBox, 'show').mockImplementation((t) => void hints.push(String(t)));
  // The bound original is taken before the spy replaces the method; calling QX.net.sendEncryMsg
  // inside the mock would call the mock again without end.
  const send = QX.net.sendEncryMsg.bind(QX.net);
  vi.spyOn(QX.net, 'sendEncryMsg').mockImplementation((req) => {
    // A shallow copy keeps the request's top-level fields as they were at the call, even if the
    // sender changes the object later.
    requests.push({ ...(req as Record<string, unknown>) });
    send(req);
  });
}, 20_000);

afterAll(async () => {
  await c.dispose();
});

const hallControl = (what: string, body: unknown) => fetch(`http://127.0.0.1:${c.peers.addresses.hall.port}/control/${what}`, { method: 'POST', body: JSON.stringify(body) });
const cashOuts = () => requests.filter((r) => r.req === 'PacketGetMoney');

describe('the Alipay cash-out on an Android host', () => {
  it('without a code the confirm only authorises; the next confirm sends the stored code and is paid', async () => {
    const userid = QX.userMgr.userId;
    await hallControl('packet-money', { userid, money: 3 });
    QX.userMgr.reqUserRichData(true);
    // The balance reaches the client through the reply to the request above, so the dialog is
    // opened only once the 3 is known.
    await c.run(2000, () => QX.userMgr.Money === '3.00');
    const row = Mgr.ExchangeDataMgr.GetArray.find((r) => r.FirstType === 0 && r.Money === 1)!;
    QX.DialogMgr.showDialog(QX.DialogID.dialog_redPacketExchange, { info: row, stockInfo: null });
    await c.run(500, () => QX.DialogMgr.getDialog(QX.DialogID.dialog_redPacketExchange) !== null);
    const w = QX.DialogMgr.getDialog(QX.DialogID.dialog_redPacketExchange)!;
    nodeIn(w, 'toggle_alipay').getComponent(Toggle)!.check();
    expect(w.getComponent(RedPacketExchange)!.chosenWay()).toBe('alipay');

    const confirm = async () => {
      nodeIn(w, 'btn_ok').emit('click');
      await c.run(500, () => QX.alert.getAlertCount() > 0);
      c.e.tap('btnOK');
    };
    await confirm();
    // The stored code is the sign that the callback has run; a second confirm before it would find
    // no code to send.
    await c.run(3000, () => c.e.storage.getItem('aLiCode') !== null);
    expect(signs).toHaveLength(1);
    expect(signs[0]).toMatch(/^apiname=com\.alipay\.account\.auth&/);
    // After the first confirm nothing has been asked of the hall and the same dialog node is still
    // open, so the second confirm can use it again.
    expect([c.e.storage.getItem('aLiCode'), hints, cashOuts(), QX.DialogMgr.getDialog(QX.DialogID.dialog_redPacketExchange)]).toEqual(['AUTH-1', ['支付宝授权成功，请重新领取红包！'], [], w]);

    await confirm();
    await c.run(3000, () => hints.includes('您已成功兑换1元红包~'));
    expect(cashOuts()).toEqual([{ req: 'PacketGetMoney', Money: 1, packetType: 'alipay', code: 'AUTH-1', userIp: QX.userMgr.phoneIp }]);
    expect(hints).toEqual(['支付宝授权成功，请重新领取红包！', '兑换中，请稍候~', '您已成功兑换1元红包~']);
    // 3.00 less the 1 paid out leaves 2.00.
    await c.run(2000, () => QX.userMgr.Money === '2.00');
    Mgr.ExchangeDataMgr.reqGetMoneyInfo();
    await c.run(2000, () => Mgr.ExchangeDataMgr.UseRecord.length > 0);
    expect(Mgr.ExchangeDataMgr.UseRecord[0]).toMatchObject({ Type: 3, Money: 1 });
  }, 20_000);
});
