import type { Asset, AssetKind } from './Asset';
import type { AnimationClip } from './AnimationClip';
import type { AudioClip } from './AudioClip';
import type { BitmapFont } from './BitmapFont';
import type { JsonAsset } from './JsonAsset';
import type { ParticleAsset } from './ParticleAsset';
import type { Prefab } from './Prefab';
import type { SkeletonData } from './SkeletonData';
import type { SpriteAtlas } from './SpriteAtlas';
import type { SpriteFrame } from './SpriteFrame';
import type { Texture2D } from './Texture2D';

/** The asset class of each kind, so that loads by kind are typed. */
export interface AssetTypes {
  spriteFrame: SpriteFrame;
  atlas: SpriteAtlas;
  texture: Texture2D;
  prefab: Prefab;
  skeleton: SkeletonData;
  clip: AnimationClip;
  audio: AudioClip;
  json: JsonAsset;
  font: BitmapFont;
  particle: ParticleAsset;
  material: Asset;
}

/** The asset type of a kind; any asset when no kind is given. */
export type AssetOf<K extends AssetKind | undefined> = K extends AssetKind ? AssetTypes[K] : Asset;
