/**
 * Notification links (inbox rows and push messages) turned into a place in the
 * app: a known page or a shell tab, and nothing else. Targets are plain data; the
 * opener maps page names onto the features that own them.
 */
import { NotificationTexts } from './notifications_texts';

/** The pages a link can open, by name. */
export type NotificationPageName =
  'ticket' | 'support' | 'livechat' | 'case' | 'client' | 'notes' | 'consult' | 'wallet' | 'verification' | 'profile';

export interface NotificationPageTarget {
  readonly kind: 'page';
  readonly name: NotificationPageName;
  /** Set exactly for the pages of one record, and then always a safe id. */
  readonly id: string | null;
}

export interface NotificationTabTarget {
  readonly kind: 'tab';
  /** 0 home, 2 assistant; 1 and 3 depend on the role (calendar and clients for a lawyer). */
  readonly index: 0 | 1 | 2 | 3;
}

export type NotificationTarget = NotificationPageTarget | NotificationTabTarget;

/** In filter-chip order. */
export const NOTIFICATION_KINDS = [
  'caseFile',
  'calendar',
  'money',
  'account',
  'support',
  'consult',
  'general',
] as const;
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];
export const NotificationKind = Object.freeze(
  Object.fromEntries(NOTIFICATION_KINDS.map((k) => [k, k])) as { readonly [K in NotificationKind]: K },
);

export interface NotificationMeta {
  readonly kind: NotificationKind;
  /** The short name of the place the link opens; none when it opens nothing. */
  readonly label: string | null;
}

/**
 * Ids end up in request paths ("/<Model>/<id>"), so only plain id text is taken:
 * "../account/delete" or "12/.." must not walk to another endpoint. Server ids are
 * text, so letters are allowed, not digits alone.
 */
export const LINK_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

export function isSafeLinkId(id: string | null | undefined): id is string {
  return typeof id === 'string' && LINK_ID_PATTERN.test(id);
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

interface LinkParts {
  readonly path: string;
  readonly query: URLSearchParams;
}

/**
 * Path (trailing slashes removed) and query of a link. A full address is read by
 * the URL parser and its scheme and host are ignored; anything else is split by
 * hand, so a relative "ai/chat" keeps its missing slash and matches nothing.
 */
function linkParts(text: string): LinkParts | null {
  let path: string;
  let search: string;
  if (SCHEME.test(text)) {
    let u: URL;
    try {
      u = new URL(text);
    } catch {
      return null;
    }
    path = u.pathname;
    search = u.search;
  } else {
    const hash = text.indexOf('#');
    const noHash = hash < 0 ? text : text.slice(0, hash);
    const q = noHash.indexOf('?');
    path = q < 0 ? noHash : noHash.slice(0, q);
    search = q < 0 ? '' : noHash.slice(q + 1);
  }
  return { path: path.replace(/\/+$/, ''), query: new URLSearchParams(search) };
}

const page = (name: NotificationPageName, id: string | null = null): NotificationPageTarget =>
  Object.freeze({ kind: 'page', name, id });
const tab = (index: NotificationTabTarget['index']): NotificationTabTarget => Object.freeze({ kind: 'tab', index });

/** Paths that open the same place whatever their query. */
const FIXED: ReadonlyMap<string, NotificationTarget> = new Map<string, NotificationTarget>([
  ['/contact', page('livechat')],
  ['/support', page('support')],
  ['/clients', tab(3)],
  ['/calendar', tab(1)],
  ['/note', page('notes')],
  ['/chat', page('consult')],
  ['/counseling', page('consult')],
  ['/lawyer', page('consult')],
  ['/lawyer/reserve', page('consult')],
  ['/profile/payment', page('wallet')],
  ['/profile/auth', page('verification')],
  ['/profile', page('profile')],
  ['/profile/info', page('profile')],
  ['/profile/password', page('profile')],
  ['/ai', tab(2)],
  ['/ai/chat', tab(2)],
  ['/ai/room', tab(2)],
  ['/dashboard', tab(0)],
  ['', tab(0)],
]);

/** Paths of one record's page; without a safe "id" they open nothing. */
const WITH_ID: ReadonlyMap<string, NotificationPageName> = new Map<string, NotificationPageName>([
  ['/support/view', 'ticket'],
  ['/clients/case/view', 'case'],
  ['/clients/view', 'client'],
]);

/** The place a link opens, or none. Paths compare exactly and case-sensitively. */
export function resolveNotificationLink(link: unknown): NotificationTarget | null {
  if (typeof link !== 'string') return null;
  const text = link.trim();
  if (text === '') return null;
  const parts = linkParts(text);
  if (!parts) return null;
  const { path, query } = parts;

  const withId = WITH_ID.get(path);
  if (withId) {
    const id = query.get('id');
    return isSafeLinkId(id) ? page(withId, id) : null;
  }
  if (path === '/support' && query.get('livechat') === '1') return page('livechat');
  return FIXED.get(path) ?? null;
}

const PAGE_META: Readonly<Record<NotificationPageName, NotificationMeta>> = {
  ticket: { kind: 'support', label: NotificationTexts.placeTicket },
  support: { kind: 'support', label: NotificationTexts.placeSupport },
  livechat: { kind: 'support', label: NotificationTexts.placeLiveChat },
  case: { kind: 'caseFile', label: NotificationTexts.placeCase },
  client: { kind: 'caseFile', label: NotificationTexts.placeClient },
  notes: { kind: 'general', label: NotificationTexts.placeNotes },
  consult: { kind: 'consult', label: NotificationTexts.placeConsult },
  wallet: { kind: 'money', label: NotificationTexts.placeWallet },
  verification: { kind: 'account', label: NotificationTexts.placeVerification },
  profile: { kind: 'account', label: NotificationTexts.placeProfile },
};

const TAB_META: Readonly<Record<NotificationTabTarget['index'], NotificationMeta>> = {
  0: { kind: 'general', label: NotificationTexts.placeHome },
  1: { kind: 'calendar', label: NotificationTexts.placeCalendar },
  2: { kind: 'general', label: NotificationTexts.placeAssistant },
  3: { kind: 'caseFile', label: NotificationTexts.placeClients },
};

const NO_META: NotificationMeta = { kind: 'general', label: null };

/** The kind and the short label the inbox shows for a link. */
export function notificationMeta(link: unknown): NotificationMeta {
  const target = resolveNotificationLink(link);
  if (!target) return NO_META;
  return target.kind === 'page' ? PAGE_META[target.name] : TAB_META[target.index];
}
