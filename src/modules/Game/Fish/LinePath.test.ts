/*
 * Exercises the path viewer through the event bus and by direct calls, and judges it by the draw
 * commands its Graphics records. Each test gets a fresh engine and a running scene in which the
 * view and its Graphics share one node, since the view looks the component up on its own node.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../../test/harness';
import { Node } from '../../../engine/Node';
import { Graphics } from '../../../engine/ui/Graphics';
import { Label } from '../../../engine/ui/Label';
import { assetCache } from '../../../engine/assets/AssetCache';
import { EventDispatcher } from '../../../Frameworks/events/EventDispatcher';
import { LinePath } from './LinePath';
import { GAME_EVENTS } from './Model/GameConstant';

const { MSG_GAME_DRAW_FISH_LINE } = GAME_EVENTS;

let e: TestEngine;
let view: LinePath;
let g: Graphics;

const strokes = () => g.commands.filter((c) => c.op === 'stroke').length;
const starts = () => g.commands.filter((c) => c.op === 'moveTo');

beforeEach(() => {
  e = createTestEngine({ client: true });
  assetCache().require('config/bezierpoints', 'json');
  const scene = new Node('scene');
  const n = new Node('paths');
  g = n.addComponent(Graphics);
  view = n.addComponent(LinePath);
  const tpl = new Node('lbl');
  tpl.addComponent(Label);
  tpl.active = false;
  view.lblLineID = tpl;
  scene.addChild(n);
  e.runScene(scene);
});
afterEach(() => e.dispose());

describe('LinePath', () => {
  it('draws the listed rows on the 640 x 1136 field, wipes on clear, ignores type "fish"', () => {
    EventDispatcher.dispatch(MSG_GAME_DRAW_FISH_LINE, { type: 'line', begin: [1004, 424242, 1012] });
    expect(strokes()).toBe(2);
    // row 1004 starts at design (-100, 1500)
    expect(starts()[0]).toEqual({ op: 'moveTo', x: ((-100 - 540) / 1080) * 640, y: ((1500 - 960) / 1920) * 1136 });
    // A path of n points gives one moveTo and n - 1 lineTo, so the two known rows hold 130 and 174
    // points. The id 424242 gets index -1 and draws nothing.
    expect(g.commands.filter((c) => c.op === 'lineTo')).toHaveLength(129 + 173);
    EventDispatcher.dispatch(MSG_GAME_DRAW_FISH_LINE, { type: 'fish', begin: [1005] });
    expect(strokes()).toBe(2);
    EventDispatcher.dispatch(MSG_GAME_DRAW_FISH_LINE, { clear: 1 });
    expect(g.commands).toEqual([]);
    view.init({ pathId: 1014 });
    // The id is already in the drawn set, so this call adds no stroke.
    view.init({ pathId: 1014 });
    expect(strokes()).toBe(1);
    // The button skips the drawn set: 1014 is drawn again beside 1015, and 1 + 2 makes 3.
    view.onButtonClick();
    expect(strokes()).toBe(3);
    expect(view.getPathIndex(1004)).toBe(0);
    expect(view.getPathIndex(7)).toBe(-1);
  });

  it('places label copies from design points; a destroyed view hears no more commands', () => {
    // Labels are only shifted to the centre, not scaled to the view field: 540 - 540 = 0 and 1060
    // - 960 = 100.
    const lbl = view.addLabel(540, 1060, '1004')!;
    expect([lbl.x, lbl.y, lbl.getComponent(Label)!.string, lbl.active]).toEqual([0, 100, '1004', true]);
    view.node.destroy();
    e.director.tick(16);
    EventDispatcher.dispatch(MSG_GAME_DRAW_FISH_LINE, { type: 'line', begin: [1004] });
    expect(strokes()).toBe(0);
  });
});
