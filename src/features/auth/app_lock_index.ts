import { lazyPage, pageLoader } from '../../core/ui/lazy_page';

export { APP_LOCK_KEY, appLockProvider, useAppLock, useAppLockState } from './app_lock';
export { LOCK_TEXTS } from './lock_texts';

/** The lock screen: a chunk of its own, for most people never turn the lock on. */
export const lockScreen = lazyPage(pageLoader(() => import('./lock_screen'), 'LockScreen'));
