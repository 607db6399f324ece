import { Component } from '../Component';
import type { ClickHandler } from './ClickHandler';
import { Toggle } from './Toggle';

/**
 * Groups the toggles on the direct children of its node: checking one clears the others.
 * Without `allowSwitchOff` one stays checked: the first toggle is checked at start when none
 * is, and the checked one cannot be switched off. `checkEvents` get the toggle that a player
 * changed. Draws nothing.
 */
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  checkEvents: ClickHandler<Toggle>[] = [];

  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const c of this.node.children) {
      const t = c.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  checkedCount(): number {
    return this.toggleItems.filter((t) => t.isChecked).length;
  }

  /** Index of the first checked toggle, -1 when none is. */
  get checkedIndex(): number {
    return this.toggleItems.findIndex((t) => t.isChecked);
  }

  override onEnable(): void {
    this.normalize();
  }

  override start(): void {
    // toggles built after the container was switched on are in place by now
    this.normalize();
  }

  /** Engine use: a toggle of the group was checked. */
  _onChecked(toggle: Toggle): void {
    for (const t of this.toggleItems) if (t !== toggle && t.isChecked) t._setCheckedQuiet(false);
  }

  private normalize(): void {
    const items = this.toggleItems;
    const first = items.find((t) => t.isChecked);
    for (const t of items) if (t !== first && t.isChecked) t._setCheckedQuiet(false);
    if (!first && !this.allowSwitchOff && items.length) items[0]._setCheckedQuiet(true);
  }
}
