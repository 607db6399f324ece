/*
 * Drives one head node through four outcomes in a row: default head, loaded picture, failed load
 * and late arrival. The steps share one component, so each expectation also depends on the picture
 * left by the step before.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { assetCache } from '../../engine/assets/AssetCache';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Node } from '../../engine/Node';
import { Sprite } from '../../engine/ui/Sprite';
import { HeadImg } from './HeadImg';

// `void` keeps the spy from being returned; Vitest would take a returned function as a cleanup and
// call it.
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

let e: TestEngine;
beforeEach(() => {
  e = createTestEngine({ client: true });
});
afterEach(() => e.dispose());

it('a player\'s picture, the default head without one; a failed load keeps what shows, a late one for an earlier player is dropped', async () => {
  // Holds each load's callback under its URL until the test calls it with a frame, or with null
  // for a failure.
  const pending = new Map<string, (frame: SpriteFrame | null) => void>();
  assetCache().setRemoteFetcher((url, done) => void pending.set(url, (f) => done(f ? null : new Error('gone'), f)));
  const root = new Node('root');
  e.runScene(root);
  const n = new Node('head');
  const sprite = n.addComponent(Sprite);
  root.addChild(n);
  const head = n.addComponent(HeadImg);
  const frame = (name: string) => new SpriteFrame('', name, 10, 10, { r: 0, g: 0, b: 0, a: 255 });

  head.init('');
  await e.advance(32);
  expect(sprite.spriteFrame?.name).toBe('touxiang');
  head.init('http://x/a.png');
  pending.get('http://x/a.png')!(frame('a'));
  await e.advance(16);
  expect(sprite.spriteFrame?.name).toBe('a');
  head.init('http://x/bad.png');
  pending.get('http://x/bad.png')!(null);
  await e.advance(16);
  expect(sprite.spriteFrame?.name).toBe('a');
  // the slot shows another player before the first one's picture comes
  head.init('http://x/slow.png');
  // The fifth `init` raises the count to 5, so the slow picture, asked for under 4, no longer
  // matches and is dropped.
  head.init(undefined);
  await e.advance(32);
  pending.get('http://x/slow.png')!(frame('slow'));
  await e.advance(16);
  expect(sprite.spriteFrame?.name).toBe('touxiang');
});
