/*
 * Drives the meteorite battery of a fish room through scripted server pushes and taps, then checks
 * the requests sent, the gauge, the hints and the pooled nodes. The model cases post messages
 * straight to it, while the battery and shower cases start from a room that is already full. A
 * shower runs on virtual time from the tap through pushed ids, bombs and hits to the request for
 * its end, and isFireTime stays set until the reply or a time-out. The cases share the engine held
 * by the suite, so their waits depend on one another within a case.
 */
import { describe, expect, it } from 'vitest';
import type { Collider } from '../src/engine/collision/Collider';
import { Label } from '../src/engine/ui/Label';
import { QX } from '../src/Frameworks/QXCore';
import { Mgr } from '../src/Frameworks/Mgr';
import { ConstsDef } from '../src/Frameworks/events/ConstsDef';
import { Utils } from '../src/Frameworks/utils/Utils';
import { GameConstant } from '../src/modules/Game/Fish/Model/GameConstant';
import { FishCollision } from '../src/modules/Game/Fish/FishCollision';
import { SHOWER_BULLETS, SHOWER_LIMIT_MS, SKILL_OVER_TIMEOUT_MS } from '../src/modules/Game/energyBattery/EnergyMgr';
import { BOMB_LIFETIME_S, EnergyBullet, bombAngle } from '../src/modules/Game/energyBattery/EnergyBullet';
import { EnergyBatteryView, FULL_HINT, LOW_ENERGY_HINT, SUMMONING_HINT } from '../src/modules/Game/energyBattery/EnergyBatteryView';
import { alertText } from '../src/modules/Game/energyBattery/EnergyAlert';
import { UserLayer } from '../src/modules/Game/UserPlane/UserLayer';
import { EffectLayer } from '../src/modules/Game/effect/EffectLayer';
import { gameSceneSuite, publish } from './gameSceneFakes';
import { packetRoom, type PacketRoom } from './redPacketRoom';

const suite = gameSceneSuite();
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);
const battery = (name: string) => suite.e.find('Canvas/MultiGameUI/EnergyBattery' + (name ? '/' + name : ''))!;
const pct = () => battery('lblPrecent').getComponent(Label)!.string;

/** A room whose battery is full and which holds meteorite cards; today's alert already silenced. */
async function fullRoom(cards = 2): Promise<PacketRoom> {
  // The three steps clear what would stop a summon: no cards, the alert of the day, and a battery
  // below 100000. Without the silenced alert, a tap on the fire button would open the dialog
  // instead of sending the request.
  const r = await packetRoom(suite);
  QX.fishMgr.updatePropNum('cardys', cards);
  Utils.setTodayToLocal(true);
  await r.push({ resp: 'updateflowgold', meteoritesPool: 100000 });
  return r;
}

/** A target's collider as a bomb meets it. */
function target(enemyId: number): Collider {
  // Only the tag and the component lookup are filled in. The lookup returns this one FishCollision
  // whatever component is asked for, so the bomb finds the enemy id through it.
  const hit = new FishCollision();
  hit.setEnemyId(enemyId);
  return { tag: GameConstant.TAG_ENEMY, getComponent: () => hit } as unknown as Collider;
}

/**
 * Counts the nodes the pool has given out and not yet taken back, so an empty list means that
 * every bomb has ended and been returned.
 */
const bombs = () => QX.PoolManager.getUsedPerfab('pool_energy_bullet').map((n) => n.getComponent(EnergyBullet)!);

describe('the meteorite model', () => {
  it('queues the pushed ids, hands the newest out first and then "0"; keeps no more than a shower uses', async () => {
    await packetRoom(suite);
    const m = Mgr.EnergyMgr;
    publish('pushbulletMeteorites', { resp: 'pushbulletMeteorites', bulletid: [5, 6, 7], score: 30 });
    // Ids leave from the end of the pushed list: of 5, 6, 7 the 7 goes first with the pushed score
    // as its mult, and two stay queued. The next two calls drain those, and the one after gets the
    // string '0' with mult 0 instead of an error.
    expect([m.getOneBulletInfo(), m.bulletCount()]).toEqual([{ bulletId: 7, mult: 30 }, 2]);
    m.getOneBulletInfo();
    m.getOneBulletInfo();
    expect(m.getOneBulletInfo()).toEqual({ bulletId: '0', mult: 0 });
    // 20000 ids in one push must not make the queue grow past SHOWER_BULLETS.
    publish('pushbulletMeteorites', { resp: 'pushbulletMeteorites', bulletid: ids(20_000), score: 30 });
    expect(m.queuedIds()).toBe(SHOWER_BULLETS);
  });

  // The fraction is the energy over maxPool: 25000 / 50000 = 0.5. Zero, a negative number, text
  // and an absent value all give 0.25, which is 25000 / 100000, so an unusable maxPool falls back
  // to 100000.
  it.each([
    [{ maxPool: 50000 }, 0.5],
    [{ maxPool: 0 }, 0.25],
    [{ maxPool: -1 }, 0.25],
    [{ maxPool: 'x' }, 0.25],
    [{}, 0.25],
  ])('a record %j makes an energy of 25000 the fraction %j', (cfg, fraction) => {
    QX.netNotify.post({ resp: 'NewYearActivityCfg', MeteoritesConfig: { '0': 10, '3': '40', '5': -1, '11': 5, ...cfg } });
    publish('kill_info', { resp: 'kill_info', meteoritesPool: 25000 });
    expect(Mgr.EnergyMgr.getPercent()).toBe(fraction);
    // The numeric string '40' is kept as the number 40, while the negative entry for '5', the
    // entry for '11' and maxPool itself stay out of the table.
    expect(Mgr.EnergyMgr.getCfgInfo()).toEqual({ '0': 10, '3': 40 });
  });

  // The text for VIP 0 takes its multiple from the entry of the next level, '1', and scales it by
  // gold_scale. For VIP 9 the table holds nothing above '9', and the text promises a higher
  // multiple without naming a number.
  it.each([
    [0, { '1': 20 }, '尊贵的VIP0用户，再提升1级VIP等级，<br/>您可以召唤<color=#FF0000><size=40>' + 20 * ConstsDef.gold_scale + '倍</s></c>陨石'],
    [9, { '9': 90 }, '尊贵的VIP9用户，再提升1级VIP等级，<br/>您可以召唤更高倍数的陨石'],
  ])('the alert for VIP %j with %j reads %j', (vip, table, text) => {
    expect(alertText(vip, table)).toBe(text);
  });
});

describe('the battery', () => {
  // 12340 of 100000 is 12.34 %, cut to one decimal. 99960 rounds to 100.0% on the gauge and still
  // does not count as full, so fullness has to be decided on the energy and not on the text.
  it.each([
    [100000, '', true],
    [12340, '12.3%', false],
    [99960, '100.0%', false],
  ])('an energy of %j shows %j (full: %j)', async (pool, text, full) => {
    const r = await packetRoom(suite);
    await r.push({ resp: 'updateflowgold', meteoritesPool: pool });
    const view = battery('btn_fire');
    expect([view.opacity === 255, suite.g.hint.texts.includes(FULL_HINT)]).toEqual([full, full]);
    if (!full) expect(pct()).toBe(text);
  });

  it('without a card the fire button opens the card store and the battery stays full; with one, two quick taps summon once', async () => {
    const r = await fullRoom(0);
    await r.tap('Canvas/MultiGameUI/EnergyBattery/btn_fire');
    // A tap without a card must cost nothing: no request goes out and the button keeps its full
    // opacity, ready for the moment a card arrives.
    expect([r.sent('ApplyBulletMeteorites'), battery('btn_fire').opacity]).toEqual([[], 255]);
    QX.fishMgr.updatePropNum('cardys', 1);
    await r.tap('Canvas/MultiGameUI/EnergyBattery/btn_fire');
    await r.tap('Canvas/MultiGameUI/EnergyBattery/btn_fire');
    // The second tap adds no request, because the first has already emptied the gauge, hidden the
    // button and set isFireTime.
    expect(r.sent('ApplyBulletMeteorites')).toEqual([{ req: 'ApplyBulletMeteorites', applyCount: 100, score: 0 }]);
    expect([pct(), Mgr.EnergyMgr.isFireTime, battery('btn_fire').opacity]).toEqual(['0.0%', true, 0]);
    // Calls the handler directly, since the button is now at opacity 0. The handler itself has to
    // refuse during a shower, with a hint and no second request.
    battery('').getComponent(EnergyBatteryView)!.onFire();
    expect([suite.g.hint.texts.at(-1), r.sent('ApplyBulletMeteorites').length]).toEqual([SUMMONING_HINT, 1]);
    // the stored energy changes, the gauge does not
    await r.push({ resp: 'kill_info', meteoritesPool: 50000 });
    expect(pct()).toBe('0.0%');
  });

  it('a tap below full says so and redraws the charging gauge', async () => {
    const r = await fullRoom();
    await r.push({ resp: 'updateflowgold', meteoritesPool: 30000 });
    // the fire button still stands from the full face
    await r.tap('Canvas/MultiGameUI/EnergyBattery/btn_fire');
    expect([suite.g.hint.texts.at(-1), pct(), r.sent('ApplyBulletMeteorites')]).toEqual([LOW_ENERGY_HINT, '30.0%', []]);
  });

  it('the first summon of the day opens the alert, whose OK summons; its tick silences the day', async () => {
    const r = await fullRoom();
    // Undoes the silencing done by fullRoom, so this tap counts as the first of the day.
    Utils.setTodayToLocal(false);
    await r.tap('Canvas/MultiGameUI/EnergyBattery/btn_fire');
    await suite.e.runUntil(() => r.dialog('dialog_mete_alert') !== null, 2000);
    await r.tap('toggle_today');
    // The tick alone already stores the day, before OK is pressed.
    expect(Utils.isNewToTodayLocal()).toBe(false);
    await r.tap('btn_ljjs');
    expect(r.sent('ApplyBulletMeteorites')).toHaveLength(1);
  });
});

describe('a shower', () => {
  it('runs warning, meteorites, explosions and bombs; hits report the ids; the end is asked once; the banner shows the gold; the cannon fires again', async () => {
    const r = await fullRoom();
    QX.fishGameMgr.m_bulletMult = [{ mult: '10', type: '1', roomid: '100' }];
    QX.fishGameMgr.setAutoFire();
    await r.tap('Canvas/MultiGameUI/EnergyBattery/btn_fire');
    // Pushes the ids 9000001 to 9000100. As the newest leaves first, the first bomb carries
    // 9000100, which the hit below reports.
    await r.push({ resp: 'pushbulletMeteorites', bulletid: ids(100, 9000001), score: 50 });
    const layer = suite.e.director.scene!.getComponentInChildren(UserLayer)!;
    // a tick of the own plane's fire clock; the rule marks the time of each attempt it lets through
    const fired = () => {
      publish(GameConstant.MSG_GAME_TOWER_FIRE, { seatId: 0 });
      return layer._fireTime;
    };
    // The baseline is taken once the shower has begun. If the cannon were let through later,
    // _fireTime would move away from this value.
    const before = fired();
    await suite.e.runUntil(() => bombs().length >= 10, 4000);
    // a bomb does not hit in its first 0.5 s
    expect(bombs().every((b) => b.boxCollider?.enabled === false)).toBe(true);
    // 600 ms take the first bomb past its 0.5 s without hits.
    await r.wait(600);
    const [first] = bombs();
    first.onCollisionEnter(target(77));
    first.onCollisionEnter(target(78));
    // The second target, 78, leaves no trace: a bomb reports one hit and then ignores further
    // collisions.
    expect(r.sent('killchance')).toEqual([{ req: 'killchance', bulletid: 9000100, enemyid: 77 }]);
    // the cannon stays silent all along; every bomb ends, the last asks for the end once
    await r.wait(12_000);
    expect([fired(), r.sent('MeteoritesSkillOver'), bombs()]).toEqual([before, [{ req: 'MeteoritesSkillOver' }], []]);
    await r.push({ resp: 'MeteoritesSkillOver', meteoritesGold: 250 });
    await r.wait(1400);
    const gold = suite.e.find('lblGolds')!.getComponent(Label)!.string;
    // The gold of the reply is shown multiplied by gold_scale, and the reply has ended isFireTime.
    expect([gold, Mgr.EnergyMgr.isFireTime]).toEqual([String(250 * ConstsDef.gold_scale), false]);
    await r.wait(600);
    expect(fired()).toBeGreaterThan(before);
    await r.wait(2500);
    // The banner node must go back to its pool after its display, or each shower would keep one
    // more in use.
    expect(QX.PoolManager.getUsedPerfab('pool_energy_result')).toEqual([]);
  });

  it('without a reply to the end, the cannon fires again after the time-out; no push of ids at all still ends', async () => {
    const r = await fullRoom();
    await r.tap('Canvas/MultiGameUI/EnergyBattery/btn_fire');
    await r.wait(6000 + BOMB_LIFETIME_S * 1000 + 2000);
    // With no ids pushed, bombs still fly and end, but there is no id to report, hence no
    // killchance. The end is asked for once and isFireTime holds while the reply is awaited.
    expect([r.sent('MeteoritesSkillOver').length, r.sent('killchance'), Mgr.EnergyMgr.isFireTime]).toEqual([1, [], true]);
    await r.wait(SKILL_OVER_TIMEOUT_MS);
    expect(Mgr.EnergyMgr.isFireTime).toBe(false);
    // The time-out frees the cannon locally and does not repeat the request.
    expect(r.sent('MeteoritesSkillOver')).toHaveLength(1);
  });

  it('a shower whose chain stalls (no effects layer to play it) asks for its end once its time is up', async () => {
    const r = await fullRoom();
    // Without this layer no bomb can finish and ask for the end, which leaves the time limit as
    // the only way out.
    suite.e.director.scene!.getComponentInChildren(EffectLayer)!.node.destroy();
    await r.tap('Canvas/MultiGameUI/EnergyBattery/btn_fire');
    // Stops 500 ms short of the limit, and the next wait ends 500 ms after it, so the request is
    // pinned to the limit from both sides.
    await r.wait(SHOWER_LIMIT_MS - 500);
    expect(r.sent('MeteoritesSkillOver')).toEqual([]);
    await r.wait(1000);
    expect(r.sent('MeteoritesSkillOver')).toHaveLength(1);
    await r.wait(SKILL_OVER_TIMEOUT_MS);
    expect([Mgr.EnergyMgr.isFireTime, r.sent('MeteoritesSkillOver').length]).toEqual([false, 1]);
  });

  it('leaving the room ends the shower and drops its ids', async () => {
    const r = await fullRoom();
    await r.tap('Canvas/MultiGameUI/EnergyBattery/btn_fire');
    await r.push({ resp: 'pushbulletMeteorites', bulletid: ids(40), score: 50 });
    QX.sceneMgr.loadScene('hall');
    await r.wait(200);
    // Both must be reset, or the next room would start with a silent cannon and with ids of the
    // room just left.
    expect([Mgr.EnergyMgr.isFireTime, Mgr.EnergyMgr.queuedIds()]).toEqual([false, 0]);
  });

  it('turns a bomb\'s sprite along its flight', () => {
    // Up is 0 and the angle grows counterclockwise, so right is -90 and left is 90; straight down
    // comes out as -180, not 180. Adding 0 turns a -0 from the rounding into 0, which toEqual
    // would otherwise tell apart.
    expect([bombAngle(0, 1), bombAngle(1, 0), bombAngle(-1, 0), bombAngle(0, -1)].map((a) => Math.round(a) + 0)).toEqual([0, -90, 90, -180]);
  });
});
