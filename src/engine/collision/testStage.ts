import { Director, setDirector } from '../Director';
import { Component } from '../Component';
import { Node } from '../Node';
import { CollisionManager } from './CollisionManager';
import type { Collider } from './Collider';

/** A running director with a collision manager and a scene root, for collision tests. */
export function makeCollisionStage(): { d: Director; manager: CollisionManager; root: Node } {
  const d = new Director();
  setDirector(d);
  const manager = new CollisionManager();
  d.collision = manager;
  const root = new Node('root');
  d.runScene(root);
  return { d, manager, root };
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
