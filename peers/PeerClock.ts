/** Where the peers read the time: the wall clock in a running build, a set clock in tests. */
export interface PeerClock {
  /** Milliseconds since the epoch. */
  now(): number;
}

/** The real time, for `npm start` and `npm run peers`. */
export function wallClock(): PeerClock {
  return { now: () => Date.now() };
}

/** A clock that moves only when told, so a seeded run is the same run. */
export class ManualPeerClock implements PeerClock {
  constructor(private ms: number) {}

  now(): number {
    return this.ms;
  }

  advance(ms: number): void {
    this.ms += ms;
  }

  set(ms: number): void {
    this.ms = ms;
  }
}
