/*
 * Drives the product catalogue and the purchase record the way the server does, by posting
 * messages to a `NetNotify` on which the manager was registered. `setUp` builds the catalogue with
 * recording sinks for the offers, and `record` builds the purchase record with a user and a log of
 * head frame announcements. Both make new objects at each call, so no state passes between tests.
 * The assertions read the managers' public lists, the user's fields and what the sinks or views
 * received.
 */
import { describe, expect, it } from 'vitest';
import { createTestEngine } from '../../../../test/harness';
import { Node } from '../../../engine/Node';
import { Component } from '../../../engine/Component';
import { GameMsgDef } from '../../events/GameMsgDef';
import type { NetMessage } from '../../Net/NetMessage';
import { NetNotify } from '../NetNotify';
import { UserMgr } from '../UserMgr';
import { type ProductInfo } from './ProductInfo';
import { ShopMgr } from './ShopMgr';
import { UserDataMgr } from './UserDataMgr';

const p = (productId: number | string, expand: string, price: number | string = 6): ProductInfo => ({ productId, expand, price, productName: `p${productId}` });

/**
 * Clearing puts new arrays on the shared `lists` object, so a caller has to read them again
 * through the returned function; an array kept from before a refill would be stale. The week,
 * month and new-user sinks are plain fields that hold one product and have no clear function.
 */
function offerSinks(shop: ShopMgr) {
  const lists = { special: [] as unknown[], newYear: [] as unknown[], a51: [] as unknown[], dis: [] as unknown[], card: [] as unknown[] };
  shop.sinks.specialGift = { setGiftCfg: (x) => lists.special.push(x.productId), clearGiftCfg: () => (lists.special = []) };
  shop.sinks.newYear = { setNewYearGiftItem: (x) => lists.newYear.push(x.productId), clearNewYearItem: () => (lists.newYear = []) };
  shop.sinks.activity51 = { setProductInfo: (x) => lists.a51.push(x.productId), clearProInfo: () => (lists.a51 = []) };
  shop.sinks.cardMete = {
    setDisGift: (x) => lists.dis.push(x.productId),
    setCardGift: (x) => lists.card.push(x.productId),
    clearGiftInfo: () => ((lists.dis = []), (lists.card = [])),
  };
  shop.sinks.weekAndMonth = { weekShopInfo: null, monthShopInfo: null };
  shop.sinks.newUser = { giftInfo: null };
  return () => lists;
}

function setUp() {
  const notify = new NetNotify();
  const shop = new ShopMgr();
  shop.register(notify);
  const lists = offerSinks(shop);
  const config = (extra: Record<string, unknown>) => notify.post({ resp: GameMsgDef.GAME_CONFIG, ...extra });
  return { notify, shop, lists, config };
}

/**
 * The order of rows matters: the gold rows are out of price order to show sorting, the two
 * `growFund` rows become levels 1 and 2 by position, and the two `weekCard` rows show which one is
 * kept.
 */
const TABLE = [
  p(1, 'shopgold', 30),
  p(2, 'shopgold', '6'),
  p(3, 'shouchonglibao'),
  p(4, 'fuhaojihua'),
  p(5, 'xianshilibao'),
  p(6, 'cunqianguan'),
  p(7, 'growFund'),
  p(8, 'growFund'),
  p(9, 'weekCard'),
  p(10, 'weekCard'),
  p(11, 'monthCard'),
  p(12, 'newuseractivity'),
  p(13, '51activity'),
  p(14, 'newYearGift'),
  p(15, 'ysgift'),
  p(16, 'ysgiftcard'),
  p(17, 'somethingelse'),
  p(18, 'shopgold', 12),
];

describe('the product catalogue', () => {
  it('splits the table by owner key; a product goes to every list whose test it passes', () => {
    const { shop, lists, config } = setUp();
    config({ PayProductCfg: [...TABLE, 'not a row', null] });
    // The text and the `null` added to the table are dropped, while a row with an unknown owner
    // key, 17, stays in the full list.
    expect(shop.productList.map((x) => x.productId)).toEqual(TABLE.map((x) => x.productId));
    // Sorted by price, cheapest first: 6, 12, 30 gives ids 2, 18, 1. The price '6' is a text and
    // still sorts as a number.
    expect(shop.shopInfo.map((x) => x.productId)).toEqual([2, 18, 1]);
    expect([shop.firstPay, shop.richPlan, shop.limitGift, shop.savingPot].map((l) => l.map((x) => x.productId))).toEqual([[3], [4], [5], [6]]);
    expect(shop.growFund.map((x) => x.productId)).toEqual([7, 8]);
    // Rows 9 and 10 share the owner key and the field holds one product, so the later row wins.
    expect(shop.sinks.weekAndMonth?.weekShopInfo?.productId).toBe(10);
    expect(shop.sinks.weekAndMonth?.monthShopInfo?.productId).toBe(11);
    expect(shop.sinks.newUser?.giftInfo?.productId).toBe(12);
    // Product 13 lands in two lists, the special gifts and the 51 activity.
    expect(lists()).toEqual({ special: [12, 13], newYear: [14], a51: [13], dis: [15], card: [16] });
  });

  it('a push without the table changes nothing; an empty table empties every list but keeps the week, month and new-user products', () => {
    const { shop, lists, config } = setUp();
    config({ PayProductCfg: TABLE });
    config({ VipCfg: [] });
    expect(shop.productList).toHaveLength(TABLE.length);
    config({ PayProductCfg: [] });
    expect([shop.productList, shop.shopInfo, shop.growFund, shop.firstPay]).toEqual([[], [], [], []]);
    expect(lists()).toEqual({ special: [], newYear: [], a51: [], dis: [], card: [] });
    // These products sit in single fields that a row overwrites; a table without such a row leaves
    // the last one in place.
    expect(shop.sinks.weekAndMonth?.weekShopInfo?.productId).toBe(10);
    expect(shop.sinks.newUser?.giftInfo?.productId).toBe(12);
  });

  it('a refill replaces the lists instead of adding to them', () => {
    const { shop, lists, config } = setUp();
    config({ PayProductCfg: TABLE });
    config({ PayProductCfg: TABLE });
    // The table has three gold rows; adding on the second push would make six.
    expect(shop.shopInfo).toHaveLength(3);
    expect(lists().special).toEqual([12, 13]);
  });

  it('keeps a product whose texts are longer than any of their kind, without those texts', () => {
    const { shop, config } = setUp();
    // Sits exactly on the limit for a name: 256 characters are kept, and the 257 of the next row
    // are dropped.
    const name = '礼'.repeat(256);
    config({
      PayProductCfg: [
        { ...p(1, 'shopgold'), productName: name, remark: '[{"ID":1001,"Num":5}]' },
        { ...p(2, 'shopgold'), productName: '礼'.repeat(257), remark: 'r'.repeat(1_000_000), sysName: 's'.repeat(1_000_000) },
        { ...p(3, 'x'.repeat(1_000_000)) },
      ],
    });
    expect(shop.productList.map((x) => x.productId)).toEqual([1, 2, 3]);
    expect(shop.productList[0]).toMatchObject({ productName: name, remark: '[{"ID":1001,"Num":5}]' });
    expect(shop.productList[1]).toEqual({ productId: 2, expand: 'shopgold', price: 6 });
    expect(shop.shopInfo.map((x) => x.productId)).toEqual([1, 2]);
    // Without its owner key the product belongs to no offer, but it keeps its place in the full
    // list and can still be found there.
    expect(shop.productList[2]).not.toHaveProperty('expand');
  });

  // Levels count from 1, so level 1 is the first `growFund` row, id 7, and level 2 the second, id
  // 8. Zero, a negative, a fraction or a level past the last row finds nothing.
  it.each([
    [1, 7],
    [2, 8],
    [0, null],
    [3, null],
    [-1, null],
    [1.5, null],
  ])('growth fund of level %j: %j', (level, id) => {
    const { shop, config } = setUp();
    config({ PayProductCfg: TABLE });
    expect(shop.getGrowFundInfo(level)?.productId ?? null).toBe(id);
  });

  it('finds a product by its id, a numeric text being its number', () => {
    const { shop, config } = setUp();
    config({ PayProductCfg: [p('1004', 'xianshilibao'), p(1005, 'shopgold')] });
    // The lookup matches a number with its text but returns the row as sent, so the id is still
    // the text '1004'.
    expect(shop.getProductInfoOnId(1004)?.productId).toBe('1004');
    expect(shop.getProductInfoOnId('1005')?.productId).toBe(1005);
    expect(shop.getProductInfoOnId(9)).toBeNull();
    expect(shop.getProductInfoOnId({})).toBeNull();
  });
});

class View extends Component {
  /**
   * Logs the ids of the messages forwarded to it, in order of arrival.
   */
  readonly got: string[] = [];
  onNotify(id: string, _msg: NetMessage): void {
    this.got.push(id);
  }
}

function view(name: string): View {
  return new Node(name).addComponent(View);
}

describe('the purchase record, the smallest feature manager', () => {
  function record() {
    const e = createTestEngine();
    const notify = new NetNotify();
    const user = new UserMgr();
    const mgr = new UserDataMgr(notify, user);
    mgr.register(notify);
    // Stores the frame worn at the moment of the announcement, so a wrong order of writing and
    // announcing would show up as an old value.
    const heads: number[] = [];
    notify.regObserver('hall', () => heads.push(user.HeadFrame), GameMsgDef.REFRESH_HEAD_FRAME);
    return { e, notify, user, mgr, heads };
  }

  it('copies what a delivery carries and keeps the rest', () => {
    const { e, notify, user, mgr } = record();
    notify.post({ resp: GameMsgDef.ID_MY_PRICE, MyPrice: 36, GiftBag: [1004, '1005'] });
    expect(user.MyPrice).toBe(36);
    expect([mgr.isIdBuy('1004'), mgr.isIdBuy(1005), mgr.isIdBuy(1006)]).toEqual([true, true, false]);
    // A delivery without a price, a price that is no number and a negative one all leave 36
    // standing, and a `GiftBag` that is no list leaves the bought ids alone.
    notify.post({ resp: GameMsgDef.ID_MY_PRICE, gold: 100 });
    notify.post({ resp: GameMsgDef.GAME_DATA, MyPrice: 'lots', GiftBag: 'none' });
    notify.post({ resp: GameMsgDef.ID_MY_PRICE, MyPrice: -5 });
    expect(user.MyPrice).toBe(36);
    expect(mgr.isIdBuy(1004)).toBe(true);
    mgr.reset();
    expect(mgr.isIdBuy(1004)).toBe(false);
    e.dispose();
  });

  it('wears the new head frame and announces it', () => {
    const { e, notify, user, heads } = record();
    notify.post({ resp: GameMsgDef.SET_HEAD_FRAME, Index: 3, Result: 0 });
    notify.post({ resp: GameMsgDef.SET_HEAD_FRAME, Index: 'x', Result: 0 });
    expect(user.HeadFrame).toBe(3);
    // The first entry is already 3, so the frame is written before it is announced. The second
    // reply is granted but its index is unreadable: the frame stays 3 and is announced again.
    expect(heads).toEqual([3, 3]);
    e.dispose();
  });

  // A missing or non-numeric `Result` counts as a refusal and announces nothing. A granted reply
  // with a frame out of range, 10 or -1, also keeps frame 2 but does announce it.
  it.each<[string, Record<string, unknown>]>([
    ['a refusal', { Index: 5, Result: 1 }],
    ['a reply without its result', { Index: 5 }],
    ['a result that is no number', { Index: 5, Result: 'ok' }],
    ['a frame beyond the nine VIP frames', { Index: 10, Result: 0 }],
    ['a negative frame', { Index: -1, Result: 0 }],
  ])('keeps the worn head frame after %s', (_what, reply) => {
    const { e, notify, user, heads } = record();
    user.HeadFrame = 2;
    notify.post({ resp: GameMsgDef.SET_HEAD_FRAME, ...reply });
    expect(user.HeadFrame).toBe(2);
    // only a granted change redraws the heads
    expect(heads).toEqual(reply.Result === 0 ? [2] : []);
    e.dispose();
  });

  it('forwards to live views in order; a destroyed one is skipped and dropped, a window back from its pool is registered once', () => {
    const { e, notify, mgr } = record();
    const a = view('shopView');
    const b = view('vipView');
    mgr.setTarget(a);
    mgr.setTarget(b);
    // Another view under a name whose first view is still alive is not taken on; the first keeps
    // receiving.
    mgr.setTarget(view('shopView'));
    notify.post({ resp: GameMsgDef.ID_MY_PRICE, MyPrice: 6 });
    expect([a.got, b.got]).toEqual([[GameMsgDef.ID_MY_PRICE], [GameMsgDef.ID_MY_PRICE]]);
    a.node.destroy();
    e.director.tick(16);
    notify.post({ resp: GameMsgDef.SET_HEAD_FRAME, Index: 1 });
    expect(a.got).toHaveLength(1);
    const again = view('shopView');
    mgr.setTarget(again);
    // Once the old `shopView` is destroyed its name is free again, and the new view joins at the
    // end, behind `b`.
    expect(mgr.views()).toEqual([b, again]);
    mgr.reset();
    notify.post({ resp: GameMsgDef.GAME_DATA });
    // The two are the price and the head frame message; the one posted after `reset` reaches no
    // view.
    expect(b.got).toHaveLength(2);
    e.dispose();
  });
});
