/*
 * Checks what instantiate copies, what it shares and what it leaves behind, using one small dialog
 * tree. The template function gives that tree a field of each interesting kind: plain values, a
 * node and a component inside the tree, a node outside it, nested records, a set and a function.
 * The tests compare copy and source largely by identity, because a wrongly shared object would
 * still look equal by value. A headless engine is made before each test and disposed after it, but
 * only the running-tree test ticks it.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Component } from './Component';
import type { Director } from './Director';
import { Node } from './Node';
import { color } from './Math';
import { Prefab } from './assets/Prefab';
import { SkeletonData } from './assets/SkeletonData';
import { SpriteFrame } from './assets/SpriteFrame';
import { Skeleton } from './anim/Skeleton';
import { instantiate } from './instantiate';
import { createHeadlessEngine, type HeadlessEngine } from './testing/createHeadlessEngine';

class Pic extends Component {
  frame: SpriteFrame | null = null;
}

class Panel extends Component {
  title = '';
  closeBtn: Node | null = null;
  pic: Pic | null = null;
  outside: Node | null = null;
  rows: { node: Node; count: number }[] = [];
  tags = new Set<string>();
  onClose: (() => void) | null = null;
  override start(): void {
    starts.push(this);
  }
}

/**
 * Panels in the order their start hooks ran. The list lives as long as the module, so a test that
 * reads it has to empty it first.
 */
const starts: Panel[] = [];

/**
 * An instance of a class rather than a plain record, so cloneValue returns it as it is and a copy
 * must hold this very object.
 */
const FRAME = new SpriteFrame('img/btn', 'btn', 80, 40, color(1, 2, 3));

function template(outside: Node): Node {
  const root = new Node('dialog');
  root.setPosition(10, 20);
  root.opacity = 128;
  root.userData = { level: 3 };
  const panel = root.addComponent(Panel);
  panel.title = 'Mail';
  const close = new Node('btn_close');
  // Sorts the button after body among the children, although it is added first.
  close.zIndex = 5;
  const pic = close.addComponent(Pic);
  pic.frame = FRAME;
  const body = new Node('body');
  body.active = false;
  const off = body.addComponent(Pic);
  off.enabled = false;
  root.addChild(close);
  root.addChild(body);
  panel.closeBtn = close;
  panel.pic = pic;
  panel.outside = outside;
  // A node inside a record inside an array: the copy has to rebuild both containers to reach the
  // reference and swap it.
  panel.rows = [{ node: body, count: 2 }];
  panel.tags.add('mail');
  panel.onClose = () => undefined;
  return root;
}

let engine: HeadlessEngine;
let d: Director;

beforeEach(() => {
  engine = createHeadlessEngine();
  d = engine.director;
});

afterEach(() => engine.dispose());

describe('instantiate', () => {
  it('copies the tree, node settings and component fields', () => {
    const outside = new Node('hud');
    const src = template(outside);
    const copy = instantiate(src);
    expect(copy).not.toBe(src);
    expect(copy.children.map((c) => c.name)).toEqual(['body', 'btn_close']);
    expect([copy.x, copy.y, copy.opacity]).toEqual([10, 20, 128]);
    // The values all differ from one another, so two transform settings mixed up in the copy would
    // show.
    src.angle = 30;
    src.setScale(2, 3);
    src.skewX = 4;
    src.skewY = 5;
    const turned = instantiate(src);
    expect([turned.x, turned.y, turned.angle, turned.scaleX, turned.scaleY, turned.skewX, turned.skewY]).toEqual([10, 20, 30, 2, 3, 4, 5]);
    expect(copy.getChildByName('btn_close')!.zIndex).toBe(5);
    const body = copy.getChildByName('body')!;
    expect(body.active).toBe(false);
    // The enabled flag is not part of the field copy; instantiate sets it through the setter once
    // the fields are in place.
    expect(body.getComponent(Pic)!.enabled).toBe(false);
    expect(copy.userData).toEqual({ level: 3 });
    expect(copy.userData).not.toBe(src.userData);
  });

  it('points references inside the tree at the copies and shares the rest', () => {
    const outside = new Node('hud');
    const src = template(outside);
    const panel = src.getComponent(Panel)!;
    // The panel sits on the root, so its copy is created before the copies of the button and the
    // body. Its references still resolve, because component fields are filled in only after the
    // whole tree has been cloned and mapped.
    const copy = instantiate(src).getComponent(Panel)!;
    expect(copy).not.toBe(panel);
    expect(copy.title).toBe('Mail');
    expect(copy.closeBtn).toBe(copy.node.getChildByName('btn_close'));
    expect(copy.pic).toBe(copy.closeBtn!.getComponent(Pic));
    expect(copy.pic!.frame).toBe(FRAME);
    // The outside node never enters the map, so cloneValue falls through to returning the
    // original.
    expect(copy.outside).toBe(outside);
    expect(copy.rows).not.toBe(panel.rows);
    expect(copy.rows[0].node).toBe(copy.node.getChildByName('body'));
    expect(copy.tags).not.toBe(panel.tags);
    expect([...copy.tags]).toEqual(['mail']);
    expect(copy.onClose).toBe(panel.onClose);
  });

  it('gives a copy of a running tree fresh life: its own start, no listeners, no play state', () => {
    const data = new SkeletonData('spine/x', [{ name: 'idle', duration: 1, events: [] }]);
    const scene = new Node('scene');
    const src = template(new Node('hud'));
    const sk = src.addComponent(Skeleton);
    sk.skeletonData = data;
    sk.timeScale = 2;
    let heard = 0;
    src.on('ping', () => heard++);
    scene.addChild(src);
    // Drops whatever earlier code recorded, so the final comparison sees just the starts of this
    // test.
    starts.length = 0;
    d.runScene(scene);
    sk.setAnimation(0, 'idle', true);
    d.tick(16);

    // Copied while the source is in the running scene, has started and is playing an animation, so
    // any run-time state that leaked across would be visible.
    const copy = instantiate(src);
    const csk = copy.getComponent(Skeleton)!;
    expect(csk.skeletonData).toBe(data);
    expect(csk.timeScale).toBe(2);
    expect(csk.getCurrent(0)).toBeNull();
    copy.emit('ping');
    expect(heard).toBe(0);
    scene.addChild(copy);
    d.tick(16);
    // The source starts on the first tick and the copy on the second, after it joins the scene.
    // Exactly two entries also show that the source is not started again.
    expect(starts).toEqual([src.getComponent(Panel), copy.getComponent(Panel)]);
  });

  it('runs a prefab builder for every instance', () => {
    let built = 0;
    const prefab = new Prefab('prefabs/x', () => {
      built++;
      return new Node('x');
    });
    // For a prefab there is no clone step: each call runs the builder, so two calls give two
    // builds and two separate nodes.
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    expect(a).not.toBe(b);
    expect(built).toBe(2);
  });
});
