import { describe, expect, it } from 'vitest';
import { buildArenaFight } from '../bench/arenaFight';

const FRAME_MS = 1000 / 60;

describe('the bench arena fight', () => {
  it('is a fight throughout: the boss, three firing planes, bullets in flight, ids given and hits reported', () => {
    const fight = buildArenaFight();
    for (let i = 0; i < 600; i++) fight.director.tick(FRAME_MS);
    expect(fight.planes()).toBe(3);
    expect(fight.bullets()).toBeGreaterThan(5);
    // ten seconds: the own plane asks five times a second, and most of its shots hit
    expect(fight.stats.ids).toBeGreaterThan(45);
    expect(fight.stats.hits).toBeGreaterThan(30);
    expect(fight.director.scene?.name).toBe('GameArena');
  });
});
