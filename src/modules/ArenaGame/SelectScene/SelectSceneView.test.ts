import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../../test/harness';
import { installSession, type SessionFakes } from '../../../../test/sessionFakes';
import { Label } from '../../../engine/ui/Label';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { QX } from '../../../Frameworks/QXCore';
import { registerHallScene } from '../../../scenes/hall/buildHallScene';
import { RULE_TEXT } from './ArenaRule';
import { SELECT_TEXT } from './SelectSceneView';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

let e: TestEngine;
let s: SessionFakes;
let opened: string[];
let joins: number;
let sounds: string[];

/**
 * Amounts are in stored units: a fee of 50000 reads "50W" on a card, as wanText divides by 1000. A
 * test overrides just the fields it is about.
 */
const row = (RoomType: number, more: object = {}) => ({ RoomType, PlayerNum: 3, EnterVIP: 0, CallScore: 50000, IsOpen: true, MaxBootScore: 10000, MaxBossScore: 15000, ...more });

beforeEach(async () => {
  e = createTestEngine({ client: true });
  s = installSession(e);
  registerHallScene();
  Object.assign(QX.userMgr, { userId: 310042, Gold: 60000, Money: '0.00', MyPrice: 0 });
  opened = [];
  joins = 0;
  sounds = [];
  // Bound before the spy goes in; taken afterwards, it would be the spy itself and call itself
  // without end.
  const show = QX.DialogMgr.showDialog.bind(QX.DialogMgr);
  vi.spyOn(QX.DialogMgr, 'showDialog').mockImplementation((id, params) => {
    opened.push(id);
    return show(id, params);
  });
  // Counts the attempt without starting the arena connection.
  vi.spyOn(QX.ArenaMsg, 'joinGame').mockImplementation(() => void joins++);
  vi.spyOn(QX.audioMgr, 'playSFX').mockImplementation((name) => void sounds.push(name));
  vi.spyOn(QX.net, 'sendEncryMsg').mockImplementation(() => {});
  QX.sceneMgr.loadScene('hall');
  await e.advance(100);
});

afterEach(() => e.dispose());

/** The VIP table of the hall: level 1 from 10 yuan paid, 2 from 100. */
function vipTable(): void {
  QX.netNotify.post({ resp: 'GameConfig', VipCfg: [{ VipLevel: 0, Price: 0 }, { VipLevel: 1, Price: 10 }, { VipLevel: 2, Price: 100 }] });
}

/**
 * The 400 ms outlast the 300 ms entrance clip. The list is emptied afterwards so that it holds
 * just what the test's own taps open.
 */
async function openChooser(): Promise<void> {
  QX.DialogMgr.showDialog(QX.DialogID.dialog_selectScene);
  await e.advance(400);
  opened = [];
}

/** The text of a label under a card (or any node) of that name. */
function textIn(parent: string, name: string): string | undefined {
  let out: string | undefined;
  e.find(parent)?.walk((n) => {
    // The first label of that name wins. An empty text comes back as '', so undefined means no
    // such label was found.
    if (out === undefined && n.name === name) out = n.getComponent(Label)?.string;
  });
  return out;
}
const shownIn = (parent: string, name: string): boolean => {
  let out = false;
  e.find(parent)?.walk((n) => {
    // activeInHierarchy also counts hidden parents; a name that is not found gives false.
    if (n.name === name) out = n.activeInHierarchy;
  });
  return out;
};

describe('the room cards', () => {
  it('each card shows the row of its own room type, whatever the order of the rows; gold in its label', async () => {
    // The rows come as 99, 3, 1, 2, so a card filled by list position instead of room type would
    // show the wrong fee.
    QX.netNotify.post({
      resp: 'GameConfig',
      MatchRoomCfg: [row(99, { CallScore: 10000, EnterVIP: 1, MaxBootScore: 0 }), row(3, { CallScore: 1234, EnterVIP: 3 }), row(1, { CallScore: 5000 }), row(2, { MaxBootScore: 0, MaxBossScore: 150000 })],
    });
    await openChooser();
    expect(textIn('SceneLow', 'lblNeedGolds')).toBe('5W');
    expect(textIn('SceneMiddle', 'lblNeedGolds')).toBe('50W');
    expect(textIn('SceneHigh', 'lblNeedGolds')).toBe('1.234W');
    expect(textIn('SceneFriend', 'lblNeedGolds')).toBe('10W');
    expect([textIn('SceneLow', 'lblFirstAward'), textIn('SceneLow', 'lblSecondAward')]).toEqual(['10', '15']);
    expect([shownIn('SceneLow', 'sprAward_1'), shownIn('SceneLow', 'sprAward_2')]).toEqual([true, false]);
    // no armour reward: the other picture, and no text
    expect([shownIn('SceneMiddle', 'sprAward_1'), shownIn('SceneMiddle', 'sprAward_2'), textIn('SceneMiddle', 'lblFirstAward'), textIn('SceneMiddle', 'lblSecondAward')]).toEqual([false, true, '', '150']);
    expect([textIn('SceneHigh', 'vipLevel'), textIn('SceneFriend', 'vipLevel')]).toEqual(['3', '1']);
    // The display scales gold by 10: 60000 stored is shown as 600000.
    expect(textIn('NodeTop', 'lblUserGolds')).toBe('600000');
    // a gold reply shows its own gold, before the user record has it
    QX.netNotify.post({ resp: GameMsgDef.GET_ALL_RICHS_DATA, gold: 12_345_678_9, money: '0' });
    // 123456789 times 10 is 1234567890, or 12.3456789亿; the text is cut to two decimals, as
    // rounding would give 12.35.
    expect(textIn('NodeTop', 'lblUserGolds')).toBe('12.34亿');
  });

  // The low card does have a built-in row, so its refusal comes from IsOpen; the other three are
  // refused for having no row.
  it('before any configuration every card is closed; a card without a row keeps its texts', async () => {
    await openChooser();
    for (const card of ['SceneLow', 'SceneMiddle', 'SceneHigh', 'SceneFriend']) {
      e.tap(card);
      expect(s.hint.texts.at(-1)).toBe(SELECT_TEXT.closed);
    }
    // the built-in rows are all of type 1: only the low card shows one
    expect([textIn('SceneLow', 'lblNeedGolds'), textIn('SceneMiddle', 'lblNeedGolds')]).toEqual(['50W', '--']);
    expect(joins).toBe(0);
    expect(opened).toEqual([]);
  });

  // Test name, card, its room's row, the amount paid, the expected hint (null when let in), and
  // whether the shop opens.
  type Check = [string, string, object, number, string | null, boolean];
  // Each refusal passes the checks before its own. With 50 paid the level is 1 where 2 is needed,
  // and a fee of 1 rules out gold as the cause; 60001 is one more than the gold held. The last
  // case sits on both limits: 10 paid gives level 1, and the fee equals the gold.
  const checks: Check[] = [
    ['a closed room', 'SceneHigh', row(3, { IsOpen: false }), 0, SELECT_TEXT.closed, false],
    ['a VIP level too low', 'SceneFriend', row(99, { EnterVIP: 2, CallScore: 1 }), 50, SELECT_TEXT.vip(2), true],
    ['too little gold', 'SceneMiddle', row(2, { CallScore: 60001 }), 0, SELECT_TEXT.gold('60.001'), true],
    ['gold equal to the fee and VIP enough', 'SceneMiddle', row(2, { EnterVIP: 1, CallScore: 60000 }), 10, null, false],
  ];
  it.each(checks)('%s: the hint, the shop, or the way in', async (_name, card, cfg, paid, hint, shop) => {
    vipTable();
    QX.userMgr.MyPrice = paid;
    QX.netNotify.post({ resp: 'GameConfig', MatchRoomCfg: [cfg] });
    await openChooser();
    e.tap(card);
    expect(s.hint.texts).toEqual(hint ? [hint] : []);
    expect(opened).toEqual(shop ? [QX.DialogID.dialog_recharge] : []);
    // A refused tap must return before setSceneId and joinGame, so the id below also stays at its
    // initial -1.
    expect(joins).toBe(hint ? 0 : 1);
    // the room type is the card's text, unchanged
    expect(QX.ArenaMgr.getSceneId()).toBe(hint ? -1 : '2');
    expect(sounds[0]).toBe('btnClick');
  });
});

describe('the rules page', () => {
  it('shows each matching room by its type, the armour line only with more than two players, filled once', async () => {
    QX.netNotify.post({ resp: 'GameConfig', MatchRoomCfg: [row(2, { PlayerNum: 4, CallScore: 100000, MaxBootScore: 0 }), row(1, { PlayerNum: 2, CallScore: 5000 }), row(3, { PlayerNum: 5 })] });
    await openChooser();
    expect(shownIn('content', 'ArenaRule')).toBe(false);
    e.tap('btn_rule');
    expect(shownIn('content', 'ArenaRule')).toBe(true);
    expect(textIn('ArenaRule', 'lbl_title')).toBe(RULE_TEXT.title);
    expect(textIn('ArenaRule', 'lbl_intro')).toBe(RULE_TEXT.intro);
    const cells = (i: number) => ['lbl_name', 'lblNeedGolds', 'lblPlayers', 'lblReward'].map((n) => textIn('row_' + i, n));
    expect(cells(0)).toEqual(['初级场', '5万', '2人', '击杀boss最高奖励15万']);
    // The armour line follows the number of players, not the reward: four players with a reward of
    // 0 still get it, while the two-player room above lacks it despite its reward of 10000.
    expect(cells(1)).toEqual(['中级场', '100万', '4人', '击碎保护罩最高奖励0万\n击杀boss最高奖励15万']);
    expect(cells(2)).toEqual(['高级场', '50万', '5人', '击碎保护罩最高奖励10万\n击杀boss最高奖励15万']);
    e.tap('btn_close');
    expect(shownIn('content', 'ArenaRule')).toBe(false);
    // The new row has 5 players, but the table was filled at the first showing, so the cell keeps
    // 2.
    QX.netNotify.post({ resp: 'GameConfig', MatchRoomCfg: [row(1, { PlayerNum: 5 })] });
    e.tap('btn_rule');
    expect(cells(0)[2]).toBe('2人');
  });
});

describe('the way out', () => {
  it('"btn_back" plays both sounds and its exit clip, whose last frame closes the dialog', async () => {
    await openChooser();
    e.tap('btn_back');
    // The handler plays the click for any button first, then the back sound for this one.
    expect(sounds).toEqual(['btnClick', 'btnBack']);
    // At 150 ms the 250 ms exit clip is still running; the next 200 ms carry it past its last
    // frame.
    await e.advance(150);
    expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_selectScene)).not.toBeNull();
    await e.advance(200);
    expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_selectScene)).toBeNull();
  });

  it('a hundred openings and closings leave the message table as it was, and the hall\'s end takes the window\'s handler with it', async () => {
    const observers = () => QX.netNotify.observersOf(GameMsgDef.GET_ALL_RICHS_DATA);
    const before = observers();
    for (let i = 0; i < 100; i++) {
      QX.DialogMgr.showDialog(QX.DialogID.dialog_selectScene);
      // 32 ms is still within the entrance, so the exit starts over a running clip; the 300 ms
      // after the tap let it finish.
      await e.advance(32);
      e.tap('btn_back');
      await e.advance(300);
    }
    // A closed window is kept and shown again, so onLoad subscribes once however often it opens:
    // one new observer, not a hundred.
    const added = observers().filter((k) => !before.includes(k));
    expect(added).toHaveLength(1);
    // Leaving the hall destroys the kept window, and its onDestroy drops the subscription.
    QX.sceneMgr.loadScene('login');
    await e.advance(100);
    expect(observers()).not.toContain(added[0]);
    expect(e.errors).toEqual([]);
  });
});
