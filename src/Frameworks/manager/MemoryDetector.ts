import { director } from '../../engine/Director';
import { Node } from '../../engine/Node';
import { type AssetCache, assetCache } from '../../engine/assets/AssetCache';
import { Texture2D } from '../../engine/assets/Texture2D';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { app, DESIGN_HEIGHT } from '../../engine/scene/App';
import { Label } from '../../engine/ui/Label';
import { getPlatform } from '../../platform/Platform';
import { Manager } from './Manager';

/** Pixel-format code of the textures (RGBA, 8 bits a channel); code ÷ 4 is bytes per pixel. */
const PIXEL_FORMAT_RGBA8888 = 16;
const MIB = 1024 * 1024;

/** The estimated texture memory of the cache, in MiB: textures, plus every frame at its texture's format. */
export function estimateTextureMiB(): number {
  const cache = assetCache();
  let bytes = 0;
  for (const key of cache.keys()) {
    const asset = cache.getByKey(key);
    if (asset instanceof Texture2D) bytes += (asset.width * asset.height * PIXEL_FORMAT_RGBA8888) / 4;
    else if (asset instanceof SpriteFrame) {
      const size = asset.getOriginalSize();
      bytes += (size.width * size.height * PIXEL_FORMAT_RGBA8888) / 4;
    }
  }
  return bytes / MIB;
}

/** A memory read-out over the running scene, for the web build only. */
export class MemoryDetector extends Manager {
  readonly name = 'MemoryDetector';

  /** It keeps nothing between read-outs. */
  reset(): void {}
  showMemoryStatus(): void {
    if (getPlatform().isNative) return;
    const d = director();
    const root = d.scene;
    if (!root) return;
    d.displayStats = true;
    const node = new Node('MemoryStatus');
    node.setAnchorPoint(0, 1);
    // 20 below the top edge of what the window shows
    node.setPosition(0, (DESIGN_HEIGHT + app().getWinSize().height) / 2 - 20);
    const label = node.addComponent(Label);
    label.fontSize = 20;
    label.horizontalAlign = 'left';
    root.addChild(node);
    // the estimate walks the whole cache: redone only when the cached assets change
    let seenCache: AssetCache | null = null;
    let seenChanges = -1;
    const refresh = (): boolean => {
      if (!label.isValid || !node.isValid) return false;
      const cache = assetCache();
      if (cache === seenCache && cache.changeCount === seenChanges) return true;
      seenCache = cache;
      seenChanges = cache.changeCount;
      label.string = '  Memory  ' + estimateTextureMiB().toFixed(4) + ' M';
      return true;
    };
    refresh();
    d.addFrameCallback(refresh, this);
  }
}

export default MemoryDetector;

declare module '../QXCore' {
  interface QXCore {
    /** The memory read-out of the web build. */
    MemoryDetector: MemoryDetector;
  }
}
