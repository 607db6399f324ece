/** Base of every loadable asset: it knows its path, its kind and the paths it depends on. */
export type AssetKind =
  | 'spriteFrame'
  | 'atlas'
  | 'texture'
  | 'prefab'
  | 'skeleton'
  | 'clip'
  | 'audio'
  | 'json'
  | 'font'
  | 'particle'
  | 'material';

export abstract class Asset {
  abstract readonly kind: AssetKind;
  /** Resource path without extension ("prefabs/game/multi/Fish"); empty for assets made at run time. */
  readonly path: string;
  /** Paths of the assets this one references (an atlas's frames, a prefab's pictures). */
  dependencies: string[] = [];
  private _valid = true;

  constructor(path: string) {
    this.path = path;
  }

  get isValid(): boolean {
    return this._valid;
  }

  /** Engine use: the asset cache calls this on release. */
  _release(): void {
    this._valid = false;
  }
}
