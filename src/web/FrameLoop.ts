export type FrameRequest = (cb: (timeMs: number) => void) => number;
export type FrameCancel = (handle: number) => void;

/**
 * Calls `tick(elapsedMs)` once per animation frame with the time since the previous frame
 * (0 on the first). A long gap (a hidden tab) is passed on whole: the director caps the dt
 * its components see, while the clock keeps real time.
 */
export class FrameLoop {
  private handle: number | null = null;
  private last: number | null = null;

  constructor(
    private readonly tick: (elapsedMs: number) => void,
    private readonly request: FrameRequest,
    private readonly cancel: FrameCancel,
  ) {}

  get running(): boolean {
    return this.handle !== null;
  }

  start(): void {
    if (this.handle !== null) return;
    this.last = null;
    const step = (time: number) => {
      const elapsed = this.last === null ? 0 : Math.max(0, time - this.last);
      this.last = time;
      this.handle = this.request(step);
      this.tick(elapsed);
    };
    this.handle = this.request(step);
  }

  stop(): void {
    if (this.handle !== null) this.cancel(this.handle);
    this.handle = null;
  }
}
