import { ActionInterval } from './ActionInterval';
import { progress } from './FiniteTimeAction';

/** Does nothing for its duration; a pause inside a sequence. */
export class DelayTime extends ActionInterval {
  applyProgress(): void {}

  clone(): DelayTime {
    return new DelayTime(this.duration);
  }
}
