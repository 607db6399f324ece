import type { Node } from '../../engine/Node';
import type { NetMessage } from '../Net/NetMessage';
import { reportError } from '../../engine/Clock';
import { Manager } from './Manager';
import { GameMsgDef } from '../events/GameMsgDef';
import { QX } from '../QXCore';

/** A view that hands itself to a feature manager: a dialog that reads the manager's state. */
export interface FeatureView {
  readonly node: Node | null;
  readonly isValid: boolean;
  onNotify(id: string, msg: NetMessage): void;
}

function alive(view: FeatureView): boolean {
  return view.isValid && !!view.node && view.node.isValid;
}

/**
 * A hall feature manager: it sees its messages before any view (it registers at start-up),
 * copies what they carry into its state, then forwards each message to the views that
 * handed themselves over with `setTarget`.
 */
export abstract class FeatureMgr extends Manager {
  /** The views that receive this manager's messages, in the order they came. */
  protected targets: FeatureView[] = [];

  /**
   * Drops the destroyed views; a live view whose node has the same name is kept and the new
   * one ignored, so a pooled window that comes back is registered once.
   */
  setTarget(view: FeatureView): void {
    this.targets = this.targets.filter(alive);
    const name = view.node?.name;
    if (this.targets.some((t) => t.node?.name === name)) return;
    this.targets.push(view);
  }

  /** The live views, in order. */
  views(): readonly FeatureView[] {
    return this.targets.filter(alive);
  }

  /** Every live view gets the message; one that throws does not keep it from the others. */
  protected forward(id: string, msg: NetMessage): void {
    for (const view of [...this.targets]) {
      if (!alive(view)) continue;
      try {
        view.onNotify(id, msg);
      } catch (err) {
        reportError(err);
      }
    }
  }

  /** Tells the hall to redraw its buttons and marks from the managers' state. */
  protected refreshMarks(): void {
    QX.netNotify.post({ resp: GameMsgDef.REFRESH_BTN_STATE });
  }

  /** Forgets every view; subclasses reset their state and call this. */
  protected dropViews(): void {
    this.targets = [];
  }

  /** The logout reset under its wire-era name. */
  clearData(): void {
    this.reset();
  }
}
