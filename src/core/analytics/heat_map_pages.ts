/*
 * Turns a screen name into the page id the heat map records under, or null when the screen is not
 * recorded for that role. The fixed table is asked first, calcOf only for names it lacks, and the
 * audience check comes last.
 */
import { calcOf } from './screen_names';

type Audience = 'both' | 'lawyer' | 'client';

// Screen name -> [heat-map page id, who it is recorded for].
const pages: Readonly<Record<string, readonly [string, Audience]>> = {
  home: ['home', 'both'],
  ai: ['ai', 'both'],
  'ai.chat': ['ai-chat', 'both'],
  'ai.room': ['ai-room', 'both'],
  'ai.folders': ['ai-folders', 'both'],
  calendar: ['calendar', 'lawyer'],
  'calendar.event_form': ['calendar-add', 'lawyer'],
  clients: ['clients', 'lawyer'],
  'clients.view': ['client-view', 'lawyer'],
  'clients.form': ['client-add', 'lawyer'],
  'clients.case': ['case-view', 'lawyer'],
  'clients.case_form': ['case-add', 'lawyer'],
  'clients.case_events': ['case-events', 'lawyer'],
  'clients.case_docs': ['case-docs', 'lawyer'],
  notes: ['notes', 'lawyer'],
  consult: ['counseling', 'both'],
  'consult.lawyers': ['lawyers', 'client'],
  'consult.lawyer': ['lawyer-view', 'client'],
  'consult.reserve': ['lawyer-reserve', 'client'],
  'consult.chat': ['consult-chat', 'both'],
  'consult.assistant': ['consult-assistant', 'lawyer'],
  'consult.availability': ['availability', 'lawyer'],
  'consult.earnings': ['earnings', 'lawyer'],
  tools: ['tools', 'both'],
  'tools.melk_booklets': ['calculator', 'both'],
  more: ['more', 'both'],
  notifications: ['notifications', 'both'],
  profile: ['profile', 'both'],
  'profile.info': ['profile-info', 'both'],
  'profile.password': ['profile-password', 'both'],
  'profile.phone': ['profile-phone', 'both'],
  'profile.verification': ['verification', 'lawyer'],
  'profile.wallet': ['wallet', 'both'],
  support: ['support', 'both'],
  'support.ticket': ['support-view', 'both'],
  'support.ticket_form': ['support-new', 'both'],
  'support.livechat': ['livechat', 'both'],
  'legal.privacy': ['privacy', 'both'],
  'legal.delete': ['profile-delete', 'both'],
};

/** The heat-map page of a screen for the given role, or null when it is not recorded. */
export function heatmapPageOf(screenName: string | null | undefined, isLawyer: boolean): string | null {
  if (!screenName) return null;
  // hasOwn keeps inherited names such as "constructor" from matching. A name missing from the
  // table but known to calcOf goes to the calculator page, so those screens share one id with
  // tools.melk_booklets.
  const entry = Object.hasOwn(pages, screenName)
    ? pages[screenName]
    : calcOf(screenName) != null
      ? (['calculator', 'both'] as const)
      : null;
  // Reached by a name that neither the table nor calcOf knows, which is simply not recorded.
  if (!entry) return null;
  const [page, audience] = entry;
  // A screen meant for one role gives null for the other: "calendar" gives null when isLawyer is
  // false, and "consult.lawyers" gives null when it is true. Entries marked both pass these two
  // checks.
  if (audience === 'lawyer' && !isLawyer) return null;
  if (audience === 'client' && isLawyer) return null;
  return page;
}
