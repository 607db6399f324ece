import type { Action } from '../../../engine/actions/Action';
import { callFunc, moveTo, sequence } from '../../../engine/actions/actions';
import type { Vec2 } from '../../../engine/Math';
import { PooledWidget } from '../../../components/PooledWidget';

/** Where energy particles fly: the battery, screen-centred. */
export const ENERGY_TARGET = { x: -295, y: 235 } as const;

/** An energy particle of the red-packet room: from a bullet's hit straight to the battery in 1 s. */
export class GameEnergy extends PooledWidget {
  private flight: Action | null = null;

  play(rec: { pos: Vec2 }): void {
    this.beginPlay();
    this.node.setPosition(rec.pos.x, rec.pos.y);
    this.node.runAction((this.flight ??= sequence(moveTo(1, ENERGY_TARGET.x, ENERGY_TARGET.y), callFunc(() => this.recover()))));
  }
}
