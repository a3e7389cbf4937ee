import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { ApiClient } from '../data/api/api_client';
import { AuthApi, userIdOf } from '../data/api/auth_api';
import { TokenStore } from '../data/api/token_store';
import { ChatDrafts } from '../features/ai/chat_drafts';
import { PushApi, PushService } from '../features/notifications/push_service';
import { createAppPlatform, type AppPlatform } from '../platform/app_platform';
import { createBiometrics, type Biometrics } from '../platform/biometrics';
import { createFiles, type Files } from '../platform/files';
import { createUrlOpener, type UrlOpener } from '../platform/url_opener';
import { createMetrixChannel, type MetrixChannel } from '../platform/metrix_channel';
import { createPushMessaging, type PushMessaging } from '../platform/push_messaging';
import { createSecureStore, type SecureStore } from '../platform/secure_store';
import { MetrixTracker } from './analytics/analytics_service';
import { createQueryClient } from './query_client';
import { SessionContext, SessionNotifier, USER_QUERY_ROOT } from './session';

/** Everything one scope of the app shares. Nothing else holds process-wide singletons. */
export interface Services {
  secureStore: SecureStore;
  platform: AppPlatform;
  /** The app's private support and temporary directories. */
  files: Files;
  /** Device authentication for the app lock. */
  biometrics: Biometrics;
  /** Opens checked URLs in an external app. */
  urlOpener: UrlOpener;
  pushMessaging: PushMessaging;
  metrixChannel: MetrixChannel;
  tokens: TokenStore;
  /** `apiClientProvider`: its 401 step calls `session.forgetLocally`, looked up at the call. */
  apiClient: ApiClient;
  /** `authApiProvider`. */
  authApi: AuthApi;
  /** The analytics service wrapper. */
  metrix: MetrixTracker;
  /** `pushServiceProvider`; its `pendingLink` is `pendingPushLinkProvider`. */
  push: PushService;
  chatDrafts: ChatDrafts;
  /** `sessionProvider`'s notifier. */
  session: SessionNotifier;
  queryClient: QueryClient;
}

/** The platform adapters a scope is built on. */
export type ServiceBase = Pick<Services, 'secureStore' | 'platform' | 'files' | 'biometrics' | 'urlOpener' | 'pushMessaging' | 'metrixChannel'>;

/**
 * Builds a scope in dependency order; any service given in `overrides` is used as it is
 * instead of the one built here.
 */
export function buildServices(base: ServiceBase, overrides: Partial<Services> = {}): Services {
  const s = { ...base, ...overrides } as Services;
  s.tokens ??= new TokenStore(s.secureStore);
  s.apiClient ??= new ApiClient({
    tokens: s.tokens,
    platform: s.platform,
    onUnauthorized: () => s.session.forgetLocally(),
  });
  s.authApi ??= new AuthApi(s.apiClient);
  s.metrix ??= new MetrixTracker(s.metrixChannel);
  s.push ??= new PushService({ messaging: s.pushMessaging, api: new PushApi(s.apiClient) });
  s.chatDrafts ??= new ChatDrafts(s.secureStore);
  s.session ??= new SessionNotifier({
    tokens: s.tokens,
    analytics: s.metrix,
    push: s.push,
    auth: s.authApi,
    drafts: s.chatDrafts,
  });
  s.queryClient ??= createQueryClient();
  dropCacheOfPreviousUser(s);
  return s;
}

/** Per-user query keys begin ["user", id]; when the user changes, the old user's cache goes. */
function dropCacheOfPreviousUser(s: Services): void {
  let current = userIdOf(s.session.state.user);
  s.session.store.subscribe((state) => {
    const next = userIdOf(state.user);
    if (next === current) return;
    if (current !== null) s.queryClient.removeQueries({ queryKey: [USER_QUERY_ROOT, current] });
    current = next;
  });
}

/** The real adapters of the phone (or the browser build); only `main` calls it. */
export function createServices(): Services {
  return buildServices({
    secureStore: createSecureStore(),
    platform: createAppPlatform(),
    files: createFiles(),
    biometrics: createBiometrics(),
    urlOpener: createUrlOpener(),
    pushMessaging: createPushMessaging(),
    metrixChannel: createMetrixChannel(),
  });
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
  return (
    <ServicesContext.Provider value={services}>
      <SessionContext.Provider value={services.session}>
        <QueryClientProvider client={services.queryClient}>{children}</QueryClientProvider>
      </SessionContext.Provider>
    </ServicesContext.Provider>
  );
}
