/*
 * Drives Button with touches dispatched through the director's input and checks its clicks and
 * transitions. A fresh headless engine is made before each test, and `build` runs a scene with two
 * buttons and returns them with the list their handlers write to. Touch points come from `at`; the
 * scale test also ticks the director, because a fade with a duration advances only in `update`.
 * Disposal after each test takes the engine singletons away.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import type { Director } from '../Director';
import { Node } from '../Node';
import { color } from '../Math';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Button } from './Button';
import { Sprite } from './Sprite';
import { createHeadlessEngine, type HeadlessEngine } from '../testing/createHeadlessEngine';

let engine: HeadlessEngine;
let d: Director;

function build() {
  const root = new Node('root');
  const canvas = new Node('Canvas');
  canvas.setPosition(360, 640);
  canvas.setContentSize(720, 1280);
  root.addChild(canvas);
  // The handlers close over `clicks`, declared further down; that works because they run only on a
  // click, after `build` has initialised it.
  const make = (name: string, x: number, customData = '') => {
    const n = new Node(name);
    n.setPosition(x, 0);
    n.setContentSize(100, 60);
    canvas.addChild(n);
    const b = n.addComponent(Button);
    b.clickEvents.push({ handler: (e, data) => clicks.push(`${e.currentTarget?.name}/${data}`), customData });
    return b;
  };
  const clicks: string[] = [];
  const guest = make('btn_guest', -200);
  const agree = make('btn_agree_1', 200, '1');
  d.runScene(root);
  return { guest, agree, clicks };
}

/** Screen point of a spot of the node's rect, (0.5, 0.5) being its centre. */
function at(n: Node, fx = 0.5, fy = 0.5) {
  // Subtracting the anchor turns the fraction into an offset from the anchor point: with anchorX
  // 0.5 and width 100, fx 1 gives 50.
  return n.convertToWorldSpaceAR({ x: (fx - n.anchorX) * n.width, y: (fy - n.anchorY) * n.height });
}

function tap(n: Node) {
  const p = at(n);
  d.input.dispatchTouchStart(1, p.x, p.y);
  d.input.dispatchTouchEnd(1, p.x, p.y);
}

beforeEach(() => {
  engine = createHeadlessEngine();
  d = engine.director;
});

afterEach(() => engine.dispose());

describe('Button clicks', () => {
  it('a tap calls the handler with the button node and its custom data, then emits "click"', () => {
    const { guest, agree, clicks } = build();
    const emitted: Button[] = [];
    agree.node.on('click', (b: Button) => emitted.push(b));
    tap(guest.node);
    tap(agree.node);
    expect(clicks).toEqual(['btn_guest/', 'btn_agree_1/1']);
    expect(emitted).toEqual([agree]);
  });

  type Setup = (b: Button) => void;
  const none: Setup = () => {};
  const offInteract: Setup = (b) => {
    b.interactable = false;
  };
  const disable: Setup = (b) => {
    b.enabled = false;
  };
  // Turning `interactable` off clears the press, and turning it on does not bring it back, so the
  // touch end finds nothing to click.
  const interactOffOn: Setup = (b) => {
    b.interactable = false;
    b.interactable = true;
  };
  // Disabling removes the touch listeners and clears the press; enabling again restores only the
  // listeners.
  const disableEnable: Setup = (b) => {
    b.enabled = false;
    b.enabled = true;
  };
  it.each([
    ['not interactable', offInteract, none, 'inside'],
    ['the touch ends outside', none, none, 'outside'],
    ['the touch is cancelled', none, none, 'cancel'],
    ['the component is disabled', disable, none, 'inside'],
    ['it was made not interactable and back during the touch', none, interactOffOn, 'inside'],
    ['the component was disabled and enabled again during the touch', none, disableEnable, 'inside'],
  ] as const)('no click when %s', (_what, before, during, ending) => {
    const { guest, clicks } = build();
    before(guest);
    const p = at(guest.node);
    d.input.dispatchTouchStart(1, p.x, p.y);
    during(guest);
    if (ending === 'inside') d.input.dispatchTouchEnd(1, p.x, p.y);
    // The button is 100 wide, so 80 to the right of its centre is 30 past the edge.
    if (ending === 'outside') d.input.dispatchTouchEnd(1, p.x + 80, p.y);
    if (ending === 'cancel') d.input.dispatchTouchCancel(1, p.x, p.y);
    expect(clicks).toEqual([]);
    // `state` looks at `interactable`, not `enabled`, so a button whose component is disabled
    // still reports normal.
    expect(guest.state).toBe(guest.interactable ? 'normal' : 'disabled');
  });

  it('a touch that leaves and comes back before ending still clicks; one begun elsewhere does not', () => {
    const { guest, agree, clicks } = build();
    const p = at(guest.node);
    d.input.dispatchTouchStart(1, p.x, p.y);
    // Moves to x 360, off the guest button's 110 to 210; `_inside` turns false but `_pressed`
    // stays, so coming back shows pressed again.
    d.input.dispatchTouchMove(1, p.x + 200, p.y);
    expect(guest.state).toBe('normal');
    d.input.dispatchTouchMove(1, p.x, p.y);
    expect(guest.state).toBe('pressed');
    d.input.dispatchTouchEnd(1, p.x, p.y);
    const q = at(agree.node);
    // Starts midway between the two buttons, so the agree button gets no touchstart and an end
    // over it makes no click.
    d.input.dispatchTouchStart(2, 360, 640);
    d.input.dispatchTouchEnd(2, q.x, q.y);
    expect(clicks).toEqual(['btn_guest/']);
  });

  it('a non-interactable button still swallows the touch', () => {
    const { guest } = build();
    const under = new Node('under');
    under.setContentSize(720, 1280);
    under.setPosition(0, 0);
    const heard: string[] = [];
    under.on('touchstart', () => heard.push('under'));
    // Index 0 puts the full-size node beneath the buttons, where it would hear the touch if the
    // button let it through.
    guest.node.parent!.insertChild(under, 0);
    guest.interactable = false;
    const p = at(guest.node);
    expect(d.input.pick(p.x, p.y)).toBe(guest.node);
    d.input.dispatchTouchStart(1, p.x, p.y);
    expect(heard).toEqual([]);
  });
});

describe('Button transitions', () => {
  const frame = (name: string) => new SpriteFrame(`ui/${name}`, name, 100, 60, color(1, 2, 3));

  it('sprite: pressed, normal and disabled frames follow the state; auto grey while disabled', () => {
    const { guest } = build();
    const sprite = guest.node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    guest.normalSprite = frame('n');
    guest.pressedSprite = frame('p');
    guest.disabledSprite = null;
    guest.transition = 'sprite';
    // `transition` and the sprites are plain fields that repaint nothing; this setter applies the
    // state, which puts frame n on the sprite.
    guest.enableAutoGrayEffect = true;
    expect(sprite.spriteFrame?.name).toBe('n');
    const p = at(guest.node);
    d.input.dispatchTouchStart(1, p.x, p.y);
    expect(sprite.spriteFrame?.name).toBe('p');
    d.input.dispatchTouchEnd(1, p.x, p.y);
    expect(sprite.spriteFrame?.name).toBe('n');
    guest.interactable = false;
    expect([guest.state, sprite.spriteFrame?.name, sprite.grayscale]).toEqual(['disabled', 'n', true]);
    guest.disabledSprite = frame('off');
    // Assigning `disabledSprite` does not repaint, and setting `interactable` to its present value
    // returns early, so it goes on and off again to apply the new frame.
    guest.interactable = true;
    guest.interactable = false;
    // a disabled frame of its own replaces the grey
    expect([sprite.spriteFrame?.name, sprite.grayscale]).toEqual(['off', false]);
  });

  it('scale: zooms while pressed over the duration and returns to the scale at rest', () => {
    const { guest } = build();
    guest.node.setScale(0.5);
    guest.transition = 'scale';
    guest.zoomScale = 1.2;
    guest.duration = 0.1;
    const p = at(guest.node);
    d.input.dispatchTouchStart(1, p.x, p.y);
    // 50 ms is half of the 0.1 s, so the factor is 1 + 0.2 * 0.5 = 1.1 and 0.5 becomes 0.55; the
    // next tick overshoots and is capped at the full 1.2, giving 0.6.
    d.tick(50);
    expect(guest.node.scaleX).toBeCloseTo(0.55);
    d.tick(60);
    expect(guest.node.scaleX).toBeCloseTo(0.6);
    d.input.dispatchTouchEnd(1, p.x, p.y);
    d.tick(200);
    expect(guest.node.scaleX).toBeCloseTo(0.5);
  });

  it('color: the target takes the state colour', () => {
    const { guest } = build();
    guest.transition = 'color';
    // With a duration of 0 the colour is painted in the same call, so no tick is needed before the
    // checks.
    guest.duration = 0;
    guest.interactable = false;
    expect(guest.node.color).toEqual(guest.disabledColor);
    guest.interactable = true;
    expect(guest.node.color).toEqual(guest.normalColor);
    const p = at(guest.node);
    d.input.dispatchTouchStart(1, p.x, p.y);
    expect(guest.node.color).toEqual(guest.pressedColor);
    d.input.dispatchTouchEnd(1, p.x, p.y);
    expect(guest.node.color).toEqual(guest.normalColor);
    // the three state colours differ, so each line above could fail
    expect(new Set([guest.normalColor, guest.pressedColor, guest.disabledColor].map((c) => JSON.stringify(c))).size).toBe(3);
  });
});

