import { assetCache } from '../../engine/assets/AssetCache';
import { instantiate } from '../../engine/instantiate';
import type { Vec2 } from '../../engine/Math';
import type { Node } from '../../engine/Node';
import { logMgr } from '../manager/LogMgr';

/**
 * The hall and the room each carry the notice marquee and the VIP-online banner; the notice
 * feature builds both under these paths and the screens hold an instance of each.
 */
export const BROADCAST_PREFABS = {
  notice: 'prefabs/hall/NoticeView',
  vipLogin: 'prefabs/hall/VipUserLogin',
} as const;

/** An instance of a prefab of the build, as a scene holds one; null when the build has none. */
export function prefabInstance(path: string): Node | null {
  try {
    return instantiate(assetCache().require(path, 'prefab'));
  } catch (err) {
    logMgr.log('no prefab', path, err instanceof Error ? err.message : String(err));
    return null;
  }
}

/** Puts the marquee and the banner on a screen's canvas, each at its place there. */
export function addBroadcastStrips(canvas: Node, notice: Vec2, banner: Vec2): void {
  for (const [path, at] of [
    [BROADCAST_PREFABS.notice, notice],
    [BROADCAST_PREFABS.vipLogin, banner],
  ] as const) {
    const strip = prefabInstance(path);
    if (!strip) continue;
    strip.setPosition(at.x, at.y);
    canvas.addChild(strip);
  }
}
