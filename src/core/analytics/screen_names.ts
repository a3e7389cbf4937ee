// Screen names of the usage tracker (also the heat map's page keys).

/** The calculators' keys; a calculator's screen is "tools." and its key. */
export const calculatorKeys: readonly string[] = [
  'mehrie',
  'khesarat-die',
  'melk',
  'die',
  'ahkam',
  'mohlat',
  'sen',
  'ers',
  'khadamt-electronic',
  'dadresi',
  'vekale',
  'karshenas',
  'davar',
];

const calcSet = new Set(calculatorKeys);

/** The calculator key of a screen name, or null ("tools.melk_booklets" has none). */
export function calcOf(name: string | null | undefined): string | null {
  if (!name?.startsWith('tools.')) return null;
  const key = name.slice('tools.'.length);
  return calcSet.has(key) ? key : null;
}

/** Page component name to screen name; a page route is named by one or the other (see `RouteName`). */
export const screenNameTable = {
  HomePage: 'home',
  ConversationsPage: 'ai',
  ChatPage: 'ai.chat',
  RoomPage: 'ai.room',
  FoldersPage: 'ai.folders',
  ImageViewerPage: 'ai.image',
  CalendarPage: 'calendar',
  EventFormPage: 'calendar.event_form',
  ClientsPage: 'clients',
  ClientDetailPage: 'clients.view',
  ClientFormPage: 'clients.form',
  CaseDetailPage: 'clients.case',
  CaseFormPage: 'clients.case_form',
  CaseEventsPage: 'clients.case_events',
  CaseDocsPage: 'clients.case_docs',
  NotesPage: 'notes',
  ConsultPage: 'consult',
  LawyersPage: 'consult.lawyers',
  LawyerViewPage: 'consult.lawyer',
  ReservePage: 'consult.reserve',
  ConsultChatPage: 'consult.chat',
  ConsultAssistantPage: 'consult.assistant',
  AvailabilityPage: 'consult.availability',
  EarningsPage: 'consult.earnings',
  ToolsPage: 'tools',
  MehriePage: 'tools.mehrie',
  KhesaratPage: 'tools.khesarat-die',
  MelkPage: 'tools.melk',
  BookletsPage: 'tools.melk_booklets',
  DiePage: 'tools.die',
  AhkamPage: 'tools.ahkam',
  MohlatPage: 'tools.mohlat',
  SenPage: 'tools.sen',
  ErsPage: 'tools.ers',
  KhadamatPage: 'tools.khadamt-electronic',
  DadresiPage: 'tools.dadresi',
  VekalePage: 'tools.vekale',
  KarshenasPage: 'tools.karshenas',
  DavarPage: 'tools.davar',
  MorePage: 'more',
  NotificationsPage: 'notifications',
  ProfilePage: 'profile',
  ProfileInfoPage: 'profile.info',
  PasswordPage: 'profile.password',
  PhoneChangePage: 'profile.phone',
  VerificationPage: 'profile.verification',
  WalletPage: 'profile.wallet',
  SupportPage: 'support',
  TicketPage: 'support.ticket',
  TicketFormPage: 'support.ticket_form',
  LiveChatPage: 'support.livechat',
  PrivacyPage: 'legal.privacy',
  DeleteAccountPage: 'legal.delete',
} as const satisfies Readonly<Record<string, string>>;

/** A page the usage tracker names, by its component name. */
export type TrackedPageName = keyof typeof screenNameTable;

/** A screen name of the usage tracker. */
export type ScreenName = (typeof screenNameTable)[TrackedPageName];

const knownNames = new Set<string>(Object.values(screenNameTable));

/** Name of a page called "unnamed" when it cannot be named. */
export const UNNAMED = 'unnamed';

/**
 * The screen name for a page's component name (or for a route already named with a
 * screen name); null for anything else.
 */
export function screenNameFor(pageName: string | null | undefined): string | null {
  if (!pageName) return null;
  if (Object.hasOwn(screenNameTable, pageName)) return screenNameTable[pageName as TrackedPageName];
  return knownNames.has(pageName) ? pageName : null;
}
