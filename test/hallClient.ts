import { expect, vi } from 'vitest';
import type { Node } from '../src/engine/Node';
import { QX } from '../src/Frameworks/QXCore';
import { registerHallScene } from '../src/scenes/hall/buildHallScene';
import { createTestEngine, type TestEngine } from './harness';
import { installSession, type SessionFakes } from './sessionFakes';

/** The client in the hall scene, its signed hall requests recorded instead of sent. */
export interface HallClient {
  e: TestEngine;
  s: SessionFakes;
  /** Requests sent since the hall's opening batch. */
  sent: Record<string, unknown>[];
}

/** Starts the client with a registered real name, runs `prepare` (the record, pushes), enters the hall and forgets its opening batch. */
export async function enterHallClient(prepare?: () => void): Promise<HallClient> {
  const e = createTestEngine({ client: true });
  const s = installSession(e);
  registerHallScene();
  const sent: Record<string, unknown>[] = [];
  vi.spyOn(QX.net, 'sendEncryMsg').mockImplementation((req) => void sent.push({ ...req }));
  // the hall's pop-up chain asks an account without a real name for one, over the buttons: this one has it
  QX.userMgr.RealName = '张三';
  prepare?.();
  QX.sceneMgr.loadScene('hall');
  await e.advance(100);
  sent.length = 0;
  return { e, s, sent };
}

let touchId = 1000;

/** A touch on that very node, where several share its name. */
export function tapNode(e: TestEngine, n: Node): void {
  const box = n.getBoundingBoxToWorld();
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  e.director.input.dispatchTouchStart(++touchId, x, y);
  e.director.input.dispatchTouchEnd(touchId, x, y);
}

/** A hall button whose dialog key the table lacks: the manager reports the key and no window opens. */
export async function expectOpensNothing(e: TestEngine, button: string, key: string): Promise<void> {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  e.tap(button);
  await e.advance(300);
  expect(error.mock.calls.map((c) => String(c[0]))).toContain(`对话框不存在 id =[${key}]`);
  expect(QX.DialogMgr.getDialogAmount()).toBe(0);
}

/** The first node of that name under `root`, in walk order (a window's own node, where others share the name); throws without one. */
export function nodeIn(root: Node, name: string): Node {
  let found: Node | null = null;
  root.walk((n) => {
    if (!found && n.name === name) found = n;
  });
  if (!found) throw new Error(`no node "${name}" under "${root.name}"`);
  return found;
}
