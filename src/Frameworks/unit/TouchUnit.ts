import { getDirector } from '../../engine/Director';

const DEFAULT_DELAY_MS = 300;

/** Lets taps through no closer together than `m_delay` milliseconds. */
export class TouchUnit {
  m_delay = DEFAULT_DELAY_MS;
  /** Engine time of the last accepted tap; -1 before the first. */
  m_last = -1;

  init(delayMs = DEFAULT_DELAY_MS): this {
    this.m_delay = delayMs;
    return this;
  }

  check(): boolean {
    const now = getDirector()?.clock.now() ?? 0;
    if (this.m_last >= 0 && now - this.m_last < this.m_delay) return false;
    this.m_last = now;
    return true;
  }
}
