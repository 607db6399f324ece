/**
 * Whether the features (the hall's, the room's and the arena's managers) are started. Tests and
 * a device start them with the services, so they are ready from the first frame; the web build
 * fetches them as a second chunk once the login screen stands (`setLoader`), and the login waits
 * here before it loads its list or sends anything, since its replies are read by the features.
 */
export type FeatureLoader = () => Promise<void>;

type State = 'ready' | 'idle' | 'loading' | 'failed';

interface Waiter {
  ok: () => void;
  fail: (err: Error) => void;
}

class FeatureLoad {
  private state: State = 'ready';
  private loader: FeatureLoader | null = null;
  private waiting: Waiter[] = [];

  /** The features come later, by this loader; until it has run, `whenReady` waits. */
  setLoader(loader: FeatureLoader): void {
    this.loader = loader;
    this.state = 'idle';
    this.waiting = [];
  }

  /** Start-up calls it once every feature is started. */
  markReady(): void {
    this.state = 'ready';
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w.ok();
  }

  isReady(): boolean {
    return this.state === 'ready';
  }

  /**
   * `ok` at once when ready; otherwise the load starts (again, after a failure) and `ok` or
   * `fail` follows it, each waiter called once.
   */
  whenReady(ok: () => void, fail: (err: Error) => void): void {
    if (this.state === 'ready') {
      ok();
      return;
    }
    this.waiting.push({ ok, fail });
    if (this.state === 'loading') return;
    const loader = this.loader;
    if (!loader) return;
    this.state = 'loading';
    loader().then(
      () => {
        // a loader that ended without starting them would leave the waiters hanging
        if (this.state !== 'ready') this.failAll(new Error('the features did not start'));
      },
      (err: unknown) => this.failAll(err instanceof Error ? err : new Error(String(err))),
    );
  }

  private failAll(error: Error): void {
    this.state = 'failed';
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w.fail(error);
  }

  /** Back to "started with the services": what a test's fresh start-up expects. */
  reset(): void {
    this.state = 'ready';
    this.loader = null;
    this.waiting = [];
  }
}

export const featureLoad = new FeatureLoad();
