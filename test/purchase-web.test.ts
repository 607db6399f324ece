import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loginPost } from '../peers/peerTestKit';
import type { RunningPeers } from '../peers/startPeers';
import { Config } from '../src/Frameworks/Config';
import { DialogID } from '../src/boot/resources';
import { QX } from '../src/Frameworks/QXCore';
import { Mgr } from '../src/Frameworks/Mgr';
import { Label } from '../src/engine/ui/Label';
import type { TestEngine } from './harness';
import { type ClientOnPeers, startClientOnPeers } from './fixtures/clientOnPeers';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

// The web build buys against the peers on loopback: the order, the quick-pay page in the
// system browser, the payment there, and the hall server's delivery shown as a reward.

let client: ClientOnPeers;
let peers: RunningPeers;
let e: TestEngine;
const run = (ms: number, until?: () => boolean): Promise<void> => client.run(ms, until);
const savedChannel = Config.CHANNELID;

beforeAll(async () => {
  client = await startClientOnPeers();
  ({ peers, e } = client);
});

afterAll(async () => {
  await client.dispose();
  Config.CHANNELID = savedChannel;
});

describe('a purchase in the web build', () => {
  it('from the shop opens the quick-pay page in the browser, and the open shop shows the delivered gold', async () => {
    expect((await loginPost(peers, 'VaruRirev/LORGuestAccount', { app: 'plane', code: 'buyer-device' })).errcode).toBe(0);
    e.storage.setItem('OnlyCode', 'buyer-device');
    e.storage.setItem('loginType', 'guest');
    QX.sceneMgr.loadScene('login');
    await run(100);
    QX.userMgr.sendLoginRequest();
    await run(3000, () => e.director.scene?.name === 'hall' && QX.shopMgr.productList.length > 0);

    // the opening batch: the bag comes back
    Mgr.MgrCenter.reqHallData();
    await run(2000, () => QX.propMgr.BagInfo.length === 4);
    expect(QX.propMgr.CardLock).toBe(1);

    Config.CHANNELID = '1003'; // straight to the order
    // the shop's first row is its cheapest product
    QX.DialogMgr.showDialog(DialogID.dialog_recharge);
    await run(1000, () => e.find('Canvas/dialog_recharge/panel/scrollView/content/item/btn_buy') !== null);
    expect(QX.shopMgr.shopInfo[0]).toMatchObject({ productId: 1016, expand: 'shopgold', price: 6 });
    e.tap('Canvas/dialog_recharge/panel/scrollView/content/item/btn_buy');
    await run(2000, () => e.browser.opened.length > 0);
    const page = new URL(e.browser.opened[0]);
    expect(page.origin + page.pathname).toBe(peers.addresses.pay.url + 'kjpay');
    const payLink = page.searchParams.get('act')!;
    expect(QX.PayMgr._syOrderID).toMatch(/^SY/);

    // the player pays on the page
    const html = await (await fetch(e.browser.opened[0])).text();
    expect(html).toContain('确认支付');
    expect((await fetch(payLink)).status).toBe(200);

    await run(2000, () => QX.DialogMgr.getDialog(DialogID.dialog_getReward) !== null);
    const reward = QX.DialogMgr.getDialog(DialogID.dialog_getReward)!;
    const texts = reward.getComponentsInChildren(Label).map((l) => l.string);
    expect(texts).toEqual(expect.arrayContaining(['60000']));
    expect(QX.userMgr.MyPrice).toBe(6);
    expect(Mgr.UserDataMgr.isIdBuy(1016)).toBe(true);
    // the first charge is made: the shop's rows lose their badge
    expect(Mgr.FirstChargeMgr.IsFirstCharge).toBe(1);
    expect(e.find('Canvas/dialog_recharge/panel/scrollView/content/item/img_first')?.active).toBe(false);
  });
});
