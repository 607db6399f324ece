import { describe, expect, it } from 'vitest';
import { buildGameRoom, firstDifference } from '../bench/gameRoom';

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
});
