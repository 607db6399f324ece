import type { Node } from '../Node';
import type { EventTouch } from '../input/EventTouch';
import { Button } from './Button';
import { type ClickHandler, emitHandlers } from './ClickHandler';
import { ToggleContainer } from './ToggleContainer';

/**
 * A button that flips a checked state. Setting `isChecked`, `check()` and `uncheck()` are
 * quiet, as a view restoring its state expects; a player's click changes the state and then
 * emits "toggle" on the node with the toggle and calls `checkEvents` with the toggle (and the
 * container's handlers, when in one). Inside a ToggleContainer (on the parent node) one toggle
 * at most is checked, and a click on the checked one does nothing unless the container allows
 * switching off. Drawn: the `checkMark` node, active exactly while checked, plus the Button's.
 */
export class Toggle extends Button {
  checkMark: Node | null = null;
  checkEvents: ClickHandler<Toggle>[] = [];
  private _checked = true;

  get isChecked(): boolean {
    return this._checked;
  }

  set isChecked(v: boolean) {
    this.setChecked(v);
  }

  check(): void {
    this.setChecked(true);
  }

  uncheck(): void {
    this.setChecked(false);
  }

  /** The container on the parent node, when it is enabled. */
  get toggleContainer(): ToggleContainer | null {
    const c = this.node?.parent?.getComponent(ToggleContainer) ?? null;
    return c && c.enabled ? c : null;
  }

  override onLoad(): void {
    this.syncCheckMark();
  }

  /** What a click does: flips the state, as far as the container allows, and tells. */
  toggle(): void {
    const group = this.toggleContainer;
    if (this._checked && group && !group.allowSwitchOff) return;
    this.setChecked(!this._checked);
    this.node.emit('toggle', this);
    emitHandlers(this.checkEvents, this);
    if (group) emitHandlers(group.checkEvents, this);
  }

  protected override emitClick(event: EventTouch): void {
    this.toggle();
    super.emitClick(event);
  }

  /** Engine use: the container clears the others quietly. */
  _setCheckedQuiet(v: boolean): void {
    this._checked = v;
    this.syncCheckMark();
  }

  private setChecked(v: boolean): void {
    if (v === this._checked) return;
    const group = this.toggleContainer;
    if (!v && group && !group.allowSwitchOff && group.checkedCount() <= 1 && group.node.activeInHierarchy) {
      // the last checked toggle of a container that needs one stays on
      return;
    }
    this._checked = v;
    this.syncCheckMark();
    if (v && group) group._onChecked(this);
  }

  private syncCheckMark(): void {
    if (this.checkMark) this.checkMark.active = this._checked;
  }
}
