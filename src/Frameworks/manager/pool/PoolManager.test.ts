/*
 * Exercises the node pools through the `QX.PoolManager` of a stage built anew for each test.
 * Pieces are taken with `take` or `takeInScene`, given back or cleared, and then checked in three
 * places: the list in use, the idle pool and the counters. A first request needs a frame before
 * its node arrives, while an idle node comes back within the call, so the tests place their ticks
 * deliberately. The last group covers what survives a scene launch, a new path or a clearing.
 */
import { QX } from '../../QXCore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../../engine/Node';
import { createOverlayStage, type OverlayStage } from '../../../../test/fixtures/overlayStage';
import { PoolDef } from './PoolDef';
import { PoolUnit } from './PoolUnit';

let s: OverlayStage;
beforeEach(() => {
  s = createOverlayStage('multigame');
});
afterEach(() => s.dispose());

/** Takes a node, letting the prefab load when it has to. */
function take(name: string): Node | null {
  // Three states matter here: `undefined` means the callback has not run, `null` means it ran with
  // nothing, and a node is a success. Starting from `null` would make a failed prefab look like a
  // missing answer.
  let got: Node | null | undefined;
  QX.PoolManager.getPerfab(name, (n) => (got = n));
  // The frame runs only if the callback has not answered yet, so taking an idle node leaves the
  // engine's time where it was.
  if (got === undefined) s.engine.director.tick(16);
  if (got === undefined) throw new Error(`no answer for ${name}`);
  return got;
}

/**
 * The manager hands nodes out without a parent, so the caller hangs them. Use this only for pools
 * whose prefab loads, since a `null` answer is not handled.
 */
function takeInScene(name: string): Node {
  const n = take(name)!;
  s.canvas.addChild(n);
  return n;
}

describe('taking and returning pieces', () => {
  it('makes a new instance on the first request, in a later frame, and reuses what came back at once', () => {
    const answers: (Node | null)[] = [];
    QX.PoolManager.getPerfab('pool_gold', (n) => answers.push(n));
    // Still empty because the prefab is not delivered within the call; the tick below brings it.
    expect(answers).toEqual([]);
    s.engine.director.tick(16);
    const gold = answers[0]!;
    expect(gold.getComponent(PoolUnit)!.getPoolName()).toBe('pool_gold');
    expect(gold.parent).toBeNull();
    // A new instance joins the list in use before the callback gets it, so the list is already
    // right here.
    expect(QX.PoolManager.getUsedPerfab('pool_gold')).toEqual([gold]);

    s.canvas.addChild(gold);
    QX.PoolManager.recoveryUnit(gold);
    expect(gold.parent).toBeNull();
    expect(QX.PoolManager.getUsedPerfab('pool_gold')).toEqual([]);

    QX.PoolManager.getPerfab('pool_gold', (n) => answers.push(n));
    // No tick stands between the request and this check, which proves that an idle node is
    // delivered synchronously.
    expect(answers[1]).toBe(gold);
    // The first request raised `newCount` alone and the return raised `recCount`. The second
    // request found an idle node, so it raised `getCount` and set `usedCount` and `usedMax` to 1.
    expect(QX.PoolManager.getCollect('pool_gold')).toMatchObject({ newCount: 1, getCount: 1, recCount: 1, usedCount: 1, usedMax: 1 });
  });

  it('takeIdle hands out an idle node counted as getPerfab counts it, and nothing (counting nothing) when none is idle', () => {
    // [pool, whether a piece came back first, idle node handed out, counters after]
    const cases: [string, boolean, boolean, Record<string, number>][] = [
      ['pool_gold', true, true, { newCount: 1, getCount: 1, recCount: 1, usedCount: 1, usedMax: 1 }],
      ['pool_gold', false, false, { newCount: 1, getCount: 0, recCount: 0, usedCount: 0, usedMax: 0 }],
      ['pool_line_label', false, false, {}],
    ];
    for (const [name, returned, handed, counters] of cases) {
      // Rows share one stage, so the idle node, the list and the counters of the previous row must
      // go first; otherwise `takeInScene` could reuse a piece and `newCount` would stay 0.
      QX.PoolManager.clearAllPool();
      const first = name === 'pool_gold' ? takeInScene(name) : null;
      if (returned) QX.PoolManager.recoveryUnit(first);
      const idle = QX.PoolManager.takeIdle(name);
      expect(idle).toBe(handed ? first : null);
      // True for both gold rows, for different reasons: in the first the piece came back and was
      // handed out again, in the second it never left the list.
      if (first) expect(QX.PoolManager.getUsedPerfab(name)).toEqual([first]);
      expect(QX.PoolManager.getCollect(name)).toEqual(name === 'pool_gold' ? expect.objectContaining(counters) : counters);
    }
  });

  it('keeps a node returned twice only once among the idle ones', () => {
    const gold = takeInScene('pool_gold');
    QX.PoolManager.recoveryPerfab('pool_gold', gold);
    QX.PoolManager.recoveryPerfab('pool_gold', gold);
    expect(QX.PoolManager._pools_.get('pool_gold')!.pool.size()).toBe(1);
    expect(take('pool_gold')).toBe(gold);
    // With a duplicate entry the second request would get the same node while its first holder
    // still uses it. Here the pool is empty by then and a new instance is made.
    expect(take('pool_gold')).not.toBe(gold);
  });

  it('hands out the live list in use: walked from the end it empties, from the start only every other goes back', () => {
    const pieces = [0, 1, 2, 3].map(() => takeInScene('pool_bomb'));
    const used = QX.PoolManager.getUsedPerfab('pool_bomb');
    expect(used).toEqual(pieces);
    // Each return shortens the list under the loop. With i = 0 piece 0 goes, leaving 1, 2, 3; with
    // i = 1 piece 2 goes, leaving 1, 3; then i = 2 equals the length and the loop ends.
    for (let i = 0; i < used.length; i++) QX.PoolManager.recoveryPerfab('pool_bomb', used[i]);
    expect(used).toEqual([pieces[1], pieces[3]]);
    for (let i = used.length - 1; i >= 0; i--) QX.PoolManager.recoveryPerfab('pool_bomb', used[i]);
    expect(used).toEqual([]);
    expect(QX.PoolManager._pools_.get('pool_bomb')!.pool.size()).toBe(4);
  });

  it('drops a piece destroyed while in use from its list', () => {
    const kept = takeInScene('pool_fish');
    const gone = takeInScene('pool_fish');
    // Nobody returns this piece, yet it must leave the list, or a later walk over the nodes in use
    // would meet a destroyed one.
    gone.destroy();
    s.engine.director.tick(16);
    expect(QX.PoolManager.getUsedPerfab('pool_fish')).toEqual([kept]);
  });

  it('recAllUsedPerfab returns every piece in use', () => {
    // Two pieces are enough to show the direction of the walk: going forward would return the
    // first and then stop at i = 1 with a length of 1.
    const pieces = [takeInScene('pool_spark'), takeInScene('pool_spark')];
    QX.PoolManager.recAllUsedPerfab('pool_spark');
    expect(QX.PoolManager.getUsedPerfab('pool_spark')).toEqual([]);
    expect(pieces.map((p) => p.parent)).toEqual([null, null]);
  });
});

describe('failures', () => {
  it('a name without a pool ("pool_line_label") calls back with nothing and every operation passes', () => {
    const stray = new Node('stray');
    // The stray needs a parent so that the later check can show that `recoveryPerfab` left it
    // alone; a node put into a pool loses its parent.
    s.canvas.addChild(stray);
    const answers: unknown[] = [];
    QX.PoolManager.getPerfab('pool_line_label', (n) => answers.push(n));
    QX.PoolManager.recoveryPerfab('pool_line_label', stray);
    QX.PoolManager.clearPool('pool_line_label');
    QX.PoolManager.recAllUsedPerfab('pool_line_label');
    expect(answers).toEqual([null]);
    expect(QX.PoolManager.getUsedPerfab('pool_line_label')).toEqual([]);
    expect(QX.PoolManager.getCollect('pool_line_label')).toEqual({});
    // Without a pool there is nothing to remove, which counts as success; an existing pool that
    // lacks the node answers false, as the last check shows.
    expect(QX.PoolManager.removeUsedPerfab('pool_line_label', stray)).toBe(true);
    expect(stray.parent).toBe(s.canvas);
    expect(QX.PoolManager.removeUsedPerfab('pool_gold', stray)).toBe(false);
  });

  it('a prefab that fails to load calls back with nothing and records nothing in use', () => {
    s.failing.add(PoolDef.pool_heap_gold);
    expect(take('pool_heap_gold')).toBeNull();
    expect(QX.PoolManager.getUsedPerfab('pool_heap_gold')).toEqual([]);
    // `newCount` counts requests for an instance and rises before the load, so a failure keeps it
    // at 1. The list in use is touched only once a node exists.
    expect(QX.PoolManager.getCollect('pool_heap_gold')).toMatchObject({ newCount: 1, usedCount: 0 });
  });

  it('recoveryUnit of a node without PoolUnit reports it and leaves the node where it is', () => {
    const bare = new Node('bare');
    s.canvas.addChild(bare);
    QX.PoolManager.recoveryUnit(bare);
    expect(s.console.error).toHaveBeenCalledWith('预制体没有挂 PoolUnit 脚本，不能使用 PoolManager.recoveryUnitPerfab 回收');
    expect(bare.parent).toBe(s.canvas);
  });
});

describe('the life of the pools', () => {
  it('a scene launch destroys the idle pieces, forgets those in use and restarts the counters; the pools stay', () => {
    const idle = takeInScene('pool_gold');
    const busy = takeInScene('pool_gold');
    QX.PoolManager.recoveryUnit(idle);
    const used = QX.PoolManager.getUsedPerfab('pool_gold');
    // `used` is the pool's own array, kept across the launch on purpose: clearing sets its length
    // to 0, so references held elsewhere empty as well.
    expect(used).toEqual([busy]);

    s.launch('hall');
    s.engine.director.tick(16);
    expect(s.console.warn).toHaveBeenCalledWith('clearAllPool');
    // The two nodes end differently. The clearing destroys the idle one, but only forgets the busy
    // one, which hung in the scene being replaced.
    expect([idle.isValid, busy.isValid]).toEqual([false, false]);
    expect(used).toEqual([]);
    expect(QX.PoolManager.getCollect('pool_gold')).toEqual({ initCount: 0, getCount: 0, usedCount: 0, usedMax: 0, newCount: 0, recCount: 0, poolCount: 0 });

    const fresh = take('pool_gold')!;
    expect(fresh).not.toBe(idle);
    expect(QX.PoolManager.getUsedPerfab('pool_gold')).toEqual([fresh]);
    expect(QX.PoolManager._pools_.get('pool_gold')!.url).toBe('prefabs/game/GameGold');
  });

  it('initPool points an existing pool at a new path: its pieces stay, its counters restart', () => {
    const piece = takeInScene('pool_gold');
    QX.PoolManager.recoveryUnit(piece);
    QX.PoolManager.initPool('pool_gold', PoolDef.pool_bomb);
    expect(QX.PoolManager._pools_.get('pool_gold')!.url).toBe('prefabs/game/GameBomb');
    expect(QX.PoolManager.getCollect('pool_gold')).toMatchObject({ initCount: 1, recCount: 0 });
    // The piece made from the old path is still handed out, because an idle node is tried before
    // the path is looked at. The new path matters only when the next instance is made.
    expect(take('pool_gold')).toBe(piece);
  });

  it('clearPool empties one pool only', () => {
    const gold = takeInScene('pool_gold');
    const bomb = takeInScene('pool_bomb');
    QX.PoolManager.recoveryUnit(gold);
    QX.PoolManager.recoveryUnit(bomb);
    QX.PoolManager.clearPool('pool_gold');
    s.engine.director.tick(16);
    expect([gold.isValid, bomb.isValid]).toEqual([false, true]);
  });

  it('debugPool writes the table of every pool', () => {
    QX.PoolManager.debugPool();
    const [title, table] = s.console.log.mock.calls.at(-1) as [string, Record<string, { url: string }>];
    expect(title).toBe('debugPool');
    expect(table.pool_fish.url).toBe('prefabs/game/multi/Fish');
    expect(table.dialog_set.url).toBe('prefabs/hall/settings');
    // The first term equals the number of names in `PoolDef`, so adding or removing a piece there
    // changes this total.
    expect(Object.keys(table)).toHaveLength(53 + 71);
  });
});
