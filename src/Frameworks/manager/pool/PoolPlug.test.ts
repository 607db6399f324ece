/*
 * Checks how a component built with `PoolPlug` hangs pooled pieces under its anchors and gives
 * them back. Each test starts with a carrier on a node in the scene and two anchors below it, and
 * `push` drives one request through to its arrival. The results are read from the anchors and from
 * the counters and lists of `QX.PoolManager`.
 */
import { QX } from '../../QXCore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../../../engine/Component';
import { Node } from '../../../engine/Node';
import { createOverlayStage, type OverlayStage } from '../../../../test/fixtures/overlayStage';
import { PoolPlug } from './PoolPlug';

class Carrier extends PoolPlug(Component) {}

let s: OverlayStage;
let carrier: Carrier;
let anchors: Node[];
beforeEach(() => {
  s = createOverlayStage('multigame');
  const piece = new Node('piece');
  anchors = [new Node('a0'), new Node('a1')];
  for (const a of anchors) piece.addChild(a);
  s.canvas.addChild(piece);
  carrier = piece.addComponent(Carrier);
  // The index given to `pushPlug` is a position in this list, so 0 and 1 are valid and 2 is the
  // first without an anchor.
  carrier.plugList = anchors;
});
afterEach(() => s.dispose());

function push(name: string, index: number): Node {
  const seen: { node: Node; parent: Node | null }[] = [];
  // The parent is recorded inside the callback, because by the time `push` returns the piece
  // already hangs under its anchor.
  carrier.pushPlug(name, index, (node) => seen.push({ node, parent: node.parent }));
  s.engine.director.tick(16);
  expect(seen).toHaveLength(1);
  expect(seen[0].parent).toBeNull();
  return seen[0].node;
}

describe('PoolPlug', () => {
  it('hangs a pooled piece under the anchor, calling back before the piece has its parent', () => {
    const gold = push('pool_gold', 1);
    expect(gold.parent).toBe(anchors[1]);
    expect(carrier.getPlug('pool_gold')).toBe(gold);
    expect(carrier.getPlug('pool_bomb')).toBeNull();
  });

  it('takes nothing for an anchor index that has no anchor', () => {
    expect(carrier.pushPlug('pool_gold', 2)).toBeNull();
    expect(s.console.error).toHaveBeenCalledWith('父节点索引[2]没有找到');
    // A zero `newCount` shows that the index is checked before the pool is asked, so no piece is
    // made that nobody would hang.
    expect(QX.PoolManager.getCollect('pool_gold')).toMatchObject({ newCount: 0 });
  });

  it('removePlug returns the pieces of one pool, clearPlug every pooled piece; bare children stay', () => {
    const golds = [push('pool_gold', 0), push('pool_gold', 1)];
    const bomb = push('pool_bomb', 0);
    const bare = new Node('bare');
    anchors[0].addChild(bare);
    // The order goes anchor by anchor and, within one, by hanging order: the first gold, the bomb
    // and the bare node under a0, then the second gold under a1.
    expect(carrier.getAllPlug()).toEqual([golds[0], bomb, bare, golds[1]]);

    carrier.removePlug('pool_gold');
    expect(carrier.getAllPlug()).toEqual([bomb, bare]);
    expect(QX.PoolManager.getUsedPerfab('pool_gold')).toEqual([]);

    carrier.clearPlug();
    expect(carrier.getAllPlug()).toEqual([bare]);
    expect(QX.PoolManager.getUsedPerfab('pool_bomb')).toEqual([]);
    // The bare node has no `PoolUnit`, so `recoveryUnit` reports it and leaves it in place.
    expect(s.console.error).toHaveBeenCalledWith('预制体没有挂 PoolUnit 脚本，不能使用 PoolManager.recoveryUnitPerfab 回收');
  });

  it('a piece that arrives after its carrier went goes back to its pool', () => {
    carrier.pushPlug('pool_gold', 0);
    carrier.node.destroy();
    // The carrier must be gone before the tick delivers the piece; otherwise the piece would
    // simply be hung under its anchor.
    s.engine.director.flushDestroys();
    s.engine.director.tick(16);
    expect(QX.PoolManager.getUsedPerfab('pool_gold')).toEqual([]);
    expect(QX.PoolManager._pools_.get('pool_gold')!.pool.size()).toBe(1);
  });
});
