import { getPlatform } from '../platform/Platform';
import { logMgr } from '../Frameworks/manager/LogMgr';
import { Manager } from '../Frameworks/manager/Manager';

/** Clears what hot updates left behind, for the settings dialog's repair action. It keeps no state. */
export class HotUpdateMgr extends Manager {
  readonly name = 'HotUpdateMgr';

  reset(): void {}

  /** Removes a folder under the writable path; once it is gone the app restarts. */
  removeDirectory(dir: string): void {
    const { files, hotUpdate } = getPlatform();
    if (!files) return;
    const path = files.getWritablePath() + dir;
    if (!files.isDirectoryExist(path)) {
      logMgr.log('removeDirectory: no folder', path);
      return;
    }
    files.removeDirectory(path);
    if (files.isDirectoryExist(path)) {
      logMgr.log('removeDirectory: could not remove', path);
      return;
    }
    hotUpdate?.restart();
  }

  removeManifestFile(path: string): void {
    const files = getPlatform().files;
    if (files?.isFileExist(path)) files.removeFile(path);
  }

  clearLocalStorage(): void {
    getPlatform().storage.clear();
  }
}

let shared: HotUpdateMgr | null = null;

/** The one object, made on first use and kept for the run. */
export function hotUpdateMgr(): HotUpdateMgr {
  return (shared ??= new HotUpdateMgr());
}

export default HotUpdateMgr;
