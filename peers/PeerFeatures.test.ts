/*
 * Checks that joined feature tables keep their entry order and reject a repeated key, and that
 * per-user state is built lazily, apart for each peer object.
 */
import { describe, expect, it } from 'vitest';
import { joinTables, perUser } from './PeerFeatures';

describe('feature tables', () => {
  it('join every feature\'s entries, and refuse a key two features claim', () => {
    const joined = joinTables('request', [{ a: 1, b: 2 }, undefined, { c: 3 }]);
    expect([...joined]).toEqual([['a', 1], ['b', 2], ['c', 3]]);
    expect(() => joinTables('request', [{ a: 1 }, { a: 2 }])).toThrow('request a is claimed twice');
    // a key named like an object's own members is an ordinary key
    expect(joinTables('request', [{ constructor: 1 }]).get('toString')).toBeUndefined();
  });

  it('keep a feature\'s state per running peer and per user, made once on first use', () => {
    let made = 0;
    const stateOf = perUser((_peer: object, userId: number) => ({ userId, n: ++made }));
    const [one, two] = [{}, {}];
    // This first call makes the record with n 1. The added 100 is still there on the next call, so
    // the same object came back.
    stateOf(one, 5).userId += 100;
    expect([stateOf(one, 5), stateOf(two, 5), stateOf(one, 6)]).toEqual([
      { userId: 105, n: 1 },
      { userId: 5, n: 2 },
      { userId: 6, n: 3 },
    ]);
  });
});
