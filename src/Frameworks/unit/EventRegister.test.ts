/*
 * Records what EventRegister puts on the event bus while the test makes the application hide, show
 * and resize. A listener is added for each name in EventRegDef, so an unexpected relay would show
 * up too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { Node } from '../../engine/Node';
import { app } from '../../engine/scene/App';
import { EventDispatcher } from '../events/EventDispatcher';
import { EventRegDef } from './EventRegDef';
import { EventRegister } from './EventRegister';

let e: TestEngine;
let seen: [string, unknown][];
/**
 * Removing a listener takes the same function that was added, so the pairs are kept here.
 */
const handlers: [string, (d: unknown) => void][] = [];

beforeEach(() => {
  e = createTestEngine();
  seen = [];
  for (const key of Object.values(EventRegDef)) {
    const fn = (d: unknown) => void seen.push([key, d]);
    handlers.push([key, fn]);
    EventDispatcher.listen(key, fn);
  }
});
afterEach(() => {
  // splice(0) empties the list while handing over its pairs, so the next test starts without old
  // ones.
  for (const [key, fn] of handlers.splice(0)) EventDispatcher.remove(key, fn);
  e.dispose();
});

describe('EventRegister', () => {
  it('relays background, return with the time away, a bare return, and resizes until destroyed', () => {
    const scene = new Node('scene');
    const node = new Node('relay');
    node.addComponent(EventRegister);
    scene.addChild(node);
    e.runScene(scene);
    // Resizes are connected in start, not in onLoad, so the component must have started before the
    // signals below.
    e.director.tick(16);
    app().emitHide();
    e.clock.advance(4200);
    app().emitShow();
    // The first show cleared the hide time, so this one counts as a return from the notification
    // menu.
    app().emitShow();
    app().setVisibleSize(720, 1560);
    expect(seen).toEqual([
      ['system_in_background', { type: 'GameHide' }],
      ['system_in_background', { type: 'GameShow', stayTime: 4200 }],
      ['system_notification_menu', undefined],
      ['system_window_resize', undefined],
    ]);
    node.destroy();
    e.director.tick(16);
    seen.length = 0;
    app().setVisibleSize(720, 1400);
    app().emitHide();
    expect(seen).toEqual([]);
  });
});
