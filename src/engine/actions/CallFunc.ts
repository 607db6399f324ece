import type { Node } from '../Node';
import { reportError } from '../Clock';
import { ActionInstant } from './ActionInstant';

const ignore = (): void => {};

/** Calls a function with the target. A throwing function is reported and the chain goes on. */
export class CallFunc extends ActionInstant {
  readonly fn: (target: Node) => void;

  constructor(fn: (target: Node) => void) {
    super();
    this.fn = fn;
  }

  protected execute(): void {
    try {
      this.fn(this.target!);
    } catch (err) {
      reportError(err);
    }
  }

  clone(): CallFunc {
    return new CallFunc(this.fn);
  }

  override idleCopy(): CallFunc {
    return new CallFunc(ignore);
  }
}
