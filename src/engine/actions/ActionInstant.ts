import { FiniteTimeAction, progress } from './FiniteTimeAction';

/** An action that happens at once. Composites run it exactly once when their time reaches it. */
export abstract class ActionInstant extends FiniteTimeAction {
  constructor() {
    super(0);
  }

  applyProgress(): void {
    if (this.target) this.execute();
  }

  protected abstract execute(): void;
}
