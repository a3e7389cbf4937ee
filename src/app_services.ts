// The composition root: the one place that knows every service and what builds it.
import { MetrixTracker } from './core/analytics/analytics_service';
import type { Services } from './core/app_scope';
import { systemClock } from './core/clock';
import { linkCaches, type CacheLink } from './core/cache_links';
import { createQueryClient } from './core/query_client';
import { SessionNotifier, dropCacheOfPreviousUser } from './core/session';
import { ApiClient } from './data/api/api_client';
import { AuthApi } from './data/api/auth_api';
import { TokenStore } from './data/api/token_store';
// The root takes these services from their own modules, not the features' indexes, so the
// start-up code carries no page texts or providers of those features.
import type { ChatDraftStore } from './features/ai/chat_drafts';
import type { AvatarCropper } from './features/profile/avatar_cropper';
import { LazyPushService } from './features/notifications/push_index';
import { calendarKeys } from './features/calendar/calendar_keys';
import { clientsKeys } from './features/clients/clients_keys';
import { consultKeys } from './features/consult/consult_keys';
import { homeKeys } from './core/dashboard/home_keys';
import { notesKeys } from './features/notes/notes_keys';
import { profileKeys } from './features/profile/profile_keys';
import { lazyAdapter } from './core/lazy_adapter';
import { nextTask, untilIdle } from './core/idle';
import { createAppPlatform } from './platform/app_platform';
import { BIOMETRIC_FAILED_TEXT } from './platform/biometric_text';
import type { AuthResult, Biometrics } from './platform/biometrics';
import type { Clipboard } from './platform/clipboard';
import type { Files } from './platform/files';
import type { MetrixChannel } from './platform/metrix_channel';
import type { Pickers } from './platform/pickers';
import type { Share } from './platform/share';
import { createSecureStore } from './platform/secure_store';
import type { UrlOpener } from './platform/url_opener';
import { lazyPushMessaging } from './platform/lazy_push_messaging';

export type { Services } from './core/app_scope';

/** The platform adapters a scope is built on. */
export type ServiceBase = Pick<
  Services,
  | 'secureStore'
  | 'platform'
  | 'files'
  | 'biometrics'
  | 'urlOpener'
  | 'pickers'
  | 'pushMessaging'
  | 'metrixChannel'
  | 'clipboard'
  | 'share'
>;

/**
 * The lists that show another feature's list: they reload when it brings a newer value, and
 * with it when a write reloads it.
 */
export const CACHE_LINKS: readonly CacheLink[] = [
  // The event form picks from the clients feature's cases and clients.
  { source: clientsKeys.cases, target: calendarKeys.cases },
  { source: clientsKeys.clients, target: calendarKeys.clients },
  // The lawyer's dashboard counts and lists them.
  { source: clientsKeys.cases, target: homeKeys.cases },
  { source: clientsKeys.clients, target: homeKeys.clients },
  // Its notes name their client, and go with a client removed.
  { source: clientsKeys.clients, target: homeKeys.notes },
  // The dashboards show the profile, the notes and the bookings of their own features.
  { source: profileKeys.info, target: homeKeys.profile },
  { source: notesKeys.list, target: homeKeys.notes },
  { source: consultKeys.reserves, target: homeKeys.reserves },
];

/**
 * Builds a scope in dependency order; any service given in `overrides` is used as it is
 * instead of the one built here.
 */
export function buildServices(
  base: ServiceBase,
  overrides: Partial<Services> = {},
  options: { beforeSend?: () => Promise<void> } = {},
): Services {
  const s = { ...base, ...overrides } as Services;
  s.clock ??= systemClock;
  s.tokens ??= new TokenStore(s.secureStore);
  s.apiClient ??= new ApiClient({
    tokens: s.tokens,
    platform: s.platform,
    onUnauthorized: () => s.session.forgetLocally(),
    beforeSend: options.beforeSend,
  });
  s.authApi ??= new AuthApi(s.apiClient);
  // Its room cache lives as long as the scope.
  s.metrix ??= new MetrixTracker(s.metrixChannel);
  // Registration starts with the shell; its code and the server's side come then.
  s.push ??= new LazyPushService((pendingLink) =>
    Promise.all([import('./features/notifications/push_service'), import('./data/api/push_api')]).then(
      ([{ PushService }, { PushApi }]) =>
        new PushService({ messaging: s.pushMessaging, api: new PushApi(s.apiClient), pendingLink }),
    ),
  );
  s.session ??= new SessionNotifier({ tokens: s.tokens, analytics: s.metrix, push: s.push, auth: s.authApi });
  // Per-user local stores register their own clearing on sign-out. The drafts' code comes with
  // the first chat; a user's drafts still go at that user's sign-out, whether or not one was opened.
  if (!s.chatDrafts) {
    const drafts = lazyAdapter<ChatDraftStore>(
      () => import('./features/ai/chat_drafts').then((m) => new m.ChatDrafts(s.secureStore)),
      {
        read: true,
        save: true,
        clear: true,
        clearAll: true,
      },
    );
    s.session.clearOnSignOut((userId) => drafts.clearAll(userId));
    s.chatDrafts = drafts;
  }
  // The cropper's code comes with the first picture cropped.
  s.avatarCropper ??= lazyAdapter<AvatarCropper>(
    () => import('./features/profile/avatar_cropper').then((m) => new m.DialogAvatarCropper()),
    { crop: true },
  );
  s.queryClient ??= createQueryClient();
  dropCacheOfPreviousUser(s.session, s.queryClient);
  linkCaches(s.queryClient, CACHE_LINKS);
  return s;
}

/** Said by the lock when the device's authentication could not even be asked. */
const NOT_ASKED: AuthResult = { ok: false, message: BIOMETRIC_FAILED_TEXT };

/**
 * The real adapters of the phone (or the browser build); only `main` calls it. All but the
 * storage and the app's own platform are needed on a tap or after the first screen, so their
 * code (and their plugins') is fetched on their first call, not with the app's start.
 */
export function createServices(): Services {
  const files = lazyAdapter<Files>(() => import('./platform/files').then((m) => m.createFiles()), {
    readText: true,
    writeText: true,
    readBytes: true,
    writeBytes: true,
    exists: true,
    delete: true,
  });
  const base: ServiceBase = {
    secureStore: createSecureStore(),
    platform: createAppPlatform(),
    files,
    share: lazyAdapter<Share>(() => import('./platform/share').then((m) => m.createShare(files)), {
      shareFile: true,
      write: true,
      open: true,
      shareFromUrl: true,
    }),
    biometrics: lazyAdapter<Biometrics>(
      () => import('./platform/biometrics').then((m) => m.createBiometrics()),
      { authenticate: true, available: true },
      // The interface never fails: a device that cannot be asked reads as not set up for it.
      { authenticate: async () => NOT_ASKED, available: async () => false },
    ),
    urlOpener: lazyAdapter<UrlOpener>(
      () => import('./platform/url_opener').then((m) => m.createUrlOpener()),
      { open: true },
      { open: async () => false },
    ),
    pickers: lazyAdapter<Pickers>(() => import('./platform/pickers').then((m) => m.createPickers()), {
      pickImages: true,
      takePhoto: true,
      pickFiles: true,
      discard: true,
    }),
    pushMessaging: lazyPushMessaging(() => import('./platform/push_messaging').then((m) => m.createPushMessaging())),
    // First asked for during the start (the restored user's id): its code waits for the first
    // idle moment, and the calls made meanwhile wait for it in order.
    metrixChannel: lazyAdapter<MetrixChannel>(
      () =>
        untilIdle()
          .then(() => import('./platform/metrix_channel'))
          .then((m) => m.createMetrixChannel()),
      {
        config: true,
        setSignature: true,
        setUserCustomId: true,
        deleteUserCustomId: true,
        newEventByName: true,
      },
    ),
    clipboard: lazyAdapter<Clipboard>(
      () => import('./platform/clipboard').then((m) => m.createClipboard()),
      { writeText: true },
      { writeText: async () => false },
    ),
  };
  // Requests asked for together (a page's first effects) are built and sent one task each.
  return buildServices(base, {}, { beforeSend: nextTask });
}
