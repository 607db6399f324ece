import { Component } from '../engine/Component';
import { assetCache } from '../engine/assets/AssetCache';
import { SpriteFrame } from '../engine/assets/SpriteFrame';
import { Sprite } from '../engine/ui/Sprite';
import { getPlatform } from '../platform/Platform';
import { logMgr } from '../Frameworks/manager/LogMgr';
import { QX } from '../Frameworks/QXCore';

/** The pictures kept at once; the oldest goes first. */
export const MAX_CACHED_IMAGES = 64;

/** The picture cache by address, with `reset` to forget one address or all. */
export interface ImageCache {
  entries: Map<string, { image: SpriteFrame }>;
  get(url: string): { image: SpriteFrame } | undefined;
  put(url: string, image: SpriteFrame): void;
  reset(url?: string): void;
}

declare module '../Frameworks/QXCore' {
  interface QXCore {
    /** The picture cache of `ImageLoader`, made at its first load. */
    images?: ImageCache;
  }
}

function makeCache(): ImageCache {
  const entries = new Map<string, { image: SpriteFrame }>();
  return {
    entries,
    get: (url) => entries.get(url),
    put(url, image) {
      entries.delete(url);
      entries.set(url, { image });
      while (entries.size > MAX_CACHED_IMAGES) entries.delete(entries.keys().next().value as string);
    },
    reset(url) {
      if (url === undefined) entries.clear();
      else entries.delete(url);
    },
  };
}

function cache(): ImageCache {
  return (QX.images ??= makeCache());
}

/** A frame of the whole picture. */
function frameOf(image: SpriteFrame): SpriteFrame {
  const f = new SpriteFrame(image.path, image.name, image.width, image.height, { ...image.color }, image.texturePath);
  f.source = image.source;
  return f;
}

/**
 * Loads a picture by address into its node's sprite, through a cache of the pictures that loaded:
 * a failed load is never kept, so the next try loads again.
 */
export class ImageLoader extends Component {
  spriteFrame: SpriteFrame | null = null;

  override onLoad(): void {
    const sprite = this.getComponent(Sprite);
    if (sprite && this.spriteFrame) sprite.spriteFrame = this.spriteFrame;
  }

  setUrl(url: string): void {
    if (!getPlatform().isNative || !url) return;
    this.loadImage(url, null, (_tag, frame) => {
      this.spriteFrame = frame;
      const sprite = this.isValid ? this.getComponent(Sprite) : null;
      if (sprite) sprite.spriteFrame = frame;
    });
  }

  loadImage<T>(url: string, tag: T, done: (tag: T, frame: SpriteFrame) => void): void {
    const hit = cache().get(url);
    if (hit) {
      done(tag, frameOf(hit.image));
      return;
    }
    logMgr.log('loadImage url ' + url);
    assetCache().loadRemote(url, (err, image) => {
      logMgr.log('loadImage err ' + (err ? err.message : 'null'));
      if (err || !image) return;
      cache().put(url, image);
      done(tag, frameOf(image));
    });
  }
}

export default ImageLoader;
