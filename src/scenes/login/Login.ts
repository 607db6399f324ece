/*
 * Takes the player from the loading screen to a sent login. onLoad waits for the feature chunk if
 * it is not there yet, then enter either preloads the static resources or opens the login view at
 * once; both routes come to the maintenance request, whose reply leads to a notice or to
 * autoLogin. The automatic login and the two login buttons end in the same calls, and both are
 * held back by _infostr_ and by the agreement toggle. The stored loginType, access_token and
 * guest_userid decide what a later start does by itself. Completions of the preload and of the
 * maintenance request are dropped once the node is gone.
 */
import { Component } from '../../engine/Component';
import { director } from '../../engine/Director';
import type { TimerHandle } from '../../engine/Clock';
import type { Node } from '../../engine/Node';
import type { Button } from '../../engine/ui/Button';
import type { Label } from '../../engine/ui/Label';
import type { ProgressBar } from '../../engine/ui/ProgressBar';
import type { Toggle } from '../../engine/ui/Toggle';
import type { WebView } from '../../engine/ui/WebView';
import { getPlatform } from '../../platform/Platform';
import { Config } from '../../Frameworks/Config';
import { ConstsDef } from '../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../Frameworks/events/GameMsgDef';
import { logMgr } from '../../Frameworks/manager/LogMgr';
import { HTTP, type HttpReply } from '../../Frameworks/Net/HTTP';
import { isRecord, readBool, readRecord, readTextLoose } from '../../Frameworks/Net/MsgRead';
import { QX } from '../../Frameworks/QXCore';
import { featureLoad } from '../../Frameworks/FeatureLoad';
import { NativeInfo } from '../../Frameworks/sdk/NativeInfo';
import { LoadResDef } from '../loading/LoadResDef';
import { usableBase } from './GateMsg';

export const LOGIN_TEXT = {
  connecting: '正在连接网络...',
  loadingRes: '正在加载资源，请稍后',
  ready: '准备登陆',
  maintenance: '<color=#3B6EBA>服务器正在维护中，请稍后~</c>',
  needAgreement: '请勾选同意下方的用户服务协议与游戏隐私政策，即可进入游戏',
  agreeToEnter: '勾选后即可进入游戏',
  featuresFailed: '游戏资源加载失败，请检查网络后点击确定重试',
} as const;

/**
 * The break puts one title at the end of the first line and two on the second. The touch areas in
 * buildLoginPanel are placed by hand over these titles, so a change of wording or break means
 * moving them too.
 */
export const AGREEMENT_ROW =
  '我已经详细阅读并同意游戏<color=#008FFF>《用户服务协议》</c><br/>和<color=#008FFF>《家长监护工程》</c>和<color=#008FFF>《游戏隐私政策》</c>';

/**
 * The longest time the guest button stays disabled after a login press; a reported login failure
 * enables it sooner.
 */
const GUEST_LOCK_MS = 5000;
const MAINTENANCE_ALERT_DELAY_MS = 500;

/** A stored value that stands for nothing: empty, or the text an absent value was written as. */
function isNone(v: string | null): boolean {
  return v === null || v === '' || v === 'undefined' || v === 'null';
}

/**
 * The login scene: the first entry preloads the static resources; then the maintenance
 * question, the automatic login with what an earlier run stored, and the guest and platform
 * buttons behind the agreement toggle.
 */
export class Login extends Component {
  btnGuest: Button | null = null;
  LoginPanel: Node | null = null;
  LoadingPanel: Node | null = null;
  ProgressLoad: ProgressBar | null = null;
  lblLoadingPercent: Label | null = null;
  lblLoadingNotice: Label | null = null;
  btn_check: Toggle | null = null;
  btn_select: Node | null = null;
  SelectServerPanel: Node | null = null;
  AgreementPanel: Node | null = null;
  WebAgreement: WebView | null = null;
  /** The maintenance text; empty while the servers are open. */
  _infostr_ = '';
  /**
   * The pending re-enabling of the guest button, or null when no lock runs. lockGuest cancels the
   * old timer before it starts another, so there is at most one.
   */
  private guestLock: TimerHandle | null = null;
  /**
   * Set only between onLoad and the first tick after it, so that onDestroy can cancel the wait if
   * the scene goes away in between.
   */
  private featureWait: TimerHandle | null = null;

  override onLoad(): void {
    if (featureLoad.isReady()) {
      this.enter();
      return;
    }
    // the web build's features come as a second chunk, fetched once this screen is drawn: the
    // list and every request wait for them, as their replies are read by the features
    this.showLoadingPanel();
    this.featureWait = director().clock.timeout(() => {
      this.featureWait = null;
      this.awaitFeatures();
    }, 0);
  }

  /**
   * Runs again from the failure alert's callback, so the player can retry as often as the load
   * fails. The wait itself is not cancelled in onDestroy, which is why each callback tests the
   * node first.
   */
  private awaitFeatures(): void {
    featureLoad.whenReady(
      () => {
        if (this.node?.isValid) this.enter();
      },
      (err) => {
        logMgr.log('the features failed to load:', err.message);
        if (!this.node?.isValid) return;
        this.setNotice(LOGIN_TEXT.featuresFailed);
        QX.alert.show(LOGIN_TEXT.featuresFailed, () => {
          if (!this.node?.isValid) return;
          this.setNotice(LOGIN_TEXT.loadingRes);
          this.awaitFeatures();
        });
      },
    );
  }

  private enter(): void {
    const session = QX.gameNetMgr;
    if (session?.firstEnterLogin) {
      // The flag lives on the session and not on this component, so it outlasts the scene: a later
      // visit skips the preload. Having no session at all also goes straight to the login view.
      session.firstEnterLogin = false;
      this.preload();
    } else {
      this.showLoginView();
    }
    this.readPhoneData();
    if (this.btn_select) this.btn_select.active = Config.URL_HOST === 'test';
    // Registered under this node, the same key onDestroy removes by. A failed login thus enables
    // the guest button without waiting for the lock to run out.
    QX.netNotify.regObserver(this.node, () => this.__onNotify__(GameMsgDef.ID_LOGINFAIL), GameMsgDef.ID_LOGINFAIL);
  }

  __onNotify__(id: string): void {
    if (id === GameMsgDef.ID_LOGINFAIL) this.setGuestEnabled(true);
  }

  /** The scene's one click handler, by the pressed node's name. */
  onButtonClickEvent(name: string, customData = ''): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    switch (name) {
      case 'btn_guest':
      case 'btn_Brevix':
        this.onLoginButton(name === 'btn_guest' ? 'guest' : 'Brevix');
        break;
      case 'btn_check': {
        const checked = this.btn_check?.isChecked ?? false;
        // Written as the text 'true' or 'false'; showLoginView compares with 'false' when it
        // restores the box.
        getPlatform().storage.setItem('agreementcheck', String(checked));
        if (!checked) QX.hintBox.show(LOGIN_TEXT.needAgreement);
        break;
      }
      case 'btn_agree_0':
      case 'btn_agree_1':
      case 'btn_agree_2': {
        // The custom data is the page index as text. An index without a page ends here, so the
        // panel does not open on the page shown before.
        const page = Config.AGREEMENT_PAGES[Number(customData)];
        if (page === undefined) break;
        if (this.WebAgreement) this.WebAgreement.url = page;
        if (this.AgreementPanel) this.AgreementPanel.active = true;
        break;
      }
      case 'btn_read':
        if (this.AgreementPanel) this.AgreementPanel.active = false;
        break;
      case 'btn_kefu':
        QX.SDKMgr.getSDK('kssdk')?.intentBuilder();
        break;
      case 'btn_select':
        if (this.SelectServerPanel) this.SelectServerPanel.active = true;
        break;
      default:
        break;
    }
  }

  /**
   * The guest lock's callback has no validity test of its own and relies on being cancelled here.
   * The delayed maintenance alert is not kept in a field and tests the node instead.
   */
  override onDestroy(): void {
    this.guestLock?.cancel();
    this.guestLock = null;
    this.featureWait?.cancel();
    this.featureWait = null;
    QX.netNotify.removeAllObservers(this.node);
  }

  // ---- steps ----

  private showLoadingPanel(): void {
    if (this.LoginPanel) this.LoginPanel.active = false;
    if (this.LoadingPanel) this.LoadingPanel.active = true;
    this.setNotice(LOGIN_TEXT.loadingRes);
  }

  private preload(): void {
    this.showLoadingPanel();
    const loader = QX.LoadMgr;
    // Emptied before the static resources are added; the other way round they would be dropped
    // again.
    loader.clearQueue();
    for (const [url, kind] of Object.entries(LoadResDef.StaticRes)) loader.addRes(url, kind);
    loader.loadRes(
      () => {
        if (!this.node?.isValid) return;
        this.setNotice(LOGIN_TEXT.ready);
        this.showLoginView();
      },
      (fraction: number) => {
        if (this.ProgressLoad) this.ProgressLoad.progress = fraction;
        // Rounded down, so 0.999 shows 99% and 100% appears only when the fraction reaches 1.
        if (this.lblLoadingPercent) this.lblLoadingPercent.string = Math.floor(fraction * 100) + '%';
      },
      'frame',
    );
  }

  private showLoginView(): void {
    if (this.LoginPanel) this.LoginPanel.active = true;
    if (this.LoadingPanel) this.LoadingPanel.active = false;
    // On the hosts 'formal' and 'lumora' the guest login is hidden, which leaves the platform
    // button as the way in.
    if (this.btnGuest) this.btnGuest.node.active = Config.URL_HOST !== 'formal' && Config.URL_HOST !== 'lumora';
    // Only a stored 'false' leaves the box unticked; with nothing stored it starts ticked.
    if (this.btn_check) this.btn_check.isChecked = getPlatform().storage.getItem('agreementcheck') !== 'false';
    // Comes after the toggle is restored, because the reply can lead to autoLogin, which reads it.
    this.askMaintenance();
  }

  private readPhoneData(): void {
    if (!getPlatform().isNative) return;
    const userMgr = QX.userMgr;
    userMgr.phoneIp = NativeInfo.getUserIP();
    userMgr.phonemodel = NativeInfo.getSystemModel();
    userMgr.gameversion = NativeInfo.getASVersionName();
    userMgr.systemversion = NativeInfo.getActivitySystemVersion();
    userMgr.TimeStamp = NativeInfo.getTimeStamp();
    logMgr.log('phoneIp', userMgr.phoneIp);
    logMgr.log('phonemodel', userMgr.phonemodel);
    logMgr.log('gameversion', userMgr.gameversion);
    logMgr.log('systemversion', userMgr.systemversion);
    logMgr.log('TimeStamp', userMgr.TimeStamp);
  }

  private askMaintenance(): void {
    const store = getPlatform().storage;
    const loginBase = store.getItem('loginBase');
    // The stored bases belong to the platform login; after a guest login the build's own stay in
    // use. This must happen before the request below, whose address is built from LOGIN_BASE.
    if (!isNone(loginBase) && store.getItem('loginType') === 'Brevix') {
      // storage is no safer than the gate reply the bases came from: the same check, and a
      // base that fails it leaves the build's own in use
      Config.LOGIN_BASE = usableBase(loginBase, 'stored login') ?? Config.LOGIN_BASE;
      const payBase = store.getItem('payBase');
      // Judged apart from the login base: if this one fails the check, PAY_BASE stays as it was
      // even though LOGIN_BASE may just have been replaced.
      if (!isNone(payBase)) Config.PAY_BASE = usableBase(payBase, 'stored pay') ?? Config.PAY_BASE;
    }
    QX.loading.show();
    const params = { key: 'serverstatus', app: 'plane', platform: 'all' };
    HTTP.httpPost(Config.LOGIN_BASE + 'VaruRirev/ReadSetting', params, (reply) => {
      logMgr.log('ReadSetting reply:', reply);
      // Hidden before the validity test, so the loading overlay goes away even if the scene was
      // left while the request ran.
      QX.loading.hide();
      if (!this.node?.isValid) return;
      if (this.isMaintenance(reply)) {
        // Set before the delayed alert, so a login press within those 500 ms already gets the
        // notice and sends nothing.
        this._infostr_ = LOGIN_TEXT.maintenance;
        director().clock.timeout(() => {
          if (this.node?.isValid) this.showMaintenance();
        }, MAINTENANCE_ALERT_DELAY_MS);
        return;
      }
      this.autoLogin();
    });
  }

  /** Maintenance: a `data` that is present and not empty (a text, a number, a filled record or list). */
  private isMaintenance(reply: HttpReply | null): boolean {
    if (readTextLoose(reply, 'data') !== '' || readBool(reply, 'data')) return true;
    const rec = readRecord(reply, 'data');
    // A record is decided by its number of keys: {} has 0 and means open, { msg: 'x' } has 1 and
    // means maintenance. An empty list below means open in the same way.
    if (rec) return Object.keys(rec).length > 0;
    return isRecord(reply) && Array.isArray(reply.data) && reply.data.length > 0;
  }

  /**
   * The notice with a cancel that only closes it: a box without any button would hold the
   * player on a dead screen, and the login buttons that show it again could never be pressed.
   */
  private showMaintenance(): void {
    QX.alert.show(this._infostr_, undefined, true);
  }

  private autoLogin(): void {
    if (this._infostr_) return;
    // Without the agreement nothing is sent, even with a stored token. Ticking the box later does
    // not come back here; the player then presses a login button.
    if (!this.agreed()) {
      QX.hintBox.show(LOGIN_TEXT.agreeToEnter);
      return;
    }
    this.setGuestEnabled(true);
    const store = getPlatform().storage;
    const loginType = store.getItem('loginType');
    if (isNone(loginType)) return;
    // The token is tested before the guest id, so with both stored the platform login runs. With
    // neither, the screen just waits for a press.
    if (!isNone(store.getItem('access_token'))) {
      this.platformLogin();
      return;
    }
    if (!isNone(store.getItem('guest_userid'))) QX.userMgr.sendLoginRequest();
  }

  private onLoginButton(type: 'guest' | 'Brevix'): void {
    if (this._infostr_) {
      this.showMaintenance();
      return;
    }
    if (!this.agreed()) {
      QX.hintBox.show(LOGIN_TEXT.needAgreement);
      return;
    }
    this.lockGuest();
    // Stored at the press, before the outcome is known; the next start reads it in askMaintenance
    // and autoLogin.
    getPlatform().storage.setItem('loginType', type);
    if (type === 'Brevix') this.platformLogin();
    else QX.userMgr.sendLoginRequest();
  }

  /** The gate socket first; once it is open the platform's login, whose data goes to the gate. */
  private platformLogin(): void {
    // The second callback posts the login failure, which comes back through the observer set in
    // enter and enables the guest button.
    QX.GateMsg.connect(
      () => QX.SDKMgr.getSDK('Brevix')?.login(),
      () => QX.netNotify.post({ resp: GameMsgDef.ID_LOGINFAIL }),
    );
  }

  /**
   * A missing toggle counts as not agreed, so no login can start without one.
   */
  private agreed(): boolean {
    return this.btn_check?.isChecked ?? false;
  }

  private lockGuest(): void {
    this.setGuestEnabled(false);
    // Disabling does not stop an earlier timer, so it is cancelled here. With a guest press at 0 s
    // and a platform press at 3 s, the lock ends at 8 s; the first timer would have ended it at 5
    // s.
    this.guestLock?.cancel();
    this.guestLock = director().clock.timeout(() => {
      this.guestLock = null;
      this.setGuestEnabled(true);
    }, GUEST_LOCK_MS);
  }

  /**
   * Enabling also ends a running lock: after a failure at 1 s no timer is left to fire at 5 s.
   */
  private setGuestEnabled(on: boolean): void {
    if (on) {
      this.guestLock?.cancel();
      this.guestLock = null;
    }
    if (this.btnGuest) this.btnGuest.interactable = on;
  }

  private setNotice(text: string): void {
    if (this.lblLoadingNotice) this.lblLoadingNotice.string = text;
  }
}

export default Login;
