/*
 * Checks what a 64 by 32 frame does to a 10 by 10 node in each size mode.
 */
import { describe, it, expect } from 'vitest';
import { Node } from '../Node';
import { color } from '../Math';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Sprite, type SpriteSizeMode } from './Sprite';

describe('Sprite size mode', () => {
  it.each([
    ['trimmed', [64, 32]],
    ['raw', [64, 32]],
    ['custom', [10, 10]],
  ] as const)('%s: a new frame gives the node %j', (mode: SpriteSizeMode, size) => {
    const n = new Node('icon');
    n.setContentSize(10, 10);
    const s = n.addComponent(Sprite);
    s.sizeMode = mode;
    s.spriteFrame = new SpriteFrame('images/x', 'x', 64, 32, color());
    expect([n.width, n.height]).toEqual(size);
    // Clearing the frame must not resize: applySize returns early on a null frame, so the node
    // keeps its last size.
    s.spriteFrame = null;
    expect([n.width, n.height]).toEqual(size);
  });
});
