/*
 * Carries the first scene from start to either the "loading" scene or an app restart with new
 * assets. On a native platform onLoad reads the device ids, then a short timer fetches the channel
 * configuration, which decides between a forced-update alert, a maintenance notice, skipping the
 * check and running it. The check and the download share one AssetsManager and report through its
 * single event callback: checkCb serves the check, then hands over to updateCb for the download.
 * Status texts go into lblErr, and the failure panel copies its message from there, so the status
 * has to be set before the panel is shown.
 */
import { Component } from '../engine/Component';
import { director } from '../engine/Director';
import type { Node } from '../engine/Node';
import { sceneManager } from '../engine/scene/SceneManager';
import type { Label } from '../engine/ui/Label';
import type { ProgressBar } from '../engine/ui/ProgressBar';
import type { AssetsManager, HotUpdateEvent } from '../platform/HotUpdate';
import { md5Bytes } from '../platform/Digest';
import { getPlatform } from '../platform/Platform';
import { Config } from '../Frameworks/Config';
import { ConstsDef } from '../Frameworks/events/ConstsDef';
import { logMgr } from '../Frameworks/manager/LogMgr';
import { idKey, readInt, readRecord, readText } from '../Frameworks/Net/MsgRead';
import { HTTP, type HttpReply } from '../Frameworks/Net/HTTP';
import { QX } from '../Frameworks/QXCore';
import { NativeInfo } from '../Frameworks/sdk/NativeInfo';

/**
 * Status lines for lblErr, except forceUpdate for the alert, updating for the percent label and
 * failDefault for a failure panel with no status to copy. updFailed and assetError end in a space
 * because details are appended to them.
 */
export const HOT_TEXT = {
  connecting: '正在连接服务器...',
  checking: '正在检查游戏资源...\n',
  forceUpdate: '<color=#3B6EBA>发现新版本，前往更新！</c>',
  noLocalManifest: 'Failed to load local manifest ....',
  checkNoLocal: '错误，本地资源描述文件缺失！',
  checkNoRemote: 'checkCb Fail to download manifest file, hot update skipped.',
  checkUpToDate: '游戏不需要更新 \n',
  updating: '更新中...',
  startUpdate: '开始更新游戏资源...\n',
  updNoLocal: 'No local manifest file found, hot update skipped.',
  updNoRemote: 'Fail to download manifest file, hot update skipped.',
  updUpToDate: 'Already up to date with the latest remote version.',
  updFailed: 'Update failed. ',
  assetError: 'Asset update error: ',
  finished: 'Update finished.',
  done: '游戏资源更新完毕\n',
  failDefault: '资源更新失败，请重新更新',
} as const;

/** The storage key of the search paths after a finished update. */
export const SEARCH_PATHS_KEY = 'HotUpdateSearchPaths';
/** Download passes in a row before the failure panel: the first and four retries. */
const MAX_FAIL_PASSES = 5;
/**
 * The wait between onLoad and the configuration request, in milliseconds.
 */
const CONFIG_DELAY_MS = 100;

/**
 * Negative when the remote version `b` is newer than the local `a`: the first part that
 * differs decides (a missing part of `b` counts as 0); equal parts and more parts in `b` make -1.
 */
export function versionCompareHandle(a: string, b: string): number {
  const va = a.split('.');
  const vb = b.split('.');
  for (let i = 0; i < va.length; i++) {
    const x = parseInt(va[i], 10);
    // The fallback to '0' covers a part that is missing or empty: 1.0.0 against 1.0 compares 0
    // with 0 at the last place and ends as equal.
    const y = parseInt(vb[i] || '0', 10);
    if (x !== y) return x - y;
  }
  // Reached only when all parts of the local version matched: 1.0 against 1.0.0 gives -1, so the
  // longer remote version counts as newer.
  return vb.length > va.length ? -1 : 0;
}

/** Only a web address leaves the app for the system browser. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The digest is over the file's bytes: most assets are no UTF-8 text. */
function fileMatches(path: string, md5: string): boolean {
  const bytes = getPlatform().files?.getBytesFromFile(path);
  // A file that cannot be read, or a platform without files, counts as a mismatch. The manifest's
  // digest is lower-cased, so capitals in it make no difference.
  return bytes instanceof Uint8Array && md5Bytes(bytes) === md5.toLowerCase();
}

/**
 * The first scene's component: device and channel ids, the channel configuration (forced
 * update, maintenance, skipping the check), then the asset check, the download with retries,
 * the new search paths and the restart. The web build goes straight to "loading".
 */
export class HotUpdate extends Component {
  /**
   * The scene parts from here to lblAlert may be null; each use tests for that, so a missing one
   * costs only its display.
   */
  updatePanel: Node | null = null;
  percent: Label | null = null;
  progress: ProgressBar | null = null;
  lblErr: Label | null = null;
  alertPanel: Node | null = null;
  lblAlert: Label | null = null;
  /** The shipped manifest. */
  manifestUrl = 'project.manifest';
  /**
   * Appended directly to the writable path to form the folder given to the AssetsManager.
   */
  hotUpdateDir = 'ups-asset';
  _hotConfig_: HttpReply | null = null;
  /**
   * Cleared by doUpdate before each check and set by checkCb when a newer version is found.
   */
  _needUpdate = false;
  /**
   * Failed passes of the current download; hotUpdate sets it to 0 at each start.
   */
  _failCount = 0;
  /**
   * Made by the first doUpdate and reused by later ones, along with its verify callback and its
   * loaded manifest.
   */
  private am: AssetsManager | null = null;

  override onLoad(): void {
    QX.audioMgr.playBGM('hallbg', 0.5);
    const platform = getPlatform();
    // The web build leaves before readDevice and the timer, so it makes no native call and no
    // configuration request.
    if (!platform.isNative) {
      sceneManager().loadScene(ConstsDef.SCENECONFIG.LOADING);
      return;
    }
    if (this.progress) this.progress.progress = 0;
    if (this.updatePanel) this.updatePanel.active = false;
    if (this.lblErr) this.lblErr.node.active = true;
    this.readDevice();
    this.setErr(HOT_TEXT.connecting);
    director().clock.timeout(() => {
      // The scene may have been left during the wait; a destroyed node must not start the request.
      if (this.node?.isValid) this.__loadChannelConfig__();
    }, CONFIG_DELAY_MS);
  }

  __loadChannelConfig__(): void {
    this.setErr(HOT_TEXT.connecting);
    const file = Config.URL_HOST === 'formal' ? 'config/channel.json' : 'config/channelTest.json';
    HTTP.httpGets(Config.UPDATE_BASE + file, (reply) => {
      // The reply can arrive after the scene is gone, when acting on it would load a scene over
      // the current one.
      if (!this.node?.isValid) return;
      // Without a configuration the player is let through to "loading" rather than held here; the
      // asset check is skipped.
      if (!reply) {
        logMgr.log('channel configuration: no reply');
        this.toLoading();
        return;
      }
      this._hotConfig_ = reply;
      this.applyChannelConfig(reply);
    });
  }

  doUpdate(): void {
    // A new attempt may start from the failure panel, so that panel is closed first.
    if (this.alertPanel) this.alertPanel.active = false;
    this.setErr(HOT_TEXT.checking);
    const platform = getPlatform();
    const host = platform.hotUpdate;
    const files = platform.files;
    if (!host || !files) {
      this.setErr(HOT_TEXT.noLocalManifest);
      return;
    }
    if (!this.am) {
      this.am = host.createAssetsManager(files.getWritablePath() + this.hotUpdateDir, versionCompareHandle);
      // Runs on a downloaded file; returning false makes it count as failed, which leads to the
      // retries in updateCb.
      this.am.setVerifyCallback((path, asset) => {
        const ok = fileMatches(path, asset.md5);
        if (!ok) logMgr.log('hot update: digest mismatch', asset.path);
        return ok;
      });
    }
    const am = this.am;
    if (!am.getLocalManifest()) am.loadLocalManifest(this.manifestUrl);
    const local = am.getLocalManifest();
    if (!local) {
      this.setErr(HOT_TEXT.noLocalManifest);
      return;
    }
    this._needUpdate = false;
    // The local version is recorded whatever the check then finds.
    Config.HOTVERSION = local.version;
    // Set before checkUpdate, so that an event raised during that call is not lost.
    am.setEventCallback((e) => this.checkCb(e));
    am.checkUpdate();
  }

  checkCb(e: HotUpdateEvent): void {
    logMgr.log('hot update check:', e.code, e.message);
    let failed = false;
    switch (e.code) {
      case 'ERROR_NO_LOCAL_MANIFEST':
        this.setErr(HOT_TEXT.checkNoLocal);
        failed = true;
        break;
      case 'ERROR_DOWNLOAD_MANIFEST':
      case 'ERROR_PARSE_MANIFEST':
        this.setErr(HOT_TEXT.checkNoRemote);
        // The callback is dropped before the scene changes, so no later event reaches this
        // component.
        this.am?.setEventCallback(null);
        this.showFailure();
        this.toLoading();
        return;
      case 'ALREADY_UP_TO_DATE':
        this.setErr(HOT_TEXT.checkUpToDate);
        this.am?.setEventCallback(null);
        this.toLoading();
        return;
      case 'NEW_VERSION_FOUND':
        this._needUpdate = true;
        if (this.updatePanel) this.updatePanel.active = true;
        if (this.lblErr) this.lblErr.node.active = false;
        if (this.percent) this.percent.string = HOT_TEXT.updating;
        break;
      default:
        // Other events leave the callback in place, and the check goes on waiting for a deciding
        // one.
        return;
    }
    // Must come before hotUpdate, which sets updateCb as the new callback; clearing afterwards
    // would silence the whole download.
    this.am?.setEventCallback(null);
    if (failed) this.showFailure();
    if (this._needUpdate) this.hotUpdate();
  }

  hotUpdate(): void {
    const am = this.am;
    if (!am) return;
    this.setErr(HOT_TEXT.startUpdate);
    am.setEventCallback((e) => this.updateCb(e));
    if (!am.getLocalManifest()) am.loadLocalManifest(this.manifestUrl);
    this._failCount = 0;
    am.update();
  }

  updateCb(e: HotUpdateEvent): void {
    let failed = false;
    switch (e.code) {
      case 'UPDATE_PROGRESSION': {
        // A ratio that is not finite, as 0 / 0 gives, shows as 0; others are held between 0 and 1.
        // Rounding down means 0.999 shows 99%, and 100% appears only at a full 1.
        const f = Number.isFinite(e.percentByFile) ? Math.min(1, Math.max(0, e.percentByFile)) : 0;
        if (this.progress) this.progress.progress = f;
        if (this.percent) this.percent.string = Math.floor(f * 100) + '%';
        return;
      }
      case 'ERROR_NO_LOCAL_MANIFEST':
        this.setErr(HOT_TEXT.updNoLocal);
        failed = true;
        break;
      case 'ERROR_DOWNLOAD_MANIFEST':
      case 'ERROR_PARSE_MANIFEST':
        this.setErr(HOT_TEXT.updNoRemote);
        failed = true;
        break;
      case 'ALREADY_UP_TO_DATE':
        // Ends in the failure panel here, whereas the same event in checkCb leads on to "loading".
        this.setErr(HOT_TEXT.updUpToDate);
        failed = true;
        break;
      case 'UPDATE_FAILED':
        this.setErr(HOT_TEXT.updFailed + e.message);
        // Counts 1 to 4 fetch only the failed assets again; the fifth failure is not below
        // MAX_FAIL_PASSES and opens the failure panel.
        this._failCount++;
        if (this._failCount < MAX_FAIL_PASSES) {
          this.am?.downloadFailedAssets();
          return;
        }
        this._failCount = 0;
        failed = true;
        break;
      case 'ERROR_UPDATING':
        this.setErr(HOT_TEXT.assetError + e.assetId + ', ' + e.message);
        // One asset's error only changes the status; the callback stays, and UPDATE_FAILED decides
        // about another pass.
        return;
      case 'ERROR_DECOMPRESS':
        this.setErr(e.message);
        return;
      case 'UPDATE_FINISHED':
        this.setErr(HOT_TEXT.finished);
        this.finish();
        return;
      default:
        return;
    }
    if (failed) {
      this.am?.setEventCallback(null);
      if (this.updatePanel) this.updatePanel.active = false;
      if (this.lblErr) this.lblErr.node.active = false;
      this.showFailure();
    }
  }

  onKeFuButtonEvent(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    // When getSDK gives nothing, the button only plays its click.
    QX.SDKMgr.getSDK('kssdk')?.intentBuilder();
  }

  /** Restarts the app; nothing is bound to it. */
  retry(): void {
    getPlatform().hotUpdate?.restart();
  }

  override onDestroy(): void {
    // The AssetsManager would otherwise go on calling into a destroyed component.
    this.am?.setEventCallback(null);
  }

  // ---- internals ----

  private readDevice(): void {
    const userMgr = QX.userMgr;
    const channel = NativeInfo.getSDKChannelID();
    // An empty answer keeps the id Config already has.
    if (channel) Config.CHANNELID = channel;
    const tg = NativeInfo.getTGChannelID();
    if (tg) Config.TGCHANNELID = tg;
    userMgr.imei = NativeInfo.getUniqueIdentifier();
    userMgr.systemversion = NativeInfo.getSystemVersion();
    userMgr.oaid = NativeInfo.getOaid();
    // From system version 10 on the oaid stands in for the imei, so it has to be read first: "10"
    // gives oaid-1 in the tests, "9" keeps imei-1.
    if (Number(userMgr.systemversion) >= 10) userMgr.imei = userMgr.oaid;
    userMgr.mac = NativeInfo.getDeviceId();
    // the answer comes back through "openInstallCallback"
    QX.SDKMgr.callToolMethod('getInstallData', 'V');
    const gameId = NativeInfo.getGameId();
    if (gameId) userMgr.gameId = gameId;
  }

  private applyChannelConfig(cfg: HttpReply): void {
    const ver = readRecord(cfg, 'Ver');
    const notices = readRecord(cfg, 'HotNotices');
    const hotType = readInt(notices, 'hotType', 0, true);
    // Tested before hotType, so a forced update wins even over hotType 2, which would skip the
    // check.
    if (ver && readInt(ver, 'forceUpdate', 0, true) === 1) {
      const addr = readText(ver, 'forceUpdateAddr');
      QX.alert.show(HOT_TEXT.forceUpdate, () => {
        if (isWebAddress(addr)) getPlatform().browser.openURL(addr);
        else logMgr.log('forced update: the address is not a web address; not opened');
      });
      return;
    }
    if (hotType === 1) {
      const gmIds: unknown[] = Array.isArray(cfg.GMIDs) ? cfg.GMIDs : [];
      const mac = QX.userMgr.mac;
      // An empty mac is ruled out first, or an empty entry in GMIDs would let through a device
      // without an id.
      if (mac !== '' && gmIds.some((id) => idKey(id) === mac)) {
        this.doUpdate();
        return;
      }
      // the cancel button only closes the notice: the player can still reach customer service
      QX.alert.show(readText(notices, 'notice'), undefined, true);
      return;
    }
    if (hotType === 2) {
      this.toLoading();
      return;
    }
    // Reached with hotType 0, the default when HotNotices is missing, and with values other than 1
    // and 2.
    this.doUpdate();
  }

  private finish(): void {
    const am = this.am;
    const host = getPlatform().hotUpdate;
    am?.setEventCallback(null);
    if (!am || !host) return;
    // The manifest's paths go in front of the host's current ones. The list is stored and set
    // before the restart, since nothing after that call can be relied on to run.
    const paths = [...(am.getLocalManifest()?.searchPaths ?? []), ...host.getSearchPaths()];
    getPlatform().storage.setItem(SEARCH_PATHS_KEY, JSON.stringify(paths));
    host.setSearchPaths(paths);
    this.setErr(HOT_TEXT.done);
    host.restart();
  }

  private showFailure(): void {
    if (!this.alertPanel) return;
    this.alertPanel.active = true;
    // Takes the last status text, for example "Update failed. 1 asset(s) failed", even while
    // lblErr itself is hidden.
    const err = this.lblErr?.string ?? '';
    if (this.lblAlert) this.lblAlert.string = err || HOT_TEXT.failDefault;
  }

  private setErr(text: string): void {
    if (this.lblErr) this.lblErr.string = text;
  }

  /** Straight to the transition scene, past the scene service: it then leads to the login. */
  private toLoading(): void {
    sceneManager().loadScene(ConstsDef.SCENECONFIG.LOADING);
  }
}

export default HotUpdate;
