/*
 * Plays the red-packet feature through the real game scene: server messages are pushed into a room
 * made by packetRoom, and the tests read the HUD, the dialogs and the requests sent back. The
 * usual path is a count that fills the HUD button, a tap that opens the draw dialog and pauses the
 * room, a selection that asks the server, and a reply that reveals the amounts. From there the
 * packet is settled by a button or the countdown, or handed to the doubling dialog. Two helpers,
 * drawOpen and opened, bring a room to the second and the last of these stages.
 */
import { describe, expect, it, vi } from 'vitest';
import { Label } from '../src/engine/ui/Label';
import { Sprite } from '../src/engine/ui/Sprite';
import { Toggle } from '../src/engine/ui/Toggle';
import type { Node } from '../src/engine/Node';
import { QX } from '../src/Frameworks/QXCore';
import { GAME_STATE, GameConstant } from '../src/modules/Game/Fish/Model/GameConstant';
import { FILL_HEIGHT, NOTICE_MS } from '../src/modules/Game/redPacket/RedPacket';
import { gameSceneSuite } from './gameSceneFakes';
import { packetRoom, type PacketRoom } from './redPacketRoom';

// The red-packet room over the memory game socket with the real scene: the packet button on
// the HUD, the opening dialog with its countdown, and the amount dialog.

const suite = gameSceneSuite();
const HUD = 'Canvas/MultiGameUI/redPacket';
/**
 * These readers look the node up again on each call, so they follow the current scene when a test
 * makes a new room.
 */
const counter = () => suite.e.find(HUD + '/counterBar/lbl_count')!.getComponent(Label)!.string;
const fill = () => suite.e.find(HUD + '/mask')!.height;
const state = () => QX.fishGameMgr.getGameState();

/** A room whose packet is ready (200 counted) and whose opening dialog is open, the room playing. */
async function drawOpen(counted = 200): Promise<{ r: PacketRoom; draw: Node }> {
  const r = await packetRoom(suite);
  QX.fishGameMgr.setGameState(GAME_STATE.GAME_PLAYING);
  await r.push({ resp: 'updateflowgold', flowConsumeBullet: counted });
  await r.tap(HUD);
  await suite.e.runUntil(() => r.dialog('dialog_redPacketDraw') !== null, 2000);
  await r.wait(16);
  return { r, draw: r.dialog('dialog_redPacketDraw')! };
}

/** The opened view after selecting the second packet and the server's amounts. */
async function opened(others: unknown[] = [0.5, 1.239, 2]): Promise<{ r: PacketRoom; draw: Node }> {
  const o = await drawOpen();
  await o.r.select(1);
  await o.r.push({ resp: 'OpenPacketBox', Result: 0, Money: 3, OtherMoney: others });
  return o;
}

describe('the packet button', () => {
  it('in the red-packet room it asks for the winner and the count; a new player\'s notice shows 10 s, a tap hides it at once', async () => {
    // Set before the room is made, because the notice is decided as the room starts.
    QX.userMgr.newuser = 1;
    const r = await packetRoom(suite);
    expect(suite.e.find(HUD)!.active).toBe(true);
    // Filtering keeps the order of sending, so this also fixes that the winner is asked for before
    // the count.
    expect(r.reqs().filter((q) => q === 'PacketBoxInfo' || q === 'updateflowgold')).toEqual(['PacketBoxInfo', 'updateflowgold']);
    const notice = suite.e.find(HUD + '/nodNotice')!;
    expect(notice.active).toBe(true);
    // Looks 200 ms before the end of the notice and then, 400 ms on, 200 ms after it.
    await r.wait(NOTICE_MS - 200);
    expect(notice.active).toBe(true);
    await r.wait(400);
    expect(notice.active).toBe(false);
  });

  it('the notice hides on a tap', async () => {
    QX.userMgr.newuser = 1;
    const r = await packetRoom(suite);
    await r.tap(HUD + '/nodNotice');
    expect(suite.e.find(HUD + '/nodNotice')!.active).toBe(false);
  });

  // A packet takes 200 shots. With 199 one is missing and the fill stands at 199/200 of its full
  // height; from 200 on the text changes, and 250 does not push the fill beyond FILL_HEIGHT.
  it.each<[number, string, number, boolean]>([
    [0, '还需200炮', 0, false],
    [199, '还需1炮', (199 / 200) * FILL_HEIGHT, false],
    [200, '福利累计中', FILL_HEIGHT, true],
    [250, '福利累计中', FILL_HEIGHT, true],
  ])('with %i counted the counter reads %s, the fill is %f px high', async (n, text, height, ready) => {
    const r = await packetRoom(suite);
    await r.push({ resp: 'updateflowgold', flowConsumeBullet: n });
    expect([counter(), fill()]).toEqual([text, height]);
    expect([suite.e.find(HUD + '/lbl_canGetLv')!.active, suite.e.find(HUD + '/aniHongbao')!.active, suite.e.find(HUD + '/particle')!.active]).toEqual([ready, ready, !ready]);
    // The particle rides on the upper edge of the fill. Its place is checked while the packet is
    // not ready, as it is hidden afterwards.
    if (!ready) expect(suite.e.find(HUD + '/particle')!.y).toBeCloseTo(suite.e.find(HUD + '/mask')!.y + height);
  });

  it('a reply without a count changes nothing; a kill record without one still redraws and calls the guide; in the background neither', async () => {
    const r = await packetRoom(suite);
    const guide = vi.spyOn(QX.GuideMgr, 'onRespUpdateGold');
    await r.push({ resp: 'updateflowgold', flowConsumeBullet: 10 });
    // Changes the stored count behind the view's back. The label still says 190 (200 - 10) after a
    // reply without a count, which proves that such a reply does not redraw.
    QX.redPacketMgr.ComsumeBullet = 20;
    await r.push({ resp: 'updateflowgold' });
    expect(counter()).toBe('还需190炮');
    // This record brings no count either, yet the label moves to 180 (200 - 20): the redraw takes
    // the stored value.
    await r.push({ resp: 'kill_info', t_c_g: 5 });
    expect([counter(), guide.mock.calls.length]).toEqual(['还需180炮', 1]);
    QX.fishGameMgr.setBackground(true);
    // In the background the record is dropped whole: the 50 is not even stored, so the count stays
    // at 20. The same record sent again in the foreground gives 200 - 50 = 150 and the second call
    // of the guide.
    await r.push({ resp: 'kill_info', flowConsumeBullet: 50 });
    expect([counter(), guide.mock.calls.length, QX.redPacketMgr.ComsumeBullet]).toEqual(['还需180炮', 1, 20]);
    QX.fishGameMgr.setBackground(false);
    await r.push({ resp: 'kill_info', flowConsumeBullet: 50 });
    expect([counter(), guide.mock.calls.length]).toEqual(['还需150炮', 2]);
  });

  it('keeps the winner of "PacketBoxInfo" when it carries one', async () => {
    const r = await packetRoom(suite);
    // A reply without a winner comes first, to show that it does no harm to the one that follows.
    await r.push({ resp: 'PacketBoxInfo' });
    await r.push({ resp: 'PacketBoxInfo', LastPlayer: { Name: '甲', HeadImg: '', Money: 66 } });
    expect(QX.redPacketMgr.LastPlayer).toEqual({ Name: '甲', HeadImg: '', Money: 66 });
  });

  it.each([1, 2, 3])('in a room of grade %i it is hidden and sends nothing', async (grade) => {
    const r = await packetRoom(suite, grade);
    expect(suite.e.find(HUD)!.active).toBe(false);
    expect(r.sent('PacketBoxInfo').concat(r.sent('updateflowgold'))).toEqual([]);
  });

  it('is hidden while the red-packet features are off', async () => {
    // Switched off before the room is made, since the button is set up and the count requested as
    // the room starts.
    QX.redPacketMgr.IsActive = 0;
    const r = await packetRoom(suite);
    expect([suite.e.find(HUD)!.active, r.sent('updateflowgold')]).toEqual([false, []]);
  });
});

describe('the opening dialog', () => {
  it('opens on a tap whether or not a packet is ready, pauses the room and reads the count', async () => {
    const { draw, r } = await drawOpen(150);
    expect(state()).toBe(GAME_STATE.GAME_PAUSE);
    // 200 - 150 leaves 50 shots to go.
    expect(r.text(draw, 'lbl_notice')).toBe('<color=#FFEB00>还需</c>50炮<color=#FFEB00>开启,继续开火！</c>');
    for (const n of ['btnDouble', 'btn_jieseuan', 'lblClose', 'lbl_countdown']) expect(r.shown(draw, n), n).toBe(false);
    for (const n of ['btn_goon', 'nodNotice']) expect(r.shown(draw, n), n).toBe(true);
    // Selecting a packet too early is answered on the client with a hint, and no request leaves.
    await r.select(0);
    expect(suite.g.hint.texts.at(-1)).toBe('未达到开启条件~');
    expect(r.sent('OpenPacketBoxNew')).toEqual([]);
    // Nothing was opened, so closing resumes the game without a GetPacket.
    await r.tap('btn_goon');
    expect([r.dialog('dialog_redPacketDraw'), state(), r.sent('GetPacket')]).toEqual([null, GAME_STATE.GAME_PLAYING, []]);
  });

  it('a ready packet: the notice, and one opening for two selections 600 ms apart; another 1 s after a refusal asks again', async () => {
    const { draw, r } = await drawOpen(230);
    expect(r.text(draw, 'lbl_notice')).toBe('<color=#FFEB00>当前已累计</c>230炮<color=#FFEB00>可继续累计</c>');
    await r.select(0);
    await r.wait(600);
    // Falls within the guard of the first selection and sends nothing. When the third one comes,
    // 600 + 400 = 1000 ms have passed since the first and the server has refused, so a second
    // request goes out.
    await r.select(1);
    expect(r.sent('OpenPacketBoxNew')).toHaveLength(1);
    await r.push({ resp: 'OpenPacketBox', Result: 1 });
    expect(suite.g.hint.texts.at(-1)).toBe('未达到开启条件~');
    await r.wait(400);
    await r.select(2);
    expect(r.sent('OpenPacketBoxNew')).toEqual([{ req: 'OpenPacketBoxNew' }, { req: 'OpenPacketBoxNew' }]);
  });

  it('the opened view: the chosen amount at once, the others in turn 0.5 s later, the count asked again', async () => {
    const { draw, r } = await opened([0.5, 1.239, 2]);
    // The first of these requests was sent on entering the room; the second follows the opening.
    expect(r.sent('updateflowgold')).toHaveLength(2);
    const packet = (i: number) => draw.find('panel/nodPackets/packet_' + i)!;
    const money = (i: number) => r.text(packet(i), 'lbl_money');
    const wish = (i: number) => r.text(packet(i), 'lbl_text');
    expect([money(1), wish(1), r.shown(packet(1), 'lbl_money'), r.shown(packet(0), 'lbl_money')]).toEqual(['3.00', '恭喜发财,大吉大利！', true, false]);
    expect(packet(1).getChildByName('lbl_money')!.color).toMatchObject({ r: 245, g: 7, b: 7 });
    for (const n of ['btnDouble', 'btn_jieseuan', 'lblClose']) expect(r.shown(draw, n), n).toBe(true);
    expect(r.shown(draw, 'btn_goon')).toBe(false);
    await r.wait(520);
    // The other amounts fill the packets in order and skip the chosen one: indexes 0, 2 and 3 get
    // 0.5, 1.239 and 2. Amounts are cut to two places and not rounded, so 1.239 reads 1.23.
    expect([0, 2, 3].map(money)).toEqual(['0.50', '1.23', '2.00']);
    expect([0, 2, 3].map(wish)).toEqual(['失之交臂！', '失之交臂！', '失之交臂！']);
    expect(packet(3).getChildByName('lbl_text')!.color).toMatchObject({ r: 228, g: 228, b: 228 });
    expect(packet(3).getChildByName('lbl_money')!.color).toMatchObject({ r: 94, g: 94, b: 94 });
    expect(packet(0).getChildByName('background')!.getChildByName('face')!.getComponent(Sprite)!.grayscale).toBe(true);
    expect(packet(1).getChildByName('background')!.getChildByName('face')!.getComponent(Sprite)!.grayscale).toBe(false);
    // the packets respond no more, well past the selection's guard
    await r.wait(1100);
    // The tap returns the node it hit. That shows the packet was really reached, so the unchecked
    // toggle and the single request mean it ignored the tap.
    expect(suite.e.tap('Canvas/dialog_redPacketDraw/panel/nodPackets/packet_3')?.name).toBe('packet_3');
    await r.wait(16);
    expect([r.sent('OpenPacketBoxNew').length, packet(3).getComponent(Toggle)!.isChecked]).toEqual([1, false]);
  });

  it('the countdown settles the packet once after 10 s and closes; the room plays again', async () => {
    const { draw, r } = await opened();
    expect(r.text(draw, 'lbl_countdown')).toBe('倒计时结束后自动结算(10s)');
    await r.wait(3000);
    expect(r.text(draw, 'lbl_countdown')).toBe('倒计时结束后自动结算(7s)');
    // 3000 + 6900 ms is just short of the ten seconds, so nothing may be settled yet; the next 200
    // ms cross the line.
    await r.wait(6900);
    expect(r.sent('GetPacket')).toEqual([]);
    await r.wait(200);
    expect([r.sent('GetPacket'), r.dialog('dialog_redPacketDraw'), state()]).toEqual([[{ req: 'GetPacket' }], null, GAME_STATE.GAME_PLAYING]);
    // Longer than a whole countdown, so a timer that had started over would settle the packet a
    // second time.
    await r.wait(12000);
    expect(r.sent('GetPacket')).toHaveLength(1);
  });

  it.each(['btn_jieseuan', 'btn_close'])('"%s" settles the opened packet once and closes; the guide hears of it 0.5 s later', async (button) => {
    const { r } = await opened();
    // Spied on after the opening, so the one call counted below comes from the closing.
    const guide = vi.spyOn(QX.GuideMgr, 'showExhangeGuide');
    await r.tap(button);
    expect([r.sent('GetPacket'), r.dialog('dialog_redPacketDraw')]).toEqual([[{ req: 'GetPacket' }], null]);
    await r.wait(520);
    expect(guide).toHaveBeenCalledTimes(1);
    // Passes the point where the ten-second countdown would have ended. A countdown that outlived
    // the close would send a second GetPacket here.
    await r.wait(11000);
    expect(r.sent('GetPacket')).toHaveLength(1);
  });

  it('"我要翻倍" hands the opened amount to the doubling: nothing is settled, the countdown stops with the close', async () => {
    const { r } = await opened();
    await r.tap('btnDouble');
    await suite.e.runUntil(() => r.dialog('dialog_redPacketDouble') !== null, 2000);
    const dbl = r.dialog('dialog_redPacketDouble')!;
    expect([r.dialog('dialog_redPacketDraw'), r.text(dbl, 'lbl_curRedpacket'), r.text(dbl, 'lbl_doubleRedpacket')]).toEqual([null, '3.00', '6.00']);
    // The draw dialog is gone but the doubling dialog is open, and the room must not run in
    // between.
    expect(state()).toBe(GAME_STATE.GAME_PAUSE);
    await r.wait(12000);
    expect(r.sent('GetPacket')).toEqual([]);
  });

  it('a reply with another result shows nothing and leaves the dialog as it was', async () => {
    const { draw, r } = await drawOpen();
    await r.select(0);
    // Noted beforehand so that a new hint would be noticed. Result 0 reveals and Result 1 gives a
    // hint; a 2 does neither, even though it carries an amount.
    const hints = suite.g.hint.texts.length;
    await r.push({ resp: 'OpenPacketBox', Result: 2, Money: 5 });
    expect([r.shown(draw, 'btnDouble'), r.shown(draw, 'btn_goon'), suite.g.hint.texts.length, r.sent('updateflowgold').length]).toEqual([false, true, hints, 1]);
  });

  it('a reply after the close changes nothing and sends nothing; the next opening starts afresh', async () => {
    const { draw, r } = await drawOpen();
    await r.select(0);
    await r.tap('btn_goon');
    // A successful reply that arrives after the close must not start the countdown, which the 12 s
    // below would otherwise let run out into a GetPacket.
    await r.push({ resp: 'OpenPacketBox', Result: 0, Money: 3, OtherMoney: [1, 2, 3] });
    await r.wait(12000);
    // the packet's own ask and the meteorite battery's first one
    expect([r.sent('updateflowgold').length, r.sent('GetPacket')]).toEqual([2, []]);
    await r.tap(HUD);
    await suite.e.runUntil(() => r.dialog('dialog_redPacketDraw') !== null, 2000);
    // The same node is shown again, so whatever the last use left on it has to be reset on
    // opening. The three checks that follow look for leftovers of an opened view.
    expect(r.dialog('dialog_redPacketDraw')).toBe(draw);
    expect([r.shown(draw, 'btnDouble'), r.shown(draw, 'lbl_countdown'), r.shown(draw, 'btn_goon')]).toEqual([false, false, true]);
  });

  it('opened and closed a hundred times it keeps its handlers and leaves no timer', async () => {
    const { r } = await drawOpen();
    // The dialog keeps its listeners when closed, so the baseline is taken after it has been
    // opened and closed once.
    await r.tap('btn_goon');
    const counts = () => ['OpenPacketBox', 'UpdateBoxPool'].map((id) => r.listeners(id));
    const before = counts();
    const timers = () => (suite.e.clock as unknown as { timers: unknown[] }).timers.length;
    const t0 = timers();
    for (let i = 0; i < 100; i++) {
      await r.open('dialog_redPacketDraw');
      QX.DialogMgr.closeDialog(QX.DialogID.dialog_redPacketDraw!);
      await r.wait(16);
    }
    expect(counts()).toEqual(before);
    // Fewer timers are fine, since some that were pending at the start may have run out during the
    // loop; more would mean that a close left one behind.
    expect(timers()).toBeLessThanOrEqual(t0);
  });
});

describe('pausing through the holders', () => {
  it('closing the opening dialog leaves the room paused under another pausing dialog, and never revives an ended room', async () => {
    const { r } = await drawOpen();
    // Two dialogs now hold the pause. The room may go on when the last of them closes, not when
    // the first does.
    await r.open('dialog_game_set');
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_redPacketDraw!);
    await r.wait(400);
    expect(state()).toBe(GAME_STATE.GAME_PAUSE);
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_game_set!);
    await r.wait(400);
    expect(state()).toBe(GAME_STATE.GAME_PLAYING);
    // An ended room has to stay ended: both dialogs open and close over it, and neither may set
    // the state back to playing.
    QX.fishGameMgr.setGameState(GAME_STATE.GAME_END);
    await r.open('dialog_redPacketDraw');
    await r.open('dialog_redPacketReward', { Money: 2 });
    QX.DialogMgr.closeAllDialog();
    await r.wait(600);
    expect(state()).toBe(GAME_STATE.GAME_END);
  });
});

describe('the amount dialog', () => {
  it('a credited amount shows at once, closes after 2 s, asks for the box and posts nothing', async () => {
    // With isHide set the amount has already been credited: no opening delay, no visible countdown
    // and no event for the HUD. The amount is cut to 6.78, not rounded to 6.79.
    const r = await packetRoom(suite);
    const dlg = await r.open('dialog_redPacketReward', { Money: 6.789, isHide: true });
    expect([r.text(dlg, 'lbl_money'), r.shown(dlg, 'lbl_money'), r.shown(dlg, 'lbl_count')]).toEqual(['6.78元', true, false]);
    await r.wait(2100);
    await r.wait(400);
    // One PacketBoxInfo comes from entering the room, the other from the dialog's closing.
    expect([r.dialog('dialog_redPacketReward'), r.sent('PacketBoxInfo').length, suite.events(GameConstant.MSG_GAME_NOTIICE_RED_PACKET)]).toEqual([null, 2, []]);
  });

  it('an amount of the player\'s own opens after 0.8 s, counts down and closes after 11 s, announcing the amount', async () => {
    const r = await packetRoom(suite);
    const dlg = await r.open('dialog_redPacketReward', { Money: 1.5 });
    expect([r.shown(dlg, 'lbl_money'), r.text(dlg, 'lbl_count')]).toEqual([false, '点击空白区域关闭（10s）']);
    await r.wait(820);
    expect(r.shown(dlg, 'lbl_money')).toBe(true);
    // 820 + 9300 = 10120 ms after opening the label has reached 0 but the dialog is still there.
    // It counts from 10 down to 0 and keeps the zero for a second, which makes 11 s in all.
    await r.wait(9300);
    expect(r.text(dlg, 'lbl_count')).toBe('点击空白区域关闭（0s）');
    expect(r.dialog('dialog_redPacketReward')).not.toBeNull();
    await r.wait(1000);
    await r.wait(400);
    expect(r.dialog('dialog_redPacketReward')).toBeNull();
    // The event carries isHide as false although the test never passed it.
    expect(suite.events(GameConstant.MSG_GAME_NOTIICE_RED_PACKET)).toEqual([{ Money: 1.5, isHide: false }]);
  });

  it('the take button closes it at once; "我要翻倍" goes to the doubling without the closing steps', async () => {
    const r = await packetRoom(suite);
    await r.open('dialog_redPacketReward', { Money: 4 });
    await r.tap('btn_getMult');
    await suite.e.runUntil(() => r.dialog('dialog_redPacketDouble') !== null, 2000);
    await r.wait(400);
    // Going to the doubling skips the closing steps: the single PacketBoxInfo is the room's own,
    // and no amount is announced while it may still change.
    expect([r.dialog('dialog_redPacketReward'), r.sent('PacketBoxInfo').length, suite.events(GameConstant.MSG_GAME_NOTIICE_RED_PACKET)]).toEqual([null, 1, []]);
    expect(r.text(r.dialog('dialog_redPacketDouble')!, 'lbl_curRedpacket')).toBe('4.00');
    QX.DialogMgr.closeAllDialog();
    await r.wait(100);
    const dlg = await r.open('dialog_redPacketReward', { Money: 4 });
    // Taking the amount does run the closing steps, which brings the second PacketBoxInfo.
    await r.tap('btn_normalGet');
    await r.wait(400);
    expect([r.dialog('dialog_redPacketReward'), r.sent('PacketBoxInfo').length, r.shown(dlg, 'btn_getMult')]).toEqual([null, 2, false]);
    // Outlasts the 11 s countdown: the amount was announced when the button was pressed and must
    // not be announced again.
    await r.wait(12000);
    expect(suite.events(GameConstant.MSG_GAME_NOTIICE_RED_PACKET)).toHaveLength(1);
  });
});
