/*
 * Runs the matching screen inside the real arena scene, with a test engine whose clock moves only
 * by `advance`. Each case puts a room and players in the manager, enters the scene, posts server
 * frames and reads slots, names and sounds from the node tree. Timing matters throughout: players
 * are filled in 0.2 s apart and a slot's clip lasts 0.3 s, so the advances are chosen to land
 * before or after those moments. The last group calls a slot's methods directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../../test/harness';
import { installSession, type SessionFakes } from '../../../../test/sessionFakes';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { QX } from '../../../Frameworks/QXCore';
import { ARENA_SCENE } from '../ArenaGameMgr';
import { ARENA_BGM } from '../GameArenaScene';
import { MacthingPlayer } from './MacthingPlayer';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

const ME = 310001;
let e: TestEngine;
let s: SessionFakes;
let sounds: string[];

const player = (userid: number, nickname = 'p' + userid, chairid = 0) => ({ userid, chairid, nickname, headimageurl: '', gold: 100 });

beforeEach(() => {
  e = createTestEngine({ client: true });
  s = installSession(e);
  Object.assign(QX.userMgr, { userId: ME });
  sounds = [];
  // Records the sound names in order instead of playing them. The callback reads `sounds` when
  // called, so it writes to the fresh list of the current test.
  vi.spyOn(QX.audioMgr, 'playSFX').mockImplementation((name) => void sounds.push(name));
});

afterEach(() => e.dispose());

/** The arena scene, entered with the manager holding this room and these players. */
async function enter(type: string | number, players: object[] = [player(ME)]): Promise<void> {
  // Room and players go in before the scene loads, since the screen is built from what the manager
  // holds at that time.
  QX.ArenaMgr.setSceneId(type);
  for (const p of players) QX.ArenaMgr.pushPlayer(p);
  QX.sceneMgr.loadScene(ARENA_SCENE);
  await e.advance(16);
  expect(e.director.scene?.name).toBe(ARENA_SCENE);
}

/**
 * Frames take effect within the call: many cases check the screen right after a post, with no
 * `advance` between.
 */
const post = (frame: object) => QX.netNotify.post(frame as never);
const slot = (name: string) => e.find(name)!.getComponent(MacthingPlayer)!;
const opponents = () => [0, 1, 2, 3].map((i) => slot('opponent_' + i));
/**
 * A name counts while its node is active, so a leaver still appears here until its exit clip ends,
 * although its slot is already free.
 */
const shownNames = () => opponents().map((o) => (o.node.active ? o.lblUserName!.string : null));
/**
 * Looks at the whole parent chain, while `leaveShown` reads the button's own flag and can be true
 * under a hidden screen.
 */
const screenShown = () => e.find('MatchingUI')!.activeInHierarchy;
const leaveShown = () => e.find('btn_leaver')!.active;

describe('the matching screen', () => {
  it('shows the room\'s silhouette and the players one by one, 0.2 s apart, the own one in its slot; music plays', async () => {
    const music = vi.spyOn(QX.audioMgr, 'playBGM');
    // The own player is second in the list and uses up the second step, so the third player comes
    // at 0.4 s and the fourth at 0.6 s. The third name has six characters of width 2, 12 in all,
    // and is cut to five.
    await enter('2', [player(7, 'seven'), player(ME, 'me'), player(8, '飞行员阿尔法'), player(9, 'nine')]);
    expect(music).toHaveBeenCalledWith(ARENA_BGM, 1);
    expect([screenShown(), leaveShown()]).toEqual([true, true]);
    await e.advance(16);
    expect(e.find('sprBossBlack')!.getComponent(Sprite)!.spriteFrame?.name).toBe('boss_middle_black');
    expect(shownNames()).toEqual(['seven', null, null, null]);
    expect(slot('NodeMyself').node.active).toBe(false);
    await e.advance(200);
    expect(slot('NodeMyself').lblUserName!.string).toBe('me');
    await e.advance(200);
    // a name cut to a display width of 10
    expect(shownNames()).toEqual(['seven', '飞行员阿尔', null, null]);
    await e.advance(200);
    expect(shownNames()).toEqual(['seven', '飞行员阿尔', 'nine', null]);
    // The test players have an empty picture address, which gives the default head.
    expect(e.find('opponent_0')!.getChildByName('HeadImg')!.getComponent(Sprite)!.spriteFrame?.name).toBe('touxiang');
  });

  it.each([
    ['the friend room', 99, false],
    ['the friend room by its text', '99', false],
    ['a matching room', '1', true],
  ])('in %s it shows: %s', async (_name, type, shown) => {
    await enter(type);
    expect(screenShown()).toBe(shown);
  });

  // Neighbours stand 170 apart around 0. Five seats leave four others, at -1.5, -0.5, 0.5 and 1.5
  // times 170; three leave two, at -85 and 85.
  it.each([
    [2, [0]],
    [3, [-85, 85]],
    [5, [-255, -85, 85, 255]],
  ])('a room of %s seats shows the empty seats of its other players, centred', async (seats, xs) => {
    QX.netNotify.post({ resp: 'GameConfig', MatchRoomCfg: [{ RoomType: 3, PlayerNum: seats }] });
    await enter('3');
    const marks = [0, 1, 2, 3].map((i) => e.find('seat_' + i)!).filter((n) => n.active);
    expect(marks.map((n) => n.x)).toEqual(xs);
    // Each slot must stand exactly on its empty seat, or a player would appear beside the mark.
    expect(opponents().slice(0, xs.length).map((o) => o.node.x)).toEqual(xs);
  });

  it('a boss already known when the scene loads keeps it hidden', async () => {
    // Posted before the scene exists, so the screen has to learn of the boss from stored state and
    // not from the frame itself.
    post({ resp: 'pushenemy', enemyid: 1, bootid: 1 });
    await enter('1');
    expect(screenShown()).toBe(false);
  });

  it('newcomers take the free opponent slots; a leaver\'s slot plays its exit and hides; others only sound', async () => {
    await enter('1');
    post({ resp: 'newuserjoin', data: player(5, 'five', 1) });
    post({ resp: 'newuserjoin', data: player(6, 'six', 2) });
    expect(shownNames()).toEqual(['five', 'six', null, null]);
    post({ resp: 'leaveroom', userid: 5, chairid: 1 });
    expect(opponents()[0].getIsUsed()).toBe(false);
    // the exit clip is still on
    expect(opponents()[0].node.active).toBe(true);
    // 400 ms outlasts the 0.3 s exit clip, whose end deactivates the node.
    await e.advance(400);
    expect(shownNames()).toEqual([null, 'six', null, null]);
    // The newcomer takes the first free slot, the one player 5 left, and not the next unused one.
    post({ resp: 'newuserjoin', data: player(4, 'four', 1) });
    expect(shownNames()).toEqual(['four', 'six', null, null]);
    post({ resp: 'leaveroom', userid: 424242, chairid: 3 });
    // Two slots are free for five newcomers: x0 and x1 take them, x2 to x4 find none but still
    // sound.
    for (let i = 0; i < 5; i++) post({ resp: 'newuserjoin', data: player(100 + i, 'x' + i, 3) });
    expect(shownNames()).toEqual(['four', 'six', 'x0', 'x1']);
    expect(sounds).toEqual(['btnClick', 'btnClick', 'btnBack', 'btnClick', 'btnBack', ...Array(5).fill('btnClick')]);
  });

  it('"startgame" hides the leave button; the boss hides every opponent at once, mid-entrance too, and the screen', async () => {
    await enter('1', [player(ME), player(5), player(6)]);
    post({ resp: 'startgame' });
    expect(leaveShown()).toBe(false);
    // With the 16 ms spent in `enter` this makes 232 ms: past the fill of player 5 at 0.2 s, whose
    // entrance is still running.
    await e.advance(216);
    // the second opponent's fill is due at 0.4 s: the boss comes first
    expect(shownNames()).toEqual(['p5', null, null, null]);
    post({ resp: 'pushenemy', enemyid: 1, bootid: 1 });
    expect(shownNames()).toEqual([null, null, null, null]);
    expect(opponents().every((o) => !o.getIsUsed())).toBe(true);
    expect(screenShown()).toBe(false);
    expect(leaveShown()).toBe(true);
    // Goes past 0.4 s, when player 6 was due, to show that the boss also cancels fills still
    // waiting.
    await e.advance(500);
    expect(shownNames()).toEqual([null, null, null, null]);
    // the own slot is not emptied; a registration of a new round shows the screen again
    expect(slot('NodeMyself').getIsUsed()).toBe(true);
    post({ resp: 'regplayer', errcode: 1 });
    expect(screenShown()).toBe(true);
  });

  it('a "joingame" with a text only hints; one without rebuilds from the players', async () => {
    await enter('1', [player(ME)]);
    post({ resp: 'joingame', errcode: 2, errmsg: '房间已满' });
    expect(s.hint.texts).toEqual(['房间已满']);
    // Puts the player in the manager without a frame, so the slot can fill only through the
    // rebuild that follows.
    QX.ArenaMgr.pushPlayer(player(5));
    post({ resp: 'joingame', errcode: 0, errmsg: '' });
    // The rebuild starts its steps anew: the own player first, player 5 at 0.2 s.
    await e.advance(250);
    expect(shownNames()).toEqual(['p5', null, null, null]);
  });

  it('the leave button asks to leave the room; the scene\'s end clears the manager, and its pending fills lapse', async () => {
    const leave = vi.spyOn(QX.ArenaMgr, 'reqLeaverRoom').mockImplementation(() => {});
    // Four players spread the fills up to 0.6 s, so some are still waiting when the scene is
    // replaced. The 1000 ms below passes all their times, and a fill reaching for a removed node
    // would show in `e.errors`.
    await enter('1', [player(ME), player(5), player(6), player(7)]);
    e.tap('btn_leaver');
    expect([leave.mock.calls.length, sounds]).toEqual([1, ['btnClick']]);
    QX.sceneMgr.loadScene('hall');
    await e.advance(1000);
    expect(QX.ArenaMgr.getSceneId()).toBe(-1);
    expect(QX.ArenaMgr.getPlayers()).toEqual([]);
    expect(e.errors).toEqual([]);
  });
});

describe('a player slot', () => {
  it('shows, leaves and is emptied without a clip; its record is a copy', async () => {
    await enter('1');
    const own = slot('NodeMyself');
    const record = player(ME, 'me');
    own.init(record);
    record.nickname = 'changed';
    expect([own.getIsUsed(), own.getPlayerId(), own._isIn_, own._playerData_?.nickname]).toEqual([true, ME, true, 'me']);
    // The record and the used flag go at once; the node stays active until the exit clip ends.
    own.leaveroom();
    expect([own.getIsUsed(), own.getPlayerId(), own._isIn_, own.node.active]).toEqual([false, null, false, true]);
    await e.advance(400);
    expect(own.node.active).toBe(false);
    own.init(player(ME));
    own.gameBegin();
    expect([own.getIsUsed(), own.node.active]).toEqual([false, false]);
    // `gameBegin` clears the record but not the label, which keeps the last name until the next
    // `init`.
    expect(own.node.getChildByName('lblUserName')!.getComponent(Label)!.string).toBe('p' + ME);
  });
});
