import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { ApiClient } from '../data/api/api_client';
import type { AuthApi } from '../data/api/auth_api';
import type { TokenStore } from '../data/api/token_store';
import type { AppPlatform } from '../platform/app_platform';
import type { Biometrics } from '../platform/biometrics';
import type { Clipboard } from '../platform/clipboard';
import type { Files } from '../platform/files';
import type { MetrixChannel } from '../platform/metrix_channel';
import type { Pickers } from '../platform/pickers';
import type { PushMessaging } from '../platform/push_messaging';
import type { SecureStore } from '../platform/secure_store';
import type { Share } from '../platform/share';
import type { UrlOpener } from '../platform/url_opener';
import type { MetrixTracker } from './analytics/analytics_service';
import type { Clock } from './clock';
import { SessionContext, type SessionNotifier } from './session';
import { bindQueryFocus } from './query_focus';

/**
 * Everything one scope of the app shares; nothing else holds process-wide singletons.
 * The app builds it (`src/app_services.ts`). A feature that adds a service of its own
 * declares it here by module augmentation beside its class, so core names no feature.
 */
export interface Services {
  secureStore: SecureStore;
  platform: AppPlatform;
  /** The app's private support and temporary directories. */
  files: Files;
  /** Device authentication for the app lock. */
  biometrics: Biometrics;
  /** Opens checked URLs in an external app. */
  urlOpener: UrlOpener;
  /** Gallery, camera and document pickers. */
  pickers: Pickers;
  pushMessaging: PushMessaging;
  metrixChannel: MetrixChannel;
  /** Where services read "now" (`systemClock`; tests pass a fixed one). */
  clock: Clock;
  /** The system clipboard for plain text. */
  clipboard: Clipboard;
  /** The system share sheet for one file. */
  share: Share;
  tokens: TokenStore;
  /** `apiClientProvider`: its 401 step calls `session.forgetLocally`, looked up at the call. */
  apiClient: ApiClient;
  /** `authApiProvider`. */
  authApi: AuthApi;
  /** The analytics service wrapper. */
  metrix: MetrixTracker;
  /** `sessionProvider`'s notifier. */
  session: SessionNotifier;
  queryClient: QueryClient;
}

const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const s = useContext(ServicesContext);
  if (!s) throw new Error('useServices outside AppScope');
  return s;
}

/** The root scope: the services, the session and the query cache. */
export function AppScope({ services, children }: { services: Services; children: ReactNode }) {
  // The session restores itself after the first frame, while the splash shows.
  useEffect(() => services.session.build(), [services]);
  // Polling queries pause in the background and refresh on resume.
  useEffect(() => bindQueryFocus(services.platform), [services]);
  return (
    <ServicesContext.Provider value={services}>
      <SessionContext.Provider value={services.session}>
        <QueryClientProvider client={services.queryClient}>{children}</QueryClientProvider>
      </SessionContext.Provider>
    </ServicesContext.Provider>
  );
}
