import type { Director } from '../Director';
import { Component } from '../Component';
import { Node } from '../Node';
import type { CollisionManager } from './CollisionManager';
import type { Collider } from './Collider';
import { createHeadlessEngine, type HeadlessEngine } from '../testing/createHeadlessEngine';

/** A headless engine running a scene root, with its director and collision manager, for collision tests. */
export function makeCollisionStage(): { engine: HeadlessEngine; d: Director; manager: CollisionManager; root: Node } {
  const engine = createHeadlessEngine();
  const d = engine.director;
  const manager = d.collision as CollisionManager;
  const root = new Node('root');
  d.runScene(root);
  return { engine, d, manager, root };
}

export type ContactKind = 'enter' | 'stay' | 'exit';

/** Hears every collision callback of its node and hands it to `note`. */
export abstract class ContactRecorder extends Component {
  protected abstract note(kind: ContactKind, other: Collider, self: Collider): void;

  onCollisionEnter(other: Collider, self: Collider): void {
    this.note('enter', other, self);
  }
  onCollisionStay(other: Collider, self: Collider): void {
    this.note('stay', other, self);
  }
  onCollisionExit(other: Collider, self: Collider): void {
    this.note('exit', other, self);
  }
}
