/*
 * Plays bad frames into two places and judges them by what is on screen. friendRoom seats two
 * players in a started room, where each id in ROOM_FLOODS gets its bad values and shaped frames,
 * followed by a good round whose ranked amounts are checked. The hall tests skip the room and send
 * invitations with one wrong field at a time, then refuse the last one and read the answer sent.
 * Both use expectSound, which looks only at the error sink, the scene and the dialog count.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../src/engine/Node';
import { Label } from '../src/engine/ui/Label';
import { RichText } from '../src/engine/ui/RichText';
import type { MemorySocket } from '../src/platform/memory/MemorySocket';
import { MAX_NAME_CHARS } from '../src/Frameworks/Net/MsgRead';
import { QX } from '../src/Frameworks/QXCore';
import { registerLoadingScene } from '../src/scenes/loading/buildLoadingScene';
import { ARENA_SCENE } from '../src/modules/ArenaGame/ArenaGameMgr';
import { InviteFrienPanel } from '../src/modules/ArenaGame/FriendRoom/InviteFrienPanel';
import { RESULT_DELAY_MS } from '../src/modules/ArenaGame/GameUI/GameUI';
import { createTestEngine, type TestEngine } from './harness';
import { installArena, seatArena, type ArenaFakes } from './arenaFakes';
import { BAD_VALUES, frameWith, hugeList } from './fixtures/hostileValues';
import { OWN_USER } from './roomFakes';

beforeAll(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

// The friend room's HUD, panels and result, and the hall's invitation dialog, fed every field they
// read with values of every wrong shape. After each flood: nothing reached the error sink, every
// number on screen is a finite amount, not negative, no node stands at a NaN place, at most one
// invitation window is open, and good frames still work.

let e: TestEngine;
let s: ArenaFakes;
/**
 * Set by friendRoom alone; the hall tests seat nobody and push through s.hall instead.
 */
let ws: MemorySocket;

const player = (userid: unknown, chairid: unknown, more: object = {}) => ({ userid, chairid, nickname: 'p', headimageurl: '', gold: 1, ...more });
const row = (userid: unknown, gold: unknown, more: object = {}) => ({ userid, nickname: 'n', gold, chairid: 1, headurl: '', ...more });

beforeEach(async () => {
  e = createTestEngine({ client: true });
  s = installArena(e, 60000);
  registerLoadingScene();
});
afterEach(() => e.dispose());

/**
 * The room is entered with nobody listed. The start and the player list follow only once the arena
 * scene is up to hear them.
 */
async function friendRoom(): Promise<void> {
  ws = await seatArena(e, '99', []);
  await e.runUntil(() => e.director.scene?.name === ARENA_SCENE, 5000);
  ws.push({ resp: 'startgame' });
  ws.push({ resp: 'userinfos', data: [player(OWN_USER, 0), player(5, 1)] });
  await e.advance(100);
}

/**
 * Hidden nodes are left out, so text kept in a closed panel or an unused row does not count.
 */
const labels = (root: Node) => root.getComponentsInChildren(Label).filter((l) => l.node.activeInHierarchy).map((l) => l.string);

/** What must hold on screen whatever came. */
function expectSound(): void {
  expect(e.errors).toEqual([]);
  const scene = e.director.scene!;
  scene.walk((n) => expect(Number.isFinite(n.x) && Number.isFinite(n.y), `node ${n.name} at ${n.x},${n.y}`).toBe(true));
  for (const name of ['lblAwardNum', 'lblGolds']) {
    scene.walk((n) => {
      if (n.name !== name || !n.activeInHierarchy) return;
      const t = n.getComponent(Label)!.string;
      // Passes whole or decimal numbers, with or without 亿 (a hundred million) after them: 350 and
      // 1.5亿 fit, while -5, NaN, 1e+21 and an empty text do not.
      expect(t, name).toMatch(/^(\d+(\.\d+)?亿?|\d+)$/);
    });
  }
  for (const t of labels(scene)) expect(t.length).toBeLessThanOrEqual(MAX_NAME_CHARS + 64);
  expect(QX.DialogMgr.getDialogAmount()).toBeLessThanOrEqual(1);
}

/**
 * The bad values go into the listed fields first, then the shaped frames follow in order, so the
 * last shaped frame has the final say on what expectSound finds.
 */
const ROOM_FLOODS: Record<string, { fields: string[]; shaped: object[] }> = {
  killboss: {
    fields: ['data'],
    shaped: [
      { resp: 'killboss', data: hugeList(20_000, (i) => (i % 3 ? null : row(i % 9, i % 2 ? -1e308 : 1e308))) },
      { resp: 'killboss', data: 'rows' },
      // the last one is the result shown after the flood
      { resp: 'killboss', data: [row(OWN_USER, -5), row(9, -1), row(OWN_USER, 'x'), row({}, 5), row(OWN_USER, 1e15), row(OWN_USER, 1e15), row(7, Infinity), row(8, 5, { nickname: { a: 1 }, chairid: 1e308, headurl: [] })] },
    ],
  },
  killboot: { fields: ['nickname'], shaped: [{ resp: 'killboot', nickname: 'x'.repeat(100_000) }] },
  readycallboss: { fields: ['userid'], shaped: [{ resp: 'readycallboss' }] },
  cancelcallboss: { fields: ['userid'], shaped: [{ resp: 'cancelcallboss', userid: [OWN_USER] }] },
  userinfos: { fields: ['data'], shaped: [{ resp: 'userinfos', data: hugeList(20_000, (i) => player(i, i % 5, { gold: i % 2 ? -1 : 1e308 })) }] },
  pushenemy: { fields: ['enemyid', 'bootid'], shaped: [{ resp: 'pushenemy', enemyid: 9 }] },
  checkname: { fields: ['name', 'vip'], shaped: [{ resp: 'checkname', name: 'x'.repeat(100_000), vip: 'yes' }] },
};

describe('hostile frames in the friend room', () => {
  it.each(Object.keys(ROOM_FLOODS))('"%s" of every wrong shape breaks nothing on screen, and a good round still works', async (id) => {
    await friendRoom();
    // the panels that read these frames open: the invitation awaits a check
    const invite = e.director.scene!.getComponentsInChildren(InviteFrienPanel)[0];
    e.tap('btn_invite');
    invite.editFriendId!.string = '3100002';
    e.tap('btn_sure');
    const { fields, shaped } = ROOM_FLOODS[id];
    for (const v of BAD_VALUES) {
      ws.push(frameWith(id, fields, v));
      // An answer may end the wait for a check, so the panel is closed, opened and sent off again;
      // otherwise later bad values could meet a panel that expects nothing.
      if (id === 'checkname') {
        e.tap('btn_cancel');
        e.tap('btn_invite');
        e.tap('btn_sure');
      }
    }
    for (const f of shaped) ws.push(f);
    // The result appears after RESULT_DELAY_MS, so an earlier look would check a screen without
    // it.
    await e.advance(RESULT_DELAY_MS + 200);
    expectSound();
    // a good round: the boss, the kill, the ranked result
    ws.push({ resp: 'pushenemy', enemyid: 1, bootid: 1 });
    ws.push({ resp: 'killboss', data: [row(5, 30, { nickname: 'five' }), row(OWN_USER, 10, { nickname: 'me' }), row(OWN_USER, 25, { nickname: 'me' })] });
    await e.advance(RESULT_DELAY_MS + 200);
    expect(e.find('NodeSecondResult')!.activeInHierarchy).toBe(true);
    // The own player's two rows are added, 10 + 25 = 35, and amounts are shown tenfold: 350, and
    // 300 for the other's 30.
    expect(labels(e.find('NodeLayout')!)).toEqual(expect.arrayContaining(['me', '350', 'five', '300']));
    expectSound();
  });
});

describe('hostile invitations in the hall', () => {
  // Runs after the outer beforeEach, which has made the engine. Windows that came up with the hall
  // are closed so that the dialog count covers invitations alone.
  beforeEach(async () => {
    QX.sceneMgr.loadScene('hall');
    await e.advance(32);
    QX.DialogMgr.closeAllDialog();
  });

  it.each(['userid', 'name', 'gameid', 'roomid'])('"beinvited" with %s of every wrong shape: one window at most, the name escaped, refusal still answers', async (field) => {
    const base = { userid: 3100009, name: 'A', gameid: 5001, roomid: 3 };
    for (const v of BAD_VALUES) s.hall.push(frameWith('beinvited', field, v, base));
    for (let i = 0; i < 50; i++) s.hall.push({ resp: 'beinvited', ...base, userid: 3100100 + i });
    // Repeats the last inviter of the loop, 3100100 + 49, under a new name, so the window has to
    // show what the newer frame says.
    s.hall.push({ resp: 'beinvited', ...base, userid: 3100149, name: '<color=#f00><img src=x>' });
    await e.advance(300);
    expectSound();
    const dialog = e.find('dialog_inviteNoticePanel');
    expect(dialog?.activeInHierarchy).toBe(true);
    const rich = dialog!.getComponentsInChildren(RichText).map((r) => r.string);
    // The name must still be readable as text, but its tags may not stay tags.
    expect(rich.join('')).toContain('img src=x');
    for (const t of rich) expect(t).not.toMatch(/<(img|color)/);
    e.tap('btn_refuse');
    await e.advance(100);
    const refusals = (e.sent(s.hall) as Record<string, unknown>[]).filter((f) => f.req === 'refusejoin');
    expect(refusals.at(-1)).toMatchObject({ puruserid: 3100149, gameid: 5001, roomid: 3, msg: 0 });
    // One refusal leaves no window at all, so the earlier invitations must not be queued up behind
    // it.
    expect(QX.DialogMgr.getDialogAmount()).toBe(0);
  });
});
