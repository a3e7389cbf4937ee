// What the sign-in feature offers the rest of the app.
export { useCountdown, type Countdown } from './use_countdown';
export { useAppLock, useAppLockState } from './app_lock_index';
