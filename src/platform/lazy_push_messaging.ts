import { loadOnce } from '../core/lazy_adapter';
import type { PushMessage, PushMessaging, PushPermission } from './push_messaging';

/**
 * Push messaging whose code (and the plugin's) is fetched on its first use: registration
 * starts once the shell is up, so the first screen does not wait for it. Listeners given
 * before the code is here are subscribed once it is, unless unsubscribed meanwhile.
 */
export function lazyPushMessaging(load: () => Promise<PushMessaging>): PushMessaging {
  const code = loadOnce(load);
  const messaging = () => code.get();
  const listen = (subscribe: (m: PushMessaging) => () => void): (() => void) => {
    if (code.loaded) return subscribe(code.loaded);
    let off: (() => void) | null = null;
    let gone = false;
    messaging().then(
      (m) => {
        if (!gone) off = subscribe(m);
      },
      () => {},
    );
    return () => {
      gone = true;
      off?.();
    };
  };
  return {
    initialize: async () => (await messaging()).initialize(),
    isInitialized: () => code.loaded?.isInitialized() ?? false,
    requestPermission: async (): Promise<PushPermission> => (await messaging()).requestPermission(),
    getToken: async () => (await messaging()).getToken(),
    deleteToken: async () => (await messaging()).deleteToken(),
    onTokenRefresh: (listener: (token: string) => void) => listen((m) => m.onTokenRefresh(listener)),
    onForegroundMessage: (listener: (message: PushMessage) => void) => listen((m) => m.onForegroundMessage(listener)),
    onMessageOpenedApp: (listener: (message: PushMessage) => void) => listen((m) => m.onMessageOpenedApp(listener)),
    initialMessage: async () => (await messaging()).initialMessage(),
  };
}
