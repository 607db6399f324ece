/*
 * Checks the new-user activity, the invitations and the invitation's QR picture from the client's
 * side. Two sets of peers run on one manual clock, one with the activity and one, `bare`, with it
 * switched off. Player states that would take days to reach are set through the hall's control
 * addresses, and the effect is then read back over the player's own connection. Each test that
 * needs a player logs in its own guest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import type { RunningPeers } from '../startPeers';
import { ManualPeerClock } from '../PeerClock';
import { hallGuest, signHall, startQuietPeers, type TestClient } from '../peerTestKit';
import { PRODUCT_IDS } from '../products';
import { EXTRACT_MSG, NP_TASK_CFG } from './newUser';

/**
 * 20 January 2027, as months count from zero. The packet test expects this very value back as the
 * opening time, so nothing before it may move the clock.
 */
const START = Date.UTC(2027, 0, 20, 8, 0, 0);
const DAY_MS = 86_400_000;

describe('hall peer: the new-user activity and the invitations', () => {
  const clock = new ManualPeerClock(START);
  let peers: RunningPeers;
  let bare: RunningPeers;
  beforeAll(async () => {
    peers = await startQuietPeers(7, () => {}, clock);
    // It shares the clock, so moving the time for one set moves it for both.
    bare = await startQuietPeers(7, () => {}, clock, { newUserActivity: false });
  });
  afterAll(async () => {
    await peers.stop();
    await bare.stop();
  });

  // Gives back the parsed answer only. The status is not looked at, so a refusal shows up only
  // where a test compares the body.
  const control = (p: RunningPeers, path: string, body: unknown) =>
    fetch(`http://127.0.0.1:${p.addresses.hall.port}/control/${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json() as Promise<Record<string, unknown>>);
  // `resp` is needed where the answer has another name than the request, as "GetNPTaskDate" is
  // answered by "NPTaskDate".
  async function ask(c: TestClient, frame: Record<string, unknown>, resp = String(frame.req)): Promise<Record<string, unknown>> {
    // Counted before sending: frames of that name may already be there from the login or a
    // control, and the answer is the one after them.
    const n = c.frames.filter((f) => f.resp === resp).length + 1;
    c.send(signHall(frame));
    return c.next(resp, n);
  }
  // The amount must be a number; the packet test also sends it as a string, which gets no answer.
  const extract = (c: TestClient, packetType: string, code: string) => ask(c, { req: 'ExtractNPTaskMoney', packetType, code, money: 50 });

  it('pushes the configuration, then a new player\'s first day, its members in order; a bare hall has it off', async () => {
    const { hall } = await hallGuest(peers, 'nu-login');
    // Both frames are waited for without a request, so the hall has to send them by itself after
    // the login.
    expect(await hall.next('NPTaskCfg')).toEqual(NP_TASK_CFG);
    const s = await hall.next('NPTaskDate');
    expect(Object.keys(s)).toEqual([
      'resp', 'Enable', 'dayIndex', 'beginFix', 'registerIndex', 'isFinish', 'isTodayOpenRed', 'selectDate', 'registerIndexFinishState', 'totalTaskFinish', 'extractMoneyState', 'taskTypeArr',
    ]);
    // Both indexes start at 0, so a player's first day is day 0.
    expect([s.Enable, s.registerIndex, s.dayIndex, s.isFinish, (s.taskTypeArr as unknown[]).length]).toEqual([true, 0, 0, false, 3]);
    hall.close();
    const off = await hallGuest(bare, 'nu-bare');
    // The frame still comes when the activity is off; the client learns of it from `Enable`.
    expect((await off.hall.next('NPTaskDate')).Enable).toBe(false);
    off.hall.close();
  });

  it('opens a done day\'s packet once a day; the exchange pays only the whole activity, once, in the client\'s form', async () => {
    const { userid, hall } = await hallGuest(peers, 'nu-open');
    // The first day's tasks are not done yet, so there is no packet to open.
    expect((await ask(hall, { req: 'OpenTPTaskRed' })).Result).toBe(1);
    // Puts the player on the seventh day with that day's tasks done, but not the whole activity.
    const sent = await control(peers, 'newUser', { userid, dayIndex: 6, registerIndex: 6, isFinish: true });
    expect(sent).toEqual({ ok: true, sent: 1 });
    expect(await ask(hall, { req: 'OpenTPTaskRed' })).toEqual({ resp: 'OpenTPTaskRed', Result: 0 });
    expect((await ask(hall, { req: 'OpenTPTaskRed' })).Result).toBe(1);
    // The member holds the time of opening in milliseconds, not a flag; 0 means not opened today.
    expect((await ask(hall, { req: 'GetNPTaskDate' }, 'NPTaskDate')).isTodayOpenRed).toBe(START);
    // A finished day is not enough for the exchange, which needs `totalTaskFinish`.
    expect((await extract(hall, 'wechat', '')).Msg).toBe(EXTRACT_MSG.short);
    await control(peers, 'newUser', { userid, totalTaskFinish: true });
    // An "alipay" exchange without a code is refused. The refusal does not use up the one
    // exchange, as the same request with a code succeeds below.
    expect((await extract(hall, 'alipay', '')).Msg).toBe(EXTRACT_MSG.refused);
    // another form is not answered: the next answer is the good one's
    hall.send(signHall({ req: 'ExtractNPTaskMoney', packetType: 'wechat', code: '', money: '50' }));
    // Had the string amount been answered, that reply would come first and be compared here in
    // place of the good one.
    expect(await extract(hall, 'alipay', 'AUTH')).toEqual({ resp: 'ExtractNPTaskMoney', Result: 0, Msg: EXTRACT_MSG.ok });
    // Already paid out, so changing the packet type does not give a second exchange.
    expect((await extract(hall, 'wechat', '')).Msg).toBe(EXTRACT_MSG.done);
    expect((await ask(hall, { req: 'GetNPTaskDate' }, 'NPTaskDate')).extractMoneyState).toBe(2);
    // One day on, the opening no longer counts as today's and the member is back to 0.
    clock.advance(DAY_MS);
    expect((await ask(hall, { req: 'GetNPTaskDate' }, 'NPTaskDate')).isTodayOpenRed).toBe(0);
    hall.close();
  });

  it('makes up missed days once; the gift pack\'s delivery finishes the activity and says so again', async () => {
    const { userid, hall } = await hallGuest(peers, 'nu-fix');
    // A new player has missed no day, so there is nothing to make up and `beginFix` stays 0.
    expect(await ask(hall, { req: 'BeginFixTask' })).toEqual({ resp: 'BeginFixTask', totalTaskFinish: false, beginFix: 0 });
    // Registered nine days ago but only at day 3 of the tasks, the player now has days to make up.
    await control(peers, 'newUser', { userid, registerIndex: 9, dayIndex: 3 });
    expect((await ask(hall, { req: 'BeginFixTask' })).beginFix).toBe(1);
    // Must be counted before the delivery; the frame looked for is pushed, not asked for, and
    // could otherwise be mixed up with the answer above.
    const n = hall.frames.filter((f) => f.resp === 'BeginFixTask').length;
    // This control reads `userId`, while "newUser" and "invited" take `userid`.
    await control(peers, 'deliver', { userId: userid, productId: PRODUCT_IDS.newUserGift });
    expect(await hall.next('BeginFixTask', n + 1)).toEqual({ resp: 'BeginFixTask', totalTaskFinish: true, beginFix: 1 });
    hall.close();
  });

  it('lists the invited friends and pays every due reward once', async () => {
    const { userid, hall } = await hallGuest(peers, 'nu-invite');
    expect(await ask(hall, { req: 'GetInviteInfo' })).toEqual({ resp: 'GetInviteInfo', data: [] });
    // One task in each state: the first done and already paid, the second done and due, the third
    // not done. Only the second can be claimed.
    const friend = { NickName: '小明', UserID: 320001, Task1Finish: true, Task2Finish: true, Task3Finish: false, Task1Reward: true, Task2Reward: false, Task3Reward: false };
    expect(await control(peers, 'invited', { userid, data: [friend] })).toEqual({ ok: true, count: 1 });
    expect((await ask(hall, { req: 'GetInviteInfo' })).data).toEqual([friend]);
    // The claim takes all due rewards at once, here just one; 0 stands for at least one paid.
    expect(await ask(hall, { req: 'GetInviteAward' })).toEqual({ resp: 'GetInviteAward', errcode: 0 });
    // The first claim marked the reward as taken, so nothing is due now and the code is 1.
    expect(await ask(hall, { req: 'GetInviteAward' })).toEqual({ resp: 'GetInviteAward', errcode: 1 });
    expect(((await ask(hall, { req: 'GetInviteInfo' })).data as Record<string, unknown>[])[0].Task2Reward).toBe(true);
    hall.close();
  });

  it('the pay server draws the QR picture its answer points to: a PNG of the player\'s invitation link', async () => {
    const res = await fetch(`${peers.addresses.pay.url}qrcode/310007.png`);
    const png = Buffer.from(await res.arrayBuffer());
    // A PNG starts with one byte outside ASCII and then the letters "PNG", hence the slice from 1
    // to 4.
    expect([res.status, res.headers.get('content-type'), png.subarray(1, 4).toString('latin1')]).toEqual([200, 'image/png', 'PNG']);
    // The width sits at byte 16, after the 8-byte signature and the length and type of the first
    // chunk, 4 bytes each.
    const side = png.readUInt32BE(16);
    // The size of a QR code grows with the text and the correction level, so both must equal what
    // the server uses.
    const modules = QRCode.create(`${peers.addresses.pay.url}invite?userid=310007`, { errorCorrectionLevel: 'H' }).modules.size;
    // Eight pixels a module, with four modules added to the side: 37 modules would give (37 + 4) *
    // 8 = 328. This compares the size only, not the encoded text.
    expect(side).toBe((modules + 4) * 8);
    // A name that is not a user number gets no picture.
    expect((await fetch(`${peers.addresses.pay.url}qrcode/x.png`)).status).toBe(404);
  });
});
