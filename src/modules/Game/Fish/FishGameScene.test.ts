/*
 * Drives the room scene through the shared fakes in two ways: enterScene puts the scene up
 * directly, while enterRoom returns a fake game socket and lets the room load behind the loading
 * scene. Time moves only through suite.e.advance, so each check follows the frames it needs. What
 * a stay did is read from the events the suite collected, the requests sent on the socket and the
 * shared QX managers. Those managers outlive a scene, which is why one test checks that leaving
 * the room resets them.
 */
import { describe, expect, it, vi } from 'vitest';
import { gameSceneSuite, publish } from '../../../../test/gameSceneFakes';
import { enterRoom, sentReqs } from '../../../../test/roomFakes';
import { Node } from '../../../engine/Node';
import { app } from '../../../engine/scene/App';
import { BoxCollider } from '../../../engine/collision/BoxCollider';
import { QX } from '../../../Frameworks/QXCore';
import { GAME_STATE, GameConstant } from './Model/GameConstant';
import { TARGET_GROUP } from './FishPrefab';
import { FishCollision } from './FishCollision';
import { Component } from '../../../engine/Component';
import type { Collider } from '../../../engine/collision/Collider';

/** Notes the enemy ids of the targets its collider meets. */
class Catcher extends Component {
  /**
   * Public so that a test can swap in its own array and read the hits without holding the
   * component.
   */
  met: number[] = [];
  onCollisionEnter(other: Collider): void {
    const id = other.node.getComponent(FishCollision)?.getEnemyId();
    // Only a collider without a FishCollision is passed over. An id of 0 is still recorded,
    // because the check is against undefined and not for truthiness.
    if (id !== undefined) this.met.push(id);
  }
}

const suite = gameSceneSuite();

/** Lets the joined room load through the loading scene until "multigame" stands. */
async function untilRoom(): Promise<void> {
  // Bounded at 300 steps of 16 ms, 4.8 s of engine time, so a room that never loads fails the
  // expectation below instead of looping forever.
  for (let i = 0; i < 300 && suite.e.director.scene?.name !== 'multigame'; i++) await suite.e.advance(16);
  expect(suite.e.director.scene?.name).toBe('multigame');
  await suite.e.advance(16);
}


describe('the game scene', () => {
  it('starts the stay: music of the grade, the room playing, the configuration-loaded event, collision on', async () => {
    QX.gameMsg.setData('grade', 100);
    const play = vi.spyOn(QX.audioMgr, 'playBGM');
    // Switched off first, so that finding it on later proves the scene's onLoad did it.
    suite.e.director.collision!.enabled = false;
    suite.g.enterScene();
    await suite.e.advance(16);
    expect(play).toHaveBeenCalledWith('game_bg', 1);
    expect(QX.fishGameMgr.getGameState()).toBe(GAME_STATE.GAME_PLAYING);
    expect(suite.events(GameConstant.MSG_LOAD_CONFIG_END)).toHaveLength(1);
    expect(QX.gameNetMgr.eventTarget).toBe(suite.e.director.scene);
    expect(suite.e.director.collision!.enabled).toBe(true);
    // targets never test one another; what else is on the field still meets them
    expect(suite.e.director.collision!.groupsMeet(TARGET_GROUP, TARGET_GROUP)).toBe(false);
    expect(suite.e.director.collision!.groupsMeet(TARGET_GROUP, 'default')).toBe(true);
    expect(suite.e.director.collision!.groupsMeet('default', 'default')).toBe(true);
  });

  it('a gold room plays its own music at half volume', async () => {
    QX.gameMsg.setData('grade', 2);
    const play = vi.spyOn(QX.audioMgr, 'playBGM');
    suite.g.enterScene();
    await suite.e.advance(16);
    expect(play).toHaveBeenCalledWith('game_bg_gold', 0.5);
  });

  it('relays touches in screen-centred coordinates, the window event after each start; a cancelled touch is not relayed', async () => {
    suite.g.enterScene();
    await suite.e.advance(16);
    const input = suite.e.director.input;
    input.dispatchTouchStart(1, 460, 740);
    input.dispatchTouchMove(1, 470, 720);
    input.dispatchTouchEnd(1, 470, 720);
    input.dispatchTouchStart(2, 100, 100);
    // Touch 2 is still down here. The scene listens for start, move and end only, so cancelling it
    // adds no event, and the list below finishes with its begin and window events.
    input.cancelAll();
    const touch = suite.g.events
      .filter(([n]) => n.startsWith('msg_game_touch'))
      .map(([n, p]) => [n, (p as { location?: unknown } | undefined)?.location, (p as { delta?: unknown } | undefined)?.delta]);
    // Half the window size is taken off each position, and these numbers fit a 720 by 1280 window:
    // 460 - 360 = 100 and 740 - 640 = 100. Touch 2 at (100, 100) gives (-260, -540). The delta is
    // passed on unshifted, so the move from (460, 740) to (470, 720) stays (10, -20).
    expect(touch).toEqual([
      [GameConstant.MSG_GAME_TOUCH_BEGIN, { x: 100, y: 100 }, { x: 0, y: 0 }],
      [GameConstant.MSG_GAME_TOUCH_WINDOW, undefined, undefined],
      [GameConstant.MSG_GAME_TOUCH_MOVED, { x: 110, y: 80 }, { x: 10, y: -20 }],
      [GameConstant.MSG_GAME_TOUCH_ENDED, { x: 110, y: 80 }, { x: 0, y: 0 }],
      [GameConstant.MSG_GAME_TOUCH_BEGIN, { x: -260, y: -540 }, { x: 0, y: 0 }],
      [GameConstant.MSG_GAME_TOUCH_WINDOW, undefined, undefined],
    ]);
  });

  it('ends the stay: game socket closed, room model and per-stay values cleared, subscriptions gone, groups back', async () => {
    const sock = enterRoom(suite.e, suite.g);
    await untilRoom();
    // The lock, the rage flag and the interval are moved off the values expected after the stay,
    // otherwise the reset could not be told from a value that was never touched.
    QX.fishGameMgr.setLockEnemyId(5);
    QX.fishGameMgr.m_rage = true;
    QX.fishGameMgr.setBulletInterval(0.1);
    // Replacing the scene destroys the room's root, and its onDestroy does the whole teardown
    // checked below.
    suite.e.runScene(new Node('hall'));
    await suite.e.advance(16);
    expect(suite.e.errors).toEqual([]);
    expect(QX.gameMsg._inGame).toBe(false);
    expect(sock.readyState).not.toBe(1);
    // The cleared lock is the string '-1', not a number, and toEqual would tell the two apart.
    expect([QX.fishGameMgr.getLockEnemyId(), QX.fishGameMgr.m_rage, QX.fishGameMgr.getBulletInterval()]).toEqual(['-1', false, 0.2]);
    expect(QX.fishMgr.stay.size).toBe(0);
    expect(suite.e.director.collision!.groupsMeet(TARGET_GROUP, TARGET_GROUP)).toBe(true);
  });
});

describe('through the game socket', () => {
  it('targets pushed while the room scene loads are kept and fly once it stands; a kill sent twice pays one death', async () => {
    const sock = enterRoom(suite.e, suite.g);
    // the scene is still loading: the entry list and a later push both arrive now
    sock.push({ resp: 'initenemy', data: [suite.g.spawn(2012, 201, 1004, 1000)] });
    sock.push(suite.g.spawn(2013, 202, 1005, 500));
    sock.push(suite.g.spawn(2013, 202, 1005, 500)); // announced twice, flies once
    await suite.e.advance(16);
    expect(suite.e.director.scene?.name).not.toBe('multigame');
    // The waiting list keeps the repeated 202. The duplicate is dropped only later, when the
    // targets take flight, as the list of flying ids shows.
    expect(QX.fishMgr.getCacheFish().map((r) => r.enemyid)).toEqual([201, 202, 202]);
    await untilRoom();
    await suite.e.advance(64);
    expect(suite.g.fishes().map((f) => f.getEnemyId())).toEqual([201, 202]);

    const kill = { resp: 'killenemy', enemyid: 202, userid: 310001, gold: 4800, earngold: 50 };
    sock.push(kill);
    sock.push(kill);
    await suite.e.advance(16);
    expect((suite.events(GameConstant.MSG_GAME_FISH_DEAD) as Record<string, unknown>[]).map((d) => [d.enemyid, d.earngold, d.isEffect])).toEqual([[202, 50, true]]);
    expect(suite.g.fishes().map((f) => f.getEnemyId())).toEqual([201]);
    // The balance is the kill message's gold of 4800 as sent. The earngold of 50 is not added to
    // it and shows up only in the death event.
    expect(QX.gameMsg.getData('Gold')).toBe(4800);
    expect(sentReqs(sock).filter((r) => r.req === 'killchance')).toEqual([]);
  });

  it('60 s in the background with the socket alive: on return the missed pings go out at once, and the room stays', async () => {
    const sock = enterRoom(suite.e, suite.g);
    // the server answers every ping; no answer can come while one frame runs
    let unanswered: number | null = null;
    // Works in two modes: while unanswered is null each ping gets its pong at once, and while it
    // is a number pings are only counted, to be answered after the long frame.
    sock.onClientFrame = (t) => {
      if (JSON.parse(t).req !== 'ping') return;
      if (unanswered === null) sock.push({ resp: 'pong' });
      else unanswered++;
    };
    await untilRoom();
    await suite.e.advance(3000);
    const pingsBefore = sentReqs(sock).filter((r) => r.req === 'ping').length;
    app().emitHide();
    unanswered = 0;
    // the host's loop stops while hidden: its next frame comes 60 s later and fires every missed ping
    await suite.e.advance(60000, 60000);
    app().emitShow();
    for (let i = unanswered; i > 0; i--) sock.push({ resp: 'pong' });
    unanswered = null;
    await suite.e.advance(3000);
    // About 63 s have passed since the count was taken, so 30 is a loose lower bound that does not
    // tie the test to an exact ping interval.
    expect(sentReqs(sock).filter((r) => r.req === 'ping').length - pingsBefore).toBeGreaterThanOrEqual(30);
    expect(suite.g.alert.texts).toEqual([]);
    expect([sock.closedByClient, QX.gameMsg._net.isConnected(), suite.e.director.scene?.name]).toEqual([null, true, 'multigame']);
    // the replies have come: the balance is back and the next pings give no hint
    const hints = suite.g.hint.texts.length;
    await suite.e.advance(20000);
    expect(suite.g.hint.texts.length).toBe(hints);
    expect(QX.gameMsg._heartCount).toBeLessThanOrEqual(1);
  });

  it('a bullet that meets a target finds its enemy id on the collider', async () => {
    suite.g.enterScene();
    await suite.e.advance(16);
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2027, 301, 1004));
    await suite.e.advance(64);
    const boss = suite.g.fishes()[0];
    const met: number[] = [];
    const bullet = new Node('bullet');
    const box = bullet.addComponent(BoxCollider);
    box.tag = GameConstant.TAG_MY_BULLET;
    box.size = { width: 20, height: 40 };
    bullet.addComponent(Catcher).met = met;
    // The bullet joins the target's own parent, so copying the target's x and y puts both at the
    // same spot.
    boss.node.parent!.addChild(bullet);
    bullet.setPosition(boss.node.x, boss.node.y);
    await suite.e.advance(32);
    expect(met).toEqual([301]);
  });
});
