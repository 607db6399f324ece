import type { Node } from '../Node';
import { reportError } from '../Clock';
import type { Action } from './Action';

interface Entry {
  target: Node;
  actions: Action[];
  paused: boolean;
  /** Paused because the node is inactive in the tree; kept apart from an explicit pause. */
  hidden: boolean;
}

/** Steps every running action once a frame, per target in the order targets first ran an action. */
export class ActionManager {
  private entries = new Map<Node, Entry>();
  /** What a step walks, taken as it begins; reused, so a frame allocates nothing for it. */
  private stepEntries: Entry[] = [];
  private stepActions: Action[] = [];

  addAction(action: Action, target: Node, hidden: boolean): void {
    let e = this.entries.get(target);
    if (!e) {
      e = { target, actions: [], paused: false, hidden };
      this.entries.set(target, e);
    }
    e.actions.push(action);
    action.startWithTarget(target);
  }

  removeAction(action: Action): void {
    for (const e of this.entries.values()) {
      const i = e.actions.indexOf(action);
      if (i >= 0) {
        e.actions.splice(i, 1);
        action.stop();
        if (!e.actions.length) this.entries.delete(e.target);
        return;
      }
    }
  }

  removeActionByTag(tag: number, target: Node): void {
    const e = this.entries.get(target);
    const a = e?.actions.find((x) => x.tag === tag);
    if (a) this.removeAction(a);
  }

  removeAllActionsFromTarget(target: Node): void {
    const e = this.entries.get(target);
    if (!e) return;
    this.entries.delete(target);
    for (const a of e.actions) a.stop();
  }

  removeAllActions(): void {
    for (const e of [...this.entries.values()]) this.removeAllActionsFromTarget(e.target);
  }

  pauseTarget(target: Node): void {
    const e = this.entries.get(target);
    if (e) e.paused = true;
  }

  resumeTarget(target: Node): void {
    const e = this.entries.get(target);
    if (e) e.paused = false;
  }

  setTargetHidden(target: Node, hidden: boolean): void {
    const e = this.entries.get(target);
    if (e) e.hidden = hidden;
  }

  getNumberOfRunningActionsInTarget(target: Node): number {
    return this.entries.get(target)?.actions.length ?? 0;
  }

  getActions(target: Node): readonly Action[] {
    return this.entries.get(target)?.actions ?? [];
  }

  /** Targets and actions that join during a step are first stepped on the next one. */
  update(dt: number): void {
    const entries = this.stepEntries;
    const actions = this.stepActions;
    for (const e of this.entries.values()) entries.push(e);
    for (const e of entries) {
      if (e.paused || e.hidden) continue;
      for (const a of e.actions) actions.push(a);
      for (const a of actions) {
        if (!e.actions.includes(a)) continue; // stopped by an earlier action's callback
        try {
          a.step(dt);
        } catch (err) {
          reportError(err);
        }
        if (a.isDone()) {
          const i = e.actions.indexOf(a);
          if (i < 0) continue;
          e.actions.splice(i, 1);
          a.stop();
        }
      }
      actions.length = 0;
      if (!e.actions.length && this.entries.get(e.target) === e) this.entries.delete(e.target);
    }
    entries.length = 0;
  }
}
