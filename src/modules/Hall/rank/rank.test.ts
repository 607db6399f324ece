/*
 * Exercises the rank lists, the rank dialog and the player card on a test engine. Server pushes go
 * in as JSON through `QX.netNotify`, land in `Mgr.RankMgr`, and are then read back from the
 * labels, sprites and buttons of the built nodes. Time moves only when a case calls `e.advance`,
 * so rows and animations show up after the right amount has been advanced. The engine in `e` is
 * shared through the setup and teardown hooks, and a case that needs another platform swaps it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enterHallClient, nodeIn } from '../../../../test/hallClient';
import { createTestEngine, type TestEngine } from '../../../../test/harness';
import { installSession } from '../../../../test/sessionFakes';
import type { Node } from '../../../engine/Node';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { Config } from '../../../Frameworks/Config';
import type { RankEntry } from '../../../Frameworks/manager/RankMgr';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { PLAYER_CARD_TEXT, buildPlayerCard, playerinfoView } from './playerinfoView';
import { RANK_TEXT } from './RankView';

/**
 * Reassigned before each case, and once more inside the Android cases; `afterEach` disposes
 * whichever engine is held at the end.
 */
let e: TestEngine;

const ME = 310042;
const hall = (msg: Record<string, unknown>) => QX.netNotify.post(JSON.stringify(msg));
/**
 * `more` is spread last, so it can replace the defaults too: `player(4)` has UserID 1004, while
 * `player(22, { UserID: ME })` becomes the signed-in player.
 */
const player = (i: number, more: Record<string, unknown> = {}) => ({ UserID: 1000 + i, NickName: '玩家' + i, HeadImageUrl: '', Signature: '', Price: 0, ...more });

beforeEach(async () => {
  ({ e } = await enterHallClient(() => (QX.userMgr.userId = ME)));
  // Two levels are enough to tell the VIP frames apart: a total paid of 30 reaches the second one,
  // which the row test expects as 'vip2'.
  Mgr.VIPMgr.VipCfg = [
    { VipLevel: 1, Price: 6 },
    { VipLevel: 2, Price: 30 },
  ];
});
afterEach(() => e.dispose());

async function openRank(): Promise<Node> {
  QX.DialogMgr.showDialog(QX.DialogID.dialog_rank);
  // The wait covers the opening and the building of short lists. Cases that look at a half-built
  // list open the dialog themselves and advance less.
  await e.advance(700);
  return QX.DialogMgr.getDialog(QX.DialogID.dialog_rank)!;
}

const text = (n: Node, name: string) => n.getChildByName(name)?.getComponent(Label)?.string;
/**
 * Inactive children of `content` are left out, so the counts below cover only rows on show.
 */
const rows = (w: Node) => nodeIn(w, 'rankList').getChildByName('content')!.children.filter((r) => r.active);
const shown = (w: Node) => rows(w).map((r) => [text(r, 'labelrank'), text(r, 'labelname'), text(r, 'label')]);
const own = (w: Node) => nodeIn(w, 'nodeMyRank');
const frameOf = (n: Node | null) => n?.getComponent(Sprite)?.spriteFrame?.name;
const tab = (w: Node, name: string) => nodeIn(w, name);

describe('the rank lists', () => {
  it('each list the push carries replaces the one held; a missing one stays; logout empties all five', () => {
    hall({ resp: 'RankList', PacketRank: [player(1)], GoldRank: [player(2)], DoubleRank: [player(3)] });
    // This push names only two lists. Gold goes from one entry to 1004 and 1005, the empty
    // `DoubleWinRank` is accepted as a list, and the packet and double lists keep their single
    // entry from the first push.
    hall({ resp: 'RankList', GoldRank: [player(4), player(5)], DoubleWinRank: [] });
    const r = Mgr.RankMgr;
    expect([r.PacketRank.length, r.GoldRank.map((p) => p.UserID), r.DoubleRank.length, r.DoubleWinRank, r.ProfitRank]).toEqual([1, [1004, 1005], 1, [], []]);
    Mgr.MgrCenter.clearData();
    expect([r.PacketRank, r.ProfitRank, r.GoldRank, r.DoubleRank, r.DoubleWinRank]).toEqual([[], [], [], [], []]);
  });
});

describe('the rank dialog', () => {
  it('opens on "红包榜": that tab lower, not pressable, its chosen word shown', async () => {
    const w = await openRank();
    for (const [name, chosen] of [['btn_hongbao', true], ['btn_dantou', false], ['btn_level', false], ['btn_yingli', false]] as const) {
      const t = tab(w, name);
      // The chosen tab sits 16 lower and cannot be pressed again; exactly one of its two word
      // nodes is active.
      expect([t.y, t.getComponent(Button)!.interactable, t.getChildByName('word_chose')!.active, t.getChildByName('word_no')!.active], name).toEqual([chosen ? -16 : 0, !chosen, chosen, !chosen]);
    }
  });

  it('an empty list shows "还没有排行信息..." and "很遗憾~您未上榜哦"; the bullet tab is always empty', async () => {
    // Only the gold list is filled, so the tab the dialog opens on has nothing to show, and the
    // player is in no list either.
    hall({ resp: 'RankList', GoldRank: [player(1, { TotalGold: 100 })] });
    const w = await openRank();
    expect([nodeIn(w, 'labelfail').active, text(own(w), 'lbl_norank'), own(w).getChildByName('lbl_norank')!.active, own(w).getChildByName('noderank')!.active]).toEqual([
      true,
      RANK_TEXT.notRanked,
      true,
      false,
    ]);
    tab(w, 'btn_dantou').emit('click');
    await e.advance(500);
    expect([nodeIn(w, 'labelfail').active, rows(w)]).toEqual([true, []]);
  });

  it('of 25 entries it makes 20 rows, one every second frame; the 23rd place is the player\'s own line with badge 10', async () => {
    // Index 22 is the 23rd place and holds the player, with the value 100 - 22 = 78. It lies
    // beyond the 20 rows made, so the own line must come from the whole list and not from the
    // rows.
    const list = Array.from({ length: 25 }, (_, i) => player(i, { TotalMoney: 100 - i, ...(i === 22 ? { UserID: ME } : {}) }));
    hall({ resp: 'RankList', PacketRank: list });
    QX.DialogMgr.showDialog(QX.DialogID.dialog_rank);
    // Short enough to catch the list half built: some rows exist, but not yet all 20.
    await e.advance(100);
    const w = QX.DialogMgr.getDialog(QX.DialogID.dialog_rank)!;
    const early = rows(w).length;
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(20);
    await e.advance(1000);
    expect(rows(w)).toHaveLength(20);
    expect(shown(w)[0]).toEqual(['1', '玩家0', '100']);
    // `badgeFrame` counts places from zero: index 9 gives min(9, 9) + 1 = 10 and index 8 gives 9.
    // Later places stay at 10, which is why the own line at index 22 also shows 'fuhao_10'.
    expect(frameOf(rows(w)[9].getChildByName('icon_kongzhan'))).toBe('fuhao_10');
    expect(frameOf(rows(w)[8].getChildByName('icon_kongzhan'))).toBe('fuhao_9');
    const line = own(w).getChildByName('noderank')!;
    expect([line.active, text(line, 'labelrank'), text(line, 'label'), frameOf(line.getChildByName('icon_kongzhan'))]).toEqual([true, '23', '78', 'fuhao_10']);
    expect(line.getChildByName('head')).toBeNull();
  });

  it('each tab shows its own list\'s field; the gold tab falls back to ten times the gold; red-packet money to the cent, on the own line too', async () => {
    // The player carries a different number in every value field, so a tab reading the wrong field
    // would show at once on the own line.
    const me = { UserID: ME, NickName: '我', Profit: 500, TotalGold: 900, Money: 7, TotalMoney: 12.346 };
    hall({
      resp: 'RankList',
      PacketRank: [player(1, { TotalMoney: 12.5, Profit: 3 }), me],
      GoldRank: [player(2, { TotalGold: 0, Money: 1234, Profit: 8 }), me],
      ProfitRank: [player(3, { Profit: 20000, TotalGold: 5 }), me],
    });
    const w = await openRank();
    // A function, so that the node is looked up afresh after a tab change.
    const line = () => own(w).getChildByName('noderank')!;
    // 12.346 is rounded to cents as round(1234.6) / 100 = 12.35, and 12.5 is written with two
    // decimals.
    expect([shown(w).map((r) => r[2]), text(line(), 'label')]).toEqual([['12.50', '12.35'], '12.35']);
    tab(w, 'btn_level').emit('click');
    await e.advance(300);
    // A total of 0 falls back to ten times the money: 1234 becomes 12340, shown as '1.23万'. The
    // player's total of 900 is not 0, so the 7 held is ignored.
    expect([shown(w).map((r) => r[2]), text(line(), 'label')]).toEqual([['1.23万', '900'], '900']);
    tab(w, 'btn_yingli').emit('click');
    await e.advance(300);
    expect([shown(w).map((r) => r[2]), text(line(), 'label')]).toEqual([['2万', '500'], '500']);
  });

  it('the row\'s look by tab: the head, the VIP frame of the total paid, the icon, the hidden sign and info button', async () => {
    // The packet entry has a signature on purpose: the row's sign label must stay hidden even when
    // there is text for it.
    hall({ resp: 'RankList', PacketRank: [player(1, { Price: 30, TotalMoney: 1, Signature: '签名' })], ProfitRank: [player(2, { Profit: 5 })] });
    const w = await openRank();
    const row = rows(w)[0];
    expect([frameOf(row.getChildByName('head')), row.getChildByName('HeadBg')!.getChildByName('imgBg')!.active, frameOf(row.getChildByName('HeadBg')!.getChildByName('imgBg'))]).toEqual([
      'touxiang',
      true,
      'vip2',
    ]);
    expect([row.getChildByName('labelsign')!.active, row.getChildByName('btnInfo')!.active, frameOf(row.getChildByName('icon')), row.getChildByName('icon')!.scaleX]).toEqual([false, false, 'icon_red', 1]);
    tab(w, 'btn_yingli').emit('click');
    await e.advance(300);
    const profit = rows(w)[0];
    // Profit shares the gold icon at half size, while the red packet's icon is drawn at full size.
    // The first place gives the badge 'yingli_1'.
    expect([frameOf(profit.getChildByName('icon')), profit.getChildByName('icon')!.scaleX, frameOf(profit.getChildByName('icon_kongzhan')), profit.getChildByName('labelname')!.y]).toEqual([
      'icon_gold',
      0.5,
      'yingli_1',
      28,
    ]);
  });

  it('a tab change drops the rows and the build of the tab before', async () => {
    hall({ resp: 'RankList', PacketRank: Array.from({ length: 20 }, (_, i) => player(i, { TotalMoney: 1 })), GoldRank: [player(50, { TotalGold: 5 }), player(51, { TotalGold: 4 })] });
    QX.DialogMgr.showDialog(QX.DialogID.dialog_rank);
    // Leaves the tab after more than one row was made, so there are old rows to drop.
    await e.advance(200);
    const w = QX.DialogMgr.getDialog(QX.DialogID.dialog_rank)!;
    expect(rows(w).length).toBeGreaterThan(1);
    tab(w, 'btn_level').emit('click');
    // Long enough for a build left over from the packet tab to add its rows; finding just the two
    // gold names proves it was stopped.
    await e.advance(1000);
    expect(shown(w).map((r) => r[1])).toEqual(['玩家50', '玩家51']);
  });

  it('opened again, it is back on "红包榜" with the lists as they are then', async () => {
    hall({ resp: 'RankList', PacketRank: [player(1, { TotalMoney: 2 })] });
    let w = await openRank();
    tab(w, 'btn_level').emit('click');
    // Closed while on the gold tab, so reopening on the packet tab shows that the choice is not
    // remembered. The new list arrives while the dialog is closed.
    nodeIn(w, 'btn_back').emit('click');
    await e.advance(600);
    hall({ resp: 'RankList', PacketRank: [player(7, { TotalMoney: 3 }), player(8, { TotalMoney: 2 })] });
    w = await openRank();
    expect(shown(w).map((r) => r[1])).toEqual(['玩家7', '玩家8']);
    expect(tab(w, 'btn_hongbao').y).toBe(-16);
  });
});

describe('the player card', () => {
  const entry = (more: Partial<RankEntry> = {}): RankEntry => ({ UserID: 1, NickName: 'skyace', HeadImageUrl: '', Signature: '', Price: 0, Bullet: 12, ...more });

  it('without a signature shows the grey default; with one, the signature in dark blue; no copy outside Android', async () => {
    const root = buildPlayerCard();
    // The card is put into the scene by hand and filled through `init`, without the dialog
    // manager.
    e.director.scene!.getChildByName('Canvas')!.addChild(root);
    const card = root.getComponent(playerinfoView)!;
    card.init(entry());
    await e.advance(50);
    const sign = nodeIn(root, 'labelsign');
    expect([sign.getComponent(Label)!.string, [sign.color.r, sign.color.g, sign.color.b], text(nodeIn(root, 'panel'), 'labelbullet'), frameOf(nodeIn(root, 'head'))]).toEqual([
      PLAYER_CARD_TEXT.noSign,
      [145, 145, 145],
      '拥有弹头:12',
      'touxiang02',
    ]);
    // A second `init` on the same card must replace both text and colour, and does so without time
    // being advanced. The copy button stays hidden because this engine does not run as Android.
    card.init(entry({ Signature: '天天向上' }));
    expect([sign.getComponent(Label)!.string, [sign.color.r, sign.color.g, sign.color.b], nodeIn(root, 'btn_copy').active]).toEqual(['天天向上', [3, 24, 97], false]);
    nodeIn(root, 'btn_close').emit('click');
    await e.advance(20);
    expect(root.isValid).toBe(false);
  });

  it.each([
    ['1000', true],
    ['1002', false],
  ])('on Android with the channel %s the copy button shows: %s; it copies the name', async (channel, copies) => {
    // The hall engine from `beforeEach` has to go before the Android one is made; storing the new
    // one in `e` lets `afterEach` dispose it.
    e.dispose();
    // The fake native side answers the channel query with the value of the table row, which
    // decides whether the copy button shows.
    e = createTestEngine({ os: 'android', client: true, native: { [`${Config.ACTIVITY_CLASS}.getSDKChannelID`]: () => channel } });
    const s = installSession(e);
    QX.sceneMgr.loadScene('hall');
    await e.advance(50);
    const root = buildPlayerCard();
    e.director.scene!.addChild(root);
    root.getComponent(playerinfoView)!.init(entry());
    expect(nodeIn(root, 'btn_copy').active).toBe(copies);
    // The click is emitted on the node directly, so it reaches the handler even where the button
    // is hidden. That is why both channels expect the name on the clipboard and the hint.
    nodeIn(root, 'btn_copy').emit('click');
    expect(e.native!.callsTo('setClipboard').map((c) => c.args)).toEqual([['skyace']]);
    expect(s.hint.texts).toEqual(['复制成功~']);
  });
});
