/*
 * Drives FrameLoop by hand through a fake animation-frame queue, so the test picks every frame
 * time.
 */
import { describe, expect, it } from 'vitest';
import { FrameLoop } from './FrameLoop';

describe('FrameLoop', () => {
  it('ticks with the time between animation frames and stops cleanly', () => {
    const queue = new Map<number, (t: number) => void>();
    let next = 1;
    const request = (cb: (t: number) => void) => {
      queue.set(next, cb);
      return next++;
    };
    const cancel = (h: number) => void queue.delete(h);
    const frame = (t: number) => {
      // Copied before clearing because a running step queues its successor; clearing afterwards
      // would drop that request and end the loop.
      const cbs = [...queue.values()];
      queue.clear();
      for (const cb of cbs) cb(t);
    };
    const ticks: number[] = [];
    const loop = new FrameLoop((dt) => ticks.push(dt), request, cancel);
    loop.start();
    loop.start();
    frame(1000);
    frame(1016.5);
    frame(4016.5);
    loop.stop();
    frame(5000);
    // A single 0 shows the second start queued no extra step; 16.5 is 1016.5 - 1000, and 3000 is
    // 4016.5 - 1016.5.
    expect(ticks).toEqual([0, 16.5, 3000]);
    expect(queue.size).toBe(0);
    expect(loop.running).toBe(false);
  });
});
