/*
 * Checks the memory read-out against a real asset cache and a running scene, with the label text
 * as the evidence. The setup builds a fresh engine and installs a cache of two known frames; each
 * test then loads or releases frames and ticks the director, because the label is rewritten from a
 * frame callback. The engine is disposed after each test, so the next one starts with its own
 * scene.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine, ResourceRegistry } from '../../../test/harness';
import { Node } from '../../engine/Node';
import { AssetCache, setAssetCache } from '../../engine/assets/AssetCache';
import { Label } from '../../engine/ui/Label';
import { MemoryDetector } from './MemoryDetector';

let engine: TestEngine;

/**
 * The cache is installed globally because the estimate looks it up itself instead of being handed
 * one.
 */
function setUp(os: 'web' | 'android'): AssetCache {
  engine = createTestEngine({ os });
  const r = new ResourceRegistry();
  r.registerFrame({ path: 'images/a', width: 64, height: 32 });
  r.registerFrame({ path: 'images/b', width: 512, height: 512 });
  const cache = new AssetCache(r);
  setAssetCache(cache);
  engine.runScene(new Node('hall'));
  return cache;
}

afterEach(() => {
  engine.dispose();
});

describe('MemoryDetector', () => {
  it('on the web shows the texture estimate over the scene and keeps it current every frame', () => {
    const cache = setUp('web');
    // a frame and its texture, 4 bytes a pixel each
    cache.require('images/a', 'spriteFrame');
    new MemoryDetector().showMemoryStatus();
    expect(engine.director.displayStats).toBe(true);
    const node = engine.director.scene!.getChildByName('MemoryStatus')!;
    const label = node.getComponent(Label)!;
    // 64 × 32 pixels at 4 bytes are 8192 bytes, counted twice for frame and texture: 16384 /
    // 1048576 = 0.015625, cut to four decimals.
    expect([label.string, label.fontSize]).toEqual(['  Memory  0.0156 M', 20]);
    expect(node.y).toBe(1260);
    cache.require('images/b', 'spriteFrame');
    engine.director.tick(16);
    expect(label.string).toBe('  Memory  2.0156 M');
  });

  it('redoes the estimate when an asset leaves the cache, and leaves the label alone while nothing changes', () => {
    const cache = setUp('web');
    cache.require('images/a', 'spriteFrame');
    cache.require('images/b', 'spriteFrame');
    new MemoryDetector().showMemoryStatus();
    const label = engine.director.scene!.getChildByName('MemoryStatus')!.getComponent(Label)!;
    expect(label.string).toBe('  Memory  2.0156 M');
    // With the change count as before, this tick returns early and leaves the text as it is.
    engine.director.tick(16);
    expect(label.string).toBe('  Memory  2.0156 M');
    // the frame and its texture go with the path
    cache.release('images/b');
    engine.director.tick(16);
    expect(label.string).toBe('  Memory  0.0156 M');
  });

  it('does nothing on a native build', () => {
    setUp('android');
    new MemoryDetector().showMemoryStatus();
    expect(engine.director.displayStats).toBe(false);
    expect(engine.director.scene!.children).toHaveLength(0);
  });
});
