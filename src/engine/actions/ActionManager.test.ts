/*
 * Runs actions on real nodes in a headless engine and checks what stopping, pausing, leaving the
 * tree and throwing do to them. Each test gets a fresh scene with one node under its root, and
 * time passes only through director ticks, mostly 100 ms each, so a one-second action takes ten.
 * Expected values follow from counting frames, and the order in which nodes and actions are walked
 * is read from a log that callbacks write to.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import type { Director } from '../Director';
import { Node } from '../Node';
import * as A from './actions';
import { createHeadlessEngine, type HeadlessEngine } from '../testing/createHeadlessEngine';

let engine: HeadlessEngine;
let d: Director;
let root: Node;
let node: Node;

beforeEach(() => {
  engine = createHeadlessEngine();
  d = engine.director;
  root = new Node('root');
  d.runScene(root);
  node = new Node('n');
  root.addChild(node);
});

afterEach(() => engine.dispose());

/**
 * ticks(3) is 0.3 s of action time. Such steps add up with float error, hence the close
 * comparisons midway and exact ones at the end of an action.
 */
const ticks = (n: number, ms = 100) => {
  for (let i = 0; i < n; i++) d.tick(ms);
};

/** Nodes a and b in the scene, and an action that writes its name down when it runs. */
function twoNodes() {
  const log: string[] = [];
  const a = new Node('a');
  const b = new Node('b');
  root.addChild(a);
  root.addChild(b);
  const mark = (name: string) => A.callFunc(() => log.push(name));
  return { log, a, b, mark };
}

describe('stopping', () => {
  it.each([
    ['stopAllActions', (n: Node) => n.stopAllActions()],
    ['stopAction', (n: Node) => n.stopAction(d.actionManager.getActions(n)[0])],
    ['stopActionByTag', (n: Node) => n.stopActionByTag(7)],
  ])('%s leaves the node where it was at that moment', (_name, stop) => {
    // The tag goes on last because easing returns a new action, and that outer one is what the
    // node runs. Five of ten frames leave the values midway, so a jump to either end on stopping
    // would show.
    node.runAction(A.spawn(A.moveTo(1, 100, 0), A.fadeOut(1), A.scaleTo(1, 0)).easing(A.easeSineIn()).setTag(7));
    ticks(5);
    const at = [node.x, node.opacity, node.scaleX];
    stop(node);
    ticks(10);
    expect([node.x, node.opacity, node.scaleX]).toEqual(at);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  it('a node whose actions ended starts again at the end of the walk, with nothing of the paused node before it', () => {
    const { log, a, b, mark } = twoNodes();
    a.runAction(A.sequence(A.delayTime(0.05), mark('a')));
    a.pauseAllActions();
    b.runAction(A.repeatForever(A.sequence(A.delayTime(0.05), mark('b'))));
    // a's record leaves the walk paused; the next node to run an action must not inherit the pause
    a.stopAllActions();
    d.tick(100);
    node.runAction(A.sequence(A.delayTime(0.05), mark('n')));
    a.runAction(A.sequence(A.delayTime(0.05), mark('a')));
    d.tick(100);
    // The repeated 0.05 s sequence fits twice into a 100 ms frame, giving two b entries a tick. In
    // the second tick n comes before a because its action was run first.
    expect(log).toEqual(['b', 'b', 'b', 'b', 'n', 'a']);
    expect([a, node].map((n) => n.getNumberOfRunningActions())).toEqual([0, 0]);
    expect(b.getNumberOfRunningActions()).toBe(1);
  });

  it.each([
    ['in the same frame', 0],
    ['a frame later', 1],
    ['frames later, over and over', 3],
  ])('a paused node stopped and run again %s keeps no pause and walks after the nodes running meanwhile', (_when, gap) => {
    const { log, a, b, mark } = twoNodes();
    for (let round = 0; round < 2; round++) {
      a.runAction(A.sequence(A.delayTime(0.05), mark('old a')));
      a.pauseAllActions();
      // Started in the first round only, while a is paused; in the second round it is still
      // running, so a must again join behind it.
      if (round === 0) b.runAction(A.repeatForever(A.sequence(A.delayTime(0.1), mark('b'))));
      a.stopAllActions();
      ticks(gap);
      a.runAction(A.sequence(A.delayTime(0.05), mark('a')));
      // The frames of the gap let b log too; only the next tick is to be judged.
      log.length = 0;
      d.tick(100);
      expect(log).toEqual(['b', 'a']);
      expect([a.getNumberOfRunningActions(), d.actionManager.getActions(a)]).toEqual([0, []]);
    }
  });

  it('stopActionByTag stops the first action of the tag only', () => {
    const one = node.runAction(A.moveBy(1, 10, 0).setTag(3));
    const two = node.runAction(A.moveBy(1, 0, 10).setTag(3));
    node.stopActionByTag(3);
    expect(d.actionManager.getActions(node)).toEqual([two]);
    expect(one._runningOn).toBeNull();
  });

  it('a close run again during a close starts from the present value', () => {
    node.scale = 1;
    node.runAction(A.scaleTo(0.2, 0));
    d.tick(100);
    expect(node.scaleX).toBeCloseTo(0.5, 9);
    node.stopAllActions();
    // Starts from 0.5 and takes its full 0.2 s again, so one frame brings it to 0.25; a start from
    // the old 1 would give 0.5.
    node.runAction(A.scaleTo(0.2, 0));
    d.tick(100);
    expect(node.scaleX).toBeCloseTo(0.25, 9);
    d.tick(100);
    expect(node.scaleX).toBe(0);
  });

  it('a stopped sequence runs none of its later callbacks', () => {
    const log: string[] = [];
    const seq = node.runAction(A.sequence(A.delayTime(0.2), A.callFunc(() => log.push('late'))));
    d.tick(100);
    node.stopAction(seq);
    // Well past the 0.2 s at which the callback would have run.
    ticks(5);
    expect(log).toEqual([]);
  });

  it('moving a node to another parent keeps its actions; taking it out with the default cleanup stops them', () => {
    node.runAction(A.moveTo(1, 100, 0));
    ticks(2);
    const other = new Node('other');
    root.addChild(other);
    other.addChild(node);
    ticks(2);
    expect(node.x).toBeCloseTo(40, 9);
    node.parent = root;
    ticks(2);
    expect(node.x).toBeCloseTo(60, 9);
    // Called without an argument, unlike the removeFromParent(false) of the hold tests, which
    // keeps the actions. Back in the tree the node therefore stays at 60.
    node.removeFromParent();
    expect(node.getNumberOfRunningActions()).toBe(0);
    root.addChild(node);
    ticks(2);
    expect(node.x).toBeCloseTo(60, 9);
  });

  it.each([
    ['first', 0, ['q', 'r']],
    ['middle', 1, ['p', 'r']],
    ['last', 2, ['p', 'q']],
  ])('stopping the %s of three actions keeps the others stepping in the order they were run, and one run after joins at the end', (_which, i, rest) => {
    const { log, a, mark } = twoNodes();
    // Logs once per 100 ms frame, so one tick writes the names in the order the actions are
    // stepped.
    const every = (name: string) => A.repeatForever(A.sequence(A.delayTime(0.1), mark(name)));
    const running = ['p', 'q', 'r'].map((name) => a.runAction(every(name)));
    d.tick(100);
    expect(log).toEqual(['p', 'q', 'r']);
    a.stopAction(running[i]);
    log.length = 0;
    d.tick(100);
    expect(log).toEqual(rest);
    const s = a.runAction(every('s'));
    // This action is already off the node, so stopping it again must leave the remaining ones and
    // the new one untouched.
    a.stopAction(running[i]);
    log.length = 0;
    d.tick(100);
    expect(log).toEqual([...rest, 's']);
    expect(d.actionManager.getActions(a)).toEqual([...running.filter((_, k) => k !== i), s]);
    a.stopAllActions();
    log.length = 0;
    d.tick(100);
    expect([log, a.getNumberOfRunningActions()]).toEqual([[], 0]);
  });

  it('stopping one action keeps the others of the node running', () => {
    const move = node.runAction(A.moveTo(1, 100, 0));
    node.runAction(A.fadeOut(1));
    ticks(2);
    node.stopAction(move);
    // Two frames moved the node to 20 before the stop; these eight complete the ten the fade
    // needs.
    ticks(8);
    expect(node.x).toBeCloseTo(20, 9);
    expect(node.opacity).toBe(0);
  });
});

describe('pause and hold', () => {
  it('pauseAllActions holds the node where it is until resumeAllActions', () => {
    node.runAction(A.sequence(A.moveTo(1, 100, 0), A.callFunc((n) => (n.name = 'done'))));
    ticks(3);
    node.pauseAllActions();
    // Longer than the whole move, so time leaking through the pause would carry the node to 100.
    // Afterwards six frames take it from 30 to 90, and the one after that ends the move and runs
    // the callback in the same frame.
    ticks(10);
    expect(node.x).toBeCloseTo(30, 9);
    node.resumeAllActions();
    ticks(6);
    expect(node.x).toBeCloseTo(90, 9);
    expect(node.name).toBe('n');
    d.tick(100);
    expect(node.x).toBe(100);
    expect(node.name).toBe('done');
  });

  it.each([
    ['the node is deactivated', () => (node.active = false), () => (node.active = true)],
    ['its parent is deactivated', () => (root.active = false), () => (root.active = true)],
    ['it is taken out of the tree', () => node.removeFromParent(false), () => root.addChild(node)],
  ])('actions are held while %s and go on when it is back', (_name, off, on) => {
    node.runAction(A.moveTo(1, 100, 0));
    ticks(3);
    off();
    ticks(10);
    expect(node.x).toBeCloseTo(30, 9);
    on();
    // Three frames before and seven now make up the full second; the ten in between do not count.
    ticks(7);
    expect(node.x).toBe(100);
  });

  it('an action run on a node outside the tree waits until the node is in an active tree', () => {
    const loose = new Node('loose');
    loose.runAction(A.moveTo(0.2, 10, 0));
    // More than twice the action's 0.2 s, yet x stays 0; once the node is in the scene it still
    // needs its two full frames.
    ticks(5);
    expect(loose.x).toBe(0);
    root.addChild(loose);
    ticks(2);
    expect(loose.x).toBe(10);
  });

  it('hiding a node keeps its actions running', () => {
    node.runAction(A.sequence(A.hide(), A.moveTo(0.2, 10, 0), A.show()));
    // Hiding takes no time, so the move already gets this whole frame. The second frame ends it
    // and shows the node again at once.
    ticks(1);
    expect(node.visible).toBe(false);
    ticks(1);
    expect(node.x).toBe(10);
    expect(node.visible).toBe(true);
  });
});

describe('errors', () => {
  it('a throwing callback is reported once and the chain goes on', () => {
    const errors = engine.errors;
    const log: string[] = [];
    node.runAction(
      A.sequence(
        A.callFunc(() => {
          throw new Error('boom');
        }),
        A.callFunc(() => log.push('next')),
        A.moveTo(0.1, 5, 0),
      ),
    );
    ticks(3);
    // One entry after three ticks: the failed callback counts as done and is not run again on
    // later frames.
    expect(errors).toHaveLength(1);
    expect(log).toEqual(['next']);
    expect(node.x).toBe(5);
  });
});
