export {
  APP_LOCK_KEY,
  AppLock,
  AppLockState,
  appLockProvider,
  biometricsProvider,
  useAppLock,
  useAppLockState,
  type AuthResult,
  type Biometrics,
} from './app_lock';
export { LockScreen } from './lock_screen';
export { LOCK_TEXTS } from './auth_texts';
