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

/** The day of a time, as the hall counts days (UTC date text). */
export function dayOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Whole days from one day text to another. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(to) - Date.parse(from)) / 86_400_000);
}
