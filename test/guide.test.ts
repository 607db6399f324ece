import { describe, expect, it } from 'vitest';
import { Node } from '../src/engine/Node';
import { Button } from '../src/engine/ui/Button';
import { EventDispatcher } from '../src/Frameworks/events/EventDispatcher';
import { GameMsgDef } from '../src/Frameworks/events/GameMsgDef';
import { QX } from '../src/Frameworks/QXCore';
import { GAME_STATE } from '../src/modules/Game/Fish/Model/GameConstant';
import { USER_PLANE_POOL, UserPlane } from '../src/modules/Game/UserPlane/UserPlane';
import { DialogGuide, SECOND_CLOSE_MS } from '../src/modules/Game/guide/DialogGuide';
import { GUIDE_TARGETS, UP_BATTERY_DELAY_MS } from '../src/modules/Game/guide/GuiderMgr';
import { gameSceneSuite } from './gameSceneFakes';
import { packetRoom, type PacketRoom } from './redPacketRoom';
import { HALL_PORT, OWN_USER, sentReqs } from './roomFakes';

// The guide in the red-packet room with the real scene and HUD: each step brought by what the
// player does at the one before, the hole passing touches to the control below and blocking the
// rest, the room paused while a step shows, and the hall told once the guide is done.

const suite = gameSceneSuite();
const G = () => QX.GuideMgr;
const view = (r: PacketRoom): DialogGuide | null => r.dialog('dialog_gameGuide')?.getComponent(DialogGuide) ?? null;
const step = (r: PacketRoom): string | null => {
  const v = view(r);
  return v?.isOpen() ? v.type : null;
};
const state = () => QX.fishGameMgr.getGameState();
const hallSent = () => sentReqs(suite.e.sockets.sockets.find((s) => s.url.endsWith(':' + HALL_PORT))!).map((f) => f.req);
const ownPlane = (): Node => QX.PoolManager.getUsedPerfab(USER_PLANE_POOL).find((n) => n.getComponent(UserPlane)?.isOwnPlane())!;
let touchId = 1000;
/** A tap at a node's anchor, as the player's finger; returns the node that took it. */
async function tapAt(r: PacketRoom, node: Node): Promise<Node | null> {
  const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  const input = suite.e.director.input;
  const taker = input.pick(p.x, p.y);
  const id = ++touchId;
  input.dispatchTouchStart(id, p.x, p.y);
  input.dispatchTouchEnd(id, p.x, p.y);
  await r.wait(16);
  return taker;
}
const hud = (path: string) => suite.e.find(path)!;
const hide = async (r: PacketRoom, type?: string) => {
  QX.gameNetMgr.dispatchEvent(GameMsgDef.ID_HIDE_GAME_GUIDE, type === undefined ? undefined : { type });
  await r.wait(16);
};

/** Marks the steps seen, as earlier stays would have. */
const seen = (...names: string[]) => names.forEach((n) => G().setGuideData(n, true));

/** The seats of the room: another player's first, then the own. */
const SEATS = [
  { index: 1, userid: 2002 },
  { index: 0, userid: OWN_USER },
].map((s) => ({ ...s, nickname: 'p' + s.userid, headimageurl: '', gold: 5000, lottery: 0 }));

/**
 * A playing room (red-packet by default) of a player whose guide is to do, with the steps given
 * seen before; its seats come once the guide may run. The room has no unlock rows, so the cannon
 * widget went: its slide button stands in where it was.
 */
async function guideRoom(seenBefore: readonly string[] = [], grade = 100): Promise<PacketRoom> {
  const r = await packetRoom(suite, grade);
  const widget = new Node('nodbatteryUp');
  const slide = new Node('btnNode');
  slide.setContentSize(50, 120);
  slide.addComponent(Button);
  slide.on('click', () => QX.gameNetMgr.dispatchEvent(GameMsgDef.ID_HIDE_GAME_GUIDE));
  widget.addChild(slide);
  hud('Canvas/MultiGameUI').addChild(widget);
  QX.fishGameMgr.setGameState(GAME_STATE.GAME_PLAYING);
  G().isFinishGuide = false;
  seen(...seenBefore);
  await r.push({ resp: 'updateinfos', data: SEATS });
  await r.wait(100);
  return r;
}


describe('the steps of the first room', () => {
  it('the plane, the packet button, auto fire and the cannon: each step brought by the player\'s action at the one before', async () => {
    const r = await guideRoom();
    // the seat layer hands over the own plane only, though another's came first
    expect([step(r), state()]).toEqual(['touchUserPlane', GAME_STATE.GAME_PAUSE]);
    expect(view(r)!.node_mask!.convertToWorldSpaceAR({ x: 0, y: 0 })).toEqual(ownPlane().convertToWorldSpaceAR({ x: 0, y: 0 }));
    // outside the hole the layer takes the touch, and nothing changes
    expect((await tapAt(r, hud('Canvas/MultiGameUI/Bottom/btn_add')))?.name).toBe('blockILocknput');
    expect(step(r)).toBe('touchUserPlane');
    // inside it the field gets it: the touch closes the step, its end fires and brings the next
    expect((await tapAt(r, ownPlane()))?.name).not.toBe('blockILocknput');
    expect(step(r)).toBe('firstClikcRedPacket');
    // the packet button is covered by the intercept button, which brings the auto-fire step
    expect((await tapAt(r, hud(GUIDE_TARGETS.redPacket)))?.name).toBe('interceptBtn');
    expect([step(r), r.dialog('dialog_redPacketDraw')]).toEqual(['clickAutoFire', null]);
    expect(await tapAt(r, hud(GUIDE_TARGETS.autoFire))).toBe(hud(GUIDE_TARGETS.autoFire));
    expect([step(r), QX.fishGameMgr.getAutoFire(), state()]).toEqual([null, true, GAME_STATE.GAME_PLAYING]);
    await r.wait(UP_BATTERY_DELAY_MS - 100);
    expect(step(r)).toBeNull();
    await r.wait(150);
    expect(step(r)).toBe('clickUpBattery');
    // the hole is 0.48 of the slide button's width, round
    const hole = view(r)!.node_mask!;
    expect([hole.width, hole.height]).toEqual([hud(GUIDE_TARGETS.upBattery).width * 0.48, hud(GUIDE_TARGETS.upBattery).width * 0.48]);
    await tapAt(r, hud(GUIDE_TARGETS.upBattery));
    expect([step(r), state()]).toEqual([null, GAME_STATE.GAME_PLAYING]);
    expect(['touchUserPlane', 'firstClikcRedPacket', 'clickAutoFire', 'clickUpBattery'].map((k) => suite.e.storage.getItem(k))).toEqual(Array(4).fill(JSON.stringify([OWN_USER])));
  });

  it('a ready packet closes every dialog and points at the button, a dialog opened meanwhile closing 0.2 s later; the opening dialog brings the packets\' step', async () => {
    const r = await guideRoom(['touchUserPlane', 'firstClikcRedPacket', 'clickAutoFire', 'clickUpBattery']);
    await r.open('dialog_game_book');
    await r.push({ resp: 'kill_info', flowConsumeBullet: 199 });
    expect(step(r)).toBeNull();
    await r.push({ resp: 'kill_info', flowConsumeBullet: 200 });
    // a dialog that opens just after the step: the second pass closes it
    QX.DialogMgr.showDialog(QX.DialogID.dialog_game_set);
    await r.wait(16);
    expect(r.dialog('dialog_game_set')).not.toBeNull();
    await r.wait(SECOND_CLOSE_MS + 500);
    expect([step(r), r.dialog('dialog_game_book'), r.dialog('dialog_game_set')]).toEqual(['clickRedPacketBtn', null, null]);
    await tapAt(r, hud(GUIDE_TARGETS.redPacket));
    await suite.e.runUntil(() => step(r) === 'showRedPacketPanel', 2000);
    // the guide lies over the opening dialog; "继续积累" closes both and play goes on
    expect(view(r)!.btnClose!.activeInHierarchy).toBe(true);
    expect(r.dialog('dialog_redPacketDraw')).not.toBeNull();
    await tapAt(r, view(r)!.btnClose!);
    expect([step(r), r.dialog('dialog_redPacketDraw'), state()]).toEqual([null, null, GAME_STATE.GAME_PLAYING]);
  });

  it('a packet tapped through the packets\' hole closes the guide; the opening dialog keeps the room paused', async () => {
    const r = await guideRoom(['touchUserPlane', 'firstClikcRedPacket', 'clickAutoFire', 'clickUpBattery', 'clickRedPacketBtn']);
    await r.push({ resp: 'updateflowgold', flowConsumeBullet: 200 });
    await r.open('dialog_redPacketDraw');
    expect(step(r)).toBe('showRedPacketPanel');
    await r.select(1);
    expect([step(r), state(), r.sent('OpenPacketBoxNew').length]).toEqual([null, GAME_STATE.GAME_PAUSE, 1]);
  });

  it.each<[string, string, boolean, string | null]>([
    ['too little money', '0.29', false, null],
    ['the doubling dialog open', '5.00', true, null],
    ['enough money', '0.30', false, 'clickExchangeBtn'],
  ])('after a settle with %s the exchange step shows: %s', async (_what, money, doubling, expected) => {
    const r = await guideRoom(['touchUserPlane', 'clickRedPacketBtn']);
    QX.userMgr.Money = money;
    if (doubling) await r.open('dialog_redPacketDouble', { Money: 1 });
    G().showExhangeGuide();
    await r.wait(100);
    expect(step(r)).toBe(expected);
  });

  it('the exchange brings the last step, which lets one cash-out skip the phone and tells the hall; once the hall says so, nothing more', async () => {
    const r = await guideRoom(['touchUserPlane', 'clickRedPacketBtn', 'clickExchangeBtn']);
    const anchor = hud('Canvas/MultiGameUI/Bottom/ticket');
    G().onExcahngePacket(anchor);
    await r.wait(100);
    expect([step(r), G()._isGuideExchange, hallSent().filter((q) => q === 'finishGuide').length]).toEqual(['showExchangePanel', true, 1]);
    expect(view(r)!.nodeTips2!.activeInHierarchy).toBe(true);
    // every start of the hall asks again until "GameData" says the guide is done
    G().isFinishedGuide();
    QX.netNotify.post({ resp: 'GameData', finishGuide: 1 });
    G().isFinishedGuide();
    G().onTouchUserPlane(ownPlane());
    expect(hallSent().filter((q) => q === 'finishGuide').length).toBe(2);
  });
});

describe('what the guide does not do', () => {
  it('a step whose predecessor is unseen, or that is seen, or whose HUD node is missing, shows and records nothing', async () => {
    const r = await guideRoom(['touchUserPlane']);
    QX.userMgr.Money = '9.00';
    await r.push({ resp: 'updateflowgold', flowConsumeBullet: 300 });
    // each of these needs a step that is not seen yet
    G().onClickAutoFire();
    await r.push({ resp: 'kill_info', flowConsumeBullet: 300 });
    G().onShowRedpacketDraw(hud('Canvas/MultiGameUI/redPacket'));
    G().showExhangeGuide();
    G().onExcahngePacket(hud('Canvas/MultiGameUI/Bottom/ticket'));
    G().onUpBattery();
    await r.wait(UP_BATTERY_DELAY_MS + 100);
    // this one's predecessor is seen, but its node is gone
    const packet = hud(GUIDE_TARGETS.redPacket);
    packet.name = 'renamed';
    G().onFirstClickRedPacket();
    await r.wait(100);
    const steps = ['firstClikcRedPacket', 'clickAutoFire', 'clickUpBattery', 'clickRedPacketBtn', 'showRedPacketPanel', 'clickExchangeBtn', 'showExchangePanel'];
    expect([step(r), ...steps.map((k) => suite.e.storage.getItem(k)), hallSent().includes('finishGuide')]).toEqual([null, ...steps.map(() => null), false]);
    // a seen step is not shown again
    packet.name = 'hongbao-huise';
    seen('firstClikcRedPacket');
    G().onFirstClickRedPacket();
    await r.wait(100);
    expect(step(r)).toBeNull();
  });

  it('a form the player types in is not closed for the packet step, which comes with a later record once the form is left', async () => {
    const r = await guideRoom(['touchUserPlane', 'firstClikcRedPacket', 'clickAutoFire', 'clickUpBattery']);
    const form = await r.open('dialog_bindPhone');
    const box = form.findDeep('edit_phone') ?? form.findDeep('editPhone');
    expect(box).not.toBeNull();
    suite.e.typeInto(box!.name, '1380013');
    await r.push({ resp: 'kill_info', flowConsumeBullet: 200 });
    expect([step(r), r.dialog('dialog_bindPhone'), suite.e.storage.getItem('clickRedPacketBtn')]).toEqual([null, form, null]);
    QX.DialogMgr.closeDialog(form);
    await r.wait(400);
    await r.push({ resp: 'kill_info', flowConsumeBullet: 200 });
    expect(step(r)).toBe('clickRedPacketBtn');
  });

  it('outside the red-packet room a step is recorded and its dialog closes at once', async () => {
    const r = await guideRoom([], 1);
    expect([step(r), state(), G().getGuideData('touchUserPlane')]).toEqual([null, GAME_STATE.GAME_PLAYING, true]);
  });

  it('a hundred steps shown and closed leave the handlers as they were', async () => {
    const r = await guideRoom();
    await hide(r);
    // in the game scene the event comes on the scene's root; elsewhere on the dispatcher
    const root = QX.gameNetMgr.eventTarget as unknown as { listeners: Map<string, readonly unknown[]> | null } | null;
    const count = () =>
      (EventDispatcher.events.get(GameMsgDef.ID_HIDE_GAME_GUIDE)?.length ?? 0) + (root?.listeners?.get(GameMsgDef.getMsgID_CC(GameMsgDef.ID_HIDE_GAME_GUIDE))?.length ?? 0);
    const before = count();
    for (let i = 0; i < 100; i++) {
      G().setGuidePos('touchUserPlane', ownPlane());
      await r.wait(16);
      await hide(r, i % 2 ? 'showRedPacketPanel' : undefined);
    }
    expect(before).toBeGreaterThan(0);
    expect([count(), step(r), state()]).toEqual([before, null, GAME_STATE.GAME_PLAYING]);
  });
});
