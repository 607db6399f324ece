/*
 * Drives the settings, the repair, the real-name form and the phone binding through a test engine.
 * Cases open a dialog, type and tap by node name, post server replies on `QX.netNotify`, then
 * check the hints, the recorded requests and what the nodes show. `e`, `s` and `sent` are shared
 * by the cases and rebuilt before each one. Delays such as the repair's reload and the captcha
 * lock are crossed with `e.advance`, so a check placed before the advance sees the state before
 * the delay has run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../../test/harness';
import { installSession, type SessionFakes } from '../../../../test/sessionFakes';
import type { Node } from '../../../engine/Node';
import { Button } from '../../../engine/ui/Button';
import { EditBox } from '../../../engine/ui/EditBox';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { Config } from '../../../Frameworks/Config';
import type { FileHotUpdateHost } from '../../../platform/hotupdate/FileHotUpdateHost';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { BIND_PHONE_TEXT, CAPTCHA_LOCK_MS } from './BindPhoneView';
import { REPAIR_HINT, REPAIR_RELOAD_MS } from './ClientRepair';
import { REAL_NAME_TEXT, realNameFault } from './RealNameView';
import { SETTING_TEXT } from './settingView';

let e: TestEngine;
let s: SessionFakes;
let sent: Record<string, unknown>[];

// Leaves a player with an id, a nickname and an empty real name in the hall scene. The real-name
// cases depend on that empty record, and the repair case on the id not being 0.
beforeEach(async () => {
  e = createTestEngine({ client: true });
  s = installSession(e);
  sent = [];
  // Requests are recorded instead of sent. The shallow copy freezes the top-level fields as they
  // were at the send and keeps their order, which the `Object.keys` checks below read.
  vi.spyOn(QX.net, 'sendEncryMsg').mockImplementation((req) => void sent.push({ ...req }));
  Object.assign(QX.userMgr, { userId: 310042, Nickname: '飞行员', RealName: '', CardNo: '', Gold: 100, Money: '1.00' });
  QX.sceneMgr.loadScene('hall');
  await e.advance(50);
});

afterEach(() => {
  // `Config` outlives the engine, and the first case sets the version to 1.2.3, so it is put back
  // by hand.
  Config.HOTVERSION = '1.0.0';
  e.dispose();
});

/**
 * Opens a dialog, gives it 100 ms of engine time and returns its root node. It throws when the
 * dialog is missing, so a case stops at the opening and not at some later lookup.
 */
async function open(key: 'dialog_set' | 'dialog_realName' | 'dialog_bindPhone'): Promise<Node> {
  QX.DialogMgr.showDialog(QX.DialogID[key]);
  await e.advance(100);
  const w = QX.DialogMgr.getDialog(QX.DialogID[key]);
  if (!w) throw new Error(key + ' did not open');
  return w;
}

/** A hall frame as text, the way the server sends it. */
function hallReply(msg: Record<string, unknown>): void {
  QX.netNotify.post(JSON.stringify(msg));
}

const label = (name: string) => e.find(name)?.getComponent(Label)?.string;
/**
 * A node that is not found counts as not shown, so a `false` alone does not prove that the node
 * exists.
 */
const shown = (name: string) => e.find(name)?.activeInHierarchy === true;
const reqs = (id: string) => sent.filter((r) => r.req === id);

describe('the settings', () => {
  it('show the version and the channel, and the real-name button until a name is registered', async () => {
    Config.HOTVERSION = '1.2.3';
    await open('dialog_set');
    expect([label('lab_version'), label('lab_channelID')]).toEqual(['版本：1.2.3', '渠道：' + Config.TGCHANNELID]);
    expect([shown('btn_realname'), shown('lblHabReal')]).toEqual([true, false]);
    e.tap('btn_realname');
    await e.advance(100);
    expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_realName)).not.toBeNull();
  });

  it('a switch row flips its switch, which is stored, and every row shows its state', async () => {
    // The entry has to be stored before `init` runs. Music then starts at 0 and shows "close",
    // while the two switches without an entry start open.
    e.storage.setItem('bgmOnOff', '0');
    QX.audioMgr.init();
    await open('dialog_set');
    // The state is read from the name of the frame that `showSwitches` puts on the picture: "open"
    // for a value of 1, "close" for anything else.
    const face = (row: string) => e.find(row)?.getChildByName('spr_switch')?.getComponent(Sprite)?.spriteFrame?.name;
    expect([face('yinyue'), face('yinxiao'), face('zhendong')]).toEqual(['close', 'open', 'open']);
    e.tap('yinyue');
    await e.advance(20);
    expect(face('yinyue')).toBe('open');
    expect(e.storage.getItem('bgmOnOff')).toBe('1');
    e.tap('zhendong');
    await e.advance(20);
    expect([face('zhendong'), e.storage.getItem('vibrate')]).toEqual(['close', '0']);
  });

  it('the account switch and customer service go to their platform adapters', async () => {
    const brevix = QX.SDKMgr.getSDK('Brevix')!;
    const service = QX.SDKMgr.getSDK('kssdk')!;
    const quit = vi.spyOn(brevix, 'quitSDK');
    const bind = vi.spyOn(service, 'bindVip');
    const page = vi.spyOn(service, 'intentBuilder');
    await open('dialog_set');
    e.tap('btnlogout');
    e.tap('btn_gonggao');
    expect(quit).toHaveBeenCalledTimes(1);
    // The id goes as text, and the second argument is the nickname, a space and the id: 310042
    // becomes '飞行员 310042'.
    expect(bind).toHaveBeenCalledWith('310042', '飞行员 310042');
    expect(page).toHaveBeenCalledTimes(1);
  });
});

describe('the repair', () => {
  it('asks with an OK only; OK clears the stored data, the managers and the session, hints, and loads "update" 3 s later', async () => {
    // Storage and the binding manager get something to lose, so the nulls and the empty phone
    // checked after the repair cannot come from a state that was blank anyway.
    e.storage.setItem('loginType', 'guest');
    e.storage.setItem('bgmOnOff', '0');
    Mgr.BindPhoneMgr.Phone = '13800001111';
    const close = vi.spyOn(QX.net, 'close');
    // `run` closes the connection only when `isConnected` answers true, so the answer is fixed
    // here for the close to be reached.
    vi.spyOn(QX.net, 'isConnected').mockReturnValue(true);
    await open('dialog_set');
    e.tap('btn_reset');
    expect(s.alert.shown).toEqual([expect.objectContaining({ text: SETTING_TEXT.repairAsk, cancel: undefined })]);
    s.alert.pressOK();
    expect([e.storage.getItem('loginType'), e.storage.getItem('bgmOnOff'), QX.userMgr.userId, Mgr.BindPhoneMgr.Phone]).toEqual([null, null, 0, '']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(s.hint.texts).toEqual([REPAIR_HINT]);
    // closing the settings does not take the reload with it
    e.tap('btn_back');
    // 2900 ms leave the reload 100 ms away, so the hall must still be the scene. The next 200 ms
    // cross the 3000 ms mark.
    await e.advance(REPAIR_RELOAD_MS - 100, 100);
    expect(e.director.scene?.name).toBe('hall');
    await e.advance(200, 100);
    expect(QX.sceneMgr.getCurrSceneName()).toBe('update');
  });

  it('leaves no heartbeat behind to report a lost connection on the screens that follow', async () => {
    QX.gameNetMgr.startHearbeat();
    // the next beat falls within the 3 s before the reload
    await e.advance(8000, 500);
    await open('dialog_set');
    e.tap('btn_reset');
    s.alert.pressOK();
    await e.advance(30_000, 500);
    // The one alert is the repair's own question; a report of a lost connection would make it two.
    // The 30 s run well past the reload, so the screens after it are covered as well.
    expect(s.alert.shown).toHaveLength(1);
  });

  it('removes the downloaded assets, which restarts the app, when they are there', async () => {
    // This case needs an engine with a file system, so the one from `beforeEach` is disposed
    // first. Assigning the new one to `e` lets `afterEach` dispose it in turn.
    e.dispose();
    e = createTestEngine({ client: true, os: 'android', files: true });
    s = installSession(e);
    const files = e.files!;
    const dir = files.getWritablePath() + 'ups-asset';
    files.createDirectory(dir);
    Mgr.ClientRepair.run();
    expect(files.isDirectoryExist(dir)).toBe(false);
    // No time is advanced after `run`, so this restart comes from removing the folder and not from
    // the 3 s reload.
    expect((e.platform.hotUpdate as FileHotUpdateHost).restarts).toBe(1);
  });
});

describe('the real-name form', () => {
  // The order of the checks decides the hint, since `realNameFault` returns at the first failure.
  // "张#三" would also fail the character pattern, but the emoji check comes before it and gives
  // `badName`. The lengths sit on the limits: 15 characters pass and 16 do not. The card with "@"
  // is 18 long, so it gets past the length test and fails on the character alone, while the one
  // ending in "X" passes because no digit check is made.
  it.each([
    ['a name with "#"', '张#三', '110101199003074518', REAL_NAME_TEXT.badName],
    ['a name with a space', 'Li Lei', '110101199003074518', REAL_NAME_TEXT.nameRule],
    ['a name with a middle-dot', '阿依·买买提', '110101199003074518', REAL_NAME_TEXT.nameRule],
    ['16 characters', '张'.repeat(16), '110101199003074518', REAL_NAME_TEXT.nameTooLong],
    ['a card of 17', '张三', '11010119900307451', REAL_NAME_TEXT.badCard],
    ['a card with "@"', '张三', '11010119900307451@', REAL_NAME_TEXT.badCard],
    ['15 characters and a card of 18', '张'.repeat(15), '11010119900307451X', null],
    ['Latin letters, digits and the underscore', 'Li_Lei2', '110101199003074518', null],
    ['no name: the server answers it', '', '110101199003074518', null],
  ])('%s', (_what, name, card, hint) => {
    expect(realNameFault(name, card)).toBe(hint);
  });

  it('sends the name and the card when the checks pass, and nothing otherwise', async () => {
    await open('dialog_realName');
    e.typeInto('EditName', '张#三');
    e.typeInto('EditCard', '110101199003074518');
    e.tap('btn_ok');
    expect([reqs('RealNameAuth'), s.hint.texts]).toEqual([[], [REAL_NAME_TEXT.badName]]);
    // Only the name is typed again. The card number is still in its field, so a failed check must
    // not empty the form.
    e.typeInto('EditName', '张三');
    e.tap('btn_ok');
    expect(reqs('RealNameAuth')).toEqual([{ req: 'RealNameAuth', RealName: '张三', CardNo: '110101199003074518' }]);
    // `toEqual` does not look at the order of keys, so the order of the fields is checked
    // separately.
    expect(Object.keys(reqs('RealNameAuth')[0])).toEqual(['req', 'RealName', 'CardNo']);
  });

  // Codes below 10 show the server's text, whatever it says, so 3 with "ok" hints "ok" and is
  // still a refusal. 10, 20 and 30 have fixed hints, and the "x" sent with 10 is ignored. 40 has
  // no entry and falls back to `failed`. A missing code is read as NaN, which neither equals the
  // success code nor is below 10, so it ends at the same fallback.
  it.each<[string, Record<string, unknown>, string]>([
    ['Result 5 with a text', { resp: 'RealNameAuth', Result: 5, msg: '今日次数已用完' }, '今日次数已用完'],
    ['Result 10', { resp: 'RealNameAuth', Result: 10, msg: 'x' }, '缺少姓名...'],
    ['Result 20', { resp: 'RealNameAuth', Result: 20 }, '缺少身份证号...'],
    ['Result 30', { resp: 'RealNameAuth', Result: 30 }, '身份证不合法...'],
    ['Result 40', { resp: 'RealNameAuth', Result: 40, msg: 'ok' }, REAL_NAME_TEXT.failed],
    ['"ok" under a refusing code', { resp: 'RealNameAuth', Result: 3, msg: 'ok' }, 'ok'],
    ['no code', { resp: 'RealNameAuth', msg: 'ok' }, REAL_NAME_TEXT.failed],
  ])('a refusal, %s, hints and keeps the form open and the record empty', async (_what, reply, hint) => {
    await open('dialog_realName');
    e.typeInto('EditName', '张三');
    e.typeInto('EditCard', '110101199003074518');
    e.tap('btn_ok');
    hallReply(reply);
    // The dialogs close with an animation, so a form that had begun to close is given 600 ms to go
    // before the check that it is still there.
    await e.advance(600);
    expect(s.hint.texts).toEqual([hint]);
    expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_realName)).not.toBeNull();
    expect([QX.userMgr.RealName, QX.userMgr.CardNo]).toEqual(['', '']);
  });

  it('Result 0 is the registration: the record holds the name at once, the form closes, the chain goes on, the settings read "已实名"', async () => {
    const chain: string[] = [];
    // The observer records the post that `close` makes, which is how the case knows that the
    // pop-up chain was told to go on, and that it was told once.
    QX.netNotify.regObserver('test', (_t, id) => void chain.push(id), GameMsgDef.SHOW_POP_PANEL);
    // The settings are opened first and stay open beneath the form, so that the same reply can be
    // seen to reach both views.
    const set = await open('dialog_set');
    e.tap('btn_realname');
    await e.advance(100);
    e.typeInto('EditName', '张三');
    e.typeInto('EditCard', '110101199003074518');
    e.tap('btn_ok');
    hallReply({ resp: 'RealNameAuth', Result: 0, msg: '认证通过' });
    await e.advance(600);
    expect(s.hint.texts).toEqual([REAL_NAME_TEXT.done]);
    expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_realName)).toBeNull();
    expect([QX.userMgr.RealName, QX.userMgr.CardNo]).toEqual(['张三', '110101199003074518']);
    expect(chain).toEqual([GameMsgDef.SHOW_POP_PANEL]);
    expect(set.activeInHierarchy).toBe(true);
    // The settings read `QX.userMgr.RealName` again when the reply is passed to them. This holds
    // only if the record is filled before the views are notified.
    expect([shown('btn_realname'), shown('lblHabReal'), label('lblHabReal')]).toEqual([false, true, '已实名']);
  });

  it('a reply to a form already closed shows nothing, and still registers the name sent', async () => {
    await open('dialog_realName');
    e.typeInto('EditName', '张三');
    e.typeInto('EditCard', '110101199003074518');
    e.tap('btn_ok');
    e.tap('btn_back1');
    await e.advance(600);
    // The success is registered although the form is gone, since the record does not depend on the
    // view. The refusal after it must neither hint nor take the registered name back.
    hallReply({ resp: 'RealNameAuth', Result: 0, msg: 'ok' });
    hallReply({ resp: 'RealNameAuth', Result: 30 });
    expect(s.hint.texts).toEqual([]);
    expect(QX.userMgr.RealName).toBe('张三');
  });

  it('a success that answers no request registers nothing', () => {
    // No form was submitted in this case, so there is no sent name that the success could confirm.
    hallReply({ resp: 'RealNameAuth', Result: 0, msg: 'ok' });
    expect(QX.userMgr.RealName).toBe('');
  });
});

describe('the phone binding', () => {
  let captchas: Record<string, unknown>[];
  let answer: ((reply: Record<string, unknown> | null) => void) | null;

  beforeEach(() => {
    captchas = [];
    answer = null;
    // The route answers nothing by itself. It keeps the request and leaves `answer` for the case
    // to call, so the state between the send and the answer can be checked. A reply object is
    // returned as JSON, and null makes the request fail. Each send replaces `answer`, which then
    // belongs to the latest request.
    e.http.route('POST', Config.SMS_BASE + 'sms/sendCaptcha', (ex) => {
      captchas.push(ex.json<Record<string, unknown>>());
      answer = (reply) => (reply ? ex.respondJson(reply) : ex.fail());
    });
  });

  // The button is looked up on each call, because a case may close the window and open it again in
  // between.
  const sendButton = () => e.find('btnSendCode')!.getComponent(Button)!;

  it('shows the gold of the binding, scaled, and the form while no phone is bound', async () => {
    // The configuration arrives before the window is open, so the label has to be filled from the
    // kept value: 500 shows as "x5000", ten times the number sent.
    hallReply({ resp: 'GameConfig', BindPhoneGold: 500 });
    await open('dialog_bindPhone');
    expect(label('lbl_gold')).toBe('x5000');
    // The close button stands at -160 beside the form; once a phone is bound it moves to 0, as the
    // "GameData" case checks.
    expect([shown('bindNode'), shown('lbl_bindInfo'), e.find('btnClose')!.x]).toEqual([true, false, -160]);
  });

  // The last two numbers are 11 characters long, so they pass the length check and fail on their
  // content, each with its own hint.
  it.each([
    ['10 digits', '1380000111', BIND_PHONE_TEXT.badLength],
    ['12 digits', '138000011112', BIND_PHONE_TEXT.badLength],
    ['a "#" among 11', '1380000111#', BIND_PHONE_TEXT.badChars],
    ['a letter among 11', '1380000111a', BIND_PHONE_TEXT.notDigits],
  ])('a number of %s hints and sends no captcha', async (_what, phone, hint) => {
    await open('dialog_bindPhone');
    e.typeInto('editPhone', phone);
    e.tap('btnSendCode');
    await e.advance(50);
    expect([s.hint.texts, captchas]).toEqual([[hint], []]);
  });

  it('a captcha locks the button for 60 s; a send meanwhile hints; the lock then ends', async () => {
    await open('dialog_bindPhone');
    e.typeInto('editPhone', '13800001111');
    e.tap('btnSendCode');
    await e.advance(50);
    expect(captchas).toEqual([expect.objectContaining({ mobile: '13800001111', game_id: '3' })]);
    // The lock starts with the send: the service has not answered yet, and the button is already
    // off.
    expect([sendButton().interactable, label('lab_fsyzm')]).toEqual([false, BIND_PHONE_TEXT.sent]);
    answer!({ Result: 1, msg: '验证码已发送' });
    await e.advance(50);
    expect(s.hint.texts).toEqual(['验证码已发送']);
    // A successful answer shows its text but leaves the lock running.
    expect(sendButton().interactable).toBe(false);
    // the button is off; a send that still comes is refused
    e.find('btnSendCode')!.emit('click');
    expect(captchas).toHaveLength(1);
    // 100 ms of the lock have passed by now, so advancing its whole length, in steps of 1 s, goes
    // beyond its end.
    await e.advance(CAPTCHA_LOCK_MS, 1000);
    expect([sendButton().interactable, label('lab_fsyzm')]).toEqual([true, BIND_PHONE_TEXT.send]);
  });

  it('a captcha refused by the service ends the lock at once; a failed request says nothing', async () => {
    await open('dialog_bindPhone');
    e.typeInto('editPhone', '13800001111');
    e.tap('btnSendCode');
    await e.advance(50);
    answer!({ Result: 0, msg: '发送太频繁' });
    await e.advance(50);
    expect([s.hint.texts, sendButton().interactable]).toEqual([['发送太频繁'], true]);
    // This tap works only because the refusal has lifted the lock. It starts a second request,
    // which is then made to fail.
    e.tap('btnSendCode');
    await e.advance(50);
    answer!(null);
    await e.advance(50);
    // The list still holds just the earlier hint. Unlike a refusal, a failed request leaves the
    // button locked.
    expect([s.hint.texts, sendButton().interactable]).toEqual([['发送太频繁'], false]);
  });

  it('closing ends the lock; the service\'s late answer then changes nothing', async () => {
    await open('dialog_bindPhone');
    e.typeInto('editPhone', '13800001111');
    e.tap('btnSendCode');
    await e.advance(50);
    e.tap('btnClose');
    await e.advance(600);
    // With the form open, this refusal would hint and end the lock, as in the case before. Here it
    // reaches a window that has been closed for 600 ms.
    answer!({ Result: 0, msg: '发送失败' });
    await e.advance(50);
    expect(s.hint.texts).toEqual([]);
    await open('dialog_bindPhone');
    expect([sendButton().interactable, label('lab_fsyzm')]).toEqual([true, BIND_PHONE_TEXT.send]);
  });

  it('binds the number the captcha went to, whatever the field holds now; without a captcha no number goes', async () => {
    await open('dialog_bindPhone');
    e.typeInto('editNum', '');
    e.tap('btn_bind');
    e.typeInto('editNum', '12#4');
    e.tap('btn_bind');
    // An empty code and one with a "#" are stopped by the form, each with its own hint, and
    // neither becomes a request.
    expect(s.hint.texts).toEqual([BIND_PHONE_TEXT.noCode, BIND_PHONE_TEXT.badCode]);
    e.typeInto('editNum', '123456');
    e.tap('btn_bind');
    expect(reqs('BindPhone')).toEqual([{ req: 'BindPhone', Code: '123456' }]);
    e.typeInto('editPhone', '13800001111');
    e.tap('btnSendCode');
    e.typeInto('editPhone', '13900002222');
    e.tap('btn_bind');
    // The number is fixed at the send, before the service has answered, so 13800001111 goes out
    // although the field now reads 13900002222. The code was asked for that first number.
    expect(reqs('BindPhone')[1]).toEqual({ req: 'BindPhone', Phone: '13800001111', Code: '123456' });
    expect(Object.keys(reqs('BindPhone')[1])).toEqual(['req', 'Phone', 'Code']);
  });

  // The code must arrive as a number: 0 is the success, while the text '0' hints nothing. 5 has no
  // text of its own and stays silent too.
  it.each<[number | string, string | null]>([
    [0, '绑定手机号成功~'],
    [1, '绑定手机号失败'],
    [2, '您已经绑定过手机号了'],
    [3, '验证码错误'],
    [4, '一个手机号只能被一个账号绑定'],
    [5, null],
    ['0', null],
  ])('a "BindPhone" reply with Result %j hints %j', async (result, hint) => {
    await open('dialog_bindPhone');
    hallReply({ resp: 'BindPhone', Result: result });
    expect(s.hint.texts).toEqual(hint ? [hint] : []);
  });

  it('"GameData" with the phone shows it bound, asks for the gold the binding paid, and tells the hall', async () => {
    const refresh: string[] = [];
    QX.netNotify.regObserver('test', (_t, id) => void refresh.push(id), GameMsgDef.REFRESH_BIND_PHONE);
    await open('dialog_bindPhone');
    hallReply({ resp: 'GameData', Phone: 13800001111 });
    // The server may send the phone as a number, and it is kept as text. The logout case below
    // sends it as text.
    expect(Mgr.BindPhoneMgr.Phone).toBe('13800001111');
    expect([shown('bindNode'), label('lbl_bindInfo'), e.find('btnClose')!.x]).toEqual([false, '已绑定:13800001111', 0]);
    expect(refresh).toEqual([GameMsgDef.REFRESH_BIND_PHONE]);
    // The request for the gold may follow with a delay, so 1.1 s are allowed for it. The length of
    // 1 also rules out a second request.
    await e.advance(1100, 100);
    expect(reqs('GetAllRichesData')).toHaveLength(1);
    expect(Mgr.MgrCenter.isShowBindPhonePoint()).toBe(false);
  });
});

describe('the account manager', () => {
  it('forgets the phone, the gold and its views at logout', async () => {
    hallReply({ resp: 'GameConfig', BindPhoneGold: 500 });
    hallReply({ resp: 'GameData', Phone: '13800001111' });
    await open('dialog_bindPhone');
    expect(Mgr.BindPhoneMgr.views()).toHaveLength(1);
    // The clearing goes through `MgrCenter` and not straight to the manager, so this also checks
    // that the binding manager is among those it resets.
    Mgr.MgrCenter.clearData();
    expect([Mgr.BindPhoneMgr.Phone, Mgr.BindPhoneMgr.BindPhoneGold, Mgr.BindPhoneMgr.views()]).toEqual(['', 0, []]);
  });

  it('opening and closing the dialogs a hundred times keeps one view each and the observer tables as they were', async () => {
    // The number of observers is taken before the first opening, so a view that fails to
    // unregister shows as growth.
    const before = QX.netNotify._targets.size;
    for (let i = 0; i < 100; i++) {
      for (const key of ['dialog_set', 'dialog_realName', 'dialog_bindPhone'] as const) {
        QX.DialogMgr.showDialog(QX.DialogID[key]);
        // 20 ms after opening, each dialog is closed and the next one opened at once, so openings
        // and closings overlap. The 400 ms after each round let the closings finish.
        await e.advance(20);
        QX.DialogMgr.closeDialog(QX.DialogID[key]);
      }
      await e.advance(400, 100);
    }
    // Three hundred openings leave three views, one for each kind of dialog: the manager still
    // holds a view after its window closes, but a new one of the same kind must not add to the
    // list.
    expect(Mgr.BindPhoneMgr.views()).toHaveLength(3);
    expect(QX.netNotify._targets.size).toBe(before);
    expect(QX.DialogMgr.getDialogAmount()).toBe(0);
    expect(e.errors).toEqual([]);
    // typing into a field that no longer shows is not possible: the box went with its window
    expect(EditBox.getFocused()).toBeNull();
  });
});
