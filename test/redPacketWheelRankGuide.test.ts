/*
 * Checks the packet wheel, the doubling ranking and the claim guide in a joined room, along with
 * the wheel's pure functions for pictures, stop angles and turn counts. The wheel is fed by server
 * replies, the ranking by lists put into its manager, and the guide by time alone. The cases open
 * each dialog, tap or wait, and read the nodes back. The closing and reopening cases matter
 * because dialog nodes are read again after a close, so state left over from one opening could
 * show in the next.
 */
import { describe, expect, it } from 'vitest';
import { Button } from '../src/engine/ui/Button';
import type { Node } from '../src/engine/Node';
import { Sprite } from '../src/engine/ui/Sprite';
import { director } from '../src/engine/Director';
import { QX } from '../src/Frameworks/QXCore';
import { Mgr } from '../src/Frameworks/Mgr';
import { MAX_RED_PACKET_RANK_ROWS } from '../src/modules/Game/redPacket/RedPacketRank';
import { drawTurns, slotFrame, stopAngle } from '../src/modules/Game/redPacket/RedPacketTurnTable';
import { EXPLAIN_PAGES } from '../src/modules/Game/redPacket/RedPacketExplain';
import { gameSceneSuite } from './gameSceneFakes';
import { packetRoom, type PacketRoom } from './redPacketRoom';

// The red-packet room's packet wheel, doubling ranking and claim guide, over the memory game
// socket with the real scene.

const suite = gameSceneSuite();
/**
 * Level 2 has amounts in each of the five picture bands, and its amounts are all different, so a
 * won amount names exactly one slot.
 */
const LEVELS = [
  { Level: 1, Money: [0.1, 0.2, 0.3, 0.5, 1, 2, 3, 5] },
  { Level: 2, Money: [0.2, 3, 7.5, 15, 20, 0.25, 4, 8] },
];
const WHEEL = 'dialog_redPacketTurnTable';

/**
 * boxLevel is typed unknown so that strings and null can be passed as well. The amounts are copied
 * for each wheel, which keeps changes to the manager's table from reaching LEVELS and the next
 * case.
 */
async function wheel(boxLevel: unknown = 2): Promise<{ r: PacketRoom; dlg: Node }> {
  const r = await packetRoom(suite);
  QX.redPacketMgr.OpenArray = LEVELS.map((l) => ({ ...l, Money: [...l.Money] }));
  const dlg = await r.open(WHEEL, { boxLevel });
  return { r, dlg };
}

const turnAngle = (dlg: Node) => dlg.findDeep('turnNode')!.angle;
/**
 * A hidden slot gives null, while a shown slot without a picture gives an empty string, so the two
 * cannot be mistaken for each other.
 */
const slotFrames = (dlg: Node) =>
  Array.from({ length: 8 }, (_, i) => dlg.findDeep('slot_' + i)!).map((s) => (s.activeInHierarchy ? s.getChildByName('img')!.getComponent(Sprite)!.spriteFrame?.name ?? '' : null));

describe('the packet wheel', () => {
  it('pictures each amount by its band, and stops with slot k at the pointer after n turns', () => {
    // The list sits on the band edges: 0.29 is still the first picture and 0.3 the second, 3.99
    // the second and 4 the third.
    expect([0.2, 0.29, 0.3, 3, 3.99, 4, 7.5, 8, 15, 16, 20].map(slotFrame)).toEqual([
      'img_hb1', 'img_hb1', 'img_hb2', 'img_hb2', 'img_hb2', 'img_hb3', 'img_hb3', 'img_hb4', 'img_hb4', 'img_hb5', 'img_hb5',
    ]);
    // Slots lie 45 degrees apart and slot 0 is 25 degrees off the pointer, so the angle is 360 * n
    // - (25 + 45 * k). Slot 2 gives 25 + 90 = 115. An index of -1 gives +20, the same place on the
    // circle as slot 7 at -340.
    expect([stopAngle(5, 2), stopAngle(8, 2), stopAngle(6, -1), stopAngle(7, 7)]).toEqual([360 * 5 - 115, 360 * 8 - 115, 360 * 6 + 20, 360 * 7 - 340]);
  });

  it('turns 5 to 8 times, 5 and 8 half as often as 6 and 7', () => {
    // The seed makes the draws repeatable, so the shares below cannot fail by chance on some runs.
    director().random.seed(11);
    const counts: Record<number, number> = {};
    for (let i = 0; i < 6000; i++) {
      const n = drawTurns();
      counts[n] = (counts[n] ?? 0) + 1;
    }
    // Of 6000 draws, about 1000, 2000, 2000 and 1000 are expected; the tolerance of 0.02 allows
    // 120 either way.
    expect(Object.keys(counts).map(Number).sort()).toEqual([5, 6, 7, 8]);
    // a sixth, a third, a third, a sixth
    for (const [n, share] of [[5, 1 / 6], [6, 1 / 3], [7, 1 / 3], [8, 1 / 6]]) expect(Math.abs(counts[n] / 6000 - share)).toBeLessThan(0.02);
  });

  it('shows its level\'s amounts; a won reply turns it onto the slot of the amount, then the amount dialog opens and the wheel closes', async () => {
    const { r, dlg } = await wheel(2);
    expect(slotFrames(dlg)).toEqual(['img_hb1', 'img_hb2', 'img_hb3', 'img_hb4', 'img_hb5', 'img_hb1', 'img_hb3', 'img_hb4']);
    expect(r.text(dlg.findDeep('slot_2')!, 'lbl_money')).toBe('7.5');
    await r.tap('btn_start');
    expect(r.sent('OpenPacketBoxNew')).toEqual([{ req: 'OpenPacketBoxNew' }]);
    // The request is named OpenPacketBoxNew, but its reply comes as OpenPacketBox. 7.5 stands in
    // slot 2 of level 2.
    await r.push({ resp: 'OpenPacketBox', Result: 0, Money: 7.5, OtherMoney: [] });
    // busy: the start button and a second reply wait for the turn
    await r.tap('btn_start');
    await r.push({ resp: 'OpenPacketBox', Result: 0, Money: 20 });
    expect(r.sent('OpenPacketBoxNew')).toHaveLength(1);
    // 4.9 s covers eight turns at 0.6 s each, so the wheel has stopped whichever number of turns
    // was drawn.
    await r.wait(0.6 * 8 * 1000 + 100);
    const a = turnAngle(dlg);
    // Adding back slot 2's 115 degrees must leave whole turns: six turns end at 2045, and 2045 +
    // 115 = 2160 = 6 * 360. Had the second reply counted, the wheel would stand at slot 4, which
    // is 205 degrees off.
    expect([(a + 115) % 360, Math.round((a + 115) / 360) >= 5 && Math.round((a + 115) / 360) <= 8]).toEqual([0, true]);
    await suite.e.runUntil(() => r.dialog('dialog_redPacketReward') !== null, 2000);
    await r.wait(600);
    expect(r.dialog(WHEEL)).toBeNull();
    expect(r.text(r.dialog('dialog_redPacketReward')!, 'lbl_money')).toBe('7.50元');
    // a new opening starts idle, turned back
    const again = await r.open(WHEEL, { boxLevel: 2 });
    expect(turnAngle(again)).toBe(0);
    await r.tap('btn_start');
    expect(r.sent('OpenPacketBoxNew')).toHaveLength(2);
  });

  it('a refusal gives its hint and leaves it idle; a reply while it is not shown changes nothing', async () => {
    const { r, dlg } = await wheel(1);
    await r.push({ resp: 'OpenPacketBox', Result: 1 });
    expect(suite.g.hint.texts.at(-1)).toBe('未达到开启条件~');
    await r.tap('btn_start');
    expect(r.sent('OpenPacketBoxNew')).toHaveLength(1);
    QX.DialogMgr.closeDialog(QX.DialogID[WHEEL]!);
    await r.wait(600);
    const hints = suite.g.hint.texts.length;
    await r.push({ resp: 'OpenPacketBox', Result: 0, Money: 0.5 });
    await r.push({ resp: 'OpenPacketBox', Result: 1 });
    // Longer than the longest turn, so a spin wrongly started by the first reply would have
    // reached its amount dialog by now.
    await r.wait(6000);
    expect([suite.g.hint.texts.length, r.dialog('dialog_redPacketReward'), turnAngle(dlg)]).toEqual([hints, null, 0]);
  });

  it.each([0, 3, -1, 'x', null, 1e308])('box level %s, outside the table, shows an empty wheel', async (level) => {
    const { r, dlg } = await wheel(level);
    // All eight slots are hidden, not merely without a picture.
    expect(slotFrames(dlg)).toEqual(Array(8).fill(null));
    await r.push({ resp: 'OpenPacketBox', Result: 0, Money: 1 });
    await r.wait(6000);
    // The amount dialog depends on the reply, not on the table: a win still reaches the player
    // when no slot shows its amount.
    expect(r.dialog('dialog_redPacketReward')).not.toBeNull();
    expect(suite.e.errors).toEqual([]);
  });

  it('a hundred openings and closings leave one listener on the bus', async () => {
    const { r } = await wheel(1);
    // Counted while the wheel is open, and compared below while it is open again. An opening that
    // added a listener without its close removing one would raise the number by one per round.
    const heard = r.listeners('OpenPacketBox');
    for (let i = 0; i < 100; i++) {
      QX.DialogMgr.closeDialog(QX.DialogID[WHEEL]!);
      await r.wait(400);
      await r.open(WHEEL, { boxLevel: 1 });
    }
    expect(r.listeners('OpenPacketBox')).toBe(heard);
  });
});

const RANK = 'dialog_redPacketRank';
/**
 * Amounts follow the number, so entry 2 has 3 and entry 3 has 4.5; fields in more replace the
 * defaults.
 */
const entry = (i: number, more: Record<string, unknown> = {}) => ({ UserID: i, NickName: '玩家' + i, HeadImageUrl: '', Signature: '', Price: 0, Money: i * 1.5, ...more });

describe('the doubling ranking', () => {
  // Only active children count, so a row that is kept but hidden is not taken for a shown one.
  const rows = (dlg: Node) => dlg.findDeep('rankList')!.findDeep('content')!.children.filter((c) => c.active);
  // Gives whether the tab can be pressed, then its selected and normal looks. The chosen tab reads
  // [false, true, false]: it cannot be tapped again.
  const tab = (dlg: Node, name: string) => {
    const t = dlg.findDeep(name)!;
    return [t.getComponent(Button)!.interactable, t.getChildByName('nodeselect')!.active, t.getChildByName('nodenormal')!.active];
  };

  it('an empty win list shows the no-data label; the other tab lists its rows in order, each with its place, head, name and amount', async () => {
    const r = await packetRoom(suite);
    Mgr.RankMgr.DoubleWinRank = [];
    Mgr.RankMgr.DoubleRank = [entry(1, { Money: 12.345 }), entry(2, { NickName: '', HeadImageUrl: 'http://127.0.0.1/h.png' }), entry(3)];
    const dlg = await r.open(RANK);
    expect([r.shown(dlg, 'labelfail'), rows(dlg).length, tab(dlg, 'btn_box'), tab(dlg, 'btn_zuanwang')]).toEqual([true, 0, [false, true, false], [true, false, true]]);
    await r.tap('btn_zuanwang');
    const shown = rows(dlg);
    expect(r.shown(dlg, 'labelfail')).toBe(false);
    expect(shown.map((row) => [r.text(row, 'labelrank'), r.text(row, 'labelname'), r.text(row, 'labelmoney'), r.shown(row, 'labelcount'), r.shown(row, 'labeltime')])).toEqual([
      ['1', '玩家1', '12.345', false, false],
      ['2', '', '3', false, false],
      ['3', '玩家3', '4.5', false, false],
    ]);
    // The first entry has an empty head address, so its picture is the default one.
    expect(shown[0].getChildByName('head')!.getComponent(Sprite)!.spriteFrame?.name).toBe('touxiang02');
    expect(tab(dlg, 'btn_zuanwang')).toEqual([false, true, false]);
    // back to the empty list: its rows go, the label comes back
    await r.tap('btn_box');
    expect([r.shown(dlg, 'labelfail'), rows(dlg).length]).toEqual([true, 0]);
  });

  it('a flood of entries shows a bounded list; each opening starts on the win list again', async () => {
    const r = await packetRoom(suite);
    Mgr.RankMgr.DoubleWinRank = Array.from({ length: 20000 }, (_, i) => entry(i));
    Mgr.RankMgr.DoubleRank = [entry(1)];
    const dlg = await r.open(RANK);
    expect(rows(dlg)).toHaveLength(MAX_RED_PACKET_RANK_ROWS);
    // Leaves on the other tab before closing; otherwise the return to the win list at the next
    // opening would prove nothing.
    await r.tap('btn_zuanwang');
    QX.DialogMgr.closeDialog(QX.DialogID[RANK]!);
    await r.wait(100);
    await r.open(RANK);
    expect([rows(dlg).length, tab(dlg, 'btn_box')[1]]).toEqual([MAX_RED_PACKET_RANK_ROWS, true]);
  });
});

const GUIDE = 'dialog_redPacketExplain';

describe('the claim guide', () => {
  // Index of the page whose own node is active, or -1 if none is. The flag can still be read after
  // the guide closes.
  const page = (dlg: Node) => EXPLAIN_PAGES.findIndex((p) => dlg.findDeep(p.node)!.active);

  it('turns to the next page every 2 s, twice, then stays; the next opening goes on from the page last shown', async () => {
    const r = await packetRoom(suite);
    const dlg = await r.open(GUIDE);
    expect([page(dlg), r.text(dlg.findDeep('page_wechat')!, 'lbl_title')]).toEqual([0, '微信红包领取指南']);
    const seen: number[] = [];
    // Two turns over two pages go 0, 1, 0, so the samples start with 1 and 0; the two further 0s
    // show that the turning has stopped.
    for (let t = 0; t < 4; t++) {
      await r.wait(2000);
      seen.push(page(dlg));
    }
    expect(seen).toEqual([1, 0, 0, 0]);
    await r.tap('btn_close');
    await r.wait(600);
    expect(r.dialog(GUIDE)).toBeNull();
    QX.DialogMgr.showDialog(QX.DialogID[GUIDE]!, {});
    // One turn is due at 2 s. The guide had stayed on page 0, so going on from there gives page 1.
    await r.wait(2100);
    expect(page(dlg)).toBe(1);
  });

  it('stops turning when it closes, whatever closes it', async () => {
    const r = await packetRoom(suite);
    const dlg = await r.open(GUIDE);
    await r.wait(1000);
    // Closes at 1 s without btn_close, so the timer has to be stopped by the closing itself and
    // not by the button's handler.
    QX.DialogMgr.closeAllDialog();
    await r.wait(5000);
    // the turn due at 2 s never came
    expect([r.dialog(GUIDE), page(dlg)]).toEqual([null, 0]);
  });
});
