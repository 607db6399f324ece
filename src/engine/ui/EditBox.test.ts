/*
 * Checks how EditBox gains and loses focus, which events it emits, and how it filters and cuts
 * text. `box` runs a scene with one field at (360, 640) and logs its events with the text held at
 * that moment, so order and content are compared together. Taps go through the director's input,
 * while typing calls the box directly, as a host's keyboard would.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import type { Director } from '../Director';
import { Node } from '../Node';
import { EditBox, type EditBoxInputMode } from './EditBox';
import { createHeadlessEngine, type HeadlessEngine } from '../testing/createHeadlessEngine';

let engine: HeadlessEngine;
let d: Director;

function box(mode: EditBoxInputMode = 'singleline', maxLength = -1) {
  const root = new Node('root');
  const n = new Node('edit_phone');
  n.setContentSize(300, 60);
  n.setPosition(360, 640);
  root.addChild(n);
  const eb = n.addComponent(EditBox);
  eb.inputMode = mode;
  eb.maxLength = maxLength;
  const events: string[] = [];
  for (const e of ['editing-did-began', 'text-changed', 'editing-did-ended', 'editing-return'])
    n.on(e, (b: EditBox) => events.push(`${e}:${b.string}`));
  d.runScene(root);
  return { eb, events };
}

beforeEach(() => {
  engine = createHeadlessEngine();
  d = engine.director;
});

afterEach(() => engine.dispose());

describe('EditBox', () => {
  it('a tap focuses it; typing, return and blur emit in order', () => {
    const { eb, events } = box('singleline', 11);
    d.input.dispatchTouchStart(1, 360, 640);
    d.input.dispatchTouchEnd(1, 365, 640);
    expect(EditBox.getFocused()).toBe(eb);
    eb.typeText('138');
    // Appending gives the 12 characters 138001380005, and `cut` keeps the first 11.
    eb.appendText('001380005'); // one digit too many
    // Return on a singleline box emits editing-return first and then blurs, hence the order of the
    // last two events.
    eb.pressReturn();
    expect(events).toEqual([
      'editing-did-began:',
      'text-changed:138',
      'text-changed:13800138000',
      'editing-return:13800138000',
      'editing-did-ended:13800138000',
    ]);
    expect(EditBox.getFocused()).toBeNull();
  });

  // `typeText` needs no focus, so the filter is tested alone; in decimal mode 0.3.5x loses the x,
  // then the dots after the first, leaving 0.35.
  it.each([
    ['numeric', '12a3.4', '1234'],
    ['decimal', '0.3.5x', '0.35'],
    ['phone', '+86 138-0000', '+86 138-0000'],
    ['email', ' a b@c.com ', 'ab@c.com'],
    ['singleline', 'a\nb', 'ab'],
    ['any', 'a\nb', 'a\nb'],
  ] as const)('typing in %s mode keeps only what fits: %j', (mode, typed, kept) => {
    const { eb } = box(mode);
    eb.typeText(typed);
    expect(eb.string).toBe(kept);
  });

  it('setting the text from code is quiet; a password shows dots and a placeholder shows when empty', () => {
    const { eb, events } = box('any', 4);
    // The limit of 4 applies to text set from code too, so secret is held as secr and shown as
    // four dots.
    eb.setString('secret');
    eb.inputFlag = 'password';
    expect([eb.string, eb.displayText, eb.showsPlaceholder]).toEqual(['secr', '\u25cf\u25cf\u25cf\u25cf', false]);
    eb.string = 123456 as unknown as string; // values from the wire may be numbers
    expect(eb.string).toBe('1234');
    eb.string = null as unknown as string;
    expect(eb.string).toBe('');
    expect(eb.showsPlaceholder).toBe(true);
    expect(events).toEqual([]);
  });

  it('a touch that ends off the box, or is cancelled, does not focus it', () => {
    const { events } = box();
    d.input.dispatchTouchStart(1, 360, 640);
    // The box is 300 wide, so 200 to the side is past its half width of 150.
    d.input.dispatchTouchEnd(1, 360 + 200, 640);
    d.input.dispatchTouchStart(2, 360, 640);
    d.input.dispatchTouchCancel(2, 360, 640);
    expect(EditBox.getFocused()).toBeNull();
    expect(events).toEqual([]);
  });

  it('switching the node off ends the editing', () => {
    const { eb, events } = box();
    eb.focus();
    // Deactivating the node disables the component, whose `onDisable` blurs the box if it is
    // focused.
    eb.node.active = false;
    expect(events).toEqual(['editing-did-began:', 'editing-did-ended:']);
    expect(EditBox.getFocused()).toBeNull();
  });
});
