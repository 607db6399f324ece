import { ActionInterval } from './ActionInterval';

/** Does nothing for its duration; a pause inside a sequence. */
export class DelayTime extends ActionInterval {
  update(_t: number): void {}

  clone(): DelayTime {
    return new DelayTime(this.duration);
  }
}
