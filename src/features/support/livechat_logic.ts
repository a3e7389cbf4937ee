/** Pure rules of the live chat: who answers, the waited minutes, merging polled entries, the ticket draft. */
import { takeGraphemes } from '../../core/persian_text';
import { hoursText, type LiveMeta, type LiveMsg, type LiveStatus } from './livechat_api';
import { SUPPORT_TEXTS as T } from './support_texts';

/** An expert holds the chat and experts are available. */
export function humanHandling(s: { readonly meta: LiveMeta; readonly status: LiveStatus }): boolean {
  return s.meta.operatorId !== null && s.meta.status === 'ACCEPTED' && s.status.available;
}

/** Whole minutes since the wait began; 0 when not waiting. */
export function waitMinutes(s: { readonly waitSince: number | null }, now: number): number {
  return s.waitSince === null ? 0 : Math.max(0, Math.floor((now - s.waitSince) / 60_000));
}

/**
 * The old entries plus the incoming ones they do not hold, sorted by time. A server
 * answer of the assistant with the text of an answer kept on the device takes its place,
 * so an answer the server stores does not show twice.
 */
export function mergeEntries(old: readonly LiveMsg[], incoming: readonly LiveMsg[]): LiveMsg[] {
  const out = [...old];
  const ids = new Set(old.map((e) => e.id));
  for (const m of incoming) {
    if (ids.has(m.id)) continue;
    ids.add(m.id);
    const local = m.ai ? out.findIndex((e) => e.ai && !e.note && e.id.startsWith('local_') && e.text === m.text) : -1;
    if (local >= 0) out[local] = m;
    else out.push(m);
  }
  return out.sort((a, b) => a.at - b.at);
}

const said = (e: LiveMsg) => e.text.replace(/\s+/g, ' ').trim();

/** The ticket made of a conversation: the last 20 lines (600 characters each after the speaker), notes left out. */
export function ticketDraft(entries: readonly LiveMsg[]): { body: string; subject: string } {
  const lines: string[] = [];
  for (const e of entries) {
    if (e.note) continue;
    const s = said(e);
    if (s === '') continue;
    const who = e.mine ? T.speakerUser : e.ai ? T.speakerAi : T.speakerStaff;
    lines.push(`${who}: ${takeGraphemes(s, 600)}`);
  }
  const last = lines.slice(-20);
  const first = entries.find((e) => e.mine && !e.note && said(e) !== '');
  const subject = first ? takeGraphemes(said(first), 80) : T.draftSubject;
  const body = T.draftHead + (last.length > 0 ? T.draftLines + last.join('\n') : '');
  return { body, subject };
}

/** The hours sentence led by a space, or "". */
export const hoursPart = (s: LiveStatus) => {
  const h = hoursText(s.hours);
  return h === '' ? '' : ` ${h}`;
};
