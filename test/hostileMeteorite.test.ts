/*
 * Floods a running game scene with malformed frames, one message id per test, and checks that
 * stored amounts, dialogs and scene nodes stay sound. Each test builds a room with fullRoom, then
 * gives floodRoom the generated frames, expectSound as the check and expectStillHandled as the
 * proof that a good frame still works. The last test sends an activity table through the hall
 * socket instead and opens two windows on it. State lives in the suite and the global managers, so
 * a room has to exist before the checks read them.
 */
import { describe, expect, it } from 'vitest';
import type { Node } from '../src/engine/Node';
import { Label } from '../src/engine/ui/Label';
import { RichText } from '../src/engine/ui/RichText';
import { QX } from '../src/Frameworks/QXCore';
import { Mgr } from '../src/Frameworks/Mgr';
import { Utils } from '../src/Frameworks/utils/Utils';
import { SHOWER_BULLETS } from '../src/modules/Game/energyBattery/EnergyMgr';
import { gameSceneSuite } from './gameSceneFakes';
import { BAD_VALUES, floodOf, frameWith } from './fixtures/hostileValues';
import { floodRoom, packetRoom, type PacketRoom } from './redPacketRoom';
import { OWN_USER } from './roomFakes';

// The meteorite bomb's and the room prompts' frames in every wrong shape, with a shower under
// way, the card purchase and the exit summary open. After each flood: nothing reached the error
// sink, the model's amounts are finite and not negative, its id queue bounded, no node at NaN and
// no label reading NaN, the dialogs bounded, and the next good frame still does its work.

const suite = gameSceneSuite();

const FIELDS = ['bulletid', 'score', 'meteoritesPool', 'meteoritesGold', 'flowConsumeBullet', 't_c_g', 'Result', 'userid', 'baginfo', 'gold'];
const IDS = ['pushbulletMeteorites', 'updateflowgold', 'kill_info', 'MeteoritesSkillOver', 'GoldExchange', 'updateprop', 'updategold'];

/**
 * Extra frames for three of the ids, handed to floodOf next to FIELDS; for the other ids the
 * lookup gives undefined. The string '1e999' is a hard case because Number() turns it into
 * Infinity.
 */
const SHAPED: Record<string, object[]> = {
  pushbulletMeteorites: [
    { resp: 'pushbulletMeteorites', bulletid: Array.from({ length: 20_000 }, (_, i) => (i % 3 === 0 ? { id: i } : i % 3 === 1 ? 'x'.repeat(100) : 1e308)), score: 30 },
    { resp: 'pushbulletMeteorites', bulletid: Array.from({ length: 20_000 }, (_, i) => i + 1), score: -5 },
    { resp: 'pushbulletMeteorites', bulletid: { 0: 1 }, score: '1e999' },
  ],
  MeteoritesSkillOver: Array.from({ length: 200 }, (_, i) => ({ resp: 'MeteoritesSkillOver', meteoritesGold: i % 2 ? -i : '1e999' })),
  updateprop: [{ resp: 'updateprop', userid: OWN_USER, baginfo: { cardys: -1, cardlock: 1e308, cardwild: 'x', ...Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => ['k' + i, i])) } }],
};

async function fullRoom(): Promise<PacketRoom> {
  const r = await packetRoom(suite);
  QX.fishMgr.updatePropNum('cardys', 3);
  Utils.setTodayToLocal(true);
  // The pool starts at 100000, the capacity implied by the later check that 40000 reads as 0.4.
  await r.push({ resp: 'updateflowgold', meteoritesPool: 100000 });
  await r.tap('Canvas/MultiGameUI/EnergyBattery/btn_fire');
  QX.propMgr.GoldExchange = [{ ItemID: 12002, NeedGold: 100, GoosID: 1 }];
  await r.open('dialog_propBuy', { id: 'cardlock' });
  return r;
}

/**
 * A numeric string such as '12' fails here, since nothing is coerced.
 */
const isAmount = (n: unknown) => typeof n === 'number' && Number.isFinite(n) && n >= 0;

function expectSound(): void {
  const { e } = suite;
  expect(e.errors).toEqual([]);
  const m = Mgr.EnergyMgr;
  // Comparing a tuple shows in one failure which of the three conditions broke.
  expect([isAmount(m.getPercent()), isAmount(m.getMeteoritesGold()), m.queuedIds() <= SHOWER_BULLETS]).toEqual([true, true, true]);
  expect(Object.values(m.getCfgInfo()).every((v) => Number.isFinite(v))).toBe(true);
  expect(isAmount(QX.gameMsg.getData('Gold'))).toBe(true);
  expect(QX.DialogMgr.getDialogAmount()).toBeLessThanOrEqual(5);
  e.director.scene!.walk((n: Node) => {
    expect(Number.isFinite(n.x) && Number.isFinite(n.y) && Number.isFinite(n.angle), `node ${n.name}`).toBe(true);
    // A node with neither component yields an empty string, which passes. The pattern also catches
    // '[object Object]', the text left when an object is joined into a string.
    const text = n.getComponent(Label)?.string ?? n.getComponent(RichText)?.string ?? '';
    expect(/NaN|Infinity|undefined|\[object/.test(text), `${n.name}: ${text.slice(0, 60)}`).toBe(false);
  });
}

/** After the flood, one good frame of the id does its work. */
async function expectStillHandled(r: PacketRoom, id: string): Promise<void> {
  const m = Mgr.EnergyMgr;
  switch (id) {
    case 'pushbulletMeteorites':
      // The queue is drained first, because an id left by the flood could otherwise be handed out
      // in place of the new one. The id expected next is '42', with the frame's score as its mult.
      while (m.queuedIds() > 0) m.getOneBulletInfo();
      await r.push({ resp: id, bulletid: [41, '42'], score: 30 });
      expect(m.getOneBulletInfo()).toEqual({ bulletId: '42', mult: 30 });
      break;
    case 'updateflowgold':
    case 'kill_info':
      await r.push({ resp: id, meteoritesPool: 40000 });
      expect(m.getPercent()).toBe(0.4);
      break;
    case 'MeteoritesSkillOver':
      await r.push({ resp: id, meteoritesGold: 12 });
      expect([m.getMeteoritesGold(), m.isFireTime]).toEqual([12, false]);
      break;
    case 'GoldExchange':
      await r.push({ resp: id, Result: 0 });
      expect(suite.g.hint.texts.at(-1)).toBe('购买成功~');
      break;
    case 'updateprop':
      await r.push({ resp: id, userid: OWN_USER, baginfo: { cardys: 4 } });
      // fullRoom set this count to 3, so a 4 cannot be left over from the setup.
      expect(suite.e.find('Canvas/MultiGameUI/EnergyBattery/cardNode/lblTime')!.getComponent(Label)!.string).toBe('4');
      break;
    case 'updategold':
      await r.push({ resp: id, userid: OWN_USER, gold: 777 });
      expect(QX.gameMsg.getData('Gold')).toBe(777);
      break;
    default:
      // An id added to IDS without a case here fails loudly instead of passing with nothing
      // checked.
      throw new Error('no good frame for ' + id);
  }
}

describe('hostile meteorite and prompt frames', () => {
  it.each(IDS)('"%s": frames of every wrong shape store nothing bad, throw nothing, and the next good frame is handled', async (id) => {
    const r = await fullRoom();
    await floodRoom(r, floodOf(id, FIELDS, SHAPED[id]), expectSound, () => expectStillHandled(r, id));
  });

  it('"NewYearActivityCfg" from the hall in every wrong shape keeps the table and the capacity sound; a good one still counts', async () => {
    const r = await fullRoom();
    const hall = suite.e.sockets.sockets.find((s) => s.url.endsWith(':29002'))!;
    for (const v of BAD_VALUES) {
      hall.push(frameWith('NewYearActivityCfg', ['MeteoritesConfig', 'ActivityTime'], v));
      // The inner frame is parsed back into an object so that the bad value sits one level down,
      // under keys of the table itself, while the line above replaces whole members.
      hall.push(frameWith('NewYearActivityCfg', [], v, { MeteoritesConfig: JSON.parse(frameWith('x', ['0', '5', 'maxPool'], v)) }));
    }
    hall.push({ resp: 'NewYearActivityCfg', MeteoritesConfig: Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => [String(i), i % 2 ? -1 : 1e308])) });
    await r.wait(32);
    // the two windows that show the table
    await r.open('dialog_mete_rule');
    await r.open('dialog_mete_alert', { func: () => {} });
    expectSound();
    hall.push({ resp: 'NewYearActivityCfg', MeteoritesConfig: { '2': 30, maxPool: 200000 }, ActivityTime: { BTimeYS: 1, ETimeYS: 2 } });
    await r.push({ resp: 'kill_info', meteoritesPool: 50000 });
    // 50000 of the new maxPool 200000 gives 0.25, so the good table must be in force by the time
    // the percentage is read.
    expect([Mgr.EnergyMgr.getPercent(), Mgr.EnergyMgr.getCfgInfo()['2'], Mgr.EnergyMgr.ETimeYS]).toEqual([0.25, 30, 2]);
    expectSound();
  });
});
