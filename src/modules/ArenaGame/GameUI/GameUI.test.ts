/*
 * Plays the arena room's HUD end to end: each room test pushes server frames into a memory socket,
 * moves the engine's clock on by hand and then reads the nodes back. `beforeEach` makes a fresh
 * engine and fakes and sends the room list, after which `seated` brings a test to the running
 * arena scene. From there the order is push or tap, advance, expect, since a HUD reaction may wait
 * for a frame or for a delay of up to five seconds. The ranking cases skip the room and call
 * `rankResult` directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../../test/harness';
import { installArena, seatArena, type ArenaFakes } from '../../../../test/arenaFakes';
import { OWN_USER } from '../../../../test/roomFakes';
import type { TimerHandle } from '../../../engine/Clock';
import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import type { MemorySocket } from '../../../platform/memory/MemorySocket';
import { QX } from '../../../Frameworks/QXCore';
import { registerLoadingScene } from '../../../scenes/loading/buildLoadingScene';
import { ARENA_SCENE } from '../ArenaGameMgr';
import type { ArenaResultRow } from '../ArenaRecords';
import { HUD_TEXT, MENU_HIDE_MS, PLAYERS_SLIDE_MS, RESULT_DELAY_MS } from './GameUI';
import { NodePlayersInfo } from './NodePlayersInfo';
import { RESULT_TEXT, SecondResult, rankResult } from './SecondResult';

// `void` matters here: vitest runs a function returned by a `beforeAll` hook as its teardown, and
// a spy is itself a function.
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

// The arena room's HUD in the real scene over memory sockets: the friend-room buttons, the players
// panel, the armour-break banner, the result 3 s after the kill with its two ways out.

const ME = OWN_USER;
/**
 * Both are replaced before each test. The helpers below read them when called, so they work on the
 * current test's engine.
 */
let e: TestEngine;
let s: ArenaFakes;

/** The rooms as the hall's "GameConfig" gives them: the low room's fee 5万, the friend room's 10万. */
const ROOMS = [
  { RoomType: 1, PlayerNum: 3, EnterVIP: 0, CallScore: 5000, IsOpen: true, MaxBootScore: 8000, MaxBossScore: 20000 },
  { RoomType: 99, PlayerNum: 5, EnterVIP: 1, CallScore: 10000, IsOpen: true, MaxBootScore: 0, MaxBossScore: 0 },
];

beforeEach(() => {
  e = createTestEngine({ client: true });
  s = installArena(e, 60000);
  registerLoadingScene();
  // The fees come from this frame, so it goes in before a seat is taken; the result panel's fee
  // line and the gold check of "play again" depend on it.
  s.hall.push({ resp: 'GameConfig', MatchRoomCfg: ROOMS });
  e.clock.advance(0);
});
afterEach(() => e.dispose());

/**
 * Amounts are raw here and are shown times ten: 100 gold reads "1000". Chairs count from 0 while
 * the seat label counts from 1, so chair 1 reads "2P".
 */
const player = (userid: number, chairid: number, nickname = 'p' + userid, gold = 100) => ({ userid, chairid, nickname, headimageurl: '', gold });
/**
 * The nickname starts with "n" where a seated player's starts with "p", so a name on a result card
 * tells that it came from the row and not from the seat.
 */
const row = (userid: number, gold: number, chairid = 0): ArenaResultRow => ({ userid, nickname: 'n' + userid, gold, chairid, headurl: '' });

/** Seated in a room of that type, the arena scene running. */
async function seated(type: string, players = [player(ME, 0), player(5, 1)]): Promise<MemorySocket> {
  // Two players by default: with fewer than two and no boss, the HUD goes back to offering the
  // invitation, which would upset the button checks.
  const ws = await seatArena(e, type, players);
  await e.runUntil(() => e.director.scene?.name === ARENA_SCENE, 5000);
  await e.advance(100);
  return ws;
}

/**
 * False for a node that is missing as well as for one that is off, or whose parent is off. A check
 * for false therefore doesn't prove that the node exists.
 */
const shown = (name: string) => e.find(name)?.activeInHierarchy ?? false;
const text = (parent: Node, name: string) => parent.getChildByName(name)!.getComponent(Label)!.string;
const frameOf = (name: string) => e.find(name)!.getComponent(Sprite)!.spriteFrame?.name;
const card = (name: string) => findAny(name);
/**
 * The walk isn't stopped at a match, so the `!found` test is what keeps the first one. An unknown
 * name gives null in spite of the return type, and the test then fails where the node is first
 * used.
 */
function findAny(name: string): Node {
  let found: Node | null = null;
  e.director.scene!.walk((n) => {
    if (!found && n.name === name) found = n;
  });
  return found!;
}

describe('the ranking of a result', () => {
  it.each([
    ['one player\'s rows added into one', [row(1, 500), row(2, 300), row(1, 400)], [[1, 900], [2, 300]]],
    // sorted after the merge, so the first place is the highest sum
    ['a second row that makes the sum the highest', [row(1, 500), row(2, 300), row(2, 400)], [[2, 700], [1, 500]]],
    ['empty entries anywhere left out', [null, row(1, 5), null, null, row(2, 9), null], [[2, 9], [1, 5]]],
    ['ids compared loosely, a reward below 0 counted as none', [row(1, 5), { ...row(1, -50), userid: '1' }, row(3, -2)], [[1, 5], [3, 0]]],
    ['no rows', [], []],
  ] as const)('%s', (_name, rows, expected) => {
    // `Number` evens out the ids, because one case mixes 1 and '1' for the same player. In that
    // case 5 and -50 give 5, not -45: the negative row adds nothing instead of being subtracted.
    expect(rankResult(rows as readonly (ArenaResultRow | null)[]).map((r) => [Number(r.userid), r.gold])).toEqual(expected);
  });
});

describe('the result panel', () => {
  // Brings a room to its open result panel. The boss has to arrive before the kill, since its
  // arrival hides the panel and cancels a pending result. The panel is checked 100 ms before the
  // delay is up and again 100 ms after it, so a result that comes early fails as well as one that
  // comes late.
  async function killed(rows: unknown, type = '1'): Promise<void> {
    const ws = await seated(type);
    ws.push({ resp: 'pushenemy', enemyid: 1, bootid: 1 });
    await e.advance(16);
    ws.push({ resp: 'killboss', data: rows });
    await e.advance(RESULT_DELAY_MS - 100);
    expect(shown('NodeSecondResult')).toBe(false);
    await e.advance(200);
    expect(shown('NodeSecondResult')).toBe(true);
  }

  it('ranks by the merged reward: crowns of the first two places, the own card at its place and scale, six rows show five', async () => {
    // Player 8's 300 and 400 make 700 and pass player 7's 500, so the order is 8, 7, 9, own, 10,
    // 11. The own player is thus fourth, and seven rows stand for six players.
    await killed([row(7, 500, 1), row(8, 300, 2), row(8, 400, 2), row(9, 200, 3), row(ME, 100, 0), row(10, 50, 4), row(11, 10, 4)]);
    const mine = card('resultMyself');
    // Fourth place has the small scale; the card is built at scale 1, so the panel must have
    // resized it.
    expect([mine.x, mine.y, mine.scaleX]).toEqual([-75, -410, 0.6]);
    expect([text(mine, 'lblAwardNum'), text(mine, 'lblSeatId'), text(mine, 'lblUserName')]).toEqual(['1000', '1P', 'n' + ME]);
    const first = card('resultFirst_0');
    expect([first.x, first.y, text(first, 'lblUserName'), text(first, 'lblAwardNum')]).toEqual([0, -85, 'n8', '7000']);
    expect([card('resultFirst_1').x, text(card('resultFirst_1'), 'lblUserName')]).toEqual([75, 'n7']);
    // The two crowns differ by sprite frame, and third place has the crown node switched off
    // rather than given another picture.
    expect(card('resultFirst_0').getChildByName('sprHuangGuan')!.getComponent(Sprite)!.spriteFrame?.name).toBe('huangguan');
    expect(card('resultFirst_1').getChildByName('sprHuangGuan')!.getComponent(Sprite)!.spriteFrame?.name).toBe('yinhuangguan');
    expect(card('resultFirst_2').getChildByName('sprHuangGuan')!.active).toBe(false);
    // places 0 to 4: the sixth row (player 11) has no card
    const names: string[] = [];
    // Inactive cards are skipped, because the layout holds more cards than a result fills. Both
    // lists are sorted, as the order of the children isn't the order of the places.
    e.find('NodeLayout')!.children.forEach((c) => c.active && names.push(text(c, 'lblUserName')));
    expect(names.sort()).toEqual(['n10', 'n7', 'n8', 'n9', 'n' + ME].sort());
    expect(frameOf('sprTitleResult')).toBe('titl_shengli');
    expect(e.find('lblNeedGolds')!.getComponent(Label)!.string).toBe('(召唤费5万)');
  });

  it.each([
    ['no data list', undefined],
    ['a list of empty entries', [null, null]],
    ['data that is no list', { 0: row(ME, 5) }],
  ])('%s: an empty result with the defeat title', async (_n, data) => {
    await killed(data);
    const layout = e.find('NodeLayout')!;
    // `killed` has already checked that the panel opened, so bad data must still give a panel,
    // just one without cards.
    expect(layout.children.filter((c) => c.active)).toEqual([]);
    expect(frameOf('sprTitleResult')).toBe('titl_shibai');
  });

  it('a reward of 0 for the own player: the defeat title, no crown, 0', async () => {
    // The own player is second of two, a place that carries a crown in the ranking test above; the
    // reward of 0 alone takes it away.
    await killed([row(7, 500, 1), row(ME, 0, 0)]);
    const mine = card('resultMyself');
    expect([text(mine, 'lblAwardNum'), mine.getChildByName('sprHuangGuan')!.active, frameOf('sprTitleResult')]).toEqual(['0', false, 'titl_shibai']);
  });

  it('back to the hall: the chooser asked for, the arena closed quietly, the hall through the loading scene', async () => {
    // A friend room, because its connection outlives the kill. In a matching room the socket would
    // be closed already, and the check below couldn't show that the button closes it.
    await killed([row(ME, 5)], '99');
    const scenes: string[] = [];
    // Replaced by a recorder, so the target scene is noted without the arena being left.
    vi.spyOn(QX.sceneMgr, 'loadingScene').mockImplementation((t) => void scenes.push(t));
    e.tap('btn_back_1');
    expect([QX.ArenaMgr._isShowSelect_, QX.ArenaMsg.isConnected(), QX.ArenaMsg._netCloseType, scenes]).toEqual([true, false, 5, ['hall']]);
    expect(s.alert.shown).toEqual([]);
  });

  it('play again in the friend room: the panel hidden, nothing sent, the connection kept; too little gold opens the shop and keeps the panel', async () => {
    await killed([row(ME, 5)], '99');
    const ws = s.arenaSockets()[0];
    // Counted after the kill, so that a frame sent by the tap would show as a difference.
    const before = ws.sent.length;
    e.tap('btn_continue_1');
    expect([shown('NodeSecondResult'), ws.sent.length, QX.ArenaMsg.isConnected(), shown('btn_callboss')]).toEqual([false, before, true, true]);
    // Far below the friend room's fee of 10000. The second boss and kill are needed to open the
    // panel again, as the first tap hid it.
    QX.userMgr.Gold = 10;
    ws.push({ resp: 'pushenemy', enemyid: 1, bootid: 1 });
    ws.push({ resp: 'killboss', data: [row(ME, 5)] });
    await e.advance(RESULT_DELAY_MS + 100);
    // Set just before the tap, so the first recorded call is the one the tap made.
    const show = vi.spyOn(QX.DialogMgr, 'showDialog');
    e.tap('btn_continue_1');
    expect([shown('NodeSecondResult'), s.hint.texts.at(-1), show.mock.calls[0]?.[0]]).toEqual([true, RESULT_TEXT.noGold, QX.DialogID.dialog_recharge]);
  });

  it('play again in a matching room: the room forgotten, a new connection and its registration', async () => {
    await killed([row(ME, 5)]);
    // The count is taken first because the room's earlier socket stays in the list: one more entry
    // means a new connection.
    const sockets = s.arenaSockets().length;
    e.tap('btn_continue_1');
    expect(QX.ArenaMgr.getPlayers()).toEqual([]);
    expect(s.arenaSockets().length).toBe(sockets + 1);
    expect(shown('NodeSecondResult')).toBe(false);
  });
});

describe('the HUD', () => {
  it('the friend room: invite before "startgame", then call boss; the choosing and cancelling of others hinted, the own not', async () => {
    const ws = await seated('99');
    expect([shown('FriendUI'), shown('btn_invite'), shown('btn_callboss'), shown('btn_fire')]).toEqual([true, true, false, false]);
    // The buttons swap on "startgame", but the player list that follows refills the panel and
    // would bring the invitation back if it held fewer than two players.
    ws.push({ resp: 'startgame' });
    ws.push({ resp: 'userinfos', data: [player(ME, 0), player(5, 1)] });
    await e.advance(16);
    expect([shown('btn_invite'), shown('btn_callboss')]).toEqual([false, true]);
    // The own choice hides the button without a hint, as the player knows what they just did.
    ws.push({ resp: 'readycallboss', userid: ME });
    await e.advance(16);
    expect([shown('btn_callboss'), s.hint.texts]).toEqual([false, []]);
    // Cancel comes before choose so that the hints must appear in that order. The second id is a
    // string, which must still count as another player's.
    ws.push({ resp: 'cancelcallboss', userid: 5 });
    ws.push({ resp: 'readycallboss', userid: '5' });
    await e.advance(16);
    expect(s.hint.texts).toEqual([HUD_TEXT.cancelled, HUD_TEXT.choosing]);
    // the friend leaves: a room of one without a boss offers the invitation again
    ws.push({ resp: 'leaveroom', userid: 5, chairid: 1 });
    await e.advance(16);
    expect([shown('btn_invite'), shown('btn_callboss')]).toEqual([true, false]);
  });

  it('the boss in the friend room: the fire toggle with the fire switch, the call hidden; the kill brings the call back 3 s later', async () => {
    const ws = await seated('99');
    ws.push({ resp: 'startgame' });
    ws.push({ resp: 'userinfos', data: [player(ME, 0), player(5, 1)] });
    ws.push({ resp: 'pushenemy', enemyid: 2, bootid: 1 });
    await e.advance(16);
    expect([shown('btn_callboss'), shown('btn_fire'), shown('btn_close_info')]).toEqual([false, true, false]);
    // The tap flips the toggle first and the handler then copies its state to the manager, so a
    // switch that starts off ends up on.
    e.tap('btn_fire');
    expect(QX.ArenaMgr._autoFire_).toBe(true);
    ws.push({ resp: 'killboss', data: [row(ME, 5)] });
    // The same delay that opens the result also swaps the fire toggle for the call button, so both
    // are checked past its end.
    await e.advance(RESULT_DELAY_MS + 100);
    expect([shown('btn_callboss'), shown('btn_fire'), QX.ArenaMsg.isConnected()]).toEqual([true, false, true]);
  });

  it('a matching room: the panel fills, slides away 5 s after the boss, and jumps back on a leave without a new slide', async () => {
    // The own player sits in the second chair here, so the own row must be found by user id and
    // not by chair 0.
    const ws = await seated('1', [player(ME, 1, 'me', 6000), player(5, 0, 'five', 1e9)]);
    expect(shown('FriendUI')).toBe(false);
    const panel = e.director.scene!.getComponentsInChildren(NodePlayersInfo)[0];
    const box = panel.NodePlayersInfo!;
    // 6000 times ten is written out in full, while 1e9 times ten is 1e10 and shortens to 100亿.
    expect([text(panel.NodeMyInfo!, 'lblGolds'), text(panel.NodeMyInfo!, 'lblSeatId')]).toEqual(['60000', '2P']);
    expect([text(panel.NodeOpponentInfoes[0], 'lblGolds'), text(panel.NodeOpponentInfoes[0], 'lblUserName'), panel.NodeOpponentInfoes[1].active]).toEqual(['100亿', 'five', false]);
    const shownX = box.x;
    // The box is 230 wide, so 115 is half of it: shown, its centre lies half a width inside x =
    // 360, and slid away half a width beyond.
    expect(shownX).toBe(360 - 115);
    ws.push({ resp: 'pushenemy', enemyid: 1, bootid: 1 });
    // Still in place at 4900 ms. The next 700 ms cover the end of the delay and the slide itself.
    await e.advance(PLAYERS_SLIDE_MS - 100);
    expect(box.x).toBe(shownX);
    await e.advance(700);
    expect(box.x).toBe(360 + 115);
    // the tab slides it back and forth
    e.tap('btn_close_info');
    await e.advance(600);
    expect(box.x).toBe(shownX);
    e.tap('btn_close_info');
    await e.advance(600);
    // The panel is away at this point. The leave fills it again and puts it back at once, and
    // since the slide timer starts with a boss's arrival, another 5100 ms must leave it where it
    // is.
    ws.push({ resp: 'leaveroom', userid: 5, chairid: 0 });
    await e.advance(16);
    expect(box.x).toBe(shownX);
    await e.advance(PLAYERS_SLIDE_MS + 100);
    expect(box.x).toBe(shownX);
  });

  it('the armour break names its breaker on the banner', async () => {
    const ws = await seated('1');
    ws.push({ resp: 'killboot', nickname: '破盾王' });
    await e.advance(16);
    expect([shown('NodeFirstAward'), e.find('NodeFirstAward')!.getChildByName('lblUserName')!.getComponent(Label)!.string]).toEqual([true, '破盾王']);
    // The banner's clip lasts 2.5 s, so by 3 s it has faded out completely.
    await e.advance(3000);
    expect(e.find('NodeFirstAward')!.opacity).toBe(0);
  });

  it('the menu opens and hides 0.5 s after it closes; exit after the kill, with the socket closed, goes straight to the hall', async () => {
    const ws = await seated('1');
    // the matching screen covers the room until the boss comes
    ws.push({ resp: 'pushenemy', enemyid: 1, bootid: 1 });
    await e.advance(16);
    e.tap('btn_menu');
    await e.advance(400);
    expect(shown('btn_exit')).toBe(true);
    // The closing clip is still running 400 ms after this tap and the menu must stay active; at
    // 600 ms the 500 ms timer has switched it off.
    e.tap('btn_menu');
    await e.advance(400);
    expect(shown('downBox')).toBe(true);
    await e.advance(200);
    expect(shown('downBox')).toBe(false);
    ws.push({ resp: 'killboss', data: [row(ME, 5)] });
    await e.advance(16);
    // Outside the friend room the kill closes the connection, so the exit below has no socket for
    // a leave request and must go to the hall by itself.
    expect(QX.ArenaMsg.isConnected()).toBe(false);
    const scenes: string[] = [];
    vi.spyOn(QX.sceneMgr, 'loadingScene').mockImplementation((t) => void scenes.push(t));
    const sent = ws.sent.length;
    // The exit button is inside the menu, so the menu is opened again first. Only about 0.4 s have
    // passed since the kill, well before the result panel comes up.
    e.tap('btn_menu');
    await e.advance(400);
    e.tap('btn_exit');
    expect([scenes, ws.sent.length, QX.ArenaMgr._isShowSelect_]).toEqual([['hall'], sent, true]);
  });

  it('leaving within the 3 s after the kill: no result, and the HUD\'s timers stopped with the scene', async () => {
    const ws = await seated('1');
    const handles: TimerHandle[] = [];
    const clock = e.clock;
    // The real method is kept before the spy replaces it; calling `clock.timeout` inside the spy
    // would call the spy again without end.
    const timeout = clock.timeout.bind(clock);
    // the HUD's delays: the result's, the slide's and the menu's (the field keeps timers of its own)
    const hudDelays = [RESULT_DELAY_MS, PLAYERS_SLIDE_MS, MENU_HIDE_MS];
    vi.spyOn(clock, 'timeout').mockImplementation((fn, ms) => {
      const h = timeout(fn, ms);
      if (hudDelays.includes(ms)) handles.push(h);
      return h;
    });
    // These steps start all three timers: the arrival the slide's, the kill the result's, and the
    // second menu tap the one that hides the menu.
    ws.push({ resp: 'pushenemy', enemyid: 1, bootid: 1 });
    await e.advance(16);
    ws.push({ resp: 'killboss', data: [row(ME, 5)] });
    await e.advance(16);
    e.tap('btn_menu');
    await e.advance(16);
    e.tap('btn_menu');
    const hud = handles.filter((h) => h.active);
    expect(hud.length).toBe(3);
    // Spied on the prototypes, so a late call is counted on whichever instance it reaches.
    const result = vi.spyOn(SecondResult.prototype, 'init');
    const slide = vi.spyOn(NodePlayersInfo.prototype, 'playAnim');
    QX.sceneMgr.loadScene('hall');
    await e.advance(32);
    expect(hud.map((h) => h.active)).toEqual([false, false, false]);
    // 8000 ms is past the longest of the three delays, so a timer that survived the scene would
    // have fired by now.
    await e.advance(RESULT_DELAY_MS + PLAYERS_SLIDE_MS);
    expect([result.mock.calls.length, slide.mock.calls.length, e.errors]).toEqual([0, 0, []]);
  });
});

describe('the menu\'s settings in the arena', () => {
  it('open the game\'s settings dialog over the room, which closes again', async () => {
    // A friend room, where the menu can be tapped without a boss; in a matching room the matching
    // screen would still cover it.
    const ws = await seated('99');
    ws.push({ resp: 'startgame' });
    await e.advance(16);
    e.tap('btn_menu');
    await e.advance(400);
    e.tap('btn_setting');
    // Waits on the dialog count rather than for a fixed time, with 2 s as the limit for opening
    // and for closing.
    await e.runUntil(() => QX.DialogMgr.getDialogAmount() === 1, 2000);
    await e.advance(500);
    e.tap('btn_close');
    await e.runUntil(() => QX.DialogMgr.getDialogAmount() === 0, 2000);
    expect(e.errors).toEqual([]);
  });
});
