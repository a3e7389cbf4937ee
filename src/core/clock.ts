/**
 * The one clock of the app. Timers and countdowns read it so tests can move time
 * with fake timers; countdowns derive from a deadline, never from counting ticks.
 */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
