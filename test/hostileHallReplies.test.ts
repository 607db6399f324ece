/*
 * Feeds the client bad data over the hall socket and over faked HTTP routes, and checks what the
 * managers keep. Before each test a new engine, session fakes and an accepted hall socket are set
 * up, and the tests share them through module variables. Socket tests go through push and then
 * expectSoundState, which gathers unsound values by name from the user record and the managers.
 * Pay tests swap the route's answer, start an order and look at the spinner, the order flag and
 * the hints. Loops over many shapes rethrow a failure with the shape's name, since one test covers
 * them all.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from './harness';
import { installSession, type SessionFakes } from './sessionFakes';
import { POISONS, deepText, frameWith, hugeList } from './fixtures/hostileValues';
import { QX } from '../src/Frameworks/QXCore';
import { Mgr } from '../src/Frameworks/Mgr';
import { Config } from '../src/Frameworks/Config';
import { MAX_LONG_TEXT_CHARS, MAX_NAME_CHARS, MAX_TEXT_CHARS, idOf, isAmount, readAmount } from '../src/Frameworks/Net/MsgRead';
import { MAX_SERVER_TIME_S } from '../src/Frameworks/manager/GameNetMgr';
import { MAX_PAY_TYPES } from '../src/Frameworks/manager/pay/PayMgr';
import { priceOf, productIdOf } from '../src/Frameworks/manager/shop/ProductInfo';
import { MAX_REWARD_ITEMS } from '../src/modules/Hall/prop/getRewardView';
import { DialogID } from '../src/boot/resources';
import { Label } from '../src/engine/ui/Label';
import type { MemorySocket } from '../src/platform/memory/MemorySocket';
import type { MemoryHttpExchange } from '../src/platform/memory/MemoryHttpExchange';
import { acceptedHallSocket } from './fixtures/hallSocket';

// Silences console.log for the whole run. The spy is put back by afterAll, together with the other
// mocks.
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

// Hostile hall pushes and pay-server replies: whatever arrives, nothing reaches the engine's
// error sink, no bad value is kept, the spinner and the order end, and the next good message
// is still handled. Each frame goes through the hall socket as text, the way the server sends it.

/** The fields each observed hall message carries. */
const FIELDS: Record<string, string[]> = {
  GameConfig: ['PayProductCfg', 'GoldExchange', 'SysOpenKey', 'VipCfg'],
  S2C_MY_PRICE: ['MyPrice', 'GiftBag', 'gold', 'itemID', 'redPacket'],
  GameData: ['MyPrice', 'GiftBag', 'HeadFrame', 'BatteryLevel', 'RealName', 'CardNo', 'DayFirstLogin', 'finishGuide'],
  GetAllRichesData: ['gold', 'money'],
  SpecialPlayerCfg: ['SpecialPlayer'],
  Heartbeat: ['ServerTime'],
  GetVipAwardData: ['VipAward'],
  VipDayAward: ['Award'],
  SetHeadFrame: ['Index', 'Result'],
  BagInfo: ['CardLock', 'CardWild', 'CardScatter', 'CardYS'],
  ActivityInfo: ['TomorrowGold', 'TomorrowMoney'],
};

/**
 * A sound row which the bad rows copy with one or two members replaced, so a refusal can be traced
 * to that member. It ends up in both productList and limitGift, which later tests read. The remark
 * is itself a JSON text holding the bonus items.
 */
const GOOD_PRODUCT = { productId: 1004, productName: '限时礼包', price: 12.5, count: 150000, expand: 'xianshilibao', remark: '[{"ID":12002,"Num":2}]', sysName: 'android' };

/** Rows of a product table, each wrong in its own way. */
const BAD_PRODUCT_ROWS: [string, unknown][] = [
  ['null', null],
  ['a number', 7],
  ['an object id', { ...GOOD_PRODUCT, productId: { id: 1 } }],
  ['an unsafe id', { ...GOOD_PRODUCT, productId: 1e308 }],
  ['a negative price', { ...GOOD_PRODUCT, price: -1 }],
  ['an infinite price', { ...GOOD_PRODUCT, price: '1e999' }],
  ['a price of 1e308', { ...GOOD_PRODUCT, price: 1e308 }],
  ['a list for a price', { ...GOOD_PRODUCT, price: [6] }],
  ['a remark of 100,000 items', { ...GOOD_PRODUCT, productId: 1005, remark: JSON.stringify(hugeList(100_000, () => ({ ID: 12002, Num: 1 }))) }],
  ['a remark of bad items', { ...GOOD_PRODUCT, productId: 1006, remark: '[{"ID":{},"Num":1},{"ID":12002,"Num":1e999},{"ID":12004,"Num":-1},null]' }],
];

/**
 * Set anew in beforeEach. The phone test at the end replaces the engine and the session fakes
 * itself, and afterEach disposes whichever engine is stored here.
 */
let e: TestEngine;
let s: SessionFakes;
let socket: MemorySocket;

/** Every stored value the hostile frames could reach that is not sound, by name. */
function unsoundState(): string[] {
  const bad: string[] = [];
  // Notes the description when a check fails and goes on, so one run lists all the unsound values
  // instead of stopping at the first.
  const check = (ok: boolean, what: string) => void (ok || bad.push(what));
  const user = QX.userMgr;
  check(isAmount(user.MyPrice), `MyPrice ${user.MyPrice}`);
  check(isAmount(user.Gold), `Gold ${user.Gold}`);
  // Money is either the number 0 or a text of 1 to 16 digits, a point and two decimals. "2.50"
  // passes; "1e+21", "-1.00" and "NaN" do not. The message is cut because the value may be huge.
  check(user.Money === 0 || (typeof user.Money === 'string' && /^\d{1,16}\.\d\d$/.test(user.Money)), `Money ${String(user.Money).slice(0, 40)}`);
  check(Number.isSafeInteger(user.HeadFrame) && user.HeadFrame >= 0, `HeadFrame ${user.HeadFrame}`);
  check(Number.isSafeInteger(user.BatteryLevel) && user.BatteryLevel >= 0, `BatteryLevel ${user.BatteryLevel}`);
  check(typeof user.isSpecial === 'boolean', 'isSpecial');
  bad.push(...longTexts(user));
  const key = user.SysOpenKey;
  // SysOpenKey may be something other than a text, and its length is limited here only when it is
  // one.
  check(typeof key !== 'string' || key.length <= MAX_LONG_TEXT_CHARS, 'SysOpenKey');
  const session = QX.gameNetMgr;
  // The stored time must lie between 0 and the limit, both included. The derived current time is
  // tested as well, since it is what callers of getCurTime work with.
  check(session.serverTime >= 0 && session.serverTime <= MAX_SERVER_TIME_S && Number.isFinite(session.getCurTime()), `serverTime ${session.serverTime}`);
  check(typeof session.DayFirstLogin === 'boolean', 'DayFirstLogin');
  const vip = Mgr.VIPMgr;
  // A row without a Des passes the length check as length 0, but its level and price must still be
  // sound.
  check(vip.VipCfg.every((r) => Number.isSafeInteger(r.VipLevel) && isAmount(r.Price) && (r.Des ?? '').length <= MAX_TEXT_CHARS), 'VipCfg');
  check(vip.VipAward.every((n) => Number.isSafeInteger(n) && n >= 0), 'VipAward');
  check(vip.VipDayAward.every((a) => Number.isSafeInteger(a.Type) && isAmount(a.Num)), 'VipDayAward');
  check(Mgr.UserDataMgr.GiftBag.every((id) => idOf(id) !== null), 'GiftBag');
  const shop = QX.shopMgr;
  // The lists are keyed by name so that a failure says which one holds the bad product. The same
  // rule applies to each: a usable id and a finite price that is not negative.
  for (const [name, list] of Object.entries({ productList: shop.productList, shopInfo: shop.shopInfo, firstPay: shop.firstPay, limitGift: shop.limitGift, growFund: shop.growFund })) {
    check(list.every((p) => idOf(productIdOf(p)) !== null && isAmount(priceOf(p))), name);
  }
  const prop = QX.propMgr;
  check([prop.CardLock, prop.CardWild, prop.Cardscatter, prop.CardYS].every((n) => Number.isSafeInteger(n) && n >= 0), 'card counts');
  // The bag list is either still empty or complete with four entries; a partly filled one counts
  // as unsound.
  check(prop.BagInfo.length === 0 || prop.BagInfo.length === 4, 'BagInfo');
  // Both ids must be usable. The -1 handed to readAmount lies outside the accepted range, so a
  // read that yields it fails the comparison.
  check(prop.GoldExchange.every((r) => idOf(r.ItemID) !== null && idOf(r.GoosID) !== null && readAmount(r, 'NeedGold', -1, true) >= 0), 'GoldExchange');
  check(isAmount(Mgr.MgrCenter.TomorrowGold) && isAmount(Mgr.MgrCenter.TomorrowMoney), 'Tomorrow rewards');
  return bad;
}

/** The user record's names hold at most a name's length, its other texts a token's. */
const NAMES_OF_THE_RECORD = ['Nickname', 'RealName', 'CardNo', 'imei', 'oaid', 'mac', 'phoneIp', 'gameversion', 'phonemodel', 'TimeStamp', 'ip', 'port', 'gameId'];

/**
 * Goes over the record's own fields instead of a fixed list, so a text field added later is
 * checked too, against the larger limit unless its name is added to NAMES_OF_THE_RECORD.
 */
function longTexts(user: object): string[] {
  const out: string[] = [];
  for (const [k, v] of Object.entries(user)) {
    const max = NAMES_OF_THE_RECORD.includes(k) ? MAX_NAME_CHARS : MAX_TEXT_CHARS;
    // Length is counted in UTF-16 units, as JavaScript does. A text exactly at the limit is
    // accepted.
    if (typeof v === 'string' && v.length > max) out.push(`${k} of ${v.length} units`);
  }
  return out;
}

function expectSoundState(): void {
  // The error sink comes first, because a handler that failed halfway often explains the bad
  // values the second check would list.
  expect(e.errors).toEqual([]);
  expect(unsoundState()).toEqual([]);
}

/** Pushes one frame text and runs the frames it causes; returns the wall time it took. */
async function push(text: string, ms = 50): Promise<number> {
  // Taken before the push, so work done as soon as the text arrives is measured along with the
  // frames after it. The ms parameter is engine time and does not set how long this takes.
  const t0 = performance.now();
  socket.push(text);
  await e.advance(ms);
  return performance.now() - t0;
}


// The session must be installed on the new engine before the hall socket is opened, and the user
// id is set before that too. The 20 ms let the start of the connection settle before a test pushes
// anything.
beforeEach(async () => {
  e = createTestEngine({ client: true });
  s = installSession(e);
  QX.userMgr.userId = 310007;
  socket = acceptedHallSocket(e);
  await e.advance(20);
});

afterEach(() => {
  // Config belongs to the module and outlives the engine, so the channel that the pay tests change
  // has to be put back by hand.
  Config.CHANNELID = '1000';
  e.dispose();
});

describe('hostile hall pushes to the hall managers', () => {
  // Built while the tests are collected: 31 fields, each combined with every entry of POISONS.
  const cases: [string, string, string, string][] = [];
  for (const [id, fields] of Object.entries(FIELDS)) {
    for (const field of fields) for (const [what, text] of POISONS) cases.push([id, field, what, text]);
  }

  // One long test on one engine, so bad values follow each other in the same session and a later
  // frame meets the state left by the earlier ones. That is also why it has a timeout of its own.
  it('keep every stored value sound, whatever each field holds, and the next good frame is still handled', async () => {
    for (const [id, field, what, text] of cases) {
      const ms = await push(frameWith(id, field, text));
      try {
        expectSoundState();
        // Limits the real time one frame may cost, so that a huge value cannot pass merely by
        // being refused after a long stall.
        expect(ms).toBeLessThan(1000);
      } catch (err) {
        // Adds the message id, the field and the kind of value, which the bare assertion would not
        // show in a loop of this size.
        throw new Error(`${id}.${field} as ${what}: ${err instanceof Error ? err.message : String(err)}`);
      }
      // Some frames may open windows. Closing them after each case stops them from piling up and
      // slowing or disturbing the next one.
      QX.DialogMgr.closeAllDialog();
      await e.advance(20);
    }
    // From here on good frames go to the same session, and each value is then looked up through
    // the manager that keeps it.
    await push(JSON.stringify({ resp: 'GameConfig', PayProductCfg: [GOOD_PRODUCT], GoldExchange: [{ ItemID: 12002, GoosID: 1, NeedGold: 500 }] }));
    await push(JSON.stringify({ resp: 'BagInfo', CardLock: 3, CardWild: 2, CardScatter: 1, CardYS: 0 }));
    await push(JSON.stringify({ resp: 'S2C_MY_PRICE', MyPrice: 30, GiftBag: [1004] }));
    await push(JSON.stringify({ resp: 'ActivityInfo', TomorrowGold: 800, TomorrowMoney: 0.5 }));
    // The table carried the number 1004 and the lookup uses a text, so this also covers the id
    // being matched across both forms.
    expect(QX.shopMgr.getProductInfoOnId('1004')).toMatchObject({ price: 12.5 });
    expect(QX.propMgr.GoldExchange).toHaveLength(1);
    expect([QX.propMgr.CardLock, QX.propMgr.CardWild, QX.propMgr.Cardscatter]).toEqual([3, 2, 1]);
    // The gift bag [1004] is what makes isIdBuy answer true for that product.
    expect([QX.userMgr.MyPrice, Mgr.UserDataMgr.isIdBuy(1004)]).toEqual([30, true]);
    expect([Mgr.MgrCenter.TomorrowGold, Mgr.MgrCenter.TomorrowMoney]).toEqual([800, 0.5]);
    expect(e.errors).toEqual([]);
  }, 60_000);

  it.each(BAD_PRODUCT_ROWS)('a product table with a row of %s keeps the good rows only', async (_what, row) => {
    // The bad row comes first, so a reader that gave up at the first bad row would lose the good
    // one behind it.
    await push(JSON.stringify({ resp: 'GameConfig', PayProductCfg: [row, GOOD_PRODUCT] }));
    expectSoundState();
    const ids = QX.shopMgr.productList.map((p) => productIdOf(p));
    expect(ids).toContain(1004);
    // Two ids are allowed because the last two rows are wrong in their remark alone. Their own
    // ids, 1005 and 1006, and their price are sound, so the product may stay.
    expect(ids.length).toBeLessThanOrEqual(2);
  });

  it('a table whose every row is bad keeps the table there was; an empty one empties it', async () => {
    await push(JSON.stringify({ resp: 'GameConfig', PayProductCfg: [GOOD_PRODUCT] }));
    // The slice takes the first eight rows and leaves out the two whose fault is in the remark, as
    // those could count as usable and replace the table.
    await push(JSON.stringify({ resp: 'GameConfig', PayProductCfg: BAD_PRODUCT_ROWS.slice(0, 8).map(([, r]) => r) }));
    expect(QX.shopMgr.limitGift.map((p) => p.productId)).toEqual([1004]);
    // An empty list is a valid message and differs from a list in which nothing was usable, so
    // here the lists must be emptied.
    await push(JSON.stringify({ resp: 'GameConfig', PayProductCfg: [] }));
    expect([QX.shopMgr.productList, QX.shopMgr.limitGift]).toEqual([[], []]);
  });

  it('a product table of 100,000 rows costs one bounded frame', async () => {
    // The multiplication scatters the prices in a repeatable way: row 1 costs 919, row 2 costs
    // 838. The table therefore arrives unsorted, and the order checked below has to come from the
    // shop.
    const rows = hugeList(100_000, (i) => ({ ...GOOD_PRODUCT, productId: 2000 + i, price: (i * 7919) % 1000, expand: 'shopgold' }));
    const ms = await push(JSON.stringify({ resp: 'GameConfig', PayProductCfg: rows }));
    expect(ms).toBeLessThan(2000);
    expectSoundState();
    const prices = QX.shopMgr.shopInfo.map(priceOf);
    // Prices must not fall from one entry to the next; equal neighbours are fine.
    expect(prices.every((p, i) => i === 0 || prices[i - 1] <= p)).toBe(true);
  });

  it('the delivery of a product whose bonus list is huge shows a bounded row of finite amounts', async () => {
    // The delivery is shown in a dialog, so a running scene is loaded first.
    QX.sceneMgr.loadScene('hall');
    await e.advance(100);
    const huge = { ...GOOD_PRODUCT, expand: 'shopgold', remark: JSON.stringify(hugeList(100_000, () => ({ ID: 12002, Num: 1 }))) };
    // The table has to be known before the delivery arrives, since the delivery names the product
    // by its id alone.
    await push(JSON.stringify({ resp: 'GameConfig', PayProductCfg: [huge] }));
    // the open shop shows the delivery of its product
    QX.DialogMgr.showDialog(DialogID.dialog_recharge);
    await e.advance(500);
    // 2 ** 53 - 1 is the largest safe integer and 1e308 is finite but absurd, so both amounts test
    // how the window prints numbers at the edge.
    await push(JSON.stringify({ resp: 'S2C_MY_PRICE', itemID: 1004, gold: 2 ** 53 - 1, redPacket: 1e308 }), 500);
    const reward = QX.DialogMgr.getDialog(DialogID.dialog_getReward);
    expect(reward).not.toBeNull();
    // Keeps the labels that contain a digit, which leaves out titles and buttons without one, so
    // the count can be compared with the limit for reward items.
    const amounts = reward!.getComponentsInChildren(Label).map((l) => l.string).filter((t) => /\d/.test(t));
    expect(amounts.length).toBeGreaterThan(0);
    expect(amounts.length).toBeLessThanOrEqual(MAX_REWARD_ITEMS);
    // JavaScript prints large numbers in a form like "1e+308", and that must not reach the player
    // any more than NaN or Infinity.
    for (const t of amounts) expect(t).not.toMatch(/Infinity|NaN|e\+/);
    expectSoundState();
  });
});

describe('hostile texts in the session and the user record', () => {
  // A million characters of one letter or sign. The letter can be chosen so that an id is made of
  // digits and a host of letters.
  const MB = (c = 't') => c.repeat(1_000_000);
  // The extra members are spread last and replace the good ones whole: a serverinfo given there
  // drops the default server lists instead of being merged with them.
  const okLogin = (extra: Record<string, unknown> = {}) => ({
    errcode: 0, userid: 310001, token: 'game-token', newuser: 0,
    serverinfo: { main_svr: [{ ip: 'hall.test', port: 2 }], normal_game_svr: [], rp_game_svr: [], match_game_svr: [] }, ...extra,
  });

  /** Logs in as a platform player against the given login reply and QR-code reply. */
  async function login(reply: object, qr: object = { code: 0, data: 'http://qr.test/310001.png' }): Promise<void> {
    // The stored login type selects the platform login, which is answered by the first route
    // below.
    e.storage.setItem('loginType', 'Brevix');
    e.http.route('POST', '/VaruRirev/LORBrevixAccount', (ex) => ex.respondJson(reply));
    e.http.route('POST', '/gamechannel/getqrcode', (ex) => ex.respondJson(qr));
    // Cleared because beforeEach has already set an id. Afterwards 0 means that the login was
    // refused, and 310001 that it was taken.
    QX.userMgr.userId = 0;
    QX.userMgr.sendLoginRequest();
    await e.advance(100);
  }

  it.each<[string, Record<string, unknown>]>([
    ['a game token', { token: MB() }],
    ['a platform token', { Brevixtoken: MB() }],
    ['a user id', { userid: MB('1') }],
    ['a hall host', { serverinfo: { main_svr: [{ ip: MB('h'), port: 2 }] } }],
  ])('a login reply with %s of a megabyte is refused like a login that failed', async (_what, over) => {
    await login(okLogin(over));
    expect(QX.userMgr.userId).toBe(0);
    // The player sees the same message as for a login that failed, so an oversized reply needs no
    // way out of its own.
    expect(s.alert.texts.at(-1)).toBe('<color=#3B6EBA>连接登录服务器失败，请重新登录！</c>');
    expectSoundState();
  });

  it('a token and an address as long as they come are kept; the record keeps none longer', async () => {
    // Exactly at the limit, so the comparison in the reader has to include it. An off-by-one there
    // would refuse this token.
    const token = 'k'.repeat(MAX_TEXT_CHARS);
    await login(okLogin({ token, Brevixtoken: token }), { code: 0, data: MB('u') });
    expect([QX.userMgr.userId, QX.userMgr.token, QX.userMgr.access_token]).toEqual([310001, token, token]);
    // The picture address of a million characters is dropped while the login stands: a bad reply
    // on this second route must not undo the first.
    expect(QX.userMgr.qrCodeUrl).toBe('');
    expectSoundState();
  });

  it('platform login data with texts of a megabyte fills nothing of the record but what fits', async () => {
    e.storage.setItem('BrevixData', JSON.stringify({ nickName: MB('n'), avatar: MB('a'), realname: '张三', id_card: MB('9'), token: 'p' }));
    // Blanked beforehand, so that an empty field afterwards means the stored login data was not
    // copied, whatever the session had filled in.
    Object.assign(QX.userMgr, { Nickname: '', headimageurl: '', RealName: '', CardNo: '' });
    await login(okLogin());
    // Each text is judged on its own: the short real name is taken although the others beside it
    // are refused, and the login still succeeds.
    expect(QX.userMgr).toMatchObject({ userId: 310001, Nickname: '', headimageurl: '', RealName: '张三', CardNo: '' });
    expectSoundState();
  });

  it.each<[string, number, boolean]>([
    ['a name as long as names get', MAX_NAME_CHARS, true],
    ['a name one unit longer', MAX_NAME_CHARS + 1, false],
    ['a name of a megabyte', 1_000_000, false],
  ])('"GameData" with %s keeps it only when it fits', async (_what, length, kept) => {
    // Seeds one character in each name, so a refused name shows as length 1 and an accepted one as
    // the length sent.
    Object.assign(QX.userMgr, { RealName: 'r', CardNo: 'c' });
    await push(JSON.stringify({ resp: 'GameData', RealName: '名'.repeat(length), CardNo: '1'.repeat(length), HeadFrame: 2 }));
    // HeadFrame becomes 2 in all three cases, which shows that a name too long costs the frame
    // that name and not its other fields.
    expect([QX.userMgr.RealName.length, QX.userMgr.CardNo.length, QX.userMgr.HeadFrame]).toEqual(kept ? [length, length, 2] : [1, 1, 2]);
    expectSoundState();
  });

  it('a server notice of a megabyte shows no megabyte; one as long as notices get still shows', async () => {
    await push(JSON.stringify({ resp: 'ServerNotice', type: 1, notice: MB('公') }), 1000);
    const long = '告'.repeat(MAX_LONG_TEXT_CHARS);
    await push(JSON.stringify({ resp: 'ServerNotice', type: 1, notice: long }), 1000);
    // The alert wraps the notice in a colour tag of 19 characters, 15 before and 4 after the text,
    // and the allowance of 32 covers that.
    expect(s.alert.texts.every((t) => t.length <= MAX_LONG_TEXT_CHARS + 32)).toBe(true);
    expect(s.alert.texts).toContain('<color=#3B6EBA>' + long + '</c>');
    expect(e.errors).toEqual([]);
  });

  it('"SpecialPlayerCfg" with the text "0" leaves the player free to enter the arena', async () => {
    // Sets the flag first, so the false below is a real change. A non-empty text such as "0" is
    // truthy in JavaScript, so a plain truth test would leave the player marked.
    await push(JSON.stringify({ resp: 'SpecialPlayerCfg', SpecialPlayer: 1 }));
    expect(QX.userMgr.isSpecial).toBe(true);
    await push(JSON.stringify({ resp: 'SpecialPlayerCfg', SpecialPlayer: '0' }));
    expect(QX.userMgr.isSpecial).toBe(false);
  });

  it('heartbeat replies with times that are no clock keep the last one', async () => {
    await push(JSON.stringify({ resp: 'Heartbeat', ServerTime: 1700000000 }));
    // The frames are put together as text because JSON.stringify turns Infinity into null and
    // could not write 1e999. The sixth value is a text holding a number, the last a text of a
    // million digits.
    for (const t of ['1e308', '-1', '0', '-1e308', '1e999', '"1e308"', JSON.stringify(MB('9'))]) await push(`{"resp":"Heartbeat","ServerTime":${t}}`);
    // The stored time is in seconds and getCurTime gives milliseconds, so 1700000000 is expected
    // back as 1700000000000.
    expect([QX.gameNetMgr.serverTime, QX.gameNetMgr.getCurTime()]).toEqual([1700000000, 1700000000000]);
    expectSoundState();
  });
});

describe('hostile pay-server replies', () => {
  /** Reply bodies of the order, as texts. */
  const ORDER_REPLIES: [string, string][] = [
    ['no JSON', 'not json'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a code as an object', '{"code":{"c":1},"data":{"sy_orderid":"SY1","kj":{"pay_url":"http://pay.test/a"}}}'],
    ['a code of 1e308', '{"code":1e308,"data":{}}'],
    ['a code of -1 and a message object', '{"code":-1,"msg":{"m":"x"}}'],
    ['a message of a megabyte', `{"code":0,"msg":${JSON.stringify('错'.repeat(1_000_000))}}`],
    ['success without data', '{"code":1}'],
    ['data as a text', '{"code":1,"data":"SY1"}'],
    ['data as a list', '{"code":1,"data":[1]}'],
    ['an order id of an object', '{"code":1,"data":{"sy_orderid":{"x":1},"kj":{"pay_url":"http://pay.test/a"}}}'],
    ['an order id of a megabyte', `{"code":1,"data":{"sy_orderid":${JSON.stringify('S'.repeat(1_000_000))}}}`],
    ['an order id of 1e308', '{"code":1,"data":{"sy_orderid":1e308}}'],
    ['a quick-pay link that is a list', '{"code":1,"data":{"sy_orderid":"SY2","kj":{"pay_url":["http://x"]}}}'],
    ['a quick-pay link with a lone surrogate', '{"code":1,"data":{"sy_orderid":"SY3","kj":{"pay_url":"http://pay.test/\\ud800"}}}'],
    ['kj as a text', '{"code":1,"data":{"sy_orderid":"SY4","kj":"http://x"}}'],
    ['data nested 10,000 deep', `{"code":1,"data":{"sy_orderid":"SY5","kj":${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}}}`],
    ['a list of 100,000 members', `{"code":1,"data":{"sy_orderid":"SY6","kj":{"pay_url":${JSON.stringify(hugeList(100_000, (i) => i))}}}}`],
  ];

  // A function, so each order gets an object of its own and nothing written to one during payment
  // carries over to the next.
  const product = () => ({ ...GOOD_PRODUCT, payType: 'wechat_h5', payChannel: 'wechatOrder', typeId: 1 });
  // The route calls whatever is stored here when the request arrives, so a test must assign it
  // before it starts an order.
  let answer: (ex: MemoryHttpExchange) => void;

  beforeEach(() => {
    // Runs after the outer beforeEach, when the engine and its HTTP fake exist. The channel is set
    // back by the outer afterEach.
    Config.CHANNELID = '1003';
    e.http.route('POST', '/mOrder/gdUnifiedOrder', (ex) => answer(ex));
  });

  it('end the order, hide the spinner and keep a short order id; the next good reply opens the payment', async () => {
    for (const [what, body] of ORDER_REPLIES) {
      answer = (ex) => ex.respond(200, body);
      const opened = e.browser.opened.length;
      // The spinner is shown by hand first, so finding it hidden afterwards proves that the
      // order's end took it away.
      QX.loading.show('正在支付中');
      QX.hallMsg.payMain(product());
      await e.advance(1200);
      try {
        expect(e.errors).toEqual([]);
        // The flag has to be clear after each reply, as the next round starts another order on the
        // same manager.
        expect(QX.PayMgr.isPay).toBe(false);
        expect(s.loading.visible).toBe(false);
        // A million characters were sent as an order id in one of the replies; at most 64 may be
        // kept, and hints are limited to 100 in the same way.
        expect(QX.PayMgr._syOrderID.length).toBeLessThanOrEqual(64);
        expect(s.hint.texts.every((t) => t.length <= 100)).toBe(true);
        // a link that is no usable text opens nothing
        if (!/pay_url":"http:\/\/pay\.test\/a"/.test(body)) expect(e.browser.opened.length).toBe(opened);
      } catch (err) {
        throw new Error(`${what}: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
    answer = (ex) => ex.respondJson({ code: 1, data: { sy_orderid: 'SY99', kj: { pay_url: 'http://pay.test/ok' } } });
    QX.hallMsg.payMain(product());
    await e.advance(1200);
    expect(QX.PayMgr._syOrderID).toBe('SY99');
    // The payment page is opened with the link as a parameter, so the link is looked for in its
    // percent-encoded form.
    expect(e.browser.opened.at(-1)).toContain(encodeURIComponent('http://pay.test/ok'));
    expect(e.errors).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a price that is no number', { price: 'abc' }],
    ['a negative price', { price: -6 }],
    ['an id that is an object', { productId: { id: 1004 } }],
  ])('a product with %s places no order, and the pay step ends as on a refusal', async (_what, over) => {
    // The reply is a good one, so that an order which did go out would succeed and be noticed,
    // instead of ending in the same way as a refusal.
    answer = (ex) => ex.respondJson({ code: 1, data: { sy_orderid: 'SY1' } });
    QX.loading.show('正在支付中');
    QX.hallMsg.payMain({ ...product(), ...over });
    await e.advance(100);
    expect(e.http.requestsTo('/mOrder/gdUnifiedOrder')).toEqual([]);
    // Compares the whole list of hints, so the player is told exactly once.
    expect([s.loading.visible, QX.PayMgr.isPay, s.hint.texts]).toEqual([false, false, ['获取订单失败，请重新支付~']]);
  });

  it('a quick-pay link that cannot be encoded tells the player instead of throwing', async () => {
    // The doubled backslash puts the escape into the JSON text, and parsing turns it into half of
    // a surrogate pair. encodeURIComponent throws a URIError for such a text, which is what has to
    // be handled here.
    answer = (ex) => ex.respond(200, '{"code":1,"data":{"sy_orderid":"SY3","kj":{"pay_url":"http://pay.test/\\ud800"}}}');
    QX.hallMsg.payMain(product());
    await e.advance(1200);
    expect(e.errors).toEqual([]);
    expect(s.hint.texts).toContain('无法打开支付页面，请稍后重试~');
  });

  it('sends the product id as the integer it is, also when the table wrote it as a text', async () => {
    // The reply does not matter in this test, which looks at the request that was sent.
    answer = (ex) => ex.respondJson({ code: 0, msg: 'no' });
    QX.hallMsg.payMain({ ...product(), productId: '1004' });
    await e.advance(100);
    const body = JSON.parse(e.http.requestsTo('/mOrder/gdUnifiedOrder')[0].body) as Record<string, unknown>;
    expect(body.productId).toBe(1004);
    // Lists of keys are compared in order, so this fixes the sequence of the fields as well as the
    // set: a field added, removed or moved fails the test.
    expect(Object.keys(body)).toEqual([
      'appid', 'userId', 'clientOrderId', 'payChannel', 'propType', 'productId', 'quantity', 'amount', 'userIp', 'phonemodule', 'version', 'expand', 'typeId', 'sign', 'testId',
    ]);
  });

  /** Reply bodies of the pay-method list, as texts. */
  const LIST_REPLIES: [string, string][] = [
    ['no JSON', '<html>'],
    ['data as a list, not its text', '{"code":1,"data":[{"channel":"a","key":"wechat_h5","typeId":1}]}'],
    ['data as an object text', `{"code":1,"data":${JSON.stringify('{"key":"wechat_h5"}')}}`],
    ['data nested 10,000 deep', `{"code":1,"data":${JSON.stringify(deepText(10_000))}}`],
    ['entries of the wrong shape', `{"code":1,"data":${JSON.stringify(JSON.stringify([null, 5, { key: {} }, { key: 'k', typeId: 1e308, channel: 'c'.repeat(100_000) }, { key: 'k'.repeat(1000) }]))}}`],
    ['100,000 entries', `{"code":1,"data":${JSON.stringify(JSON.stringify(hugeList(100_000, (i) => ({ channel: 'c', key: 'wechat_h5', typeId: i }))))}}`],
    ['a code of "x"', '{"code":"x","data":"[]"}'],
  ];

  it('a hostile pay-method list keeps a short list of sound entries and the spinner ends when no list comes', async () => {
    let calls = 0;
    for (const [what, body] of LIST_REPLIES) {
      e.http.route('GET', '/mOrder/GetPayPoll', (ex) => ex.respond(200, body));
      // Remembered to tell whether this reply led to the callback. Some of the bad replies may
      // still count as a list, others may not.
      const before = calls;
      QX.PayMgr.getPayConfigByServer(() => calls++);
      await e.advance(100);
      try {
        expect(e.errors).toEqual([]);
        expect(QX.PayMgr.PAY_TYPE.length).toBeLessThanOrEqual(MAX_PAY_TYPES);
        for (const t of QX.PayMgr.PAY_TYPE) {
          // Each entry kept must have a safe integer as type id, a key of at most 32 and a channel
          // of at most 64 characters. In the fifth reply, the entry with a typeId of 1e308 breaks
          // two of these rules.
          expect(Number.isSafeInteger(t.typeId)).toBe(true);
          expect(t.key.length).toBeLessThanOrEqual(32);
          expect(t.channel.length).toBeLessThanOrEqual(64);
        }
        // Without a callback nobody else would end the spinner, so it must be gone by then. When
        // the callback ran, this is left to the caller and not checked.
        if (calls === before) expect(s.loading.visible).toBe(false);
      } catch (err) {
        throw new Error(`${what}: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
    // two requests under way: the list is the last reply's, not both appended
    e.http.route('GET', '/mOrder/GetPayPoll', (ex) => ex.respondJson({ code: 1, data: JSON.stringify([{ channel: 'wechatOrder', key: 'wechat_h5', typeId: 1 }]) }));
    QX.PayMgr.getPayConfigByServer(() => calls++);
    QX.PayMgr.getPayConfigByServer(() => calls++);
    await e.advance(100);
    // Both requests got the same single entry, so a list that was appended to would hold it twice.
    expect(QX.PayMgr.PAY_TYPE).toEqual([{ channel: 'wechatOrder', key: 'wechat_h5', typeId: 1 }]);
  });
});

describe('hostile order records on the phone', () => {
  const RECORDS: [string, unknown][] = [
    ['wechat members of the wrong shape', { sy_orderid: 'SY1', wechat: { appid: { a: 1 }, partnerid: [1], prepayid: null, noncestr: 1e999, package: -1, timestamp: 1e308, sign: 'x'.repeat(10_000) } }],
    ['wechat as a list', { sy_orderid: 'SY2', wechat: [1, 2], alipay: { orderInfo: 'oi' } }],
    ['an alipay order text that is a list', { sy_orderid: 'SY3', alipay: { orderInfo: ['oi'] } }],
    ['a quick-pay link with a lone surrogate', { sy_orderid: 'SY4', kj: { pay_url: 'http://pay.test/\ud800' } }],
    ['nothing to hand over', { sy_orderid: 'SY5' }],
  ];

  it('hands over what it can, ends every order, and the pay result still counts', async () => {
    // The engine from beforeEach is no phone, so it is disposed and replaced by one with the
    // android system. The session and the user id belong to the old setup and are set up again
    // with it.
    e.dispose();
    e = createTestEngine({ client: true, os: 'android' });
    s = installSession(e);
    Config.CHANNELID = '1000';
    QX.userMgr.userId = 310007;
    let record: unknown = null;
    // Reads the variable when a request arrives, so changing the record before each order is
    // enough and the route is registered once.
    e.http.route('POST', '/mOrder/gdUnifiedOrder', (ex) => ex.respondJson({ code: 1, data: record }));
    for (const [what, rec] of RECORDS) {
      record = rec;
      QX.loading.show('正在支付中');
      // Starts at the pay manager instead of the hall message, with the phone's own payment type,
      // so the record goes towards the native calls.
      QX.PayMgr.sendOrderRequest({ ...GOOD_PRODUCT, payType: 'wechat', payChannel: 'wx', typeId: 3 });
      await e.advance(1200);
      try {
        expect(e.errors).toEqual([]);
        // Both must be clear even for the record that has nothing to hand over, where no SDK could
        // ever report an end.
        expect([QX.PayMgr.isPay, s.loading.visible]).toEqual([false, false]);
      } catch (err) {
        throw new Error(`${what}: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
    // every argument handed to the SDKs is a text
    for (const call of [...e.native!.callsTo('wxPay'), ...e.native!.callsTo('aliPay')]) for (const a of call.args) expect(typeof a).toBe('string');
    // Two of the five records carry an alipay member. The text "oi" is handed on as it is, and the
    // list ["oi"] arrives as an empty text instead of as a list.
    expect(e.native!.callsTo('aliPay').map((c) => c.args)).toEqual([['oi'], ['']]);
    // Reports a result after all the bad records, to show that the handler still works and tells
    // the player something.
    QX.PayMgr.onPayResp(-3);
    await e.advance(600);
    expect(s.hint.texts.at(-1)).toBe('用户支付操作中');
    expect(e.errors).toEqual([]);
  });
});
