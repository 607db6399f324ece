/*
 * Drives the HUD of a running game room from outside and checks what the player would notice and
 * what the server would receive. Tests start a room through `room`, then tap nodes or push server
 * frames, step the clock by hand, and read labels, hints, game state and the requests recorded on
 * the socket. Nothing moves between steps unless the clock is advanced, so each expectation
 * depends on how much time was given before it. Amounts in frames and in `gameMsg` are a tenth of
 * those on screen: gold 5000 reads 50000 and level 200 reads 2000倍. The last group leaves
 * behaviour aside and measures where list rows stand and whether touches reach them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MemorySocket } from '../src/platform/memory/MemorySocket';
import type { Rect } from '../src/engine/Math';
import type { Node } from '../src/engine/Node';
import { Label } from '../src/engine/ui/Label';
import { ScrollView } from '../src/engine/ui/ScrollView';
import { RichText } from '../src/engine/ui/RichText';
import { Sprite } from '../src/engine/ui/Sprite';
import { Skeleton } from '../src/engine/anim/Skeleton';
import { QX } from '../src/Frameworks/QXCore';
import { Mgr } from '../src/Frameworks/Mgr';
import { GAME_STATE, GameConstant } from '../src/modules/Game/Fish/Model/GameConstant';
import { Skill } from '../src/modules/Game/Skill/Skill';
import { BUILT_IN_ROWS } from '../src/modules/Game/BatteryUpgrad/BatterView';
import { shopView } from '../src/modules/Hall/shop/shopView';
import { gameSceneSuite, playRoom } from './gameSceneFakes';
import { OWN_USER, sentReqs } from './roomFakes';

const suite = gameSceneSuite();
/**
 * The user id of another seat. It has to differ from `OWN_USER`, since replies are told apart by
 * their `userid`.
 */
const OTHER = 2002;

/**
 * Rows of the unlock table: `bl` is the cannon level, `cg` the amount `t_c_g` must reach before
 * that level is asked for, and `vip` the VIP level shown beside it. Kept to two rows so that a
 * test can run past the last one.
 */
const UNLOCK_ROWS = [
  { bl: 200, cg: 1000, vip: 1 },
  { bl: 300, cg: 5000, vip: 1 },
];

/** A joined red-packet room with the real scene and its HUD running. */
const room = (join: Record<string, unknown> = {}, before?: (sock: MemorySocket) => void, grade = 100): Promise<MemorySocket> => playRoom(suite, join, before, grade);

/**
 * The list grows over the whole test and is not emptied by reading, so a later expectation of
 * length 2 means one more request since the length was 1.
 */
const sent = (sock: MemorySocket, req: string) => sentReqs(sock).filter((f) => f.req === req);
/**
 * Gives the pushed frame 16 ms of clock time, so that handlers and the following update have run
 * before the caller looks at the HUD.
 */
const push = async (sock: MemorySocket, frame: Record<string, unknown>) => {
  sock.push(frame);
  await suite.e.advance(16);
};
/**
 * The skill timer on a HUD button. Its `isUse()` reads the other way round from what one may
 * expect: true means the card is free to use, false means its time is still running.
 */
const timer = (path: string) => suite.e.find('Canvas/MultiGameUI/' + path)!.getComponent(Skill)!;
/**
 * Takes the full path from the scene root, whereas `timer` and `tapHud` put `Canvas/MultiGameUI/`
 * in front themselves. A node that does not exist makes the read throw, so a wrong path fails the
 * test instead of giving an empty text.
 */
const text = (path: string) => suite.e.find(path)!.getComponent(Label)!.string;
const tapHud = (path: string) => suite.e.tap('Canvas/MultiGameUI/' + path);

describe('cards', () => {
  it('the timer starts only on the server accepting this player\'s use; a refusal frees the card at once', async () => {
    const sock = await room({ baginfo: { cardwild: 3 } });
    tapHud('Bottom/btn_wild');
    expect(sent(sock, 'useprop')).toEqual([{ req: 'useprop', propname: 'cardwild' }]);
    // The request is out but unanswered, so the card still counts as free.
    expect(timer('Bottom/btn_wild').isUse()).toBe(true);
    // another seat's accepted use of the same card starts nothing here
    await push(sock, { resp: 'useprop', errcode: 0, userid: OTHER, propname: 'cardwild', count: 1 });
    expect(timer('Bottom/btn_wild').isUse()).toBe(true);
    // the own use refused: no timer, the card may be tried again
    await push(sock, { resp: 'useprop', errcode: 1, errmsg: '道具不足', userid: OWN_USER, propname: 'cardwild' });
    expect([timer('Bottom/btn_wild').isUse(), QX.fishGameMgr.m_rage]).toEqual([true, false]);
    tapHud('Bottom/btn_wild');
    // The second request shows that the refusal released the card. If the first use were still
    // held as pending, the count would stay at 1.
    expect(sent(sock, 'useprop')).toHaveLength(2);
    await push(sock, { resp: 'useprop', errcode: 0, userid: OWN_USER, propname: 'cardwild', count: 2 });
    expect(timer('Bottom/btn_wild').isUse()).toBe(false);
    // The running card halves the time between shots, from 0.2 to 0.1; the last line of this test
    // sees 0.2 again. The number on the button comes from `count` in the reply.
    expect(QX.fishGameMgr.getBulletInterval()).toBeCloseTo(0.1);
    expect(text('Canvas/MultiGameUI/Bottom/btn_wild/lbl_num')).toBe('2');
    // while it runs a click only tells what the card does
    tapHud('Bottom/btn_wild');
    expect(sent(sock, 'useprop')).toHaveLength(2);
    expect(suite.g.hint.texts.at(-1)).toBe('狂暴：大幅度提高金币发射速度');
    // Long enough to pass the end of the card's timer, after which the flag and the shot interval
    // must both be back.
    await suite.e.advance(20100);
    expect([timer('Bottom/btn_wild').isUse(), QX.fishGameMgr.m_rage, QX.fishGameMgr.getBulletInterval()]).toEqual([true, false, 0.2]);
  });

  it('an accepted reply that names no user starts the timer, and its end frees the lock card for the next shot', async () => {
    const sock = await room({ baginfo: { cardlock: 2 } });
    tapHud('Bottom/btn_lock');
    // The lock flag is set by the tap itself, before any reply, so it needs clearing when the
    // timer ends as well as the timer's own state.
    expect(QX.fishGameMgr.m_lock).toBe(true);
    // Without a `userid` the reply counts as this player's own, unlike the one for `OTHER` in the
    // test above.
    await push(sock, { resp: 'useprop', errcode: 0, propname: 'cardlock', count: 1 });
    expect(timer('Bottom/btn_lock').isUse()).toBe(false);
    await suite.e.advance(20100);
    expect([timer('Bottom/btn_lock').isUse(), QX.fishGameMgr.m_lock]).toEqual([true, false]);
    tapHud('Bottom/btn_lock');
    expect(sent(sock, 'useprop')).toHaveLength(2);
  });

  it('with none of a card in the room bag nothing is sent', async () => {
    const sock = await room({ baginfo: {} });
    tapHud('Bottom/btn_scatter');
    expect(sent(sock, 'useprop')).toEqual([]);
    // The flag is checked beside the request because a tap can set it ahead of the server's
    // answer, as the lock card does; here neither may happen.
    expect(QX.fishGameMgr.m_scatter).toBe(false);
  });
});

describe('cannon-level unlock', () => {
  // Meant for the `before` argument of `room`. The rows must be there when the widget starts,
  // because without them it removes itself, and a push after `room` resolves would find nothing to
  // fill.
  const withRows = (sock: MemorySocket) => sock.push({ resp: 'pushconfig', unlockbattery: UNLOCK_ROWS });

  it('is asked once per level reached, not on every kill record above it; a refusal lets the next record ask again', async () => {
    const sock = await room({ batterylevel: 100, t_c_g: 0 }, withRows);
    const asks = () => sent(sock, 'unlock_battery_level').map((f) => f.batterylevel);
    await push(sock, { resp: 'kill_info', t_c_g: 985 });
    // 985 of 1000 is 98.5 percent, and the label cuts it to 98 where rounding would give 99. The
    // bar therefore cannot read 100% before the level is really reached.
    expect(text('Canvas/MultiGameUI/nodbatteryUp/nodProgress/lbl_progress')).toBe('98%');
    expect(asks()).toEqual([]);
    // The first record meets the threshold exactly and sends the request; the two above it arrive
    // while that request is unanswered and must add none.
    await push(sock, { resp: 'kill_info', t_c_g: 1000 });
    await push(sock, { resp: 'kill_info', t_c_g: 1100 });
    await push(sock, { resp: 'kill_info', t_c_g: 1200 });
    expect(asks()).toEqual([200]);
    // The refusal carries no level. It only clears the mark that 200 was asked for, so the record
    // of 1300 asks for 200 again.
    await push(sock, { resp: 'unlock_battery_level', errcode: 3 });
    await push(sock, { resp: 'kill_info', t_c_g: 1300 });
    expect(asks()).toEqual([200, 200]);
    // Acceptance stores the level from the reply and moves the widget on to the row of 300, whose
    // threshold is 5000. Hence 4000 asks nothing, 5000 asks once and 5100 adds nothing.
    await push(sock, { resp: 'unlock_battery_level', errcode: 0, batterylevel: 200 });
    expect(QX.gameMsg.getData('batterylevel')).toBe(200);
    expect(suite.g.hint.texts).toContain('2000炮倍解锁成功啦~');
    await push(sock, { resp: 'kill_info', t_c_g: 4000 });
    await push(sock, { resp: 'kill_info', t_c_g: 5000 });
    await push(sock, { resp: 'kill_info', t_c_g: 5100 });
    expect(asks()).toEqual([200, 200, 300]);
    // the last row unlocked: the widget goes for the stay
    await push(sock, { resp: 'unlock_battery_level', errcode: 0, batterylevel: 300, batterylevelPay: 1 });
    // One more frame after the one `push` ran, then the progress widget must be gone from the
    // tree, while the button beside it stays there and is merely inactive.
    await suite.e.advance(16);
    expect(suite.e.find('Canvas/MultiGameUI/nodbatteryUp')).toBeNull();
    expect(suite.e.find('Canvas/MultiGameUI/shengjianniu')!.active).toBe(false);
  });

  it('without rows the widget removes itself', async () => {
    await room({ batterylevel: 100 });
    expect(suite.e.find('Canvas/MultiGameUI/nodbatteryUp')).toBeNull();
  });

  it('the list pauses, fills one row a frame, hides the levels unlocked and resumes on cancel', async () => {
    // With level 200 already owned, the first of the three rows must be hidden and the other two
    // shown.
    await room({ batterylevel: 200 }, (sock) => sock.push({ resp: 'pushconfig', unlockbattery: [...UNLOCK_ROWS, { bl: 400, cg: 360000, vip: 2 }] }));
    tapHud('nodbatteryUp/nodProgress');
    // Rows are filled over several frames, so the wait covers the fill as well as the opening of
    // the window.
    await suite.e.advance(600);
    expect(QX.fishGameMgr.getGameState()).toBe(GAME_STATE.GAME_PAUSE);
    const items = suite.e.find('dialog_game_beiLv')!.find('panel/list/content')!.children;
    // Inactive items stay among the children and have to be filtered out. The gold is ten times
    // `cg`: 5000 gives 50000 in plain digits, while 360000 gives 3,600,000, written as 360万.
    const shown = items.filter((i) => i.active).map((i) => ['lbl_level', 'lbl_gold', 'lbl_vip'].map((n) => i.getChildByName(n)!.getComponent(Label)!.string));
    expect(shown).toEqual([['3000倍', '50000金币', '成为VIP1'], ['4000倍', '360万金币', '成为VIP2']]);
    suite.e.tap('btnCanel');
    await suite.e.advance(600);
    expect(QX.fishGameMgr.getGameState()).toBe(GAME_STATE.GAME_PLAYING);
  });

  it('shows the progress in whole percent and the next level', async () => {
    // The amount comes with the join data and no kill record follows, so this covers the widget's
    // first drawing and not its update.
    await room({ batterylevel: 100, t_c_g: 985 }, withRows);
    expect(text('Canvas/MultiGameUI/nodbatteryUp/nodProgress/lbl_progress')).toBe('98%');
    expect(text('Canvas/MultiGameUI/nodbatteryUp/nodProgress/lbl_level')).toBe('2000倍');
  });
});

describe('pausing panels', () => {
  // Opens a panel by its key without going through a HUD button, then waits until it is up, so
  // that the state read next is the settled one.
  const open = async (key: string) => {
    QX.DialogMgr.showDialog(QX.DialogID[key]!);
    await suite.e.advance(600);
  };
  const close = async (key: string) => {
    QX.DialogMgr.closeDialog(QX.DialogID[key]!);
    await suite.e.advance(600);
  };

  it('the room pauses while any of them is open and plays again when the last closes, also when opened paused', async () => {
    await room();
    const state = () => QX.fishGameMgr.getGameState();
    tapHud('NodePullDownBox/btn_set');
    await suite.e.advance(600);
    expect(state()).toBe(GAME_STATE.GAME_PAUSE);
    await open('dialog_game_book');
    // The panel opened first is closed first. The pause has to hold because the book is still
    // open, so it cannot hang on one particular panel closing.
    await close('dialog_game_set');
    expect(state()).toBe(GAME_STATE.GAME_PAUSE);
    await close('dialog_game_book');
    expect(state()).toBe(GAME_STATE.GAME_PLAYING);
    // Closing the last panel sets the room playing, even though it was already paused when the
    // panel opened. Putting back the state found at opening would leave the room stuck in the
    // pause.
    QX.fishGameMgr.setGameState(GAME_STATE.GAME_PAUSE);
    await open('dialog_game_set');
    await close('dialog_game_set');
    expect(state()).toBe(GAME_STATE.GAME_PLAYING);
    // a room that has ended stays ended
    QX.fishGameMgr.setGameState(GAME_STATE.GAME_END);
    await open('dialog_game_book');
    await close('dialog_game_book');
    expect(state()).toBe(GAME_STATE.GAME_END);
  });

  it('a panel that goes with its scene does not set the room playing again', async () => {
    await room();
    await open('dialog_game_set');
    // Counts the announcements of play resuming. The game state alone would not show one sent
    // while the scene is being torn down.
    const playing = () => suite.g.events.filter(([n]) => n === GameConstant.MSG_GAME_PLAYING).length;
    const before = playing();
    QX.sceneMgr.loadingScene('hall');
    // Also stops when there is no current scene for a moment, since undefined differs from the
    // name too. The 100 ms after it leave room for late handlers to send the event that must not
    // come.
    await suite.e.runUntil(() => suite.e.director.scene?.name !== 'multigame', 8000);
    await suite.e.advance(100);
    expect(playing()).toBe(before);
  });

  it('the unlock offer does not pause', async () => {
    await room({ batterylevel: 100 });
    tapHud('shengjianniu');
    await suite.e.advance(600);
    expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_game_unlockFort!)).not.toBeNull();
    expect(QX.fishGameMgr.getGameState()).toBe(GAME_STATE.GAME_PLAYING);
  });
});

describe('paid skills', () => {
  it('asks once with the cost, then sends at once; an accepted skill plays, cools down, and pays out exactly once', async () => {
    const sock = await room();
    // At VIP level 1 the first skill is refused with a hint naming level 2, while the second one
    // passes, so one room covers both sides of the check.
    vi.spyOn(Mgr.VIPMgr, 'getVipLevelForMyPrize').mockReturnValue(1);
    tapHud('leftSkillNode/btn_shandian');
    expect(suite.g.hint.texts.at(-1)).toBe('该功能VIP2开启~');
    tapHud('leftSkillNode/btn_jiguang');
    await suite.e.advance(600);
    // The text shows the multiplier times ten, 30 x 1000 = 30000, while the request below sends
    // the plain score of 100.
    expect(suite.e.find('lbl_text')!.getComponent(RichText)!.string).toBe('妖王转世:30倍x1000=30000金币\n是否消耗[30000金币]召唤？');
    // Ticked before OK is pressed, which is why the next tap on the skill sends its request
    // without asking again.
    suite.e.tap('toggle_check');
    suite.e.tap('btn_ok');
    await suite.e.advance(600);
    expect(sent(sock, 'dantouqianhuanqian')).toEqual([{ req: 'dantouqianhuanqian', score: 100, dantou: 1 }]);
    expect(QX.fishGameMgr.getGameState()).toBe(GAME_STATE.GAME_PLAYING);
    tapHud('leftSkillNode/btn_jiguang');
    // The first request has no answer yet and a second one still goes out: the cooldown begins
    // with the server's acceptance, not with the tap.
    expect(sent(sock, 'dantouqianhuanqian')).toHaveLength(2);
    // Events from joining and from the dialog are dropped here, so the counts below belong to the
    // accepted skill alone.
    suite.g.events.length = 0;
    await push(sock, { resp: 'dantouqianhuanqian', errcode: 0, dantou: 1, earn_gold: 300, gold: 4700, userid: OWN_USER });
    expect(timer('leftSkillNode/btn_jiguang').isUse()).toBe(false);
    tapHud('leftSkillNode/btn_jiguang');
    expect(suite.g.hint.texts.at(-1)).toBe('技能冷却中~');
    // The payout events come only once the skill has played out, so the clock has to run past its
    // end before they are counted.
    await suite.e.advance(3000);
    const after = suite.events(GameConstant.MSG_GAME_AFTER_SKILL_GOLD);
    const paid = suite.events(GameConstant.MSG_GAME_PROP_PLANE_DEAD);
    expect(after).toHaveLength(1);
    expect(paid).toEqual([expect.objectContaining({ earn_gold: 300, earngold: 300, isEffect: false, userid: OWN_USER })]);
    // the room gold is the server's, not the payout added on top
    expect([QX.gameMsg.getData('Gold'), text('Canvas/MultiGameUI/goldBar/lbl_gold')]).toEqual([4700, '47000']);
  });

  it('a skill refused, or accepted while the app is in the background, plays nothing and pays nothing', async () => {
    const sock = await room();
    suite.g.events.length = 0;
    await push(sock, { resp: 'dantouqianhuanqian', errcode: 2, need_gold: 12000 });
    // The limit in the hint is `need_gold` times ten, 12000 becoming 120000, like the other
    // amounts on screen.
    expect(suite.g.hint.texts.at(-1)).toBe('金币低于120000不可以使用该道具~');
    QX.fishGameMgr.setBackground(true);
    await push(sock, { resp: 'dantouqianhuanqian', errcode: 0, dantou: 3, earn_gold: 300, gold: 4700, userid: OWN_USER });
    // Nothing is expected to happen, so the wait is twice that of the test above, to let a late
    // payout show itself.
    await suite.e.advance(6000);
    expect(suite.events(GameConstant.MSG_GAME_AFTER_SKILL_GOLD)).toEqual([]);
  });
});

describe('multiplier picker and settings', () => {
  it('lists the rows up to the cannon level; a pick sets the multiplier and closes it; a field touch closes it too', async () => {
    await room({ batterylevel: 500 });
    tapHud('Bottom/btn_beilv');
    const picker = suite.e.find('Canvas/MultiGameUI/beilvNode')!;
    // Entries that are not offered remain in the content as inactive nodes, so just the active
    // ones are read.
    const shown = () => picker.find('scrollView/content')!.children.filter((c) => c.active).map((c) => c.getChildByName('lbl')!.getComponent(Label)!.string);
    expect([picker.active, shown()]).toEqual([true, ['1000', '2000', '3000', '4000', '5000']]);
    // Entry names count from 0, so `beilv_2` is the third row: multiplier 300, shown as 3000.
    suite.e.tap('Canvas/MultiGameUI/beilvNode/scrollView/content/beilv_2');
    expect([picker.active, QX.fishGameMgr.getCurChoseMult(), text('Canvas/MultiGameUI/Bottom/btn_beilv/lbl_mult')]).toEqual([false, 300, '3000']);
    // the same entries come back on the next opening
    QX.gameMsg.setData('batterylevel', 200);
    tapHud('Bottom/btn_beilv');
    expect(shown()).toEqual(['1000', '2000']);
    // Sent as a game message and not as a tap, because the picker closes on a touch of the playing
    // field, wherever it lands.
    QX.fishMgr.dispatch(GameConstant.MSG_GAME_TOUCH_BEGIN, { location: { x: 0, y: 0 } });
    expect(picker.active).toBe(false);
  });

  it('a card of which none is left opens the card purchase, which pauses the room without holding the place', async () => {
    const sock = await room({ baginfo: {} });
    tapHud('Bottom/btn_lock');
    await suite.e.advance(600);
    // `suspendcache` is the request that holds the place in the room. The card purchase pauses
    // without sending it, in contrast to the shop in the next test.
    expect([QX.DialogMgr.getDialog(QX.DialogID.dialog_propBuy) !== null, QX.fishGameMgr.getGameState(), sent(sock, 'suspendcache')]).toEqual([true, GAME_STATE.GAME_PAUSE, []]);
    expect(suite.e.logged('error')).toEqual([]);
  });

  it('the gold bar\'s shop button opens the shop and holds the place; a touch without gold to fire opens it for want of gold', async () => {
    const sock = await room({ baginfo: {} });
    tapHud('goldBar/btn_shop');
    await suite.e.advance(600);
    const shop = () => QX.DialogMgr.getDialog(QX.DialogID.dialog_recharge);
    expect([shop() !== null, QX.fishGameMgr.getGameState(), sent(sock, 'suspendcache').length]).toEqual([true, GAME_STATE.GAME_PAUSE, 1]);
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_recharge);
    await suite.e.advance(600);
    // With no gold left, the same touch that would fire opens the shop instead. `noPop` marks this
    // way of opening it, and the place is held a second time, so the count goes from 1 to 2.
    QX.gameMsg.setData('Gold', 0);
    QX.fishMgr.dispatch(GameConstant.MSG_GAME_TOUCH_BEGIN, { location: { x: 0, y: 0 } });
    await suite.e.advance(600);
    expect([shop()?.getComponent(shopView)?.noPop, sent(sock, 'suspendcache').length]).toEqual([true, 2]);
  });

  it('the money bar\'s exchange opens the exchange hall without holding the place; closing it plays on', async () => {
    const sock = await room();
    // Sets the state explicitly, so that the pause seen below comes from the exchange hall.
    QX.fishGameMgr.setGameState(GAME_STATE.GAME_PLAYING);
    tapHud('Bottom/ticket/btn_exchange');
    await suite.e.advance(200);
    expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_exchange)?.activeInHierarchy).toBe(true);
    expect([QX.fishGameMgr.getGameState(), sent(sock, 'suspendcache')]).toEqual([GAME_STATE.GAME_PAUSE, []]);
    suite.e.tap('btn_back');
    await suite.e.advance(200);
    expect([QX.DialogMgr.getDialog(QX.DialogID.dialog_exchange), QX.fishGameMgr.getGameState()]).toEqual([null, GAME_STATE.GAME_PLAYING]);
  });

  it('shows the room gold times ten and the money, and follows the hall\'s money change', async () => {
    await room();
    expect([text('Canvas/MultiGameUI/goldBar/lbl_gold'), text('Canvas/MultiGameUI/Bottom/ticket/lbl_money')]).toEqual(['50000', '1.50元']);
    // The event is dispatched with an empty body, so the new amount can only come from `userMgr`;
    // the label has to read it from there.
    Object.assign(QX.userMgr, { Money: '2.75' });
    QX.gameNetMgr.dispatchEvent('ctc_moneychange', {});
    expect(text('Canvas/MultiGameUI/Bottom/ticket/lbl_money')).toBe('2.75元');
    // shown again and again: each change shows its own amounts, one shown before shows again
    const cases: Array<[number, number | string, string, string]> = [
      [4700, 2.75, '47000', '2.75元'],
      [4700, 3, '47000', '3元'],
      [5000, '2.75', '50000', '2.75元'],
      [0, 0, '0', '0元'],
      [4700, 2.75, '47000', '2.75元'],
    ];
    // The second row changes the money alone, the next one both amounts, and the last repeats the
    // first, so a text kept from an earlier amount would show up as wrong. Money comes as number
    // or text and must read the same either way, and zero shows as 0, not as an empty label.
    for (const [gold, money, goldText, moneyText] of cases) {
      QX.gameMsg.setData('Gold', gold);
      QX.userMgr.Money = money;
      QX.fishMgr.dispatch(GameConstant.MSG_GAME_UPDATE_GAME_DATA);
      expect([text('Canvas/MultiGameUI/goldBar/lbl_gold'), text('Canvas/MultiGameUI/Bottom/ticket/lbl_money')]).toEqual([goldText, moneyText]);
    }
  });

  it('the encyclopedia loads the skeleton pictures half a second after its window is made', async () => {
    await room();
    tapHud('NodePullDownBox/btn_help');
    await suite.e.advance(100);
    const skeleton = () => suite.e.find('item_3000')!.getChildByName('pic')!.getComponent(Skeleton)!;
    // At 100 ms the window exists but its skeleton data must still be missing; after 600 ms more,
    // the half second has passed and the animation has to be looping.
    expect(skeleton().skeletonData).toBeNull();
    await suite.e.advance(600);
    expect([skeleton().skeletonData !== null, skeleton().getCurrent(0)?.animation.name, skeleton().getCurrent(0)?.loop]).toEqual([true, 'g1', true]);
    expect(suite.e.find('item_5000')!.getChildByName('lbl_mult')!.getComponent(Label)!.string).toBe('1-999倍');
  });

  it('settings flip the sound switches; the wild-mode switch stays off', async () => {
    await room();
    tapHud('NodePullDownBox/btn_set');
    await suite.e.advance(600);
    // A switch is read by the name of the picture it shows, in the order music, effect, shake,
    // wild.
    const faces = () => ['btn_music', 'btn_effect', 'btn_shake', 'btn_wild'].map((n) => suite.e.find(n)!.getComponent(Sprite)!.spriteFrame!.name);
    expect(faces()).toEqual(['open', 'open', 'open', 'close']);
    suite.e.tap('btn_music');
    suite.e.tap('btn_wild');
    expect([faces(), QX.audioMgr.bgmOnOff]).toEqual([['close', 'open', 'open', 'close'], 0]);
    // The choice is also written to storage, as the text 0, beside the number held by the audio
    // manager.
    expect(suite.e.storage.getItem('bgmOnOff')).toBe('0');
  });
});

describe('multiplier steps and exit', () => {
  it('at cannon level 10 both steps only hint; below 500 past the top opens the unlock offer', async () => {
    // Level 10 lies below the first multiplier row of 100, so there is no row to step to in either
    // direction and each tap gives one hint.
    await room({ batterylevel: 10 });
    tapHud('Bottom/btn_add');
    tapHud('Bottom/btn_sub');
    expect(suite.g.hint.texts.filter((t) => t === '尚未解锁该炮台')).toHaveLength(2);
    QX.gameMsg.setData('batterylevel', 300);
    // Index 2 is the row of 300, the highest that cannon level 300 allows, so a step up leads to
    // the offer and not to a locked row.
    QX.fishGameMgr.setBulletMultIndex(2);
    tapHud('Bottom/btn_add');
    await suite.e.advance(600);
    expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_game_unlockFort!)).not.toBeNull();
    suite.e.tap('btn_close');
    await suite.e.advance(600);
    expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_game_unlockFort!)).toBeNull();
    QX.gameMsg.setData('batterylevel', 500);
    // Index 4 is the row of 500, the top one for this cannon level. From 500 on, stepping up wraps
    // round to index 0 instead of opening the offer.
    QX.fishGameMgr.setBulletMultIndex(4);
    tapHud('Bottom/btn_add');
    expect(QX.fishGameMgr.getCurChoseMultIndex()).toBe(0);
    // at the first row, down goes to the row of the cannon level
    tapHud('Bottom/btn_sub');
    expect(QX.fishGameMgr.getCurChoseMult()).toBe(500);
  });

  it('exit in grade 100 opens the summary with the money earned and holds the place; leaving from it goes out', async () => {
    const sock = await room();
    // The expected 1.75 is the present 4.25 less the 3.5 held at the start, plus the 1 exchanged
    // meanwhile. Money is given as text here, so it has to be turned into numbers before the sum.
    Object.assign(QX.userMgr, { Money: '4.25' });
    QX.gameMsg.setData('PrimaryMoney', '3.5');
    QX.gameMsg.setData('exchangeMoney', 1);
    tapHud('btn_exit');
    await suite.e.advance(600);
    expect(sent(sock, 'suspendcache')).toHaveLength(1);
    expect(suite.e.find('lbl_packet')!.getComponent(RichText)!.string).toContain('1.75');
    suite.e.tap('btn_goon');
    await suite.e.advance(16);
    // The place held on opening the summary is given back as well as the room being left: both
    // requests go out, once each.
    expect(sent(sock, 'resumecache')).toHaveLength(1);
    expect(sent(sock, 'exitgame')).toHaveLength(1);
    expect(QX.fishGameMgr.getGameState()).toBe(GAME_STATE.GAME_END);
  });

  it('exit in another grade asks with the alert: cancel stays, OK leaves', async () => {
    const sock = await room({}, undefined, 2);
    tapHud('btn_exit');
    expect(QX.fishGameMgr.getGameState()).toBe(GAME_STATE.GAME_PAUSE);
    const box = suite.g.alert.shown.at(-1)!;
    expect(box.text).toBe('<color=#3B6EBA>您确定要直接结算本局分数吗？这么做将结束您当前的比赛。</c>');
    // Calls the stored cancel handler directly. The room must play again with no exit sent, and
    // the second tap on exit then has to bring up a fresh alert for OK.
    (box.cancel as () => void)();
    expect([QX.fishGameMgr.getGameState(), sent(sock, 'exitgame')]).toEqual([GAME_STATE.GAME_PLAYING, []]);
    tapHud('btn_exit');
    suite.g.alert.pressOK();
    // Outside grade 100 the place is not held at any point, so the list of `suspendcache` requests
    // stays empty through both rounds.
    expect([QX.fishGameMgr.getGameState(), sent(sock, 'exitgame').length, sent(sock, 'suspendcache')]).toEqual([GAME_STATE.GAME_END, 1, []]);
  });
});

describe('lists inside their panels', () => {
  const SCREEN: Rect = { x: 0, y: 0, width: 720, height: 1280 };
  // Whether `a` lies wholly inside `b`, with half a pixel of slack on each side for rounding in
  // the world transforms.
  const within = (a: Rect, b: Rect) =>
    a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.x + a.width <= b.x + b.width + 0.5 && a.y + a.height <= b.y + b.height + 0.5;
  // Climbs from the picked node to the root looking for `n`. A pick that hit nothing is null and
  // gives false, so it counts as a miss.
  const holds = (n: Node, inner: Node | null) => {
    for (let p = inner; p; p = p.parent) if (p === n) return true;
    return false;
  };

  /**
   * The shown rows of a list in `panel`: its viewport lies in the panel and on the screen, the
   * rows stand one under the other in order from its top, a touch at the centre of a row inside
   * it reaches the list, and one at a row whose centre lies outside it misses the list (cut off).
   */
  function shownRows(panel: Node, viewport: Node): Node[] {
    const view = viewport.getBoundingBoxToWorld();
    expect(within(view, panel.getBoundingBoxToWorld())).toBe(true);
    expect(within(view, SCREEN)).toBe(true);
    const rows = viewport.getChildByName('content')!.children.filter((c) => c.active);
    const boxes = rows.map((r) => r.getBoundingBoxToWorld());
    // `slice(1)` shifts the index, so `b` is compared with the box just before it. With y pointing
    // up, its top may not rise above that box's bottom edge; the second condition allows cells
    // side by side in a grid.
    boxes.slice(1).forEach((b, i) => expect(b.y + b.height <= boxes[i].y + 0.5 || b.x >= boxes[i].x + boxes[i].width - 0.5).toBe(true));
    rows.forEach((r, i) => {
      const b = boxes[i];
      const c = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      const inView = c.y > view.y && c.y < view.y + view.height;
      // Input picking and the visible area must agree for each row. A row scrolled out of view
      // that still took touches would fail here, and its name is given as the message.
      expect(holds(viewport, suite.e.director.input.pick(c.x, c.y)), r.name).toBe(inView);
    });
    // The first row must be entirely visible, so the list starts at its top. A list with no active
    // rows throws here, which keeps an empty list from passing.
    expect(within(boxes[0], view)).toBe(true);
    return rows;
  }

  it('the unlock list shows the levels still locked from its top, however many lie below the cannon level', async () => {
    // Many rows lie at or below level 1000. If their hidden items still took up space, the first
    // shown row would start far down and fail the check in `shownRows`.
    await room({ batterylevel: 1000 }, (sock) => sock.push({ resp: 'pushconfig', unlockbattery: BUILT_IN_ROWS }));
    QX.DialogMgr.showDialog(QX.DialogID.dialog_game_beiLv!);
    await suite.e.advance(600);
    const w = suite.e.find('dialog_game_beiLv')!;
    const rows = shownRows(w.getChildByName('panel')!, w.find('panel/list')!);
    // the rows above level 1000: 2000 to 10000
    expect(rows.map((r) => r.getChildByName('lbl_level')!.getComponent(Label)!.string)).toEqual(
      [2000, 3000, 4000, 5000, 6000, 7000, 8000, 9000, 10000].map((bl) => bl * 10 + '倍'),
    );
  });

  it('a pushed row without its VIP level leaves its item untouched and says so; the others show as usual', async () => {
    // The middle row lacks `vip`, and the last has it as text, which must still be accepted.
    await room({ batterylevel: 100 }, (sock) =>
      sock.push({ resp: 'pushconfig', unlockbattery: [{ bl: 200, cg: 1000, vip: 1 }, { bl: 300, cg: 5000 }, { bl: 400, cg: 360000, vip: '2' }] }),
    );
    const log = vi.mocked(console.log);
    // `vi.mocked` only changes the type, so `console.log` must already be a mock at this point.
    // Clearing it drops the messages from joining, so the count below covers the filling of the
    // list.
    log.mockClear();
    QX.DialogMgr.showDialog(QX.DialogID.dialog_game_beiLv!);
    await suite.e.advance(600);
    const items = suite.e.find('dialog_game_beiLv')!.find('panel/list/content')!.children;
    const texts = (i: Node) => ['lbl_level', 'lbl_gold', 'lbl_vip'].map((n) => i.getChildByName(n)!.getComponent(Label)!.string);
    // Inactive items are kept in this comparison, to prove that the bad row stays hidden with
    // empty labels and does not shift the row after it.
    expect(items.map((i) => [i.active, ...texts(i)])).toEqual([
      [true, '2000倍', '10000金币', '成为VIP1'],
      [false, '', '', ''],
      [true, '4000倍', '360万金币', '成为VIP2'],
    ]);
    expect(log.mock.calls.filter(([m]) => m === '初始化预制件参数不足，请检查参数')).toHaveLength(1);
  });

  it('the multiplier picker keeps its entries inside its panel and scrolls the rest into it', async () => {
    await room({ batterylevel: 10000 });
    tapHud('Bottom/btn_beilv');
    const picker = suite.e.find('Canvas/MultiGameUI/beilvNode')!;
    const rows = shownRows(picker, picker.getChildByName('scrollView')!);
    // All 19 entries are active, whether or not they lie in view, so the last one has index 18,
    // the entry tapped below.
    expect(rows).toHaveLength(19);
    const list = picker.getChildByName('scrollView')!.getComponent(ScrollView)!;
    list.scrollToBottom();
    // Measured again after scrolling, because the boxes taken inside `shownRows` belong to the
    // earlier scroll position.
    const last = rows.at(-1)!.getBoundingBoxToWorld();
    const view = picker.getChildByName('scrollView')!.getBoundingBoxToWorld();
    expect(within(last, view)).toBe(true);
    suite.e.tap('Canvas/MultiGameUI/beilvNode/scrollView/content/beilv_18');
    expect(QX.fishGameMgr.getCurChoseMult()).toBe(10000);
  });

  it('the encyclopedia lays its targets out in a grid that scrolls inside its panel', async () => {
    await room();
    tapHud('NodePullDownBox/btn_help');
    await suite.e.advance(100);
    const w = suite.e.find('dialog_game_book')!;
    const cells = shownRows(w.getChildByName('panel')!, w.find('panel/scrollView')!);
    // Counts the cells that are active, including those below the visible part. Their left edges
    // are then rounded, so that tiny differences do not pass for extra columns.
    expect(cells).toHaveLength(35);
    // three across
    expect(new Set(cells.map((c) => Math.round(c.getBoundingBoxToWorld().x))).size).toBe(3);
  });
});
