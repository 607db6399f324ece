/*
 * Exercises the tag registry through real `NodeRegister` components in a running scene, then the
 * console view of a node tree. Before each test a new engine and a new `NodeMgr` are made, and the
 * manager is put on `QX`, where the components look for it. Spies replace the console functions
 * and are restored afterwards, before the engine is disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../../test/harness';
import { Node } from '../../../engine/Node';
import { QX } from '../../QXCore';
import { NodeMgr } from './NodeMgr';
import { NodeRegDef } from './NodeRegDef';
import { NodeRegister } from './NodeRegister';

let e: TestEngine;
let mgr: NodeMgr;

beforeEach(() => {
  e = createTestEngine();
  mgr = new NodeMgr();
  QX.NodeMgr = mgr;
});
afterEach(() => {
  vi.restoreAllMocks();
  e.dispose();
});

function registered(name: string, tag: number, parent: Node): NodeRegister {
  const n = new Node(name);
  const r = n.addComponent(NodeRegister);
  // The tag has to be set before `addChild`: joining the running scene triggers `onLoad`, which
  // files the component under the tag it holds at that moment.
  r.node_reg_index = tag as NodeRegister['node_reg_index'];
  parent.addChild(n);
  return r;
}

describe('NodeMgr', () => {
  it('files registered components by tag while their nodes live', () => {
    const scene = new Node('scene');
    e.runScene(scene);
    const fire = registered('btn_autofire', NodeRegDef.btn_autofire, scene);
    const plain = registered('plain', NodeRegDef.unknown, scene);
    expect(plain.node_reg_index).toBe(NodeRegDef.unknown);
    expect(mgr.getNodeList(NodeRegDef.btn_autofire)).toEqual([fire]);
    expect(mgr.getOneNode(NodeRegDef.btn_autofire)).toBe(fire);
    // `onLoad` has registered this component already; the second call finds it in the list and
    // adds nothing.
    mgr.registerNode(fire);
    expect(mgr.getNodeList(NodeRegDef.btn_autofire)).toHaveLength(1);
    expect(mgr.getNodeList(NodeRegDef.templet)).toEqual([]);
    expect(mgr.getOneNode(NodeRegDef.templet)).toBeNull();
    fire.node.destroy();
    // The tick carries the destruction through to `onDestroy`, which takes the component off its
    // list.
    e.director.tick(16);
    expect(mgr.getNodeList(NodeRegDef.btn_autofire)).toEqual([]);
    expect(mgr.getOneNode(NodeRegDef.unknown)).toBe(plain);
    mgr.reset();
    expect(mgr.getNodeList(NodeRegDef.unknown)).toEqual([]);
  });

  it('writes the running scene as collapsible groups, green when active, grey otherwise', () => {
    const groups: string[] = [];
    vi.spyOn(console, 'groupCollapsed').mockImplementation((label?: unknown, style?: unknown) => void groups.push(`${String(label)} | ${String(style)}`));
    const ends = vi.spyOn(console, 'groupEnd').mockImplementation(() => undefined);
    const scene = new Node('scene');
    const off = new Node('off');
    off.active = false;
    off.addChild(new Node('inner'));
    scene.addChild(off);
    scene.addChild(new Node('on'));
    e.runScene(scene);
    mgr.treeNode();
    const style = 'font-weight: bold; font-size: 14px; color: ';
    // Groups open depth first, a parent before its children. `inner` is active itself but grey,
    // because its parent `off` is not.
    expect(groups).toEqual([`%cscene | ${style}green`, `%coff | ${style}grey`, `%cinner | ${style}grey`, `%con | ${style}green`]);
    expect(ends).toHaveBeenCalledTimes(4);
    groups.length = 0;
    mgr.treeNode(off);
    // The starting node is green whatever its state, so `off` changes from grey to green once it
    // is the root.
    expect(groups[0]).toBe(`%coff | ${style}green`);
  });
});
