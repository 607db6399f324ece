/**
 * The host's hot-update facility: an asset manager that compares the local asset manifest with
 * the remote one, downloads what changed into a storage folder, checks each file, and retries
 * the failed ones; plus the engine's search paths and the app restart. Only a device has one.
 */

/** One file of a manifest, by its path relative to the package address. */
export interface ManifestAsset {
  md5: string;
  size?: number;
}

export interface Manifest {
  version: string;
  /** Base address of the asset files, ends with "/". */
  packageUrl: string;
  remoteManifestUrl: string;
  /** Folders the engine looks in before its own, newest first. */
  searchPaths: string[];
  assets: Record<string, ManifestAsset>;
}

export type HotUpdateEventCode =
  | 'ERROR_NO_LOCAL_MANIFEST'
  | 'ERROR_DOWNLOAD_MANIFEST'
  | 'ERROR_PARSE_MANIFEST'
  | 'NEW_VERSION_FOUND'
  | 'ALREADY_UP_TO_DATE'
  | 'UPDATE_PROGRESSION'
  | 'ASSET_UPDATED'
  | 'ERROR_UPDATING'
  | 'UPDATE_FINISHED'
  | 'UPDATE_FAILED'
  | 'ERROR_DECOMPRESS';

export interface HotUpdateEvent {
  code: HotUpdateEventCode;
  /** The asset concerned, or "". */
  assetId: string;
  message: string;
  /** Files done of the files to download, 0..1. */
  percentByFile: number;
  downloadedFiles: number;
  totalFiles: number;
}

/** Negative when the remote version `b` is newer than the local `a`. */
export type VersionCompare = (a: string, b: string) => number;

/** Whether the downloaded file at `filePath` is the asset the manifest lists; false makes it a failed asset. */
export type AssetVerifier = (filePath: string, asset: { path: string; md5: string }) => boolean;

export interface AssetsManager {
  /** The loaded local manifest, or null. */
  getLocalManifest(): Manifest | null;
  /** Loads the local manifest: the one a finished update stored, else the shipped file at `url`. */
  loadLocalManifest(url: string): boolean;
  setVerifyCallback(cb: AssetVerifier | null): void;
  setEventCallback(cb: ((e: HotUpdateEvent) => void) | null): void;
  checkUpdate(): void;
  update(): void;
  /** Downloads again the assets that failed in the last pass. */
  downloadFailedAssets(): void;
}

export interface HotUpdateHost {
  createAssetsManager(storagePath: string, compare: VersionCompare): AssetsManager;
  getSearchPaths(): string[];
  setSearchPaths(paths: string[]): void;
  restart(): void;
}
