/** Base of every loadable asset: it knows its path, its kind and the assets it depends on. */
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

/**
 * The key under which the asset cache holds an asset: one path may hold assets of several
 * kinds (a picture is both a texture and a sprite frame), so the kind is part of the key.
 */
export function assetKey(kind: AssetKind, path: string): string {
  return `${kind}:${path}`;
}

export function parseAssetKey(key: string): { kind: AssetKind; path: string } {
  const i = key.indexOf(':');
  return { kind: key.slice(0, i) as AssetKind, path: key.slice(i + 1) };
}

export abstract class Asset {
  abstract readonly kind: AssetKind;
  /** Resource path without extension ("prefabs/game/multi/Fish"); empty for assets made at run time. */
  readonly path: string;
  /** Cache keys (`assetKey`) of the assets this one references directly (an atlas's frames and texture). */
  dependencies: string[] = [];
  private _valid = true;

  constructor(path: string) {
    this.path = path;
  }

  /** Made at the first ask: kind and path never change, and counts ask for the key at every turn. */
  private _key: string | undefined;

  get key(): string {
    return (this._key ??= assetKey(this.kind, this.path));
  }

  get isValid(): boolean {
    return this._valid;
  }

  /** Engine use: the asset cache calls this on release. */
  _release(): void {
    this._valid = false;
  }
}
