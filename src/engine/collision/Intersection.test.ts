/*
 * Checks the segment, point and polygon tests on shapes small enough to work out by hand. Tables
 * of named cases give coordinates and the expected answer, with a concave U for what a bounding
 * box alone would get wrong. Segment and polygon cases run with the arguments both ways round,
 * since the answer must not depend on which shape comes first.
 */
import { describe, it, expect } from 'vitest';
import { pointInPolygon, polygonsIntersect, segmentsIntersect } from './Intersection';

/**
 * The polygon functions take interleaved x, y numbers but count points, so callers pass the length
 * of the pair list, not of the flattened array.
 */
const flat = (pts: [number, number][]): number[] => pts.flat();
const rectPts = (x: number, y: number, w: number, h: number): [number, number][] => [
  [x, y],
  [x + w, y],
  [x + w, y + h],
  [x, y + h],
];
// a U opening upwards: the notch is x 30..70, y 30..100
const U: [number, number][] = [
  [0, 0], [100, 0], [100, 100], [70, 100], [70, 30], [30, 30], [30, 100], [0, 100],
];

describe('segmentsIntersect', () => {
  // In the last case the lines would meet at (5, 5), past both ends: the first segment's ends give
  // orientations 40 and 8 against the second, the same sign, so no crossing.
  it.each([
    ['crossing', [0, 0, 10, 10], [0, 10, 10, 0], true],
    ['apart', [0, 0, 10, 0], [0, 5, 10, 5], false],
    ['end on the other segment', [0, 0, 10, 0], [5, 0, 5, 8], true],
    ['shared end point', [0, 0, 10, 0], [10, 0, 20, 5], true],
    ['collinear overlapping', [0, 0, 10, 0], [5, 0, 15, 0], true],
    ['collinear apart', [0, 0, 10, 0], [11, 0, 20, 0], false],
    ['would cross only when extended', [0, 0, 4, 4], [10, 0, 6, 4], false],
  ] as [string, number[], number[], boolean][])('%s', (_name, p, q, expected) => {
    const [p1x, p1y, p2x, p2y] = p;
    const [q1x, q1y, q2x, q2y] = q;
    expect(segmentsIntersect(p1x, p1y, p2x, p2y, q1x, q1y, q2x, q2y)).toBe(expected);
    expect(segmentsIntersect(q1x, q1y, q2x, q2y, p1x, p1y, p2x, p2y)).toBe(expected);
  });
});

describe('pointInPolygon', () => {
  // Even-odd counts the edges to the right of the point. At y 60 the notch point x 50 has those at
  // x 70 and 100, an even count, so outside; (15, 50) also has x 30, so inside.
  it.each([
    [15, 50, true], // left arm
    [50, 15, true], // bottom bar
    [50, 60, false], // in the notch
    [150, 50, false],
    [-1, 50, false],
  ])('U holds (%d, %d): %s', (x, y, expected) => {
    expect(pointInPolygon(x, y, flat(U), U.length)).toBe(expected);
  });

  // The point lies on the segment, yet fewer than three points enclose nothing.
  it('needs three points', () => {
    expect(pointInPolygon(1, 0, [0, 0, 2, 0], 2)).toBe(false);
  });
});

describe('polygonsIntersect', () => {
  // The box over the opening spans x 35..65, y 95..125; its bounds overlap the U's, but no U edge
  // reaches that overlap.
  it.each([
    ['overlapping boxes', rectPts(0, 0, 10, 10), rectPts(5, 5, 10, 10), true],
    ['separate boxes', rectPts(0, 0, 10, 10), rectPts(20, 0, 10, 10), false],
    ['boxes sharing an edge', rectPts(0, 0, 10, 10), rectPts(10, 0, 10, 10), true],
    ['small box wholly inside (no edge crosses)', rectPts(0, 0, 100, 100), rectPts(40, 40, 5, 5), true],
    ['big box around a small one', rectPts(40, 40, 5, 5), rectPts(0, 0, 100, 100), true],
    ['box in the U notch', U, rectPts(40, 50, 20, 20), false],
    ['box in the U bottom bar', U, rectPts(40, 5, 20, 20), true],
    ['box poking into the U arm', U, rectPts(20, 50, 20, 20), true],
    ['box over the U opening, bounds overlapping', U, rectPts(35, 95, 30, 30), false],
    ['diamond vs box at its corner gap', [[0, -25], [38, -9], [0, 25], [-38, -9]], rectPts(25, 10, 10, 10), false],
  ] as [string, [number, number][], [number, number][], boolean][])('%s', (_name, a, b, expected) => {
    expect(polygonsIntersect(flat(a), a.length, flat(b), b.length)).toBe(expected);
    expect(polygonsIntersect(flat(b), b.length, flat(a), a.length)).toBe(expected);
  });

  it('handles degenerate shapes: a point, a segment, nothing', () => {
    const box = flat(rectPts(0, 0, 10, 10));
    expect(polygonsIntersect([5, 5], 1, box, 4)).toBe(true);
    expect(polygonsIntersect([15, 5], 1, box, 4)).toBe(false);
    // Neither end is inside the box, so only the edge crossings can find this one.
    expect(polygonsIntersect([-5, 5, 15, 5], 2, box, 4)).toBe(true);
    expect(polygonsIntersect([], 0, box, 4)).toBe(false);
  });

  it('gives the same answers for large polygons as for small ones (scratch space grows)', () => {
    const circle = (cx: number, cy: number, r: number, n: number): number[] => {
      const out: number[] = [];
      for (let i = 0; i < n; i++) out.push(cx + r * Math.cos((2 * Math.PI * i) / n), cy + r * Math.sin((2 * Math.PI * i) / n));
      return out;
    };
    // The radii add up to 100 and an even count puts vertices on the x axis: at x 50 and 49 here,
    // overlapping by 1, and at 50 and 51 below, apart by 1.
    expect(polygonsIntersect(circle(0, 0, 50, 300), 300, circle(99, 0, 50, 300), 300)).toBe(true);
    expect(polygonsIntersect(circle(0, 0, 50, 300), 300, circle(101, 0, 50, 300), 300)).toBe(false);
  });
});
