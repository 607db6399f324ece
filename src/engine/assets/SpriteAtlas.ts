/*
 * Indexes sprite frames by name when built and records the keys of the texture and of the frames
 * passed in as the asset's dependencies.
 */
import { Asset, assetKey } from './Asset';
import type { SpriteFrame } from './SpriteFrame';

/** Frames cut from one texture, looked up by frame name. */
export class SpriteAtlas extends Asset {
  readonly kind = 'atlas' as const;
  readonly texturePath: string;
  private readonly frames = new Map<string, SpriteFrame>();

  constructor(path: string, frames: readonly SpriteFrame[], texturePath = path) {
    super(path);
    this.texturePath = texturePath;
    // When two frames share a name the later one wins here, though both keys stay in the
    // dependencies.
    for (const f of frames) this.frames.set(f.name, f);
    this.dependencies = [assetKey('texture', texturePath), ...frames.map((f) => f.key)];
  }

  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }

  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}
