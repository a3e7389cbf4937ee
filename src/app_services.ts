// The composition root: the one place that knows every service and what builds it.
import { MetrixTracker } from './core/analytics/analytics_service';
import type { Services } from './core/app_scope';
import { systemClock } from './core/clock';
import { createQueryClient } from './core/query_client';
import { SessionNotifier, dropCacheOfPreviousUser } from './core/session';
import { ApiClient } from './data/api/api_client';
import { AuthApi } from './data/api/auth_api';
import { PushApi } from './data/api/push_api';
import { TokenStore } from './data/api/token_store';
// The root takes these services from their own modules, not the features' indexes, so the
// start-up code carries no page texts or providers of those features.
import { ChatDrafts } from './features/ai/chat_drafts';
import { DialogAvatarCropper } from './features/profile/avatar_cropper';
import { PushService } from './features/notifications/push_index';
import { createAppPlatform } from './platform/app_platform';
import { createBiometrics } from './platform/biometrics';
import { createClipboard } from './platform/clipboard';
import { createFiles } from './platform/files';
import { createMetrixChannel } from './platform/metrix_channel';
import { createPickers } from './platform/pickers';
import { createPushMessaging } from './platform/push_messaging';
import { createSecureStore } from './platform/secure_store';
import { createShare } from './platform/share';
import { createUrlOpener } from './platform/url_opener';

export type { Services } from './core/app_scope';

/** The platform adapters a scope is built on. */
export type ServiceBase = Pick<Services, 'secureStore' | 'platform' | 'files' | 'biometrics' | 'urlOpener' | 'pickers' | 'pushMessaging' | 'metrixChannel' | 'clipboard' | 'share'>;

/**
 * Builds a scope in dependency order; any service given in `overrides` is used as it is
 * instead of the one built here.
 */
export function buildServices(base: ServiceBase, overrides: Partial<Services> = {}): Services {
  const s = { ...base, ...overrides } as Services;
  s.clock ??= systemClock;
  s.tokens ??= new TokenStore(s.secureStore);
  s.apiClient ??= new ApiClient({
    tokens: s.tokens,
    platform: s.platform,
    onUnauthorized: () => s.session.forgetLocally(),
  });
  s.authApi ??= new AuthApi(s.apiClient);
  // Its room cache lives as long as the scope.
  s.metrix ??= new MetrixTracker(s.metrixChannel);
  s.push ??= new PushService({ messaging: s.pushMessaging, api: new PushApi(s.apiClient) });
  s.session ??= new SessionNotifier({ tokens: s.tokens, analytics: s.metrix, push: s.push, auth: s.authApi });
  // Per-user local stores register their own clearing on sign-out.
  s.chatDrafts ??= new ChatDrafts(s.secureStore, s.session);
  s.avatarCropper ??= new DialogAvatarCropper();
  s.queryClient ??= createQueryClient();
  dropCacheOfPreviousUser(s.session, s.queryClient);
  return s;
}

/** The real adapters of the phone (or the browser build); only `main` calls it. */
export function createServices(): Services {
  const files = createFiles();
  return buildServices({
    secureStore: createSecureStore(),
    platform: createAppPlatform(),
    files,
    share: createShare(files),
    biometrics: createBiometrics(),
    urlOpener: createUrlOpener(),
    pickers: createPickers(),
    pushMessaging: createPushMessaging(),
    metrixChannel: createMetrixChannel(),
    clipboard: createClipboard(),
  });
}
