import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { installSession, type SessionFakes } from '../../../test/sessionFakes';
import { Node } from '../../engine/Node';
import { Button } from '../../engine/ui/Button';
import { Config } from '../../Frameworks/Config';
import { GameMsgDef } from '../../Frameworks/events/GameMsgDef';
import type { DialogKey } from '../../boot/resources';
import { DialogState } from '../../Frameworks/manager/dialog/DialogDef';
import { NetNotify } from '../../Frameworks/manager/NetNotify';
import { QX, type QXCore } from '../../Frameworks/QXCore';
import { CLICK_KEYS, CLICK_STORE_KEY, HallMsg, PARAM_ERROR_TEXT } from './HallMsg';
import { MgrCenter } from './MgrCenter';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

let e: TestEngine;
let s: SessionFakes;
let hall: HallMsg;
let center: MgrCenter;
let notify: NetNotify;
let opened: { key: DialogKey; params?: Record<string, unknown> }[];
let openState: Partial<Record<DialogKey, number>>;
const env = { userId: 310007, dayFirst: false, hallScene: true, RealName: '张三', CardNo: '110' };

beforeEach(() => {
  e = createTestEngine({ client: true });
  s = installSession(e);
  Object.assign(env, { userId: 310007, dayFirst: false, hallScene: true, RealName: '张三', CardNo: '110' });
  opened = [];
  openState = {};
  notify = new NetNotify();
  center = new MgrCenter({
    send: () => {},
    reqUserRichData: () => {},
    isNewUser: () => false,
    serverTimeMs: () => 0,
    clickMark: (k) => hall.getClickData(k),
  });
  hall = new HallMsg({
    center,
    isDayFirstLogin: () => env.dayFirst,
    userId: () => env.userId,
    showDialog: (key, params) => {
      opened.push({ key, params });
      openState[key] = DialogState.opened;
    },
    dialogState: (key) => openState[key] ?? null,
    isHallScene: () => env.hallScene,
    realName: () => ({ RealName: env.RealName, CardNo: env.CardNo }),
  });
  hall.register(notify);
});

afterEach(() => {
  Config.CHANNELID = '1000';
  e.dispose();
});

/** The dialog the chain opened last closes and asks for the next one. */
function closeAndNext(): void {
  const last = opened.at(-1);
  if (last) openState[last.key] = DialogState.closing;
  hall.showPopPanel();
}

describe('the purchase entry', () => {
  it.each([
    ['1000', 'dialog'],
    ['1002', 'dialog'],
    ['1003', 'order'],
    ['1100', 'order'],
  ])('channel %s goes to the %s', (channel, way) => {
    Config.CHANNELID = channel;
    const orders: unknown[] = [];
    QX.PayMgr = { sendOrderRequest: (p: unknown) => orders.push(p) } as unknown as QXCore['PayMgr'];
    const product = { productId: 1004, price: 6 };
    hall.payMain(product);
    if (way === 'dialog') expect([opened, orders]).toEqual([[{ key: 'dialog_nodePay', params: { info: product } }], []]);
    else expect([opened, orders]).toEqual([[], [product]]);
  });

  it('without a product only hints', () => {
    hall.payMain(null);
    hall.payMain(undefined);
    expect(s.hint.texts).toEqual([PARAM_ERROR_TEXT, PARAM_ERROR_TEXT]);
    expect(opened).toEqual([]);
  });

  it('a delivery opens nothing of its own: the offer that is open shows its reward', () => {
    notify.post({ resp: GameMsgDef.ID_MY_PRICE, itemID: 1004, gold: 15000, redPacket: 0.5, MyPrice: 12.5 });
    expect(opened).toEqual([]);
  });
});

describe('the red-packet room entry', () => {
  it('without a button enters grade 100 as player 1 at once', () => {
    const joins: number[][] = [];
    vi.spyOn(QX.gameMsg, 'joinGame').mockImplementation((g: number, n: number) => void joins.push([g, n]));
    hall.joinRedPacket();
    hall.joinRedPacket();
    expect(joins).toEqual([[100, 1], [100, 1]]);
  });

  it('with a button, a second click within 600 ms does nothing', async () => {
    const joins: number[][] = [];
    vi.spyOn(QX.gameMsg, 'joinGame').mockImplementation((g: number, n: number) => void joins.push([g, n]));
    const node = new Node('btn_hongbao');
    const btn = node.addComponent(Button);
    hall.joinRedPacket(node);
    expect(btn.interactable).toBe(false);
    hall.joinRedPacket(node);
    await e.advance(590);
    expect(btn.interactable).toBe(false);
    await e.advance(20);
    expect(btn.interactable).toBe(true);
    hall.joinRedPacket(node);
    expect(joins).toHaveLength(2);
  });

  it('a button destroyed meanwhile is left alone, and without a game connection nothing is entered', async () => {
    const node = new Node('btn');
    const btn = node.addComponent(Button);
    hall.joinRedPacket(node);
    node.destroy();
    await e.advance(700);
    expect(btn.interactable).toBe(false);
    expect(e.errors).toEqual([]);
  });
});

describe('click marks', () => {
  const stored = () => JSON.parse(e.storage.getItem(CLICK_STORE_KEY) ?? 'null') as unknown;

  it('are saved per account, a new account first, and only when a value changes', () => {
    hall.setClickData('clickExchange', 1);
    env.userId = 310008;
    hall.setClickData('clickExchange', 1); // the in-memory record did not change
    hall.setClickData('clickGrowFund', 1);
    const list = stored() as { userId: number; clickData: Record<string, number> }[];
    expect(list.map((x) => x.userId)).toEqual([310008, 310007]);
    expect(list[0].clickData).toMatchObject({ clickExchange: 1, clickGrowFund: 1 });
    expect(list[1].clickData).toMatchObject({ clickExchange: 1, clickGrowFund: 0 });
    expect(Object.keys(list[1].clickData)).toEqual([...CLICK_KEYS]);
  });

  it('are not saved without a user; unknown keys and values are refused', () => {
    env.userId = 0;
    hall.setClickData('clickExchange', 1);
    expect(e.storage.getItem(CLICK_STORE_KEY)).toBeNull();
    hall.setClickData('clickNothing', 1);
    hall.setClickData('clickGrowFund', 7);
    expect([hall.getClickData('clickNothing'), hall.getClickData('clickGrowFund'), hall.getClickData('clickExchange')]).toEqual([undefined, 0, 1]);
  });

  it('load the account\'s own entry; the first login of the day starts from 0 and writes nothing', () => {
    e.storage.setItem(CLICK_STORE_KEY, JSON.stringify([
      { userId: '310008', clickData: { clickGrowFund: 1 } },
      { userId: 310007, clickData: { clickExchange: 1, cliclWeekMonth: 1, clickrichPlane: 'yes' } },
    ]));
    hall.getLocalData();
    expect([hall.getClickData('clickExchange'), hall.getClickData('cliclWeekMonth'), hall.getClickData('clickGrowFund'), hall.getClickData('clickrichPlane')]).toEqual([1, 1, 0, 0]);
    const before = e.storage.getItem(CLICK_STORE_KEY);
    env.dayFirst = true;
    hall.getLocalData();
    expect(CLICK_KEYS.map((k) => hall.getClickData(k))).toEqual(CLICK_KEYS.map(() => 0));
    expect(e.storage.getItem(CLICK_STORE_KEY)).toBe(before);
  });

  it('belong to one account: logout forgets them, so the next account starts from its own entry or 0', () => {
    hall.setClickData('clickExchange', 1);
    hall.reset();
    env.userId = 310009;
    hall.getLocalData();
    expect(hall.getClickData('clickExchange')).toBe(0);
    env.userId = 310007;
    hall.getLocalData();
    expect(hall.getClickData('clickExchange')).toBe(1);
  });

  it.each([
    ['not JSON', '{oops'],
    ['no list', '{"userId":310007}'],
    ['entries of the wrong shape', '[3, null, {"userId":{},"clickData":{}}, {"userId":310007,"clickData":"1"}]'],
  ])('a damaged record (%s) reads as none and is replaced on the next save', (_why, text) => {
    e.storage.setItem(CLICK_STORE_KEY, text);
    hall.getLocalData();
    expect(CLICK_KEYS.map((k) => hall.getClickData(k))).toEqual(CLICK_KEYS.map(() => 0));
    hall.setClickData('clickGrowFund', 1);
    expect(stored()).toEqual([{ userId: 310007, clickData: expect.objectContaining({ clickGrowFund: 1 }) }]);
  });
});

describe('the pop-up chain', () => {
  function features(over: Partial<{ vipAward: number; vipLevel: number; freeCard: boolean; relief: boolean; draw: boolean; sign: boolean; a51: boolean; gift: boolean; ny: boolean; czth: boolean }> = {}) {
    const f = { vipAward: 0, vipLevel: 0, freeCard: true, relief: false, draw: false, sign: false, a51: false, gift: false, ny: false, czth: false, ...over };
    center.features.vip = { VipDayAward: Array(f.vipAward).fill({ Type: 1, Num: 1 }), getVipLevelForMyPrize: () => f.vipLevel };
    center.features.cardMete = { isGetFreeCard: f.freeCard };
    center.features.relief = { CanRelief: f.relief };
    center.features.turnTable = { CanLuckyDraw: f.draw, LuckyDrawActive: f.draw, reqLuckDrawData: () => {} };
    center.features.sign = { CanSign: f.sign };
    center.features.activity51 = { isLiving: () => f.a51 };
    center.features.newYear = {
      isActivityOpen: () => f.ny,
      isActivityOpenAndCanUse: () => f.ny,
      isGiftActivityOpen: () => f.gift,
      isGiftActivityOpenAndCanUse: () => f.gift,
    };
    center.features.specialGift = f.czth ? { beginTime: -10, endTime: 10 } : { beginTime: 0, endTime: 0 };
  }

  const walk = (): DialogKey[] => {
    hall.showPopPanel();
    for (let i = 0; i < 20; i++) closeAndNext();
    return opened.map((o) => o.key);
  };

  it('walks its rows in order, one dialog per step, each once per hall visit', () => {
    features({ vipAward: 1, vipLevel: 2, relief: true, draw: true, sign: true, gift: true, ny: true, czth: true });
    env.dayFirst = true;
    env.RealName = ' ';
    env.CardNo = '';
    expect(walk()).toEqual([
      'dialog_VipReward', 'dialog_relief', 'dialog_7dayTurntable', 'dialog_sign', 'dialog_NewYearGiftPanel',
      'dialog_NewYearActivityPanel', 'dialog_CZTHLBPanel', 'dialog_realName',
    ]);
    expect(hall._showPopPanel).toEqual([6, 4, 1, 2, 7, 8, 9, 3]);
  });

  it('does not wait for an open pop-up; a new visit or a "GameData" push starts again from the first row, on top of what is open', () => {
    features({ relief: true, draw: true });
    hall.showPopPanel();
    hall.showPopPanel(); // "show_pop_panel" while the relief dialog is open
    expect(opened.map((o) => o.key)).toEqual(['dialog_relief', 'dialog_7dayTurntable']);
    hall.showPopPanel();
    expect(opened).toHaveLength(2);
    // both still open: the push empties the record and the chain runs again
    hall.beginHallVisit();
    hall.showPopPanel();
    expect(opened.map((o) => o.key)).toEqual(['dialog_relief', 'dialog_7dayTurntable', 'dialog_relief']);
    expect(hall._showPopPanel).toEqual([4]);
  });

  it('skips the VIP award at level 0, and the sign-in outside the day\'s first login', () => {
    features({ vipAward: 2, vipLevel: 0, sign: true });
    expect(walk()).toEqual([]);
  });

  it('without the free card shows the welfare pop-up on every run and nothing behind it, one window at a time', () => {
    features({ freeCard: false, relief: true });
    hall.showPopPanel();
    // a run while it stands (a "GameData" push) lays no second window over it
    hall.beginHallVisit();
    hall.showPopPanel();
    expect(opened.map((o) => o.key)).toEqual(['dialog_nodwelfare']);
    openState = {};
    hall.showPopPanel();
    expect(opened.map((o) => o.key)).toEqual(['dialog_nodwelfare', 'dialog_nodwelfare']);
    center.features.cardMete = { isGetFreeCard: true };
    closeAndNext();
    expect(opened.at(-1)?.key).toBe('dialog_relief');
  });

  it('opens no second window of the new-year gifts while one stands; the row is recorded either way', () => {
    features({ gift: true });
    hall.showPopPanel();
    hall.beginHallVisit();
    hall.showPopPanel();
    expect([opened.map((o) => o.key), hall._showPopPanel]).toEqual([['dialog_NewYearGiftPanel'], [7]]);
  });

  it('with "51" live the special gift never opens; a new-year activity already open is recorded but not opened again', () => {
    features({ a51: true, czth: true, ny: true });
    env.RealName = '';
    env.CardNo = '';
    hall.showPopPanel();
    closeAndNext();
    expect(opened.map((o) => o.key)).toEqual(['dialog_activity51', 'dialog_NewYearActivityPanel']);
    hall.beginHallVisit();
    opened = [];
    openState = { dialog_NewYearActivityPanel: DialogState.closing };
    hall._showPopPanel = [11];
    hall.showPopPanel();
    expect(hall._showPopPanel).toEqual([11, 8]);
    expect(opened).toEqual([]);
    hall.showPopPanel();
    expect(opened.map((o) => o.key)).toEqual(['dialog_realName']);
  });

  it('outside the hall opens nothing, but a pending dialog opens anywhere first', () => {
    features({ relief: true });
    env.hallScene = false;
    hall.showPopPanel();
    expect(opened).toEqual([]);
    hall.setShowView({ id: 'dialog_vip', params: { a: 1 } });
    hall.showPopPanel();
    expect(opened).toEqual([{ key: 'dialog_vip', params: { a: 1 } }]);
    expect(hall._viewInfo).toBeNull();
  });
});
