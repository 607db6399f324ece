/*
 * Drives the whole login scene on a test engine with in-memory HTTP, sockets and storage. What a
 * test stores before entering the scene decides how it starts: with a preload, with an automatic
 * login, with a maintenance notice or waiting for a button. Tests set up storage and the
 * ReadSetting answer first, call enterLogin, and then tap nodes by name and advance time. Results
 * are read from the recorded requests, alerts, hints and sockets. Config outlives the engine, so
 * it is reset around each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { installSession, type SessionFakes } from '../../../test/sessionFakes';
import type { MemoryHttpExchange } from '../../platform/memory/MemoryHttpExchange';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { Toggle } from '../../engine/ui/Toggle';
import { WebView } from '../../engine/ui/WebView';
import { sceneManager } from '../../engine/scene/SceneManager';
import { Config, type ServerHost } from '../../Frameworks/Config';
import { GameMsgDef } from '../../Frameworks/events/GameMsgDef';
import { MAINTENANCE_TEXT } from '../../Frameworks/manager/UserMgr';
import { QX } from '../../Frameworks/QXCore';
import { LOGIN_TEXT } from './Login';
import { registerLoginScene } from './buildLoginScene';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

/**
 * Both constants are paths without a host, because the base in front of them changes with the
 * server set and with stored values.
 */
const READ_SETTING = '/VaruRirev/ReadSetting';
const GUEST = '/VaruRirev/LORGuestAccount';

let e: TestEngine;
let s: SessionFakes;
/** What ReadSetting answers: a reply, or null for a failed request. */
let setting: Record<string, unknown> | null;

beforeEach(() => {
  e = createTestEngine({ client: true });
  s = installSession(e);
  Config.URL_HOST = 'test';
  Config.setServerIP();
  registerLoginScene();
  setting = { errcode: 0, data: '' };
  // The handler reads the variable when the request arrives, so a test can change the answer at
  // any point before it enters the scene.
  e.http.route('POST', READ_SETTING, (ex) => (setting ? ex.respondJson(setting) : ex.fail()));
  // recorded, never answered
  e.http.route('POST', GUEST, () => {});
});

afterEach(() => {
  e.dispose();
  Config.URL_HOST = 'test';
  // Tests switch the host, load stored bases or pick a server, and all of that lands in the shared
  // Config.
  Config.setServerIP();
});

async function enterLogin(): Promise<void> {
  sceneManager().loadScene('login');
  // Long enough for the scene to start and the maintenance question to be answered, but shorter
  // than the 0.5 s delay of the notice, which tests wait for separately.
  await e.advance(200);
  expect(e.director.scene?.name).toBe('login');
}

/**
 * A node that does not exist counts as hidden, and so does one whose parent panel is switched off.
 */
const shown = (name: string) => e.find(name)?.activeInHierarchy === true;
/**
 * Looked up again on each call, because entering the scene anew builds new nodes.
 */
const guestButton = () => e.find('btn_guest')!.getComponent(Button)!;
const guestPosts = (): MemoryHttpExchange[] => e.http.requestsTo(GUEST);

describe('login scene entry', () => {
  it('the first entry of a run preloads the static list with progress, then shows the login view; a later entry does not', async () => {
    expect(s.gameNetMgr.firstEnterLogin).toBe(true);
    sceneManager().loadScene('login');
    // A single short step, so that the preload is still running when the panels are checked.
    await e.advance(17, 17);
    expect(shown('LoadingPanel')).toBe(true);
    expect(shown('LoginPanel')).toBe(false);
    expect(e.find('lblLoadingNotice')!.getComponent(Label)!.string).toBe(LOGIN_TEXT.loadingRes);
    const percents: string[] = [];
    for (let i = 0; i < 40 && shown('LoadingPanel'); i++) {
      await e.advance(16, 16);
      const t = e.find('lblLoadingPercent')!.getComponent(Label)!.string;
      // Notes a percentage only when it differs from the one before, so the list holds the visible
      // steps and not the frames.
      if (percents.at(-1) !== t) percents.push(t);
    }
    expect(shown('LoginPanel')).toBe(true);
    expect(shown('LoadingPanel')).toBe(false);
    expect(percents.at(-1)).toBe('100%');
    // At least three different readings, which rules out a bar that jumps straight from its first
    // value to 100%.
    expect(percents.length).toBeGreaterThan(2);
    expect(e.find('lblLoadingNotice')!.getComponent(Label)!.string).toBe(LOGIN_TEXT.ready);
    expect(s.gameNetMgr.firstEnterLogin).toBe(false);

    // Leaves for another scene and comes back within the same run; the flag is cleared by now, so
    // the login view has to appear without a preload.
    sceneManager().loadScene('hall');
    await e.advance(50);
    sceneManager().loadScene('login');
    await e.advance(17, 17);
    expect(shown('LoginPanel')).toBe(true);
    expect(shown('LoadingPanel')).toBe(false);
  });

  it.each<[ServerHost, boolean]>([
    ['test', true],
    ['formal', false],
    ['lumora', false],
  ])('server set %s: guest button shown: %s; the picker only in the test set', async (host, guest) => {
    // Skips the preload, which would otherwise cover the login view when the buttons are checked.
    s.gameNetMgr.firstEnterLogin = false;
    Config.URL_HOST = host;
    await enterLogin();
    expect(shown('btn_guest')).toBe(guest);
    expect(shown('btn_select')).toBe(host === 'test');
    expect(shown('btn_Brevix')).toBe(true);
  });
});

describe('maintenance question', () => {
  beforeEach(() => {
    s.gameNetMgr.firstEnterLogin = false;
    // With a stored guest the scene logs in by itself when the servers are open. That makes a
    // block visible: no guest request is sent although everything for one is there.
    e.storage.setItem('loginType', 'guest');
    e.storage.setItem('guest_userid', '310001');
  });

  it('asks once, signed, with the spinner up until the answer', async () => {
    await enterLogin();
    const [ask] = e.http.requestsTo(READ_SETTING);
    const body = ask.json<Record<string, unknown>>();
    // Compares the order of the keys as well as their names, with the secretkey last.
    expect(Object.keys(body)).toEqual(['key', 'app', 'platform', 'secretkey']);
    expect(body).toMatchObject({ key: 'serverstatus', app: 'plane', platform: 'all' });
    expect(s.loading.calls).toEqual(['show', 'hide']);
  });

  it('data "1" blocks: the notice after 0.5 s in a box that can only be closed, and both login buttons show it again', async () => {
    setting = { errcode: 0, data: '1' };
    await enterLogin();
    // Only 200 ms have passed since the scene was requested, so the notice is not due yet.
    expect(s.alert.texts).toEqual([]);
    await e.advance(500);
    // No OK handler and a cancel option: the player can close the box but not continue from it.
    expect(s.alert.shown).toEqual([expect.objectContaining({ text: LOGIN_TEXT.maintenance, ok: undefined, cancel: true })]);
    // no automatic login during maintenance
    expect(guestPosts()).toHaveLength(0);
    e.tap('btn_guest');
    e.tap('btn_Brevix');
    // One notice came by itself, and each of the two taps added another.
    expect(s.alert.texts).toEqual([LOGIN_TEXT.maintenance, LOGIN_TEXT.maintenance, LOGIN_TEXT.maintenance]);
    expect(guestPosts()).toHaveLength(0);
    // The platform button would open a gate socket, so an empty list shows that it was stopped as
    // well.
    expect(e.sockets.sockets).toHaveLength(0);
  });

  // The block does not depend on the text "1": a number, a record or a list with content counts
  // too, while their empty forms in the next table do not.
  it.each([
    ['data 1', 1],
    ['a filled record', { until: '18:00' }],
    ['a filled list', ['all']],
  ])('%s blocks as well', async (_why, data) => {
    setting = { errcode: 0, data };
    await enterLogin();
    await e.advance(500);
    expect(s.alert.texts).toEqual([LOGIN_TEXT.maintenance]);
  });

  it.each([
    ['an empty data text', { errcode: 0, data: '' }],
    ['an empty record', { errcode: 0, data: {} }],
    ['null data', { errcode: 0, data: null }],
    ['no data', { errcode: 0 }],
    ['a failed request', null],
  ])('%s counts as open: the stored guest logs in again without a press', async (_why, reply) => {
    setting = reply;
    await enterLogin();
    // Waits past the 0.5 s delay, so a notice that was wrongly scheduled would have appeared by
    // now.
    await e.advance(600);
    expect(s.alert.texts).toEqual([]);
    expect(guestPosts()).toHaveLength(1);
  });

  it('a stored platform token opens the gate and then asks the platform to log in; the stored bases are used', async () => {
    e.storage.setItem('loginType', 'Brevix');
    e.storage.setItem('access_token', 'at-1');
    e.storage.setItem('loginBase', 'http://login.b/');
    e.storage.setItem('payBase', 'http://pay.b/');
    await enterLogin();
    // The stored login base is already used for the first question, so it must be read from
    // storage before that request goes out.
    expect(e.http.requestsTo(READ_SETTING)[0].url).toBe('http://login.b/VaruRirev/ReadSetting');
    expect(Config.PAY_BASE).toBe('http://pay.b/');
    const gate = e.sockets.last()!;
    expect(gate.url).toBe('ws://127.0.0.1:29999');
    expect(e.native).toBeNull();
    // The spy can be set this late because the platform login may start only once the gate is
    // open, and the socket has not been accepted yet.
    const login = vi.spyOn(QX.SDKMgr.getSDK('Brevix')!, 'login');
    gate.accept();
    await e.advance(20);
    expect(login).toHaveBeenCalledTimes(1);
    expect(guestPosts()).toHaveLength(0);
  });

  it.each([
    ['a script address for both', 'javascript:alert(1)', 'javascript:alert(1)', false, false],
    ['a file address for the login base', 'file:///etc/passwd', 'http://pay.b/', false, true],
    ['credentials in the pay base', 'http://login.b/', 'http://user:pw@pay.b/', true, false],
    ['a relative login base', 'VaruRirev/', 'ftp://pay.b/', false, false],
  ])('stored bases with %s: only a base that passes the gate\'s check is used, the build\'s stays for the other', async (_why, login, pay, loginOk, payOk) => {
    // Read before the scene is entered, since entering may replace both values.
    const defaults = [Config.LOGIN_BASE, Config.PAY_BASE];
    e.storage.setItem('loginType', 'Brevix');
    e.storage.setItem('access_token', 'at-1');
    e.storage.setItem('loginBase', login);
    e.storage.setItem('payBase', pay);
    await enterLogin();
    expect([Config.LOGIN_BASE, Config.PAY_BASE]).toEqual([loginOk ? login : defaults[0], payOk ? pay : defaults[1]]);
    expect(e.http.requestsTo(READ_SETTING).map((r) => r.url)).toEqual([Config.LOGIN_BASE + 'VaruRirev/ReadSetting']);
  });

  // The last row holds the words "undefined" and "null", which storage keeps as text when an
  // absent value is written. They must not pass for a token or a user id.
  it.each([
    ['no login type', { loginType: null, access_token: '', guest_userid: '310001' }],
    ['an empty token and no guest id', { loginType: 'guest', access_token: '', guest_userid: null }],
    ['entries left by absent values', { loginType: 'guest', access_token: 'undefined', guest_userid: 'null' }],
  ])('%s: waits for a button', async (_why, stored) => {
    for (const [k, v] of Object.entries(stored)) {
      // null in the table means that the entry does not exist, which is different from an entry
      // with an empty text.
      if (v === null) e.storage.removeItem(k);
      else e.storage.setItem(k, v);
    }
    await enterLogin();
    await e.advance(600);
    expect(guestPosts()).toHaveLength(0);
    expect(e.sockets.sockets).toHaveLength(0);
  });

  it('with "agreementcheck" "false" the toggle starts off, nothing logs in, and the hint asks for the tick', async () => {
    e.storage.setItem('agreementcheck', 'false');
    await enterLogin();
    expect(e.find('btn_check')!.getComponent(Toggle)!.isChecked).toBe(false);
    // The stored guest would log in by itself if the toggle were on, so the missing request is due
    // to the toggle.
    expect(guestPosts()).toHaveLength(0);
    expect(s.hint.texts).toEqual([LOGIN_TEXT.agreeToEnter]);
  });
});

describe('login buttons', () => {
  beforeEach(() => {
    // Unlike the maintenance group, nothing is stored for an automatic login here, so a login
    // request can come only from a tap.
    s.gameNetMgr.firstEnterLogin = false;
  });

  it('the toggle stores its state; off, a login button only hints; on, the guest logs in', async () => {
    await enterLogin();
    expect(e.find('btn_check')!.getComponent(Toggle)!.isChecked).toBe(true);
    e.tap('btn_check');
    expect(e.storage.getItem('agreementcheck')).toBe('false');
    // Switching the toggle off already gives the hint once; the tap on the guest button below adds
    // the second.
    expect(s.hint.texts).toEqual([LOGIN_TEXT.needAgreement]);
    e.tap('btn_guest');
    expect(s.hint.texts).toEqual([LOGIN_TEXT.needAgreement, LOGIN_TEXT.needAgreement]);
    // The agreement is checked before the login type is stored, so a refused tap leaves no trace
    // for the next start.
    expect(e.storage.getItem('loginType')).toBeNull();
    e.tap('btn_check');
    expect(e.storage.getItem('agreementcheck')).toBe('true');
    e.tap('btn_guest');
    expect(e.storage.getItem('loginType')).toBe('guest');
    await e.advance(20);
    expect(guestPosts()).toHaveLength(1);
  });

  it('the guest button is locked for 5 s: a second press within them finds it disabled', async () => {
    await enterLogin();
    e.tap('btn_guest');
    expect(guestButton().interactable).toBe(false);
    // At 4900 ms the lock still holds and the tap has no effect. The steps of 20 and 200 ms that
    // follow bring the total to 5120 ms, past the 5 s.
    await e.advance(4900);
    e.tap('btn_guest');
    await e.advance(20);
    expect(guestPosts()).toHaveLength(1);
    await e.advance(200);
    expect(guestButton().interactable).toBe(true);
    e.tap('btn_guest');
    await e.advance(20);
    expect(guestPosts()).toHaveLength(2);
  });

  it.each([
    ['902 (maintenance)', { errcode: 902 }, MAINTENANCE_TEXT],
    ['201 (account abnormal)', { errcode: 201, userid: 5 }, '<color=#3B6EBA>您的账号5有异常！</c>'],
    ['an unknown code', { errcode: 7 }, '<color=#3B6EBA>连接登录服务器失败，请重新登录！</c>'],
    ['no reply', null, '<color=#3B6EBA>连接登录服务器失败，请重新登录！</c>'],
  ])('a refused login (%s) gives the guest button back at once', async (_why, reply, text) => {
    // Replaces the route from beforeEach, which leaves the request without an answer.
    e.http.route('POST', GUEST, (ex) => (reply ? ex.respondJson(reply) : ex.fail()));
    await enterLogin();
    e.tap('btn_guest');
    expect(guestButton().interactable).toBe(false);
    // Far less than the 5 s lock, so the button must have been released by the refusal and not by
    // the timer.
    await e.advance(50);
    expect(s.alert.texts).toEqual([text]);
    expect(guestButton().interactable).toBe(true);
  });

  it('the platform button stores its type, opens the gate and is never locked; a gate that fails to open gives the guest button back', async () => {
    await enterLogin();
    e.tap('btn_Brevix');
    expect(e.storage.getItem('loginType')).toBe('Brevix');
    expect(e.find('btn_Brevix')!.getComponent(Button)!.interactable).toBe(true);
    // The platform button locks the guest button although it stays usable itself, so a failed gate
    // has to undo that lock.
    expect(guestButton().interactable).toBe(false);
    // Fails the connection instead of accepting it, so no gate request is sent.
    e.sockets.last()!.fail();
    await e.advance(20);
    expect(guestButton().interactable).toBe(true);
  });

  it('the agreement titles open their pages in the web view; "btn_read" hides them', async () => {
    await enterLogin();
    const web = e.find('WebAgreement')!.getComponent(WebView)!;
    // The number in the button's name is also the index of its page in Config.AGREEMENT_PAGES.
    for (const i of [0, 1, 2]) {
      e.tap(`btn_agree_${i}`);
      expect(shown('AgreementPanel')).toBe(true);
      expect(web.url).toBe(Config.AGREEMENT_PAGES[i]);
      e.tap('btn_read');
      expect(shown('AgreementPanel')).toBe(false);
    }
  });

  it('opening the server picker chooses its first row at once; a tapped row is chosen by its place', async () => {
    await enterLogin();
    e.tap('btn_select');
    await e.advance(20);
    const [first, , third] = Config.PICKER_SERVERS;
    // No row has been tapped yet: opening the picker is enough to change both bases.
    expect(Config.LOGIN_BASE).toBe(first.LOGIN);
    expect(Config.PAY_BASE).toBe(first.PAY);
    const current = () => e.find('lblCurrServerIP')!.getComponent(Label)!.string;
    expect(current()).toBe(first.NAME + first.LOGIN);
    // Only active rows are compared, so a hidden node of the same name does not shift the places.
    const rows = e.find('content')!.children.filter((n) => n.name === 'lblServerIP' && n.active);
    expect(rows.map((r) => r.getComponent(Label)!.string)).toEqual(Config.PICKER_SERVERS.map((r) => r.NAME + r.LOGIN));
    const row = rows[2];
    const box = row.getBoundingBoxToWorld();
    // The rows share one name, so the third is touched at the centre of its world box instead of
    // being tapped by name. Start and end use the same touch id, 99, to form one press.
    e.director.input.dispatchTouchStart(99, box.x + box.width / 2, box.y + box.height / 2);
    e.director.input.dispatchTouchEnd(99, box.x + box.width / 2, box.y + box.height / 2);
    expect(Config.LOGIN_BASE).toBe(third.LOGIN);
    expect(current()).toBe(third.NAME + third.LOGIN);
    e.tap('btn_close');
    expect(shown('SelectServerPanel')).toBe(false);
  });

  it('a login failure after the scene ended reaches no destroyed view', async () => {
    // A baseline rather than zero, because other parts of the session may observe the same
    // message.
    const before = QX.netNotify.observersOf(GameMsgDef.ID_LOGINFAIL).length;
    await enterLogin();
    expect(QX.netNotify.observersOf(GameMsgDef.ID_LOGINFAIL).length).toBe(before + 1);
    sceneManager().loadScene('hall');
    await e.advance(50);
    expect(QX.netNotify.observersOf(GameMsgDef.ID_LOGINFAIL).length).toBe(before);
    // Posted when the login view is gone; an observer left behind would run on destroyed nodes and
    // show up in the engine's errors.
    QX.netNotify.post({ resp: GameMsgDef.ID_LOGINFAIL });
    expect(e.errors).toEqual([]);
  });
});
