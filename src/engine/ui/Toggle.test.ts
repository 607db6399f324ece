/*
 * Drives touches through a headless engine and checks which toggles end up checked and which
 * handlers hear of it. Most cases build a row of toggles under one container and log each handler
 * call as a string, so a test can compare both the calls and their order. A fresh engine is made
 * before each test and disposed after it, and the helpers reach it through shared variables.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import type { Director } from '../Director';
import { Node } from '../Node';
import { Toggle } from './Toggle';
import { ToggleContainer } from './ToggleContainer';
import { createHeadlessEngine, type HeadlessEngine } from '../testing/createHeadlessEngine';

let engine: HeadlessEngine;
let d: Director;

function group(allowSwitchOff: boolean, checked: boolean[]) {
  const root = new Node('root');
  const holder = new Node('toggleType');
  holder.setPosition(360, 640);
  root.addChild(holder);
  const container = holder.addComponent(ToggleContainer);
  container.allowSwitchOff = allowSwitchOff;
  const changes: string[] = [];
  container.checkEvents.push({ handler: (t) => changes.push(`group:${t.node.name}:${t.isChecked}`), customData: '' });
  const toggles = checked.map((on, i) => {
    const n = new Node(`packet_${i}`);
    // Centres lie 100 apart and the nodes are 80 wide, so a tap at one centre lands on that toggle
    // alone.
    n.setPosition(-150 + i * 100, 0);
    n.setContentSize(80, 80);
    holder.addChild(n);
    const mark = new Node('checkmark');
    n.addChild(mark);
    const t = n.addComponent(Toggle);
    t.checkMark = mark;
    // A Toggle begins checked, so the false entries do the work here. This must come before
    // runScene: once the container's node is active in the hierarchy, the setter refuses to clear
    // its last checked toggle.
    t.isChecked = on;
    t.checkEvents.push({ handler: (tg, data) => changes.push(`${tg.node.name}:${tg.isChecked}:${data}`), customData: String(i) });
    return t;
  });
  d.runScene(root);
  d.tick(16);
  return { container, toggles, changes };
}

function tap(n: Node) {
  const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
  d.input.dispatchTouchStart(1, p.x, p.y);
  d.input.dispatchTouchEnd(1, p.x, p.y);
}

const states = (ts: Toggle[]) => ts.map((t) => (t.isChecked ? 1 : 0));

beforeEach(() => {
  engine = createHeadlessEngine();
  d = engine.director;
});

afterEach(() => engine.dispose());

describe('ToggleContainer', () => {
  it('a tap checks one toggle and clears the others, and tells once', () => {
    const { toggles, changes, container } = group(false, [true, false, false]);
    tap(toggles[2].node);
    expect(states(toggles)).toEqual([0, 0, 1]);
    expect(toggles.map((t) => t.checkMark!.active)).toEqual([false, false, true]);
    // A toggle's own handlers run before the container's. Clearing packet_0 goes through
    // _setCheckedQuiet, so it leaves no entry.
    expect(changes).toEqual(['packet_2:true:2', 'group:packet_2:true']);
    expect(container.checkedIndex).toBe(2);
  });

  it('without switch-off a tap on the checked toggle changes nothing and tells nothing', () => {
    const { toggles, changes } = group(false, [false, true, false]);
    tap(toggles[1].node);
    // Refused by setChecked, since checkedCount() is 1 and the container does not allow switching
    // off.
    toggles[1].uncheck();
    expect(states(toggles)).toEqual([0, 1, 0]);
    expect(changes).toEqual([]);
  });

  it('with switch-off the checked toggle can be cleared, leaving none', () => {
    const { toggles, changes, container } = group(true, [false, true, false]);
    tap(toggles[1].node);
    expect(states(toggles)).toEqual([0, 0, 0]);
    expect(changes).toEqual(['packet_1:false:1', 'group:packet_1:false']);
    expect(container.checkedIndex).toBe(-1);
  });

  it.each([
    ['none checked, no switch-off: the first is checked', false, [false, false, false], [1, 0, 0]],
    ['several checked: only the first stays', true, [false, true, true], [0, 1, 0]],
    ['none checked with switch-off: none', true, [false, false, false], [0, 0, 0]],
  ])('at start, %s', (_what, allow, initial, expected) => {
    // normalize runs on enable and again in start, keeping the first checked toggle: of [0, 1, 1]
    // the later one is cleared quietly.
    expect(states(group(allow, initial).toggles)).toEqual(expected);
  });

  it('checking from code is quiet but still exclusive', () => {
    const { toggles, changes } = group(false, [true, false, false]);
    toggles[1].check();
    expect(states(toggles)).toEqual([0, 1, 0]);
    // The setter and check() both go through setChecked, which has the container clear the others
    // but calls no handlers.
    toggles[2].isChecked = true;
    expect(states(toggles)).toEqual([0, 0, 1]);
    expect(toggles.map((t) => t.checkMark!.active)).toEqual([false, false, true]);
    expect(changes).toEqual([]);
  });

  it('with switch-off, unchecking from code clears the toggle quietly', () => {
    const { toggles, changes, container } = group(true, [false, true, false]);
    toggles[1].uncheck();
    expect(states(toggles)).toEqual([0, 0, 0]);
    expect(toggles[1].checkMark!.active).toBe(false);
    expect(container.checkedIndex).toBe(-1);
    expect(changes).toEqual([]);
  });

  it('a lone toggle flips on each tap and emits "toggle"', () => {
    const root = new Node('root');
    const n = new Node('btn_check');
    n.setPosition(100, 100);
    n.setContentSize(50, 50);
    root.addChild(n);
    const t = n.addComponent(Toggle);
    const heard: boolean[] = [];
    n.on('toggle', (tg: Toggle) => heard.push(tg.isChecked));
    d.runScene(root);
    tap(n);
    tap(n);
    t.interactable = false;
    tap(n);
    // The toggle begins checked, so the first tap reports false; the third adds nothing because
    // the button is not interactable.
    expect(heard).toEqual([false, true]);
  });
});
