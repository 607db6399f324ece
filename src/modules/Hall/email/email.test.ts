/*
 * Drives the mailbox rules, the mail manager and the mail window through a client that has entered
 * the hall. Server replies are posted as JSON text on the notifier, and requests going the other
 * way are read back from `sent`, so a test plays both sides of the exchange. The window is opened
 * by its dialog id and examined by node names, which makes those names part of what is tested.
 * Time moves only through `e.advance`, so the spinner, row recycling and delayed requests happen
 * at chosen moments.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enterHallClient, nodeIn, tapNode } from '../../../../test/hallClient';
import type { TestEngine } from '../../../../test/harness';
import type { SessionFakes } from '../../../../test/sessionFakes';
import type { Node } from '../../../engine/Node';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import { ScrollView } from '../../../engine/ui/ScrollView';
import { Sprite } from '../../../engine/ui/Sprite';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { MAX_ROW_NODES } from './emailView';
import { type EmailEntry, attachmentsOf, grantedItems } from './emailRules';

let e: TestEngine;
let s: SessionFakes;
/**
 * Requests the client sent in the current test, oldest first; several tests compare the whole
 * list, so an extra request fails them.
 */
let sent: Record<string, unknown>[];

/**
 * Plays the server: the message goes in as text, so it passes through JSON parsing before the
 * mailbox sees it.
 */
const hall = (msg: Record<string, unknown>) => QX.netNotify.post(JSON.stringify(msg));
/**
 * An unread, unclaimed system mail without attachments, which `more` overrides field by field.
 * Title and text carry the ID so that rows can be told apart.
 */
const mail = (ID: number, more: Partial<EmailEntry> = {}): EmailEntry => ({
  ID,
  SendName: '系统',
  Title: '标题' + ID,
  Content: '正文' + ID,
  SendTime: '2026-01-01 12:00:0' + (ID % 10),
  State: 0,
  Accessory: '',
  AccessoryState: 0,
  ...more,
});
/**
 * Two attachments: 500 of kind 1, which is gold and shown scaled, and 2 of kind 12, shown as they
 * are.
 */
const GIFT = JSON.stringify([{ Type: 1, Num: 500, ID: 1001 }, { Type: 12, Num: 2, ID: 12002 }]);

// Each test gets its own client, so neither the box nor the `sent` list carries over.
beforeEach(async () => {
  ({ e, s, sent } = await enterHallClient());
});
afterEach(() => e.dispose());

/**
 * Shows the window and waits 400 ms, which is past the 300 ms opening spinner, so tests start with
 * that timer already gone.
 */
async function openMail(): Promise<Node> {
  QX.DialogMgr.showDialog(QX.DialogID.dialog_email);
  await e.advance(400);
  return QX.DialogMgr.getDialog(QX.DialogID.dialog_email)!;
}

const find = nodeIn;
/**
 * Looks at direct children only and gives undefined when the node or its label is absent.
 */
const text = (n: Node, name: string) => n.getChildByName(name)?.getComponent(Label)?.string;
const content = (w: Node) => find(w, 'emailScroll').getChildByName('content')!;
/** The rows top to bottom, each as its title and the button it shows. */
const rows = (w: Node) =>
  [...content(w).children].sort((a, b) => b.y - a.y).map((r) => [text(r, 'lblTitle'), r.getChildByName('btn_yidu')!.active ? '已 读' : '查 看']);
/**
 * Finds a row by the title it shows now. With more than six mails, one that no row currently holds
 * is not found.
 */
const rowOf = (w: Node, title: string) => content(w).children.find((r) => text(r, 'lblTitle') === title)!;
/**
 * Clicks whichever of the two row buttons is visible; both open the mail.
 */
const open = (w: Node, title: string) => {
  const row = rowOf(w, title);
  (row.getChildByName('btn_check')!.active ? row.getChildByName('btn_check')! : row.getChildByName('btn_yidu')!).emit('click');
};

describe('the mailbox', () => {
  it('takes the pushed box whole, keeps it without one, empties it with an empty one, and asks the hall to redraw its marks', () => {
    const heard: string[] = [];
    QX.netNotify.regObserver('test', (_t, id) => void heard.push(id), GameMsgDef.REFRESH_BTN_STATE);
    hall({ resp: 'EmailData', Email: [mail(1), mail(2, { State: 1 })] });
    // A message without `Email` leaves the box alone but still asks for a redraw, hence two
    // notifications by now.
    hall({ resp: 'EmailData' });
    expect([Mgr.EmailMgr.Email.map((m) => m.ID), Mgr.EmailMgr.isHaveNotReadEmail(), heard.length]).toEqual([[1, 2], true, 2]);
    hall({ resp: 'EmailData', Email: [] });
    expect([Mgr.EmailMgr.Email, Mgr.EmailMgr.isHaveNotReadEmail()]).toEqual([[], false]);
    // The box is filled again first, so that `clearData` has something to remove.
    hall({ resp: 'EmailData', Email: [mail(3)] });
    Mgr.MgrCenter.clearData();
    expect(Mgr.EmailMgr.Email).toEqual([]);
  });

  // "[ ]" differs from the "[]" shortcut and is really parsed. In the list of no items, null and
  // "x" are no records, "a" is no kind, and -5 is below the lowest amount of 0.
  it.each<[string, string, number]>([
    ['no text', '', 0],
    ['an empty list', '[]', 0],
    ['a list with spaces', '[ ]', 0],
    ['no JSON', '{[', 0],
    ['a record', '{"Type":1,"Num":5}', 0],
    ['a list of no items', '[null,"x",{"Type":"a"},{"Type":1,"Num":-5}]', 0],
    ['a list of two items', GIFT, 2],
  ])('attachments of %s: %s counted', (_what, Accessory, count) => {
    expect(attachmentsOf({ Accessory })).toHaveLength(count);
    // The same text goes through the manager, whose answer must agree with the rule function.
    hall({ resp: 'EmailData', Email: [mail(1, { Accessory })] });
    expect(Mgr.EmailMgr.isHaveAccessory()).toBe(count > 0);
  });

  // Gold of -5 and diamonds of 0 drop out. The item 12002 comes three times, once with its id as
  // text, and adds up to 1 + 2 + 1 = 4; 12004 has amount 0 and is left out. Kind 21 has no id and
  // gets 0, while its fraction 0.5 is kept.
  it('what a claim granted: the four amounts above 0 in their order, then the items merged by kind and id', () => {
    expect(
      grantedItems({
        AddGold: -5,
        AddDiamond: 0,
        AddTickets: 3,
        AddJadeGold: 2,
        AddItems: [{ Type: 12, ID: 12002, Num: 1 }, { Type: 21, Num: 0.5 }, { Type: 12, ID: 12002, Num: 2 }, { Type: 12, ID: 12004, Num: 0 }, { Type: 12, ID: '12002', Num: 1 }],
      }),
    ).toEqual([
      { Type: 2, Num: 3 },
      { Type: 20, Num: 2 },
      { Type: 12, ID: 12002, Num: 4 },
      { Type: 21, ID: 0, Num: 0.5 },
    ]);
    expect(grantedItems({ AddGold: 100 })).toEqual([{ Type: 1, Num: 100 }]);
    // A reply that is no record grants nothing instead of throwing.
    expect(grantedItems(null)).toEqual([]);
  });
});

describe('the mail window', () => {
  it('an empty box shows "暂无邮件" and no claim-all button', async () => {
    const w = await openMail();
    expect([find(w, 'LblNoEmail').active, find(w, 'btn_allGet').active, content(w).children.length]).toEqual([true, false, 0]);
  });

  // The first opening runs past 300 ms and lets the timer hide the spinner. The second is cut
  // short at 50 ms by a scene change, where `onLeave` has to hide it and cancel the timer.
  it('shows the spinner on opening for 300 ms; a window that goes sooner takes it away', async () => {
    QX.DialogMgr.showDialog(QX.DialogID.dialog_email);
    await e.advance(100);
    expect([s.loading.visible, s.loading.calls]).toEqual([true, ['show:加载中']]);
    await e.advance(300);
    expect(s.loading.visible).toBe(false);
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_email);
    await e.advance(600);
    // Timers pending with the window closed, the mark for finding one left over from the second
    // opening.
    const timers = e.clock.pending;
    QX.DialogMgr.showDialog(QX.DialogID.dialog_email);
    await e.advance(50);
    QX.sceneMgr.loadScene('multigame');
    await e.advance(20);
    expect([s.loading.visible, e.clock.pending <= timers]).toEqual([false, true]);
  });

  // Mail 3 has State 0 but is claimed, so it is not new: it stays behind mail 1, in the order
  // received, and reads "已 读".
  it('lists new mails first; a row titles a system mail and a player\'s apart from the reader', async () => {
    hall({ resp: 'EmailData', Email: [mail(1, { State: 1 }), mail(2, { SendName: 'bob', Title: 'Hello' }), mail(3, { AccessoryState: 1, Accessory: GIFT })] });
    const w = await openMail();
    expect(rows(w)).toEqual([
      ['[bob]Hello', '查 看'],
      ['[系统]标题1', '已 读'],
      ['[系统]标题3', '已 读'],
    ]);
    open(w, '[bob]Hello');
    expect([find(w, 'detailPanel').active, find(w, 'listPanel').active, find(w, 'lblDetailTitle').getComponent(Label)!.string, find(w, 'lblDesc').getComponent(Label)!.string]).toEqual([
      true,
      false,
      '[玩家]bobHello',
      '正文2',
    ]);
  });

  it('seven mails make six rows; scrolled to the end, the seventh shows in the row that held the first', async () => {
    hall({ resp: 'EmailData', Email: [1, 2, 3, 4, 5, 6, 7].map((i) => mail(i)) });
    const w = await openMail();
    // Keeps the node itself rather than its title, since the test is about the same node showing
    // another mail.
    const first = rowOf(w, '[系统]标题1');
    expect(content(w).children).toHaveLength(MAX_ROW_NODES);
    const scroll = find(w, 'emailScroll').getComponent(ScrollView)!;
    scroll.scrollToBottom();
    // Rows are looked at every 0.1 s, so 200 ms of frames gives the window time to move them.
    await e.advance(200);
    expect(text(first, 'lblTitle')).toBe('[系统]标题7');
    expect(content(w).children).toHaveLength(MAX_ROW_NODES);
    scroll.scrollToTop();
    await e.advance(200);
    expect(text(first, 'lblTitle')).toBe('[系统]标题1');
    // every row stays on a mail that exists
    expect(rows(w).every(([t]) => /^\[系统\]标题[1-7]$/.test(String(t)))).toBe(true);
  });

  // Neither text yields an attachment, so both mails count as plain ones that opening marks as
  // read.
  it.each([
    ['"[]"', '[]'],
    ['a text that is no list', '{oops'],
  ])('a mail with %s for attachments is marked read when opened, then goes behind the new ones as "已 读"', async (_what, Accessory) => {
    hall({ resp: 'EmailData', Email: [mail(1, { Accessory }), mail(2)] });
    const w = await openMail();
    open(w, '[系统]标题1');
    // The request goes out on opening, but the mail turns read only with the reply posted below.
    expect(sent).toEqual([{ req: 'SetEmailReadByID', ID: 1 }]);
    expect(find(w, 'NodeAccessory').active).toBe(false);
    hall({ resp: 'SetEmailReadByID', Result: 0, ID: 1 });
    // the reader stays as it was until the player goes back
    expect(find(w, 'detailPanel').active).toBe(true);
    find(w, 'btn_ok').emit('click');
    expect(rows(w)).toEqual([
      ['[系统]标题2', '查 看'],
      ['[系统]标题1', '已 读'],
    ]);
    // it is read now: going back sends nothing more
    expect(sent).toHaveLength(1);
  });

  it('a mail with attachments is not marked read by opening; claimed, it shows the reward and reads "已 读"', async () => {
    hall({ resp: 'EmailData', Email: [mail(1, { Accessory: GIFT })] });
    const w = await openMail();
    open(w, '[系统]标题1');
    // Attachments hold back the read mark; this mail changes state through its claim instead.
    expect(sent).toEqual([]);
    await e.advance(50);
    const slots = [0, 1, 2, 3].map((i) => find(w, 'item' + i));
    // Gold is multiplied by the gold scale, so 500 shows as X5000, while the 2 of kind 12 stay X2.
    // Slots without an item are hidden.
    expect(slots.map((sl) => (sl.active ? text(sl, 'lblAwardNum') : null))).toEqual(['X5000', 'X2', null, null]);
    expect(slots[0].getChildByName('img')!.getComponent(Sprite)!.spriteFrame!.name).toBe('icon_gold');
    const get = find(w, 'btn_get');
    tapNode(e, get);
    // The first tap switches the button off, so the second must not send another claim.
    tapNode(e, get);
    expect([sent, get.getComponent(Button)!.interactable]).toEqual([[{ req: 'GetAccessoryByID', ID: 1 }], false]);
    hall({ resp: 'GetAccessoryByID', Result: 0, ID: 1, AddGold: 500, AddDiamond: 0, AddTickets: 0, AddJadeGold: 0, AddItems: [{ Type: 12, ID: 12002, Num: 2 }] });
    await e.advance(100);
    expect(s.hint.texts).toEqual(['领取成功~']);
    expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_getReward)).not.toBeNull();
    // The claim sets `AccessoryState` on the mail, and that alone is enough for the row to read "已
    // 读".
    expect(Mgr.EmailMgr.Email[0].AccessoryState).toBe(1);
    expect(rows(w)).toEqual([['[系统]标题1', '已 读']]);
    // gold and money a second later
    expect(sent.map((r) => r.req)).toEqual(['GetAccessoryByID']);
    await e.advance(1000);
    expect(sent.map((r) => r.req)).toEqual(['GetAccessoryByID', 'GetAllRichesData']);
  });

  it('a mail of five attachments shows four', async () => {
    // One item more than the window has slots; the fifth is still an attachment but gets no node.
    const five = JSON.stringify([1, 2, 3, 4, 5].map((n) => ({ Type: 2, Num: n })));
    hall({ resp: 'EmailData', Email: [mail(1, { Accessory: five })] });
    const w = await openMail();
    open(w, '[系统]标题1');
    expect([0, 1, 2, 3].map((i) => text(find(w, 'item' + i), 'lblAwardNum'))).toEqual(['X1', 'X2', 'X3', 'X4']);
    // `find` throws for a missing name, which shows that no fifth slot exists.
    expect(() => find(w, 'item4')).toThrow();
  });

  // Each known failure code has its own hint, and the same code means different things for
  // different requests: Result 1 is a missing mail for a single claim but a failed claim for
  // claim-all. An unknown code such as 9 stays silent.
  it.each([
    ['GetAccessoryByID', 1, '邮件不存在'],
    ['GetAccessoryByID', 2, '附件已经领过了~'],
    ['SetEmailReadByID', 1, '邮件不存在'],
    ['GetAllAccessory', 1, '领取失败~'],
    ['GetAccessoryByID', 9, null],
  ])('%s with Result %s says %j and changes nothing', async (id, Result, hint) => {
    hall({ resp: 'EmailData', Email: [mail(1, { Accessory: GIFT })] });
    const w = await openMail();
    open(w, '[系统]标题1');
    // Taps first in every case, including the replies to other requests, so the button is already
    // off when the failure comes.
    tapNode(e, find(w, 'btn_get'));
    hall({ resp: id, Result, ID: 1 });
    expect(s.hint.texts).toEqual(hint ? [hint] : []);
    expect(Mgr.EmailMgr.Email[0]).toMatchObject({ State: 0, AccessoryState: 0 });
    // a failed claim keeps the button off until the mail is opened again
    expect(find(w, 'btn_get').getComponent(Button)!.interactable).toBe(false);
  });

  it('claim-all with nothing left to claim only hints; with something, it claims every mail at once', async () => {
    // One mail is already claimed and the other holds an empty list, so the box is not empty and
    // yet nothing can be claimed.
    hall({ resp: 'EmailData', Email: [mail(1, { Accessory: GIFT, AccessoryState: 1 }), mail(2, { Accessory: '[]' })] });
    let w = await openMail();
    find(w, 'btn_allGet').emit('click');
    expect([s.hint.texts, sent]).toEqual([['亲，没有奖励可以领取哦！'], []]);
    hall({ resp: 'EmailData', Email: [mail(1, { Accessory: GIFT }), mail(2, { Accessory: GIFT })] });
    w = await openMail();
    find(w, 'btn_allGet').emit('click');
    // The reply names no mail IDs; a Result of 0 marks every mail in the box as claimed.
    hall({ resp: 'GetAllAccessory', Result: 0, AddGold: 1000, AddItems: [{ Type: 12, ID: 12002, Num: 2 }, { Type: 12, ID: 12002, Num: 2 }] });
    await e.advance(100);
    // Here the riches are asked for within 100 ms, while a single claim waits a second.
    expect(sent.map((r) => r.req)).toEqual(['GetAllAccessory', 'GetAllRichesData']);
    expect(Mgr.EmailMgr.Email.map((m) => m.AccessoryState)).toEqual([1, 1]);
    expect(rows(w).map(([, b]) => b)).toEqual(['已 读', '已 读']);
    const reward = QX.DialogMgr.getDialog(QX.DialogID.dialog_getReward)!;
    // The two entries of 2 merge into 4, and gold of 1000 shows as 10000.
    expect(find(reward, 'content').children.map((c) => text(c, 'lbl_num'))).toEqual(['10000', '4']);
  });

  it('closing asks the hall to redraw: the mail mark follows the reads', async () => {
    hall({ resp: 'EmailData', Email: [mail(1)] });
    const mark = () => e.find('Canvas/main_bottom/btn_email/redPoint')!.active;
    expect(mark()).toBe(true);
    const w = await openMail();
    open(w, '[系统]标题1');
    hall({ resp: 'SetEmailReadByID', Result: 0, ID: 1 });
    // The reply alone leaves the hall's mark lit; it goes out when closing posts the redraw
    // request.
    expect(mark()).toBe(true);
    find(w, 'btn_back').emit('click');
    expect(mark()).toBe(false);
  });

  it('opened and closed a hundred times, it keeps one listener and no timer behind', async () => {
    hall({ resp: 'EmailData', Email: [1, 2, 3, 4, 5, 6, 7, 8].map((i) => mail(i)) });
    // One opening and closing comes before the counts are taken, so whatever is set up only once
    // is not mistaken for a leak.
    await openMail();
    find(QX.DialogMgr.getDialog(QX.DialogID.dialog_email)!, 'btn_back').emit('click');
    await e.advance(400);
    const timers = e.clock.pending;
    const observers = QX.netNotify._targets.size;
    for (let i = 0; i < 100; i++) {
      const w = await openMail();
      find(w, 'btn_back').emit('click');
      await e.advance(400);
    }
    // One mailbox view after a hundred rounds, with timers and observers back at their counts from
    // before the loop and no dialog left open.
    expect([Mgr.EmailMgr.views().length, e.clock.pending, QX.netNotify._targets.size, QX.DialogMgr.getDialogAmount()]).toEqual([1, timers, observers, 0]);
    expect(e.errors).toEqual([]);
  });
});
