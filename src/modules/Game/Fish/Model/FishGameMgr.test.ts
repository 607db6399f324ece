/*
 * Checks the room manager and its shared helpers against fake room services, real config tables
 * and a clock moved by hand. Each test builds a new engine and room, so state, recorded events and
 * timers start afresh. Most checks drive the manager and then read either its getters or the
 * events recorded in order, because several rules differ only in whether an event goes out. The
 * last group moves the clock to the exact millisecond at which a leave timer is due.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../../../engine/scene/App';
import { QX } from '../../../../Frameworks/QXCore';
import { createTestEngine, type TestEngine } from '../../../../../test/harness';
import { enterRoom, installRoom, loadTables, sentReqs, type RoomFakes } from '../../../../../test/roomFakes';
import { getCurLevel, getRandom, type FieldTarget } from './FishGameMgr';
import { GAME_EVENTS, GAME_STATE, GameConstant } from './GameConstant';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

let e: TestEngine;
let r: RoomFakes;

beforeEach(() => {
  e = createTestEngine({ client: true });
  r = installRoom(e);
  // The tables behind setBulletMult, getCurLevel, getFishMult and getCollider; those methods read
  // their rows from the config at call time.
  loadTables(['bulletmult', 'userlevel', 'enemymult', 'planecollider']);
});

afterEach(() => {
  e.dispose();
});

const names = () => r.events.map(([n]) => n);

describe('the constant table', () => {
  it('holds 75 event names, each its key in lower case unless given', () => {
    const texts = Object.entries(GameConstant).filter(([, v]) => typeof v === 'string');
    expect(texts).toHaveLength(75);
    expect(GameConstant.MSG_GAME_TOUCH_BEGIN).toBe('msg_game_touch_begin');
    // Here the text differs from the key, so a listener must use the constant and not a
    // lower-cased key.
    expect(GameConstant.MSG_GAME_LEVEL_INFO).toBe('msg_game_level_onfp');
    expect(GameConstant.MSG_GAME_NOTIICE_RED_PACKET).toBe('msg_game_notice_red_packet');
    expect(GameConstant.MSG_EBULLET_DEAD).toBe('msg_ebullet_dead');
    expect([GameConstant.GAME_WAIT, GameConstant.GAME_START, GameConstant.GAME_PLAYING, GameConstant.GAME_END, GameConstant.GAME_PAUSE]).toEqual([0, 1, 2, 3, 4]);
    expect(GameConstant.SKILL_TYPE.SUODING).toBe(6);
    expect(GameConstant.GAME_INFO_SYNC_TYPE.CHAT).toBe(5);
  });
});

describe('room state', () => {
  it('publishes the state event on every set, the same state again included', () => {
    const m = r.fishGameMgr;
    expect(m.getGameState()).toBe(GAME_STATE.GAME_WAIT);
    m.setGameState(GAME_STATE.GAME_PAUSE);
    m.setGameState(GAME_STATE.GAME_PAUSE);
    m.setGameState(GAME_STATE.GAME_PLAYING);
    // setGameState does not compare with the old state, so the repeated pause is published twice.
    // Listeners must bear a repeat.
    expect(r.events).toEqual([
      [GAME_EVENTS.MSG_GAME_PAUSE, { state: 4 }],
      [GAME_EVENTS.MSG_GAME_PAUSE, { state: 4 }],
      [GAME_EVENTS.MSG_GAME_PLAYING, { state: 2 }],
    ]);
    expect(m.isPlaying()).toBe(true);
  });

  it('two pausing dialogs: the room resumes only when the last one closes', () => {
    const m = r.fishGameMgr;
    m.setGameState(GAME_STATE.GAME_PLAYING);
    m.pauseBy('dialog_setting');
    m.pauseBy('dialog_relief');
    expect(m.getGameState()).toBe(GAME_STATE.GAME_PAUSE);
    m.resumeBy('dialog_setting');
    expect(m.getGameState()).toBe(GAME_STATE.GAME_PAUSE);
    // a resume of the room's own flows waits for the dialog too
    m.resume();
    expect(m.getGameState()).toBe(GAME_STATE.GAME_PAUSE);
    m.resumeBy('dialog_relief');
    expect(m.getGameState()).toBe(GAME_STATE.GAME_PLAYING);
  });

  it('pause acts only from playing, resume only from paused', () => {
    const m = r.fishGameMgr;
    m.setGameState(GAME_STATE.GAME_END);
    // The holder is recorded although the state stays GAME_END; resumeBy then takes it out again.
    // Neither call publishes, which leaves the one event of setGameState.
    m.pauseBy('dialog_setting');
    expect(m.getGameState()).toBe(GAME_STATE.GAME_END);
    m.resumeBy('dialog_setting');
    expect(m.getGameState()).toBe(GAME_STATE.GAME_END);
    expect(names()).toEqual([GAME_EVENTS.MSG_GAME_END]);
  });
});

describe('multiplier rows', () => {
  // Sets the grade before the rows are built, because setBulletMult filters by it and puts the
  // chosen index back to 0. The battery level is read later, when an index is chosen.
  const room = (grade: number, battery: number) => {
    r.gameMsg.setData('grade', grade);
    r.gameMsg.setData('batterylevel', battery);
    r.fishGameMgr.setBulletMult();
  };

  it('takes the rows of the room grade in table order', () => {
    room(100, 100);
    expect(r.fishGameMgr.m_bulletMult).toHaveLength(28);
    expect(r.fishGameMgr.getMinBulletMult()).toBe(100);
    room(2, 500);
    expect(r.fishGameMgr.m_bulletMult.map((x) => x.mult)).toEqual(['100', '200', '500', '600', '800', '1000', '2000', '3000']);
    // The value is compared with the multiplier times gold_scale. No row of this grade has the
    // multiplier 6000 itself, so the match comes from the scaled value; 7 matches no row and gives
    // 0.
    expect(r.fishGameMgr.getBulletType(6000)).toBe(1);
    expect(r.fishGameMgr.getBulletType(7)).toBe(0);
  });

  // With grade 2 and level 500, index 3 is the row 600 and is refused, while index 2 is 500 and
  // passes because the limit is inclusive. Grade 100 skips that comparison. The 28 rows of grade
  // 100 end at index 27, so -1 and 28 find no row.
  it.each([
    ['grade 100 passes the cannon level', 100, 100, 27, true],
    ['grade 2 refuses a row above the cannon level', 2, 500, 3, false],
    ['grade 2 accepts a row at the cannon level', 2, 500, 2, true],
    ['an index below the rows', 100, 100, -1, false],
    ['an index past the rows', 100, 100, 28, false],
  ])('%s', (_what, grade, battery, index, taken) => {
    room(grade, battery);
    // Empties the recorded list in place, so that only what setBulletMultIndex publishes is
    // compared below. A refused index leaves the choice at 0 and sends nothing.
    r.events.length = 0;
    r.fishGameMgr.setBulletMultIndex(index);
    expect(r.fishGameMgr.getCurChoseMultIndex()).toBe(taken ? index : 0);
    expect(names()).toEqual(taken ? [GAME_EVENTS.MSG_GAME_BULLET_MULT_CHANGE] : []);
  });

  it('without rows for the grade: no row, the fallback smallest multiplier', () => {
    room(9, 0);
    expect(r.fishGameMgr.getBulletInfo()).toBeUndefined();
    expect(r.fishGameMgr.getCurChoseMult()).toBeUndefined();
    expect(r.fishGameMgr.getMinBulletMult()).toBe(10);
  });

  it('hands the behaviour note to the hall hub when one is plugged in', () => {
    const notes: string[] = [];
    r.fishGameMgr.behaviorLog = (n) => void notes.push(n);
    room(100, 100);
    // The argument is a step, not an index: 0 + 27 reaches the last row, whose multiplier text
    // goes into the note unchanged.
    r.fishGameMgr.changeBulletMultIndex(27);
    expect(notes).toEqual(['roomid:100,100000 mult click Once']);
  });
});

describe('lookups', () => {
  // The level is one less than that of the first row whose exp is greater than the value. For 79
  // that is the level 2 row at 80, giving 1; at 80 itself the row no longer exceeds the value, so
  // the result is 2. Were no row greater, the last row's own level would be returned.
  it.each([
    [49, 0],
    [50, 1],
    [79, 1],
    [80, 2],
    [5e9, 199],
  ])('getCurLevel(%d) is %d', (exp, level) => {
    expect(getCurLevel(exp)).toBe(level);
  });

  it('getAvatarId stores 20 when nothing is stored', () => {
    expect(r.fishGameMgr.getAvatarId()).toBe('20');
    // The read also writes: the default is saved under a key that ends in the user id, so each
    // user has a separate entry.
    expect(e.storage.getItem('planeAvatarID_' + QX.userMgr.userId)).toBe('20');
  });

  it('getRandom of an empty range is its one value', () => {
    for (let i = 0; i < 20; i++) expect(getRandom(5, 5)).toBe(5);
  });

  it('table lookups by type id, numbers and texts alike', () => {
    expect(r.fishGameMgr.getFishMult(2003)).toBe(3);
    expect(r.fishGameMgr.getFishMult(1)).toBe(0);
    expect(r.fishGameMgr.getCollider(2001)?.id).toBe(2001);
    expect(r.fishGameMgr.getCollider(-5)).toBeUndefined();
  });

  it('the lock search takes the highest type on screen, skips dying and id-0 targets, counts the border', () => {
    // Builds a target that passes every filter, alive and at the centre of the screen; each case
    // overrides just the field it tests.
    const t = (enemyId: number, typeId: number, over: Partial<FieldTarget> = {}): FieldTarget => ({
      state: 1,
      colliderActive: true,
      x: 0,
      y: 0,
      enemyId,
      typeId,
      ...over,
    });
    const m = r.fishGameMgr;
    expect(m.getTypeIdInScreen([])).toBe(-1);
    // The three targets of type 9 would outrank type 5, but each fails one filter: state 0, enemy
    // id 0 or an inactive collider.
    expect(m.getTypeIdInScreen([t(1, 5), t(2, 9, { state: 0 }), t(0, 9), t(3, 9, { colliderActive: false })])).toBe(1);
    // Half of the 720 x 1280 window is 360 x 640. A target exactly on that border counts, while x
    // = 361 is outside and loses despite its higher type.
    expect(m.getTypeIdInScreen([t(1, 5), t(4, 6, { x: 360, y: -640 }), t(5, 7, { x: 361 })])).toBe(4);
    // equal types: the newest counts first
    expect(m.getTypeIdInScreen([t(1, 6), t(2, 6)])).toBe(2);
  });

  it('the lock search measures the window, as the release does: a taller screen shows more of the field', () => {
    const m = r.fishGameMgr;
    const high = (y: number): FieldTarget => ({ state: 1, colliderActive: true, x: 0, y, enemyId: 8, typeId: 9 });
    // Half of 1560 is 780, so 780 is still inside and 781 is not. The finally block restores 1280,
    // on which the last check depends: 700 is then beyond 640.
    app().setVisibleSize(720, 1560);
    try {
      expect([m.getTypeIdInScreen([high(700)]), m.getTypeIdInScreen([high(780)]), m.getTypeIdInScreen([high(781)])]).toEqual([8, 8, -1]);
    } finally {
      app().setVisibleSize(720, 1280);
    }
    expect(m.getTypeIdInScreen([high(700)])).toBe(-1);
  });
});

describe('leaving the room', () => {
  it('with a server that never closes: exitgame at 0 s and 3.5 s, the hall at 5 s', () => {
    const toHall: string[] = [];
    vi.spyOn(QX.sceneMgr, 'loadingScene').mockImplementation((t) => void toHall.push(t));
    const sock = enterRoom(e, r);
    // Requests sent while entering the room are counted first and sliced off, so that exits sees
    // only those of the leave.
    const before = sentReqs(sock).length;
    r.fishGameMgr.setGameState(GAME_STATE.GAME_END);
    r.fishGameMgr.onLeaveGame();
    e.clock.advance(0);
    const exits = () => sentReqs(sock).slice(before).filter((f) => f.req === 'exitgame').length;
    expect(exits()).toBe(1);
    expect(r.loading.visible).toBe(true);
    e.clock.advance(3499);
    expect(exits()).toBe(1);
    e.clock.advance(1);
    expect(exits()).toBe(2);
    // The leave timers have not changed the scene yet; theirs is the 'hall' entry, due at 3499 + 1
    // + 1500 = 5000 ms.
    expect(toHall).toEqual(['multigame']);
    e.clock.advance(1500);
    expect(toHall).toEqual(['multigame', 'hall']);
  });

  it('the game scene ending cancels the leave timers and resets the stay', () => {
    const toHall: string[] = [];
    vi.spyOn(QX.sceneMgr, 'loadingScene').mockImplementation((t) => void toHall.push(t));
    const m = r.fishGameMgr;
    m.setUserData('GameHideTimestamp', 5);
    m.setLockEnemyId(12);
    m.setBulletInterval(0.1);
    m.m_rage = true;
    // Arms both timers without the immediate request and loading screen of onLeaveGame. The clock
    // then runs to 6000 ms, past both due times, so a timer left alive would show up in the list.
    m.delayToHall();
    m.onStayEnd();
    e.clock.advance(6000);
    expect(toHall).toEqual([]);
    // The interval getter adds the extra interval, which onStayEnd does not touch; it is still 0
    // here, so the plain default 0.2 comes back.
    expect([m.getUserData('GameHideTimestamp', 0), m.hasLock(), m.getBulletInterval(), m.m_rage]).toEqual([0, false, 0.2, false]);
  });
});
