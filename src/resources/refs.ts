import { assetCache } from '../engine/assets/AssetCache';
import type { AnimationClip } from '../engine/assets/AnimationClip';
import type { BitmapFont } from '../engine/assets/BitmapFont';
import type { SkeletonData } from '../engine/assets/SkeletonData';
import type { SpriteFrame } from '../engine/assets/SpriteFrame';

/**
 * What prefab and scene builders use to put assets on their nodes, as an editor would have:
 * the cached asset, loaded now when it is not cached yet. An undeclared path throws.
 */

export function frame(path: string): SpriteFrame {
  return assetCache().require(path, 'spriteFrame');
}

/** A frame of an atlas; throws when the atlas has no frame of that name. */
export function atlasFrame(atlasPath: string, name: string): SpriteFrame {
  const f = assetCache().require(atlasPath, 'atlas').getSpriteFrame(name);
  if (!f) throw new Error(`atlas ${atlasPath} has no frame ${name}`);
  return f;
}

export function skeletonData(path: string): SkeletonData {
  return assetCache().require(path, 'skeleton');
}

export function clip(path: string): AnimationClip {
  return assetCache().require(path, 'clip');
}

export function font(path: string): BitmapFont {
  return assetCache().require(path, 'font');
}
