/*
 * Floods the red-packet room with malformed frames, one message id per test, and checks what is
 * left standing. Each case builds a room with fullRoom, lets floodOf combine the shared field
 * names with the id's own shapes, and hands floodRoom two callbacks: expectSound for the state and
 * expectStillHandled for the good frame. Both read the global managers and the suite's current
 * scene, so the last test can reuse expectSound although its frames go through the hall socket.
 */
import { describe, expect, it } from 'vitest';
import type { Node } from '../src/engine/Node';
import { Label } from '../src/engine/ui/Label';
import { RichText } from '../src/engine/ui/RichText';
import { QX } from '../src/Frameworks/QXCore';
import { Mgr } from '../src/Frameworks/Mgr';
import { Utils } from '../src/Frameworks/utils/Utils';
import { BOX_LEVEL_AMOUNTS, MAX_BOX_LEVELS, MAX_VIP_LEVEL } from '../src/Frameworks/manager/RedPacketMgr';
import { MAX_POOL_AWARD_ROWS } from '../src/modules/Hall/exchange/ExchangeDataMgr';
import { RULE_KEY, STARS } from '../src/modules/Game/redPacket/RedPacketDouble';
import { MAX_TASK_SECONDS, TaskLayer } from '../src/modules/Game/task/TaskLayer';
import { gameSceneSuite } from './gameSceneFakes';
import { BAD_VALUES, floodOf, frameWith } from './fixtures/hostileValues';
import { floodRoom, packetRoom, type PacketRoom } from './redPacketRoom';
import { OWN_USER } from './roomFakes';

// The red-packet room's frames in every wrong shape, with the opening, doubling and amount
// dialogs open and a bounty shown. After each flood: nothing reached the engine's error sink,
// the red-packet state and the money are sound, no node stands at NaN and no label reads NaN,
// the dialogs and the gems stay bounded, and the next good frame is still handled.

const suite = gameSceneSuite();

/** Every field these frames carry that the room reads. */
const FIELDS = [
  'LastPlayer', 'flowConsumeBullet', 'Result', 'Money', 'OtherMoney', 'AddPool', 'WinCount', 'WinState', 'BoxAward',
  'BoxPool', 'DoubleVip', 'IsActive', 'OpenArray', 'PrimaryMoney', 'ComsumeBullet', 'action', 'lefttime', 'taskinfo',
  'userid', 'taskdata', 't_c_g',
];

/** Frames of wrong shapes that only some ids meet. */
const SHAPED: Record<string, object[]> = {
  PacketBoxInfo: [{ resp: 'PacketBoxInfo', LastPlayer: { Name: { a: 1 }, HeadImg: 'x'.repeat(10_000), Money: '1e999' } }, { resp: 'PacketBoxInfo', LastPlayer: 'x' }],
  OpenPacketBox: [
    { resp: 'OpenPacketBox', Result: 0, Money: 3, OtherMoney: Array.from({ length: 20_000 }, (_, i) => (i % 2 ? -1 : 'x')) },
    { resp: 'OpenPacketBox', Result: 0, Money: -3, OtherMoney: [1, 2, 3] },
    { resp: 'OpenPacketBox', Result: '0', Money: '1e308', OtherMoney: null },
    ...Array.from({ length: 200 }, () => ({ resp: 'OpenPacketBox', Result: 0, Money: 2, OtherMoney: [1e999, {}, []] })),
  ],
  PacketDouble: [
    ...Array.from({ length: 300 }, (_, i) => ({ resp: 'PacketDouble', Result: i % 2 ? 0 : 3, Money: 1e308, AddPool: -1, WinCount: (i % 12) - 2, WinState: 1, BoxAward: 'x' })),
    { resp: 'PacketDouble', Result: 0, Money: 5, WinCount: 1e308, WinState: 1 },
  ],
  EndDouble: [{ resp: 'EndDouble', Result: 0 }, { resp: 'EndDouble', Result: {} }],
  UpdateBoxPool: [
    { resp: 'UpdateBoxPool', BoxPool: 1e308 * 10, DoubleVip: 99, IsActive: 'x', OpenArray: Array.from({ length: 20_000 }, (_, i) => ({ Level: i, Money: [1, -1, 'x', 1e999, 2, 3, 4, 5, 6, 7, 8, 9] })) },
    { resp: 'UpdateBoxPool', LastPlayer: { Name: 'ok', Money: -5 }, ComsumeBullet: 1.5, PrimaryMoney: -1 },
  ],
  updatetask: [
    { resp: 'updatetask', action: 'taskinfo', lefttime: 1e308, taskinfo: { task: Array.from({ length: 20_000 }, () => ({ typeid: 2001, num: 3 })), reward: [{ type: 1, num: 1e999 }] } },
    { resp: 'updatetask', action: 'taskinfo', lefttime: -5, taskinfo: { task: [{ typeid: 'x', num: -1 }], reward: [null] } },
    { resp: 'updatetask', action: 'taskinfo', taskinfo: { task: [{ typeid: 2001, num: 1e308 }], reward: [{ type: 1, id: {}, num: 5 }] } },
    { resp: 'updatetask', action: 'taskdata', userid: OWN_USER, taskdata: [{ num: 1e999 }, ...Array.from({ length: 20_000 }, () => 1)] },
    { resp: 'updatetask', action: 'taskdata', userid: [OWN_USER], taskdata: { num: 2 } },
    { resp: 'updatetask', action: { a: 1 } },
  ],
  completedtask: [{ resp: 'completedtask', userid: {} }, { resp: 'completedtask', userid: 'x'.repeat(100) }],
  kill_info: Array.from({ length: 200 }, (_, i) => ({ resp: 'kill_info', flowConsumeBullet: i % 3 ? -i : 1e308 })),
};

/**
 * An id added here needs its own case in expectStillHandled, whose default branch throws. An entry
 * in SHAPED is optional: updateflowgold and GetPacket have none, so floodOf gets undefined for
 * them.
 */
const IDS = ['PacketBoxInfo', 'updateflowgold', 'kill_info', 'OpenPacketBox', 'GetPacket', 'PacketDouble', 'EndDouble', 'UpdateBoxPool', 'updatetask', 'completedtask'];

/** The dialogs the frames reach, open: the opening with a packet picked, the doubling with a request out, the amount; and a bounty shown. */
async function fullRoom(): Promise<PacketRoom> {
  const r = await packetRoom(suite);
  r.vip(1);
  Utils.setStorageItem(RULE_KEY, 'true');
  await r.push({ resp: 'updateflowgold', flowConsumeBullet: 200 });
  await r.push({ resp: 'updatetask', action: 'taskinfo', lefttime: 100, taskinfo: { task: [{ typeid: 2001, num: 4 }], reward: [{ type: 1, id: 1001, num: 50 }] } });
  await r.open('dialog_redPacketDraw');
  await r.select(0);
  await r.open('dialog_redPacketDouble', { Money: 2 });
  await r.wait(520);
  // No reply is pushed for this tap, so the request is still waiting when the flood starts.
  await r.tap('box_1');
  await r.open('dialog_redPacketReward', { Money: 1 });
  return r;
}

/**
 * The typeof test comes first so that a numeric text such as '5' is refused rather than converted.
 * Zero passes; NaN, infinities and negative numbers do not, but 1e308 does, as it is finite.
 */
const isAmount = (n: unknown) => typeof n === 'number' && Number.isFinite(n) && n >= 0;

/**
 * Takes no room because it reads the managers and the scene through globals and the suite. A scene
 * with a TaskLayer in it must be loaded, or reading leftTime at the end throws.
 */
function expectSound(): void {
  const { e } = suite;
  expect(e.errors).toEqual([]);
  const m = QX.redPacketMgr;
  // isSafeInteger also refuses fractions and huge finite numbers, so neither the 1.5 nor the 1e308
  // the flood sends as a bullet count can be kept as it came.
  expect(Number.isSafeInteger(m.ComsumeBullet) && m.ComsumeBullet >= 0).toBe(true);
  expect(Number.isSafeInteger(m.DoubleVip) && m.DoubleVip >= 0 && m.DoubleVip <= MAX_VIP_LEVEL).toBe(true);
  expect(Number.isSafeInteger(m.IsActive)).toBe(true);
  expect([isAmount(m.BoxPool), isAmount(m.PrimaryMoney)]).toEqual([true, true]);
  expect(m.OpenArray.length).toBeLessThanOrEqual(MAX_BOX_LEVELS);
  for (const row of m.OpenArray) {
    // The flood sends 12 amounts per level with -1, 'x' and 1e999 among them; both the length and
    // each amount kept are held to the rule. An empty row passes.
    expect(row.Money.length).toBeLessThanOrEqual(BOX_LEVEL_AMOUNTS);
    expect(row.Money.every(isAmount)).toBe(true);
  }
  const lucky = m.LastPlayer;
  expect([lucky.Name === undefined || typeof lucky.Name === 'string', lucky.Money === undefined || isAmount(lucky.Money)]).toEqual([true, true]);
  // Money is kept as text, '7.00' after a good GetPacket of 7, so it is converted before isAmount,
  // which takes numbers only.
  expect(isAmount(Number(QX.userMgr.Money))).toBe(true);
  for (const row of Mgr.ExchangeDataMgr.PoolAward) expect([Number.isSafeInteger(row.WinCnt), isAmount(row.Rate)]).toEqual([true, true]);
  expect(Mgr.ExchangeDataMgr.PoolAward.length).toBeLessThanOrEqual(MAX_POOL_AWARD_ROWS);
  expect(QX.DialogMgr.getDialogAmount()).toBeLessThanOrEqual(6);
  let gems = 0;
  // Hidden nodes are not skipped, so a bad text or size counts even in a view that is not on
  // screen.
  e.director.scene!.walk((n: Node) => {
    expect(Number.isFinite(n.x) && Number.isFinite(n.y) && Number.isFinite(n.width) && Number.isFinite(n.height), `node ${n.name}`).toBe(true);
    if (n.name === 'gem_flying') gems++;
    const text = n.getComponent(Label)?.string ?? n.getComponent(RichText)?.string ?? '';
    // The e+digit part catches numbers that are finite yet far too big to draw: 1e308 passes
    // isAmount but prints as '1e+308'. The slice keeps the message short when a very long text is
    // the one that fails.
    expect(/NaN|Infinity|undefined|e\+\d/.test(text), `${n.name}: ${text.slice(0, 60)}`).toBe(false);
  });
  // The PacketDouble flood holds 300 such frames in a row, half of them with Result 0, so gems
  // would pile up if each could add one without limit.
  expect(gems).toBeLessThanOrEqual(STARS);
  const layer = e.director.scene!.getComponentInChildren(TaskLayer)!;
  // The upper bound does work of its own: the flood's lefttime of 1e308 is a valid amount, and
  // only MAX_TASK_SECONDS refuses it.
  expect(isAmount(layer.leftTime) && layer.leftTime <= MAX_TASK_SECONDS).toBe(true);
}

/** After the flood, one good frame of the id does what it should. */
async function expectStillHandled(r: PacketRoom, id: string): Promise<void> {
  const { e } = suite;
  switch (id) {
    case 'PacketBoxInfo':
      await r.push({ resp: 'PacketBoxInfo', LastPlayer: { Name: '丙', HeadImg: '', Money: 5 } });
      expect(QX.redPacketMgr.LastPlayer).toEqual({ Name: '丙', HeadImg: '', Money: 5 });
      break;
    case 'updateflowgold':
    case 'kill_info':
      await r.push({ resp: id, flowConsumeBullet: 150 });
      // The counter shows what is missing from 200: 200 - 150 = 50. Both ids carry the same field
      // and drive the same label.
      expect(e.find('Canvas/MultiGameUI/redPacket/counterBar/lbl_count')!.getComponent(Label)!.string).toBe('还需50炮');
      break;
    case 'OpenPacketBox': {
      const draw = await r.open('dialog_redPacketDraw');
      QX.redPacketMgr.ComsumeBullet = 200;
      await r.wait(1100);
      await r.select(2);
      await r.push({ resp: 'OpenPacketBox', Result: 0, Money: 4.5, OtherMoney: [1, 2, 3] });
      // Packet 2 was the one picked, so it shows the reply's own Money, 4.5 with two decimals, and
      // none of the OtherMoney amounts.
      expect(r.text(draw.find('panel/nodPackets/packet_2')!, 'lbl_money')).toBe('4.50');
      break;
    }
    case 'GetPacket':
      await r.push({ resp: 'GetPacket', Money: 7 });
      // The text is exactly the frame's 7 with two decimals, so nothing the flood left behind may
      // be added in.
      expect(QX.userMgr.Money).toBe('7.00');
      break;
    case 'PacketDouble': {
      const dbl = await r.open('dialog_redPacketDouble', { Money: 2 });
      await r.wait(520);
      await r.tap('box_2');
      await r.push({ resp: 'PacketDouble', Result: 0, Money: 4, AddPool: 0, WinCount: 1, WinState: 1, BoxAward: 0 });
      await r.wait(1600);
      expect(dbl.find('panel/nodStars/star_1/lit')!.active).toBe(true);
      break;
    }
    case 'EndDouble': {
      const dbl = await r.open('dialog_redPacketDouble', { Money: 2 });
      Utils.setTodayToLocal(true);
      await r.tap('btn_jiesuan');
      await r.push({ resp: 'EndDouble', Result: 0 });
      expect(r.shown(dbl, 'nodResult')).toBe(true);
      break;
    }
    case 'UpdateBoxPool': {
      const dbl = await r.open('dialog_redPacketDouble', { Money: 2 });
      await r.push({ resp: 'UpdateBoxPool', BoxPool: 5 });
      expect(r.text(dbl, 'lbl_allJackpot')).toBe('5');
      break;
    }
    case 'updatetask':
    case 'completedtask': {
      const layer = e.find('Canvas/MultiGameUI/taskLayer')!;
      // completedtask needs a running task to finish, and the flood may have left none or an odd
      // one, so both ids begin with a fresh task.
      await r.push({ resp: 'updatetask', action: 'taskinfo', lefttime: 30, taskinfo: { task: [{ typeid: 2002, num: 6 }], reward: [{ type: 1, id: 1001, num: 9 }] } });
      expect([r.shown(layer, 'nodTask'), r.text(layer, 'lbl_progress')]).toEqual([true, '0/6']);
      await r.push({ resp: 'completedtask', userid: OWN_USER });
      // Progress still stood at 0/6, so it is the completedtask frame for the own user that ends
      // the task, not a local count. The 9 in the hint comes from the reward pushed with the task
      // above.
      expect([r.shown(layer, 'nodTask'), suite.g.hint.texts.at(-1)]).toEqual([false, '随机任务完成，获得9金币!']);
      break;
    }
    default:
      throw new Error('no good frame for ' + id);
  }
}

describe('hostile red-packet frames', () => {
  it.each(IDS)('"%s": frames of every wrong shape store nothing bad, throw nothing, and the next good frame is handled', async (id) => {
    const r = await fullRoom();
    await floodRoom(r, floodOf(id, FIELDS, SHAPED[id]), expectSound, () => expectStillHandled(r, id));
  });

  it('"PacketCfg" from the hall in every wrong shape keeps the shares sound, and the jackpot view still shows good ones', async () => {
    const r = await packetRoom(suite);
    const hall = suite.e.sockets.sockets.find((s) => s.url.endsWith(':29002'))!;
    for (const v of BAD_VALUES) hall.push(frameWith('PacketCfg', ['PoolAward', 'GetArray'], v));
    hall.push({ resp: 'PacketCfg', PoolAward: Array.from({ length: 20_000 }, (_, i) => (i % 2 ? { WinCnt: -i, Rate: 1e999 } : { WinCnt: 'x', Rate: {} })) });
    await r.wait(32);
    expectSound();
    hall.push({ resp: 'PacketCfg', PoolAward: [{ WinCnt: 6, Rate: 0.1 }] });
    await r.wait(32);
    const dlg = await r.open('dialog_redPacketJackpot');
    // Exactly one row is expected, so the good list has replaced whatever the flood left, and the
    // rate 0.1 is drawn as 10%.
    expect(dlg.find('panel/nodRows')!.children.map((row) => r.text(row, 'lbl_rate'))).toEqual(['10%']);
    expectSound();
  });
});
