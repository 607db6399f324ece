import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { installSession, type SessionFakes } from '../../../test/sessionFakes';
import type { Node } from '../../engine/Node';
import { app } from '../../engine/scene/App';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { GameMsgDef } from '../../Frameworks/events/GameMsgDef';
import { QX } from '../../Frameworks/QXCore';
import { Mgr } from '../../Frameworks/Mgr';
import { registerHallScene } from '../../scenes/hall/buildHallScene';
import { HALL_TEXT, HallView } from './HallView';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

let e: TestEngine;
let s: SessionFakes;
let sent: Record<string, unknown>[];
let joins: [number, number][];
let opened: string[];
type RoomSlot = { gameMsg?: { joinGame(grade: number, players: number): void } };

beforeEach(() => {
  e = createTestEngine({ client: true });
  s = installSession(e);
  registerHallScene();
  sent = [];
  joins = [];
  opened = [];
  vi.spyOn(QX.net, 'sendEncryMsg').mockImplementation((req) => void sent.push(req as Record<string, unknown>));
  const show = QX.DialogMgr.showDialog.bind(QX.DialogMgr);
  vi.spyOn(QX.DialogMgr, 'showDialog').mockImplementation((id, params) => {
    opened.push(id);
    return show(id, params);
  });
  (QX as unknown as RoomSlot).gameMsg = { joinGame: (g, p) => void joins.push([g, p]) };
  const user = QX.userMgr;
  Object.assign(user, { userId: 310042, Nickname: '飞行员', Gold: 123456, Money: '12.50', HeadFrame: 0, headimageurl: '', RealName: '张三', CardNo: '1' });
});

afterEach(() => e.dispose());

async function enterHall(): Promise<void> {
  QX.sceneMgr.loadScene('hall');
  await e.advance(100);
  expect(e.director.scene?.name).toBe('hall');
}

const text = (name: string) => e.find(name)?.getComponent(Label)?.string;
const shown = (path: string) => e.find('Canvas/' + path)?.activeInHierarchy === true;
const frameName = (n: Node | null) => n?.getComponent(Sprite)?.spriteFrame?.name;

describe('hall screen start', () => {
  it('shows the account, plays the hall music, loads the marks and sends the opening batch', async () => {
    const music = vi.spyOn(QX.audioMgr, 'playBGM');
    const marks = vi.spyOn(QX.hallMsg, 'getLocalData');
    await enterHall();
    expect(music).toHaveBeenCalledWith('hallbg', 0.5);
    expect(marks).toHaveBeenCalledTimes(1);
    expect(text('lbl_name')).toBe('飞行员');
    expect(text('lbl_id')).toBe('ID:310042');
    expect(text('lblGold')).toBe('1234560');
    expect(text('lblTicket')).toBe('12.50元');
    expect(frameName(e.find('img_head'))).toBe('touxiang');
    expect(sent.map((r) => r.req)).toEqual(expect.arrayContaining(['GetAllRichesData', 'GetPresentGrowData', 'UpdateTaskData', 'BagInfo']));
    // gold from a hundred million on reads in 亿
    QX.userMgr.Gold = 12_345_678_9;
    QX.netNotify.post({ resp: GameMsgDef.GET_ALL_RICHS_DATA });
    expect(text('lblGold')).toBe('12.34亿');
  });

  it.each([
    ['a guide seen to its end but not yet marked done tells the hall', ['touchUserPlane', 'showExchangePanel'], 1],
    ['a guide not seen to its end tells nothing', ['touchUserPlane'], 0],
  ])('%s', async (_what, steps, told) => {
    for (const step of steps) e.storage.setItem(step, JSON.stringify([310042]));
    await enterHall();
    expect(sent.filter((r) => r.req === 'finishGuide').length).toBe(told);
  });

  it('after an idle kick the alert shows once; the next entry shows none', async () => {
    s.gameNetMgr.isAutoExitGame = true;
    await enterHall();
    expect(s.alert.texts).toEqual([HALL_TEXT.autoExit]);
    expect(s.alert.shown[0]!.ok).toBe(true);
    expect(s.alert.shown[0]!.cancel).toBeUndefined();
    QX.sceneMgr.loadScene('login');
    await e.advance(50);
    await enterHall();
    expect(s.alert.texts).toEqual([HALL_TEXT.autoExit]);
  });

  it.each([
    [0, 'sprFrame', 'imgBg', 'vip0'],
    [3, 'imgBg', 'sprFrame', 'vip3'],
  ])('head frame %i shows %s with its picture and hides %s', async (frame, on, off, picture) => {
    QX.userMgr.HeadFrame = frame;
    await enterHall();
    expect(e.find(on)!.active).toBe(true);
    expect(e.find(off)!.active).toBe(false);
    expect(frameName(e.find(on))).toBe(picture);
  });

  it('a "GameData" push empties the pop-up record and runs the chain again', async () => {
    QX.userMgr.RealName = '';
    QX.userMgr.CardNo = ' ';
    await enterHall();
    expect(opened.filter((id) => id === QX.DialogID.dialog_realName)).toHaveLength(1);
    QX.netNotify.post({ resp: GameMsgDef.SHOW_POP_PANEL });
    // recorded this visit: the chain does not offer it again
    expect(opened.filter((id) => id === QX.DialogID.dialog_realName)).toHaveLength(1);
    QX.netNotify.post({ resp: GameMsgDef.GAME_DATA });
    expect(opened.filter((id) => id === QX.DialogID.dialog_realName)).toHaveLength(2);
  });

  it('the arena flag opens its scene choice once; each return to the foreground asks for gold and money', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    QX.ArenaMgr._isShowSelect_ = true;
    await enterHall();
    expect(opened.filter((id) => id === QX.DialogID.dialog_selectScene)).toHaveLength(1);
    expect(QX.ArenaMgr._isShowSelect_).toBe(false);
    const rich = vi.spyOn(QX.userMgr, 'reqUserRichData');
    app().emitHide();
    app().emitShow();
    expect(rich).toHaveBeenCalledWith(true);
    QX.sceneMgr.loadScene('login');
    await e.advance(50);
    rich.mockClear();
    app().emitShow();
    expect(rich).not.toHaveBeenCalled();
  });

  it('stops listening when the screen goes', async () => {
    const init = vi.spyOn(HallView.prototype, 'initView');
    await enterHall();
    QX.netNotify.post({ resp: GameMsgDef.GAME_DATA });
    expect(init).toHaveBeenCalledTimes(2);
    QX.sceneMgr.loadScene('login');
    await e.advance(50);
    QX.netNotify.post({ resp: GameMsgDef.GAME_DATA });
    QX.netNotify.post({ resp: GameMsgDef.OPEN_OR_CLOSE_CHOSE_BATTER, isClose: false });
    expect(init).toHaveBeenCalledTimes(2);
    expect(e.errors).toEqual([]);
  });
});

describe('hall screen on a tall phone', () => {
  afterEach(() => app().setVisibleSize(720, 1280));

  it.each([1280, 1560, 1800])('on a window %i high, the top and bottom bands reach its edges and the rest stays centred', async (height) => {
    app().setVisibleSize(720, height);
    await enterHall();
    // root coordinates: the design area is 0 to 1280, the window as much beyond it at each end
    const edge = (height - 1280) / 2;
    const top = e.find('Canvas/topNode/topBar')!.getBoundingBoxToWorld();
    const bottom = e.find('Canvas/main_bottom/bar')!.getBoundingBoxToWorld();
    expect([top.y + top.height, bottom.y + edge]).toEqual([1280 + edge, 0]);
    expect(e.find('Canvas/content')!.y).toBe(0);
  });
});

describe('hall buttons', () => {
  it.each([
    ['btn_shezhi', 'dialog_set'],
    ['btn_task', 'dialog_task'],
    ['btn_jinbi', 'dialog_recharge'],
    ['btn_jiangquan', 'dialog_exchange'],
    ['btn_clickSee', 'dialog_rank'],
    ['head', 'dialog_userInfo'],
    ['btn_activity', 'dialog_activity'],
    ['btn_share', 'dialog_inviteFriendPnale'],
    ['btn_savingPot', 'dialog_savingPot'],
    ['btn_investment', 'dialog_Investment'],
  ])('%s asks for %s', async (button, key) => {
    await enterHall();
    opened.length = 0;
    e.tap(button);
    const ids = QX.DialogID as Record<string, string | undefined>;
    expect(opened).toEqual([ids[key] ?? key]);
  });

  it('a dialog that is not in the client only logs its error; the hall goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await enterHall();
    e.tap('btn_savingPot');
    // every row of the table has its window now: what is missing is a dialog the table lacks
    await e.advance(100);
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual(expect.arrayContaining(['对话框不存在 id =[dialog_savingPot]']));
    expect(e.errors).toEqual([]);
    e.tap('btn_activity');
    await e.advance(400);
    expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_activity)?.activeInHierarchy).toBe(true);
    e.tap('btn_back');
    await e.advance(600);
    expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_activity)).toBeFalsy();
  });

  it('"btn_exchange" stores its click mark and the exchange mark goes at the next redraw; "btn_shezhi" stores none', async () => {
    Mgr.MgrCenter.features.exchange = { isCanExchange: () => true, getPacketDataFromServer: () => {} };
    await enterHall();
    expect(shown('main_bottom/btn_exchange/redPoint')).toBe(true);
    e.tap('btn_shezhi');
    expect(QX.hallMsg._LocalClickData).toEqual(expect.objectContaining({ clickExchange: 0 }));
    expect(Object.values(QX.hallMsg._LocalClickData).every((v) => v === 0)).toBe(true);
    e.tap('btn_exchange');
    expect(QX.hallMsg.getClickData('clickExchange')).toBe(1);
    expect(JSON.parse(e.storage.getItem('clickUserData')!)[0]).toMatchObject({ userId: 310042, clickData: { clickExchange: 1 } });
    expect(shown('main_bottom/btn_exchange/redPoint')).toBe(true);
    QX.netNotify.post({ resp: GameMsgDef.REFRESH_BTN_STATE });
    expect(shown('main_bottom/btn_exchange/redPoint')).toBe(false);
  });

  it('the timed buttons and marks follow the centre; shown row buttons line up without gaps', async () => {
    let live = false;
    Mgr.MgrCenter.features.activity51 = { isLiving: () => live };
    await enterHall();
    expect(shown('topNode/top/up/btn_51')).toBe(false);
    expect(shown('topNode/bg_userinfo/redPoint')).toBe(true);
    const firstUp = e.find('Canvas/topNode/top/up')!.children.find((c) => c.active)!;
    expect(firstUp.x).toBe(0);
    live = true;
    QX.netNotify.post({ resp: GameMsgDef.REFRESH_BTN_STATE });
    expect(shown('topNode/top/up/btn_51')).toBe(true);
    const xs = e.find('Canvas/topNode/top/up')!.children.filter((c) => c.active).map((c) => c.x);
    expect(new Set(xs).size).toBe(xs.length);
  });

  it('with every upper button shown, the upper row runs on into the lower one: no two buttons of the rows on one place', async () => {
    const center = Mgr.MgrCenter;
    for (const m of ['isShowFirstChargeMarks', 'isShowNewYearMarks', 'isShowNewYearGiftMarks', 'isShowCZTHBtn', 'isShow51', 'isShowTurnTableBtn'] as const) vi.spyOn(center, m).mockReturnValue(true);
    center.features.newUserButton = (n: Node) => void (n.active = true);
    await enterHall();
    const buttons = ['up', 'down'].flatMap((r) => e.find('Canvas/topNode/top/' + r)!.children.filter((c) => c.active));
    expect(buttons.length).toBe(17);
    const places = buttons.map((b) => {
      const p = b.convertToWorldSpaceAR({ x: 0, y: 0 });
      return `${Math.round(p.x)},${Math.round(p.y)}`;
    });
    expect(new Set(places).size).toBe(places.length);
    // the eighth upper button opens the first slot of the second line, the lower row goes on beside it
    const [czth, sign] = [e.find('Canvas/topNode/top/up/btn_czth')!, e.find('Canvas/topNode/top/down/btn_sign')!];
    expect(czth.convertToWorldSpaceAR({ x: 0, y: 0 }).y).toBeCloseTo(sign.convertToWorldSpaceAR({ x: 0, y: 0 }).y, 5);
    expect(sign.convertToWorldSpaceAR({ x: 0, y: 0 }).x - czth.convertToWorldSpaceAR({ x: 0, y: 0 }).x).toBeCloseTo(100, 5);
  });

  it.each([
    [false, [HALL_TEXT.goldRoomClosed]],
    [true, [HALL_TEXT.goldRoomClosed, HALL_TEXT.roomFull]],
  ])('isSpecial %s: the arena button opens the scene choice or only hints', async (special, hints) => {
    QX.userMgr.isSpecial = special;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await enterHall();
    opened.length = 0;
    e.tap('btn_start');
    e.tap('btn_arena');
    expect(s.hint.texts).toEqual(hints);
    expect(opened).toEqual(special ? [] : [QX.DialogID.dialog_selectScene]);
  });

  it('the red-packet entry joins grade 100 for one player; a second tap within 600 ms does nothing', async () => {
    await enterHall();
    e.tap('btn_red_packet');
    e.tap('btn_red_packet');
    expect(joins).toEqual([[100, 1]]);
    await e.advance(650);
    expect(e.find('btn_red_packet')!.getComponent(Button)!.interactable).toBe(true);
    e.tap('btn_red_packet');
    expect(joins).toEqual([[100, 1], [100, 1]]);
  });
});

describe('hall panels while the room chooser is open', () => {
  it('hide: the top and content fade, the bottom bar leaves and the money buttons hide; show brings all back', async () => {
    await enterHall();
    const bottom = e.find('Canvas/main_bottom')!;
    const rest = bottom.y;
    QX.netNotify.post({ resp: GameMsgDef.OPEN_OR_CLOSE_CHOSE_BATTER, isClose: false });
    await e.advance(400);
    expect(bottom.y).toBe(-1600);
    expect(e.find('Canvas/content')!.opacity).toBe(0);
    expect(e.find('Canvas/topNode/top')!.opacity).toBe(0);
    expect(shown('topNode/img_moneybg/btn_jinbi')).toBe(false);
    expect(shown('topNode/img_lotterybg/btn_jiangquan')).toBe(false);
    QX.netNotify.post({ resp: GameMsgDef.OPEN_OR_CLOSE_CHOSE_BATTER, isClose: true });
    // up to 15 above its place in 0.2 s, then down onto it
    await e.advance(230);
    expect(bottom.y).toBeGreaterThan(rest);
    await e.advance(200);
    expect(bottom.y).toBe(rest);
    expect(e.find('Canvas/content')!.opacity).toBe(255);
    expect(shown('topNode/img_moneybg/btn_jinbi')).toBe(true);
  });

  it('the room chooser slides in, refuses what the gold and cannon do not reach, and closes the hall panels back', async () => {
    await enterHall();
    const events: boolean[] = [];
    QX.netNotify.regObserver('spy', (_t, _id, msg) => void events.push(msg.isClose === true), GameMsgDef.OPEN_OR_CLOSE_CHOSE_BATTER);
    QX.DialogMgr.showDialog(QX.DialogID.dialog_startGame);
    await e.advance(50);
    expect(events).toEqual([false]);
    const btns = ['btnchu', 'btnzhong', 'btngao'].map((n) => e.find(n)!);
    const counts = btns.map((b) => Number(b.getChildByName('lbl_players')!.getComponent(Label)!.string.replace('人', '')));
    expect(counts[0]).toBeGreaterThanOrEqual(1202);
    expect(counts[0]).toBeLessThanOrEqual(1566);
    expect(counts[2]).toBeGreaterThanOrEqual(928);
    expect(counts[2]).toBeLessThanOrEqual(1128);
    // the back button waits for the third slide
    e.tap('btn_back');
    await e.advance(900);
    expect(btns.map((b) => [b.x, b.y])).toEqual([[0, 190], [0, -28], [0, -236]]);
    expect(events).toEqual([false]);

    const cases: [number, number, number, string | null, [number, number] | null][] = [
      [0, 0, 0, '金币不足！', null],
      [50, 0, 0, '携带金币小于1000，无法进入~', null],
      [100, 0, 0, null, [1, 1]],
      [299_999, 0, 1, '携带金币小于300W，无法进入~', null],
      [300_000, 0, 1, null, [2, 1]],
      [2_000_000, 2999, 2, '炮台等级小于30000，无法进入~', null],
      [999_999, 3000, 2, '携带金币小于1000W，无法进入~', null],
      [1_000_000, 3000, 2, null, [3, 1]],
    ];
    for (const [gold, level, room, hint, join] of cases) {
      s.hint.texts.length = 0;
      joins.length = 0;
      Object.assign(QX.userMgr, { Gold: gold, BatteryLevel: level });
      e.tap(btns[room]!.name);
      expect([s.hint.texts, joins]).toEqual([hint ? [hint] : [], join ? [join] : []]);
      await e.advance(650);
    }
    e.tap('btn_danrenmoshi');
    expect(e.storage.getItem('chosemodle')).toBe('2');
    expect(e.find('img_check')!.active).toBe(false);
    joins.length = 0;
    e.tap('btnchu');
    expect(joins).toEqual([[1, 2]]);

    e.tap('btn_back');
    await e.advance(800);
    expect(events).toEqual([false, true]);
    expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_startGame)).toBeFalsy();
    QX.netNotify.removeAllObservers('spy');
  });
});
