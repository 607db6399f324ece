/*
 * Checks readEnemySpawn on raw frames, both when it makes a new record and when it refills one
 * passed in. Refilling must leave nothing of the earlier frame behind, and a frame without a
 * positive route id gives null.
 */
import { describe, expect, it } from 'vitest';
import { type EnemySpawnInfo, readEnemySpawn } from './FishInfo';

describe('spawn records read again into one record', () => {
  it('each read equals a fresh read of the same frame, whatever the record held before', () => {
    const frames: unknown[] = [
      { typeid: 2001, enemyid: 5, routeid: 1004, speed: 10, ctime: 1200, groupid: 7, scoreGrade: 3 },
      { typeid: 2002, enemyid: 6, routeid: 1005 },
      { typeid: 2003, enemyid: 7, routeid: 1006, speed: 2e6, ctime: -1, groupid: '', scoreGrade: -4 },
      { typeid: 2004, enemyid: 8, routeid: 1007, speed: '12', ctime: '300', groupid: 'g'.repeat(40) },
    ];
    const into: EnemySpawnInfo = { typeid: 0, enemyid: 0, routeid: 0, speed: 0, scoreGrade: 0 };
    // Running both orders puts the sparse second frame after the full first one and after the odd
    // third one, so a speed, ctime or groupid left over from either would show. The copy matters
    // because reverse works in place.
    for (const order of [frames, [...frames].reverse()]) {
      for (const raw of order) {
        const fresh = readEnemySpawn(raw);
        expect(fresh).not.toBeNull();
        expect(readEnemySpawn(raw, into)).toBe(into);
        expect(into).toEqual(fresh);
      }
    }
    // a frame that names no route leaves nothing read
    expect(readEnemySpawn({ typeid: 2001, enemyid: 5, routeid: 0 }, into)).toBeNull();
  });

  it.each([
    ['enemy id 0', { typeid: 2001, enemyid: 0, routeid: 1004 }, { typeid: 2001, enemyid: 0 }],
    ['type id 0', { typeid: 0, enemyid: 5, routeid: 1004 }, { typeid: 0, enemyid: 5 }],
    ['neither given', { routeid: 1004 }, { typeid: 0, enemyid: 0 }],
    ['ids that are no integers', { typeid: 'x', enemyid: 1.5, routeid: '1004' }, { typeid: 0, enemyid: 0 }],
  ])('a record with %s is read: only a route is required', (_what, raw, ids) => {
    // The route sent as the string '1004' must come out as the number 1004, while 'x' and 1.5 both
    // read as 0.
    expect(readEnemySpawn(raw)).toMatchObject({ ...ids, routeid: 1004 });
  });

  it.each([[{ typeid: 2001, enemyid: 5 }], [{ typeid: 2001, enemyid: 5, routeid: 0 }], [{ typeid: 2001, enemyid: 5, routeid: -3 }], [null], [[]]])('%j names no route and is dropped', (raw) => {
    expect(readEnemySpawn(raw)).toBeNull();
  });
});
