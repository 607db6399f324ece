/*
 * Exercises NodePool on a headless engine that is built anew before each test and disposed after
 * it. sceneWith and run share that engine's director: the first hangs nodes in a running scene,
 * the second passes time. Tests that need a parent or running actions start from sceneWith, and
 * the others put loose nodes straight in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from './Component';
import type { Director } from './Director';
import { Node } from './Node';
import { NodePool } from './NodePool';
import { moveBy } from './actions/actions';
import { createHeadlessEngine, type HeadlessEngine } from './testing/createHeadlessEngine';

let engine: HeadlessEngine;
let director: Director;
beforeEach(() => {
  engine = createHeadlessEngine();
  director = engine.director;
});
afterEach(() => engine.dispose());

class Hooks extends Component {
  destroyed = 0;
  override onDestroy(): void {
    this.destroyed++;
  }
}

/** Frames of 100 ms, the largest step the director hands to actions. */
function run(ms: number): void {
  // A part step still costs a full frame: run(250) ticks three times, 300 ms in total.
  for (let t = 0; t < ms; t += 100) director.tick(100);
}

function sceneWith(...children: Node[]): Node {
  const root = new Node('scene');
  director.runScene(root);
  for (const c of children) root.addChild(c);
  return root;
}

describe('NodePool', () => {
  it('takes a node out of its parent and holds it once', () => {
    const n = new Node('n');
    const root = sceneWith(n);
    const pool = new NodePool();
    pool.put(n);
    // The second put finds the node already held and returns, so the size stays 1 and the second
    // get has nothing to give.
    pool.put(n);
    expect(n.parent).toBeNull();
    expect(root.childrenCount).toBe(0);
    expect(pool.size()).toBe(1);
    expect(pool.get()).toBe(n);
    expect(pool.get()).toBeNull();
  });

  it('keeps a held node\'s actions, paused until it is back in the tree', () => {
    const n = new Node('n');
    const root = sceneWith(n);
    n.runAction(moveBy(1, 100, 0));
    run(500);
    const pool = new NodePool();
    pool.put(n);
    // These 500 ms must not count: the move stands at 50 of 100 and needs 500 ms more after the
    // node is back.
    run(500);
    expect(n.x).toBeCloseTo(50);
    root.addChild(pool.get()!);
    run(500);
    expect(n.x).toBeCloseTo(100);
  });

  it('passes over nodes destroyed while held, and ignores destroyed ones put in', () => {
    const pool = new NodePool();
    const gone = new Node('gone');
    const kept = new Node('kept');
    pool.put(kept);
    // Put in last because get pops from the end: it has to meet the destroyed node first and go on
    // to the other one.
    pool.put(gone);
    gone.destroy();
    const dead = new Node('dead');
    dead.destroy();
    director.tick(16);
    pool.put(dead);
    expect(pool.get()).toBe(kept);
    expect(pool.get()).toBeNull();
  });

  it('clear destroys every node held, running their destroy hooks', () => {
    const pool = new NodePool();
    const nodes = [new Node('a'), new Node('b')];
    const root = sceneWith(...nodes);
    const hooks = nodes.map((n) => n.addComponent(Hooks));
    for (const n of nodes) pool.put(n);
    pool.clear();
    expect(pool.size()).toBe(0);
    director.tick(16);
    expect(nodes.map((n) => n.isValid)).toEqual([false, false]);
    expect(hooks.map((h) => h.destroyed)).toEqual([1, 1]);
    expect(root.childrenCount).toBe(0);
  });
});
