/*
 * Operates the friend room's panels and the hall's invitation dialog as a player would: it taps
 * controls by node name, reads what the labels show and compares the exact frames sent.
 * `friendRoom` first takes the player through connection and loading into the real arena scene.
 * The `opened` helpers then bring up one panel, and the boss one returns the count of frames sent
 * so far, so that later checks see only what follows. Replies are pushed by hand, so a test
 * decides when, or whether, an answer arrives.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../../test/harness';
import { installArena, seatArena, type ArenaFakes } from '../../../../test/arenaFakes';
import { OWN_USER } from '../../../../test/roomFakes';
import { EditBox } from '../../../engine/ui/EditBox';
import { Label } from '../../../engine/ui/Label';
import { RichText } from '../../../engine/ui/RichText';
import { Sprite } from '../../../engine/ui/Sprite';
import type { MemorySocket } from '../../../platform/memory/MemorySocket';
import { QX } from '../../../Frameworks/QXCore';
import { registerLoadingScene } from '../../../scenes/loading/buildLoadingScene';
import { ARENA_SCENE } from '../ArenaGameMgr';
import { FRIEND_RULE_TEXT } from './GameRulePanel';
import { INVITE_TEXT, InviteFrienPanel, isPlayerId } from './InviteFrienPanel';
import { BOSS_TEXT, SelectBossPanel } from './SelectBossPanel';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

// The friend room's panels in the real arena scene over memory sockets, and the invitation
// dialog in the hall: what each control shows and what goes out, member order included.

const ME = OWN_USER;
let e: TestEngine;
let s: ArenaFakes;
let ws: MemorySocket;

beforeEach(() => {
  e = createTestEngine({ client: true });
  s = installArena(e, 60000);
  // Scene changes are not stubbed here. The arena is reached through the real loading scene, which
  // therefore has to be registered before a room is entered.
  registerLoadingScene();
});
afterEach(() => e.dispose());

/**
 * A node that does not exist counts as not shown, so a misspelt name would satisfy a check for
 * `false`.
 */
const shown = (name: string) => e.find(name)?.activeInHierarchy ?? false;
const label = (name: string) => e.find(name)!.getComponent(Label)!.string;
/** The invitation panel's name line, shown or not. */
const invitedName = () => e.director.scene!.getComponentsInChildren(InviteFrienPanel)[0].lblUserName!.string;
/** The frames sent on the arena socket since `from`, as text. */
const sentSince = (from: number) => ws.sent.slice(from);

/** The owner of a started friend room with a friend in it. */
async function friendRoom(started = true): Promise<void> {
  // Card '99' creates the room, so this player is its owner on chair 0. The given player list can
  // be empty because the own record comes with the room.
  ws = await seatArena(e, '99', []);
  // Loading takes an unspecified number of frames, so the clock runs until the arena scene is
  // current, for at most 5000 ms.
  await e.runUntil(() => e.director.scene?.name === ARENA_SCENE, 5000);
  if (started) {
    ws.push({ resp: 'startgame' });
    ws.push({ resp: 'userinfos', data: [{ userid: ME, chairid: 0, nickname: 'me', headimageurl: '', gold: 1 }, { userid: 5, chairid: 1, nickname: 'f', headimageurl: '', gold: 1 }] });
  }
  await e.advance(100);
}

describe('the boss-call panel', () => {
  const panel = () => e.director.scene!.getComponentsInChildren(SelectBossPanel)[0];

  async function opened(): Promise<number> {
    await friendRoom();
    const from = ws.sent.length;
    e.tap('btn_callboss');
    expect(shown('SelectBossPanel')).toBe(true);
    // Opening the panel announces the call at once. From then on each way out has to settle it,
    // with "callboss" or with "cancelcallboss", as the tests below follow one by one.
    expect(sentSince(from)).toEqual(['{"req":"readycallboss"}']);
    return ws.sent.length;
  }

  it('shows both bosses\' fees, the chosen boss and the fee; steps keep the multiplier within 1 and 50', async () => {
    await opened();
    await e.advance(16);
    expect([label('lblNeedGolds1'), label('lblNeedGolds2'), label('lblMult'), label('lblNeedGolds')]).toEqual(['10万', '1000万', '1', '共需金币:100000']);
    expect(e.find('bossIcon')!.getComponent(Sprite)!.spriteFrame?.name).toBe('boss_icon_middle');
    // `mult0` selects steps of 0.1: three of them take 1 to 1.3, and 100000 times 1.3 is the
    // 130000 shown. Switching to the second boss keeps the multiplier, giving 10000000 times 1.3,
    // or 13000000.
    e.tap('mult0');
    for (let i = 0; i < 3; i++) e.tap('btn_add');
    expect([label('lblMult'), label('lblNeedGolds')]).toEqual(['1.3', '共需金币:130000']);
    e.tap('boss1');
    await e.advance(16);
    expect([e.find('bossIcon')!.getComponent(Sprite)!.spriteFrame?.name, label('lblNeedGolds')]).toEqual(['boss_icon_high', '共需金币:13000000']);
    // The multiplier is set directly to get near the limit. One `mult3` step up from 45 is held at
    // 50, and one down from 5 is held at 1.
    panel()._mult_ = 45;
    e.tap('mult3');
    e.tap('btn_add');
    expect(label('lblMult')).toBe('50.0');
    panel()._mult_ = 5;
    e.tap('btn_sub');
    expect(label('lblMult')).toBe('1.0');
    e.tap('btn_max');
    // The direct buttons show whole numbers, while a step gives one decimal even at the limit,
    // hence '50' here and '50.0' after the next tap on `btn_add`.
    expect(label('lblMult')).toBe('50');
    e.tap('mult0');
    e.tap('btn_add');
    expect(label('lblMult')).toBe('50.0');
    e.tap('btn_min');
    expect(label('lblMult')).toBe('1');
  });

  it('boss 0 at 2.5: the fee 250000, the alert with 25万, hidden at once; OK sends "callboss" with the text 2.5', async () => {
    const from = await opened();
    // One `mult1` step takes 1 to 2 and five steps of 0.1 add 0.5, so the multiplier is 2.5 and
    // the fee 2.5 times 100000. The repeated tenths must not leave a rounding tail, because the
    // value is shown and sent as text.
    e.tap('mult1');
    e.tap('btn_add');
    e.tap('mult0');
    for (let i = 0; i < 5; i++) e.tap('btn_add');
    expect(label('lblNeedGolds')).toBe(BOSS_TEXT.needGolds + '250000');
    e.tap('btn_sure');
    expect(shown('SelectBossPanel')).toBe(false);
    expect(s.alert.texts).toEqual(['<color=#3B6EBA>您将消耗<color=#FFCD4B>25万</c>金币<br/><br/>召唤<color=#FFCD4B>2.5</c>倍强化暗黑魔碟</c>']);
    // The panel's button only asks for confirmation. The fee is committed when the alert's OK is
    // pressed, so nothing may have gone out yet.
    expect(sentSince(from)).toEqual([]);
    s.alert.pressOK();
    // The panel counts bosses from 0 but the server's ids start at 1, so the first boss goes out
    // as `bossid` 1.
    expect(sentSince(from)).toEqual(['{"req":"callboss","bossid":1,"bossnum":"2.5"}']);
  });

  it('too little gold at OK: the hint, the shop, and the call freed; cancel frees it too; the panel keeps its choice', async () => {
    const from = await opened();
    e.tap('boss1');
    e.tap('btn_sure');
    // The gold drops after the alert is already up, so the test proves that it is compared with
    // the fee of 10000000 when OK is pressed and not when the panel closes.
    QX.userMgr.Gold = 999_999;
    const show = vi.spyOn(QX.DialogMgr, 'showDialog');
    s.alert.pressOK();
    expect([s.hint.texts.at(-1), show.mock.calls[0]?.[0], sentSince(from)]).toEqual([BOSS_TEXT.noGold, QX.DialogID.dialog_recharge, ['{"req":"cancelcallboss"}']]);
    e.tap('btn_callboss');
    // The reopened panel still shows the second boss's fee, so the choice made before the failed
    // call was kept.
    expect(label('lblNeedGolds')).toBe('共需金币:10000000');
    e.tap('btn_sure');
    (s.alert.shown.at(-1)!.cancel as () => void)();
    e.tap('btn_callboss');
    e.tap('btn_close');
    expect(shown('SelectBossPanel')).toBe(false);
    // The opening "readycallboss" came before `from` was taken. What remains is a cancel for the
    // missing gold, one for the alert's cancel and one for the close button, with a new opening
    // between each two.
    expect(sentSince(from)).toEqual(['{"req":"cancelcallboss"}', '{"req":"readycallboss"}', '{"req":"cancelcallboss"}', '{"req":"readycallboss"}', '{"req":"cancelcallboss"}']);
  });
  it('a configuration of one boss: choosing the second calls nothing and frees the call', async () => {
    // Only the first boss has a row, so the second choice has no fee to work with. Confirming it
    // hides the panel, raises no alert and gives the call back.
    s.hall.push({ resp: 'GameConfig', BossGoldCfg: [{ BossID: 1, CallScore: 10000 }] });
    const from = await opened();
    e.tap('boss1');
    e.tap('btn_sure');
    expect([s.alert.shown, shown('SelectBossPanel'), sentSince(from)]).toEqual([[], false, ['{"req":"cancelcallboss"}']]);
  });
});

describe('the rules panel', () => {
  // Each reward range runs from 95 to 105 percent of the boss's fee: 100000 gives 9.5万 to 10.5万,
  // and 10000000 gives 950万 to 1050万.
  it('fills the two bosses\' fees and reward ranges from the boss rows and hides by its button', async () => {
    await friendRoom();
    e.tap('btn_menu');
    await e.advance(400);
    e.tap('btn_rule');
    expect(shown('GameRulePanel')).toBe(true);
    expect(label('lblBossInfo')).toBe(
      ['1.\t' + FRIEND_RULE_TEXT.bosses[0], '召唤费：10万金币', '击败奖励：9.5万~10.5万', '2.\t' + FRIEND_RULE_TEXT.bosses[1], '召唤费：1000万金币', '击败奖励：950万~1050万'].join('\n'),
    );
    e.tap('btn_back');
    expect(shown('GameRulePanel')).toBe(false);
  });
});

describe('the invitation panel', () => {
  // A valid id is exactly seven ASCII digits. The table tries a length of six and of eight,
  // letters, a decimal point, full-width digits and a trailing line break, each of which has to
  // fail.
  it.each([
    ['1234567', true],
    ['3100001', true],
    ['12a4567', false],
    ['123.456', false],
    ['123456', false],
    ['12345678', false],
    ['ab12345', false],
    ['１２３４５６７', false],
    ['123456\n', false],
  ])('the id %j passes: %s', (id, ok) => {
    expect(isPlayerId(id)).toBe(ok);
  });

  async function opened(): Promise<EditBox> {
    // The room is left waiting, without "startgame", because friends are invited before the fight
    // begins.
    await friendRoom(false);
    e.tap('btn_invite');
    expect(shown('InviteFrien')).toBe(true);
    return e.find('editFriendId')!.getComponent(EditBox)!;
  }

  it('checks the id, shows the name, and sends the invitation to the id that was checked', async () => {
    const box = await opened();
    const from = ws.sent.length;
    // Sending before any check gives one hint and checking a malformed id another. Neither puts a
    // frame on the socket, as the next comparison of sent frames shows.
    e.tap('btn_send');
    box.string = '12a4567';
    e.tap('btn_sure');
    expect(s.hint.texts).toEqual([INVITE_TEXT.noCheck, INVITE_TEXT.badId]);
    box.string = '3100002';
    e.tap('btn_sure');
    expect(sentSince(from)).toEqual(['{"req":"checkname","userid":"3100002"}']);
    ws.push({ resp: 'checkname', name: '<b>朋友', vip: true });
    await e.advance(16);
    // The name line is a plain label, so markup in a name appears as ordinary characters and needs
    // no escaping.
    expect(invitedName()).toBe('昵称:<b>朋友');
    e.tap('btn_sure');
    // A second press for an id already checked only gives a hint. No further "checkname" goes out,
    // which is why the invitation is the second frame since `from`.
    expect(s.hint.texts.at(-1)).toBe(INVITE_TEXT.twice);
    // the box changed after the check: the checked id is the one invited
    box.string = '7654321';
    e.tap('btn_send');
    expect(sentSince(from)[1]).toBe('{"req":"inviteuser","name":"飞行员","userid":"3100002","puruserid":"3100002","gameid":41,"roomid":7}');
    // A sent invitation closes the panel and empties the box, so the next use starts with a new
    // check.
    expect([shown('InviteFrien'), box.string]).toEqual([false, '']);
    ws.push({ resp: 'inviteuser', errorcode: 0, errmsg: '' });
    await e.advance(16);
    expect(s.hint.texts.at(-1)).toBe('消息已发送请耐心等待~');
  });

  it('a friend whose VIP is too low: the name still shows, the hint at the check and at each send, nothing sent until cancelled', async () => {
    const box = await opened();
    box.string = '3100003';
    e.tap('btn_sure');
    ws.push({ resp: 'checkname', name: 'low', vip: false });
    await e.advance(16);
    const from = ws.sent.length;
    e.tap('btn_send');
    e.tap('btn_send');
    e.tap('btn_sure');
    // The first of the three VIP hints comes with the check's reply and the other two from the
    // taps on send. The checked id stays in place, so pressing check again counts as a repeat.
    expect(s.hint.texts).toEqual([INVITE_TEXT.noVip, INVITE_TEXT.noVip, INVITE_TEXT.noVip, INVITE_TEXT.twice]);
    expect([invitedName(), sentSince(from)]).toEqual(['昵称:low', []]);
    e.tap('btn_cancel');
    expect([shown('InviteFrien'), invitedName(), box.string]).toEqual([false, INVITE_TEXT.name, '']);
  });

  it('a check answered after the panel was cancelled changes nothing', async () => {
    const box = await opened();
    box.string = '3100004';
    e.tap('btn_sure');
    e.tap('btn_cancel');
    ws.push({ resp: 'checkname', name: 'late', vip: false });
    await e.advance(16);
    expect([invitedName(), s.hint.texts]).toEqual([INVITE_TEXT.name, []]);
    e.tap('btn_invite');
    // Had the late reply been taken, this tap would give the VIP hint. The request for a check
    // shows that cancelling threw the pending one away.
    e.tap('btn_send');
    expect(s.hint.texts).toEqual([INVITE_TEXT.noCheck]);
  });
});

describe('the invitation dialog in the hall', () => {
  const rich = (name: string) => e.find(name)!.getComponent(RichText)!.string;

  // The session and room given here are defaults that a frame can override, since its fields are
  // spread last. The dialog does not appear at once, so the clock runs until it is visible.
  async function invited(frame: object): Promise<void> {
    s.hall.push({ resp: 'beinvited', gameid: 5001, roomid: 3, ...frame });
    await e.runUntil(() => shown('dialog_inviteNoticePanel'), 2000);
  }

  beforeEach(async () => {
    QX.sceneMgr.loadScene('hall');
    await e.advance(32);
    // Dialogs the hall may have open are closed first, so that a later count of 1 refers to the
    // invitation alone.
    QX.DialogMgr.closeAllDialog();
  });

  it('shows the inviter with the name escaped; a later invitation without a name keeps the name line', async () => {
    await invited({ userid: 3100009, name: '<color=#ff0000>坏</c>' });
    // A zero-width space after each "<" stops the rich text from reading the name as a tag while
    // it looks unchanged to the player. The bold tags around the line are the dialog's own.
    expect([rich('lblUserID'), rich('lblUserName')]).toEqual(['<b>ID:3100009</b>', '<b>昵称:<\u200Bcolor=#ff0000>坏<\u200B/c></b>']);
    s.hall.push({ resp: 'beinvited', userid: 3100008, gameid: 5002, roomid: 4 });
    await e.advance(100);
    // The second invitation reuses the open dialog: the id line changes, and the name line stays
    // as it was because the frame brings no name.
    expect([rich('lblUserID'), rich('lblUserName'), QX.DialogMgr.getDialogAmount()]).toEqual(['<b>ID:3100008</b>', '<b>昵称:<\u200Bcolor=#ff0000>坏<\u200B/c></b>', 1]);
  });

  it('refuse: "refusejoin" with no reason on the hall socket, the dialog closed, nothing pending', async () => {
    await invited({ userid: 3100009, name: 'A' });
    e.tap('btn_refuse');
    await e.advance(100);
    // The signature is taken off before comparing, so the check covers the request's own fields.
    // The refusal goes over the hall socket because the player has no arena connection at this
    // point.
    const sent = (e.sent(s.hall) as Record<string, unknown>[]).filter((f) => f.req === 'refusejoin').map(({ Sign: _s, ...f }) => f);
    expect(sent).toEqual([{ req: 'refusejoin', userid: ME, puruserid: 3100009, gameid: 5001, roomid: 3, name: '飞行员', msg: 0 }]);
    expect([shown('dialog_inviteNoticePanel'), QX.ArenaMgr.getInvitation()]).toEqual([false, null]);
  });

  it('agree: the friend room, the arena connected, and "joinroom" into the inviter\'s room after the registration', async () => {
    await invited({ userid: 3100009, name: 'A' });
    e.tap('btn_agree');
    // The scene type is the number 99 here, not the card's text, and it goes into the join request
    // as a number.
    expect(QX.ArenaMgr.getSceneId()).toBe(99);
    const arena = e.sockets.last()!;
    arena.accept();
    await e.advance(200);
    arena.push({ resp: 'regplayer', errcode: 0, errmsg: '', gameid: 77 });
    await e.advance(16);
    // `gameid` 77 is the session just registered, while `purgameid` 5001 and room 3 come from the
    // invitation. This request can only follow the registration reply, which supplies the 77.
    expect(arena.sent.at(-1)).toBe('{"req":"joinroom","grade":99,"userid":' + ME + ',"puruserid":3100009,"gameid":77,"purgameid":5001,"roomid":3}');
    expect(shown('dialog_inviteNoticePanel')).toBe(false);
  });
});
