/*
 * Checks which pairs of colliders the manager considers, depending on their groups and the matrix
 * of groups that meet. The `box` helper puts equal boxes on one spot, so geometry lets every pair
 * touch and the groups alone decide the outcome. Results are read from the manager's counters and
 * from `heard`, which the `Ear` components fill during a tick. The last part maps collider tags to
 * groups.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import type { Director } from '../Director';
import { Component } from '../Component';
import { Node } from '../Node';
import { BoxCollider } from './BoxCollider';
import { type CollisionManager, MAX_GROUPS } from './CollisionManager';
import { makeCollisionStage } from './testStage';
import type { Collider } from './Collider';
import { TagGroups } from './TagGroups';
import { type HeadlessEngine } from '../testing/createHeadlessEngine';

let engine: HeadlessEngine;
let d: Director;
let manager: CollisionManager;
let root: Node;
let heard: string[];

class Ear extends Component {
  onCollisionEnter(other: Collider): void {
    heard.push(`${this.node.name} enter ${other.node.name}`);
  }
  onCollisionExit(other: Collider): void {
    heard.push(`${this.node.name} exit ${other.node.name}`);
  }
}

beforeEach(() => {
  heard = [];
  ({ engine, d, manager, root } = makeCollisionStage());
});

afterEach(() => engine.dispose());

/** A 20 x 20 box at the origin, so that every two of them overlap. */
function box(name: string, group: string): BoxCollider {
  const n = new Node(name);
  const c = n.addComponent(BoxCollider);
  c.size = { width: 20, height: 20 };
  // The group is set before the node enters the scene, so the collider registers with it already
  // in place.
  c.group = group;
  n.addComponent(Ear);
  root.addChild(n);
  return c;
}

describe('collision groups', () => {
  it('every group meets every group until a matrix is set', () => {
    box('a', 'target');
    box('b', 'bullet');
    box('c', 'bullet');
    d.tick(16);
    expect(manager.contactCount).toBe(3);
    expect(manager.groupsMeet('bullet', 'bullet')).toBe(true);
  });

  it('pairs whose groups do not meet are neither tested nor reported', () => {
    manager.setGroupMatrix([['target', 'bullet']]);
    for (let i = 0; i < 5; i++) box(`t${i}`, 'target');
    for (let i = 0; i < 5; i++) box(`b${i}`, 'bullet');
    box('x', 'scenery');
    d.tick(16);
    // only the 25 target-bullet pairs; no target-target, bullet-bullet or scenery pair
    expect(manager.pairTests).toBe(25);
    // The 11 overlapping boxes would make 55 pairs; 5 targets times 5 bullets leaves 25. The same
    // figure for bounds checks shows that the other pairs drop out before even that cheap
    // comparison.
    expect(manager.boundsChecks).toBe(25);
    expect(manager.contactCount).toBe(25);
    expect(heard.filter((h) => h.startsWith('x ') || h.endsWith(' x'))).toEqual([]);
    expect(heard.filter((h) => /^t\d enter t|^b\d enter b/.test(h))).toEqual([]);
  });

  it('a group may meet itself, and meeting is both ways', () => {
    manager.setGroupMatrix([['shot', 'shot'], ['boss', 'plane']]);
    expect(manager.groupsMeet('shot', 'shot')).toBe(true);
    expect(manager.groupsMeet('plane', 'boss')).toBe(true);
    expect(manager.groupsMeet('shot', 'boss')).toBe(false);
    expect(manager.groupsMeet('unknown', 'shot')).toBe(false);
  });

  it('a change of group or matrix ends the contacts that no longer meet at the next pass', () => {
    manager.setGroupMatrix([['target', 'bullet']]);
    box('t', 'target');
    const b = box('b', 'bullet');
    d.tick(16);
    expect(heard).toEqual(['t enter b', 'b enter t']);
    heard = [];
    // Both boxes are now targets, and the matrix joins target with bullet alone, so the contact
    // ends although neither box moved.
    b.group = 'target';
    d.tick(16);
    expect(heard).toEqual(['t exit b', 'b exit t']);
    heard = [];
    manager.setGroupMatrix([['target', 'target']]);
    d.tick(16);
    expect(heard).toEqual(['t enter b', 'b enter t']);
    heard = [];
    manager.clearGroupMatrix();
    // Without a matrix all groups meet, so the pair stays in contact through the change of name.
    // `Ear` has no stay handler, hence the empty log beside a contact count of 1.
    b.group = 'anything';
    d.tick(16);
    expect(heard).toEqual([]);
    expect(manager.contactCount).toBe(1);
  });

  it(`refuses a group beyond the ${MAX_GROUPS}th`, () => {
    const pairs: [string, string][] = [];
    // Each pair includes g0 and the first is g0 with itself, so the names add up to exactly
    // `MAX_GROUPS`, which is accepted; one more name throws.
    for (let i = 0; i < MAX_GROUPS; i++) pairs.push([`g${i}`, 'g0']);
    manager.setGroupMatrix(pairs);
    expect(() => manager.setGroupMatrix([...pairs, ['one too many', 'g0']])).toThrow(/collision groups/);
  });
});

describe('TagGroups', () => {
  it('sets the group from the tag, with a fallback for tags not in the table', () => {
    const groups = new TagGroups({ 1: 'target', 2: 'bullet' }, 'scenery');
    const [t, b, other] = [box('t', 'default'), box('b', 'default'), box('o', 'default')];
    t.tag = 1;
    b.tag = 2;
    other.tag = 9;
    // `apply` sets the group on a collider that is already registered and returns that collider.
    // Tag 9 is not in the table and takes the fallback.
    expect([t, b, other].map((c) => groups.apply(c).group)).toEqual(['target', 'bullet', 'scenery']);
    expect(new TagGroups({}).groupOf(3)).toBe('default');
  });
});
