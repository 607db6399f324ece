/*
 * Tests which ids ArenaGameMgr observes and how GameConfig frames change its room and boss tables.
 * Frames are posted to a NetNotify, pass through the manager's handlers and are checked in its
 * fields. The posted ids only reach branches that set the manager's own state, so no socket or
 * scene is prepared.
 */
import { describe, expect, it } from 'vitest';
import { NetNotify } from '../../Frameworks/manager/NetNotify';
import { ArenaGameMgr, type ArenaRoomCfg } from './ArenaGameMgr';
import { ArenaMsgDef } from './ArenaMsgDef/ArenaMsgDef';

/**
 * A new pair for each test, registered before it is returned, so posted frames arrive and no state
 * carries over.
 */
function make(): { mgr: ArenaGameMgr; notify: NetNotify } {
  const notify = new NetNotify();
  const mgr = new ArenaGameMgr(new ArenaMsgDef());
  mgr.register(notify);
  return { mgr, notify };
}

/**
 * A valid row whose values differ from the defaults; tests spoil one field at a time by spreading
 * it.
 */
const room = (type: number): ArenaRoomCfg => ({
  RoomType: type,
  PlayerNum: 5,
  EnterVIP: 1,
  CallScore: 100,
  IsOpen: true,
  MaxBootScore: 1,
  MaxBossScore: 2,
});

describe('ArenaGameMgr', () => {
  it('registers one observer "ArenaGameMgr" for GameConfig and the arena ids, in its order', () => {
    const { notify } = make();
    // Map keys keep insertion order, so this also fails when arenaObservedIds is reordered.
    expect([...notify._targets.keys()]).toEqual([
      'GameConfig', 'regplayer', 'joingame', 'newuserjoin', 'leaveroom', 'pushenemy', 'changeenemypath',
      'planemove', 'pushbullet', 'killboot', 'killboss', 'game_show_spark', 'enemyfire', 'userinfos',
      'startgame', 'createroom', 'checkname', 'beinvited', 'refusejoin', 'inviteuser', 'joinroom',
      'cancelcallboss', 'readycallboss',
    ]);
    for (const [, table] of notify._targets) expect([...table.keys()]).toEqual(['ArenaGameMgr']);
  });

  it('before any GameConfig the four rooms are closed rooms of type 1, and two bosses can be called', () => {
    const { mgr } = make();
    expect(mgr._sceneConfig_).toHaveLength(4);
    for (const r of mgr._sceneConfig_) expect(r).toEqual({ RoomType: 1, PlayerNum: 3, EnterVIP: 0, CallScore: 50000, IsOpen: false, MaxBootScore: 10000, MaxBossScore: 15000 });
    // Equal content but separate objects, so changing one default row leaves the others alone.
    expect(mgr._sceneConfig_[0]).not.toBe(mgr._sceneConfig_[1]);
    expect(mgr._bossGoldCfg_).toEqual([{ BossID: 1, CallScore: 10000 }, { BossID: 2, CallScore: 1000000 }]);
  });

  it('each block of GameConfig replaces its list whole; a missing or malformed block keeps the old one', () => {
    const { mgr, notify } = make();
    const defaults = mgr._sceneConfig_;
    notify.post({ resp: 'GameConfig', BossGoldCfg: [{ BossID: 9, CallScore: 1 }] });
    // Identity, not just equality: the absent block leaves the very same array in place.
    expect(mgr._sceneConfig_).toBe(defaults);
    expect(mgr._bossGoldCfg_).toEqual([{ BossID: 9, CallScore: 1 }]);

    notify.post({ resp: 'GameConfig', MatchRoomCfg: [room(2), room(99)] });
    expect(mgr._sceneConfig_.map((r) => r.RoomType)).toEqual([2, 99]);
    expect(mgr._bossGoldCfg_).toEqual([{ BossID: 9, CallScore: 1 }]);

    // Two kinds of malformed block: one is no list, the other a list without a single usable row,
    // which does not empty the table.
    notify.post({ resp: 'GameConfig', MatchRoomCfg: 'not a list', BossGoldCfg: [1, 2] });
    expect(mgr._sceneConfig_.map((r) => r.RoomType)).toEqual([2, 99]);
    expect(mgr._bossGoldCfg_).toEqual([{ BossID: 9, CallScore: 1 }]);
  });

  it('rows that fail their check are dropped, the rest of the block is used', () => {
    const { mgr, notify } = make();
    // One valid row stands among non-records, a negative score, objects in place of numbers, and
    // scores or ids that are huge or infinite.
    notify.post({
      resp: 'GameConfig',
      MatchRoomCfg: [null, room(2), { ...room(3), CallScore: -1 }, { ...room(4), PlayerNum: { n: 3 } }, { ...room(5), RoomType: { t: 5 } }, 'x'],
      BossGoldCfg: [{ BossID: 9, CallScore: 1 }, { BossID: 1e308, CallScore: 1 }, { BossID: 3, CallScore: Infinity }, null],
    });
    expect(mgr._sceneConfig_.map((r) => r.RoomType)).toEqual([2]);
    expect(mgr._bossGoldCfg_).toEqual([{ BossID: 9, CallScore: 1 }]);
  });

  it('other ids change none of this', () => {
    const { mgr, notify } = make();
    // The block itself is valid, so only the id keeps it from being read.
    notify.post({ resp: 'startgame', MatchRoomCfg: [room(3)] });
    expect(mgr._sceneConfig_[0].RoomType).toBe(1);
  });
});
