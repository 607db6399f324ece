/** Where platform code takes its time-outs from: the engine Clock in tests, host timers otherwise. */
export interface TimerSource {
  timeout(fn: () => void, ms: number): { cancel(): void };
  /** Where offered: sets a spent time-out of this source going again, as a new one would; false when it cannot. */
  rearm?(handle: { cancel(): void }, ms: number): boolean;
}

/** The host's own timers; platform code only (client code uses the engine clock). */
export const hostTimers: TimerSource = {
  timeout(fn, ms) {
    const h = globalThis.setTimeout(fn, ms);
    return { cancel: () => globalThis.clearTimeout(h) };
  },
};
