import type { RemoteFetcher } from '../engine/assets/AssetCache';
import { SpriteFrame } from '../engine/assets/SpriteFrame';
import { color } from '../engine/Math';
import { isLoadableUrl } from './WebViewOverlay';

/** Remote pictures load as browser images; the frame carries the image for the renderer to draw. */
export const loadRemoteImage: RemoteFetcher = (url, done) => {
  if (!isLoadableUrl(url)) {
    queueMicrotask(() => done(new Error(`remote image refused: ${url}`), null));
    return;
  }
  const img = new Image();
  img.onload = () => {
    const frame = new SpriteFrame('', url, img.naturalWidth, img.naturalHeight, color(255, 255, 255));
    frame.source = img;
    done(null, frame);
  };
  img.onerror = () => done(new Error(`remote image failed: ${url}`), null);
  img.src = url;
};
