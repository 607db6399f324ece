import type { Node } from '../Node';
import { reportError } from '../Clock';
import type { Action } from './Action';
import { ReuseList } from '../ReuseList';

/** Takes item `i` out, keeping the order of the rest. */
function removeAt<T>(list: ReuseList<T>, i: number): void {
  for (let k = i + 1; k < list.count; k++) list.set(k - 1, list.at(k));
  list.truncate(list.count - 1);
}

/**
 * A target's record, which is also the list of its actions in the order they were run. The first
 * is held in the record itself: most targets run one action, which the step then reaches in one
 * hop. The others keep their storage: a hit flash comes and goes many times a second.
 */
class Entry {
  count = 0;
  private first: Action | null = null;
  /** The actions after the first, made when a target first runs two at once. */
  private more: ReuseList<Action> | null = null;
  paused = false;
  /** Out of the manager; dropped from the walk order at the next step. */
  gone = false;
  /** Still in the walk order (a gone entry stays there until the next step sweeps it out). */
  inOrder = false;

  constructor(
    public target: Node,
    /** Paused because the node is inactive in the tree; kept apart from an explicit pause. */
    public hidden: boolean,
  ) {}

  /** Action `i`, for `0 <= i < count`. */
  at(i: number): Action {
    return i === 0 ? (this.first as Action) : (this.more as ReuseList<Action>).at(i - 1);
  }

  push(a: Action): void {
    if (this.count === 0) this.first = a;
    else (this.more ??= new ReuseList<Action>()).push(a);
    this.count++;
  }

  indexOf(a: Action): number {
    if (this.count === 0) return -1;
    if (this.first === a) return 0;
    const i = this.more ? this.more.indexOf(a) : -1;
    return i < 0 ? -1 : i + 1;
  }

  /** Takes action `i` out, keeping the order of the rest. */
  removeAt(i: number): void {
    const more = this.more;
    if (i > 0) removeAt(more as ReuseList<Action>, i - 1);
    else if (more && more.count > 0) {
      this.first = more.at(0);
      removeAt(more, 0);
    } else this.first = null;
    this.count--;
  }

  clear(): void {
    this.first = null;
    this.more?.clear();
    this.count = 0;
  }
}

/** Steps every running action once a frame, per target in the order targets first ran an action. */
export class ActionManager {
  /**
   * Each target's entry, kept (gone) after its last action ends, for its next one: a hit flash
   * comes and goes many times a second, and a map that drops and adds its keys that often keeps
   * rebuilding its table. Weak, so a target that is gone takes its entry with it.
   */
  private entries = new WeakMap<Node, Entry>();
  /** The entries in walk order; gone ones are swept out by the step. */
  private order = new ReuseList<Entry>();
  /** A target's actions as its step began; reused, so a frame allocates nothing for it. */
  private stepActions = new ReuseList<Action>();
  /** Entries swept out of the walk, for the next target that runs an action (a hit flash each hit). */
  private spare: Entry[] = [];

  /** The target's entry while it is in the manager. */
  private live(target: Node): Entry | undefined {
    const e = this.entries.get(target);
    return e && !e.gone ? e : undefined;
  }

  addAction(action: Action, target: Node, hidden: boolean): void {
    let e = this.live(target);
    if (!e) {
      const kept = this.entries.get(target);
      // the target's own entry once the walk has let it go; else a spare or a new one
      if (kept && !kept.inOrder) e = kept;
      else {
        e = this.spare.pop() ?? new Entry(target, hidden);
        e.target = target;
        this.entries.set(target, e);
      }
      e.paused = false;
      e.hidden = hidden;
      e.gone = false;
      e.inOrder = true;
      this.order.push(e);
    }
    e.push(action);
    action._runningOn = target;
    action.startWithTarget(target);
  }

  removeAction(action: Action): void {
    const owner = action._runningOn;
    const e = owner && this.live(owner);
    if (!e) return;
    const i = e.indexOf(action);
    if (i < 0) return;
    e.removeAt(i);
    action._runningOn = null;
    action.stop();
    if (!e.count) this.drop(e);
  }

  removeActionByTag(tag: number, target: Node): void {
    const actions = this.live(target);
    if (!actions) return;
    for (let i = 0; i < actions.count; i++) {
      if (actions.at(i).tag !== tag) continue;
      this.removeAction(actions.at(i));
      return;
    }
  }

  removeAllActionsFromTarget(target: Node): void {
    const e = this.live(target);
    if (!e) return;
    this.drop(e);
    for (let i = 0; i < e.count; i++) {
      const a = e.at(i);
      a._runningOn = null;
      a.stop();
    }
  }

  removeAllActions(): void {
    const targets: Node[] = [];
    for (let k = 0; k < this.order.count; k++) {
      const e = this.order.at(k);
      if (!e.gone) targets.push(e.target);
    }
    for (const t of targets) this.removeAllActionsFromTarget(t);
  }

  private drop(e: Entry): void {
    e.gone = true;
  }

  pauseTarget(target: Node): void {
    const e = this.live(target);
    if (e) e.paused = true;
  }

  resumeTarget(target: Node): void {
    const e = this.live(target);
    if (e) e.paused = false;
  }

  setTargetHidden(target: Node, hidden: boolean): void {
    const e = this.live(target);
    if (e) e.hidden = hidden;
  }

  getNumberOfRunningActionsInTarget(target: Node): number {
    return this.live(target)?.count ?? 0;
  }

  /** A copy of the target's running actions, in the order they were run. */
  getActions(target: Node): readonly Action[] {
    const actions = this.live(target);
    const out: Action[] = [];
    if (actions) for (let i = 0; i < actions.count; i++) out.push(actions.at(i));
    return out;
  }

  /** Targets and actions that join during a step are first stepped on the next one. */
  update(dt: number): void {
    const order = this.order;
    const due = order.count;
    for (let k = 0; k < due; k++) {
      const e = order.at(k);
      if (e.gone || e.paused || e.hidden) continue;
      this.stepEntry(e, dt);
    }
    // sweep out the gone entries, keeping the order of the rest and of those that joined meanwhile
    let kept = 0;
    for (let k = 0; k < order.count; k++) {
      const e = order.at(k);
      if (!e.gone) order.set(kept++, e);
      else {
        e.clear();
        e.inOrder = false;
        // an entry its target still points at waits for that target; one it replaced is spare
        if (this.entries.get(e.target) !== e) this.spare.push(e);
      }
    }
    order.truncate(kept);
  }

  private stepEntry(e: Entry, dt: number): void {
    const actions = this.stepActions;
    for (let i = 0; i < e.count; i++) actions.push(e.at(i));
    for (let i = 0; i < actions.count; i++) {
      const a = actions.at(i);
      if (e.gone || a._runningOn !== e.target) continue; // stopped by an earlier action's callback
      try {
        a.step(dt);
      } catch (err) {
        reportError(err);
      }
      if (a.isDone() && a._runningOn === e.target && !e.gone) {
        const at = e.indexOf(a);
        if (at < 0) continue;
        e.removeAt(at);
        a._runningOn = null;
        a.stop();
      }
    }
    actions.clear();
    if (!e.count && !e.gone) this.drop(e);
  }
}
