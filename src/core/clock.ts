/**
 * The one clock of the app. Timers and countdowns read it so tests can move time
 * with fake timers; countdowns derive from a deadline, never from counting ticks.
 */
export interface Clock {
  now(): number;
}

/** Wall-clock time: for what is shown or stored as a date. */
export const systemClock: Clock = { now: () => Date.now() };

/**
 * For intervals (countdowns, spacing between checks, guards): it never moves back
 * or jumps when the person or the network changes the phone's time.
 */
export const monotonicClock: Clock = { now: () => performance.now() };
