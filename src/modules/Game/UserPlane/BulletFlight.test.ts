/*
 * Checks straight flight on a field of 720 by 1280 centred on the origin. flyStep changes the
 * Flight it is given, so the expectations read the same object after each step.
 */
import { describe, expect, it } from 'vitest';
import { Random } from '../../../engine/Random';
import { type Flight, flyStep, headingAngle } from './BulletFlight';

const HALF_W = 360;
const HALF_H = 640;

describe('a bullet\'s flight', () => {
  it('bounces off an edge with the overshoot mirrored back, and off a corner on both axes in one frame', () => {
    // The move ends at 380, 20 past the edge at 360, and is folded back to 340.
    const side: Flight = { x: 350, y: 0, dx: 1, dy: 0 };
    expect(flyStep(side, 30, HALF_W, HALF_H)).toBe(true);
    expect(side).toEqual({ x: 340, y: 0, dx: -1, dy: 0 });
    // Each axis moves about 14.14, to 369.14 and 649.14, and both fold back, to about 350.86 and
    // 630.86.
    const corner: Flight = { x: 355, y: 635, dx: Math.SQRT1_2, dy: Math.SQRT1_2 };
    flyStep(corner, 20, HALF_W, HALF_H);
    expect(corner.dx).toBeLessThan(0);
    expect(corner.dy).toBeLessThan(0);
    expect(Math.abs(corner.x)).toBeLessThanOrEqual(HALF_W);
    expect(Math.abs(corner.y)).toBeLessThanOrEqual(HALF_H);
  });

  it('never ends a frame outside the field, however long the frame, and always heads back in from an edge', () => {
    // A fixed seed repeats the same starts and headings on each run.
    const random = new Random(11);
    for (const dist of [1, 50, 999, 1280, 5000, 1e6]) {
      for (let i = 0; i < 200; i++) {
        const a = random.next() * 2 * Math.PI;
        const f: Flight = { x: (random.next() * 2 - 1) * HALF_W, y: (random.next() * 2 - 1) * HALF_H, dx: Math.cos(a), dy: Math.sin(a) };
        for (let step = 0; step < 5; step++) {
          flyStep(f, dist, HALF_W, HALF_H);
          expect(Math.abs(f.x)).toBeLessThanOrEqual(HALF_W);
          expect(Math.abs(f.y)).toBeLessThanOrEqual(HALF_H);
          // A heading of 0 along the edge also passes; only one pointing outward fails.
          if (Math.abs(f.x) === HALF_W) expect(Math.sign(f.dx)).not.toBe(Math.sign(f.x));
          if (Math.abs(f.y) === HALF_H) expect(Math.sign(f.dy)).not.toBe(Math.sign(f.y));
        }
      }
    }
  });

  it('a bullet already past an edge with its heading inward keeps heading inward', () => {
    const f: Flight = { x: 0, y: 700, dx: 0, dy: -1 };
    flyStep(f, 10, HALF_W, HALF_H);
    // 690 is still outside, so the bullet is set on the edge at 640 without a turn.
    expect([f.dy, f.y]).toEqual([-1, 640]);
    flyStep(f, 10, HALF_W, HALF_H);
    expect([f.dy, f.y]).toEqual([-1, 630]);
  });

  it.each([
    [0, 1, 0],
    [1, 0, -90],
    [-1, 0, 90],
    [0, -1, -180],
  ])('heading (%d, %d) turns the node to %d°', (dx, dy, deg) => {
    // Whole turns are taken out, so -180 and 180 count as the same angle.
    expect(Math.abs(headingAngle(dx, dy) - deg) % 360).toBeCloseTo(0, 6);
  });
});
