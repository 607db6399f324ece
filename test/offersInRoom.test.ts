/*
 * Opens the shop and the other offers in a running game room, closes them by button, by delivery
 * or directly, and compares the room state with the messages sent to the game server. Each case
 * starts in a playing room with enough gold, and lowers the gold or ends the room where it needs
 * to. After a close the out-of-gold check runs with a delay, so the helpers move virtual time past
 * it before the result is read. The engine, the room fakes and the game socket are shared
 * variables, rebuilt for each case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemorySocket } from '../src/platform/memory/MemorySocket';
import { DialogID, type DialogKey } from '../src/boot/resources';
import { QX } from '../src/Frameworks/QXCore';
import { ROOM_CHECK_DELAY_MS } from '../src/Frameworks/manager/shop/OfferInRoom';
import { GAME_STATE } from '../src/modules/Game/Fish/Model/GameConstant';
import { createTestEngine, type TestEngine } from './harness';
import { CATALOGUE } from './fixtures/hallOffers';
import { HALL_PORT, enterRoom, installRoom, loadTables, sentReqs, type RoomFakes } from './roomFakes';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

// Offers opened in the game room: each holds the room only with its own pause, gives back only
// that pause when it closes, never sets an ended room playing, and hands the room to the
// out-of-gold check after its close.

let e: TestEngine;
let r: RoomFakes;
let game: MemorySocket;

const ENOUGH = 5000;
const SHORT = 0;

beforeEach(async () => {
  e = createTestEngine({ client: true });
  r = installRoom(e);
  loadTables(['bulletmult']);
  // Replaces the loading screen with an empty function, so the scenes are loaded by the direct
  // calls below.
  vi.spyOn(QX.sceneMgr, 'loadingScene').mockImplementation(() => {});
  const hall = e.sockets.sockets.find((x) => x.url.endsWith(':' + HALL_PORT))!;
  // The catalogue comes over the hall's socket, found by its port, before the room is entered, so
  // the offers have products to show.
  hall.push(JSON.stringify({ resp: 'GameConfig', PayProductCfg: CATALOGUE }));
  game = enterRoom(e, r);
  QX.sceneMgr.loadScene('multigame');
  await e.advance(100);
  r.fishGameMgr.setBulletMult();
  r.fishGameMgr.setGameState(GAME_STATE.GAME_PLAYING);
  // Keeps the out-of-gold check from stepping in unless a case lowers the gold itself.
  QX.gameMsg.setData('Gold', ENOUGH);
});

afterEach(() => e.dispose());

const state = () => r.fishGameMgr.getGameState();
/**
 * Looks at the game socket only; what goes to the hall is not counted.
 */
const sent = (req: string) => sentReqs(game).filter((f) => f.req === req).length;
async function open(key: DialogKey, params: Record<string, unknown> = {}): Promise<void> {
  QX.DialogMgr.showDialog(DialogID[key], params);
  await e.advance(600);
}
async function closeByButton(key: DialogKey): Promise<void> {
  QX.DialogMgr.getDialog(DialogID[key])!.find('panel/btn_close')!.emit('click');
  // Waits beyond the check's delay, so on return both the close and the check that follows it are
  // finished. Cases that look at the time in between emit the click themselves.
  await e.advance(ROOM_CHECK_DELAY_MS + 600);
}

describe('the shop in the room', () => {
  it('pauses a playing room while open; closed, the place is resumed and play goes on', async () => {
    await open('dialog_recharge');
    expect(state()).toBe(GAME_STATE.GAME_PAUSE);
    await closeByButton('dialog_recharge');
    // The place is given back with one resumecache, and with gold enough the check sends no
    // suspendcache.
    expect([state(), sent('resumecache'), sent('suspendcache')]).toEqual([GAME_STATE.GAME_PLAYING, 1, 0]);
  });

  it('closing it resumes nothing while another dialog holds the room', async () => {
    r.fishGameMgr.pauseBy('dialog_game_set');
    await open('dialog_recharge');
    await closeByButton('dialog_recharge');
    // The server gets its resumecache all the same; only the local state stays paused, because the
    // settings dialog's hold is still there.
    expect([state(), sent('resumecache')]).toEqual([GAME_STATE.GAME_PAUSE, 1]);
    r.fishGameMgr.resumeBy('dialog_game_set');
    expect(state()).toBe(GAME_STATE.GAME_PLAYING);
  });

  it.each<[string, boolean, number, number, number]>([
    // opened for want of gold: no check, play goes on
    ['with noPop and too little gold', true, SHORT, GAME_STATE.GAME_PLAYING, 0],
    // without noPop the check finds the gold short and holds the place again
    ['without noPop and too little gold', false, SHORT, GAME_STATE.GAME_PAUSE, 1],
    ['without noPop and gold enough', false, ENOUGH, GAME_STATE.GAME_PLAYING, 0],
  ])('closed %s: the out-of-gold check runs only without noPop', async (_what, noPop, gold, after, holds) => {
    await open('dialog_recharge', { noPop });
    // The gold changes while the shop is open, so the check has to read it after the close and not
    // remember the value from the opening.
    QX.gameMsg.setData('Gold', gold);
    await closeByButton('dialog_recharge');
    expect([state(), sent('suspendcache')]).toEqual([after, holds]);
  });

  it.each<[string, boolean, number, number, number]>([
    // the check would only lead back to this shop: the room stays ended and the exit stays open
    ['with noPop and too little gold', true, SHORT, GAME_STATE.GAME_END, 0],
    ['with noPop and gold bought', true, ENOUGH, GAME_STATE.GAME_PLAYING, 0],
    ['without noPop and too little gold', false, SHORT, GAME_STATE.GAME_PAUSE, 1],
  ])('closed in an ended room %s: never set playing by the shop, the check decides', async (_what, noPop, gold, after, checks) => {
    // The room is ended before the shop opens, so its pause must not be turned into play by the
    // close.
    r.fishGameMgr.setGameState(GAME_STATE.GAME_END);
    await open('dialog_recharge', { noPop });
    QX.gameMsg.setData('Gold', gold);
    QX.DialogMgr.getDialog(DialogID.dialog_recharge)!.find('panel/btn_close')!.emit('click');
    // Half the delay falls between the close and the check. At this moment the shop alone has
    // acted, and it must not have set the room playing, even in the row with gold bought that
    // plays later.
    await e.advance(ROOM_CHECK_DELAY_MS / 2);
    expect(state()).not.toBe(GAME_STATE.GAME_PLAYING);
    await e.advance(ROOM_CHECK_DELAY_MS + 600);
    // The check may send checkrelief or suspendcache; either counts as one, so the case does not
    // depend on which was chosen.
    expect([state(), sent('checkrelief') + sent('suspendcache') > 0 ? 1 : 0]).toEqual([after, checks]);
  });

  it('a room left before the check runs is not checked', async () => {
    await open('dialog_recharge');
    QX.gameMsg.setData('Gold', SHORT);
    QX.DialogMgr.getDialog(DialogID.dialog_recharge)!.find('panel/btn_close')!.emit('click');
    // The scene changes inside the delay, with the gold short, so a check that still ran would
    // send one of the two requests.
    QX.sceneMgr.loadScene('hall');
    await e.advance(ROOM_CHECK_DELAY_MS + 600);
    expect(sent('suspendcache') + sent('checkrelief')).toBe(0);
  });

  it('closed another way (the hold refused) it still gives its pause back', async () => {
    await open('dialog_recharge');
    // Bypasses the close button, so the pause has to be released by the closing of the dialog
    // itself. Otherwise the room would stay held by a dialog that is gone.
    QX.DialogMgr.closeDialog(DialogID.dialog_recharge);
    await e.advance(600);
    expect([state(), r.fishGameMgr.isHeldByDialog()]).toEqual([GAME_STATE.GAME_PLAYING, false]);
  });
});

describe('the other offers in the room', () => {
  it('the limited-time gift pauses while open; closed, the place is resumed and the check follows', async () => {
    await open('dialog_limitGift');
    expect(state()).toBe(GAME_STATE.GAME_PAUSE);
    QX.gameMsg.setData('Gold', SHORT);
    await closeByButton('dialog_limitGift');
    // The resumecache belongs to the close and the suspendcache to the check after it: the room is
    // given back first and then held again for want of gold.
    expect([sent('resumecache'), state(), sent('suspendcache')]).toEqual([1, GAME_STATE.GAME_PAUSE, 1]);
  });

  it('the rich plan pauses while open and resumes play when it closes with gold enough', async () => {
    await open('dialog_richPlan');
    expect(state()).toBe(GAME_STATE.GAME_PAUSE);
    await closeByButton('dialog_richPlan');
    expect([sent('resumecache'), state()]).toEqual([1, GAME_STATE.GAME_PLAYING]);
  });

  it('the first-charge gift leaves the room as it is while open; closed, the check decides, and another dialog\'s pause stays', async () => {
    await open('dialog_firstCharge');
    // This offer takes no pause of its own, yet its close still sends resumecache and starts the
    // check.
    expect(state()).toBe(GAME_STATE.GAME_PLAYING);
    await closeByButton('dialog_firstCharge');
    expect([sent('resumecache'), state()]).toEqual([1, GAME_STATE.GAME_PLAYING]);
    r.fishGameMgr.pauseBy('dialog_game_set');
    await open('dialog_firstCharge');
    await closeByButton('dialog_firstCharge');
    // With no pause of its own to give back, the offer must leave the one set by the settings
    // dialog alone.
    expect(state()).toBe(GAME_STATE.GAME_PAUSE);
  });

  it('a delivery closes the limited-time gift like its button', async () => {
    await open('dialog_limitGift');
    const hall = e.sockets.sockets.find((x) => x.url.endsWith(':' + HALL_PORT))!;
    // The delivery arrives from the hall while the dialog is open, and nobody clicks. The outcome
    // has to match the button: dialog gone, one resumecache, play resumed.
    hall.push(JSON.stringify({ resp: 'S2C_MY_PRICE', itemID: 1004, GiftBag: [1004] }));
    await e.advance(ROOM_CHECK_DELAY_MS + 600);
    expect([QX.DialogMgr.getDialog(DialogID.dialog_limitGift), sent('resumecache'), state()]).toEqual([null, 1, GAME_STATE.GAME_PLAYING]);
  });
});

describe('the room state under the offers', () => {
  it('an ended stay is paused for the check only from the ended state', () => {
    // In these three states pauseEnded answers false and leaves the state as it was, so a late
    // check cannot stop a room that is waiting or playing.
    for (const s of [GAME_STATE.GAME_WAIT, GAME_STATE.GAME_PLAYING, GAME_STATE.GAME_PAUSE]) {
      r.fishGameMgr.setGameState(s);
      expect([r.fishGameMgr.pauseEnded(), state()]).toEqual([false, s]);
    }
    r.fishGameMgr.setGameState(GAME_STATE.GAME_END);
    expect([r.fishGameMgr.pauseEnded(), state()]).toEqual([true, GAME_STATE.GAME_PAUSE]);
  });
});
