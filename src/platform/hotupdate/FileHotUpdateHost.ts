import type { FileSystem } from '../FileSystem';
import type { HttpClient } from '../Http';
import type { AssetsManager, HotUpdateHost, VersionCompare } from '../HotUpdate';
import { ManifestAssetsManager } from './ManifestAssetsManager';

/**
 * Hot updates on a host with files: the asset manager above, the search paths kept in memory,
 * and a restart that a device's shell (or a test) performs through `onRestart`.
 */
export class FileHotUpdateHost implements HotUpdateHost {
  private searchPaths: string[] = [];
  restarts = 0;

  constructor(
    private readonly http: HttpClient,
    private readonly files: FileSystem,
    private readonly onRestart: () => void = () => {},
  ) {}

  createAssetsManager(storagePath: string, compare: VersionCompare): AssetsManager {
    const folder = storagePath.endsWith('/') ? storagePath : storagePath + '/';
    return new ManifestAssetsManager(this.http, this.files, folder, compare);
  }

  getSearchPaths(): string[] {
    return [...this.searchPaths];
  }

  setSearchPaths(paths: string[]): void {
    this.searchPaths = [...paths];
  }

  restart(): void {
    this.restarts++;
    this.onRestart();
  }
}
