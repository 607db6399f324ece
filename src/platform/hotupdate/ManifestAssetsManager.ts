/*
 * Brings a local copy of versioned assets up to the state of a remote manifest, reporting through
 * one event callback. A local manifest has to be loaded first, since it names the address of the
 * remote one and is the base of the comparison. A check or an update then fetches the remote
 * manifest, and a pass downloads the assets whose digests differ, one at a time. `step` guards the
 * entry points against overlapping work, while `failed`, `total` and `done` describe the current
 * or latest pass and feed every event.
 */
import type { FileSystem } from '../FileSystem';
import type { HttpClient } from '../Http';
import type {
  AssetVerifier,
  AssetsManager,
  HotUpdateEvent,
  HotUpdateEventCode,
  Manifest,
  VersionCompare,
} from '../HotUpdate';
import { parseManifest } from './parseManifest';

/** The manifest a finished update leaves in the storage folder; it is the local one from then on. */
export const STORED_MANIFEST = 'project.manifest';
const TEMP_SUFFIX = '.tmp';
const REQUEST_TIMEOUT_MS = 15000;

type Step = 'idle' | 'checking' | 'checked' | 'updating';

/**
 * The asset manager over HTTP and the host's files. Files are downloaded one after another;
 * each lands under a temporary name, is checked by the verifier, and only a file that passes
 * takes its real name. The remote manifest becomes the stored local one when every file passed.
 */
export class ManifestAssetsManager implements AssetsManager {
  private local: Manifest | null = null;
  private remote: Manifest | null = null;
  private verify: AssetVerifier | null = null;
  private onEvent: ((e: HotUpdateEvent) => void) | null = null;
  private step: Step = 'idle';
  private failed: string[] = [];
  private total = 0;
  private done = 0;

  constructor(
    private readonly http: HttpClient,
    private readonly files: FileSystem,
    /** Ends with "/". */
    private readonly storagePath: string,
    private readonly compare: VersionCompare,
  ) {}

  getLocalManifest(): Manifest | null {
    return this.local;
  }

  /**
   * A missing or unparsable file counts as null, so either source can stand in for the other. With
   * both present, equal versions keep the stored manifest: stored 1.2 against shipped 1.2 compares
   * as 0 and the stored one wins.
   */
  loadLocalManifest(url: string): boolean {
    const stored = this.files.getStringFromFile(this.storagePath + STORED_MANIFEST);
    const shipped = this.files.getStringFromFile(url);
    const fromStore = stored !== null ? parseManifest(stored) : null;
    const fromShip = shipped !== null ? parseManifest(shipped) : null;
    // a stored manifest older than the shipped one belongs to an earlier install
    this.local = fromStore && (!fromShip || this.compare(fromStore.version, fromShip.version) >= 0) ? fromStore : fromShip;
    return this.local !== null;
  }

  setVerifyCallback(cb: AssetVerifier | null): void {
    this.verify = cb;
  }

  /**
   * Events are emitted synchronously from inside the state changes, so a listener may call back
   * into the manager before `emit` returns.
   */
  setEventCallback(cb: ((e: HotUpdateEvent) => void) | null): void {
    this.onEvent = cb;
  }

  checkUpdate(): void {
    if (this.step !== 'idle' && this.step !== 'checked') return;
    this.fetchRemote(() => {
      // The step changes before the event goes out, so that a listener can call `update()`
      // straight from NEW_VERSION_FOUND; while the step is still 'checking' that call would be
      // ignored.
      this.step = 'checked';
      this.emit(this.remoteIsNewer() ? 'NEW_VERSION_FOUND' : 'ALREADY_UP_TO_DATE');
    });
  }

  /**
   * Reuses a remote manifest that is already held, and fetches one only when there is none. After
   * a failed pass it works out the whole list of changed assets again, because the local manifest
   * has not moved.
   */
  update(): void {
    if (this.step === 'updating' || this.step === 'checking') return;
    const start = () => {
      // Tested here as well, because this path can be reached without `checkUpdate`, and after a
      // finished update the held remote manifest is the local one.
      if (!this.remoteIsNewer()) {
        this.step = 'checked';
        this.emit('ALREADY_UP_TO_DATE');
        return;
      }
      this.downloadPass(this.changedAssets());
    };
    if (this.remote) start();
    else this.fetchRemote(start);
  }

  /**
   * Retries only the paths that failed in the last pass, against the same remote manifest. It does
   * nothing when no pass has failed.
   */
  downloadFailedAssets(): void {
    if (this.step === 'updating' || !this.remote || this.failed.length === 0) return;
    this.downloadPass(this.failed);
  }

  // ---- internals ----

  private remoteIsNewer(): boolean {
    return !!this.local && !!this.remote && this.compare(this.local.version, this.remote.version) < 0;
  }

  /**
   * `then` runs only once a parsed remote manifest is held. Each failure after the request puts
   * the step back to 'idle' and emits its own error, so callers need no error branch.
   */
  private fetchRemote(then: () => void): void {
    const local = this.local;
    if (!local) {
      this.emit('ERROR_NO_LOCAL_MANIFEST');
      return;
    }
    this.step = 'checking';
    this.http.request({ method: 'GET', url: local.remoteManifestUrl, timeoutMs: REQUEST_TIMEOUT_MS }, (err, res) => {
      if (err || !res || res.status < 200 || res.status > 299) {
        this.step = 'idle';
        this.emit('ERROR_DOWNLOAD_MANIFEST', '', err ? err.message : `status ${res?.status ?? 0}`);
        return;
      }
      const remote = parseManifest(res.text);
      if (!remote) {
        this.step = 'idle';
        this.emit('ERROR_PARSE_MANIFEST', '', 'remote manifest is not a manifest');
        return;
      }
      this.remote = remote;
      then();
    });
  }

  /** Files of the remote manifest that the local one lacks or lists with another digest. */
  private changedAssets(): string[] {
    // Both manifests are present here because `start` has passed `remoteIsNewer`. With local a=1,
    // b=2 and remote a=1, b=3, c=4 the result is b and c; a file that only the local manifest
    // lists is left alone.
    const remote = this.remote!;
    const local = this.local!;
    return Object.keys(remote.assets).filter((p) => local.assets[p]?.md5 !== remote.assets[p].md5);
  }

  private downloadPass(paths: readonly string[]): void {
    this.step = 'updating';
    // Needs a new array rather than emptying the old one: on a retry `paths` is the previous
    // `failed` array itself, and clearing it would leave nothing to download.
    this.failed = [];
    this.total = paths.length;
    this.done = 0;
    const next = (i: number): void => {
      // An empty list ends the pass at once, so a newer version with no changed assets still
      // finishes and stores its manifest.
      if (i >= paths.length) {
        this.endPass();
        return;
      }
      this.downloadOne(paths[i], () => {
        // Counts files dealt with, failed ones included, so progress reaches the total even in a
        // failing pass. ASSET_UPDATED goes out before this, and its count does not yet include
        // that file.
        this.done++;
        this.emit('UPDATE_PROGRESSION');
        next(i + 1);
      });
    };
    next(0);
  }

  private downloadOne(path: string, then: () => void): void {
    const remote = this.remote!;
    const asset = remote.assets[path];
    // A failure is recorded and the pass goes on to the next file; `endPass` decides the outcome
    // from the collected list.
    const fail = (message: string) => {
      this.failed.push(path);
      this.emit('ERROR_UPDATING', path, message);
      then();
    };
    this.http.request({ method: 'GET', url: remote.packageUrl + path, timeoutMs: REQUEST_TIMEOUT_MS }, (err, res) => {
      if (err || !res || res.status < 200 || res.status > 299) {
        fail(err ? err.message : `status ${res?.status ?? 0}`);
        return;
      }
      const target = this.storagePath + path;
      const temp = target + TEMP_SUFFIX;
      // Keeps the trailing slash: storage "/s/" and path "img/a.png" give the folder "/s/img/".
      const folder = target.slice(0, target.lastIndexOf('/') + 1);
      if (!this.files.isDirectoryExist(folder) && !this.files.createDirectory(folder)) {
        fail('cannot create ' + folder);
        return;
      }
      // an asset is bytes: a picture or a sound read as text is no longer the file that was sent
      if (!this.files.writeBytesToFile(res.bytes, temp)) {
        fail('cannot write ' + temp);
        return;
      }
      const ok = this.verify ? this.verify(temp, { path, md5: asset.md5 }) : true;
      if (!ok || !this.files.writeBytesToFile(res.bytes, target)) {
        this.files.removeFile(temp);
        fail(ok ? 'cannot write ' + target : 'md5 mismatch');
        return;
      }
      this.files.removeFile(temp);
      this.emit('ASSET_UPDATED', path);
      then();
    });
  }

  private endPass(): void {
    if (this.failed.length > 0) {
      // Back to 'checked' before the event, so a listener can call `downloadFailedAssets` at once.
      // The local manifest stays as it was, and files that passed keep their place on disk.
      this.step = 'checked';
      this.emit('UPDATE_FAILED', '', `${this.failed.length} asset(s) failed`);
      return;
    }
    const remote = this.remote!;
    if (!this.files.isDirectoryExist(this.storagePath)) this.files.createDirectory(this.storagePath);
    this.files.writeStringToFile(JSON.stringify(remote), this.storagePath + STORED_MANIFEST);
    this.local = remote;
    this.step = 'idle';
    this.emit('UPDATE_FINISHED');
  }

  private emit(code: HotUpdateEventCode, assetId = '', message = ''): void {
    // The total is 0 until a first pass starts, and the guard below then gives 0 instead of NaN.
    // With 3 of 4 files dealt with the fraction is 0.75.
    const totalFiles = this.total;
    const e: HotUpdateEvent = {
      code,
      assetId,
      message,
      downloadedFiles: this.done,
      totalFiles,
      percentByFile: totalFiles > 0 ? this.done / totalFiles : 0,
    };
    this.onEvent?.(e);
  }
}
