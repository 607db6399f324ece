/*
 * Checks the length test on pixels read from an installed source, and the row reversal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RenderTexture, flipRows, setPixelSource } from './RenderTexture';

// The source is module state, so one left installed would answer in the next test too.
afterEach(() => setPixelSource(null));

describe('RenderTexture', () => {
  it('reads from the host\'s source, and only a buffer of its size', () => {
    const t = new RenderTexture(1, 2);
    expect(t.readPixels()).toBeNull();
    // Four bytes, while 1 by 2 pixels need 8, so the answer is refused.
    setPixelSource(() => new Uint8Array(4));
    expect(t.readPixels()).toBeNull();
    setPixelSource((w, h) => new Uint8Array(w * h * 4).fill(7));
    expect(t.readPixels()).toEqual(new Uint8Array(8).fill(7));
  });

  it('flipRows puts the bottom row first', () => {
    const px = Uint8Array.from([1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4]);
    expect([...flipRows(px, 2, 2)]).toEqual([3, 3, 3, 3, 4, 4, 4, 4, 1, 1, 1, 1, 2, 2, 2, 2]);
  });
});
