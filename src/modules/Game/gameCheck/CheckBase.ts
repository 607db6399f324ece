/** Seconds between two runs of a check. */
export const CHECK_DELAY_S = 1;

/**
 * A periodic check of the room: it gathers frame time while active and runs `check` once a
 * second. An inactive check keeps what it had gathered and goes on from there when active again.
 */
export class CheckBase {
  m_checkDelayTime = CHECK_DELAY_S;
  m_currentTime = 0;
  m_active = true;

  onEnter(): void {}

  onExit(): void {}

  check(): void {}

  setActive(flag: boolean): void {
    this.m_active = flag;
  }

  tick(seconds: number): void {
    if (!this.m_active) return;
    this.m_currentTime += seconds;
    if (this.m_currentTime >= this.m_checkDelayTime) {
      this.m_currentTime = 0;
      this.check();
    }
  }
}

export default CheckBase;
