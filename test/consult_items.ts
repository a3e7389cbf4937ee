// A booking's row as the consultation list hands it to the chat, built from the stand-in's seed.
import type { ConsultItem } from '../src/features/consult/reserve_api';
import { DateTime } from '../src/data/models';
import { SEED } from './fake-server/db';
import { fakeDb } from './fake-server/node';
import type { PageAs } from './render_page';

/**
 * `as` is the viewer's side, so a lawyer gets the client's name as counterpart and anyone else the
 * lawyer's. `over` is spread last and replaces any field, including the derived `chatId` and
 * `startsAt`.
 */
export function consultItemOf(reserveId: string, as: PageAs, over: Partial<ConsultItem> = {}): ConsultItem {
  // The reservation must exist in the fake database: an unknown id throws on the next line, when
  // its slot id is read.
  const r = fakeDb.table('UserReserve').find((x) => x.id === reserveId)!;
  const slot = fakeDb.table('ReservableTime').find((t) => t.id === r.reservableTimeId)!;
  return {
    id: reserveId,
    counterpartName: as === 'lawyer' ? 'علی رضایی' : 'مریم احمدی',
    lawyerId: SEED.lawyer.id,
    userId: SEED.user.id,
    type: 'TEXT',
    dateKey: '',
    from: '',
    to: '',
    subject: (r.subject as string) ?? null,
    myNote: null,
    otherNote: null,
    status: 'ACCEPTED',
    chatId: `chat-${reserveId}`,
    startsAt: DateTime.parse(String(slot.dateTime)),
    ...over,
  };
}
