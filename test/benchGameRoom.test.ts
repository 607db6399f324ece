/*
 * Checks that the bench's game room is a fair measure: the same build repeats its work exactly, a
 * different second argument makes it part, and the load sets its size. Each case builds rooms,
 * ticks them at sixty frames a second and reads the history they recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildGameRoom, fieldFigures, firstDifference, roomSize } from '../bench/gameRoom';
import { MAX_FIELD_TARGETS } from '../src/modules/Game/Fish/FishLayer';

const FRAMES = 400;
const FRAME_MS = 1000 / 60;

describe('the bench game room', () => {
  it('built again does the same work frame by frame, and the room is busy', () => {
    const rooms = [0, 1].map(() => {
      const room = buildGameRoom(1, undefined, FRAMES);
      for (let i = 0; i < FRAMES; i++) room.director.tick(FRAME_MS);
      return room;
    });
    const [a, b] = rooms;
    // -1 means that no frame differs; otherwise the result is the index of the first that does, as
    // the next case uses it.
    expect(firstDifference(a.history, b.history)).toBe(-1);
    expect(b.stats).toEqual(a.stats);
    expect(a.stats.hits).toBeGreaterThan(100);
    expect(a.stats.kills).toBeGreaterThan(5);
    expect(a.stats.spawns).toBeGreaterThan(a.targets);
    expect(b.onField()).toBeGreaterThan(a.targets / 3);
  });

  it('tells a room that went another way from the frame it parted', () => {
    const room = buildGameRoom(1, undefined, 300);
    for (let i = 0; i < 300; i++) room.director.tick(FRAME_MS);
    const other = buildGameRoom(1, 7, 300);
    for (let i = 0; i < 300; i++) other.director.tick(FRAME_MS);
    const at = firstDifference(room.history, other.history);
    expect(at).toBeGreaterThanOrEqual(0);
    expect(at).toBeLessThan(300);
  });

  // Load 1 stands for 60 targets and 120 bullets. Load 16 would ask for 960 targets, so the field
  // limit applies and capped is set.
  it.each([
    [0.5, { targets: 30, bullets: 60, capped: false }],
    [1, { targets: 60, bullets: 120, capped: false }],
    [16, { targets: MAX_FIELD_TARGETS, bullets: 120, capped: true }],
  ])('at load %s holds what the client holds, and its field keeps the targets the server counts', (load, size) => {
    expect(roomSize(load)).toEqual(size);
    const frames = 1500;
    const room = buildGameRoom(load, undefined, frames);
    const log = vi.spyOn(console, 'log');
    try {
      for (let i = 0; i < frames; i++) room.director.tick(FRAME_MS);
      expect(log.mock.calls.filter((c) => String(c[0]).includes('field full'))).toEqual([]);
    } finally {
      // Restored even when a check fails, so the spy does not reach into other cases.
      log.mockRestore();
    }
    // The first 300 frames, five seconds, are left out while the field fills.
    const field = fieldFigures(room.history, 300, frames);
    expect(field.max).toBeLessThanOrEqual(size.targets);
    // For 60 targets the median must reach 57 and the lowest frame 48.
    expect(field.median).toBeGreaterThanOrEqual(size.targets * 0.95);
    expect(field.min).toBeGreaterThanOrEqual(size.targets * 0.8);
  });
});
