/*
 * Checks when a `ParticleSystem` is active and how often it emits 'finished', by ticking a
 * headless director in 16 ms steps. `emitter` builds a configured node under the scene root and
 * collects the clock time of each finish.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import type { Director } from '../Director';
import { Node } from '../Node';
import { ParticleAsset } from '../assets/ParticleAsset';
import { ParticleSystem } from './ParticleSystem';
import { createHeadlessEngine, type HeadlessEngine } from '../testing/createHeadlessEngine';

let engine: HeadlessEngine;
let d: Director;
let root: Node;

function run(ms: number): void {
  for (let t = 0; t < ms; t += 16) d.tick(16);
}

/**
 * `setup` has to run before `addChild`: loading the node reads `playOnLoad` and may start the
 * emitter at once.
 */
function emitter(setup: (p: ParticleSystem) => void): { node: Node; ps: ParticleSystem; finished: number[] } {
  const node = new Node('particles');
  const ps = node.addComponent(ParticleSystem);
  setup(ps);
  const finished: number[] = [];
  ps.on('finished', () => finished.push(d.clock.now()));
  root.addChild(node);
  return { node, ps, finished };
}

beforeEach(() => {
  engine = createHeadlessEngine();
  d = engine.director;
  root = new Node('scene');
  d.runScene(root);
});

afterEach(() => engine.dispose());

describe('ParticleSystem', () => {
  it('runs for its file duration from load, finishes once and removes its node when asked', () => {
    const { node, ps, finished } = emitter((p) => {
      p.file = new ParticleAsset('particle/blood', 0.5);
      p.autoRemoveOnFinish = true;
    });
    expect(ps.active).toBe(true);
    // 30 ticks make 0.48 s, short of the file's 0.5 s; three more reach 0.528 s.
    run(480);
    expect(finished).toHaveLength(0);
    run(48);
    expect(finished).toHaveLength(1);
    expect(ps.active).toBe(false);
    expect(node.isValid).toBe(false);
  });

  it('runs again after a reset; an endless one stops only when told', () => {
    const { node, ps, finished } = emitter((p) => {
      p.playOnLoad = false;
    });
    expect(ps.active).toBe(false);
    ps.resetSystem();
    run(5000);
    expect(finished).toHaveLength(0);
    ps.stopSystem();
    // The second stop finds the emitter inactive and emits nothing.
    ps.stopSystem();
    expect(finished).toHaveLength(1);
    expect(node.isValid).toBe(true);
    ps.duration = 0.2;
    ps.resetSystem();
    // 13 ticks, 0.208 s, just past the new duration.
    run(208);
    expect(finished).toHaveLength(2);
  });
});
