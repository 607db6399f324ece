import type { TimerHandle } from '../../../engine/Clock';
import { director } from '../../../engine/Director';
import { hotUpdateMgr } from '../../../components/HotUpdateMgr';
import { Manager } from '../../../Frameworks/manager/Manager';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';

export const REPAIR_HINT = '正在修复游戏请勿操作';
export const REPAIR_RELOAD_MS = 3000;
/** The folder the hot updates download into, under the writable path. */
export const DOWNLOAD_DIR = 'ups-asset';
export const UPDATE_SCENE = 'update';

/**
 * The settings' repair: the downloaded assets and every local entry go, the account and the hall
 * managers are reset, the hall session ends, and 3 s later the client starts again from the
 * update scene. The reload is the repair's own, not its dialog's: closing the settings, or the
 * scene going, cannot lose it.
 */
export class ClientRepair extends Manager {
  readonly name = 'ClientRepair';
  private reload: TimerHandle | null = null;

  /** Tests only: a pending reload is dropped. */
  reset(): void {
    this.reload?.cancel();
    this.reload = null;
  }

  isPending(): boolean {
    return this.reload !== null;
  }

  run(): void {
    const files = hotUpdateMgr();
    files.removeDirectory(DOWNLOAD_DIR);
    files.clearLocalStorage();
    QX.userMgr.ClearData();
    Mgr.MgrCenter.clearData();
    if (QX.net.isConnected()) QX.net.close();
    // without its socket the session's heartbeat would report a lost connection on the screens to come
    QX.gameNetMgr.stopHeartbeat();
    QX.hintBox.show(REPAIR_HINT);
    // a second repair while one waits keeps the one reload
    this.reload?.cancel();
    this.reload = director().clock.timeout(() => {
      this.reload = null;
      QX.sceneMgr.loadScene(UPDATE_SCENE);
    }, REPAIR_RELOAD_MS);
  }
}

export default ClientRepair;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The settings' repair and its reload. */
    ClientRepair: ClientRepair;
  }
}
