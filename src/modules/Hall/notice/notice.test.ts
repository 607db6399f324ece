/*
 * The tests drive the notice manager and its two views from outside: frames are posted to
 * `QX.netNotify` as server pushes, the manager stores them, and the views take them as the fake
 * clock moves on. Each test gets a new engine and session, and `e.advance` must run before a
 * loaded table, a scene or a scrolled position can be seen. The manager tests read its fields
 * directly, while the marquee and banner tests look up nodes in the hall or room scene.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../../test/harness';
import { installSession, type SessionFakes } from '../../../../test/sessionFakes';
import { Node } from '../../../engine/Node';
import { RichText } from '../../../engine/ui/RichText';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { registerHallScene } from '../../../scenes/hall/buildHallScene';
import { buildMultiGameScene } from '../../Game/Fish/MultiGameScene';
import { MAX_NOTICE_LINES, MAX_VIP_LOGINS, type NoticeMgr, vipLoginText } from './NoticeMgr';
import { NOTICE_FIRST_X, NOTICE_RESTART_X } from './NoticeView';
import { VIP_CLIP_S, VIP_GAP_S } from './VipUserLogin';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

let e: TestEngine;
let s: SessionFakes;
let notices: NoticeMgr;

beforeEach(() => {
  e = createTestEngine({ client: true });
  s = installSession(e);
  registerHallScene();
  // Looked up only after `installSession`, and again before each test, so that a test works with
  // the manager of its own session.
  notices = Mgr.NoticeMgr;
  // Only starts the load. Until the table is there, the manager makes up lines with an empty
  // nickname, so tests that look at names let some time pass first.
  QX.resMgr.loadAsset('config/randomname', 'json', () => {});
});

afterEach(() => e.dispose());

const post = (frame: Record<string, unknown>) => QX.netNotify.post(frame);

async function enterHall(): Promise<void> {
  // the hall's pop-up chain asks an account without a real name for one, over the buttons: this one has it
  QX.userMgr.RealName = '张三';
  QX.sceneMgr.loadScene('hall');
  await e.advance(100);
}

const marquee = () => e.find('lbl_marquee')!.getComponent(RichText)!;
/**
 * The panel, not the root: the root stays active to keep its timers running, so only the panel's
 * `active` tells whether an announcement shows.
 */
const banner = () => e.find('Canvas/VipUserLogin/panel')!;
const bannerText = () => e.find('lbl_vipLogin')!.getComponent(RichText)!.string;

describe('the notice manager', () => {
  it('keeps "nickname:text" of each "Notice", escaped, and forwards the push once it is stored', () => {
    const seen: [string, boolean][] = [];
    // The probe asks the manager from inside `onNotify`, so the `true` it records proves that the
    // line was stored before the push was forwarded.
    const view = { node: new Node('probe'), isValid: true, onNotify: (id: string) => seen.push([id, notices.hasServerLines()]) };
    notices.setTarget(view);
    post({ resp: GameMsgDef.NOTICE, Nickname: '<color=#ff0000>王', Text: '赢了<size=90>大奖' });
    // A zero-width space after each "<" stops rich text from reading a tag. Nickname and text are
    // escaped separately, then joined by the colon.
    expect(notices._noticeArr).toEqual(['<\u200Bcolor=#ff0000>王:赢了<\u200Bsize=90>大奖']);
    expect(seen).toEqual([[GameMsgDef.NOTICE, true]]);
    post({ resp: GameMsgDef.MY_NOTICE, Notice: '今日维护' });
    expect(notices.Notice).toBe('今日维护');
  });

  it('hands the stored lines out in turn, round and round, and keeps only the newest', () => {
    // 60 pushes against a limit of 50: each of the last ten drops the oldest line, so line0 to
    // line9 go and line10 comes first.
    for (let i = 0; i < MAX_NOTICE_LINES + 10; i++) notices.pushNoticeArr('line' + i);
    expect(notices._noticeArr).toHaveLength(MAX_NOTICE_LINES);
    expect(notices._noticeArr[0]).toBe('line10');
    // 52 reads of 50 lines: after line59 the index stands at 50, goes back to 0, and the last two
    // reads give line10 and line11 again.
    const got = Array.from({ length: MAX_NOTICE_LINES + 2 }, () => notices.getNextNoticeCon());
    expect(got.slice(0, 2)).toEqual(['line10', 'line11']);
    expect(got.slice(-2)).toEqual(['line10', 'line11']);
  });

  it('queues at most the newest VIP announcements, drops those that name no player or no level, and empties all at logout', () => {
    // 25 pushes against a limit of 20 drop p0 to p4. The two bad frames below, level 30 and an
    // empty name, must neither enter the queue nor push out p5.
    for (let i = 0; i < MAX_VIP_LOGINS + 5; i++) post({ resp: GameMsgDef.VIPUSERLOGIN, viplevel: 3, name: 'p' + i, index: 0 });
    post({ resp: GameMsgDef.VIPUSERLOGIN, viplevel: 30, name: 'x', index: 0 });
    post({ resp: GameMsgDef.VIPUSERLOGIN, viplevel: 3, name: '', index: 0 });
    expect(notices._VipUserLoginInfos_).toHaveLength(MAX_VIP_LOGINS);
    expect(notices.takeVipLogin()?.name).toBe('p5');
    post({ resp: GameMsgDef.NOTICE, Nickname: 'a', Text: 'b' });
    post({ resp: GameMsgDef.MY_NOTICE, Notice: 'n' });
    // At this point the manager holds a notice, one line and 19 announcements, so the clear has
    // something to remove from each.
    Mgr.MgrCenter.clearData();
    expect([notices.Notice, notices._noticeArr, notices._curIndex, notices._randonNameArr, notices._VipUserLoginInfos_]).toEqual(['', [], 0, null, []]);
  });

  it('makes up boast lines of both kinds, with a nickname of the table; a boss win names 120万 to 1280万', async () => {
    await e.advance(20);
    // In both patterns group 1 is the nickname, which lets the loop check it the same way for
    // either kind of line.
    const boss = /^恭喜玩家【<color=#FF931F>(.+)<\/color>】击退强大BOSS【<color=#FF931F>(.+)<\/color>】,获得丰厚奖励【<color=#FF931F>(\d+)万<\/color>】金币！$/;
    const packet = /^恭喜玩家【<color=#FF931F>(.+)<\/color>】在红包场获得【<color=#FF931F>(\d+元)<\/color>】红包！$/;
    const golds = new Set<string>();
    let packets = 0;
    // With even draws a given gold amount turns up in one line of ten, so 300 lines practically
    // cannot miss one of the five.
    for (let i = 0; i < 300; i++) {
      const line = notices.getNoticeContent();
      const b = boss.exec(line);
      const p = packet.exec(line);
      expect(b ?? p, line).not.toBeNull();
      if (b) golds.add(b[3]);
      else packets++;
      expect(notices._randonNameArr).toContain((b ?? p)![1]);
    }
    // Sorted as numbers, since as text "1280" would come before "240". The amounts are the table's
    // entries times ten: "12" gives 120.
    expect([...golds].sort((a, b) => Number(a) - Number(b))).toEqual(['120', '240', '360', '640', '1280']);
    expect(packets).toBeGreaterThan(0);
  });

  it.each([
    [0, '尊贵的<color=#FFAD00>VIP5</c> <color=#FF3A3A>飞鱼</c>上线了！没时间解释了，快上车！'],
    [1, '天空一声响，<color=#FFAD00>VIP5</c> <color=#FF3A3A>飞鱼</c>闪亮登场！大家快来膜拜！'],
    [2, '<color=#FFAD00>VIP5</c> <color=#FF3A3A>飞鱼</c>在众目睽睽下上线了，大家快去抱大腿！'],
    [3, '至尊<color=#FFAD00>VIP5</c> <color=#FF3A3A>飞鱼</c>上线了，大家求带！'],
    [7, '尊贵的<color=#FFAD00>VIP5</c> <color=#FF3A3A>飞鱼</c>上线了！没时间解释了，快上车！'],
  ])('the banner text of index %i', (index, text) => expect(vipLoginText({ viplevel: 5, name: '飞鱼', index })).toBe(text));
});

describe('the marquee', () => {
  it('starts with a made-up line at the strip\'s edge, scrolls it at 100 a second and follows it at x 560 with a new one', async () => {
    await enterHall();
    const label = marquee();
    const first = label.string;
    expect(first).toMatch(/^恭喜玩家/);
    // `enterHall` has already run the clock for 100 ms, so the line may have scrolled a little
    // left of its start.
    expect(label.node.x).toBeLessThanOrEqual(NOTICE_FIRST_X);
    const x0 = label.node.x;
    await e.advance(1000);
    expect(label.node.x).toBeCloseTo(x0 - 100, 0);
    // run until the first line has gone: a new one stands right of the strip at once
    let restarted = false;
    for (let t = 0; t < 60_000 && !restarted; t += 16) {
      await e.advance(16);
      restarted = label.node.x > NOTICE_RESTART_X - 5;
      // `update` clears the string and fills it again in the same call, so no look between frames
      // may find it empty.
      expect(label.string).not.toBe('');
    }
    expect(restarted).toBe(true);
    expect(label.string).toMatch(/^恭喜玩家/);
  });

  it('once the server has sent lines it shows them in turn, and keeps turning after the first one', async () => {
    await enterHall();
    const label = marquee();
    post({ resp: GameMsgDef.NOTICE, Nickname: '甲', Text: '一' });
    post({ resp: GameMsgDef.NOTICE, Nickname: '乙', Text: '二' });
    const shown: string[] = [];
    // A made-up line is still on the strip when the pushes arrive and has to scroll out first;
    // lines that start with 恭喜 are therefore skipped. A line is noted only when it differs from
    // the last one noted, which works because the two server lines alternate.
    for (let t = 0; t < 120_000 && shown.length < 4; t += 16) {
      await e.advance(16);
      expect(label.string).not.toBe('');
      if (label.string !== shown.at(-1) && !label.string.startsWith('恭喜')) shown.push(label.string);
    }
    expect(shown).toEqual(['甲:一', '乙:二', '甲:一', '乙:二']);
  });

  it('its button shows the current line in a box with only a cancel', async () => {
    await enterHall();
    const line = marquee().string;
    e.tap('btn_notice');
    expect(s.alert.shown.map((a) => [a.text, a.ok, a.cancel])).toEqual([['<color=#3B6EBA>' + line + '</c>', undefined, true]]);
  });

  it('stands in the room too, with the banner', () => {
    // The room is only built and searched, not loaded as a scene, so the test destroys it itself.
    const room = buildMultiGameScene();
    expect(room.find('Canvas/NoticeView/mask/lbl_marquee')).not.toBeNull();
    expect(room.find('Canvas/VipUserLogin/panel/lbl_vipLogin')).not.toBeNull();
    room.destroy();
  });
});

describe('the VIP banner', () => {
  const push = (name: string, index = 0) => post({ resp: GameMsgDef.VIPUSERLOGIN, viplevel: 2, name, index });

  // The first poll finds 一 within a second; each clip lasts 4 s and the next starts 2 s after it
  // ends, so the banners start about 6 s apart, for example at 1, 7 and 13 s.
  it('shows three announcements of one second one after another, each after the clip before plus 2 s; a later one within 1 s', async () => {
    await enterHall();
    expect(banner().active).toBe(false);
    push('一');
    push('二', 1);
    push('三', 3);
    const seen: [string, number][] = [];
    const start = e.clock.now();
    let wasShown = false;
    for (let t = 0; t < 3 * (VIP_CLIP_S + VIP_GAP_S) * 1000 + 2000; t += 50) {
      await e.advance(50);
      const on = banner().active;
      // Noted only when the panel turns active. The label already holds the next text during the 2
      // s pause, so reading it at other times would mix up the order.
      if (on && !wasShown) seen.push([bannerText(), e.clock.now() - start]);
      wasShown = on;
    }
    expect(seen.map(([t]) => t.match(/FF3A3A>(.)</)?.[1])).toEqual(['一', '二', '三']);
    // `slice(1)` shifts the list by one, so `seen[i]` is the announcement before the current one.
    const gaps = seen.slice(1).map(([, at], i) => at - seen[i][1]);
    // seen at 50 ms frames
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual((VIP_CLIP_S + VIP_GAP_S) * 1000 - 50);
    for (const gap of gaps) expect(gap).toBeLessThan((VIP_CLIP_S + VIP_GAP_S) * 1000 + 200);
    expect(seen[0][1]).toBeLessThanOrEqual(1050);
    // idle again: a push now shows within a second
    expect(banner().active).toBe(false);
    // The third clip ended with an empty queue, which put the banner back to polling; without that
    // this push would never show.
    push('四');
    await e.advance(1050);
    expect([banner().active, bannerText()]).toEqual([true, vipLoginText({ viplevel: 2, name: '四', index: 0 })]);
  });

  it('an announcement that came while no banner stood waits for the next screen\'s', async () => {
    // The manager queues the push with no view present, and the hall's banner takes it at its
    // first poll, one second after loading.
    push('早');
    await enterHall();
    await e.advance(1100);
    expect(bannerText()).toContain('早');
  });

  it('shows a name that holds tags as it is', async () => {
    await enterHall();
    push('<b>坏</b>');
    await e.advance(1100);
    // The name is escaped when the push is read, so both of its tags reach the label as plain text
    // inside the banner's own colour tags.
    expect(bannerText()).toContain('<\u200Bb>坏<\u200B/b>');
  });
});
