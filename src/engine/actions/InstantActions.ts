import { ActionInstant } from './ActionInstant';

/** Makes the target drawn again (`visible`); its components and actions were never held. */
export class Show extends ActionInstant {
  protected execute(): void {
    this.target!.visible = true;
  }

  clone(): Show {
    return new Show();
  }
}

/** Stops the target being drawn (`visible`), without deactivating it. */
export class Hide extends ActionInstant {
  protected execute(): void {
    this.target!.visible = false;
  }

  clone(): Hide {
    return new Hide();
  }
}

/** Puts the target at a position in its parent's space. */
export class Place extends ActionInstant {
  readonly x: number;
  readonly y: number;

  constructor(x: number, y: number) {
    super();
    this.x = x;
    this.y = y;
  }

  protected execute(): void {
    this.target!.setPosition(this.x, this.y);
  }

  clone(): Place {
    return new Place(this.x, this.y);
  }
}

/** Takes the target out of its parent; with `cleanup` (the default) its actions stop too. */
export class RemoveSelf extends ActionInstant {
  readonly cleanup: boolean;

  constructor(cleanup = true) {
    super();
    this.cleanup = cleanup;
  }

  protected execute(): void {
    this.target!.removeFromParent(this.cleanup);
  }

  clone(): RemoveSelf {
    return new RemoveSelf(this.cleanup);
  }
}
